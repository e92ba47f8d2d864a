import { logWarn } from './log';
import { checkedAddress, type OpenOptions } from './openerRule';

export type { OpenOptions };

/**
 * In the browser an address opens in a new tab that has no handle on this
 * page (`noopener,noreferrer`); the app's own page never navigates away. With
 * `noopener` the browser gives no answer, so an allowed address counts as
 * opened. `mailto:` and `tel:` go to the system's handler the same way.
 */
export async function openAddress(address: unknown, options?: OpenOptions): Promise<boolean> {
  const target = checkedAddress(address, options);
  if (target === null) return false;
  try {
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    logWarn('The browser could not open a link:', error);
    return false;
  }
}
