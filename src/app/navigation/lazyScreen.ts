import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts fetching the screen's code, so that it is there when the screen opens. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched when it first opens: on the web it is a chunk
 * of its own, outside the bundle the first screen waits for. The navigator
 * shows the loading placeholder while the chunk arrives (its screenLayout).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch (a dropped connection) is tried again at the next opening.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return Object.assign(
    lazy(() => get().then((component) => ({ default: component }))),
    { preload: get },
  );
}
