import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEFAULTS, optionsFromEnv } from '../src/index.ts';
import { realDisk } from '../src/fileStore.ts';
import { WorkGate } from '../src/loginLimit.ts';
import {
  DEMO,
  postFrom,
  registrationForm,
  startTestServer,
  testClock,
  withDatabase,
  type Json,
  type TestServer,
} from './helpers.ts';

const MINUTE = 60_000;

/** Opens a raw connection, writes `data`, and collects what comes back until the server closes it. */
function rawExchange(
  port: number,
  data: string | Buffer,
  waitMs = 5000,
): Promise<{ reply: string; closedAfterMs: number | null }> {
  // Settles in one of three ways: with the elapsed time when the connection closes, with null when
  // it is still open after `waitMs`, or with a rejection on a socket error. After `destroy` the
  // close handler runs as well, but a promise that is already settled ignores it.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closedAfterMs: null });
    }, waitMs);
    // Latin-1 turns each byte into one character, so a chunk boundary inside a multi-byte
    // character does no harm. Text outside ASCII therefore shows up as its separate bytes.
    socket.on('data', (c) => (reply += c.toString('latin1')));
    // This listener stays for the life of the socket. The rejecting one at the end is removed
    // after its first call, and an error event without any listener would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closedAfterMs: Date.now() - started });
    });
    // Nothing calls `end` after the write, so the client keeps its side open and a close within
    // the wait has to come from the server.
    socket.on('connect', () => socket.write(data));
    socket.once('error', reject);
  });
}

/** The header lines of a raw reply, by lower-case name. */
function rawHeaders(reply: string): Map<string, string> {
  const head = reply.split('\r\n\r\n')[0] ?? '';
  return new Map(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => {
        // Splits at the first colon only, so a value with colons stays whole: `Host: a:1` gives
        // `host` and `a:1`. If a header is repeated, the Map keeps the last one.
        const i = line.indexOf(':');
        return [line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim()] as [string, string];
      }),
  );
}

function assertCommonHeaders(headers: Map<string, string> | http.IncomingHttpHeaders, label: string): void {
  // Takes a Map, from a raw reply or from `fetch`, as well as Node's plain header object. All of
  // them hold lower-case names, so names must be asked for in lower case.
  const get = (name: string) => (headers instanceof Map ? headers.get(name) : (headers[name] as string | undefined));
  assert.equal(get('x-content-type-options'), 'nosniff', label);
  assert.equal(get('referrer-policy'), 'no-referrer', label);
  // The two directives must come in this order, with anything on the same line between them.
  assert.match(get('content-security-policy') ?? '', /default-src 'self'.*frame-ancestors 'none'/, label);
}

describe('login limits', () => {
  // The checks for 1 ms before and exactly on the second need a clock that moves by `advance`
  // alone.
  const clock = testClock();
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ now: clock.now });
  });
  after(() => t.stop());

  const login = (email: string, password: string, from: string) => postFrom(t, from, '/api/login', { email, password });
  // `Promise.all` keeps the order of the requests, not that of the replies, so a status can be
  // matched to the try that caused it.
  const statuses = async (list: Array<Promise<{ status: number }>>) => (await Promise.all(list)).map((r) => r.status);
  const count = (list: number[], status: number) => list.filter((s) => s === status).length;

  it('has the documented defaults and reads them from the environment', () => {
    assert.deepEqual(
      [DEFAULTS.loginLimit, DEFAULTS.loginAddressLimit, DEFAULTS.loginEmailLimit, DEFAULTS.loginWindowMinutes],
      [5, 100, 50, 15],
    );
    // The values come in as strings and must come out as numbers. Passing an object leaves the
    // real environment untouched.
    const env = optionsFromEnv({ LOGIN_LIMIT: '3', LOGIN_ADDRESS_LIMIT: '40', LOGIN_EMAIL_LIMIT: '20' });
    assert.deepEqual([env.loginLimit, env.loginAddressLimit, env.loginEmailLimit], [3, 40, 20]);
  });

  it('an e-mail and address pair: 5 failures in the window, then 429; others are not locked by it', async () => {
    for (let i = 0; i < 4; i++) assert.equal((await login(DEMO.user.email, 'salah', '127.0.5.1')).status, 401);
    assert.equal((await login(DEMO.user.email, DEMO.user.password, '127.0.5.1')).status, 200, 'after 4 failures');
    // A success clears the pair's count: five more are allowed.
    for (let i = 0; i < 5; i++) assert.equal((await login(DEMO.user.email, 'salah', '127.0.5.1')).status, 401, `${i}`);
    // The address is sent in capitals and still meets the same count, so a change of case does not
    // open a new one.
    const refused = await login(DEMO.user.email.toUpperCase(), DEMO.user.password, '127.0.5.1');
    assert.equal(refused.status, 429, 'after 5 failures, the right password too');
    assert.deepEqual([refused.json.success, refused.json.data], [false, null]);
    assert.equal(refused.json.message, 'Terlalu banyak percobaan login. Coba lagi dalam 15 menit.');
    assert.equal(refused.headers['retry-after'], '900');
    // The same account from another address, and another account from the same address, are let in.
    assert.equal((await login(DEMO.user.email, DEMO.user.password, '127.0.5.2')).status, 200);
    assert.equal((await login(DEMO.admin.email, DEMO.admin.password, '127.0.5.1')).status, 200);
    // Moves past the whole window, so that the failures of this test, which also count towards the
    // e-mail limit, have expired when the next one starts.
    clock.advance(15 * MINUTE);
  });

  it('Retry-After is true to the second on the server clock', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await login(DEMO.admin.email, 'salah', '127.0.6.1')).status, 401);
      clock.advance(MINUTE); // failures at 0, 1, 2, 3 and 4 minutes
    }
    clock.advance(5 * MINUTE + 400); // 10 minutes 0.4 s after the first failure
    const r = await login(DEMO.admin.email, DEMO.admin.password, '127.0.6.1');
    assert.equal(r.status, 429);
    assert.equal(r.headers['retry-after'], '300', 'the first failure leaves the window 299.6 s from now');
    assert.equal(r.json.message, 'Terlalu banyak percobaan login. Coba lagi dalam 5 menit.');
    // 299.6 s less 299 s leaves 0.6 s, which is rounded up to 1. Rounding down would send clients
    // back too early, to be refused again.
    clock.advance(299_000);
    const last = await login(DEMO.admin.email, DEMO.admin.password, '127.0.6.1');
    assert.deepEqual([last.status, last.headers['retry-after']], [429, '1']);
    clock.advance(599);
    assert.equal((await login(DEMO.admin.email, DEMO.admin.password, '127.0.6.1')).status, 429, '1 ms before');
    // The first failure now leaves the window and four remain, one below the limit. The refused
    // tries in between have not extended the wait.
    clock.advance(1);
    assert.equal((await login(DEMO.admin.email, DEMO.admin.password, '127.0.6.1')).status, 200, 'on the second');
    clock.advance(15 * MINUTE);
  });

  it('a client address: 100 failures for any e-mail addresses, then 429 for every account from it', async () => {
    const from = '127.0.7.1';
    // Each try uses another e-mail address, so the pair and e-mail counts stay at 1 and only the
    // count for the client address grows.
    const first = await statuses(Array.from({ length: 99 }, (_, i) => login(`orang${i}@test.local`, 'salah', from)));
    assert.equal(count(first, 401), 99, first.join(','));
    assert.equal((await login(DEMO.user.email, DEMO.user.password, from)).status, 200, 'after 99 failures');
    // This is failure number 100, although a login has just succeeded: a success clears the count
    // of its pair, but not that of the address.
    assert.equal((await login('orang99@test.local', 'salah', from)).status, 401);
    const r = await login(DEMO.admin.email, DEMO.admin.password, from);
    assert.equal(r.status, 429, 'after 100 failures');
    assert.equal(r.headers['retry-after'], '900');
    assert.equal((await login(DEMO.admin.email, DEMO.admin.password, '127.0.7.2')).status, 200, 'other addresses');
    clock.advance(15 * MINUTE);
  });

  it('an e-mail address: 50 failures from all addresses together, then 429 from anywhere', async () => {
    // One failure from each of 49 addresses keeps the pair and address counts at 1 while the count
    // for the account reaches 49. The success that follows does not reset it, so a single further
    // failure locks the account.
    const wrong = await statuses(
      Array.from({ length: 49 }, (_, i) => login(DEMO.user.email, 'salah', `127.0.8.${i + 1}`)),
    );
    assert.equal(count(wrong, 401), 49, wrong.join(','));
    assert.equal((await login(DEMO.user.email, DEMO.user.password, '127.0.9.1')).status, 200, 'after 49 failures');
    assert.equal((await login(DEMO.user.email, 'salah', '127.0.8.50')).status, 401);
    assert.equal((await login(DEMO.user.email, DEMO.user.password, '127.0.9.2')).status, 429, 'after 50 failures');
    assert.equal((await login(DEMO.admin.email, DEMO.admin.password, '127.0.8.1')).status, 200, 'other accounts');
    clock.advance(15 * MINUTE);
  });

  // Both numbers are above the limit of 5 per pair, and 100 is also above the 50 per e-mail
  // address and equal to the 100 per client address. Counting a try that is still in progress as a
  // failure for good would refuse some of these.
  for (const n of [20, 100]) {
    it(`${n} parallel correct logins of one account from one address all succeed`, async () => {
      const list = await statuses(
        Array.from({ length: n }, () => login(DEMO.user.email, DEMO.user.password, '127.0.10.1')),
      );
      assert.equal(count(list, 200), n, list.join(','));
    });
  }

  it('a burst of wrong passwords cannot slip past the limit: exactly 5 are tried', async () => {
    // Twelve tries arrive before any hash is done. If failures were counted only once hashing had
    // finished, all twelve would pass the check; the expected split is 5 tried and 12 - 5 = 7
    // refused. Together with the parallel correct logins above, this demands that a try still in
    // progress is taken into account without being treated as failed.
    const list = await statuses(
      Array.from({ length: 12 }, (_, i) => login(DEMO.admin.email, `salah-${i}`, '127.0.11.1')),
    );
    assert.deepEqual([count(list, 401), count(list, 429)], [5, 7], list.join(','));
    clock.advance(15 * MINUTE);
  });
});

describe('password hashing under a flood', () => {
  let t: TestServer;
  before(async () => {
    // One hash at a time makes a queue build up, and the wait of 20 s is long enough for the whole
    // flood to be answered without a 503.
    t = await startTestServer({ hashConcurrency: 1, hashQueueMs: 20_000 });
  });
  after(() => t.stop());

  it('an account that logged in from an address before is hashed ahead of a queue of strangers', async () => {
    assert.equal((await postFrom(t, '127.0.12.1', '/api/login', DEMO.user)).status, 200);
    let answered = 0;
    // Thirty addresses with thirty e-mail addresses keep every login count at 1, so the strangers
    // get 401 from a real check and never 429.
    const flood = Array.from({ length: 30 }, (_, i) =>
      postFrom(t, `127.0.13.${i + 1}`, '/api/login', { email: `tamu${i}@test.local`, password: 'salah' }).then((r) => {
        answered++;
        return r.status;
      }),
    );
    // Gives the flood time to reach the queue first. Without the pause the correct login could
    // simply arrive earlier and prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    const r = await postFrom(t, '127.0.12.1', '/api/login', DEMO.user);
    // Read straight after the reply, before the flood is awaited. In plain order of arrival it
    // would be near 30; up to 5 are allowed for those already finished or being hashed.
    const before = answered;
    assert.equal(r.status, 200);
    assert.ok(before <= 5, `the correct login came after ${before} of 30 wrong ones`);
    assert.deepEqual(await Promise.all(flood), Array(30).fill(401));
  });

  it('a login that waits too long for hashing gets 503, which counts as no failure', async () => {
    // This test needs its own server, since a queue of 1 ms would spoil the test above. The
    // `finally` stops it even when an assertion fails.
    const busy = await startTestServer({ hashConcurrency: 1, hashQueueMs: 1 });
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          postFrom(busy, '127.0.14.1', '/api/login', { ...DEMO.user, password: 'salah' }),
        ),
      );
      const refused = replies.filter((r) => r.status === 503);
      assert.ok(refused.length >= 1, replies.map((r) => r.status).join(','));
      assert.deepEqual(refused[0]!.json, {
        success: false,
        data: null,
        message: 'Server sedang sibuk. Coba lagi sebentar lagi.',
      });
      // Fewer than 5 were tried and failed, so the right password is still let in.
      assert.equal((await postFrom(busy, '127.0.14.1', '/api/login', DEMO.user)).status, 200);
    } finally {
      await busy.stop();
    }
  });

  it('a hash that waits longer than the queue allows is refused with 503', async () => {
    // One job at a time, with a wait of at most 30 ms. The first job holds the place for 200 ms,
    // so the second is refused long before it could start.
    const gate = new WorkGate(1, 30);
    const slow = gate.run(1, () => new Promise((r) => setTimeout(r, 200)));
    await assert.rejects(
      gate.run(1, async () => 'x'),
      (e: Json) => e.statusCode === 503,
    );
    // Once the slow job is done its place is free. The next call shows that the refused job left
    // nothing behind that blocks the gate.
    await slow;
    assert.equal(await gate.run(1, async () => 'free again'), 'free again');
  });
});

describe('time limits', () => {
  let t: TestServer;
  before(async () => {
    // The limits are fractions of a second, while the tests accept a close within 3 s; the margin
    // covers the interval of the server's checks and a slow machine.
    t = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 });
  });
  after(() => t.stop());

  it('has the documented defaults and reads them from the environment', () => {
    assert.deepEqual(
      [DEFAULTS.headersTimeoutMs, DEFAULTS.requestTimeoutMs, DEFAULTS.idleTimeoutMs, DEFAULTS.keepAliveTimeoutMs],
      [10_000, 60_000, 30_000, 5000],
    );
    assert.equal(optionsFromEnv({ REQUEST_TIMEOUT_MS: '1500' }).requestTimeoutMs, 1500);
  });

  it('a stalled body on /api/login is answered with 408 and the connection closed', async () => {
    // The header announces 200 bytes but 12 follow, so the server is left waiting for 188 that
    // never come.
    const head = `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`;
    const r = await rawExchange(t.port, `${head}{"email": "x`);
    assert.notEqual(r.closedAfterMs, null, 'the server closed the connection');
    assert.ok(r.closedAfterMs! < 3000, `closed after ${r.closedAfterMs} ms`);
    assert.match(r.reply, /^HTTP\/1\.1 408 /);
    assertCommonHeaders(rawHeaders(r.reply), 'login 408');
    assert.equal(JSON.parse(r.reply.split('\r\n\r\n')[1]!).message, 'Waktu permintaan habis.');
  });

  it('a stalled multipart registration is dropped, and nothing of it stays on disk or in the database', async () => {
    const before = t.snapshot();
    // The Request is never sent. It serves as an encoder that yields the multipart bytes and the
    // content type with the matching boundary, which the raw connection needs.
    const encoded = new Request('http://x/', {
      method: 'POST',
      body: registrationForm(
        { email: 'macet@test.local' },
        { data: Buffer.alloc(60_000, 7), name: 'foto.png', type: 'image/png' },
      ),
    });
    const body = Buffer.from(await encoded.arrayBuffer());
    const head =
      `POST /api/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${encoded.headers.get('content-type')}\r\n` +
      `Content-Length: ${body.length}\r\n\r\n`;
    // `Content-Length` states the full size while the last 20,000 bytes are held back, so the
    // closing boundary never arrives and the form stays incomplete.
    const r = await rawExchange(t.port, Buffer.concat([Buffer.from(head), body.subarray(0, body.length - 20_000)]));
    assert.notEqual(r.closedAfterMs, null, 'the server closed the connection');
    assert.ok(r.closedAfterMs! < 3000, `closed after ${r.closedAfterMs} ms`);
    // The server may still be removing what it received when the connection closes, so the
    // snapshot waits a moment.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(t.snapshot(), before, 'no row and no file');
  });

  it('headers that trickle in are cut off too', async () => {
    // The last header line has no line break and no blank line follows, so the header section
    // never ends and the limit for headers applies, not the one for the body.
    const r = await rawExchange(t.port, 'GET /api/menu HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lambat: ');
    assert.ok(r.closedAfterMs !== null && r.closedAfterMs < 3000, `closed after ${r.closedAfterMs} ms`);
    assert.match(r.reply, /^HTTP\/1\.1 408 /);
  });

  it('an idle keep-alive connection is closed after its time limit', async () => {
    // This request is complete, and HTTP/1.1 keeps the connection open by default after the reply,
    // so it is the keep-alive limit that closes it.
    const r = await rawExchange(t.port, 'GET /api/menu HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    assert.match(r.reply, /^HTTP\/1\.1 200 /);
    assert.ok(r.closedAfterMs !== null && r.closedAfterMs < 3000, `closed after ${r.closedAfterMs} ms`);
  });
});

describe('quotas', () => {
  const clock = testClock();
  // The `freeBytes` function given to the server reads this variable at each call, so a test
  // changes the free space by assigning to it. It starts at 10 GiB, far above the floor.
  let free = 10 * 1024 ** 3;
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      now: clock.now,
      registrationsPerHour: 3,
      disk: { ...realDisk, freeBytes: () => free },
    });
  });
  after(() => t.stop());

  const form = (email: string) => registrationForm({ email });

  it('registrations per client address per hour: 3, also in a burst, then 429 true to the second', async () => {
    assert.equal(DEFAULTS.registrationsPerHour, 10);
    // Six forms at once for three places: places must be taken before the registrations finish, or
    // all six would see an empty count.
    const burst = await Promise.all(
      Array.from({ length: 6 }, (_, i) => postFrom(t, '127.0.20.1', '/api/register', form(`kuota${i}@test.local`))),
    );
    assert.deepEqual(
      burst.map((r) => r.status).sort(),
      [200, 200, 200, 429, 429, 429],
      JSON.stringify(burst.map((r) => r.json)),
    );
    // 20 of the 60 minutes have passed, which leaves 40 minutes, or 2400 s.
    clock.advance(20 * MINUTE);
    const r = await postFrom(t, '127.0.20.1', '/api/register', form('kuota9@test.local'));
    assert.equal(r.status, 429);
    assert.equal(r.json.success, false);
    assert.equal(r.json.message, 'Terlalu banyak pendaftaran dari alamat ini. Coba lagi dalam 40 menit.');
    assert.equal(r.headers['retry-after'], '2400');
    assertCommonHeaders(r.headers, '429');
    // A refused form does not use a place: another address still registers, this one after the hour.
    assert.equal((await postFrom(t, '127.0.20.2', '/api/register', form('kuota10@test.local'))).status, 200);
    // 20 minutes and 2399 s are 3599 s after the burst, one short of the hour; the next 1000 ms
    // complete it.
    clock.advance(2399_000);
    assert.equal((await postFrom(t, '127.0.20.1', '/api/register', form('kuota11@test.local'))).status, 429);
    clock.advance(1000);
    assert.equal((await postFrom(t, '127.0.20.1', '/api/register', form('kuota11@test.local'))).status, 200);
    // Failed registrations give their place back.
    const bad = await postFrom(t, '127.0.20.3', '/api/register', registrationForm({ email: 'x', name: '' }));
    assert.equal(bad.status, 422);
    // Three successes fit only if the 422 before them is not counted; otherwise the third would be
    // the fourth entry and get 429.
    for (let i = 0; i < 3; i++) {
      assert.equal((await postFrom(t, '127.0.20.3', '/api/register', form(`ulang${i}@test.local`))).status, 200);
    }
  });

  it('below the free-space floor, requests that store data get 507; reads and logins go on', async () => {
    assert.equal(DEFAULTS.minFreeMb, 32);
    const token = await t.login(DEMO.user.email, DEMO.user.password);
    // 31 MiB is one below the floor of 32, and the 33 at the end is one above it. The token is
    // fetched beforehand, while there is still room.
    free = 31 * 1024 * 1024;
    const tokens = () => withDatabase(t, (db) => db.prepare('SELECT COUNT(*) AS n FROM tokens').get());
    // Cuts the token rows out of the text, because the login below adds one by design. The pattern
    // stops at the first `]`, so it relies on token rows that contain none.
    const before = t.snapshot().replace(/"tokens":\[[^\]]*\]/, '');
    const writes: Array<[string, () => Promise<{ status: number; json: Json }>]> = [
      ['registration', () => t.call('POST', '/api/register', form('penuh@test.local'))],
      ['chat message', () => t.call('POST', `/api/post/chat/${token}/undefined`, { message: 'halo' })],
      ['personal data', () => t.call('POST', '/api/update/data-diri', { token, name: 'Nama Baru' })],
      ['password', () => t.call('POST', '/api/update/password', { token, password: 'sandi-lain-9' })],
    ];
    for (const [label, write] of writes) {
      const r = await write();
      assert.equal(r.status, 507, label);
      assert.equal(r.json.success, false, label);
      assert.equal(
        r.json.message,
        'Penyimpanan server hampir penuh. Data baru belum dapat disimpan; coba lagi nanti.',
        label,
      );
    }
    const tokensBefore = tokens();
    assert.equal((await t.call('POST', '/api/login', DEMO.user)).status, 200, 'login');
    // Logging in stores a session row despite the low space, so people can still get in and read
    // while other writes are refused.
    assert.notDeepEqual(tokens(), tokensBefore, 'the login stored its session');
    assert.equal((await t.call('POST', '/api/user', { token })).status, 200, 'user record');
    assert.equal((await t.call('GET', `/api/list/info_publik/${token}`)).status, 200, 'a list');
    assert.equal((await t.call('GET', '/api/menu')).status, 200, 'the menu');
    assert.equal(t.snapshot().replace(/"tokens":\[[^\]]*\]/, ''), before, 'nothing else was stored');
    // The same server accepts the message again without a restart, so the free space is not
    // remembered from the earlier refusals.
    free = 33 * 1024 * 1024;
    assert.equal((await t.call('POST', `/api/post/chat/${token}/undefined`, { message: 'halo' })).status, 200);
  });
});

describe('headers on replies that Node and the live-chat engine write', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  it('malformed HTTP gets 400 and oversized headers 431, on both ports, with the common headers', async () => {
    // Node's HTTP parser rejects these inputs before a request reaches any route, so the common
    // headers cannot come from normal request handling. A space is not allowed in a header name,
    // and 20,000 characters exceed Node's default limit of 16 KiB for all headers together.
    const cases: Array<[string, number, string, RegExp]> = [
      ['API port, malformed', t.port, 'GARBAGE\r\n\r\n', /^HTTP\/1\.1 400 /],
      ['API port, bad header', t.port, 'GET / HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n', /^HTTP\/1\.1 400 /],
      [
        'API port, oversized',
        t.port,
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        /^HTTP\/1\.1 431 /,
      ],
      ['chat port, malformed', t.chatPort, 'GARBAGE\r\n\r\n', /^HTTP\/1\.1 400 /],
      [
        'chat port, oversized',
        t.chatPort,
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        /^HTTP\/1\.1 431 /,
      ],
    ];
    for (const [label, port, data, status] of cases) {
      const r = await rawExchange(port, data);
      assert.match(r.reply, status, label);
      assertCommonHeaders(rawHeaders(r.reply), label);
      // The body must parse as JSON even here, so a client can read `message` as it does from any
      // other error.
      assert.equal(typeof JSON.parse(r.reply.split('\r\n\r\n')[1]!).message, 'string', label);
    }
  });

  it("the live-chat engine's refusals carry them too", async () => {
    // The first two differ in protocol version only and are both refused, so polling is not on
    // offer. The third names the WebSocket transport, but `fetch` sends a plain GET without an
    // upgrade.
    for (const query of ['EIO=3&transport=polling', 'EIO=4&transport=polling', 'EIO=4&transport=websocket']) {
      const res = await fetch(`${t.chatUrl}/socket.io/?${query}`);
      assert.equal(res.status, 400, query);
      assertCommonHeaders(new Map(res.headers), query);
      // Reads the body to its end, so that the connection is released before the next request.
      await res.arrayBuffer();
    }
    // A WebSocket upgrade from a foreign origin is refused on the raw connection.
    const r = await rawExchange(
      t.chatPort,
      'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://evil.test\r\n' +
        'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    // The handshake headers are complete, so the foreign origin is what remains to refuse. Any 4xx
    // will do; the common headers are the point of the test.
    assert.match(r.reply, /^HTTP\/1\.1 4\d\d /);
    assertCommonHeaders(rawHeaders(r.reply), 'refused upgrade');
  });
});
