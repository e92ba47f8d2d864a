/**
 * Drawn lists that stay still across reloads: a row is drawn again only when
 * its own record changed, compared member by member.
 */

/** True when two records have the same members with the same (===) values. */
export function sameMembers<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The next list with every unchanged record's object kept from the held one
 * (matched by id), and the held list itself when nothing changed: memoised rows
 * of unchanged records are not drawn again.
 */
export function keepUnchanged<T extends { id: unknown }>(held: readonly T[], next: readonly T[]): readonly T[] {
  if (held.length === next.length && held.every((record, i) => sameMembers(record, next[i]!))) return held;
  const byId = new Map<unknown, T>();
  for (const record of held) if (!byId.has(record.id)) byId.set(record.id, record);
  return next.map((record) => {
    const old = byId.get(record.id);
    return old !== undefined && sameMembers(old, record) ? old : record;
  });
}
