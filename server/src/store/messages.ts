import { isApplicant, type ChatRecord, type Context } from '../context.ts';
import type { DB } from '../db.ts';
import type { UserRow } from './users.ts';

export interface MessageRow {
  id: number;
  applicant_id: string;
  sender_id: string;
  message: string;
  is_read: number;
  created_at: number;
  sender_key: string;
}

export interface ContactRow {
  applicant_id: string;
  name: string;
  unread: number;
  last_message: string;
  last_at: number;
}

/** `from` is the viewer's own token on the viewer's messages, and the sender's public key otherwise. */
export function recordFor(
  ctx: Context,
  row: MessageRow,
  viewer: UserRow | null,
  viewerToken: string | null,
): ChatRecord {
  return {
    id: row.id,
    message: row.message,
    date: ctx.dates.dayTime(row.created_at),
    from: viewer && viewerToken && row.sender_id === viewer.id ? viewerToken : row.sender_key,
  };
}

/** Stores a message in an applicant's conversation; call inside a transaction. */
export function storeMessage(
  db: DB,
  applicantId: string,
  sender: UserRow,
  message: string,
  at = Date.now(),
): MessageRow {
  const info = db
    .prepare('INSERT INTO messages (applicant_id, sender_id, message, is_read, created_at) VALUES (?, ?, ?, 0, ?)')
    .run(applicantId, sender.id, message, at);
  return {
    id: Number(info.lastInsertRowid),
    applicant_id: applicantId,
    sender_id: sender.id,
    message,
    is_read: 0,
    created_at: at,
    sender_key: sender.sender_key,
  };
}

/** A conversation's messages, newest first. */
export function conversationMessages(db: DB, applicantId: string): MessageRow[] {
  return db
    .prepare(
      `SELECT m.*, u.sender_key FROM messages m JOIN users u ON u.id = m.sender_id
        WHERE m.applicant_id = ? ORDER BY m.id DESC`,
    )
    .all(applicantId) as MessageRow[];
}

/**
 * The messages the viewer received are the other side's: staff messages for an applicant,
 * the applicant's for staff (requireUser lets no other role through).
 */
function receivedCondition(viewer: UserRow): string {
  return isApplicant(viewer) ? 'sender_id <> applicant_id' : 'sender_id = applicant_id';
}

/** Marks what the viewer received in a conversation as read; the viewer's own messages stay unread. */
export function markReceivedRead(db: DB, applicantId: string, viewer: UserRow): number {
  return db
    .prepare(`UPDATE messages SET is_read = 1 WHERE applicant_id = ? AND is_read = 0 AND ${receivedCondition(viewer)}`)
    .run(applicantId).changes;
}

/** An applicant's unread staff messages; for staff, every unread applicant message. */
export function unreadCount(db: DB, viewer: UserRow): number {
  const received = receivedCondition(viewer);
  const row = (
    isApplicant(viewer)
      ? db
          .prepare(`SELECT COUNT(*) AS n FROM messages WHERE applicant_id = ? AND is_read = 0 AND ${received}`)
          .get(viewer.id)
      : db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE is_read = 0 AND ${received}`).get()
  ) as { n: number };
  return row.n;
}

/** Every conversation with its last message and the staff's unread count, latest first. */
export function contacts(db: DB): ContactRow[] {
  return db
    .prepare(
      `SELECT c.applicant_id, u.name, c.unread, m.message AS last_message, m.created_at AS last_at
         FROM (SELECT applicant_id, MAX(id) AS last_id,
                      SUM(CASE WHEN sender_id = applicant_id AND is_read = 0 THEN 1 ELSE 0 END) AS unread
                 FROM messages GROUP BY applicant_id) c
         JOIN messages m ON m.id = c.last_id
         JOIN users u ON u.id = c.applicant_id
        ORDER BY c.last_id DESC`,
    )
    .all() as ContactRow[];
}

/** Marks one message read, whoever sent it (the demo data's history). */
export function markRead(db: DB, messageId: number): void {
  db.prepare('UPDATE messages SET is_read = 1 WHERE id = ?').run(messageId);
}
