/*
 * Serves the chat between applicants and staff. A conversation is keyed by the applicant's user
 * id, so the staff share one thread per applicant. Routes that address a conversation first turn
 * the path token into a user with ctx.requireUser, then let conversationOf decide whose thread is
 * meant, and only then read or write, all inside one ctx.tx call. Replies are sent after that call
 * returns, so an HttpError thrown inside it leaves no half-built answer.
 */
import type { FastifyInstance } from 'fastify';
import { isApplicant, isStaff, type Context } from '../context.ts';
import { HttpError, idSegment, isAbsentSegment, jsonObject, params, send, validationError } from '../http.ts';
import {
  contacts,
  conversationMessages,
  markReceivedRead,
  recordFor,
  storeMessage,
  unreadCount,
} from '../store/messages.ts';
import { applicantById, userById, type UserRow } from '../store/users.ts';

const MAX_MESSAGE = 2000;

/**
 * The applicant whose conversation a request addresses. An applicant has only their own
 * (the client names it "undefined" or "null"); staff name the applicant by user id.
 */
function conversationOf(ctx: Context, viewer: UserRow, segment: string | undefined): UserRow {
  // Applicants are settled first and leave this branch either with their own row or with a 403;
  // the lookup by id below is reached by staff alone.
  if (isApplicant(viewer)) {
    if (isAbsentSegment(segment) || segment === viewer.id) return viewer;
    throw new HttpError(403, 'Akses ditolak: percakapan ini bukan milik Anda.');
  }
  if (!isStaff(viewer)) throw new HttpError(403, 'Akses ditolak.');
  if (isAbsentSegment(segment)) throw new HttpError(400, 'Kontak wajib dipilih.');
  const id = idSegment(segment, 'Kontak tidak ditemukan.');
  const applicant = applicantById(ctx.db, id);
  if (!applicant) throw new HttpError(404, 'Kontak tidak ditemukan.');
  return applicant;
}

export function registerChatRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/list/chat/:token/:contact', async (req, reply) => {
    const p = params(req);
    // requireUser must run before conversationOf and recordFor: it supplies the viewer, and the
    // `!` on p.token leans on it having accepted the token.
    const data = ctx.tx(() => {
      const viewer = ctx.requireUser(p.token);
      const applicant = conversationOf(ctx, viewer, p.contact);
      return conversationMessages(ctx.db, applicant.id).map((r) => recordFor(ctx, r, viewer, p.token!));
    });
    return send(reply, 200, { success: true, data });
  });

  app.post('/api/post/chat/:token/:target', async (req, reply) => {
    const p = params(req);
    const body = jsonObject(req);
    // Hands out two values: the stored row for the announcement and the sender's own view of it
    // for the reply.
    const { row, own } = ctx.tx(() => {
      const sender = ctx.requireUser(p.token);
      const applicant = conversationOf(ctx, sender, p.target);
      const message = body.message;
      // Trimming serves only this test; the message is stored with its outer spaces intact.
      if (typeof message !== 'string' || message.trim() === '') {
        throw validationError('Pesan wajib diisi.', { message: ['Pesan wajib diisi.'] }, { success: false });
      }
      // Counts UTF-16 units: 2000 pass, 2001 are refused, and an emoji outside the basic plane
      // counts as two.
      if (message.length > MAX_MESSAGE) {
        throw validationError(
          `Pesan paling banyak ${MAX_MESSAGE} karakter.`,
          { message: [`Pesan paling banyak ${MAX_MESSAGE} karakter.`] },
          { success: false },
        );
      }
      const stored = storeMessage(ctx.db, applicant.id, sender, message);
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

  // Asks for no token, and so gives out just the id and name of the row.
  app.get('/api/user/chat/:id', async (req, reply) => {
    const id = idSegment(params(req).id, 'Pengguna tidak ditemukan.');
    const user = ctx.tx(() => userById(ctx.db, id));
    if (!user) throw new HttpError(404, 'Pengguna tidak ditemukan.', { success: false });
    return send(reply, 200, { success: true, id: user.id, name: user.name });
  });

  app.get('/api/post/update/read/:token/:contact', async (req, reply) => {
    const p = params(req);
    const updated = ctx.tx(() => {
      const viewer = ctx.requireUser(p.token);
      const applicant = conversationOf(ctx, viewer, p.contact);
      return markReceivedRead(ctx.db, applicant.id, viewer);
    });
    return send(reply, 200, { success: true, message: 'Pesan ditandai telah dibaca.', updated });
  });

  app.get('/api/list/kontak/:token', async (req, reply) => {
    const data = ctx.tx(() => {
      ctx.requireStaff(params(req).token);
      // The applicant's id goes out under both `id` and `user_id`; `date` is the formatted
      // last_at.
      return contacts(ctx.db).map((c) => ({
        id: c.applicant_id,
        user_id: c.applicant_id,
        name: c.name,
        count: c.unread,
        last_message: c.last_message,
        date: ctx.dates.dayTime(c.last_at),
      }));
    });
    return send(reply, 200, { success: true, data });
  });

  app.get('/api/notifikasi/message/:token', async (req, reply) => {
    const count = ctx.tx(() => {
      return unreadCount(ctx.db, ctx.requireUser(params(req).token));
    });
    return send(reply, 200, { success: true, count });
  });
}
