import type { FastifyInstance } from 'fastify';
import { isApplicant, isStaff, type ChatRecord, type Context, type UserRow } from '../context.ts';
import { HttpError, idSegment, isAbsentSegment, jsonObject, params, send, validationError } from '../http.ts';

const MAX_MESSAGE = 2000;

interface MessageRow {
  id: number;
  applicant_id: string;
  sender_id: string;
  message: string;
  is_read: number;
  created_at: number;
  sender_key: string;
}

/**
 * The applicant whose conversation a request addresses. An applicant has only their own
 * (the client names it "undefined" or "null"); staff name the applicant by user id.
 */
function conversationOf(ctx: Context, viewer: UserRow, segment: string | undefined): UserRow {
  if (isApplicant(viewer)) {
    if (isAbsentSegment(segment) || segment === viewer.id) return viewer;
    throw new HttpError(403, 'Akses ditolak: percakapan ini bukan milik Anda.');
  }
  if (!isStaff(viewer)) throw new HttpError(403, 'Akses ditolak.');
  if (isAbsentSegment(segment)) throw new HttpError(400, 'Kontak wajib dipilih.');
  const id = idSegment(segment, 'Kontak tidak ditemukan.');
  const applicant = ctx.db.prepare("SELECT * FROM users WHERE id = ? AND role = 'user'").get(id) as UserRow | undefined;
  if (!applicant) throw new HttpError(404, 'Kontak tidak ditemukan.');
  return applicant;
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
  ctx: Context,
  applicantId: string,
  sender: UserRow,
  message: string,
  at = Date.now(),
): MessageRow {
  const info = ctx.db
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

/** Messages of the other side, that is the ones the viewer received: staff messages for an applicant. */
function receivedCondition(viewer: UserRow, alias = 'm'): string {
  if (isApplicant(viewer)) return `${alias}.sender_id <> ${alias}.applicant_id`;
  if (isStaff(viewer)) return `${alias}.sender_id = ${alias}.applicant_id`;
  throw new HttpError(403, 'Akses ditolak.');
}

export function registerChatRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/list/chat/:token/:contact', async (req, reply) => {
    const p = params(req);
    const data = ctx.tx(() => {
      const viewer = ctx.requireUser(p.token);
      const applicant = conversationOf(ctx, viewer, p.contact);
      const rows = ctx.db
        .prepare(
          `SELECT m.*, u.sender_key FROM messages m JOIN users u ON u.id = m.sender_id
            WHERE m.applicant_id = ? ORDER BY m.id DESC`,
        )
        .all(applicant.id) as MessageRow[];
      return rows.map((r) => recordFor(ctx, r, viewer, p.token!));
    });
    return send(reply, 200, { success: true, data });
  });

  app.post('/api/post/chat/:token/:target', async (req, reply) => {
    const p = params(req);
    const body = jsonObject(req);
    const { row, own } = ctx.tx(() => {
      const sender = ctx.requireUser(p.token);
      const applicant = conversationOf(ctx, sender, p.target);
      const message = body.message;
      if (typeof message !== 'string' || message.trim() === '') {
        throw validationError('Pesan wajib diisi.', { message: ['Pesan wajib diisi.'] }, { success: false });
      }
      if (message.length > MAX_MESSAGE) {
        throw validationError(
          `Pesan paling banyak ${MAX_MESSAGE} karakter.`,
          { message: [`Pesan paling banyak ${MAX_MESSAGE} karakter.`] },
          { success: false },
        );
      }
      const stored = storeMessage(ctx, applicant.id, sender, message);
      return { row: stored, own: recordFor(ctx, stored, sender, p.token!) };
    });
    // The live-chat record carries the sender's public key, never a token.
    ctx.announceChat({
      id: row.id,
      applicantId: row.applicant_id,
      senderId: row.sender_id,
      record: recordFor(ctx, row, null, null),
    });
    return send(reply, 200, { success: true, message: 'Pesan terkirim.', data: own });
  });

  app.get('/api/user/chat/:id', async (req, reply) => {
    const id = idSegment(params(req).id, 'Pengguna tidak ditemukan.');
    const user = ctx.tx(
      () =>
        ctx.db.prepare('SELECT id, name FROM users WHERE id = ?').get(id) as { id: string; name: string } | undefined,
    );
    if (!user) throw new HttpError(404, 'Pengguna tidak ditemukan.', { success: false });
    return send(reply, 200, { success: true, id: user.id, name: user.name });
  });

  app.get('/api/post/update/read/:token/:contact', async (req, reply) => {
    const p = params(req);
    const updated = ctx.tx(() => {
      const viewer = ctx.requireUser(p.token);
      const applicant = conversationOf(ctx, viewer, p.contact);
      // Only what the viewer received: the viewer's own messages stay unread for the other side.
      return ctx.db
        .prepare(
          `UPDATE messages AS m SET is_read = 1 WHERE m.applicant_id = ? AND m.is_read = 0 AND ${receivedCondition(viewer)}`,
        )
        .run(applicant.id).changes;
    });
    return send(reply, 200, { success: true, message: 'Pesan ditandai telah dibaca.', updated });
  });

  app.get('/api/list/kontak/:token', async (req, reply) => {
    const data = ctx.tx(() => {
      ctx.requireStaff(params(req).token);
      const rows = ctx.db
        .prepare(
          `SELECT u.id, u.name,
                  SUM(CASE WHEN m.sender_id = m.applicant_id AND m.is_read = 0 THEN 1 ELSE 0 END) AS count,
                  MAX(m.id) AS last_id
             FROM messages m JOIN users u ON u.id = m.applicant_id
            GROUP BY u.id ORDER BY last_id DESC`,
        )
        .all() as Array<{ id: string; name: string; count: number; last_id: number }>;
      const last = ctx.db.prepare('SELECT message, created_at FROM messages WHERE id = ?');
      return rows.map((r) => {
        const m = last.get(r.last_id) as { message: string; created_at: number };
        return {
          id: r.id,
          user_id: r.id,
          name: r.name,
          count: r.count,
          last_message: m.message,
          date: ctx.dates.dayTime(m.created_at),
        };
      });
    });
    return send(reply, 200, { success: true, data });
  });

  app.get('/api/notifikasi/message/:token', async (req, reply) => {
    const count = ctx.tx(() => {
      const viewer = ctx.requireUser(params(req).token);
      const received = receivedCondition(viewer);
      const row = (
        isApplicant(viewer)
          ? ctx.db
              .prepare(
                `SELECT COUNT(*) AS n FROM messages m WHERE m.applicant_id = ? AND m.is_read = 0 AND ${received}`,
              )
              .get(viewer.id)
          : ctx.db.prepare(`SELECT COUNT(*) AS n FROM messages m WHERE m.is_read = 0 AND ${received}`).get()
      ) as { n: number };
      return row.n;
    });
    return send(reply, 200, { success: true, count });
  });
}
