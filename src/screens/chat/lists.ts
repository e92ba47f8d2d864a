/** The row keys of the chat lists (a reload keeps the drawn records with `keepUnchanged` of app/lists). */
import type { Id } from '../../service/read';

/**
 * Keys of the drawn rows, from the records' ids. The same id may be in the list
 * twice (a received record that the last load listed as well), so repeats get
 * a suffix, counted from the oldest record: rows already drawn keep their keys
 * when a record is added at the front.
 */
export function rowKeys(records: readonly { id: Id }[]): string[] {
  const seen = new Map<string, number>();
  const keys = new Array<string>(records.length);
  for (let i = records.length - 1; i >= 0; i--) {
    const id = records[i]!.id;
    const base = `${typeof id}:${id}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys[i] = n === 0 ? base : `${base}#${n}`;
  }
  return keys;
}
