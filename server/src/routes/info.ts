/*
 * Serves the app's information content, keeps a log of push requests, and streams stored files.
 * The content routes read rows through ctx.tx and pass stored text to ctx.expand together with the
 * request, since the rows may hold an address marker that is filled in per request. Push requests
 * end up in ctx.pushLog, an in-memory array that the test routes read and empty, so each place
 * that changes it must do so in place. The /news route checks a key from the body, while the push
 * route needs a user token.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { isStaff, STAFF_ROLE, type Context } from '../context.ts';
import {
  HttpError,
  idSegment,
  isAbsentSegment,
  jsonObject,
  numericSegment,
  params,
  send,
  validationError,
} from '../http.ts';
import { dispositionOf } from '../fileStore.ts';
import { pdfPolicy } from '../headers.ts';
import { sameSecret } from '../security.ts';
import {
  faqList,
  fileById,
  insertFaq,
  insertMenuItem,
  insertNews,
  menuItems,
  menuPage,
  menus,
  newsById,
  newsList,
  nextId,
} from '../store/info.ts';
import { userById, usersWithRole, type UserRow } from '../store/users.ts';

/** Menus, menu pages, FAQ, news, the push relay and the stored files. */
export function registerInfoRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/menu', async (_req, reply) => {
    const data = ctx.tx(() => menus(ctx.db));
    return send(reply, 200, { status: true, data });
  });

  app.get('/api/menu/:id', async (req, reply) => {
    const id = numericSegment(params(req).id, 'Menu tidak ditemukan.');
    const data = ctx.tx(() => menuItems(ctx.db, id));
    // menuItems gives null just for an unknown menu. A known menu without items gives an empty
    // array, which is truthy, so it is answered with 200 and [].
    if (!data) throw new HttpError(404, 'Menu tidak ditemukan.', { status: false });
    return send(reply, 200, { status: true, data });
  });

  app.get('/api/menu/detail/:id', async (req, reply) => {
    const id = numericSegment(params(req).id, 'Halaman tidak ditemukan.');
    const page = ctx.tx(() => menuPage(ctx.db, id));
    // Looks for a page, not for an item: a menu item that merely opens a link has no page row and
    // ends here too.
    if (!page) throw new HttpError(404, 'Halaman tidak ditemukan.', { status: false });
    return send(reply, 200, {
      status: true,
      data: {
        id: page.id,
        name: page.name,
        image: ctx.expand(req, page.image),
        deskripsi: ctx.expand(req, page.deskripsi),
        sound: ctx.expand(req, page.sound),
      },
    });
  });

  app.get('/api/faq', async (req, reply) => {
    const rows = ctx.tx(() => faqList(ctx.db));
    return send(reply, 200, { success: true, data: rows.map((r) => ({ ...r, answer: ctx.expand(req, r.answer) })) });
  });

  // The news endpoint of the organisation's web site.
  app.post('/news', async (req, reply) => {
    const body = jsonObject(req);
    const key = body.api_key;
    // The type test must come first, because sameSecret feeds its arguments to a hash, which
    // throws on a number or undefined. A missing key thus gives 401 and not a server error.
    if (typeof key !== 'string' || !sameSecret(key, ctx.options.newsApiKey)) {
      throw new HttpError(401, 'API key tidak valid.', { status: false });
    }
    if (body.page === 'list') {
      const rows = ctx.tx(() => newsList(ctx.db));
      return send(reply, 200, {
        status: true,
        data: rows.map((r) => ({ id: r.id, title: r.title, date: ctx.dates.day(r.published_at) })),
      });
    }
    if (body.page === 'detail') {
      const raw = body.id;
      // Accepts a JSON number or a string of one to nine digits: "12" becomes 12, while "1e3",
      // "-4" and a missing id become NaN.
      const id =
        typeof raw === 'number' ? raw : typeof raw === 'string' && /^[0-9]{1,9}$/.test(raw) ? Number(raw) : NaN;
      // Catches NaN from the line above as well as fractions sent as numbers, such as 1.5.
      if (!Number.isInteger(id)) throw new HttpError(422, 'id berita wajib diisi.', { status: false });
      const row = ctx.tx(() => newsById(ctx.db, id));
      if (!row) throw new HttpError(404, 'Berita tidak ditemukan.', { status: false });
      return send(reply, 200, {
        status: true,
        data: {
          id: row.id,
          title: row.title,
          date: ctx.dates.day(row.published_at),
          image: ctx.expand(req, row.image),
          content: ctx.expand(req, row.content),
        },
      });
    }
    throw new HttpError(422, 'page harus "list" atau "detail".', { status: false });
  });

  // Push relay: records the request and the push keys that it addresses.
  app.post('/api/push_notifikasi/:token/:target', async (req, reply) => {
    const p = params(req);
    const body = jsonObject(req);
    const entry = ctx.tx(() => {
      const sender = ctx.requireUser(p.token);
      const message = body.message;
      // The length is measured untrimmed, in UTF-16 units, so 2000 passes and 2001 does not. The
      // three failures share one answer.
      if (typeof message !== 'string' || message.trim() === '' || message.length > 2000) {
        throw validationError(
          'Pesan wajib diisi.',
          { message: ['Pesan wajib diisi (paling banyak 2000 karakter).'] },
          { success: false },
        );
      }
      let recipients: UserRow[];
      if (isAbsentSegment(p.target)) {
        // Without a target the message goes to the staff. A staff sender is left out of the list;
        // for an applicant the filter removes nobody.
        recipients = usersWithRole(ctx.db, STAFF_ROLE).filter((u) => u.id !== sender.id);
      } else {
        const target = userById(ctx.db, idSegment(p.target, 'Penerima tidak ditemukan.'));
        // The lookup precedes the role check because isStaff needs the row: an unknown id gives
        // 404, an applicant writing to another applicant 403.
        if (!target) throw new HttpError(404, 'Penerima tidak ditemukan.', { success: false });
        // Applicants may only address the staff.
        if (!isStaff(sender) && !isStaff(target)) {
          throw new HttpError(403, 'Akses ditolak.', { success: false });
        }
        recipients = [target];
      }
      // Built last, after the checks that can throw, so a refused request uses up no push id.
      return {
        id: ctx.nextPushId++,
        received_at: new Date().toISOString(),
        sender_id: sender.id,
        sender_role: sender.role,
        target: isAbsentSegment(p.target) ? null : p.target!,
        recipients: recipients.map((u) => u.push_key),
        message,
      };
    });
    // Logged outside the transaction, so a request that threw inside it leaves no entry.
    ctx.pushLog.push(entry);
    // Keeps the newest 1000 entries. At length 1001, splice(0, 1) drops the oldest one, at the
    // front.
    if (ctx.pushLog.length > 1000) ctx.pushLog.splice(0, ctx.pushLog.length - 1000);
    return send(reply, 200, { success: true, message: 'Notifikasi diteruskan.', recipients: entry.recipients.length });
  });

  // Stored files, with the media type recorded at upload.
  app.get('/uploads/:id', async (req, reply) => {
    const id = idSegment(params(req).id, 'File tidak ditemukan.');
    const file = ctx.tx(() => fileById(ctx.db, id));
    // A path is asked for only when a row exists. A missing row, a null path and a file gone from
    // disk then give the same 404.
    const filePath = file ? ctx.files.pathOf(file.id) : null;
    if (!file || !filePath || !fs.existsSync(filePath)) throw new HttpError(404, 'File tidak ditemukan.');
    // Files come from users: never let one run as a page of this origin.
    const disposition = dispositionOf(file.media_type);
    if (file.media_type === 'application/pdf') {
      // A sandboxed PDF, or one without plugins, would not open in the browser's viewer.
      reply.header('Content-Security-Policy', pdfPolicy());
    } else {
      // reply.header replaces a value, so the policy already set is read first and extended:
      // "default-src 'self'" becomes "default-src 'self'; sandbox". With no string there, sandbox
      // stands alone.
      const policy = reply.getHeader('Content-Security-Policy');
      reply.header('Content-Security-Policy', typeof policy === 'string' ? `${policy}; sandbox` : 'sandbox');
    }
    // The length is taken from the file on disk and not from the row, so it matches what the
    // stream sends. The name is percent-encoded for `filename*`: "surat izin.pdf" goes out as
    // "surat%20izin.pdf". `private` keeps shared caches from storing the file; a browser may reuse
    // it for an hour.
    return reply
      .code(200)
      .header('Content-Type', file.media_type)
      .header('Content-Length', String(fs.statSync(filePath).size))
      .header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(file.original_name)}`)
      .header('Cache-Control', 'private, max-age=3600')
      .send(fs.createReadStream(filePath));
  });

  // Decided once, at registration: without testMode these paths do not exist on the server at all.
  if (ctx.options.testMode) {
    app.get('/__test__/push', async (_req, reply) => send(reply, 200, ctx.pushLog));
    app.delete('/__test__/push', async (_req, reply) => {
      // Empties the same array that the push route appends to. ctx.nextPushId is not reset, so
      // later entries go on counting.
      ctx.pushLog.length = 0;
      return send(reply, 200, { success: true });
    });
    // Adds an information page (to menu `menuId`), a news article (newest first) or a FAQ record (last),
    // for journeys that need content of their own, such as hostile HTML.
    app.post('/__test__/info', async (req, reply) => {
      const body = jsonObject(req);
      // A missing field or one that is not a string becomes "", so these inserts get text in every
      // such column.
      const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
      // nextId only reads the highest id, so the insert that uses it belongs in the same
      // transaction.
      const id = ctx.tx(() => {
        if (body.kind === 'page') {
          const itemId = nextId(ctx.db, 'menu_items');
          const page = { image: text('image'), html: text('html'), sound: text('sound') };
          insertMenuItem(ctx.db, {
            id: itemId,
            menuId: Number(body.menuId),
            name: text('name'),
            link: text('link'),
            position: itemId,
            page,
          });
          return itemId;
        }
        if (body.kind === 'news') {
          const newsId = nextId(ctx.db, 'news');
          insertNews(ctx.db, {
            id: newsId,
            title: text('title'),
            image: text('image'),
            content: text('html'),
            published_at: Date.now(),
          });
          return newsId;
        }
        if (body.kind === 'faq') {
          const faqId = nextId(ctx.db, 'faq');
          // Seeded records take their list index, from 0, as position. Adding 1000 puts this one
          // behind them: id 8 gets position 1008.
          insertFaq(ctx.db, { id: faqId, question: text('question'), answer: text('html'), position: faqId + 1000 });
          return faqId;
        }
        throw new HttpError(422, 'kind harus "page", "news" atau "faq".');
      });
      return send(reply, 200, { success: true, id });
    });
  }
}
