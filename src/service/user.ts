/**
 * The User record: the `data` of "/api/user". Any member may be missing or
 * null, and the server decides their JSON types, so each reader checks what
 * it reads.
 */
export type User = {
  role?: unknown;
  /** The user's key at the push service, used in its text form. */
  keynya?: unknown;
  name?: unknown;
  email?: unknown;
  noidentitas?: unknown;
  npwp?: unknown;
  alamat?: unknown;
  telepon?: unknown;
  pekerjaan?: unknown;
  jenis_pemohon?: unknown;
  jenis_identitas?: unknown;
  /** Address of the stored identity photo. */
  file_identitas?: unknown;
};

export type Role = 'administrator' | 'user';

/** The record when the value is one (a JSON object), otherwise null. */
export function toUser(value: unknown): User | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as User) : null;
}

/** Only the exact texts "administrator" and "user" are roles; anything else is neither. */
export function roleOf(user: unknown): Role | null {
  const role = toUser(user)?.role;
  return role === 'administrator' || role === 'user' ? role : null;
}
