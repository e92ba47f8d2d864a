import { logWarn } from './log';

/** Pauses between the tries of code that did not come: 1 s, 2 s, 4 s, then every 8 s. */
const RETRY_MS = [1000, 2000, 4000, 8000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Code that is fetched on first use (on the web a chunk of its own): fetched
 * once however often it is asked for, and a failed fetch (a dropped
 * connection) is tried again until the code is there, so that whoever waits
 * for it keeps showing the loading placeholder instead of failing.
 */
export function onDemand<T>(load: () => Promise<T>, wait: (ms: number) => Promise<void> = pause): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    for (let tries = 0; ; tries++) {
      try {
        return await load();
      } catch (error) {
        logWarn('Error loading code:', error);
        await wait(RETRY_MS[Math.min(tries, RETRY_MS.length - 1)]!);
      }
    }
  };
  return () => (loading ??= attempt());
}
