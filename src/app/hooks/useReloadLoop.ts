import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useAppActive } from '../../platform/appState';
import { logError } from '../../platform/log';
import { useOpenGuard } from './useOpenGuard';

export type ReloadLoopOptions = {
  /** The loop runs while this is on (for example while the screen has focus). */
  active: boolean;
  /** Prefix of the log line written when a load fails. */
  logPrefix: string;
  /** A change of this value starts the loop again when no load is running (for example a change of the list). */
  restartOn?: unknown;
};

/**
 * Loads back to back: each successful load starts the next at once, one load
 * at a time. A failure stops the loop until `restartOn` changes or the loop
 * becomes active again. Nothing new starts while it is inactive or while the
 * app is in the background (a phone in a pocket does not keep loading); a
 * running load completes and its result is applied. Closing the screen ends
 * the loop. `load` gets a guard that tells whether the screen is still open.
 */
export function useReloadLoop(load: (isOpen: () => boolean) => Promise<void>, options: ReloadLoopOptions): void {
  const { active, logPrefix, restartOn } = options;
  const appActive = useAppActive();
  const isOpen = useOpenGuard();
  const latest = useRef(load);
  const running = useRef(false);
  const runs = useRef(false);
  const next = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = load;
  });

  const on = active && appActive;
  // A layout effect runs right after the commit, before the passive effects and any timer: the start
  // effect below, and the next start that a finishing load schedules, read this render's value, never
  // the one before (a load that ends just after the screen lost focus starts no other).
  useLayoutEffect(() => {
    runs.current = on;
  }, [on]);

  const start = useCallback(() => {
    if (running.current || !runs.current || !isOpen()) return;
    running.current = true;
    latest.current(isOpen).then(
      () => {
        running.current = false;
        // The next load starts as soon as this result has been drawn.
        if (isOpen()) next.current = setTimeout(start, 0);
      },
      (error: unknown) => {
        running.current = false;
        logError(logPrefix, error);
      },
    );
  }, [isOpen, logPrefix]);

  useEffect(() => {
    if (on) start();
  }, [on, restartOn, start]);

  useEffect(
    () => () => {
      if (next.current !== undefined) clearTimeout(next.current);
    },
    [],
  );
}
