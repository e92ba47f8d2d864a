import { addSecret } from './log';

/**
 * Browsers have no protected credential store: the token lives in localStorage,
 * readable by any script that runs on the same origin.
 */
const KEY = 'token';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Browser storage is not available');
  return localStorage;
}

export async function readToken(): Promise<string | null> {
  const value = storage().getItem(KEY);
  addSecret(value);
  return value;
}

export async function writeToken(token: string): Promise<void> {
  addSecret(token);
  storage().setItem(KEY, token);
}

export async function removeToken(): Promise<void> {
  storage().removeItem(KEY);
}
