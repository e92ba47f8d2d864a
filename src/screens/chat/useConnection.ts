import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onReachability } from '../../platform/reachability';

/**
 * Whether the device is connected, on at start, from the screen's creation to
 * its closing. `onBackOnline` runs each time the connection returns after a
 * report that it was gone.
 */
export function useConnection(onBackOnline?: () => void): boolean {
  const [connected, setConnected] = useState(true);
  const latest = useRef(onBackOnline);
  useLayoutEffect(() => {
    latest.current = onBackOnline;
  });
  useEffect(() => {
    let offline = false;
    return onReachability((now) => {
      setConnected(now);
      if (now && offline) latest.current?.();
      offline = !now;
    });
  }, []);
  return connected;
}
