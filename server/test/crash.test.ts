/*
 * Kills a real server process in the middle of parallel writes and checks what is on disk after a
 * restart. The test spawns the server on a temporary folder, sends a mixed burst of filings, chat
 * messages and reviews, and notes the writes that were answered before the kill. `verify` then
 * compares the database and the uploads folder with two lists: `acks`, which must be stored
 * exactly once, and `writes`, of which filings and messages may be stored at most once. Lists and
 * folder carry over into the second round, so its check covers the first round again.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { freePort, type Json } from './helpers.ts';

/**
 * Working directory of the child, against which `src/main.ts` is resolved.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const USER = { email: 'pemohon@orvala.test', password: 'pemohon123' };
const ADMIN = { email: 'admin@orvala.test', password: 'admin123' };

interface Child {
  process: ChildProcess;
  url: string;
  exited: Promise<void>;
}

/**
 * Starts src/main.ts on a data folder and waits until it listens. The free
 * port is found before the child binds it, so another process may take it in
 * between: then the child is started again on another.
 */
async function startChild(dataDir: string): Promise<Child> {
  // The loop has no end condition: it leaves by returning a child or by throwing. Errors other
  // than a taken port are thrown at once, and a taken port on the third attempt. The text can be
  // searched because the error from `startChildOnce` includes the child's output.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startChildOnce(dataDir);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

async function startChildOnce(dataDir: string): Promise<Child> {
  const port = await freePort();
  // A process of its own is needed because SIGKILL would otherwise end the test runner too.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), CHAT_PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn so that an early exit is not missed. It can be awaited many
  // times and does not reject.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  // The ready text, the child's exit and the 20-second timer compete; the first one settles the
  // promise and later calls have no effect, such as the exit after a successful start.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer): void => {
      // Output is collected and searched as a whole because a chunk may end in the middle of the
      // awaited text. The listeners stay attached, which also keeps the pipes from filling up and
      // blocking the child.
      output += chunk.toString();
      if (output.includes('Demo logins')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then(() => reject(new Error(`the server stopped:\n${output}`)));
  });
  return { process: child, url: `http://127.0.0.1:${port}`, exited };
}

async function post(url: string, body: unknown): Promise<{ status: number; json: Json }> {
  // No content type is set for a form, since `fetch` has to add the multipart boundary itself.
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
  const res = await fetch(url, init);
  return { status: res.status, json: await res.json() };
}

async function login(url: string, who: { email: string; password: string }): Promise<string> {
  const r = await post(`${url}/api/login`, who);
  assert.equal(r.status, 200, JSON.stringify(r.json));
  return r.json.data.user.api_token;
}

/**
 * Each kind carries something unique, a title, a text or random bytes, by which `verify` finds it
 * again.
 */
type Write =
  | { kind: 'filing'; judul: string }
  | { kind: 'chat'; message: string }
  | { kind: 'review'; submission: string; document: Buffer };

interface Ack {
  write: Write;
  /** The submission id, the message id, or the stored document's id. */
  id: string;
}

describe('a server killed with SIGKILL during parallel writes', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-crash-'));
  // Points to the child now in use, so that the hook below can end it even when the test fails
  // halfway.
  let running: Child | null = null;
  after(async () => {
    running?.process.kill('SIGKILL');
    // The folder is removed only after the process is gone, so nothing is still writing into it.
    await running?.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write exactly once, a sound database, and a file for each row and no other', async () => {
    running = await startChild(dataDir);
    const [user, admin] = [await login(running.url, USER), await login(running.url, ADMIN)];
    const applicant = (await post(`${running.url}/api/user`, { token: user })).json.data.id as string;
    const acks: Ack[] = [];
    const writes: Write[] = [];

    // Killed early in one round and late in the next, on the same data folder.
    for (const [round, killAfter] of [
      [1, 30],
      [2, 140],
    ] as const) {
      // Fixed for this round: `running` is reassigned after the restart, while the callbacks below
      // must keep addressing the process being killed.
      const child: Child = running;
      const url = child.url;
      // Submissions for the reviews to come, filed before the storm.
      const toReview: string[] = [];
      // Every fourth of the 200 writes is a review, so 50 submissions are needed, and `i / 4` runs
      // over 0 to 49.
      for (let i = 0; i < 50; i++) {
        const r = await post(`${url}/api/post/pengajuan_keberatan/${user}`, {
          judul: `r${round}-tinjau-${i}`,
          pengajuan: 'Isi',
        });
        toReview.push(r.json.data.id);
      }
      const storm: Write[] = [];
      // Gives 50 reviews, 50 chat messages and 100 filings, interleaved. Document sizes grow from
      // 2048 bytes at i = 0 to 5184 at i = 196.
      for (let i = 0; i < 200; i++) {
        if (i % 4 === 0) {
          storm.push({ kind: 'review', submission: toReview[i / 4]!, document: crypto.randomBytes(2048 + i * 16) });
        } else if (i % 4 === 1) storm.push({ kind: 'chat', message: `r${round}-crash-chat-${i}` });
        else storm.push({ kind: 'filing', judul: `r${round}-crash-filing-${i}` });
      }
      // Listed before anything is sent, so writes that get no answer are checked as well.
      writes.push(...storm);
      const send = async (w: Write, i: number): Promise<string> => {
        if (w.kind === 'filing') {
          const r = await post(`${url}/api/post/info_publik/${user}`, { judul: w.judul, pengajuan: 'Isi' });
          assert.equal(r.status, 200);
          return r.json.data.id;
        }
        // Chat messages have i = 1, 5, 9, 13 and so on. Those with `i % 8 === 1` (1, 9) come from
        // the staff and the others (5, 13) from the applicant, so the sides take turns.
        if (w.kind === 'chat') {
          // Both sides of the applicant's conversation.
          const [sender, target] = i % 8 === 1 ? [admin, applicant] : [user, 'null'];
          const r = await post(`${url}/api/post/chat/${sender}/${target}`, { message: w.message });
          assert.equal(r.status, 200);
          return String(r.json.data.id);
        }
        const form = new FormData();
        form.append('status', '1');
        form.append('file', new Blob([new Uint8Array(w.document)], { type: 'application/pdf' }), 'tanggapan.pdf');
        const r = await post(`${url}/api/post/pengajuan_keberatan/${admin}/${w.submission}`, form);
        assert.equal(r.status, 200);
        // The last part of the file's address is the document's id, the key `verify` uses for both
        // the row and the download.
        return path.basename(r.json.data.file);
      };

      let acknowledged = 0;
      let killed = false;
      // Requests in flight at the kill reject; `allSettled` waits for all of them, where
      // `Promise.all` would give up at the first.
      await Promise.allSettled(
        storm.map(async (w, i) => {
          const id = await send(w, i);
          // An answer that is seen after the kill is not recorded. So `acks` grows by exactly
          // `killAfter` each round: 30, then 140 more, 170 in all. Such writes fall under the
          // weaker at-most-once check.
          if (killed) return;
          acks.push({ write: w, id });
          // Kill once a part is acknowledged, with the rest in flight.
          if (++acknowledged === killAfter) {
            killed = true;
            child.process.kill('SIGKILL');
          }
        }),
      );
      // The restarted server must not share the folder with a process that is still ending.
      await child.exited;
      assert.ok(killed, `round ${round}: the server was killed during the writes`);

      const restarted = await startChild(dataDir);
      running = restarted;
      await verify(restarted, acks, writes);
    }
  });

  /** Every acknowledged write once, unacknowledged ones at most once, a sound database, files as rows. */
  async function verify(server: Child, acks: Ack[], writes: Write[]): Promise<void> {
    // Reads the database file directly, beside the running server, so that the rows are checked
    // without relying on the server's own answers.
    const db = new Database(path.join(dataDir, 'orvala.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      // `sql` is what follows FROM, including the WHERE clause; the values are bound through
      // `args`.
      const count = (sql: string, ...args: unknown[]): number =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;
      for (const { write, id } of acks) {
        if (write.kind === 'filing') {
          // The count by title alone rules out a duplicate under another id; the next one ties the
          // single row to the id that was acknowledged.
          assert.equal(count('submissions WHERE judul = ?', write.judul), 1, write.judul);
          assert.equal(count('submissions WHERE judul = ? AND id = ?', write.judul, id), 1);
        } else if (write.kind === 'chat') {
          assert.equal(count('messages WHERE message = ?', write.message), 1, write.message);
          // `Ack.id` is a string for every kind, so the numeric message id is converted back for
          // the comparison.
          assert.equal(count('messages WHERE message = ? AND id = ?', write.message, Number(id)), 1);
        } else {
          // One row must carry both the new state and the file, so a review stored by halves fails
          // here.
          assert.equal(count('submissions WHERE id = ? AND state = 1 AND file_id = ?', write.submission, id), 1);
          const res = await fetch(`${server.url}/uploads/${id}`);
          assert.equal(res.status, 200);
          assert.ok(Buffer.from(await res.arrayBuffer()).equals(write.document), 'the document as sent');
        }
      }
      for (const w of writes) {
        // Reviews are left out: their submissions were filed before the burst and exist whether or
        // not the review got through.
        if (w.kind === 'filing') assert.ok(count('submissions WHERE judul = ?', w.judul) <= 1, w.judul);
        if (w.kind === 'chat') assert.ok(count('messages WHERE message = ?', w.message) <= 1, w.message);
      }
      const rows = (db.prepare('SELECT id FROM files').all() as Array<{ id: string }>).map((r) => r.id).sort();
      // Equality works both ways: a row without its file fails, and so does a file without a row,
      // such as a temporary left by the kill.
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'uploads')).sort(), rows, 'a file for each row, no other');
    } finally {
      db.close();
    }
  }
});
