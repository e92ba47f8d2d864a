/**
 * Keeping drawn lists still across reloads: a reload that brings the same
 * records keeps the held list (nothing is drawn again), and one that changes
 * a few records keeps every unchanged record's object, so that memoised rows
 * of unchanged records are not drawn again either.
 */
import type { ChatMessage, Contact } from '../../service/chat';
import type { Id } from '../../service/read';

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.id === b.id && a.message === b.message && a.date === b.date && a.from === b.from;
}

function sameContact(a: Contact, b: Contact): boolean {
  return a.id === b.id && a.user_id === b.user_id && a.name === b.name && a.count === b.count;
}

function keepUnchanged<T extends { id: Id }>(
  held: readonly T[],
  next: readonly T[],
  same: (a: T, b: T) => boolean,
): readonly T[] {
  if (held.length === next.length && held.every((record, i) => same(record, next[i]!))) return held;
  const byId = new Map<Id, T>();
  for (const record of held) if (!byId.has(record.id)) byId.set(record.id, record);
  return next.map((record) => {
    const old = byId.get(record.id);
    return old !== undefined && same(old, record) ? old : record;
  });
}

export const keepUnchangedMessages = (held: readonly ChatMessage[], next: readonly ChatMessage[]) =>
  keepUnchanged(held, next, sameMessage);

export const keepUnchangedContacts = (held: readonly Contact[], next: readonly Contact[]) =>
  keepUnchanged(held, next, sameContact);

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
