/**
 * The browser's permission to show notifications. A browser without the
 * Notification API cannot be allowed to show any: it counts as refused.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

function statusOf(permission: string): NotificationPermission {
  return permission === 'granted' || permission === 'denied' ? permission : 'undetermined';
}

const api = (): typeof Notification | undefined => (typeof Notification === 'undefined' ? undefined : Notification);

export async function notificationPermissionStatus(): Promise<NotificationPermission> {
  const notification = api();
  return notification ? statusOf(notification.permission) : 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const notification = api();
  return notification ? statusOf(await notification.requestPermission()) : 'denied';
}
