import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { realDisk, type Disk } from './fileStore.ts';

/** Folder of this package (server/). */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** HTTP port of the API, the news endpoint and the web app; 0 picks a free port. */
  port: number;
  /** Port of the live-chat (Socket.IO) server; 0 picks a free port. */
  chatPort: number;
  /** Address both servers listen on. */
  host: string;
  /** Folder of the database and the uploaded files. */
  dataDir: string;
  /** Folder of the web export to serve, with index.html for unknown paths; none when empty. */
  webDir: string | null;
  /** Browser origins allowed to call the API from another origin (the Metro dev server). */
  corsOrigins: string[];
  /** Address prefix for the file addresses in replies; taken from each request when empty. */
  publicUrl: string | null;
  demoUserEmail: string;
  demoUserPassword: string;
  demoAdminEmail: string;
  demoAdminPassword: string;
  /** Key that the news endpoint expects as `api_key`. */
  newsApiKey: string;
  /** Largest JSON body, in bytes. */
  bodyLimit: number;
  /** Largest uploaded file, in bytes. */
  uploadLimit: number;
  /** Time zone of the dates in replies. */
  timeZone: string;
  /**
   * Whether new chat messages are sent to every live-chat connection, whoever it belongs to.
   * Off by default: then only connections that showed a session token get their own conversations.
   */
  chatBroadcast: boolean;
  /** Live-chat connections open at once on one session token; more are refused. */
  chatConnectionsPerToken: number;
  /** Live-chat connections open at once from one client address, with or without a token; more are refused. */
  chatConnectionsPerAddress: number;
  /** Days a session token stays valid after the login that issued it. */
  tokenLifetimeDays: number;
  /** Failed logins for one e-mail address from one client address before further attempts of that pair are refused. */
  loginLimit: number;
  /** Failed logins from one client address, for any e-mail addresses, before its attempts are refused. */
  loginAddressLimit: number;
  /** Failed logins for one e-mail address, from all client addresses, before its attempts are refused. */
  loginEmailLimit: number;
  /** The window, in minutes, over which failed logins are counted. */
  loginWindowMinutes: number;
  /** Password hashes computed at once (logins, registrations, password changes); the rest wait. */
  hashConcurrency: number;
  /** Longest wait, in milliseconds, of a login or password hash for its turn before a 503. */
  hashQueueMs: number;
  /** Time limit, in milliseconds, for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time limit, in milliseconds, for a whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** Time, in milliseconds, after which a connection without any traffic is closed. */
  idleTimeoutMs: number;
  /** Time, in milliseconds, that an idle keep-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  /** Registrations per client address per hour. */
  registrationsPerHour: number;
  /** The clock (milliseconds since 1970) of token lifetimes and login limits; the tests turn it. */
  now: () => number;
  /** Test mode: exposes what the push relay received under /__test__/push. */
  testMode: boolean;
  /** Whether each request is written to the console. */
  logRequests: boolean;
  /**
   * Megabytes that must stay free in the data folder's file system: below it the server does not
   * start, and a running one refuses requests that store data with 507.
   */
  minFreeMb: number;
  /** The disk under the uploaded files (the tests put one in that fails on purpose). */
  disk: Disk;
}

export const DEFAULTS: ServerOptions = {
  port: 3000,
  chatPort: 3001,
  host: '127.0.0.1',
  dataDir: path.join(SERVER_ROOT, 'data'),
  webDir: null,
  corsOrigins: ['http://localhost:8081', 'http://localhost:19006'],
  publicUrl: null,
  demoUserEmail: 'pemohon@orvala.test',
  demoUserPassword: 'pemohon123',
  demoAdminEmail: 'admin@orvala.test',
  demoAdminPassword: 'admin123',
  newsApiKey: 'orvala-demo-news-key-0001',
  bodyLimit: 1024 * 1024,
  uploadLimit: 5 * 1024 * 1024,
  timeZone: 'Asia/Jakarta',
  chatBroadcast: false,
  chatConnectionsPerToken: 5,
  chatConnectionsPerAddress: 100,
  tokenLifetimeDays: 30,
  loginLimit: 5,
  loginAddressLimit: 100,
  loginEmailLimit: 50,
  loginWindowMinutes: 15,
  hashConcurrency: 3,
  hashQueueMs: 5000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5000,
  registrationsPerHour: 10,
  now: () => Date.now(),
  testMode: false,
  logRequests: false,
  minFreeMb: 32,
  disk: realDisk,
};

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${name} must be a whole number >= 0, got "${raw}"`);
  }
  return value;
}

function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = intSetting(env, name, fallback);
  if (value < 1) throw new Error(`Setting ${name} must be at least 1, got "${env[name]}"`);
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return raw === '1' || raw.toLowerCase() === 'true';
}

/** Reads the settings from environment variables; unset ones keep their defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const webDir = env.WEB_DIR;
  const publicUrl = env.PUBLIC_URL;
  return {
    port: intSetting(env, 'PORT', DEFAULTS.port),
    chatPort: intSetting(env, 'CHAT_PORT', DEFAULTS.chatPort),
    host: textSetting(env, 'HOST', DEFAULTS.host),
    dataDir: path.resolve(textSetting(env, 'DATA_DIR', DEFAULTS.dataDir)),
    webDir: webDir ? path.resolve(webDir) : null,
    corsOrigins:
      env.CORS_ORIGINS === undefined
        ? DEFAULTS.corsOrigins
        : env.CORS_ORIGINS.split(',')
            .map((s) => s.trim())
            .filter((s) => s !== ''),
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    demoUserEmail: textSetting(env, 'DEMO_USER_EMAIL', DEFAULTS.demoUserEmail),
    demoUserPassword: textSetting(env, 'DEMO_USER_PASSWORD', DEFAULTS.demoUserPassword),
    demoAdminEmail: textSetting(env, 'DEMO_ADMIN_EMAIL', DEFAULTS.demoAdminEmail),
    demoAdminPassword: textSetting(env, 'DEMO_ADMIN_PASSWORD', DEFAULTS.demoAdminPassword),
    newsApiKey: textSetting(env, 'NEWS_API_KEY', DEFAULTS.newsApiKey),
    bodyLimit: intSetting(env, 'BODY_LIMIT', DEFAULTS.bodyLimit),
    uploadLimit: intSetting(env, 'UPLOAD_LIMIT', DEFAULTS.uploadLimit),
    timeZone: textSetting(env, 'TIME_ZONE', DEFAULTS.timeZone),
    chatBroadcast: flagSetting(env, 'CHAT_BROADCAST', DEFAULTS.chatBroadcast),
    chatConnectionsPerToken: positiveSetting(env, 'CHAT_CONNECTIONS_PER_TOKEN', DEFAULTS.chatConnectionsPerToken),
    chatConnectionsPerAddress: positiveSetting(env, 'CHAT_CONNECTIONS_PER_ADDRESS', DEFAULTS.chatConnectionsPerAddress),
    tokenLifetimeDays: positiveSetting(env, 'TOKEN_LIFETIME_DAYS', DEFAULTS.tokenLifetimeDays),
    loginLimit: positiveSetting(env, 'LOGIN_LIMIT', DEFAULTS.loginLimit),
    loginAddressLimit: positiveSetting(env, 'LOGIN_ADDRESS_LIMIT', DEFAULTS.loginAddressLimit),
    loginEmailLimit: positiveSetting(env, 'LOGIN_EMAIL_LIMIT', DEFAULTS.loginEmailLimit),
    loginWindowMinutes: positiveSetting(env, 'LOGIN_WINDOW_MINUTES', DEFAULTS.loginWindowMinutes),
    hashConcurrency: positiveSetting(env, 'HASH_CONCURRENCY', DEFAULTS.hashConcurrency),
    hashQueueMs: positiveSetting(env, 'HASH_QUEUE_MS', DEFAULTS.hashQueueMs),
    headersTimeoutMs: positiveSetting(env, 'HEADERS_TIMEOUT_MS', DEFAULTS.headersTimeoutMs),
    requestTimeoutMs: positiveSetting(env, 'REQUEST_TIMEOUT_MS', DEFAULTS.requestTimeoutMs),
    idleTimeoutMs: positiveSetting(env, 'IDLE_TIMEOUT_MS', DEFAULTS.idleTimeoutMs),
    keepAliveTimeoutMs: positiveSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULTS.keepAliveTimeoutMs),
    registrationsPerHour: positiveSetting(env, 'REGISTRATIONS_PER_HOUR', DEFAULTS.registrationsPerHour),
    now: DEFAULTS.now,
    testMode: flagSetting(env, 'TEST_MODE', DEFAULTS.testMode),
    logRequests: flagSetting(env, 'LOG_REQUESTS', DEFAULTS.logRequests),
    minFreeMb: intSetting(env, 'MIN_FREE_MB', DEFAULTS.minFreeMb),
    disk: DEFAULTS.disk,
  };
}
