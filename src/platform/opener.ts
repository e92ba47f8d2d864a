import { Linking } from 'react-native';

import { logWarn } from './log';
import { checkedAddress, type OpenOptions } from './openerRule';

export type { OpenOptions };

/**
 * Hands an address to the system's opener (as a rule the web browser). Returns
 * false when the address is refused (see openerRule) or the system cannot open
 * it; the refused address itself is not logged, as it may carry anything.
 */
export async function openAddress(address: unknown, options?: OpenOptions): Promise<boolean> {
  const target = checkedAddress(address, options);
  if (target === null) return false;
  try {
    await Linking.openURL(target);
    return true;
  } catch (error) {
    logWarn('The system could not open a link:', error);
    return false;
  }
}
