/*
 * Checks the order and the failure handling of binding a device to a user, over a push client made
 * of mocks. Set-up runs synchronously, and only the permission answer arrives later, so most cases
 * can assert straight after the call.
 */
import { OneSignal } from 'react-native-onesignal';

import { bindPushIdentity } from './push';

jest.mock('react-native-onesignal', () => ({
  OneSignal: { initialize: jest.fn(), login: jest.fn(), Notifications: { requestPermission: jest.fn() } },
}));

const requestPermission = jest.mocked(OneSignal.Notifications.requestPermission);

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the default answer is set anew;
  // otherwise the never-settling promise of the first test would carry over.
  jest.clearAllMocks();
  requestPermission.mockResolvedValue(true);
});

describe('push seam', () => {
  it('initialises, asks for permission with the settings fallback without waiting, then logs in', () => {
    requestPermission.mockReturnValue(new Promise<boolean>(() => undefined)); // never answered
    bindPushIdentity('app-id-1', '42');
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id-1');
    expect(requestPermission).toHaveBeenCalledWith(true);
    expect(OneSignal.login).toHaveBeenCalledWith('42');
  });

  it('skips the login without an external id', () => {
    bindPushIdentity('app-id-1', null);
    expect(OneSignal.initialize).toHaveBeenCalled();
    expect(OneSignal.login).not.toHaveBeenCalled();
  });

  it('a missing or failing push client only warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throwing here skips the permission request and the login, so this bind gives one warning
    // only.
    jest.mocked(OneSignal.initialize).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => bindPushIdentity('app-id-1', '42')).not.toThrow();
    requestPermission.mockRejectedValueOnce(new Error('denied'));
    bindPushIdentity('app-id-1', '42');
    // The rejection handler runs as a microtask; this lets it run before the warnings are
    // compared.
    await Promise.resolve();
    expect(warn.mock.calls).toEqual([
      ['Push set-up failed: native module missing'],
      ['Push permission request failed: denied'],
    ]);
    warn.mockRestore();
  });
});
