import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { onDemand } from '../../platform/chunks';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts fetching the screen's code, so that it is there when the screen opens. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched when it first opens, or when preloaded: on
 * the web a chunk of its own, outside the bundle the first screen waits for.
 * The navigator shows the loading placeholder while it comes (screenLayout).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const get = onDemand(load);
  return Object.assign(
    lazy(() => get().then((component) => ({ default: component }))),
    { preload: get },
  );
}
