import { logWarn } from './log';

/**
 * Which addresses the opener hands on. Addresses come from the server (menu
 * links, response documents, links in HTML), so only web addresses pass, plus
 * `mailto:` and `tel:` where the caller allows them. Everything else is
 * refused: `javascript:`, `data:`, `file:`, `intent:`, `vbscript:`, the app's
 * own scheme, and any address with control characters, which some parsers drop
 * (so that "java\tscript:" would become "javascript:").
 */
export type OpenOptions = {
  /** Also allow `mailto:` and `tel:` addresses. */
  allowMailAndPhone?: boolean;
};

// C0 controls, DEL and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const WEB = /^https?:\/\/[^\s/?#\\]/i;
const MAIL_OR_PHONE = /^(mailto|tel):\S/i;

/** The address to open (trimmed of blanks at both ends), or null when it must not be opened. */
export function openableAddress(address: unknown, options: OpenOptions = {}): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return null;
  if (WEB.test(trimmed)) return trimmed;
  if (options.allowMailAndPhone && MAIL_OR_PHONE.test(trimmed)) return trimmed;
  return null;
}

/** As `openableAddress`; a refusal is logged without the address, as it may carry anything. */
export function checkedAddress(address: unknown, options?: OpenOptions): string | null {
  const target = openableAddress(address, options);
  if (target === null) logWarn('Refused to open a link that is not a web address');
  return target;
}
