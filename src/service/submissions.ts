/**
 * Requests for public information and objections: the records the server
 * reports them in (list item, detail, notification item), and the typed
 * operations of the two kinds that the screens call.
 *
 * The server owns every state: the client shows `status` as text and `color`
 * as received, and compares with nothing but "Approved". Every failure raises
 * a ServiceError (./failure).
 */
import * as api from './api';
import { ServiceError } from './failure';
import type { PickedFile } from './http';
import { idOf, listOf, memberOf, recordOf, textOf, withKeys, type Id, type Keyed } from './read';

/** A request for public information, or an objection. */
export type SubmissionKind = 'request' | 'objection';

/** One element of a list operation's `data`. */
export type SubmissionItem = Keyed & {
  /** Passed on unchanged to the detail screen; "" when the server sent none. */
  id: Id;
  judul: string;
  /** Display text of the state where the server sends one in the list; "" otherwise. */
  status: string;
  /** Colour text of the state, as the server sent it. */
  color: string;
};

/** The `data` of a detail operation. */
export type SubmissionDetail = {
  judul: string;
  /** Display text of the state; "Approved" offers the response document. */
  status: string;
  color: string;
  tanggal: string;
  deskripsi: string;
  /**
   * Address of the response document: a text as sent, null when the server
   * says there is none, undefined when the member is missing (or is no text).
   */
  file: string | null | undefined;
};

/** One element of a notification operation's `data`. */
export type NotificationItem = Keyed & {
  /** The id of the submission the notice is about. */
  id: Id;
  name: string;
  judul: string;
  date: string;
};

export const EMPTY_DETAIL: SubmissionDetail = {
  judul: '',
  status: '',
  color: '',
  tanggal: '',
  deskripsi: '',
  file: undefined,
};

// ---- Readers ----------------------------------------------------------------

export function readSubmissionItem(value: unknown): Omit<SubmissionItem, 'key'> {
  const r = recordOf(value);
  return { id: idOf(r?.id), judul: textOf(r?.judul), status: textOf(r?.status), color: textOf(r?.color) };
}

/** A list operation's `data`; anything but a list is the empty list. */
export function readSubmissionList(value: unknown): SubmissionItem[] {
  return withKeys(listOf(value, readSubmissionItem));
}

function fileOf(value: unknown): string | null | undefined {
  if (typeof value === 'string') return value;
  return value === null ? null : undefined;
}

/** A detail operation's `data`; anything but a record is the empty detail. */
export function readSubmissionDetail(value: unknown): SubmissionDetail {
  const r = recordOf(value);
  if (r === null) return EMPTY_DETAIL;
  return {
    judul: textOf(r.judul),
    status: textOf(r.status),
    color: textOf(r.color),
    tanggal: textOf(r.tanggal),
    deskripsi: textOf(r.deskripsi),
    file: fileOf(r.file),
  };
}

export function readNotificationItem(value: unknown): Omit<NotificationItem, 'key'> {
  const r = recordOf(value);
  return { id: idOf(r?.id), name: textOf(r?.name), judul: textOf(r?.judul), date: textOf(r?.date) };
}

export function readNotificationList(value: unknown): NotificationItem[] {
  return withKeys(listOf(value, readNotificationItem));
}

/**
 * A review is refused when the reply's `success` is false, 0, "0" or "": a
 * `refused` ServiceError with the reply's `message` ("" when it has none), not
 * yet shown. Any other value, null, or no `success` at all counts as accepted.
 */
export function readReviewReply(reply: unknown): void {
  const success = memberOf(reply, 'success');
  if (success === false || success === 0 || success === '0' || success === '') {
    throw new ServiceError('refused', textOf(memberOf(reply, 'message')), { body: reply });
  }
}

/** True when the detail offers its response document: the exact state "Approved" and a file that is not null or "". */
export function offersDocument(detail: SubmissionDetail): boolean {
  return detail.status === 'Approved' && detail.file !== null && detail.file !== '';
}

// ---- Operations of each kind ------------------------------------------------

type KindOperations = {
  list: () => Promise<unknown>;
  detail: (id: Id) => Promise<unknown>;
  submit: (judul: string, pengajuan: string) => Promise<unknown>;
  review: (id: Id, file: PickedFile | null | undefined, status: string) => Promise<unknown>;
  /** The push text sent, without a target, after each filing. */
  pushMessage: string;
};

const operations: Record<SubmissionKind, KindOperations> = {
  request: {
    list: api.getDataPermintaanInfoPublik,
    detail: api.detailPermintaanInfo,
    submit: api.submitInfoPublik,
    review: api.submitUpdatePermintaan,
    pushMessage: 'Permohonan Informasi Publik Baru',
  },
  objection: {
    list: api.getDataPengajuanKeberatan,
    detail: api.detailPengajuan,
    submit: api.submitPengajuan,
    review: api.submitUpdatePengajuan,
    pushMessage: 'Permohonan Pengajuan Baru',
  },
};

/** The submissions of a kind that the server lists for the session, in the order of the reply. */
export async function listSubmissions(kind: SubmissionKind): Promise<SubmissionItem[]> {
  return readSubmissionList(await operations[kind].list());
}

export async function getSubmission(kind: SubmissionKind, id: Id): Promise<SubmissionDetail> {
  return readSubmissionDetail(memberOf(await operations[kind].detail(id), 'data'));
}

/** Files a submission; returns when the server stored it, raises otherwise. */
export async function fileSubmission(kind: SubmissionKind, judul: string, pengajuan: string): Promise<void> {
  await operations[kind].submit(judul, pengajuan);
}

/** Tells the staff about a new filing through the push relay (no target). */
export async function announceFiling(kind: SubmissionKind): Promise<void> {
  await api.pushOneSignal(operations[kind].pushMessage);
}

/**
 * Sends a review: the status code ("", "1" approve, "2" reject) and the
 * document when one was chosen. A failed request has shown its own alert
 * (`alerted`); a reply that refuses the review has not.
 */
export async function reviewSubmission(
  kind: SubmissionKind,
  id: Id,
  file: PickedFile | null,
  status: string,
): Promise<void> {
  readReviewReply(await operations[kind].review(id, file, status));
}

/** Both notice lists of the notification centre. */
export type Notices = { objections: NotificationItem[]; requests: NotificationItem[] };

export const NO_NOTICES: Notices = { objections: [], requests: [] };

/** The objection notices, then the request notices: one after the other; a failure of either raises. */
export async function listNotices(): Promise<Notices> {
  const objections = await api.getDataPengajuanNotifikasi();
  const requests = await api.getDataPermintaanNotifikasi();
  return { objections: readNotificationList(objections), requests: readNotificationList(requests) };
}
