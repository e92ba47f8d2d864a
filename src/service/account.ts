/**
 * The account operations as the account screens use them: registration,
 * password change and the personal-data update, with typed arguments and
 * results in place of raw replies.
 */
import { submitDataDiri, submitRegister, submitUpdatePassword } from './api';
import { ReplyError, memberOf, type PickedFile } from './http';
import type { Field } from './read';

/** What the registration form sends, every text exactly as typed. */
export type Registration = {
  email: string;
  password: string;
  name: string;
  npwp: string;
  pekerjaan: string;
  alamat: string;
  telepon: string;
  noidentitas: string;
  jenisPemohon: string;
  jenisIdentitas: string;
};

/**
 * Sends a registration. True only when the reply's `success` is the boolean
 * true. A refusal has already been shown by the operation: a validation
 * refusal returns false, every other failure raises.
 */
export async function registerApplicant(photo: PickedFile | null, r: Registration): Promise<boolean> {
  const reply = await submitRegister(
    photo,
    r.email,
    r.password,
    r.name,
    r.npwp,
    r.pekerjaan,
    r.alamat,
    r.telepon,
    r.noidentitas,
    r.jenisPemohon,
    r.jenisIdentitas,
  );
  return memberOf(reply, 'success') === true;
}

/** Sets a new password for the holder of the token; raises when the server refuses. */
export async function changePassword(token: string, password: string): Promise<void> {
  await submitUpdatePassword(token, password);
}

/**
 * The personal data as the form holds it. A text or the occupation is null
 * when the stored value was null and the user left it alone (it goes back as
 * null), and undefined when the stored record lacked it (it is left out of
 * the body). The two kind codes are always texts, "" when none is chosen.
 */
export type PersonalData = {
  name: Field;
  npwp: Field;
  pekerjaan: Field;
  alamat: Field;
  telepon: Field;
  noidentitas: Field;
  jenisPemohon: string;
  jenisIdentitas: string;
};

/** Sends the personal data; raises when the server refuses. */
export async function updatePersonalData(token: string, d: PersonalData): Promise<void> {
  await submitDataDiri(
    token,
    d.name,
    d.npwp,
    d.pekerjaan,
    d.alamat,
    d.telepon,
    d.noidentitas,
    d.jenisPemohon,
    d.jenisIdentitas,
  );
}

const UPDATE_FALLBACK = 'Terjadi kesalahan saat update data diri';

/**
 * The text that tells why a personal-data update failed: the server's own
 * message, or the fixed text when no reply came or it was not readable (the
 * HTTP layer's words are not for the user).
 */
export function updateFailureText(error: unknown): string {
  return error instanceof ReplyError && error.message !== '' ? error.message : UPDATE_FALLBACK;
}
