import NetInfo from '@react-native-community/netinfo';

import { settings } from '../service/settings';
import { connectionWatcher } from './reachabilityRule';

/**
 * Network reachability in the browser. The library reads `navigator.onLine`,
 * but where the browser has `navigator.connection` (Chromium) it listens only
 * to that object's changes, which going offline does not always fire; so the
 * page's own "online" and "offline" events ask the library to read the state
 * again. The reachability check asks our own service server (a token-free GET
 * of the menu, where any reply counts as reachable), never another address.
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

export function onReachability(handler: (connected: boolean) => void): () => void {
  configureReachability();
  const watcher = connectionWatcher(handler);
  const unsubscribe = NetInfo.addEventListener(watcher.report);
  const refresh = () => {
    NetInfo.refresh().catch(() => undefined);
  };
  window.addEventListener('online', refresh);
  window.addEventListener('offline', refresh);
  return () => {
    window.removeEventListener('online', refresh);
    window.removeEventListener('offline', refresh);
    unsubscribe();
    watcher.stop();
  };
}
