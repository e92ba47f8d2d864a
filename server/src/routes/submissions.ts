/*
 * Registers the routes for filing, listing and reviewing submissions, one set per entry of KINDS,
 * plus two notification lists. A submission starts with a user's JSON post and is later reviewed
 * by staff with a form that may carry a file. Reads and the filing run in ctx.tx; a review goes
 * through ctx.files.commit, which takes the staged file together with the callback that writes the
 * row. Lists pass the user's own id for an applicant and null for staff.
 */
import type { FastifyInstance } from 'fastify';
import { isStaff, type Context } from '../context.ts';
import { HttpError, idSegment, jsonObject, params, send, validationError, type FieldErrors } from '../http.ts';
import { cleanFileName, cleanMediaType, readForm } from '../multipart.ts';
import {
  detailRecord,
  fileSubmission,
  KINDS,
  listItem,
  noticeList,
  reviewSubmission,
  submissionById,
  submissionList,
  type Kind,
} from '../store/submissions.ts';

const MAX_TITLE = 255;
const MAX_BODY = 10000;

/**
 * Reports through `errors` and does not throw, so one reply can name several bad fields. The
 * returned text may be used only when `errors` is still empty: a blank value comes back as "" and
 * an overlong one unchanged.
 */
function textField(value: unknown, field: string, label: string, max: number, errors: FieldErrors): string {
  if (typeof value !== 'string' || value.trim() === '') {
    (errors[field] ??= []).push(`${label} wajib diisi.`);
    return '';
  }
  if (value.length > max) (errors[field] ??= []).push(`${label} paling banyak ${max} karakter.`);
  return value;
}

export function registerSubmissionRoutes(app: FastifyInstance, ctx: Context): void {
  // `kind` and `seg` are fresh constants in each round, so every handler keeps the pair it was
  // registered with.
  for (const kind of Object.keys(KINDS) as Kind[]) {
    const seg = KINDS[kind].segment;

    app.get(`/api/list/${seg}/:token`, async (req, reply) => {
      const data = ctx.tx(() => {
        const user = ctx.requireUser(params(req).token);
        return submissionList(ctx.db, kind, isStaff(user) ? null : user.id).map((r) => listItem(ctx, r));
      });
      return send(reply, 200, { success: true, data });
    });

    // No token in this request: the unguessable id is the capability.
    app.get(`/api/list/${seg}/detail/:id`, async (req, reply) => {
      const id = idSegment(params(req).id);
      const data = ctx.tx(() => {
        const row = submissionById(ctx.db, kind, id);
        if (!row) throw new HttpError(404, 'Data tidak ditemukan.', { success: false, data: null });
        return detailRecord(ctx, req, row);
      });
      return send(reply, 200, { success: true, data });
    });

    app.post(`/api/post/${seg}/:token`, async (req, reply) => {
      const body = jsonObject(req);
      const data = ctx.tx(() => {
        const user = ctx.requireUser(params(req).token);
        const errors: FieldErrors = {};
        const judul = textField(body.judul, 'judul', 'Judul', MAX_TITLE, errors);
        const pengajuan = textField(body.pengajuan, 'pengajuan', 'Isi pengajuan', MAX_BODY, errors);
        // The headline is the first message of the first field that failed. With both fields blank
        // it is "Judul wajib diisi.", while `errors` lists both, since judul is checked first.
        if (Object.keys(errors).length > 0) {
          throw validationError(Object.values(errors)[0]![0]!, errors, { success: false });
        }
        return detailRecord(ctx, req, fileSubmission(ctx.db, { kind, user, judul, pengajuan }));
      });
      return send(reply, 200, { success: true, message: 'Pengajuan berhasil dikirim.', data });
    });

    app.post(`/api/post/${seg}/:token/:id`, async (req, reply) => {
      const p = params(req);
      // Check access before the upload is read.
      ctx.tx(() => ctx.requireStaff(p.token));
      const id = idSegment(p.id);
      const form = await readForm(req, 'file');
      // Staging is asynchronous and the commit callback is not, so the file has to be staged
      // beforehand. A form without a file gives null, and the review goes on without one.
      const stored = form.file
        ? await ctx.files.stage(
            form.file.data,
            cleanMediaType(form.file.mimetype),
            cleanFileName(form.file.filename, 'document.pdf'),
          )
        : null;
      const data = ctx.files.commit(ctx.db, stored ? [stored] : [], () => {
        // Access is checked again because reading and staging the upload take time, in which the
        // session or the role may have changed.
        ctx.requireStaff(p.token);
        const row = submissionById(ctx.db, kind, id);
        if (!row) throw new HttpError(404, 'Data tidak ditemukan.', { success: false });
        const status = (form.fields.status ?? '').trim();
        // Form fields arrive as text, so the comparison is with "1" and "2". " 1 " passes after
        // the trim; a missing status becomes "" and fails.
        if (status !== '1' && status !== '2') {
          throw validationError(
            'Status wajib dipilih: 1 (Approve) atau 2 (Reject).',
            {
              status: ['Status wajib dipilih: 1 (Approve) atau 2 (Reject).'],
            },
            { success: false },
          );
        }
        const fileId = stored ? stored.id : null;
        // The test above leaves just "1" and "2", so anything that is not "1" here means 2.
        return detailRecord(ctx, req, reviewSubmission(ctx.db, row, status === '1' ? 1 : 2, fileId));
      });
      return send(reply, 200, { success: true, message: 'Data berhasil diupdate.', data });
    });
  }

  // Notification lists: objection notices and request notices.
  const notices: Array<[string, Kind]> = [
    ['pengajuan', 'keberatan'],
    ['permintaan', 'info_publik'],
  ];
  // The path words differ from the kinds they list, hence the explicit pairs:
  // /api/notifikasi/permintaan/… reads info_publik.
  for (const [segment, kind] of notices) {
    app.get(`/api/notifikasi/${segment}/:token`, async (req, reply) => {
      const data = ctx.tx(() => {
        const user = ctx.requireUser(params(req).token);
        const rows = noticeList(ctx.db, kind, isStaff(user) ? null : user.id);
        return rows.map((r) => ({
          id: r.id,
          notification_id: r.notification_id,
          name: r.name,
          judul: r.judul,
          date: ctx.dates.dayTime(r.created_at),
        }));
      });
      return send(reply, 200, { success: true, data });
    });
  }
}
