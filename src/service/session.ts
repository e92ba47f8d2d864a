/** The login request: obtains the session token and writes it to the store. */
import { addSecret } from '../platform/log';
import { removeToken, writeToken } from '../platform/tokenStore';
import { decodeJson, memberOf, ReplyError, sendJson } from './http';
import { settings } from './settings';

export type LoginResult = { ok: true } | { ok: false; message?: string };

/**
 * Logs in with the e-mail and password as typed. The reply is decoded whatever
 * its status. A reply whose `data` is null or missing is a refused login with
 * the reply's `message` as its reason; every other failure (no connection, a
 * body that is not JSON, no `data.user.api_token`, a failed token write) throws.
 */
export async function requestLogin(email: string, password: string): Promise<LoginResult> {
  addSecret(password);
  const response = await sendJson(settings.apiBaseUrl + '/api/login', 'POST', JSON.stringify({ email, password }));
  const body = decodeJson(await response.text());
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The login reply is not a JSON object');
  }
  const data = memberOf(body, 'data');
  if (data === null || data === undefined) {
    const message = memberOf(body, 'message');
    return typeof message === 'string' ? { ok: false, message } : { ok: false };
  }
  const token = memberOf(memberOf(data, 'user'), 'api_token');
  if (typeof token !== 'string' || token === '') {
    throw new Error('The login reply holds no session token');
  }
  await writeToken(token);
  return { ok: true };
}

/**
 * Whether a failed data operation means that the server refused the session
 * token (status 401): the stored token is stale and the session has ended.
 * Other failures (no connection, other statuses, no token) say nothing of it.
 */
export function isTokenRefused(error: unknown): boolean {
  return error instanceof ReplyError && error.status === 401;
}

const sessionEndListeners = new Set<() => void>();
let ending: Promise<void> | null = null;

/** Calls `listener` each time the session ends, until the returned function is called. */
export function onSessionEnd(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => void sessionEndListeners.delete(listener);
}

/** Ends the session once however often it is called meanwhile: the stored token goes and the listeners are told. */
export function endSession(): Promise<void> {
  ending ??= removeToken()
    .catch(() => undefined)
    .then(() => {
      sessionEndListeners.forEach((listener) => listener());
    })
    .finally(() => {
      ending = null;
    });
  return ending;
}
