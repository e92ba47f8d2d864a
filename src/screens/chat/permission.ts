import { showAlert } from '../../platform/alert';
import { logWarn } from '../../platform/log';
import { notificationPermissionStatus, requestNotificationPermission } from '../../platform/notificationPermission';

/**
 * The notification permission, checked at each gain of focus of a
 * conversation: asked for when not yet granted, and a refusal is told in an
 * alert. The chat works on in every case.
 */
export async function checkNotificationPermission(): Promise<void> {
  try {
    if ((await notificationPermissionStatus()) === 'granted') return;
    if ((await requestNotificationPermission()) === 'granted') return;
    showAlert('Izin Ditolak', 'Aplikasi memerlukan izin untuk mengirim notifikasi.');
  } catch (error) {
    logWarn('Notification permission check failed:', error);
  }
}
