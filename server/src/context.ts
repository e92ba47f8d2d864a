import type { FastifyRequest } from 'fastify';
import type { ServerAddresses } from './addresses.ts';
import type { ServerOptions } from './config.ts';
import { uploadsDir, type DB } from './db.ts';
import { FileStore } from './fileStore.ts';
import { HttpError } from './http.ts';
import { LoginLimiter, WorkGate } from './loginLimit.ts';
import { DiskFloor, RegistrationQuota } from './quotas.ts';
import { TOKEN_PATTERN, tokenDigest } from './security.ts';
import type { UserRow } from './store/users.ts';

export type { StoredFile } from './fileStore.ts';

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
  addresses: ServerAddresses;
  /** The clock of token lifetimes and login limits. */
  now(): number;
  loginLimiter: LoginLimiter;
  /** Every password hash runs through it: a fixed number at once, the rest in a queue. */
  hashing: WorkGate;
  registrations: RegistrationQuota;
  diskFloor: DiskFloor;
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
  /** The id of the next push log entry; ids never repeat, also after old entries are dropped. */
  nextPushId: number;
  /** Announces a new message of an applicant's conversation on the live chat. */
  announceChat(message: LiveMessage): void;
  /** Tells the live chat that these sessions (token digests) have ended; call after the deleting transaction. */
  sessionsEnded(tokenHashes: string[]): void;
  /** The user whose token this is: a 401 refusal for no valid token, 403 for a role other than the two. */
  requireUser(token: string | undefined): UserRow;
  /** As requireUser, with the session's digest and the moment it expires. */
  requireSession(token: string | undefined): Session;
  requireStaff(token: string | undefined): UserRow;
  /** Deletes the tokens whose lifetime is over. */
  sweepTokens(): void;
}

export interface Session {
  user: UserRow;
  tokenHash: string;
  /** When the token's lifetime ends, on the clock of `now()`. */
  expiresAt: number;
}

/** What the routes tell the live chat. */
export interface LiveChatEvents {
  announce(message: LiveMessage): void;
  sessionsEnded(tokenHashes: string[]): void;
}

/** A new chat message, as the live chat gets it. */
export interface LiveMessage {
  id: number;
  applicantId: string;
  senderId: string;
  /** The record with the sender's public key in `from`, never a token. */
  record: ChatRecord;
}

export const STAFF_ROLE = 'administrator';
const APPLICANT_ROLE = 'user';

export function isStaff(user: UserRow): boolean {
  return user.role === STAFF_ROLE;
}

export function isApplicant(user: UserRow): boolean {
  return user.role === APPLICANT_ROLE;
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

export interface ContextParts {
  db: DB;
  options: ServerOptions;
  addresses: ServerAddresses;
  /** The live chat, which starts after the context: the events go to whatever it is when they happen. */
  live: LiveChatEvents;
}

export function createContext({ db, options, addresses, live }: ContextParts): Context {
  const now = (): number => options.now();
  const lifetimeMs = options.tokenLifetimeDays * 24 * 60 * 60 * 1000;
  const baseUrl = (req: FastifyRequest): string => {
    if (options.publicUrl) return options.publicUrl;
    // Only a Host that names this machine may shape the addresses in a reply.
    const host = req.host;
    if (/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
      const hostname = host.replace(/:\d{1,5}$/, '');
      if (addresses.isOwnHost(hostname)) return `${req.protocol}://${host}`;
    }
    return addresses.primaryUrl();
  };
  const requireSession = (token: string | undefined): Session => {
    if (token === undefined || !TOKEN_PATTERN.test(token)) {
      throw new HttpError(401, 'Token tidak valid.');
    }
    const tokenHash = tokenDigest(token);
    const row = db
      .prepare(
        `SELECT users.*, tokens.created_at AS session_created_at FROM tokens JOIN users ON users.id = tokens.user_id
          WHERE tokens.token_hash = ? AND tokens.created_at > ?`,
      )
      .get(tokenHash, now() - lifetimeMs) as (UserRow & { session_created_at: number }) | undefined;
    if (!row) throw new HttpError(401, 'Token tidak valid.');
    const { session_created_at: createdAt, ...user } = row;
    if (!isStaff(user) && !isApplicant(user)) throw new HttpError(403, 'Akses ditolak.');
    return { user, tokenHash, expiresAt: createdAt + lifetimeMs };
  };
  const requireUser = (token: string | undefined): UserRow => requireSession(token).user;
  let sweptAt = -Infinity;
  const hashing = new WorkGate(options.hashConcurrency, options.hashQueueMs);
  return {
    db,
    options,
    addresses,
    now,
    loginLimiter: new LoginLimiter(
      {
        pairLimit: options.loginLimit,
        addressLimit: options.loginAddressLimit,
        emailLimit: options.loginEmailLimit,
        windowMs: options.loginWindowMinutes * 60 * 1000,
        queueTimeoutMs: options.hashQueueMs,
      },
      hashing,
      now,
    ),
    hashing,
    registrations: new RegistrationQuota(options.registrationsPerHour, now),
    diskFloor: new DiskFloor(options.minFreeMb, () => options.disk.freeBytes(options.dataDir)),
    tx: <T>(fn: () => T): T => db.transaction(fn)(),
    baseUrl,
    fileUrl: (req, fileId) => (fileId ? `${baseUrl(req)}/uploads/${fileId}` : null),
    expand: (req, text) => text.split('{{BASE}}').join(baseUrl(req)),
    files: new FileStore(uploadsDir(options.dataDir), options.disk),
    dates: makeDateFormats(options.timeZone),
    pushLog: [],
    nextPushId: 1,
    announceChat: (message) => live.announce(message),
    sessionsEnded: (hashes) => {
      if (hashes.length > 0) live.sessionsEnded(hashes);
    },
    requireUser,
    requireSession,
    requireStaff: (token) => {
      const user = requireUser(token);
      if (!isStaff(user)) throw new HttpError(403, 'Akses ditolak: hanya untuk petugas.');
      return user;
    },
    sweepTokens: () => {
      // At most once a minute: a cheap indexed delete, outside any request's transaction.
      const at = now();
      if (Math.abs(at - sweptAt) < 60_000) return;
      sweptAt = at;
      const ended = db
        .prepare('DELETE FROM tokens WHERE created_at <= ? RETURNING token_hash')
        .pluck()
        .all(at - lifetimeMs);
      if (ended.length > 0) live.sessionsEnded(ended as string[]);
    },
  };
}
