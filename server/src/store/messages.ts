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

/** Stores a message in an applicant's conversation, and its conversation row; call inside a transaction. */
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
  const fromApplicant = sender.id === applicantId ? 1 : 0;
  db.prepare(
    `INSERT INTO conversations (applicant_id, last_message_id, unread_by_staff, unread_by_applicant)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (applicant_id) DO UPDATE SET last_message_id = excluded.last_message_id,
       unread_by_staff = unread_by_staff + excluded.unread_by_staff,
       unread_by_applicant = unread_by_applicant + excluded.unread_by_applicant`,
  ).run(applicantId, info.lastInsertRowid, fromApplicant, 1 - fromApplicant);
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
function received(viewer: UserRow): { condition: string; column: string } {
  return isApplicant(viewer)
    ? { condition: 'sender_id <> applicant_id', column: 'unread_by_applicant' }
    : { condition: 'sender_id = applicant_id', column: 'unread_by_staff' };
}

/** Marks what the viewer received in a conversation as read; the viewer's own messages stay unread. */
export function markReceivedRead(db: DB, applicantId: string, viewer: UserRow): number {
  const { condition, column } = received(viewer);
  const unread = db.prepare(`SELECT ${column} FROM conversations WHERE applicant_id = ?`).pluck().get(applicantId);
  // The conversation row says when there is nothing to mark, which is most of the time.
  if (!unread) return 0;
  db.prepare(`UPDATE conversations SET ${column} = 0 WHERE applicant_id = ?`).run(applicantId);
  return db
    .prepare(`UPDATE messages SET is_read = 1 WHERE applicant_id = ? AND is_read = 0 AND ${condition}`)
    .run(applicantId).changes;
}

/** An applicant's unread staff messages; for staff, every unread applicant message. */
export function unreadCount(db: DB, viewer: UserRow): number {
  return (
    isApplicant(viewer)
      ? (db.prepare('SELECT unread_by_applicant FROM conversations WHERE applicant_id = ?').pluck().get(viewer.id) ?? 0)
      : db.prepare('SELECT COALESCE(SUM(unread_by_staff), 0) FROM conversations').pluck().get()
  ) as number;
}

/** Every conversation with its last message and the staff's unread count, latest first. */
export function contacts(db: DB): ContactRow[] {
  return db
    .prepare(
      `SELECT c.applicant_id, u.name, c.unread_by_staff AS unread, m.message AS last_message, m.created_at AS last_at
         FROM conversations c
         JOIN messages m ON m.id = c.last_message_id
         JOIN users u ON u.id = c.applicant_id
        ORDER BY c.last_message_id DESC`,
    )
    .all() as ContactRow[];
}

/** Marks one message read, whoever sent it (the demo data's history). */
export function markRead(db: DB, messageId: number): void {
  const row = db
    .prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND is_read = 0 RETURNING applicant_id, sender_id')
    .get(messageId) as { applicant_id: string; sender_id: string } | undefined;
  if (!row) return;
  const column = row.sender_id === row.applicant_id ? 'unread_by_staff' : 'unread_by_applicant';
  db.prepare(`UPDATE conversations SET ${column} = ${column} - 1 WHERE applicant_id = ?`).run(row.applicant_id);
}
