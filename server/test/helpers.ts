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

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Sends a request; the body is JSON unless it is FormData. */
  call(
    method: string,
    urlPath: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: any; headers: Headers }>;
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
