/**
 * The account operations as the screens use them: the login, the user's own
 * record, registration, password change and the personal-data update, with
 * typed arguments and results in place of raw replies. Every failure raises a
 * ServiceError (./failure).
 */
import { addSecret } from '../platform/log';
import { getUserDetails, isShownRefusal, submitDataDiri, submitRegister, submitUpdatePassword } from './api';
import { ServiceError } from './failure';
import { decodeJson, sendJson, type PickedFile } from './http';
import type { PersonalData, Registration } from './personal';
import { memberOf, recordOf } from './read';
import { beginSession } from './session';
import { settings } from './settings';
import type { User } from './user';

export type { PersonalData, Registration } from './personal';

/**
 * Logs in with the e-mail and password as typed, and on success writes the
 * token, which begins a session. The reply is decoded whatever its status. A
 * reply whose `data` is null or missing is a refused login: a `refused`
 * ServiceError whose message is the reply's `message` ("" when it has none).
 * Every other failure (no connection, a body that is not JSON, no
 * `data.user.api_token`, a failed token write) raises too, with another kind.
 */
export async function requestLogin(email: string, password: string): Promise<void> {
  addSecret(password);
  const response = await sendJson(settings.apiBaseUrl + '/api/login', 'POST', JSON.stringify({ email, password }));
  const { status } = response;
  const body = decodeJson(await response.text(), status);
  if (recordOf(body) === null) throw new ServiceError('unreadable', 'The login reply is not a JSON object', { status });
  const data = memberOf(body, 'data');
  if (data === null || data === undefined) {
    const message = memberOf(body, 'message');
    throw new ServiceError('refused', typeof message === 'string' ? message : '', { status, body });
  }
  const token = memberOf(memberOf(data, 'user'), 'api_token');
  if (typeof token !== 'string' || token === '') {
    throw new ServiceError('unreadable', 'The login reply holds no session token', { status });
  }
  await beginSession(token);
}

/** The logged-in user's record; a reply without one raises an `unreadable` ServiceError. */
export async function getUser(): Promise<User> {
  const user = await getUserDetails();
  if (user === null) throw new ServiceError('unreadable', 'The reply holds no user record');
  return user;
}

/**
 * Sends a registration; returns when the reply's `success` is the boolean true.
 * The operation has shown every refusal of the server (`alerted`); a reply
 * without that `success` raises a `refused` ServiceError that nobody showed.
 */
export async function registerApplicant(photo: PickedFile | null, registration: Registration): Promise<void> {
  const reply = await submitRegister(photo, registration);
  if (memberOf(reply, 'success') === true) return;
  throw new ServiceError('refused', 'Registrasi tidak diterima', { body: reply, alerted: isShownRefusal(reply) });
}

/** Sets a new password for the holder of the token; raises when the server refuses. */
export async function changePassword(token: string, password: string): Promise<void> {
  await submitUpdatePassword(token, password);
}

/** Sends the personal data; raises when the server refuses. */
export async function updatePersonalData(token: string, personal: PersonalData): Promise<void> {
  await submitDataDiri(token, personal);
}

const UPDATE_FALLBACK = 'Terjadi kesalahan saat update data diri';

/**
 * The text that tells why a personal-data update failed: the server's own
 * message, or the fixed text when no reply came or it was not readable (the
 * HTTP layer's words are not for the user).
 */
export function updateFailureText(error: unknown): string {
  return error instanceof ServiceError && (error.kind === 'refused' || error.kind === 'session-ended')
    ? error.message
    : UPDATE_FALLBACK;
}
