import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type LocalServer = {
  url: string;
  chatUrl: string;
  /** The server's process id (for measuring what it costs). */
  pid: number | undefined;
  close(): Promise<void>;
};

const serverDir = resolve(import.meta.dirname, '../../server');

/**
 * Starts the local service server as its own process, with a fresh data folder,
 * serving the web export on the same origin, in test mode. `chatBroadcast` turns on the
 * server's CHAT_BROADCAST setting (every live-chat connection gets every new message).
 */
export async function startLocalServer(opts: {
  port: number;
  chatPort: number;
  webDir: string;
  chatBroadcast?: boolean;
}): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvala-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(opts.port),
      CHAT_PORT: String(opts.chatPort),
      DATA_DIR: dataDir,
      WEB_DIR: opts.webDir,
      TEST_MODE: '1',
      CHAT_BROADCAST: opts.chatBroadcast ? '1' : '0',
      // The journeys register many accounts from this one address.
      REGISTRATIONS_PER_HOUR: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const url = `http://127.0.0.1:${opts.port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The local server stopped:\n${output}`);
    try {
      await fetch(url + '/api/faq');
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`The local server did not answer:\n${output}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    chatUrl: `http://127.0.0.1:${opts.chatPort}`,
    pid: child.pid,
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Logs in over HTTP, as the app does, and returns the session token. */
export async function apiLogin(base: string, email: string, password: string): Promise<string> {
  const res = await fetch(base + '/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { data?: { user?: { api_token?: string } } };
  const token = body.data?.user?.api_token;
  if (!token) throw new Error(`login of ${email} failed: ${JSON.stringify(body)}`);
  return token;
}

export const demo = {
  user: {
    email: process.env.DEMO_USER_EMAIL ?? 'pemohon@orvala.test',
    password: process.env.DEMO_USER_PASSWORD ?? 'pemohon123',
  },
  admin: {
    email: process.env.DEMO_ADMIN_EMAIL ?? 'admin@orvala.test',
    password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123',
  },
};
