/**
 * The User record: the `data` of "/api/user". Any member may be missing or
 * null, and the server decides their JSON types, so the reader turns each into
 * what its screens read: the role as a text, the push key in its text form, and
 * the personal data as fields that keep null and missing apart (the
 * personal-data form sends a null back as null and leaves a missing member out).
 */
import { fieldOf, recordOf, textOf, type Field } from './read';

export type User = {
  /** "administrator", "user", or any other text, which is neither role. */
  role: string;
  /** The user's key at the push service in its text form; null when missing or empty. */
  keynya: string | null;
  name: Field;
  email: Field;
  noidentitas: Field;
  npwp: Field;
  alamat: Field;
  telepon: Field;
  /** Occupation code, "1" to "6" in text form. */
  pekerjaan: Field;
  /** Applicant-kind code, "1" to "3". */
  jenis_pemohon: Field;
  /** Identity-kind code, "1" to "5". */
  jenis_identitas: Field;
  /** Address of the stored identity photo. */
  file_identitas: Field;
};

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
    name: fieldOf(r.name),
    email: fieldOf(r.email),
    noidentitas: fieldOf(r.noidentitas),
    npwp: fieldOf(r.npwp),
    alamat: fieldOf(r.alamat),
    telepon: fieldOf(r.telepon),
    pekerjaan: fieldOf(r.pekerjaan),
    jenis_pemohon: fieldOf(r.jenis_pemohon),
    jenis_identitas: fieldOf(r.jenis_identitas),
    file_identitas: fieldOf(r.file_identitas),
  };
}

/** Only the exact texts "administrator" and "user" are roles; anything else, or no record, is neither. */
export function roleOf(user: Pick<User, 'role'> | null | undefined): Role | null {
  const role = user?.role;
  return role === 'administrator' || role === 'user' ? role : null;
}
