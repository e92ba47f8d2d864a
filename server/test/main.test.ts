/*
 * Runs the server's main program as a child process and checks what it prints: the start banner,
 * the warning about a web app built for other addresses, and the request log. The masking function
 * is also called directly on sample texts. `startMain` gives each child its own temporary
 * directories and gathers stdout and stderr in one string, which tests read through `output` and
 * wait on through `waitFor`. Started children go into `running`, from which `after` stops them.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { maskTokens } from '../src/redact.ts';
import { freePort } from './helpers.ts';

/**
 * The child runs from here, because `src/main.ts` is given as a relative path.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..');

interface Started {
  child: ChildProcess;
  url: string;
  /**
   * A function and not a string, because the text keeps growing while the child runs.
   */
  output: () => string;
  /** Resolves once the output contains the text. */
  waitFor(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** Starts `npm start`'s program (src/main.ts) with the given settings. */
async function startMain(env: Record<string, string>, stamp: unknown): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-main-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-main-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // Stands in for a real web export. The addresses in `env` decide whether the banner warns:
  // matching ones give no warning, an empty `env` does.
  fs.writeFileSync(path.join(webDir, '.build-stamp.json'), JSON.stringify(stamp));
  const port = env.PORT ?? String(await freePort());
  // The caller's `env` is spread last and wins over the defaults. CHAT_PORT '0' lets the system
  // pick a free port unless a test names one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: port,
      CHAT_PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiters: Array<{ text: string; resolve: () => void }> = [];
  const onData = (chunk: Buffer) => {
    // The whole output is searched each time, so a text split over two chunks is still found.
    output += chunk.toString();
    // `filter` returns a copy, so removing entries from `waiters` inside the loop skips none.
    for (const w of waiters.filter((x) => output.includes(x.text))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  const started: Started = {
    child,
    url: `http://127.0.0.1:${port}`,
    output: () => output,
    waitFor: (text) =>
      new Promise((resolve, reject) => {
        // The text may have been printed before the call, and no later chunk need come to trigger
        // a waiter.
        if (output.includes(text)) return resolve();
        const timer = setTimeout(() => reject(new Error(`no "${text}" in:\n${output}`)), 20_000);
        waiters.push({
          text,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      }),
    async stop() {
      if (child.exitCode === null) {
        // The exit listener is attached before the signal is sent. The directories go only after
        // the process has ended, since it works in them until then.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(webDir, { recursive: true, force: true });
    },
  };
  // This text is the sign that the program is up. If it doesn't come within 20 seconds,
  // `startMain` rejects with the output so far.
  await started.waitFor('Demo logins');
  return started;
}

describe('npm start', () => {
  const running: Started[] = [];
  after(async () => {
    for (const s of running) await s.stop();
  });

  it('prints no password that the operator set, and masks tokens in the request log however encoded', async () => {
    // Both ports are chosen beforehand, because the build stamp has to name the same ones the
    // server will use.
    const [port, chatPort] = [String(await freePort()), String(await freePort())];
    const s = await startMain(
      { PORT: port, CHAT_PORT: chatPort, DEMO_USER_PASSWORD: 'sandi-operator-77', LOG_REQUESTS: '1' },
      {
        env: {
          EXPO_PUBLIC_API_BASE_URL: `http://localhost:${port}`,
          EXPO_PUBLIC_NEWS_API_URL: `http://localhost:${port}/news`,
          EXPO_PUBLIC_CHAT_SERVER_URL: `http://localhost:${chatPort}`,
        },
      },
    );
    running.push(s);
    const banner = s.output();
    assert.match(banner, new RegExp(`Open http://localhost:${port} in a browser`));
    assert.doesNotMatch(banner, /Warning/);
    assert.equal(banner.includes('sandi-operator-77'), false, banner);
    assert.match(banner, /set by DEMO_USER_PASSWORD/);
    assert.match(banner, /admin@orvala\.test \/ admin123/, 'the built-in demo password is shown');

    const login = await fetch(`${s.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'pemohon@orvala.test', password: 'sandi-operator-77' }),
    });
    const token = ((await login.json()) as { data: { user: { api_token: string } } }).data.user.api_token;
    // The letter 'a' becomes %61 here. `mixed` encodes the characters at index 0, 3, 6 and so on,
    // and `twice` gives %2561, which needs two rounds of decoding.
    const allEncoded = [...token].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
    const mixed = [...token]
      .map((c, i) => (i % 3 === 0 ? `%${c.charCodeAt(0).toString(16).toUpperCase()}` : c))
      .join('');
    const twice = [...token].map((c) => `%25${c.charCodeAt(0).toString(16)}`).join('');
    for (const form of [token, allEncoded, mixed, twice]) {
      await (await fetch(`${s.url}/api/list/chat/${form}/undefined?t=${form}`)).arrayBuffer();
    }
    // A token cut short by a client is as secret as the whole one.
    await fetch(`${s.url}/api/list/info_publik/${token.slice(0, 63)}`);
    await fetch(`${s.url}/api/notifikasi/message/${mixed}`);
    // The log comes from another process and may lag behind the responses. Waiting for the last
    // request's line makes sure the earlier ones are in the output.
    await s.waitFor('/api/notifikasi/message/<token>');
    const log = s.output();
    // The slices catch a token that was masked only in part. Both sides are lowercased so that a
    // change of case can't hide a match.
    for (const form of [token, allEncoded, mixed, twice, token.slice(0, 32), token.slice(0, 63), token.slice(-40)]) {
      assert.equal(log.toLowerCase().includes(form.toLowerCase()), false, `the log shows ${form}`);
    }
    assert.match(log, /\/api\/list\/chat\/<token>\/undefined\?t=<token>/);
  });

  it("says when the web export was built for other addresses than the server's", async () => {
    const fresh = await startMain({}, { env: {} });
    running.push(fresh);
    // Built with the app's defaults (localhost:3000), served on another port.
    assert.match(
      fresh.output(),
      /Warning: the web app was built for other addresses.*EXPO_PUBLIC_API_BASE_URL=http:\/\/localhost:3000/,
    );
    // The invitation to open the browser is left out when the warning is printed.
    assert.doesNotMatch(fresh.output(), /Open http/);
  });

  it('masks tokens in any text', () => {
    const token = 'ab'.repeat(32);
    // An encoded digit counts as one. In the third case 2 encoded, 60 plain and 2 encoded digits
    // form one token of 64, and %30%31%32%33 with 12 plain digits reaches exactly 16. A run of 15
    // stays as it is.
    const cases: Array<[string, string]> = [
      [`/api/x/${token}`, '/api/x/<token>'],
      [`/api/x/${token.toUpperCase()}`, '/api/x/<token>'],
      [`/a/%61%62${token.slice(4)}%61%62/b`, '/a/<token>/b'],
      ['/api/menu/12', '/api/menu/12'],
      // Any run of 16 or more hex digits: a token cut short too.
      [`/x/${'a'.repeat(63)}`, '/x/<token>'],
      [`/x/${'0123456789abcdef'}/y`, '/x/<token>/y'],
      [`/x/${'0123456789abcde'}/y`, '/x/0123456789abcde/y'],
      [`/x/%30%31%32%33${'4567890abcde'}`, '/x/<token>'],
      ['{"token":"' + 'f'.repeat(40) + '"}', '{"token":"<token>"}'],
    ];
    for (const [input, expected] of cases) assert.equal(maskTokens(input), expected, input);
  });
});
