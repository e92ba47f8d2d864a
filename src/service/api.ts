/**
 * The service catalogue: one operation per server call, each declared on one
 * of the three families of ./http. TOKEN marks where the stored session token
 * goes; ids and tokens are each one encoded path segment.
 */
import { showAlert } from '../platform/alert';
import { addSecret } from '../platform/log';
import { ServiceError, messageOf, serviceErrorOf } from './failure';
import { TOKEN, data, reply, upload, type PickedFile } from './http';
import { registrationFields, updateMembers, type PersonalData, type Registration } from './personal';
import { memberOf, type Id } from './read';
import { settings } from './settings';
import { readUser, type User } from './user';

/** The news endpoint takes JSON posts carrying the access key. */
function news(page: 'list' | 'detail', id?: Id) {
  // The key is a setting that may change while the app runs (tests set it), so it is kept out of the log at each call.
  addSecret(settings.newsApiKey);
  const body = { api_key: settings.newsApiKey, page, ...(id === undefined ? {} : { id }) };
  return reply({ method: 'POST', to: { url: settings.newsApiUrl }, body });
}

// The applicant's own conversation names no contact or target: the server
// expects these fixed segments then.
const noContact = (contact: Id | null | undefined) => contact ?? 'undefined';
const noTarget = (target: Id | null | undefined) => target ?? 'null';

// ---- User -----------------------------------------------------------------

export const getUserDetails = async (): Promise<User | null> =>
  readUser(await data({ method: 'POST', to: ['/api/user'], body: { token: TOKEN } }));

// ---- News -----------------------------------------------------------------

export const getBerita = () => news('list');
/** `id` keeps the JSON type that the news list gave it. */
export const getDetailBerita = (id: Id) => news('detail', id);

// ---- Live chat and push ---------------------------------------------------

export const kirimPesan = (message: string, target?: Id | null) =>
  reply({ method: 'POST', to: ['/api/post/chat', TOKEN, noTarget(target)], body: { message } });
export const pushOneSignal = (message: string, target?: Id | null) =>
  reply({ method: 'POST', to: ['/api/push_notifikasi', TOKEN, noTarget(target)], body: { message } });
export const getDataUserChat = (id: Id) => reply({ method: 'GET', to: ['/api/user/chat', id] });
export const getDataListChat = (contact?: Id | null) =>
  reply({ method: 'GET', to: ['/api/list/chat', TOKEN, noContact(contact)] });
export const updateIsReadChat = (contact?: Id | null) =>
  reply({ method: 'GET', to: ['/api/post/update/read', TOKEN, noContact(contact)] });
export const getDataListKontak = () => reply({ method: 'GET', to: ['/api/list/kontak', TOKEN] });
export const getDataCountChat = () => data({ to: ['/api/notifikasi/message', TOKEN], member: 'count' });

// ---- Requests for public information and objections ----------------------

export const getDataPermintaanInfoPublik = () => data({ to: ['/api/list/info_publik', TOKEN] });
export const getDataPengajuanKeberatan = () => data({ to: ['/api/list/pengajuan_keberatan', TOKEN] });
export const detailPermintaanInfo = (id: Id) => reply({ method: 'GET', to: ['/api/list/info_publik/detail', id] });
export const detailPengajuan = (id: Id) => reply({ method: 'GET', to: ['/api/list/pengajuan_keberatan/detail', id] });
export const submitInfoPublik = (judul: string, pengajuan: string) =>
  reply({
    method: 'POST',
    to: ['/api/post/info_publik', TOKEN],
    body: { judul, pengajuan },
    fallback: 'Terjadi kesalahan saat mengirim pengajuan info publik',
    logLine: 'Error submitting pengajuan info publik:',
  });
export const submitPengajuan = (judul: string, pengajuan: string) =>
  reply({
    method: 'POST',
    to: ['/api/post/pengajuan_keberatan', TOKEN],
    body: { judul, pengajuan },
    fallback: 'Terjadi kesalahan saat mengirim pengajuan',
    logLine: 'Error submitting pengajuan:',
  });

/** Shows "Gagal Update Data" with the error's message, then raises it. */
function alertUpdateFailure(error: unknown): never {
  showAlert('Gagal Update Data', messageOf(error));
  throw alerted(error);
}

function alerted(error: unknown): ServiceError {
  const failure = serviceErrorOf(error);
  failure.alerted = true;
  return failure;
}

const reviewDocument = (file: PickedFile | null | undefined) => ({
  field: 'file',
  picked: file,
  defaultName: 'document.pdf',
  defaultType: 'application/octet-stream',
});

export const submitUpdatePermintaan = (id: Id, file: PickedFile | null | undefined, status: string) =>
  upload({ to: ['/api/post/info_publik', TOKEN, id], fields: { status }, file: reviewDocument(file) }).catch(
    alertUpdateFailure,
  );
export const submitUpdatePengajuan = (id: Id, file: PickedFile | null | undefined, status: string) =>
  upload({ to: ['/api/post/pengajuan_keberatan', TOKEN, id], fields: { status }, file: reviewDocument(file) }).catch(
    alertUpdateFailure,
  );

// ---- Notifications --------------------------------------------------------

export const getDataPengajuanNotifikasi = () => data({ to: ['/api/notifikasi/pengajuan', TOKEN] });
export const getDataPermintaanNotifikasi = () => data({ to: ['/api/notifikasi/permintaan', TOKEN] });

// ---- Account and FAQ ------------------------------------------------------

export type RegisterRefusal = { success: false; errors: unknown };

const shownRefusals = new WeakSet<object>();

/** True for the result of a registration whose validation refusal the operation has shown. */
export const isShownRefusal = (result: unknown): boolean =>
  typeof result === 'object' && result !== null && shownRefusals.has(result);

/**
 * A 422 reply with `errors` is shown as a list of each field's first text and
 * returned; every other failure is shown and raised.
 */
function registerFailure(error: unknown): RegisterRefusal {
  const failure = alerted(error);
  if (!failure.replied) {
    showAlert('Gagal Registrasi', 'Tidak dapat terhubung ke server.');
    throw failure;
  }
  const errors = memberOf(failure.body, 'errors');
  if (failure.status === 422 && typeof errors === 'object' && errors !== null) {
    let text = 'Validasi gagal:\n';
    for (const texts of Object.values(errors)) {
      const first: unknown = Array.isArray(texts) ? texts[0] : texts;
      if (typeof first === 'string' || typeof first === 'number') text += `- ${first}\n`;
    }
    showAlert('Gagal Registrasi', text.trim());
    const refusal: RegisterRefusal = { success: false, errors };
    shownRefusals.add(refusal);
    return refusal;
  }
  const message = memberOf(failure.body, 'message');
  showAlert('Gagal Registrasi', typeof message === 'string' && message !== '' ? message : 'Terjadi kesalahan.');
  throw failure;
}

/** The form fields go in the order of the registration form, then the photo as `file_identitas`. */
export const submitRegister = (photo: PickedFile | null | undefined, registration: Registration): Promise<unknown> => {
  addSecret(registration.password);
  return upload({
    to: ['/api/register'],
    fields: registrationFields(registration),
    file: { field: 'file_identitas', picked: photo, defaultName: 'photo.jpg', defaultType: 'image/jpeg' },
  }).catch(registerFailure);
};

/** The token comes from the caller, not from the store. */
export const submitUpdatePassword = (token: string, password: string) => {
  addSecret(token);
  addSecret(password);
  return reply({
    method: 'POST',
    to: ['/api/update/password'],
    body: { token, password },
    bodyToken: true,
    fallback: 'Terjadi kesalahan saat update password',
    logLine: 'Error submitting update password:',
  });
};

/**
 * The token comes from the caller; the two kind codes are named in camel case
 * in the body. A null value is sent as null, an undefined one is left out; the
 * server keeps its stored value for a member that is null or missing.
 */
export const submitDataDiri = (token: string, personal: PersonalData) => {
  addSecret(token);
  return reply({
    method: 'POST',
    to: ['/api/update/data-diri'],
    body: { token, ...updateMembers(personal) },
    bodyToken: true,
    fallback: 'Terjadi kesalahan saat update data diri',
    logLine: 'Error submitting update data diri:',
  });
};

/** Sends no token, yet needs one stored. */
export const getFaq = () => data({ to: ['/api/faq'] });
