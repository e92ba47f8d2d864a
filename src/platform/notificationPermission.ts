// Only the permission calls: the package's index also sets up push-token
// registration at import, which this app leaves to its push service.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

/** The permission to show notifications: "granted" means allowed. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

function statusOf(status: string): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The current status; asking has no effect the user sees. */
export async function notificationPermissionStatus(): Promise<NotificationPermission> {
  return statusOf((await getPermissionsAsync()).status);
}

/** Asks the user (where the system still asks) and gives the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return statusOf((await requestPermissionsAsync()).status);
}
