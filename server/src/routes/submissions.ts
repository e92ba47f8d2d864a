import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isStaff, type Context, type UserRow } from '../context.ts';
import { HttpError, idSegment, jsonObject, params, send, validationError, type FieldErrors } from '../http.ts';
import { cleanFileName, cleanMediaType, readForm } from '../multipart.ts';
import { randomId } from '../security.ts';

export type Kind = 'info_publik' | 'keberatan';

/** Path segment of each kind, and its texts. */
export const KINDS: Record<
  Kind,
  { segment: string; label: string; staffNotice: string; approved: string; rejected: string }
> = {
  info_publik: {
    segment: 'info_publik',
    label: 'Permintaan Informasi Publik',
    staffNotice: 'Permintaan informasi publik baru dari',
    approved: 'Permintaan informasi publik Anda disetujui',
    rejected: 'Permintaan informasi publik Anda ditolak',
  },
  keberatan: {
    segment: 'pengajuan_keberatan',
    label: 'Pengajuan Keberatan',
    staffNotice: 'Pengajuan keberatan baru dari',
    approved: 'Pengajuan keberatan Anda disetujui',
    rejected: 'Pengajuan keberatan Anda ditolak',
  },
};

/** The server-owned states: a display text and a colour for each. */
export const STATES: Record<number, { status: string; color: string }> = {
  0: { status: 'Pending', color: '#F59E0B' },
  1: { status: 'Approved', color: '#16A34A' },
  2: { status: 'Rejected', color: '#DC2626' },
};

interface SubmissionRow {
  id: string;
  kind: Kind;
  user_id: string;
  judul: string;
  pengajuan: string;
  state: number;
  file_id: string | null;
  created_at: number;
  updated_at: number;
}

const MAX_TITLE = 255;
const MAX_BODY = 10000;

function stateOf(row: SubmissionRow): { status: string; color: string } {
  return STATES[row.state] ?? STATES[0]!;
}

function listItem(ctx: Context, row: SubmissionRow): Record<string, unknown> {
  return { id: row.id, judul: row.judul, ...stateOf(row), tanggal: ctx.dates.day(row.created_at) };
}

function detailRecord(ctx: Context, req: FastifyRequest, row: SubmissionRow): Record<string, unknown> {
  const applicant = ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(row.user_id) as
    { name: string } | undefined;
  return {
    id: row.id,
    jenis: KINDS[row.kind].label,
    judul: row.judul,
    ...stateOf(row),
    tanggal: ctx.dates.day(row.created_at),
    deskripsi: row.pengajuan,
    pemohon: applicant?.name ?? null,
    file: ctx.fileUrl(req, row.file_id),
    updated_at: ctx.dates.dayTime(row.updated_at),
  };
}

export interface NewSubmission {
  kind: Kind;
  user: UserRow;
  judul: string;
  pengajuan: string;
  createdAt?: number;
}

/** Stores a submission and tells the staff about it; call inside a transaction. */
export function fileSubmission(ctx: Context, s: NewSubmission): SubmissionRow {
  const now = s.createdAt ?? Date.now();
  const id = randomId(16);
  ctx.db
    .prepare(
      `INSERT INTO submissions (id, kind, user_id, judul, pengajuan, state, file_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, NULL, ?, ?)`,
    )
    .run(id, s.kind, s.user.id, s.judul, s.pengajuan, now, now);
  ctx.db
    .prepare(
      'INSERT INTO notifications (submission_id, recipient_id, for_staff, name, created_at) VALUES (?, NULL, 1, ?, ?)',
    )
    .run(id, `${KINDS[s.kind].staffNotice} ${s.user.name}`, now);
  return ctx.db.prepare('SELECT * FROM submissions WHERE id = ?').get(id) as SubmissionRow;
}

/** Sets a reviewed state (1 approved, 2 rejected), optionally a response document, and tells the applicant. */
export function reviewSubmission(
  ctx: Context,
  row: SubmissionRow,
  state: 1 | 2,
  fileId: string | null,
  at = Date.now(),
): void {
  ctx.db
    .prepare('UPDATE submissions SET state = ?, file_id = COALESCE(?, file_id), updated_at = ? WHERE id = ?')
    .run(state, fileId, at, row.id);
  const kind = KINDS[row.kind];
  ctx.db
    .prepare(
      'INSERT INTO notifications (submission_id, recipient_id, for_staff, name, created_at) VALUES (?, ?, 0, ?, ?)',
    )
    .run(row.id, row.user_id, state === 1 ? kind.approved : kind.rejected, at);
}

function textField(value: unknown, field: string, label: string, max: number, errors: FieldErrors): string {
  if (typeof value !== 'string' || value.trim() === '') {
    (errors[field] ??= []).push(`${label} wajib diisi.`);
    return '';
  }
  if (value.length > max) (errors[field] ??= []).push(`${label} paling banyak ${max} karakter.`);
  return value;
}

export function registerSubmissionRoutes(app: FastifyInstance, ctx: Context): void {
  for (const kind of Object.keys(KINDS) as Kind[]) {
    const seg = KINDS[kind].segment;

    app.get(`/api/list/${seg}/:token`, async (req, reply) => {
      const data = ctx.tx(() => {
        const user = ctx.requireUser(params(req).token);
        const rows = (
          isStaff(user)
            ? ctx.db.prepare('SELECT * FROM submissions WHERE kind = ? ORDER BY created_at DESC, rowid DESC').all(kind)
            : ctx.db
                .prepare(
                  'SELECT * FROM submissions WHERE kind = ? AND user_id = ? ORDER BY created_at DESC, rowid DESC',
                )
                .all(kind, user.id)
        ) as SubmissionRow[];
        return rows.map((r) => listItem(ctx, r));
      });
      return send(reply, 200, { success: true, data });
    });

    // No token in this request: the unguessable id is the capability.
    app.get(`/api/list/${seg}/detail/:id`, async (req, reply) => {
      const id = idSegment(params(req).id);
      const data = ctx.tx(() => {
        const row = ctx.db.prepare('SELECT * FROM submissions WHERE id = ? AND kind = ?').get(id, kind) as
          SubmissionRow | undefined;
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
        if (Object.keys(errors).length > 0) {
          throw validationError(Object.values(errors)[0]![0]!, errors, { success: false });
        }
        return detailRecord(ctx, req, fileSubmission(ctx, { kind, user, judul, pengajuan }));
      });
      return send(reply, 200, { success: true, message: 'Pengajuan berhasil dikirim.', data });
    });

    app.post(`/api/post/${seg}/:token/:id`, async (req, reply) => {
      const p = params(req);
      // Check access before the upload is read.
      ctx.tx(() => ctx.requireStaff(p.token));
      const id = idSegment(p.id);
      const form = await readForm(req, 'file');
      const stored = form.file
        ? await ctx.files.stage(
            form.file.data,
            cleanMediaType(form.file.mimetype),
            cleanFileName(form.file.filename, 'document.pdf'),
          )
        : null;
      const data = ctx.files.commit(ctx.db, stored ? [stored] : [], () => {
        ctx.requireStaff(p.token);
        const row = ctx.db.prepare('SELECT * FROM submissions WHERE id = ? AND kind = ?').get(id, kind) as
          SubmissionRow | undefined;
        if (!row) throw new HttpError(404, 'Data tidak ditemukan.', { success: false });
        const status = (form.fields.status ?? '').trim();
        if (status !== '1' && status !== '2') {
          throw validationError(
            'Status wajib dipilih: 1 (Approve) atau 2 (Reject).',
            {
              status: ['Status wajib dipilih: 1 (Approve) atau 2 (Reject).'],
            },
            { success: false },
          );
        }
        reviewSubmission(ctx, row, status === '1' ? 1 : 2, stored ? stored.id : null);
        return detailRecord(
          ctx,
          req,
          ctx.db.prepare('SELECT * FROM submissions WHERE id = ?').get(id) as SubmissionRow,
        );
      });
      return send(reply, 200, { success: true, message: 'Data berhasil diupdate.', data });
    });
  }

  // Notification lists: objection notices and request notices.
  const notices: Array<[string, Kind]> = [
    ['pengajuan', 'keberatan'],
    ['permintaan', 'info_publik'],
  ];
  for (const [segment, kind] of notices) {
    app.get(`/api/notifikasi/${segment}/:token`, async (req, reply) => {
      const data = ctx.tx(() => {
        const user = ctx.requireUser(params(req).token);
        const rows = ctx.db
          .prepare(
            `SELECT n.id AS notification_id, n.name, n.created_at, s.id, s.judul
               FROM notifications n JOIN submissions s ON s.id = n.submission_id
              WHERE s.kind = ? AND ${isStaff(user) ? 'n.for_staff = 1' : 'n.recipient_id = ?'}
              ORDER BY n.created_at DESC, n.id DESC`,
          )
          .all(...(isStaff(user) ? [kind] : [kind, user.id])) as Array<{
          notification_id: number;
          name: string;
          created_at: number;
          id: string;
          judul: string;
        }>;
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
