/*
 * Checks that the phone and browser variants reduce what their platform reports to the same three
 * answers. The phone variant runs over a mocked permission module. The browser variant reads a
 * `Notification` global that each table row plants and the hook after each test removes again.
 */
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import * as phone from './notificationPermission';
import * as browser from './notificationPermission.web';

jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const globals = globalThis as { Notification?: unknown };
// Without this the last planted global would outlive its row, and the final case needs
// `Notification` to be absent.
afterEach(() => {
  delete globals.Notification;
});

describe('notification permission', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('phones: status %s is %s', async (status, expected) => {
    jest.mocked(getPermissionsAsync).mockResolvedValue({ status } as never);
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ status } as never);
    await expect(phone.notificationPermissionStatus()).resolves.toBe(expected);
    await expect(phone.requestNotificationPermission()).resolves.toBe(expected);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('browser: permission %s is %s, and asking gives the answer', async (permission, expected) => {
    // Answers 'granted' whatever `permission` holds, so the 'denied' row passes only if the
    // request returns the prompt's answer, not the stored status.
    const requestPermission = jest.fn(async () => 'granted');
    globals.Notification = { permission, requestPermission };
    await expect(browser.notificationPermissionStatus()).resolves.toBe(expected);
    await expect(browser.requestNotificationPermission()).resolves.toBe('granted');
  });

  it('browser without notifications: refused', async () => {
    await expect(browser.notificationPermissionStatus()).resolves.toBe('denied');
    await expect(browser.requestNotificationPermission()).resolves.toBe('denied');
  });
});
