// What live-chat delivery and the inbox queries cost as connections and messages grow.
//
// 1. Delivery: /api/menu p50/p99 and chat-post latency while messages flow (MESSAGES_PER_SECOND
//    posts, staff and applicant by turns), with 0, 500 and 2,000 identified connections open (half
//    on an applicant's token, half on a staff token, from a process of their own).
// 2. Queries: the inbox (/api/list/kontak) and the unread badge (/api/notifikasi/message) with
//    51,000 messages in 50 conversations, written into the database while the server is stopped
//    (so the server also builds whatever it keeps per conversation when it starts).
//
// Each server runs as its own process (src/main.ts of BENCH_SERVER_DIR, default this package), so
// the same benchmark measures an older checkout for comparison. Loopback only; figures printed,
// not asserted. Run from server/: npm run bench:chat  (BENCH_PART=delivery or queries for one half)
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { percentile, startServer, type BenchServer } from './measure.ts';

const serverDir = path.resolve(process.env.BENCH_SERVER_DIR ?? path.join(import.meta.dirname, '..'));
const CONNECTION_COUNTS = [0, 500, 2000];
const MESSAGES_PER_SECOND = 10;
const MENU_SAMPLES = 400;
/** Each connection count is sampled this long at least (for the posts), and at most a minute. */
const WINDOW_MS = 15_000;
const QUERY_SAMPLES = 300;
const CONVERSATIONS = 50;
const MESSAGES = 51_000;
const ADMIN = { email: 'admin@orvala.test', password: 'admin123' };
const USER = { email: 'pemohon@orvala.test', password: 'pemohon123' };

function stats(samples: number[]): { p50: number; p99: number; n: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), n: sorted.length };
}

const ms = (v: number): string => `${v.toFixed(1).padStart(8)} ms`;

function startChatServer(dataDir: string): Promise<BenchServer> {
  return startServer({
    dataDir,
    serverDir,
    chat: true,
    env: {
      DEMO_USER_EMAIL: USER.email,
      DEMO_USER_PASSWORD: USER.password,
      DEMO_ADMIN_EMAIL: ADMIN.email,
      DEMO_ADMIN_PASSWORD: ADMIN.password,
      LOGIN_LIMIT: '100000000',
      // Every connection comes from this machine, most on two tokens: the limits would refuse them.
      CHAT_CONNECTIONS_PER_TOKEN: '100000',
      CHAT_CONNECTIONS_PER_ADDRESS: '100000',
    },
  });
}

async function timed(url: string, init?: RequestInit): Promise<number> {
  const start = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - start;
}

async function login(url: string, who: { email: string; password: string }): Promise<{ token: string; id: string }> {
  const res = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(who),
  });
  const body = (await res.json()) as { data: { user: { api_token: string; id: string } } };
  return { token: body.data.user.api_token, id: body.data.user.id };
}

function post(url: string, token: string, target: string, message: string): Promise<number> {
  return timed(`${url}/api/post/chat/${token}/${target}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
}

async function openClients(
  chatUrl: string,
  count: number,
  tokens: string[],
): Promise<ChildProcess & { done(): Promise<number> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'chatClients.ts'), chatUrl, String(count), ...tokens],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  const deadline = Date.now() + 120_000;
  while (!out.includes('ready')) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the connections did not open: ${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return Object.assign(child, {
    async done(): Promise<number> {
      child.stdin!.write('stop\n');
      await new Promise((r) => child.once('exit', r));
      return Number(/received (\d+)/.exec(out)?.[1] ?? NaN);
    },
  });
}

async function delivery(): Promise<void> {
  console.log(
    `Delivery: GET /api/menu one after another (${MENU_SAMPLES} and ${WINDOW_MS / 1000} s at least, a minute at most), while ${MESSAGES_PER_SECOND} chat posts a second flow`,
  );
  console.log('connections   menu p50     menu p99     post p50     post p99   posts  delivered');
  const rows: Array<{ count: number; menu: ReturnType<typeof stats> }> = [];
  for (const count of CONNECTION_COUNTS) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-bench-chat-'));
    const server = await startChatServer(dataDir);
    try {
      const user = await login(server.url, USER);
      const admin = await login(server.url, ADMIN);
      const clients = count > 0 ? await openClients(server.chatUrl, count, [user.token, admin.token]) : null;
      for (let i = 0; i < 20; i++) await timed(`${server.url}/api/menu`);
      let flowing = true;
      const posts: number[] = [];
      const flow = (async () => {
        for (let i = 0; flowing; i++) {
          const next = performance.now() + 1000 / MESSAGES_PER_SECOND;
          posts.push(
            await (i % 2 === 0
              ? post(server.url, admin.token, user.id, `Balasan ${i}`)
              : post(server.url, user.token, 'null', `Pertanyaan ${i}`)),
          );
          await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
        }
      })();
      const menu: number[] = [];
      const from = performance.now();
      const enough = (): boolean => {
        const elapsed = performance.now() - from;
        return elapsed >= 60_000 || (menu.length >= MENU_SAMPLES && elapsed >= WINDOW_MS);
      };
      while (!enough()) menu.push(await timed(`${server.url}/api/menu`));
      flowing = false;
      await flow;
      const delivered = clients ? await clients.done() : 0;
      const m = stats(menu);
      const p = stats(posts);
      rows.push({ count, menu: m });
      console.log(
        `${String(count).padStart(11)} ${ms(m.p50)} ${ms(m.p99)} ${ms(p.p50)} ${ms(p.p99)} ${String(p.n).padStart(7)} ${String(delivered).padStart(10)}`,
      );
    } finally {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const base = rows[0]!.menu.p99;
  for (const r of rows.slice(1)) {
    console.log(`menu p99 with ${r.count} connections / with none: ${(r.menu.p99 / base).toFixed(1)}x`);
  }
}

/** Writes CONVERSATIONS applicants and MESSAGES messages straight into a stopped server's database. */
function fillMessages(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'orvala.sqlite'));
  const staff = (db.prepare("SELECT id FROM users WHERE role = 'administrator'").get() as { id: string }).id;
  const addUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, role, name, push_key, sender_key, created_at)
     VALUES (?, ?, 'x', 'user', ?, ?, ?, ?)`,
  );
  const addMessage = db.prepare(
    'INSERT INTO messages (applicant_id, sender_id, message, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const start = Date.now() - MESSAGES * 1000;
  db.transaction(() => {
    const applicants: string[] = [];
    for (let i = 0; i < CONVERSATIONS; i++) {
      const id = crypto.randomBytes(9).toString('base64url');
      addUser.run(id, `bench${i}@bench.local`, `Pemohon ${i}`, crypto.randomUUID(), `s-bench${i}`, Date.now());
      applicants.push(id);
    }
    for (let i = 0; i < MESSAGES; i++) {
      const applicant = applicants[i % CONVERSATIONS]!;
      const fromApplicant = i % 3 !== 0;
      // The latest tenth of the messages is still unread.
      addMessage.run(
        applicant,
        fromApplicant ? applicant : staff,
        `Pesan ${i}`,
        i < MESSAGES * 0.9 ? 1 : 0,
        start + i * 1000,
      );
    }
  })();
  // A data folder of a server that kept nothing per conversation.
  db.exec('DROP TABLE IF EXISTS conversations');
  db.close();
}

async function queries(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-bench-inbox-'));
  try {
    await (await startChatServer(dataDir)).stop();
    fillMessages(dataDir);
    const server = await startChatServer(dataDir);
    try {
      const user = await login(server.url, USER);
      const admin = await login(server.url, ADMIN);
      console.log(
        `Queries: ${MESSAGES.toLocaleString('en')} messages more in ${CONVERSATIONS} conversations, ${QUERY_SAMPLES} requests each, one after another`,
      );
      console.log(`server start on that data folder: ${server.startMs.toFixed(0)} ms`);
      const cases: Array<[string, string]> = [
        ['GET /api/list/kontak (staff)', `/api/list/kontak/${admin.token}`],
        ['GET /api/notifikasi/message (staff)', `/api/notifikasi/message/${admin.token}`],
        ['GET /api/notifikasi/message (applicant)', `/api/notifikasi/message/${user.token}`],
        ['GET /api/menu (for comparison)', '/api/menu'],
      ];
      for (const [label, address] of cases) {
        for (let i = 0; i < 20; i++) await timed(server.url + address);
        const samples: number[] = [];
        for (let i = 0; i < QUERY_SAMPLES; i++) samples.push(await timed(server.url + address));
        const s = stats(samples);
        console.log(`${label.padEnd(40)} p50 ${ms(s.p50)}  p99 ${ms(s.p99)}`);
      }
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`server: ${serverDir}; ${os.cpus().length} CPUs`);
  const part = process.env.BENCH_PART;
  if (part !== 'queries') await delivery();
  if (part !== 'delivery') await queries();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
