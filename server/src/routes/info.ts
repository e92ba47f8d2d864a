import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { isStaff, STAFF_ROLE, type Context, type UserRow } from '../context.ts';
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

/** Menus, menu pages, FAQ, news, the push relay and the stored files. */
export function registerInfoRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/menu', async (_req, reply) => {
    const data = ctx.tx(() => ctx.db.prepare('SELECT id, name, icon, type FROM menus ORDER BY position, id').all());
    return send(reply, 200, { status: true, data });
  });

  app.get('/api/menu/:id', async (req, reply) => {
    const id = numericSegment(params(req).id, 'Menu tidak ditemukan.');
    const data = ctx.tx(() => {
      if (!ctx.db.prepare('SELECT 1 FROM menus WHERE id = ?').get(id)) {
        throw new HttpError(404, 'Menu tidak ditemukan.', { status: false });
      }
      return ctx.db.prepare('SELECT id, name, link FROM menu_items WHERE menu_id = ? ORDER BY position, id').all(id);
    });
    return send(reply, 200, { status: true, data });
  });

  app.get('/api/menu/detail/:id', async (req, reply) => {
    const id = numericSegment(params(req).id, 'Halaman tidak ditemukan.');
    const page = ctx.tx(
      () =>
        ctx.db
          .prepare('SELECT item_id AS id, name, image, deskripsi, sound FROM menu_pages WHERE item_id = ?')
          .get(id) as { id: number; name: string; image: string; deskripsi: string; sound: string } | undefined,
    );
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
    const rows = ctx.tx(
      () =>
        ctx.db.prepare('SELECT id, question, answer FROM faq ORDER BY position, id').all() as Array<{
          id: number;
          question: string;
          answer: string;
        }>,
    );
    return send(reply, 200, { success: true, data: rows.map((r) => ({ ...r, answer: ctx.expand(req, r.answer) })) });
  });

  // The news endpoint of the organisation's web site.
  app.post('/news', async (req, reply) => {
    const body = jsonObject(req);
    const key = body.api_key;
    if (typeof key !== 'string' || !sameSecret(key, ctx.options.newsApiKey)) {
      throw new HttpError(401, 'API key tidak valid.', { status: false });
    }
    if (body.page === 'list') {
      const rows = ctx.tx(
        () =>
          ctx.db
            .prepare('SELECT id, title, published_at FROM news ORDER BY published_at DESC, id DESC')
            .all() as Array<{
            id: number;
            title: string;
            published_at: number;
          }>,
      );
      return send(reply, 200, {
        status: true,
        data: rows.map((r) => ({ id: r.id, title: r.title, date: ctx.dates.day(r.published_at) })),
      });
    }
    if (body.page === 'detail') {
      const raw = body.id;
      const id =
        typeof raw === 'number' ? raw : typeof raw === 'string' && /^[0-9]{1,9}$/.test(raw) ? Number(raw) : NaN;
      if (!Number.isInteger(id)) throw new HttpError(422, 'id berita wajib diisi.', { status: false });
      const row = ctx.tx(
        () =>
          ctx.db.prepare('SELECT * FROM news WHERE id = ?').get(id) as
            { id: number; title: string; image: string; content: string; published_at: number } | undefined,
      );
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
      if (typeof message !== 'string' || message.trim() === '' || message.length > 2000) {
        throw validationError(
          'Pesan wajib diisi.',
          { message: ['Pesan wajib diisi (paling banyak 2000 karakter).'] },
          { success: false },
        );
      }
      let recipients: UserRow[];
      if (isAbsentSegment(p.target)) {
        // No target: the staff.
        recipients = (ctx.db.prepare('SELECT * FROM users WHERE role = ?').all(STAFF_ROLE) as UserRow[]).filter(
          (u) => u.id !== sender.id,
        );
      } else {
        const target = ctx.db
          .prepare('SELECT * FROM users WHERE id = ?')
          .get(idSegment(p.target, 'Penerima tidak ditemukan.')) as UserRow | undefined;
        if (!target) throw new HttpError(404, 'Penerima tidak ditemukan.', { success: false });
        // Applicants may only address the staff.
        if (!isStaff(sender) && !isStaff(target)) {
          throw new HttpError(403, 'Akses ditolak.', { success: false });
        }
        recipients = [target];
      }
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
    ctx.pushLog.push(entry);
    if (ctx.pushLog.length > 1000) ctx.pushLog.splice(0, ctx.pushLog.length - 1000);
    return send(reply, 200, { success: true, message: 'Notifikasi diteruskan.', recipients: entry.recipients.length });
  });

  // Stored files, with the media type recorded at upload.
  app.get('/uploads/:id', async (req, reply) => {
    const id = idSegment(params(req).id, 'File tidak ditemukan.');
    const file = ctx.tx(
      () =>
        ctx.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as
          { id: string; media_type: string; original_name: string; size: number } | undefined,
    );
    const filePath = file ? ctx.files.pathOf(file.id) : null;
    if (!file || !filePath || !fs.existsSync(filePath)) throw new HttpError(404, 'File tidak ditemukan.');
    // Files come from users: never let one run as a page of this origin.
    const disposition = dispositionOf(file.media_type);
    if (file.media_type === 'application/pdf') {
      // A sandboxed PDF, or one without plugins, would not open in the browser's viewer.
      reply.header('Content-Security-Policy', pdfPolicy());
    } else {
      const policy = reply.getHeader('Content-Security-Policy');
      reply.header('Content-Security-Policy', typeof policy === 'string' ? `${policy}; sandbox` : 'sandbox');
    }
    return reply
      .code(200)
      .header('Content-Type', file.media_type)
      .header('Content-Length', String(fs.statSync(filePath).size))
      .header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(file.original_name)}`)
      .header('Cache-Control', 'private, max-age=3600')
      .send(fs.createReadStream(filePath));
  });

  if (ctx.options.testMode) {
    app.get('/__test__/push', async (_req, reply) => send(reply, 200, ctx.pushLog));
    app.delete('/__test__/push', async (_req, reply) => {
      ctx.pushLog.length = 0;
      return send(reply, 200, { success: true });
    });
    // Adds an information page (to menu `menuId`), a news article (newest first) or a FAQ record (last),
    // for journeys that need content of their own, such as hostile HTML.
    app.post('/__test__/info', async (req, reply) => {
      const body = jsonObject(req);
      const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '');
      const id = ctx.tx(() => {
        const next = (table: string) =>
          (ctx.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id;
        if (body.kind === 'page') {
          const itemId = next('menu_items');
          ctx.db
            .prepare('INSERT INTO menu_items (id, menu_id, name, link, position) VALUES (?, ?, ?, ?, ?)')
            .run(itemId, Number(body.menuId), text('name'), text('link'), itemId);
          ctx.db
            .prepare('INSERT INTO menu_pages (item_id, name, image, deskripsi, sound) VALUES (?, ?, ?, ?, ?)')
            .run(itemId, text('name'), text('image'), text('html'), text('sound'));
          return itemId;
        }
        if (body.kind === 'news') {
          const newsId = next('news');
          ctx.db
            .prepare('INSERT INTO news (id, title, image, content, published_at) VALUES (?, ?, ?, ?, ?)')
            .run(newsId, text('title'), text('image'), text('html'), Date.now());
          return newsId;
        }
        if (body.kind === 'faq') {
          const faqId = next('faq');
          ctx.db
            .prepare('INSERT INTO faq (id, question, answer, position) VALUES (?, ?, ?, ?)')
            .run(faqId, text('question'), text('html'), faqId + 1000);
          return faqId;
        }
        throw new HttpError(422, 'kind harus "page", "news" atau "faq".');
      });
      return send(reply, 200, { success: true, id });
    });
  }
}
