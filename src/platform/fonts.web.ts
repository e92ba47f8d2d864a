// The browser's own font loading (CSS Font Loading API). expo-font does the
// same on the web behind a larger module set (expo-asset, a font observer),
// all of which the page would fetch before its first screen.
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { addFace } from './fontFaces.web';

export { addDeferredFaces, type DeferredFace } from './fontFaces';

export type FontTable = Record<string, FontSource>;

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

function uriOf(family: string, source: FontSource): string {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error(`Font ${family}: only a file address can be loaded on the web`);
}

function loadFamily(family: string, source: FontSource): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  let pending = loading.get(family);
  if (pending === undefined) {
    pending = Promise.resolve()
      .then(() => addFace(family, `url(${JSON.stringify(uriOf(family, source))})`).load())
      .then(
        () => {
          loaded.add(family);
        },
        (error: unknown) => {
          // A later call tries again (the connection may be back).
          loading.delete(family);
          throw error;
        },
      );
    loading.set(family, pending);
  }
  return pending;
}

/** Loads every font of the table at the same time; settles when all have loaded, or at the first failure. */
export function loadFontTable(table: FontTable): Promise<void> {
  return Promise.all(Object.entries(table).map(([family, source]) => loadFamily(family, source))).then(() => undefined);
}

const allLoaded = (table: FontTable) => Object.keys(table).every((family) => loaded.has(family));

/** True once every family of the table is loaded (or failed to); never false again afterwards. */
export function useFontTable(table: FontTable): boolean {
  const [ready, setReady] = useState(() => allLoaded(table));
  useEffect(() => {
    if (ready) return;
    let open = true;
    const settle = () => {
      if (open) setReady(true);
    };
    loadFontTable(table).then(settle, settle);
    return () => {
      open = false;
    };
  }, [ready, table]);
  return ready;
}
