import NetInfo from '@react-native-community/netinfo';

import { settings } from '../service/settings';
import { connectionWatcher } from './reachabilityRule';

/**
 * Network reachability. The library's reachability check asks our own service
 * server, never an outside address: a token-free GET of the menu, where any
 * reply counts as reachable. Every platform runs that same check (the system's
 * own validation is not used), so "connected" means the same on each. In the
 * browser the library follows `navigator.onLine` through the page's online and
 * offline events, or the changes of `navigator.connection` where there is one.
 */
let configured = false;

export function configureReachability(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: settings.apiBaseUrl + '/api/menu',
    reachabilityMethod: 'GET',
    reachabilityTest: () => Promise.resolve(true),
    useNativeReachability: false,
  });
}

/**
 * Hands `handler` whether the device is connected, first soon after the call
 * and then at each change, until the returned function is called.
 */
export function onReachability(handler: (connected: boolean) => void): () => void {
  configureReachability();
  const watcher = connectionWatcher(handler);
  const unsubscribe = NetInfo.addEventListener(watcher.report);
  return () => {
    unsubscribe();
    watcher.stop();
  };
}
