/** The largest count the chat badge shows in figures; a larger one shows as "99+". */
const BADGE_MAX = 99;

/**
 * The chat badge's text for an unread count as the server sent it. Only a whole
 * number above 0 shows; a text counts by its value when it is all digits. Counts
 * above 99 show as "99+". Anything else (0, a fraction, a negative or endless
 * number, other text, null) shows no badge.
 */
export function unreadBadge(count: unknown): string | undefined {
  let n = NaN;
  if (typeof count === 'number') n = count;
  else if (typeof count === 'string' && /^[0-9]+$/.test(count)) n = Number(count);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(n);
}

/** The chat tab's accessible name: its label, and the unread count while the badge shows. */
export function chatTabName(badge: string | undefined): string {
  return badge === undefined ? 'LiveChat' : `LiveChat, ${badge} pesan belum dibaca`;
}
