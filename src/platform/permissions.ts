import { PermissionsAndroid, Platform } from 'react-native';

/** The texts of the explanation shown with a permission request. */
export type Rationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

/**
 * Whether the app may read the device's storage. Android asks the runtime
 * permission service (requesting it, with the rationale, when it is not held);
 * iOS has no such permission, so it counts as held.
 */
export async function holdStorageRead(rationale: Rationale): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const permission = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, rationale);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
