/*
 * Sends malformed and borderline values to the registration, personal-data, chat, login, news and
 * push routes, and checks that a refused request stores nothing. One server and the tokens `user`
 * and `admin` are set up in the outer `before` and shared by the tests below it. The refusals
 * follow one pattern: take `t.snapshot()`, send, check for 422, then compare a second snapshot
 * with the first. Other tests do store data, so a snapshot is valid only within the test that took
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { registrationForm, startWithDemoLogins, type TestServer } from './helpers.ts';

/** Names that every plain object inherits. */
const INHERITED = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('inputs', () => {
  let t: TestServer;
  let user: string;
  let admin: string;
  before(async () => {
    ({ t, user, admin } = await startWithDemoLogins());
  });
  after(() => t.stop());

  describe('codes that only an inherited name would match are refused with 422, and nothing is stored', () => {
    // On a plain object `'toString' in table` is true and `table['toString']` is a function,
    // though the table has no such key. A code list checked that way would accept these names, so
    // each of them gets a test of its own.
    for (const code of INHERITED) {
      it(code, async () => {
        // Taken once for the seven requests below, so a write by any of them shows in the
        // comparison at the end. Inside this function the name hides the imported `before` hook.
        const before = t.snapshot();
        // Each entry holds a label, a function that sends the request, and the member that
        // `errors` must name. The functions keep the requests from starting until the loop reaches
        // them, one after the other. Registration uses snake case and the update camel case, and
        // the error has to use the name that was sent.
        const cases: Array<[string, () => Promise<{ status: number; json: { errors?: object } }>, string]> = [
          [
            'registration jenis_pemohon',
            () =>
              t.call(
                'POST',
                '/api/register',
                registrationForm({ email: `kode-${code}@test.local`, jenis_pemohon: code }),
              ),
            'jenis_pemohon',
          ],
          [
            'registration pekerjaan',
            () =>
              t.call('POST', '/api/register', registrationForm({ email: `kode-${code}@test.local`, pekerjaan: code })),
            'pekerjaan',
          ],
          [
            'registration jenis_identitas',
            () =>
              t.call(
                'POST',
                '/api/register',
                registrationForm({ email: `kode-${code}@test.local`, jenis_identitas: code }),
              ),
            'jenis_identitas',
          ],
          [
            'applicant jenisPemohon',
            () => t.call('POST', '/api/update/data-diri', { token: user, jenisPemohon: code }),
            'jenisPemohon',
          ],
          [
            'staff jenisPemohon',
            () => t.call('POST', '/api/update/data-diri', { token: admin, jenisPemohon: code }),
            'jenisPemohon',
          ],
          [
            'staff pekerjaan',
            () => t.call('POST', '/api/update/data-diri', { token: admin, pekerjaan: code }),
            'pekerjaan',
          ],
          [
            'staff jenisIdentitas',
            () => t.call('POST', '/api/update/data-diri', { token: admin, jenisIdentitas: code }),
            'jenisIdentitas',
          ],
        ];
        for (const [label, send, field] of cases) {
          const r = await send();
          assert.equal(r.status, 422, `${label}: ${JSON.stringify(r.json)}`);
          // The `?? {}` turns a reply without `errors` into a failure that carries the label,
          // where `Object.hasOwn` on undefined would throw a bare TypeError.
          assert.ok(Object.hasOwn(r.json.errors ?? {}, field), `${label}: ${JSON.stringify(r.json)}`);
        }
        assert.equal(t.snapshot(), before);
      });
    }
  });

  it("checks the staff's codes as the applicants' are, and takes valid ones", async () => {
    // The first three rows are refused for a single code. In the last, `'3'` is refused beside
    // `jenisPemohon: '1'`, while the accepted update further down pairs `'3'` with `'2'`: which
    // identity codes are valid depends on the kind of applicant.
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{ pekerjaan: '9' }, ['pekerjaan']],
      [{ jenisPemohon: '4' }, ['jenisPemohon']],
      [{ jenisIdentitas: '7' }, ['jenisIdentitas']],
      [{ jenisPemohon: '1', jenisIdentitas: '3' }, ['jenisIdentitas']],
    ];
    for (const [members, fields] of cases) {
      const before = t.snapshot();
      const r = await t.call('POST', '/api/update/data-diri', { token: admin, ...members });
      assert.equal(r.status, 422, JSON.stringify(members));
      // Comparing the whole key list also catches an error reported for a member that was valid,
      // such as `jenisPemohon` in the last row.
      assert.deepEqual(Object.keys(r.json.errors).sort(), fields);
      assert.equal(t.snapshot(), before);
    }
    const ok = await t.call('POST', '/api/update/data-diri', {
      token: admin,
      pekerjaan: '4',
      jenisPemohon: '2',
      jenisIdentitas: '3',
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.json));
    assert.deepEqual(
      [ok.json.data.pekerjaan, ok.json.data.jenis_pemohon, ok.json.data.jenis_identitas],
      ['4', '2', '3'],
    );
  });

  it('keeps the stored value of a member that has one when the update sends null for it', async () => {
    // Only the e-mail address and `npwp` are chosen here; the other values expected at the end
    // come from the defaults of `registrationForm`.
    const photoless = registrationForm({ email: 'nol@test.local', npwp: '12.345.678.9-012.345' });
    assert.equal((await t.call('POST', '/api/register', photoless)).status, 200);
    const token = await t.login('nol@test.local', 'sandi-baru-1');
    // `telepon` is the one member with a value. Its change proves that the update was carried out,
    // and that the nulls were passed over one by one.
    const r = await t.call('POST', '/api/update/data-diri', {
      token,
      name: null,
      npwp: null,
      pekerjaan: null,
      alamat: null,
      telepon: '0219876543',
      noidentitas: null,
      jenisPemohon: null,
      jenisIdentitas: null,
    });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    const u = (await t.call('POST', '/api/user', { token })).json.data;
    assert.deepEqual(
      [u.name, u.npwp, u.pekerjaan, u.alamat, u.telepon, u.noidentitas, u.jenis_pemohon, u.jenis_identitas],
      ['Warga Baru', '12.345.678.9-012.345', '2', 'Jl. Melati No. 1', '0219876543', '3201990000000001', '1', '1'],
    );
  });

  it('stores a chat message of exactly 2,000 characters and refuses one of 2,001', async () => {
    // 1,999 letters and a final `z` make 2,000; the `!` added further down makes 2,001, one past
    // the limit.
    const longest = `${'a'.repeat(1999)}z`;
    const ok = await t.call('POST', `/api/post/chat/${user}/null`, { message: longest });
    assert.equal(ok.status, 200, JSON.stringify(ok.json));
    const list = (await t.call('GET', `/api/list/chat/${user}/null`)).json.data;
    // The newest message comes first: a later test posts to this same chat and also expects its
    // own text at index 0.
    assert.equal(list[0].message, longest);

    const before = t.snapshot();
    const over = await t.call('POST', `/api/post/chat/${user}/null`, { message: `${longest}!` });
    assert.equal(over.status, 422);
    assert.equal(over.json.message, 'Pesan paling banyak 2000 karakter.');
    assert.equal(t.snapshot(), before);
  });

  describe('a lone surrogate in any text is refused with 422, naming the member', () => {
    const message = 'Teks berisi karakter yang tidak valid.';
    // The requests are functions because this table is built while the suite is being defined,
    // before the hook has set `user`; a plain array would hold `undefined` in its URLs. The last
    // element is the failure flag, which is `status` for news and `success` for the other routes.
    const cases: Array<[string, () => [string, string, unknown], string, Record<string, boolean>]> = [
      [
        'chat message',
        () => ['POST', `/api/post/chat/${user}/null`, { message: 'halo \ud800' }],
        'message',
        { success: false },
      ],
      [
        'title of a request',
        () => ['POST', `/api/post/info_publik/${user}`, { judul: '\udc00', pengajuan: 'Isi' }],
        'judul',
        { success: false },
      ],
      [
        'address in personal data',
        () => ['POST', '/api/update/data-diri', { token: user, alamat: 'Jl. \ud83d' }],
        'alamat',
        { success: false },
      ],
      [
        'text deep in a member',
        () => ['POST', `/api/post/pengajuan_keberatan/${user}`, { judul: 'A', pengajuan: 'B', x: [{ y: ['\udfff'] }] }],
        'x',
        { success: false },
      ],
      [
        'member name',
        () => ['POST', '/api/login', { ['email\ud800']: 'a@b.cd', password: 'x' }],
        'email\ud800',
        { success: false },
      ],
      ['news key', () => ['POST', '/news', { api_key: '\ud800', page: 'list' }], 'api_key', { status: false }],
      [
        'push message',
        () => ['POST', `/api/push_notifikasi/${user}/null`, { message: '\ud800\ud800' }],
        'message',
        { success: false },
      ],
    ];
    for (const [label, request, member, flag] of cases) {
      it(label, async () => {
        const before = t.snapshot();
        const [method, url, body] = request();
        const r = await t.call(method, url, body);
        assert.equal(r.status, 422, JSON.stringify(r.json));
        assert.equal(r.json.message, message);
        // The key is the top-level member, even when the bad text sits deeper: for `x: [{ y: [...]
        // }]` the error is under `x`, with no path to `y`. If the member's name is itself
        // malformed, that name is the key.
        assert.deepEqual(r.json.errors, { [member]: [message] });
        for (const [key, value] of Object.entries(flag)) assert.equal(r.json[key], value);
        assert.equal(t.snapshot(), before);
      });
    }

    it('while a character outside the basic plane, a well-formed pair, is stored as sent', async () => {
      const text = 'Terima kasih 🙏🏽 𝕏';
      const r = await t.call('POST', `/api/post/chat/${user}/null`, { message: text });
      assert.equal(r.status, 200);
      assert.equal((await t.call('GET', `/api/list/chat/${user}/null`)).json.data[0].message, text);
    });
  });
});
