import { validationError, type HttpError } from './http.ts';

/** The text of a refusal for a text with a lone surrogate (half of a character, which no encoding can store). */
export const ILL_FORMED_TEXT = 'Teks berisi karakter yang tidak valid.';

/** With the u flag a well-formed pair is one code point: this matches only a surrogate on its own. */
const LONE_SURROGATE = /\p{Surrogate}/u;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * The first place in a parsed JSON value where a text, or a member name, holds a lone surrogate:
 * the name of the top-level member it is under ("" for the value itself), or null when there is none.
 * Walks without recursion, so that deep nesting cannot overflow the stack.
 */
export function illFormedMember(value: unknown): string | null {
  const stack: Array<[unknown, string]> = [[value, '']];
  while (stack.length > 0) {
    const [v, top] = stack.pop()!;
    if (typeof v === 'string') {
      if (!isWellFormedText(v)) return top;
    } else if (Array.isArray(v)) {
      for (const item of v) stack.push([item, top]);
    } else if (v !== null && typeof v === 'object') {
      for (const [key, item] of Object.entries(v)) {
        const name = top === '' && v === value ? key : top;
        if (!isWellFormedText(key)) return name;
        stack.push([item, name]);
      }
    }
  }
  return null;
}

/** The 422 refusal of a body with a lone surrogate, naming the member. */
export function illFormedError(member: string): HttpError {
  return validationError(ILL_FORMED_TEXT, { [member === '' ? 'body' : member]: [ILL_FORMED_TEXT] });
}
