/*
 * Covers reachability in three steps: how one report is read, how a series of reports becomes the
 * connected flag, and how the subscription wires both to the network library. The middle part runs
 * on fake timers, because the flag depends on how long an undetermined report stays unanswered.
 * The last part captures the listeners given to the library and calls them by hand.
 */
import NetInfo from '@react-native-community/netinfo';

import { settings } from '../service/settings';
import { onReachability } from './reachability';
import { connectionWatcher, readingOf } from './reachabilityRule';

const netInfo = jest.mocked(NetInfo);

describe('reachability rule', () => {
  // One false in either field is enough for 'offline', while 'connected' needs true in both. A
  // missing field is neither true nor false, so it reads like null.
  test.each([
    [{ isConnected: true, isInternetReachable: true }, 'connected'],
    [{ isConnected: false, isInternetReachable: false }, 'offline'],
    [{ isConnected: false, isInternetReachable: null }, 'offline'],
    [{ isConnected: true, isInternetReachable: false }, 'offline'],
    [{ isConnected: true, isInternetReachable: null }, 'undetermined'],
    [{ isConnected: true }, 'undetermined'],
    [{ isConnected: null, isInternetReachable: null }, 'undetermined'],
  ])('%j is %s', (report, reading) => {
    expect(readingOf(report)).toBe(reading);
  });

  describe('the flag the screens get', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a clear report counts at once; an undetermined one only when nothing clear follows within the grace', () => {
      const flags: boolean[] = [];
      const watcher = connectionWatcher((c) => flags.push(c));
      watcher.report({ isConnected: null, isInternetReachable: null }); // at start
      jest.advanceTimersByTime(1_999); // the grace is 2 s
      // Arrives 1 ms before the grace ends and cancels the timer, so the 4 s that follow add no
      // false.
      watcher.report({ isConnected: true, isInternetReachable: true });
      jest.advanceTimersByTime(4_000);
      expect(flags).toEqual([true]); // no flash of the banner

      watcher.report({ isConnected: false, isInternetReachable: false });
      expect(flags).toEqual([true, false]);
      // The flag is already false, so this report starts no timer and changes nothing, however
      // long it lasts.
      watcher.report({ isConnected: true, isInternetReachable: null }); // back on a network, check under way
      jest.advanceTimersByTime(4_000);
      expect(flags).toEqual([true, false]);
      watcher.report({ isConnected: true, isInternetReachable: true });
      expect(flags).toEqual([true, false, true]);

      // Now the flag is true, so the grace does start: nothing at 1,999 ms, false at 2,000 ms.
      watcher.report({ isConnected: null, isInternetReachable: null });
      jest.advanceTimersByTime(1_999);
      expect(flags).toEqual([true, false, true]);
      jest.advanceTimersByTime(1);
      expect(flags).toEqual([true, false, true, false]);
      watcher.stop();
      // The flag stands at false, so true would be a change; only the stop keeps it from being
      // delivered.
      watcher.report({ isConnected: true, isInternetReachable: true });
      expect(flags).toEqual([true, false, true, false]);
    });
  });
});

describe('reachability seams', () => {
  const listeners: ((state: unknown) => void)[] = [];
  const unsubscribe = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    // Emptied for each test so that index 0 is the first subscription of that test.
    listeners.length = 0;
    netInfo.addEventListener.mockImplementation((listener) => {
      listeners.push(listener as (state: unknown) => void);
      return unsubscribe;
    });
  });

  it('the check asks our own service server, once configured, before the first subscription', () => {
    const flags: boolean[] = [];
    const stop = onReachability((c) => flags.push(c));
    // Subscribes a second time and stops at once, to show that the library is not configured
    // again. That guard is module state which no reset here touches, so the count of one holds
    // only while no earlier test in this suite subscribes.
    onReachability(() => undefined)();
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const config = netInfo.configure.mock.calls[0]![0];
    expect(config).toMatchObject({
      reachabilityUrl: settings.apiBaseUrl + '/api/menu',
      reachabilityMethod: 'GET',
      useNativeReachability: false,
    });
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared.
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      netInfo.addEventListener.mock.invocationCallOrder[0]!,
    );
    // Stands in for a library event; an offline report needs no grace, so the flag arrives
    // synchronously.
    listeners[0]!({ isConnected: false, isInternetReachable: false });
    expect(flags).toEqual([false]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
