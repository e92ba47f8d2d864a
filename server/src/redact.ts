/**
 * One hex digit of a token, written plainly or percent-encoded (once or twice):
 * "a", "%61", "%2561", and the same for digits and capitals.
 */
const HEX_UNIT = '(?:[0-9a-f]|%(?:25)?(?:3[0-9]|4[1-6]|6[1-6]))';
const TOKEN_IN_TEXT = new RegExp(`${HEX_UNIT}{16,}`, 'gi');

/**
 * The text with every run of 16 or more hex digits in it, plain or percent-encoded, replaced by
 * "<token>": a session token, and any part of one (a client may send a token cut short).
 */
export function maskTokens(text: string): string {
  return text.replace(TOKEN_IN_TEXT, '<token>');
}
