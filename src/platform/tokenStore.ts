import * as SecureStore from 'expo-secure-store';

import { addSecret } from './log';

/** Protected credential storage (Keychain on iOS, Keystore-backed on Android). */
const KEY = 'token';

export async function readToken(): Promise<string | null> {
  const value = await SecureStore.getItemAsync(KEY);
  addSecret(value);
  return value;
}

export async function writeToken(token: string): Promise<void> {
  addSecret(token);
  await SecureStore.setItemAsync(KEY, token);
}

// The old token stays registered with the log after removal: calls still in
// flight may fail later with it in their URL.
export async function removeToken(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}
