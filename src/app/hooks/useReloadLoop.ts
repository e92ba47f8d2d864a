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
  /**
   * Paced instead of back to back: a load starts at each change of `restartOn`
   * (one that comes during a load starts one more after it) and otherwise
   * this many milliseconds after the last one ended, failed or not.
   */
  everyMs?: number;
};

/**
 * Loads back to back: each successful load starts the next at once, one load
 * at a time. A failure stops the loop until `restartOn` changes or the loop
 * becomes active again. Nothing new starts while it is inactive or while the
 * app is in the background (a phone in a pocket does not keep loading); a
 * running load completes and its result is applied. Closing the screen ends
 * the loop. `load` gets a guard that tells whether the screen is still open.
 * With `everyMs` the loop is paced (see there) and otherwise the same.
 */
export function useReloadLoop(load: (isOpen: () => boolean) => Promise<void>, options: ReloadLoopOptions): void {
  const { active, logPrefix, restartOn, everyMs } = options;
  const appActive = useAppActive();
  const isOpen = useOpenGuard();
  const latest = useRef(load);
  const pace = useRef(everyMs);
  const running = useRef(false);
  const again = useRef(false);
  const runs = useRef(false);
  const next = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = load;
    pace.current = everyMs;
  });

  const on = active && appActive;
  // A layout effect runs right after the commit, before the passive effects and any timer: the start
  // effect below, and the next start that a finishing load schedules, read this render's value, never
  // the one before (a load that ends just after the screen lost focus starts no other).
  useLayoutEffect(() => {
    runs.current = on;
  }, [on]);

  const start = useCallback(() => {
    if (!runs.current || !isOpen()) return;
    if (running.current) {
      // Paced: what asked for this load may not be in the running one's result.
      if (pace.current !== undefined) again.current = true;
      return;
    }
    clearTimeout(next.current);
    running.current = true;
    again.current = false;
    const ended = (ok: boolean) => {
      running.current = false;
      if (!isOpen()) return;
      const paced = pace.current;
      if (paced === undefined) {
        // The next load starts as soon as this result has been drawn.
        if (ok) next.current = setTimeout(start, 0);
      } else {
        next.current = setTimeout(start, again.current ? 0 : paced);
      }
    };
    latest.current(isOpen).then(
      () => ended(true),
      (error: unknown) => {
        logError(logPrefix, error);
        ended(false);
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
