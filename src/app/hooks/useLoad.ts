import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logError } from '../../platform/log';
import { useOpenGuard } from './useOpenGuard';

export type LoadOptions<T> = {
  /** Shown until the first load succeeds; also the value a failed first load leaves. */
  initial: T;
  /** Prefix of the log line written when a load fails. */
  logPrefix: string;
  /** `open`: one load when the screen opens; `focus`: a load at each gain of focus. */
  on?: 'open' | 'focus';
  /** The load waits until this turns true (for example the screen fonts). */
  ready?: boolean;
};

export type Loaded<T> = {
  /** The last loaded value; a reload keeps it shown until the new one arrives. */
  value: T;
  /** On from the opening until the first load has ended, successfully or not. */
  loading: boolean;
  /** Starts another load. */
  reload: () => void;
  /** Replaces the held value (a screen's own change of what it shows). */
  setValue: (next: T | ((previous: T) => T)) => void;
};

/**
 * A screen's data load. Results that arrive after the screen closed, or after
 * a newer load started, are dropped; a failure keeps the shown value and is
 * logged with the screen's prefix. `load` gets a guard that tells whether its
 * result will still be applied, for loads that show partial results.
 */
export function useLoad<T>(load: (isCurrent: () => boolean) => Promise<T>, options: LoadOptions<T>): Loaded<T> {
  const { initial, logPrefix, on = 'open', ready = true } = options;
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const isOpen = useOpenGuard();
  const focused = useIsFocused();
  const latest = useRef(load);
  const generation = useRef(0);
  const started = useRef(false);

  useLayoutEffect(() => {
    latest.current = load;
  });

  const reload = useCallback(() => {
    const mine = ++generation.current;
    const isCurrent = () => isOpen() && generation.current === mine;
    latest.current(isCurrent).then(
      (result) => {
        if (isCurrent()) setValue(() => result);
        if (isOpen()) setLoading(false);
      },
      (error: unknown) => {
        logError(logPrefix, error);
        if (isOpen()) setLoading(false);
      },
    );
  }, [isOpen, logPrefix]);

  useEffect(() => {
    if (!ready) return;
    if (on === 'focus') {
      if (focused) reload();
    } else if (!started.current) {
      started.current = true;
      reload();
    }
  }, [on, ready, focused, reload]);

  return { value, loading, reload, setValue };
}
