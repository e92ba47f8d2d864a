import { useDeferredValue, useMemo } from 'react';

/**
 * The search of the list screens, the inbox and the news tab: an item matches
 * when its title, lower-cased by the default Unicode mapping (no locale),
 * contains the search text, lower-cased the same way and used as typed (blanks
 * included). Matching items keep the order of the held list; the empty search
 * text matches everything. Typing sends no request.
 */
export type Search<T> = (query: string) => readonly T[];

/** Lowers every title once for a held list; the returned function filters it. */
export function searchIndex<T>(items: readonly T[], titleOf: (item: T) => string): Search<T> {
  const lowered = items.map((item) => titleOf(item).toLowerCase());
  return (query) => {
    if (query === '') return items;
    const needle = query.toLowerCase();
    return items.filter((_item, i) => lowered[i]!.includes(needle));
  };
}

/**
 * The items of the held list that match the search text; the titles are
 * lowered once per held list. The list follows the text as a deferred value:
 * a keystroke draws the field at once, and the rows it finds in a render of
 * their own that the next keystroke can interrupt, so typing stays quick in a
 * long list (the list's element must not change with the text itself).
 */
export function useSearch<T>(items: readonly T[], titleOf: (item: T) => string, query: string): readonly T[] {
  // `titleOf` is expected to be a module-level function; the held list decides when titles are lowered again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const search = useMemo(() => searchIndex(items, titleOf), [items]);
  const deferredQuery = useDeferredValue(query);
  return useMemo(() => search(deferredQuery), [search, deferredQuery]);
}
