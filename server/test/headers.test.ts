/*
 * Checks what the server's replies reveal and permit: the security headers, the refusal of dot
 * files, the host used in file addresses, and the origins allowed to call it. Each suite starts
 * its own server on free ports and stops it afterwards; the first also builds a small web folder
 * for the server to serve. Most requests use fetch and look at the reply headers, while
 * `getWithHost` goes through `node:http` to send a chosen Host.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO, startTestServer, type TestServer } from './helpers.ts';

/**
 * The policy test hashes this same constant, so it must match the text between the script tags to
 * the character; one added space would give another hash.
 */
const INLINE_SCRIPT = 'window.__splash = 1;';
const INDEX_HTML = `<!doctype html><title>app</title><style>body{margin:0}</style><script>${INLINE_SCRIPT}</script><script src="/_expo/app.js" defer></script>`;

/**
 * The folder is a new temporary one, which the caller has to remove. The stamp and the `.hidden`
 * file contain recognisable words that the dot file test looks for in replies.
 */
function makeWebDir(stamp: unknown): string {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML);
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, '.build-stamp.json'), JSON.stringify(stamp));
  fs.mkdirSync(path.join(webDir, '.hidden'));
  fs.writeFileSync(path.join(webDir, '.hidden', 'secret.txt'), 'rahasia');
  return webDir;
}

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function getWithHost(t: TestServer, urlPath: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in `t.url` whatever `host` says; the header alone
    // differs. `setEncoding` keeps a character whole when its bytes are split between two chunks.
    const req = http.request(`${t.url}${urlPath}`, { headers: { Host: host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Turns `default-src 'self'; object-src 'none'` into a map from `default-src` to `["'self'"]` and
 * from `object-src` to `["'none'"]`, quotes included. An empty policy gives a single entry named
 * '', so looking up a real directive returns undefined and the comparison fails.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

describe('security headers', () => {
  let t: TestServer;
  let webDir: string;
  let user: string;
  before(async () => {
    // The folder has to exist before the server is started with it. The two addresses in `env` are
    // the ones expected later in `connect-src`, and the key is text that must not show up in a
    // reply.
    webDir = makeWebDir({
      sourceTime: 1,
      env: {
        EXPO_PUBLIC_API_BASE_URL: 'https://layanan.example.id',
        EXPO_PUBLIC_CHAT_SERVER_URL: 'https://chat.example.id:3001',
        EXPO_PUBLIC_NEWS_API_KEY: 'kunci-rahasia-berita-00001',
      },
    });
    t = await startTestServer({ webDir });
    user = await t.login(DEMO.user.email, DEMO.user.password);
  });
  after(async () => {
    await t.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('every reply carries the policy, nosniff and no referrer; API replies are not stored', async () => {
    const photo = (await t.call('POST', '/api/user', { token: user })).json.data.file_identitas as string;
    // The requests are wrapped in functions so that the loop sends them one after another. The
    // flag tells whether `no-store` is expected: it is for the paths under `/api`, including
    // refusals and malformed input, but not for the news, stored files or the chat port.
    const cases: Array<[string, () => Promise<Response>, boolean]> = [
      ['web app', () => fetch(`${t.url}/`), false],
      ['app path', () => fetch(`${t.url}/permintaanInfoDetail/abc`), false],
      ['script', () => fetch(`${t.url}/_expo/app.js`), false],
      ['API', () => fetch(`${t.url}/api/menu`), true],
      ['API refusal', () => fetch(`${t.url}/api/list/info_publik/null`), true],
      ['API unknown path', () => fetch(`${t.url}/api/tidak-ada`), true],
      ['malformed address', () => fetch(`${t.url}/api/user/chat/%E0%A4%A`), true],
      ['bad JSON', () => fetch(`${t.url}/api/login`, { method: 'POST', body: '{', headers: json }), true],
      ['news', () => fetch(`${t.url}/news`, { method: 'POST', body: '{}', headers: json }), false],
      ['stored file', () => fetch(photo), false],
      ['chat port', () => fetch(`${t.chatUrl}/`), false],
    ];
    for (const [label, request, isApi] of cases) {
      const res = await request();
      // Reading the body to its end lets fetch release the connection.
      await res.arrayBuffer();
      const policy = res.headers.get('content-security-policy') ?? '';
      const d = directives(policy);
      assert.deepEqual(d.get('default-src'), ["'self'"], `${label}: ${policy}`);
      for (const name of ['frame-ancestors', 'object-src', 'base-uri']) {
        assert.deepEqual(d.get(name), ["'none'"], `${label}: ${name}`);
      }
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', label);
      if (isApi) assert.equal(res.headers.get('cache-control'), 'no-store', label);
      else assert.notEqual(res.headers.get('cache-control'), 'no-store', label);
    }
  });

  it("the policy lets the web app reach this server's addresses and the ones it was built for", async () => {
    const res = await fetch(`${t.url}/`);
    const d = directives(res.headers.get('content-security-policy') ?? '');
    const connect = d.get('connect-src') ?? [];
    for (const source of [
      `http://127.0.0.1:${t.port}`,
      `http://localhost:${t.port}`,
      `http://127.0.0.1:${t.chatPort}`,
      `ws://127.0.0.1:${t.chatPort}`,
      `ws://localhost:${t.chatPort}`,
      'https://layanan.example.id',
      'https://chat.example.id:3001',
      'wss://chat.example.id:3001',
      'blob:',
      'data:',
    ]) {
      assert.ok(connect.includes(source), `connect-src has ${source}: ${connect.join(' ')}`);
    }
    assert.ok(!connect.some((s) => s === '*' || s.includes('evil')));
    for (const source of ["'self'", 'data:', 'blob:']) assert.ok(d.get('img-src')?.includes(source), source);
    assert.deepEqual(d.get('media-src'), ["'self'"]);
    assert.deepEqual(d.get('font-src'), ["'self'", 'data:']);
    // The inline script of index.html runs by its hash, no other inline script does.
    const hash = `'sha256-${crypto.createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    assert.deepEqual(d.get('script-src'), ["'self'", hash]);
  });

  it('serves no dot file, in any spelling, and no app page in its place', async () => {
    for (const p of [
      '/.build-stamp.json',
      '/%2ebuild-stamp.json',
      '/.hidden/secret.txt',
      '/_expo/../.build-stamp.json',
    ]) {
      const r = await t.call('GET', p);
      assert.equal(r.status, 404, p);
      // `call` returns parsed JSON or, failing that, the raw text; stringifying covers both. If
      // `secret.txt` were served, its text would become `"rahasia"` in quotes, which the search
      // for `rahasia"` finds. `<title>` would give away index.html sent as a fallback.
      const text = JSON.stringify(r.json);
      assert.equal(text.includes('kunci-rahasia'), false, p);
      assert.equal(text.includes('rahasia"'), false, p);
      assert.equal(text.includes('<title>'), false, p);
    }
  });
});

/**
 * The cases in the first suite use this constant although it is declared after them; that works
 * because their functions run once the module has finished loading.
 */
const json = { 'Content-Type': 'application/json' };

describe('file addresses', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  it("come from the request's Host only when it names this machine", async () => {
    const cases: Array<[string, RegExp]> = [
      ['evil.example', new RegExp(`^http://127\\.0\\.0\\.1:${t.port}/uploads/`)],
      [`evil.example:${t.port}`, new RegExp(`^http://127\\.0\\.0\\.1:${t.port}/uploads/`)],
      ['127.0.0.1.evil.example', new RegExp(`^http://127\\.0\\.0\\.1:${t.port}/uploads/`)],
      [`localhost:${t.port}`, new RegExp(`^http://localhost:${t.port}/uploads/`)],
      [`127.0.0.1:${t.port}`, new RegExp(`^http://127\\.0\\.0\\.1:${t.port}/uploads/`)],
    ];
    for (const [host, expected] of cases) {
      const r = await getWithHost(t, '/api/menu/detail/112', host);
      assert.equal(r.status, 200, `${host}: ${r.body}`);
      const page = JSON.parse(r.body).data as { image: string; deskripsi: string };
      assert.match(page.image, expected, host);
      assert.equal(page.deskripsi.includes('evil'), false, host);
    }
  });

  it('come from PUBLIC_URL when it is set', async () => {
    // This needs a server of its own, as the suite's one has no public address. The Host sent is
    // one that would be used without the setting, which shows that the setting wins.
    const p = await startTestServer({ publicUrl: 'https://layanan.example.id' });
    try {
      const r = await getWithHost(p, '/api/menu/detail/112', `localhost:${p.port}`);
      assert.match(JSON.parse(r.body).data.image, /^https:\/\/layanan\.example\.id\/uploads\//);
    } finally {
      await p.stop();
    }
  });
});

describe('cross-origin calls', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  it("allow the web app served here at each of the server's addresses, and no other origin", async () => {
    // A browser sends such an OPTIONS request before a cross-origin JSON POST, and the reply has
    // to repeat the origin exactly.
    for (const origin of [`http://localhost:${t.port}`, `http://127.0.0.1:${t.port}`, 'http://localhost:8081']) {
      const r = await fetch(`${t.url}/api/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(r.headers.get('access-control-allow-origin'), origin, origin);
    }
    // The port is part of an origin, so the server's own chat port counts as foreign. The text
    // 'null' is what browsers send for an opaque origin, whereas the null expected below means
    // that the header is absent.
    for (const origin of ['http://evil.test', `http://localhost:${t.chatPort}`, `http://127.0.0.1:1`, 'null']) {
      const r = await fetch(`${t.url}/api/menu`, { headers: { Origin: origin } });
      assert.equal(r.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});
