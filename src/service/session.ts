/**
 * The life of a session: it begins when a login writes the token and ends at
 * the logout, or when the server refuses the stored token (see ./http, which
 * calls `endSession` for a request that carried it and got 401, or 413/431 for
 * a token too large to be read). An ended session removes the token and tells
 * the listeners once, however many refused requests arrive: the app shell
 * shows why and goes to the login form; the live chat closes its connection.
 */
import { logError } from '../platform/log';
import { removeToken, writeToken } from '../platform/tokenStore';

const listeners = new Set<() => void>();
/** Counts the logins of this run; a refusal of an earlier session's token ends nothing. */
let generation = 0;
let ended = false;
let ending: Promise<void> | null = null;

/** Calls `listener` each time a session ends (not at a logout); the returned function stops that. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Which session is current; a request notes it before it reads the token. */
export function currentSession(): number {
  return generation;
}

/**
 * Ends the current session: removes the stored token, then calls each listener.
 * Only the first call of a session does this; later calls wait for it and do
 * nothing more, until a login writes a new token.
 */
export function endSession(): Promise<void> {
  if (ended) return ending ?? Promise.resolve();
  ended = true;
  ending = removeToken()
    .catch((error: unknown) => logError('Failed to remove the token:', error))
    .then(() => {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          logError('A session-end listener failed:', error);
        }
      }
    });
  return ending;
}

/** Ends the session that `session` names, if it is still the current one. */
export function endSessionOf(session: number): Promise<void> {
  return session === generation ? endSession() : Promise.resolve();
}

/** A login: writes its token and begins a new session that can end again. */
export async function beginSession(token: string): Promise<void> {
  await writeToken(token);
  generation += 1;
  ended = false;
  ending = null;
}

/** The user's logout: removes the token; the session is over without telling the listeners. */
export async function logOut(): Promise<void> {
  await removeToken();
  generation += 1;
  ended = true;
  ending = null;
}
