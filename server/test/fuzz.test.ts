/*
 * Sends randomly built JSON bodies, path segments and multipart forms to a running test server and
 * checks how it copes. The generators come first and build on one another: scalar texts and
 * leaves, nested values, whole bodies, then path segments. In the suite, `before` fills the shared
 * `tokens` and `ids`, which the generators read while a test runs, and the requests go through
 * `check`, which compares the stored data before and after. One server serves the whole suite, so
 * what an accepted request stores is still there for the next one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { DEMO, PNG_BYTES, startTestServer, type TestServer } from './helpers.ts';

/** Runs per request; FUZZ_RUNS=1000 for a longer search. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 60);

/**
 * On a plain object, a lookup such as `table['toString']` finds an inherited function instead of
 * undefined, so these names can slip past a check that a key is known.
 */
const INHERITED = [
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  'prototype',
];

/** Texts that have broken servers: inherited names, codes out of range, lone surrogates, huge ones. */
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  { weight: 3, arbitrary: fc.constantFrom(...INHERITED) },
  { weight: 2, arbitrary: fc.constantFrom('1', '2', '3', '4', '6', '9', '0', '-1', '1.5', '01', ' 1', '', ' ') },
  fc.constantFrom('\ud800', 'a\udfff', '\udc00\ud800', '\u0000', '%00', '../../etc/passwd', "' OR '1'='1"),
  fc.integer({ min: 1000, max: 30_000 }).map((n) => 'x'.repeat(n)),
);

/** Nesting far deeper than any request needs, as an array or an object chain, in a member. */
const deep = fc.tuple(fc.integer({ min: 50, max: 1000 }), fc.boolean()).map(([depth, asArray]) => {
  // Wrapped from the inside out in a loop: two turns give `[['dasar']]` or `{ a: { a: 'dasar' }
  // }`.
  let v: unknown = 'dasar';
  for (let i = 0; i < depth; i++) v = asArray ? [v] : { a: v };
  return v;
});

/** A whole body nested up to 100,000 deep, written as text. */
const deepText = fc
  .tuple(fc.integer({ min: 1000, max: 100_000 }), fc.constantFrom('[', '{"judul":', '{"message":', '{"token":'))
  .map(([depth, open]) => open.repeat(depth) + '"x"' + (open === '[' ? ']' : '}').repeat(depth));

/**
 * Some of these change when the body is written as JSON: NaN and Infinity from `fc.double()`
 * become null and -0 becomes 0. `2 ** 53 + 1` has already been rounded to `2 ** 53` as a double.
 */
const leaf = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(1e21, -0, 2 ** 53 + 1, 1e300),
);

/**
 * With weights 4, 1 and 1, about two names in three are ones the request knows. `keys` must not be
 * empty, because `fc.constantFrom` throws without a value.
 */
function member(keys: string[]): fc.Arbitrary<string> {
  return fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, fc.constantFrom(...INHERITED), fc.string());
}

function value(keys: string[]): fc.Arbitrary<unknown> {
  // `tie('v')` makes arrays and dictionaries hold further values of the same kind. `leaf` has to
  // stay first in the list: fast-check leans towards the first choice as depth grows, which ends
  // the recursion, and cross-shrinking falls back to it.
  const { v } = fc.letrec<{ v: unknown }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(member(keys), tie('v'), { maxKeys: 3 }),
    ),
  }));
  return fc.oneof({ weight: 5, arbitrary: v }, deep);
}

/**
 * A JSON body: mostly a valid one (`base`) with some members replaced by random values, some removed
 * and some added, so that a fault behind the first checks is reached too; sometimes anything at all.
 */
function body(base: Record<string, unknown>, fixed: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<string> {
  // The order of the steps decides the result: `chosen` overrides `base`, then members are
  // deleted, then `changed` goes on top, so a removed member can return with a random value. From
  // `{ token, password }`, removing `password` and changing it to '1' leaves the token and
  // `password: '1'`.
  const keys = Object.keys(base);
  const objects = fc
    .tuple(
      fc.record(fixed),
      fc.subarray(keys),
      fc.dictionary(member(keys), fc.oneof({ weight: 3, arbitrary: text }, value(keys)), { maxKeys: 4 }),
    )
    .map(([chosen, removed, changed]) => {
      const o: Record<string, unknown> = { ...base, ...chosen };
      for (const k of removed) delete o[k];
      // Spread defines members rather than assigning them, so an own `__proto__` key stays an
      // ordinary member and reaches the JSON text.
      return { ...o, ...changed };
    });
  // About 8 bodies in 11 are variations of `base`. The `__proto__` samples are written as text
  // because in an object literal that key would set the prototype and vanish from the output.
  return fc.oneof(
    { weight: 8, arbitrary: objects.map((o) => JSON.stringify(o)) },
    value(keys).map((v) => JSON.stringify(v) ?? 'null'),
    fc.constantFrom('', '{', '{"a":', '[1,]', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{"x":1}}}'),
    deepText,
  );
}

/** A path segment: a real token or id, or anything. */
function segment(real: () => string[]): fc.Arbitrary<string> {
  // `real` is a function because the lists are still empty when the suite is declared; it is
  // called as each segment is drawn. The modulo fits any index to the list: with two tokens, 5
  // picks `tokens[1]`. The last choice is not encoded, so a '/' or '?' in it can turn the address
  // into that of another route.
  return fc.oneof(
    { weight: 8, arbitrary: fc.integer({ min: 0, max: 1000 }).map((i) => real()[i % real().length]!) },
    fc.constantFrom('null', 'undefined', '', ...INHERITED),
    fc.string({ maxLength: 80 }).map((s) => encodeURIComponent(s)),
    fc.string({ maxLength: 80 }),
  );
}

describe('every write request, fed random input', () => {
  let t: TestServer;
  const tokens: string[] = [];
  const ids: string[] = [];
  before(async () => {
    t = await startTestServer();
    // The applicant's token has to come first, since `tokens[0]` files the request below. `ids`
    // ends up holding one account id and one request id.
    tokens.push(
      await t.login(DEMO.user.email, DEMO.user.password),
      await t.login(DEMO.admin.email, DEMO.admin.password),
    );
    const user = (await t.call('POST', '/api/user', { token: tokens[0] })).json.data;
    const filed = await t.call('POST', `/api/post/info_publik/${tokens[0]}`, { judul: 'Uji', pengajuan: 'Isi' });
    ids.push(user.id, filed.json.data.id);
  });
  after(() => t.stop());

  /** Sends one request; no 5xx but 507, and a refused request changes no row and no file. */
  async function check(method: string, url: string, payload: string | FormData | undefined): Promise<void> {
    const before = t.snapshot();
    // `call` passes a string on untouched and fetch would label it as plain text, so the JSON type
    // is set here. For a FormData, fetch must write the header itself, as it contains the
    // boundary.
    const headers: Record<string, string> = typeof payload === 'string' ? { 'Content-Type': 'application/json' } : {};
    const r = await t.call(method, url, payload, headers);
    assert.ok(r.status < 500 || r.status === 507, `${method} ${url} → ${r.status} ${JSON.stringify(r.json)}`);
    // The snapshot includes the names of the uploaded files, so a refused form that leaves its
    // file behind fails here too.
    if (r.status >= 400) assert.equal(t.snapshot(), before, `${method} ${url} → ${r.status} changed the data`);
  }

  // Passed as `fixed`, this overrides the `token` of the base, which is there to make the name one
  // of the known keys.
  const tokenMember = { token: segment(() => tokens) };
  // Each entry is the label for the test's name, the address and the body. The label uses fixed
  // words because the tests are named before a token exists.
  const jsonRequests: Array<[string, fc.Arbitrary<string>, fc.Arbitrary<string>]> = [
    ['/api/login', fc.constant('/api/login'), body({ email: DEMO.user.email, password: 'bukan-sandinya' })],
    ['/api/user', fc.constant('/api/user'), body({ token: '' }, tokenMember)],
    [
      '/api/update/password',
      fc.constant('/api/update/password'),
      body({ token: '', password: 'sandi-baru-99' }, tokenMember),
    ],
    [
      '/api/update/data-diri',
      fc.constant('/api/update/data-diri'),
      body(
        {
          token: '',
          name: 'Nama Baru',
          npwp: '',
          pekerjaan: '2',
          alamat: 'Jl. Mawar 2',
          telepon: '081234567890',
          noidentitas: '3201',
          jenisPemohon: '2',
          jenisIdentitas: '3',
        },
        tokenMember,
      ),
    ],
    ...['info_publik', 'pengajuan_keberatan'].map((kind): [string, fc.Arbitrary<string>, fc.Arbitrary<string>] => [
      `/api/post/${kind}/TOKEN`,
      segment(() => tokens).map((s) => `/api/post/${kind}/${s}`),
      body({ judul: 'Judul', pengajuan: 'Isi pengajuan' }),
    ]),
    [
      '/api/post/chat/TOKEN/TARGET',
      fc
        .tuple(
          segment(() => tokens),
          segment(() => ids),
        )
        .map(([a, b]) => `/api/post/chat/${a}/${b}`),
      body({ message: 'Halo' }),
    ],
    [
      '/api/push_notifikasi/TOKEN/TARGET',
      fc
        .tuple(
          segment(() => tokens),
          segment(() => ids),
        )
        .map(([a, b]) => `/api/push_notifikasi/${a}/${b}`),
      body({ message: 'Halo' }),
    ],
    ['/news', fc.constant('/news'), body({ api_key: DEMO.newsKey, page: 'detail', id: 1 })],
  ];
  // When a check fails, fast-check looks for a smaller failing input by sending more requests to
  // the same server, whose data may have changed since the first failure.
  for (const [label, url, payload] of jsonRequests) {
    it(`POST ${label}`, async () => {
      await fc.assert(
        fc.asyncProperty(url, payload, (u, p) => check('POST', u, p)),
        { numRuns: RUNS },
      );
    });
  }

  it('GET /api/post/update/read/TOKEN/CONTACT', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(
          segment(() => tokens),
          segment(() => ids),
        ),
        ([a, b]) => check('GET', `/api/post/update/read/${a}/${b}`, undefined),
      ),
      { numRuns: RUNS },
    );
  });

  /** A multipart form: a valid one with fields removed, replaced and added, and perhaps a file part. */
  function form(base: Record<string, string>, fileField: string): fc.Arbitrary<FormData> {
    const keys = Object.keys(base);
    const fieldValue = fc.oneof(text, fc.integer().map(String));
    return fc
      .tuple(
        fc.subarray(keys),
        fc.array(fc.tuple(member(keys), fieldValue), { maxLength: 6 }),
        fc.option(
          fc.tuple(
            fc.oneof({ weight: 4, arbitrary: fc.constant(fileField) }, fc.constantFrom(...INHERITED), fc.string()),
            fc.constantFrom('image/png', 'text/xsl', 'application/pdf', '', 'x/'),
            fc.oneof(
              fc.constant(PNG_BYTES),
              fc.uint8Array({ maxLength: 2000 }).map((a) => Buffer.from(a)),
            ),
            fc.string({ maxLength: 30 }),
          ),
        ),
      )
      .map(([removed, changed, file]) => {
        // Fields are appended, not replaced as in `body`: if `status` is kept and also drawn in
        // `changed`, the form carries it twice. `file` is null when no file part was drawn, and an
        // empty file name becomes 'x'.
        const f = new FormData();
        for (const [k, v] of Object.entries(base)) if (!removed.includes(k)) f.append(k, v);
        for (const [k, v] of changed) f.append(k, v);
        if (file) f.append(file[0], new Blob([new Uint8Array(file[2])], { type: file[1] }), file[3] || 'x');
        // How a failing form is printed.
        Object.defineProperty(f, fc.toStringMethod, {
          value: () =>
            fc.stringify([...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.type}>`])),
        });
        return f;
      });
  }

  it('POST /api/register', async () => {
    let n = 0;
    const base = {
      email: 'fuzz@test.local',
      password: 'sandi-fuzz-1',
      name: 'Warga Fuzz',
      npwp: '',
      pekerjaan: '2',
      alamat: 'Jl. Melati No. 1',
      telepon: '081298765432',
      noidentitas: '3201990000000001',
      jenis_pemohon: '2',
      jenis_identitas: '3',
    };
    await fc.assert(
      fc.asyncProperty(form(base, 'file_identitas'), async (f) => {
        // A new address each time, so that most forms could succeed.
        if (f.get('email') === base.email) f.set('email', `fuzz-${n++}@test.local`);
        await check('POST', '/api/register', f);
      }),
      { numRuns: RUNS },
    );
  });

  it('POST /api/post/KIND/TOKEN/ID', async () => {
    // The known request id was filed under `info_publik`, so drawing the other kind pairs a real
    // id with a kind it does not belong to.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('info_publik', 'pengajuan_keberatan'),
        segment(() => tokens),
        segment(() => ids),
        form({ status: '1' }, 'file'),
        (kind, token, id, f) => check('POST', `/api/post/${kind}/${token}/${id}`, f),
      ),
      { numRuns: RUNS },
    );
  });
});
