/**
 * Reading replies. The server decides the JSON types of what it sends, so every
 * record a screen shows is read here once, by a pure reader, into typed values:
 * a member that is missing or of a type the screen cannot show becomes the
 * record's empty state (an empty text, an empty list), never "undefined" or
 * "[object Object]".
 */

/** Ids come from the server as JSON numbers or texts and are passed on unchanged. */
export type Id = string | number;

/** An object's members, or null when the value is not a (non-array) object. */
export function recordOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** One member of a value, or undefined when the value is not an object. */
export function memberOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/**
 * A text to show: a text as it is, a finite number in its decimal form, a
 * boolean as "true"/"false"; anything else (missing, null, an object, a list)
 * is the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A text kept apart from "no value": null stays null, a missing member undefined, anything else its text. */
export type Field = string | null | undefined;

export function fieldOf(value: unknown): Field {
  if (value === undefined || value === null) return value;
  return textOf(value);
}

/** An id keeps its JSON type; anything that is neither a text nor a finite number is the empty text. */
export function idOf(value: unknown): Id {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** A number given as a number or as its text ("3"); anything else is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Each element of a list read by `read`; a value that is not a list is the empty list. */
export function listOf<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/**
 * A list row's key: the item's id as text, the position for an item without
 * one, and a numbered variant where the same key turns up again (two notices
 * about one submission, or a server that repeats an id).
 */
export type Keyed = { key: string };

/** Gives each item a key that is unique within its list and stable across refetches. */
export function withKeys<T extends { id: Id }>(items: readonly T[]): (T & Keyed)[] {
  const seen = new Set<string>();
  const repeats = new Map<string, number>();
  return items.map((item, index) => {
    const base = item.id === '' ? `#${index}` : String(item.id);
    let key = base;
    while (seen.has(key)) {
      const n = (repeats.get(base) ?? 1) + 1;
      repeats.set(base, n);
      key = `${base}~${n}`;
    }
    seen.add(key);
    return { ...item, key };
  });
}
