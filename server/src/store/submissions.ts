/*
 * Keeps applicants' submissions of two kinds, the notices that go with them, and the shapes in
 * which both are read. Filing inserts a row in state 0 and one notice for the staff; a review sets
 * state 1 or 2 and addresses a notice to the applicant who filed. Each of these writes takes two
 * statements, so a transaction around the call keeps a submission and its notice together. Lookups
 * take the kind along with the id or user, so a submission is found only under its own kind.
 */
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { DB } from '../db.ts';
import { randomId } from '../security.ts';
import type { UserRow } from './users.ts';

/**
 * Stored as it stands in the `kind` column and used as the key of KINDS. The path segment can
 * differ: `keberatan` is served under `pengajuan_keberatan`.
 */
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
const STATES: Record<number, { status: string; color: string }> = {
  0: { status: 'Pending', color: '#F59E0B' },
  1: { status: 'Approved', color: '#16A34A' },
  2: { status: 'Rejected', color: '#DC2626' },
};

export interface SubmissionRow {
  id: string;
  kind: Kind;
  user_id: string;
  judul: string;
  pengajuan: string;
  /**
   * 0 from filing, then 1 or 2 from reviewSubmission; stateOf turns it into text and colour.
   */
  state: number;
  /**
   * Null until a review supplies a document.
   */
  file_id: string | null;
  created_at: number;
  /**
   * Equal to `created_at` until the first review.
   */
  updated_at: number;
}

/**
 * A notice joined with its submission: `id` and `judul` belong to the submission, the other
 * members to the notice.
 */
export interface NoticeRow {
  notification_id: number;
  /**
   * The whole notice text, not a person's name.
   */
  name: string;
  created_at: number;
  id: string;
  judul: string;
}

/**
 * A number without an entry in STATES reads as Pending, so the records built from this have a
 * status and a colour in every case.
 */
function stateOf(row: SubmissionRow): { status: string; color: string } {
  return STATES[row.state] ?? STATES[0]!;
}

export function listItem(ctx: Context, row: SubmissionRow): Record<string, unknown> {
  return { id: row.id, judul: row.judul, ...stateOf(row), tanggal: ctx.dates.day(row.created_at) };
}

export function detailRecord(ctx: Context, req: FastifyRequest, row: SubmissionRow): Record<string, unknown> {
  // Looked up on each read, so a changed name shows here, while a staff notice keeps the name used
  // at filing.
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

/**
 * Undefined for an unknown id and also for an id of the other kind.
 */
export function submissionById(db: DB, kind: Kind, id: string): SubmissionRow | undefined {
  return db.prepare('SELECT * FROM submissions WHERE id = ? AND kind = ?').get(id, kind) as SubmissionRow | undefined;
}

/** Submissions of one kind, newest first: every applicant's, or only `userId`'s. */
export function submissionList(db: DB, kind: Kind, userId: string | null): SubmissionRow[] {
  // `rowid` settles the order of submissions with the same millisecond in `created_at`.
  return (
    userId === null
      ? db.prepare('SELECT * FROM submissions WHERE kind = ? ORDER BY created_at DESC, rowid DESC').all(kind)
      : db
          .prepare('SELECT * FROM submissions WHERE kind = ? AND user_id = ? ORDER BY created_at DESC, rowid DESC')
          .all(kind, userId)
  ) as SubmissionRow[];
}

/** The notices about submissions of one kind, newest first: the staff's, or those of applicant `userId`. */
export function noticeList(db: DB, kind: Kind, userId: string | null): NoticeRow[] {
  // Only fixed text is spliced into the SQL. The user id stays a bound value, so the arguments
  // must match the placeholders: one for the staff, two for an applicant.
  return db
    .prepare(
      `SELECT n.id AS notification_id, n.name, n.created_at, s.id, s.judul
         FROM notifications n JOIN submissions s ON s.id = n.submission_id
        WHERE s.kind = ? AND ${userId === null ? 'n.for_staff = 1' : 'n.recipient_id = ?'}
        ORDER BY n.created_at DESC, n.id DESC`,
    )
    .all(...(userId === null ? [kind] : [kind, userId])) as NoticeRow[];
}

export interface NewSubmission {
  kind: Kind;
  user: UserRow;
  judul: string;
  pengajuan: string;
  /**
   * Milliseconds; replaces the current time for the submission and its notice alike.
   */
  createdAt?: number;
}

/** Stores a submission and tells the staff about it; call inside a transaction. */
export function fileSubmission(db: DB, s: NewSubmission): SubmissionRow {
  const now = s.createdAt ?? Date.now();
  const id = randomId(16);
  db.prepare(
    `INSERT INTO submissions (id, kind, user_id, judul, pengajuan, state, file_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, NULL, ?, ?)`,
  ).run(id, s.kind, s.user.id, s.judul, s.pengajuan, now, now);
  // The staff share a single row with no recipient; `for_staff = 1` is what noticeList selects it
  // by.
  db.prepare(
    'INSERT INTO notifications (submission_id, recipient_id, for_staff, name, created_at) VALUES (?, NULL, 1, ?, ?)',
  ).run(id, `${KINDS[s.kind].staffNotice} ${s.user.name}`, now);
  return submissionById(db, s.kind, id)!;
}

/**
 * Sets a reviewed state (1 approved, 2 rejected), optionally a response document, and tells the
 * applicant; returns the updated row.
 */
export function reviewSubmission(
  db: DB,
  row: SubmissionRow,
  state: 1 | 2,
  fileId: string | null,
  at = Date.now(),
): SubmissionRow {
  // A null `fileId` keeps the document already stored, so a second review without a file doesn't
  // remove the first one's.
  db.prepare('UPDATE submissions SET state = ?, file_id = COALESCE(?, file_id), updated_at = ? WHERE id = ?').run(
    state,
    fileId,
    at,
    row.id,
  );
  const kind = KINDS[row.kind];
  // Added on every call: approving and later rejecting leaves the applicant two notices.
  db.prepare(
    'INSERT INTO notifications (submission_id, recipient_id, for_staff, name, created_at) VALUES (?, ?, 0, ?, ?)',
  ).run(row.id, row.user_id, state === 1 ? kind.approved : kind.rejected, at);
  return submissionById(db, row.kind, row.id)!;
}
