/**
 * The User record: the `data` of "/api/user". Any member may be missing or
 * null, and the server decides their JSON types, so the reader turns each into
 * what its screens read: the role as a text, the push key in its text form, and
 * the personal data as fields that keep null and missing apart (the
 * personal-data form sends a null back as null and leaves a missing member out).
 */
import { personalOf, type Personal } from './personal';
import { fieldOf, recordOf, textOf, type Field } from './read';

export type User = {
  /** "administrator", "user", or any other text, which is neither role. */
  role: string;
  /** The user's key at the push service in its text form; null when missing or empty. */
  keynya: string | null;
  /** E-mail address of the account. */
  email: Field;
  /** Address of the stored identity photo. */
  file_identitas: Field;
} & Personal<Field>;

export type Role = 'administrator' | 'user';

/** The text form of the push key: numbers in decimal digits, other JSON values as JSON text. */
function pushKeyOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The record when the value is one (a JSON object), otherwise null. */
export function readUser(value: unknown): User | null {
  const r = recordOf(value);
  if (r === null) return null;
  return {
    role: typeof r.role === 'string' ? r.role : textOf(r.role),
    keynya: pushKeyOf(r.keynya),
    email: fieldOf(r.email),
    file_identitas: fieldOf(r.file_identitas),
    ...personalOf(r, fieldOf),
  };
}

/** Only the exact texts "administrator" and "user" are roles; anything else, or no record, is neither. */
export function roleOf(user: Pick<User, 'role'> | null | undefined): Role | null {
  const role = user?.role;
  return role === 'administrator' || role === 'user' ? role : null;
}
