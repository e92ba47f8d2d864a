/*
 * Drives the account endpoints of one running test server over HTTP: login, the user record,
 * registration, password change and personal data. The server is started once and shared, so an
 * account stored by one test is still there for the later ones; tests that register successfully
 * use an address of their own. Their usual path is to register, log in for a token, call an
 * endpoint with it and read the record back through /api/user. The refused registrations and
 * updates instead compare a snapshot taken before the request with one taken after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, PNG_BYTES, registrationForm, startTestServer, type TestServer } from './helpers.ts';

describe('accounts', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  describe('logs in with the demo accounts and returns a 64-hex token', () => {
    // `as const` keeps each pair a tuple, so `account` and `role` get their own types instead of a
    // union of both.
    for (const [account, role] of [
      [DEMO.user, 'user'],
      [DEMO.admin, 'administrator'],
    ] as const) {
      it(`${account.email} as ${role}`, async () => {
        const r = await t.call('POST', '/api/login', { email: account.email, password: account.password });
        assert.equal(r.status, 200);
        assert.match(r.json.data.user.api_token, /^[0-9a-f]{64}$/);
        assert.equal(r.json.data.user.role, role);
        // A well-formed token is not enough: it has to identify the same account, with the same
        // role, on a second endpoint.
        const user = await t.call('POST', '/api/user', { token: r.json.data.user.api_token });
        assert.equal(user.status, 200);
        assert.equal(user.json.data.role, role);
        assert.equal(user.json.data.email, account.email);
      });
    }
  });

  describe('refuses a wrong password with 401, data null and a message', () => {
    // Each case has one half right: a known address with a wrong password, then a valid password
    // with an unknown address. Both must give the same status and shape of answer.
    for (const [label, body] of [
      ['a wrong password', { email: DEMO.user.email, password: 'salah' }],
      ['an unknown e-mail', { email: 'tidak.ada@test.local', password: DEMO.user.password }],
    ] as const) {
      it(label, async () => {
        const r = await t.call('POST', '/api/login', body);
        assert.equal(r.status, 401);
        assert.equal(r.json.data, null);
        assert.equal(typeof r.json.message, 'string');
        assert.notEqual(r.json.message, '');
      });
    }
  });

  it('gives the User record with every member the screens read', async () => {
    const token = await t.login(DEMO.user.email, DEMO.user.password);
    const r = await t.call('POST', '/api/user', { token });
    const u = r.json.data;
    for (const key of [
      'role',
      'keynya',
      'name',
      'email',
      'noidentitas',
      'npwp',
      'alamat',
      'telepon',
      'pekerjaan',
      'jenis_pemohon',
      'jenis_identitas',
      'file_identitas',
    ]) {
      // `in` tests presence alone, so a member that is null or empty still passes.
      assert.ok(key in u, `missing ${key}`);
    }
    // Kinds come back as strings; the strict comparison would fail on the number 1.
    assert.equal(u.jenis_pemohon, '1');
    assert.equal(u.jenis_identitas, '1');
    assert.ok(u.keynya);
    // Searching the whole record as JSON text finds the token in whatever member it might turn up.
    assert.equal(JSON.stringify(u).includes(token), false, 'the record does not repeat the token');
    // The identity photo is served back with its stored media type.
    const photo = await fetch(u.file_identitas);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/png');
  });

  it('registers with a photo (typed by its content, not its label), then logs in', async () => {
    // Name and declared type both say JPEG while the bytes are PNG, so the `image/png` expected
    // below can come only from looking at the content.
    const form = registrationForm(
      { email: 'foto@test.local', npwp: '12.345.678.9-012.000' },
      { data: PNG_BYTES, name: 'ktp.jpg', type: 'image/jpeg' },
    );
    const r = await t.call('POST', '/api/register', form);
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.equal(r.json.success, true);
    // The address was registered in lower case, so this login also shows that its case is ignored.
    // The password is the one `registrationForm` fills in when the overrides give none.
    const token = await t.login('FOTO@test.local', 'sandi-baru-1');
    const user = (await t.call('POST', '/api/user', { token })).json.data;
    assert.equal(user.name, 'Warga Baru');
    assert.equal(user.pekerjaan, '2');
    const photo = await fetch(user.file_identitas);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_BYTES);
  });

  describe('refuses registration with 422 and a list of texts for each bad field, in form order', () => {
    // Each case holds a label, the overrides put on an otherwise valid form, and the fields that
    // must be refused. An empty string is a field sent blank; null is used for a field left out.
    const cases: Array<[string, Record<string, string | null>, string[]]> = [
      [
        'all empty',
        {
          email: '',
          password: '',
          name: '',
          pekerjaan: '',
          alamat: '',
          telepon: '',
          noidentitas: '',
          jenis_pemohon: '',
          jenis_identitas: '',
        },
        [
          'email',
          'password',
          'name',
          'pekerjaan',
          'alamat',
          'telepon',
          'noidentitas',
          'jenis_pemohon',
          'jenis_identitas',
        ],
      ],
      ['fields missing', { email: null, telepon: null }, ['email', 'telepon']],
      [
        'malformed',
        { email: 'bukan-email', telepon: 'abc', pekerjaan: '9', password: '123' },
        ['email', 'password', 'pekerjaan', 'telepon'],
      ],
      ['identity kind of another applicant kind', { jenis_pemohon: '3', jenis_identitas: '1' }, ['jenis_identitas']],
      ['email taken', { email: DEMO.user.email }, ['email']],
    ];
    for (const [label, overrides, fields] of cases) {
      it(label, async () => {
        // This local `before` hides the imported hook of the same name inside the test.
        const before = t.snapshot();
        const r = await t.call('POST', '/api/register', registrationForm(overrides));
        assert.equal(r.status, 422);
        assert.equal(typeof r.json.message, 'string');
        // Key order counts here: the malformed case overrides `pekerjaan` ahead of `password`, yet
        // the answer must list `password` first, as the form does.
        assert.deepEqual(Object.keys(r.json.errors), fields);
        for (const f of fields) {
          assert.ok(Array.isArray(r.json.errors[f]) && typeof r.json.errors[f][0] === 'string', f);
        }
        // `assert.equal` is strict, so this works only because a snapshot is a plain value and not
        // a fresh object each time.
        assert.equal(t.snapshot(), before, 'nothing stored');
      });
    }
  });

  it('refuses a photo that is not a picture, storing no file', async () => {
    const before = t.snapshot();
    const form = registrationForm(
      { email: 'bukan.foto@test.local' },
      { data: Buffer.from('<html>hi</html>'), name: 'x.jpg', type: 'image/jpeg' },
    );
    const r = await t.call('POST', '/api/register', form);
    assert.equal(r.status, 422);
    assert.deepEqual(Object.keys(r.json.errors), ['file_identitas']);
    assert.equal(t.snapshot(), before);
  });

  it('changes the password; the old one stops working and the token stays valid', async () => {
    // A separate account, so that the demo logins keep their password.
    const r0 = await t.call('POST', '/api/register', registrationForm({ email: 'ganti@test.local' }));
    assert.equal(r0.status, 200);
    const token = await t.login('ganti@test.local', 'sandi-baru-1');
    const r = await t.call('POST', '/api/update/password', { token, password: 'sandi-kedua' });
    assert.equal(r.status, 200);
    assert.equal(
      (await t.call('POST', '/api/login', { email: 'ganti@test.local', password: 'sandi-baru-1' })).status,
      401,
    );
    await t.login('ganti@test.local', 'sandi-kedua');
    // The token was issued before the change, so changing a password does not end the sessions
    // already open.
    assert.equal((await t.call('POST', '/api/user', { token })).status, 200);
    const short = await t.call('POST', '/api/update/password', { token, password: ' ' });
    assert.equal(short.status, 422);
    assert.ok(short.json.message);
  });

  it('updates personal data with the camel-case kind members; null and missing keep the stored value', async () => {
    const r0 = await t.call('POST', '/api/register', registrationForm({ email: 'datadiri@test.local' }));
    assert.equal(r0.status, 200);
    const token = await t.login('datadiri@test.local', 'sandi-baru-1');
    // Numbers and strings are mixed on purpose: `pekerjaan` 6 must read back as '6' and
    // `jenisIdentitas` 3 as '3'. `noidentitas` is absent from the body, so its value from
    // registration has to survive.
    const r = await t.call('POST', '/api/update/data-diri', {
      token,
      name: 'Nama Diubah',
      npwp: null,
      pekerjaan: 6,
      alamat: 'Alamat Baru',
      telepon: '0211234567',
      jenisPemohon: '2',
      jenisIdentitas: 3,
    });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    const u = (await t.call('POST', '/api/user', { token })).json.data;
    assert.equal(u.name, 'Nama Diubah');
    assert.equal(u.pekerjaan, '6');
    assert.equal(u.jenis_pemohon, '2');
    assert.equal(u.jenis_identitas, '3');
    assert.equal(u.noidentitas, '3201990000000001', 'missing member kept');
    assert.equal(u.email, 'datadiri@test.local');

    const before = t.snapshot();
    // An empty string is not treated like null: it is refused instead of keeping the stored value.
    // The error keys use the camel-case names of this request, not the underscore names of the
    // record.
    const bad = await t.call('POST', '/api/update/data-diri', {
      token,
      name: '',
      jenisPemohon: '3',
      jenisIdentitas: '',
    });
    assert.equal(bad.status, 422);
    assert.deepEqual(Object.keys(bad.json.errors).sort(), ['jenisIdentitas', 'name']);
    // The new `jenisPemohon` drew no error of its own, but one bad field is enough to keep the
    // whole update out.
    assert.equal(t.snapshot(), before);
  });
});
