/*
 * Sends HTTP requests to running test servers to check three things: password hashing leaves room
 * for other requests, sessions end when they should, and an unknown role gets no access. Every
 * block starts its own server beforehand and stops it afterwards, so tokens and accounts are
 * shared by the tests of one block but not between blocks. The session tests move an injected
 * clock instead of waiting, and count token rows straight in the database. The role test compares
 * snapshots taken around the refused calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULTS, optionsFromEnv } from '../src/index.ts';
import {
  DEMO,
  registerApplicant,
  registrationForm,
  setRole,
  startTestServer,
  testClock,
  withDatabase,
  type TestServer,
} from './helpers.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('password hashing', () => {
  let t: TestServer;
  before(async () => {
    // Both limits lie far above the 100 wrong logins sent below, so that each is answered 401 for
    // its password rather than turned away for their number.
    t = await startTestServer({ loginLimit: 1000, loginAddressLimit: 1000 });
  });
  after(() => t.stop());

  it('other requests keep answering while 100 wrong logins are hashed', async () => {
    // Overwritten by each reply, so once all logins have settled it holds the time of the latest
    // one.
    let lastLogin = 0;
    // All 100 requests start at once, as nothing is awaited here. The array keeps their promises
    // for the race and for the final wait.
    const logins = Array.from({ length: 100 }, (_, i) =>
      t.call('POST', '/api/login', { email: `tamu${i}@test.local`, password: 'salah' }).then((r) => {
        assert.equal(r.status, 401);
        lastLogin = performance.now();
      }),
    );
    // Once the first login has been answered, the rest are being hashed.
    await Promise.race(logins);
    const menu = await t.call('GET', '/api/menu');
    const menuAt = performance.now();
    assert.equal(menu.status, 200);
    await Promise.all(logins);
    // Compares two finishing times rather than a fixed duration, so the speed of the machine
    // hardly matters. If hashing held up the event loop, the menu reply would queue behind the
    // logins and menuAt would come out larger.
    assert.ok(menuAt < lastLogin, 'the menu was answered before the logins were all done');
  });
});

describe('sessions', () => {
  // One clock serves the whole block and is not set back: after the expiry test it stands 30 days
  // ahead for the test that follows.
  const clock = testClock();
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ now: clock.now });
  });
  after(() => t.stop());

  // Counts the stored rows directly, because a 401 reply cannot tell a deleted token from one that
  // is still stored but refused.
  const tokenRows = (t: TestServer) =>
    withDatabase(t, (db) => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n);

  it('tokens expire after the lifetime (30 days by default) and are then deleted', async () => {
    assert.equal(DEFAULTS.tokenLifetimeDays, 30);
    assert.equal(optionsFromEnv({ TOKEN_LIFETIME_DAYS: '7' }).tokenLifetimeDays, 7);
    const old = await t.login(DEMO.user.email, DEMO.user.password);
    // The first token is 29 days old when the second is made. One more day brings them to 30 days
    // and 1 day, so the next step separates them.
    clock.advance(29 * DAY);
    const young = await t.login(DEMO.user.email, DEMO.user.password);
    assert.equal((await t.call('POST', '/api/user', { token: old })).status, 200, 'valid for 29 days');
    // Counts every token on this server, so this test has to run before others in the block log
    // in.
    assert.equal(tokenRows(t), 2);

    clock.advance(1 * DAY);
    // The age is now exactly the lifetime, 30 of 30 days, and is already refused: the last valid
    // moment lies before the full 30 days.
    assert.equal((await t.call('POST', '/api/user', { token: old })).status, 401, 'expired after 30 days');
    assert.equal((await t.call('GET', `/api/list/chat/${old}/undefined`)).status, 401);
    assert.equal((await t.call('POST', '/api/user', { token: young })).status, 200);
    assert.equal(tokenRows(t), 1, 'the expired token is deleted');
  });

  it('a password change ends every other session of that account, and no one else’s', async () => {
    // The form is given no password here, so its default has to be the one used in the three
    // logins below.
    await t.call('POST', '/api/register', registrationForm({ email: 'sesi@test.local' }));
    const [first, second, third] = [
      await t.login('sesi@test.local', 'sandi-baru-1'),
      await t.login('sesi@test.local', 'sandi-baru-1'),
      await t.login('sesi@test.local', 'sandi-baru-1'),
    ];
    const stranger = await t.login(DEMO.user.email, DEMO.user.password);
    // The middle session makes the change, which shows that both an older and a newer one end.
    const r = await t.call('POST', '/api/update/password', { token: second, password: 'sandi-kedua' });
    assert.equal(r.status, 200);
    assert.equal((await t.call('POST', '/api/user', { token: first })).status, 401);
    assert.equal((await t.call('POST', '/api/user', { token: third })).status, 401);
    assert.equal((await t.call('POST', '/api/user', { token: second })).status, 200, 'the changing session stays');
    assert.equal((await t.call('POST', '/api/user', { token: stranger })).status, 200);
    // A refused change ends nothing.
    const fourth = await t.login('sesi@test.local', 'sandi-kedua');
    // Logging in with the new password just before also proves that the first change was stored.
    // The short password is refused with 422, and the session opened last must survive that.
    assert.equal((await t.call('POST', '/api/update/password', { token: second, password: '123' })).status, 422);
    assert.equal((await t.call('POST', '/api/user', { token: fourth })).status, 200);
  });
});

describe('roles', () => {
  let t: TestServer;
  let odd: string;
  let applicantId: string;
  before(async () => {
    t = await startTestServer();
    odd = await registerApplicant(t, 'peran@test.local', 'Peran Lain');
    applicantId = (await t.call('POST', '/api/user', { token: await t.login(DEMO.user.email, DEMO.user.password) }))
      .json.data.id;
    // Differs from the accepted role by its capital letter alone, so the comparison must respect
    // case. The token was issued before this change, so the 403 replies also show that the current
    // role counts, not the one held at login.
    setRole(t, 'peran@test.local', 'Administrator');
  });
  after(() => t.stop());

  it('refuses a role other than "user" and "administrator" with 403 everywhere', async () => {
    // Label, method, path and body of each call. Reading and writing routes are mixed, with the
    // token in the path for some and in the body for others.
    const cases: Array<[string, string, string, unknown]> = [
      ['chat of an applicant', 'GET', `/api/list/chat/${odd}/${applicantId}`, undefined],
      ['post into a chat', 'POST', `/api/post/chat/${odd}/${applicantId}`, { message: 'x' }],
      ['mark read', 'GET', `/api/post/update/read/${odd}/${applicantId}`, undefined],
      ['unread count', 'GET', `/api/notifikasi/message/${odd}`, undefined],
      ['contact list', 'GET', `/api/list/kontak/${odd}`, undefined],
      ['personal data', 'POST', '/api/update/data-diri', { token: odd, name: 'X' }],
      ['user record', 'POST', '/api/user', { token: odd }],
      ['request list', 'GET', `/api/list/info_publik/${odd}`, undefined],
      ['notices', 'GET', `/api/notifikasi/permintaan/${odd}`, undefined],
      ['push', 'POST', `/api/push_notifikasi/${odd}/null`, { message: 'x' }],
    ];
    // Taken after the setup, so that registration, login and role change are not counted as
    // differences. One comparison after the loop covers all the calls.
    const before = t.snapshot();
    for (const [label, method, path, body] of cases) {
      const r = await t.call(method, path, body);
      assert.equal(r.status, 403, `${label}: ${JSON.stringify(r.json)}`);
      assert.equal(typeof r.json.message, 'string', label);
    }
    assert.equal(t.snapshot(), before, 'nothing changed');
  });
});
