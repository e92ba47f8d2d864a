import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerOptions } from './config.ts';
import { uploadsDir, type DB } from './db.ts';
import { HttpError } from './http.ts';
import { randomId, TOKEN_PATTERN, tokenDigest } from './security.ts';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  role: 'user' | 'administrator';
  name: string;
  npwp: string | null;
  pekerjaan: string | null;
  alamat: string | null;
  telepon: string | null;
  noidentitas: string | null;
  jenis_pemohon: string | null;
  jenis_identitas: string | null;
  file_identitas: string | null;
  push_key: string;
  sender_key: string;
  created_at: number;
}

export interface ChatRecord {
  id: number;
  message: string;
  date: string;
  from: string;
}

export interface PushEntry {
  id: number;
  received_at: string;
  sender_id: string;
  sender_role: string;
  target: string | null;
  recipients: string[];
  message: string;
}

export interface Context {
  db: DB;
  options: ServerOptions;
  /** Runs `fn` in one database transaction. */
  tx<T>(fn: () => T): T;
  /** Scheme, host and port under which the client reached us, for file addresses. */
  baseUrl(req: FastifyRequest): string;
  fileUrl(req: FastifyRequest, fileId: string | null): string | null;
  /** Replaces the {{BASE}} marker of stored HTML and addresses. */
  expand(req: FastifyRequest, text: string): string;
  files: FileStore;
  dates: DateFormats;
  pushLog: PushEntry[];
  /** Sends a new chat record to every live-chat connection. */
  broadcastChat(record: ChatRecord): void;
  /** The user whose token this is, or a 401 refusal. */
  requireUser(token: string | undefined): UserRow;
  requireStaff(token: string | undefined): UserRow;
}

export interface DateFormats {
  day(ms: number): string;
  dayTime(ms: number): string;
}

export function makeDateFormats(timeZone: string): DateFormats {
  const day = new Intl.DateTimeFormat('id-ID', { timeZone, day: 'numeric', month: 'long', year: 'numeric' });
  const time = new Intl.DateTimeFormat('id-ID', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return {
    day: (ms) => day.format(ms),
    dayTime: (ms) => `${day.format(ms)} ${time.format(ms)}`,
  };
}

export interface StoredFile {
  id: string;
  mediaType: string;
  originalName: string;
  size: number;
}

/**
 * Uploaded files live on disk under random names; the database row gives their media type.
 * A file is written before the transaction that references it, and removed again if that fails.
 */
export class FileStore {
  constructor(private readonly dir: string) {}

  static forDataDir(dataDir: string): FileStore {
    return new FileStore(uploadsDir(dataDir));
  }

  pathOf(id: string): string {
    return path.join(this.dir, id);
  }

  write(data: Buffer, mediaType: string, originalName: string): StoredFile {
    const id = randomId(18);
    fs.writeFileSync(this.pathOf(id), data, { flag: 'wx' });
    return { id, mediaType, originalName, size: data.length };
  }

  /** Adds the file's row; call inside the transaction. */
  record(db: DB, file: StoredFile): void {
    db.prepare('INSERT INTO files (id, media_type, original_name, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
      file.id,
      file.mediaType,
      file.originalName,
      file.size,
      Date.now(),
    );
  }

  remove(id: string): void {
    fs.rmSync(this.pathOf(id), { force: true });
  }
}

export function createContext(db: DB, options: ServerOptions, broadcastChat: (record: ChatRecord) => void): Context {
  const baseUrl = (req: FastifyRequest): string => options.publicUrl ?? `${req.protocol}://${req.host}`;
  const requireUser = (token: string | undefined): UserRow => {
    if (token === undefined || !TOKEN_PATTERN.test(token)) {
      throw new HttpError(401, 'Token tidak valid.');
    }
    const user = db
      .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
      .get(tokenDigest(token)) as UserRow | undefined;
    if (!user) throw new HttpError(401, 'Token tidak valid.');
    return user;
  };
  return {
    db,
    options,
    tx: <T>(fn: () => T): T => db.transaction(fn)(),
    baseUrl,
    fileUrl: (req, fileId) => (fileId ? `${baseUrl(req)}/uploads/${fileId}` : null),
    expand: (req, text) => text.split('{{BASE}}').join(baseUrl(req)),
    files: FileStore.forDataDir(options.dataDir),
    dates: makeDateFormats(options.timeZone),
    pushLog: [],
    broadcastChat,
    requireUser,
    requireStaff: (token) => {
      const user = requireUser(token);
      if (user.role !== 'administrator') throw new HttpError(403, 'Akses ditolak: hanya untuk petugas.');
      return user;
    },
  };
}
