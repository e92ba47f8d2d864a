import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type RunningServer } from '../src/index.ts';
import type { ServerOptions } from '../src/config.ts';

export const DEMO = {
  user: { email: 'pemohon@test.local', password: 'rahasia-pemohon' },
  admin: { email: 'petugas@test.local', password: 'rahasia-petugas' },
  newsKey: 'test-news-key-000000000001',
};

/** A parsed reply body: the tests read into it freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Sends a request; the body is JSON unless it is FormData. */
  call(
    method: string,
    urlPath: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: Json; headers: Headers }>;
  login(email: string, password: string): Promise<string>;
  /** Every row of every table plus the names of the stored files, to tell whether anything changed. */
  snapshot(): string;
  stop(): Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-server-test-'));
  const server = await startServer({
    port: 0,
    chatPort: 0,
    host: '127.0.0.1',
    dataDir,
    testMode: true,
    demoUserEmail: DEMO.user.email,
    demoUserPassword: DEMO.user.password,
    demoAdminEmail: DEMO.admin.email,
    demoAdminPassword: DEMO.admin.password,
    newsApiKey: DEMO.newsKey,
    uploadLimit: 64 * 1024,
    bodyLimit: 32 * 1024,
    // The suites register many accounts from one address; the quota's own tests set it.
    registrationsPerHour: 1000,
    // Parallel test files share the machine: a hash may wait long without anything being wrong.
    hashQueueMs: 60_000,
    ...overrides,
  });
  const call: TestServer['call'] = async (method, urlPath, body, headers = {}) => {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body instanceof FormData) init.body = body;
    else if (typeof body === 'string') init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json';
    }
    const res = await fetch(server.url + urlPath, init);
    const text = await res.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: res.status, json, headers: res.headers };
  };
  return {
    ...server,
    dataDir,
    call,
    async login(email, password) {
      const r = await call('POST', '/api/login', { email, password });
      if (r.status !== 200) throw new Error(`login of ${email} failed: ${JSON.stringify(r.json)}`);
      return r.json.data.user.api_token as string;
    },
    snapshot() {
      const db = new Database(path.join(dataDir, 'orvala.sqlite'), { readonly: true });
      try {
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
          name: string;
        }>;
        const dump: Record<string, unknown> = {};
        for (const { name } of tables) dump[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
        dump.__files = fs.readdirSync(path.join(dataDir, 'uploads')).sort();
        return JSON.stringify(dump);
      } finally {
        db.close();
      }
    },
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A test server with the demo applicant (`user`) and the demo staff member (`admin`) logged in. */
export async function startWithDemoLogins(
  overrides: Partial<ServerOptions> = {},
): Promise<{ t: TestServer; user: string; admin: string }> {
  const t = await startTestServer(overrides);
  try {
    return {
      t,
      user: await t.login(DEMO.user.email, DEMO.user.password),
      admin: await t.login(DEMO.admin.email, DEMO.admin.password),
    };
  } catch (error) {
    await t.stop();
    throw error;
  }
}

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

export function registrationForm(
  overrides: Record<string, string | null> = {},
  photo?: { data: Buffer; name: string; type: string },
): FormData {
  const fields: Record<string, string | null> = {
    email: 'warga.baru@test.local',
    password: 'sandi-baru-1',
    name: 'Warga Baru',
    npwp: '',
    pekerjaan: '2',
    alamat: 'Jl. Melati No. 1',
    telepon: '081298765432',
    noidentitas: '3201990000000001',
    jenis_pemohon: '1',
    jenis_identitas: '1',
    ...overrides,
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== null) form.append(k, v);
  if (photo) form.append('file_identitas', new Blob([new Uint8Array(photo.data)], { type: photo.type }), photo.name);
  return form;
}

export async function registerApplicant(t: TestServer, email: string, name = 'Pemohon Lain'): Promise<string> {
  const r = await t.call('POST', '/api/register', registrationForm({ email, name }));
  if (r.status !== 200) throw new Error(`register failed: ${JSON.stringify(r.json)}`);
  return t.login(email, 'sandi-baru-1');
}

/** Opens the test server's database beside it, for what no request can do. */
export function withDatabase<T>(t: TestServer, fn: (db: Database.Database) => T): T {
  const db = new Database(path.join(t.dataDir, 'orvala.sqlite'));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Gives an account a role that the schema does not allow, as a database of another origin might hold. */
export function setRole(t: TestServer, email: string, role: string): void {
  withDatabase(t, (db) => {
    db.pragma('ignore_check_constraints = ON');
    db.prepare('UPDATE users SET role = ? WHERE email = ?').run(role, email);
  });
}

/** A clock for the server that the test turns forward. */
export function testClock(start = Date.UTC(2026, 0, 5, 8, 0, 0)): { now: () => number; advance(ms: number): void } {
  let at = start;
  return {
    now: () => at,
    advance(ms) {
      at += ms;
    },
  };
}

/** A TCP port that is free right now. */
export async function freePort(): Promise<number> {
  const net = await import('node:net');
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as import('node:net').AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Posts JSON (or a multipart form) from a given loopback address (127.0.0.2, 127.0.0.3, ...), as if
 * from another client: on Linux every 127.x address is this machine.
 */
export async function postFrom(
  t: TestServer,
  localAddress: string,
  urlPath: string,
  body: unknown,
): Promise<{ status: number; json: Json; headers: import('node:http').IncomingHttpHeaders }> {
  const http = await import('node:http');
  let payload: string | Buffer = JSON.stringify(body);
  let type = 'application/json';
  if (body instanceof FormData) {
    // Encoded as fetch would send it.
    const encoded = new Request('http://x/', { method: 'POST', body });
    payload = Buffer.from(await encoded.arrayBuffer());
    type = encoded.headers.get('content-type')!;
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${t.url}${urlPath}`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': type, 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
