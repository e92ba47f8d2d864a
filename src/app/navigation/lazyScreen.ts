import { createElement, lazy, type ComponentType } from 'react';

import { onDemand } from '../../platform/chunks';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's code, so that it is there when the screen opens. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched when it first opens, or when preloaded: on
 * the web a chunk of its own, outside the bundle the first screen waits for.
 * The navigator shows the loading placeholder while it comes (screenLayout).
 * Once the code is there the screen draws at once, without a round through the
 * placeholder.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const get = onDemand(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Later = lazy(() => get().then((component) => ({ default: component })));
  function Screen(props: P): React.JSX.Element {
    return createElement((loaded ?? Later) as ComponentType<P>, props);
  }
  return Object.assign(Screen, { preload: get });
}
