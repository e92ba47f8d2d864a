/*
 * Reads and writes accounts and their sessions. The personal-data columns come from
 * PERSONAL_FIELDS, so insertUser and updatePersonalData follow that list, while userRecord names
 * its members by hand. Sessions are stored and compared by the digest of their token; the plain
 * token isn't written to the table.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { DB } from '../db.ts';
import { randomId, tokenDigest } from '../security.ts';
import { PERSONAL_FIELDS, type PersonalData } from './personalData.ts';

/**
 * `name` is taken out of PersonalData and declared again because it may be null there, but not in
 * an account.
 */
export interface UserRow extends Omit<PersonalData, 'name'> {
  id: string;
  email: string;
  password_hash: string;
  /** "user" (an applicant) or "administrator" (staff); any other value is refused everywhere. */
  role: string;
  name: string;
  file_identitas: string | null;
  /**
   * A random UUID from insertUser; clients see it as `keynya`.
   */
  push_key: string;
  /**
   * Names the sender on chat messages shown to others, in place of the account id or a token.
   */
  sender_key: string;
  created_at: number;
}

/**
 * Personal data may be left out, except the name; insertUser stores a missing field as null.
 */
export interface NewUser extends Partial<PersonalData> {
  email: string;
  /** From hashPassword. */
  passwordHash: string;
  role: 'user' | 'administrator';
  name: string;
  file_identitas?: string | null;
}

/**
 * These names become part of SQL text, so they must come from the constant field list and not from
 * a request.
 */
const COLUMNS = PERSONAL_FIELDS.map((f) => f.field);

/** The User record of /api/user; its members keep the order that clients have always seen. */
export function userRecord(ctx: Context, req: FastifyRequest, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    keynya: user.push_key,
    noidentitas: user.noidentitas,
    npwp: user.npwp,
    alamat: user.alamat,
    telepon: user.telepon,
    pekerjaan: user.pekerjaan,
    jenis_pemohon: user.jenis_pemohon,
    jenis_identitas: user.jenis_identitas,
    file_identitas: ctx.fileUrl(req, user.file_identitas),
  };
}

export function insertUser(db: DB, u: NewUser): string {
  const id = randomId(9);
  // The values passed to `run` must keep this order. There are 4 + 8 + 3 = 15 names here, and
  // `created_at` takes the sixteenth placeholder.
  const columns = ['id', 'email', 'password_hash', 'role', ...COLUMNS, 'file_identitas', 'push_key', 'sender_key'];
  db.prepare(
    `INSERT INTO users (${columns.join(', ')}, created_at) VALUES (${columns.map(() => '?').join(', ')}, ?)`,
  ).run(
    id,
    u.email,
    u.passwordHash,
    u.role,
    ...COLUMNS.map((c) => (c === 'name' ? u.name : (u[c] ?? null))),
    u.file_identitas ?? null,
    crypto.randomUUID(),
    `s-${randomId(12)}`,
    Date.now(),
  );
  return id;
}

/**
 * Overwrites all personal-data columns, so `p` must be complete: a null member clears its column.
 */
export function updatePersonalData(db: DB, userId: string, p: PersonalData): void {
  db.prepare(`UPDATE users SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
    ...COLUMNS.map((c) => p[c]),
    userId,
  );
}

export function userById(db: DB, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * Undefined for a staff account's id as well as for an unknown one.
 */
export function applicantById(db: DB, id: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ? AND role = 'user'").get(id) as UserRow | undefined;
}

export function usersWithRole(db: DB, role: string): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE role = ?').all(role) as UserRow[];
}

export function emailTaken(db: DB, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

export function storeSession(db: DB, token: string, userId: string, at: number): void {
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    at,
  );
}

/** Sets a new password and ends every session of the account except `keptToken`'s; returns the ended ones' digests. */
export function changePassword(db: DB, userId: string, passwordHash: string, keptToken: string): string[] {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  // The kept session is recognised by its digest. The result is empty when the account had no
  // other session.
  return db
    .prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ? RETURNING token_hash')
    .pluck()
    .all(userId, tokenDigest(keptToken)) as string[];
}
