import { OneSignal } from 'react-native-onesignal';

import { logWarn } from './log';

/**
 * Push identity: binds this device to a user at the push service.
 * A push client that is missing (e.g. a build without the native module) or
 * fails is logged as a warning; the caller carries on.
 */
export function bindPushIdentity(appId: string, externalId: string | null): void {
  try {
    OneSignal.initialize(appId);
    // Offers the system settings when notifications were refused before; not awaited.
    OneSignal.Notifications.requestPermission(true).catch((error: unknown) =>
      logWarn('Push permission request failed:', error),
    );
    if (externalId !== null) OneSignal.login(externalId);
  } catch (error) {
    logWarn('Push set-up failed:', error);
  }
}
