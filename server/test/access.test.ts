/*
 * Sends a running test server requests that it must refuse, first for lack of rights and then for
 * bad input. Both groups are tables of cases from which one test per row is made. Paths and bodies
 * are functions of `ids`, because the tables are built before the `before` hook has filled it.
 * Each row compares a snapshot taken before the request with one taken after it, so a refusal that
 * still changes something fails. Each group ends with a request that must succeed on the same
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { registerApplicant, registrationForm, startWithDemoLogins, type TestServer } from './helpers.ts';

/**
 * `user`, `other` and `admin` are session tokens, which go into paths and bodies; `userId` and
 * `otherId` are account ids, and `submission` is an info_publik request from the user's own list.
 */
interface Ids {
  user: string;
  other: string;
  admin: string;
  userId: string;
  otherId: string;
  submission: string;
}

/**
 * The union collapses to `unknown`, so the runners find out with `typeof` whether they hold a
 * function to call or a body to pass on as it stands.
 */
type Body = unknown | (() => FormData);

describe('access and bad input', () => {
  let t: TestServer;
  // Unset while the tables below are being built; read it only inside a test or through a case's
  // functions.
  let ids: Ids;
  // Runs once for both groups. The tokens must exist first, since the account ids and the
  // submission are fetched with them.
  before(async () => {
    const started = await startWithDemoLogins();
    t = started.t;
    const { user, admin } = started;
    // A second applicant with a valid token, so that the 403 rows test one applicant against
    // another's conversation.
    const other = await registerApplicant(t, 'lain@test.local');
    const userId = (await t.call('POST', '/api/user', { token: user })).json.data.id;
    const otherId = (await t.call('POST', '/api/user', { token: other })).json.data.id;
    // Relies on the demo data holding at least one info_publik request of this user. With an empty
    // list, `data[0]` is undefined and the hook fails, and all cases with it.
    const submission = (await t.call('GET', `/api/list/info_publik/${user}`)).json.data[0].id;
    ids = { user, other, admin, userId, otherId, submission };
  });
  after(() => t.stop());

  // Gives back a function, so `statusForm()` can stand directly in a table's body column: calling
  // it with `ids` makes a fresh form. Where a row writes `() => statusForm('3')()`, the outcome is
  // the same kind of form, with status 3.
  const statusForm =
    (status = '1') =>
    () => {
      const f = new FormData();
      f.append('status', status);
      return f;
    };

  // [label, method, path, body, expected status]
  const accessCases: Array<[string, string, (i: Ids) => string, (i: Ids) => Body, number]> = [
    ['no token: user', 'POST', () => '/api/user', () => ({ token: null }), 401],
    ['no token: request list', 'GET', () => '/api/list/info_publik/null', () => undefined, 401],
    ['no token: objection list', 'GET', () => '/api/list/pengajuan_keberatan/null', () => undefined, 401],
    [
      'no token: filing',
      'POST',
      () => '/api/post/pengajuan_keberatan/null',
      () => ({ judul: 'a', pengajuan: 'b' }),
      401,
    ],
    ['no token: notices', 'GET', () => '/api/notifikasi/pengajuan/null', () => undefined, 401],
    ['no token: chat list', 'GET', () => '/api/list/chat/null/undefined', () => undefined, 401],
    ['no token: chat post', 'POST', () => '/api/post/chat/null/null', () => ({ message: 'x' }), 401],
    ['no token: unread count', 'GET', () => '/api/notifikasi/message/null', () => undefined, 401],
    ['no token: push', 'POST', () => '/api/push_notifikasi/null/null', () => ({ message: 'x' }), 401],
    ['no token: password', 'POST', () => '/api/update/password', () => ({ token: 'null', password: 'abcdefgh' }), 401],
    ['no token: personal data', 'POST', () => '/api/update/data-diri', () => ({ name: 'X' }), 401],
    ['unknown token', 'GET', () => `/api/list/info_publik/${'a'.repeat(64)}`, () => undefined, 401],
    ['other applicant: read conversation', 'GET', (i) => `/api/list/chat/${i.other}/${i.userId}`, () => undefined, 403],
    [
      'other applicant: post into conversation',
      'POST',
      (i) => `/api/post/chat/${i.other}/${i.userId}`,
      () => ({ message: 'x' }),
      403,
    ],
    ['other applicant: mark read', 'GET', (i) => `/api/post/update/read/${i.other}/${i.userId}`, () => undefined, 403],
    [
      'applicant: push to another applicant',
      'POST',
      (i) => `/api/push_notifikasi/${i.other}/${i.userId}`,
      () => ({ message: 'x' }),
      403,
    ],
    ['applicant: review request', 'POST', (i) => `/api/post/info_publik/${i.user}/${i.submission}`, statusForm(), 403],
    [
      'applicant: review objection',
      'POST',
      (i) => `/api/post/pengajuan_keberatan/${i.user}/${i.submission}`,
      statusForm(),
      403,
    ],
    ['applicant: contact list', 'GET', (i) => `/api/list/kontak/${i.user}`, () => undefined, 403],
    ['no token: review', 'POST', (i) => `/api/post/info_publik/null/${i.submission}`, statusForm(), 401],
    ['no token: contact list', 'GET', () => '/api/list/kontak/null', () => undefined, 401],
  ];

  // The two codes are told apart: 401 where the token is missing or unknown, 403 where a valid
  // token lacks the right. In the paths `null` is plain text in the token's place, so it has to be
  // treated as a token that nobody holds.
  describe('refuses every request without a valid token, across applicants, and applicants on staff requests', () => {
    for (const [label, method, pathOf, bodyOf, expected] of accessCases) {
      // The label and code are known when the tests are registered, but `ids` is read only when
      // the test runs.
      it(`${label}: ${expected}, and nothing changes`, async () => {
        const before = t.snapshot();
        const raw = bodyOf(ids);
        const body = typeof raw === 'function' ? (raw as () => FormData)() : raw;
        const r = await t.call(method, pathOf(ids), body);
        // The response body serves as the failure message, so a wrong status shows what the server
        // answered.
        assert.equal(r.status, expected, JSON.stringify(r.json));
        assert.equal(typeof r.json.message, 'string');
        // The strict `equal` compares objects by identity, so this works only as long as the
        // snapshot is a primitive value such as a string.
        assert.equal(t.snapshot(), before, 'nothing changed');
      });
    }

    // The counterpart of the 403 row for reading a conversation: the same route with a staff token
    // must answer, so that refusal depends on who asks.
    it('while staff may read any conversation', async () => {
      assert.equal((await t.call('GET', `/api/list/chat/${ids.admin}/${ids.otherId}`)).status, 200);
    });
  });

  // 40 × 1024 = 40,960 characters, which the oversized JSON row expects to be too much for a
  // request body.
  const big = 'x'.repeat(40 * 1024);
  // Builds a review with a valid status and a file of `size` zero bytes. As the status is
  // acceptable, a refusal has to come from the file part: 70 × 1024 = 71,680 bytes is meant to be
  // too large, and the 10-byte file under `dokumen` has a wrong part name.
  const fileForm =
    (size: number, field = 'file') =>
    () => {
      const f = new FormData();
      f.append('status', '1');
      f.append(field, new Blob([new Uint8Array(size)], { type: 'application/pdf' }), 'a.pdf');
      return f;
    };
  // Declares a raw string as JSON, so that broken or empty text is sent under the type whose
  // parser it should fail.
  const json = { 'Content-Type': 'application/json' };

  // [label, method, path, body, headers]
  const badCases: Array<[string, string, (i: Ids) => string, (i: Ids) => Body, Record<string, string>?]> = [
    ['malformed JSON', 'POST', () => '/api/login', () => '{"email":', json],
    ['empty JSON body', 'POST', () => '/api/user', () => '', json],
    ['JSON array', 'POST', () => '/api/login', () => '[1,2]', json],
    ['email of the wrong type', 'POST', () => '/api/login', () => ({ email: 5, password: ['x'] })],
    ['text body', 'POST', () => '/api/login', () => 'email=a', { 'Content-Type': 'text/plain' }],
    ['oversized JSON', 'POST', (i) => `/api/post/info_publik/${i.user}`, () => ({ judul: 'a', pengajuan: big })],
    ['filing without title', 'POST', (i) => `/api/post/info_publik/${i.user}`, () => ({ pengajuan: 'b' })],
    [
      'filing with blank body',
      'POST',
      (i) => `/api/post/pengajuan_keberatan/${i.user}`,
      () => ({ judul: 'a', pengajuan: '   ' }),
    ],
    [
      'filing with a numeric title',
      'POST',
      (i) => `/api/post/info_publik/${i.user}`,
      () => ({ judul: 12, pengajuan: 'b' }),
    ],
    [
      'review with empty status',
      'POST',
      (i) => `/api/post/info_publik/${i.admin}/${i.submission}`,
      () => statusForm('')(),
    ],
    [
      'review with status 3',
      'POST',
      (i) => `/api/post/info_publik/${i.admin}/${i.submission}`,
      () => statusForm('3')(),
    ],
    ['review as JSON', 'POST', (i) => `/api/post/info_publik/${i.admin}/${i.submission}`, () => ({ status: '1' })],
    [
      'review with an oversized file',
      'POST',
      (i) => `/api/post/info_publik/${i.admin}/${i.submission}`,
      () => fileForm(70 * 1024)(),
    ],
    [
      'review with an unknown file part',
      'POST',
      (i) => `/api/post/info_publik/${i.admin}/${i.submission}`,
      () => fileForm(10, 'dokumen')(),
    ],
    ['review of an unknown id', 'POST', (i) => `/api/post/info_publik/${i.admin}/tidakada`, () => statusForm()()],
    ['review of an odd id', 'POST', (i) => `/api/post/info_publik/${i.admin}/..%2F..%2Fetc`, () => statusForm()()],
    [
      'broken multipart',
      'POST',
      (i) => `/api/post/info_publik/${i.admin}/${i.submission}`,
      () => '--xx\r\nContent-Disposition: form-data; name="status"\r\n\r\n1',
      { 'Content-Type': 'multipart/form-data; boundary=xx' },
    ],
    ['detail of an odd id', 'GET', () => "/api/list/info_publik/detail/1'%20OR%20'1'='1", () => undefined],
    [
      'detail of a very long id',
      'GET',
      () => `/api/list/pengajuan_keberatan/detail/${'a'.repeat(300)}`,
      () => undefined,
    ],
    ['chat message empty', 'POST', (i) => `/api/post/chat/${i.user}/null`, () => ({ message: '' })],
    ['chat message not text', 'POST', (i) => `/api/post/chat/${i.user}/null`, () => ({ message: { a: 1 } })],
    ['chat message too long', 'POST', (i) => `/api/post/chat/${i.user}/null`, () => ({ message: 'x'.repeat(2001) })],
    ['staff chat without a contact', 'POST', (i) => `/api/post/chat/${i.admin}/null`, () => ({ message: 'x' })],
    ['staff chat with an unknown contact', 'GET', (i) => `/api/list/chat/${i.admin}/orang-asing`, () => undefined],
    ['chat name of an unknown user', 'GET', () => '/api/user/chat/tidakada', () => undefined],
    [
      'personal data of the wrong type',
      'POST',
      () => '/api/update/data-diri',
      (i) => ({ token: i.user, pekerjaan: { x: 1 } }),
    ],
    ['password too short', 'POST', () => '/api/update/password', (i) => ({ token: i.user, password: '123' })],
    ['registration as JSON', 'POST', () => '/api/register', () => ({ email: 'a@b.cd' })],
    [
      'registration with an oversized photo',
      'POST',
      () => '/api/register',
      () => {
        const f = registrationForm({ email: 'besar@test.local' });
        // Appended after the form's own fields, so the server may already have read those when it
        // meets the 71,680-byte photo; the registration must still store nothing.
        f.append('file_identitas', new Blob([new Uint8Array(70 * 1024)], { type: 'image/jpeg' }), 'a.jpg');
        return f;
      },
    ],
    ['push without a message', 'POST', (i) => `/api/push_notifikasi/${i.user}/null`, () => ({})],
    ['news as text', 'POST', () => '/news', () => 'page=list', { 'Content-Type': 'text/plain' }],
    ['unknown API path', 'GET', () => '/api/tidak-ada', () => undefined],
  ];

  // Unlike the access cases, these rows don't fix the exact code: any 4xx will do, provided that
  // it comes with a message.
  describe('answers each bad input with a 4xx and a message, and stores nothing', () => {
    for (const [label, method, pathOf, bodyOf, headers] of badCases) {
      it(label, async () => {
        const before = t.snapshot();
        const raw = bodyOf(ids);
        const body = typeof raw === 'function' ? (raw as () => FormData)() : raw;
        // `headers` is undefined for rows that leave it out; only raw text bodies give their own
        // content type.
        const r = await t.call(method, pathOf(ids), body, headers);
        // A 5xx fails just as a 2xx does: the server has to recognise the input as bad, not break
        // on it.
        assert.ok(r.status >= 400 && r.status < 500, `status ${r.status} ${JSON.stringify(r.json)}`);
        assert.equal(typeof r.json.message, 'string', JSON.stringify(r.json));
        // An empty string would pass the type check above, but tells the client nothing.
        assert.notEqual(r.json.message, '');
        assert.equal(t.snapshot(), before, 'nothing stored');
      });
    }

    // Tests in a suite run one after another by default, so this one comes after all the bad input
    // and asks the same server.
    it('and the server is still serving', async () => {
      // It uses the applicant's original token, so it also shows that the refused password change
      // didn't end the session.
      assert.equal((await t.call('GET', `/api/list/info_publik/${ids.user}`)).status, 200);
    });
  });
});
