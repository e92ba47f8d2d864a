/**
 * The service client against a real HTTP server started here on loopback,
 * which records every request (method, path, raw headers, raw body).
 *
 * Uploads go through the browser file-part seam with real Blobs, so the
 * multipart form on the wire (field order, file names, media types, content)
 * is checked as the server sees it. The native seam hands a `{uri, name, type}`
 * record to React Native's own FormData, which Node cannot send; for it the
 * test checks what is appended.
 */
import { showAlert } from '../platform/alert';
import * as tokenStore from '../platform/tokenStore';
import { readToken, removeToken, writeToken } from '../platform/tokenStore';
import {
  closedAddress,
  headerValues,
  multipartParts,
  recordingServer,
  useNodeFetch,
  type Part,
  type Recorded,
  type ServerReply,
} from '../testing/recordingServer';
import * as api from './api';
import { requestLogin } from './account';
import { ServiceError } from './failure';
import { getMenu, getMenuEntries, getMenuPage } from './menu';
import { settings } from './settings';
import { readUser, roleOf } from './user';

// Jest hoists this call above the imports, so ./api loads with the fake already in place and the
// upload tests can read what the user would have been shown from its recorded calls.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

type Seam = typeof import('../platform/upload');
/**
 * The name has to start with `mock`: Jest hoists the factory below above this declaration and lets
 * a factory refer to outside variables only with that prefix.
 */
let mockSeam: 'web' | 'native' = 'web';
// Both real seams are loaded once and the choice is made inside the call, so a test can switch
// with `mockSeam` without reloading modules. Reading `mockSeam` directly in the factory body
// instead would run before its `let` is initialised.
jest.mock('../platform/upload', () => {
  const web: Seam = jest.requireActual('../platform/upload.web');
  const native: Seam = jest.requireActual('../platform/upload');
  return {
    appendFilePart: (...args: Parameters<Seam['appendFilePart']>) =>
      (mockSeam === 'web' ? web : native).appendFilePart(...args),
  };
});

// ---- The recording server ---------------------------------------------------

const DEFAULT_REPLY = { success: true, message: 'ok', data: [{ id: 1 }], count: 7 };
/**
 * The default reply carries a list in `data` and a number in `count`, so one body serves
 * operations that return the whole reply, those that return `data` and the one that returns
 * `count`.
 */
const server = recordingServer(DEFAULT_REPLY);
/**
 * This is the server's own array under a shorter name, so it has to be emptied in place; assigning
 * a new array would leave the tests looking at one the server does not fill.
 */
const requests = server.requests;
let respond: (r: Recorded) => ServerReply = () => ({ status: 200, body: DEFAULT_REPLY });
// The arrow looks `respond` up on each request, so a test changes the answer by assigning the
// variable. Passing `respond` itself would fix the first function for good.
server.answer = (r) => respond(r);

// ---- Fixtures -----------------------------------------------------------------

const TOKEN_TEXT = 'tok/en 1+x';
/**
 * The slash, space and plus each change under encoding. A token put into a path unencoded would
 * add a segment at the slash and fail the path comparison.
 */
const T = encodeURIComponent(TOKEN_TEXT); // tok%2Fen%201%2Bx
const NEWS_KEY = 'test-news-key-0123456789a';
const LOGIN_PASSWORD = 'Rahasia#123';
const REGISTER_PASSWORD = 'Daftar#4567';
const NEW_PASSWORD = 'n3wPass!word';
/**
 * Differs from the stored token on purpose: the password and personal-data updates must send the
 * token they are given, and with equal values a mix-up would not show.
 */
const CALLER_TOKEN = 'caller-token-77';
const LOGIN_TOKEN = 'fresh/token 9';

const PDF = '%PDF-1.4 surat';
const PNG = '\x89PNG fake';
/**
 * Latin-1 maps each character below 256 to one byte, so '\x89' in the PNG text becomes the single
 * byte 0x89. UTF-8 would make two bytes of it, and the content would no longer be that of a binary
 * file.
 */
const dataUrl = (type: string, content: string) =>
  `data:${type};base64,${Buffer.from(content, 'latin1').toString('base64')}`;
const pdf = { uri: dataUrl('application/pdf', PDF), name: 'surat.pdf', mimeType: 'application/pdf' };
/**
 * The missing name and type must come from the upload defaults. The data URL says application/pdf,
 * yet the expected part is application/octet-stream, so the type is not taken from the URL.
 */
const bareDocument = { uri: dataUrl('application/pdf', PDF), name: null, mimeType: null };
/**
 * Here name and type are absent rather than null. The expected part is photo.jpg with image/jpeg
 * even though the URL says image/png.
 */
const barePhoto = { uri: dataUrl('image/png', PNG) };

// Every field has a value of its own, so that two fields swapped on the wire show.
const personal = {
  name: 'Ani',
  npwp: '12.345',
  pekerjaan: '3',
  alamat: 'Jl. Mawar 1',
  telepon: '0812',
  noidentitas: '3201',
  jenisPemohon: '1',
  jenisIdentitas: '2',
};
/**
 * The form renames the last two fields to `jenis_pemohon` and `jenis_identitas`, while the JSON of
 * submitDataDiri keeps the camel-case names. Sharing `personal` between both makes that difference
 * visible.
 */
const registration = { email: 'a@b.id', password: REGISTER_PASSWORD, ...personal };
// The registration form's order, as the server reads it.
const registerParts = [
  { name: 'email', value: 'a@b.id' },
  { name: 'password', value: REGISTER_PASSWORD },
  { name: 'name', value: 'Ani' },
  { name: 'npwp', value: '12.345' },
  { name: 'pekerjaan', value: '3' },
  { name: 'alamat', value: 'Jl. Mawar 1' },
  { name: 'telepon', value: '0812' },
  { name: 'noidentitas', value: '3201' },
  { name: 'jenis_pemohon', value: '1' },
  { name: 'jenis_identitas', value: '2' },
];

/**
 * Both addresses are known only once beforeAll has run. The case tables are built while the module
 * loads, so they hold paths alone and must not read these variables.
 */
let base = '';
let closedBase = '';
/**
 * Collects over the whole run for the secret check in the last afterAll, whereas `testLines`
 * starts afresh for each test so that a test can compare its exact log output.
 */
const allLines: string[] = [];
let testLines: string[] = [];
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

beforeAll(async () => {
  useNodeFetch();

  // The replacement keeps the lines off the console and joins the arguments with a space, as the
  // console would: ('Error get data:', 'x') is recorded as 'Error get data: x', the form the
  // assertions expect.
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      const line = parts.map(String).join(' ');
      allLines.push(line);
      // `testLines` is looked up at the time of the call, because beforeEach replaces the array; a
      // reference captured earlier would go stale after the first test.
      testLines.push(line);
    });
  }

  await server.start();
  base = server.base;
  closedBase = await closedAddress();
});

// `settings` is one shared mutable object and some tests point it at the closed address or remove
// the token, so the full starting state is set again before each test, not only once.
beforeEach(async () => {
  settings.apiBaseUrl = base;
  // The news feed has an address of its own in the settings. Placing it under the same server lets
  // its requests be recorded with the others.
  settings.newsApiUrl = `${base}/berita/feed`;
  settings.newsApiKey = NEWS_KEY;
  respond = () => ({ status: 200, body: DEFAULT_REPLY });
  // Truncates instead of reassigning, since the server appends to this same array.
  requests.length = 0;
  testLines = [];
  alerts.mockClear();
  mockSeam = 'web';
  // A stored token is the normal state; tests that need none remove it in their own body, which
  // runs after this hook.
  await writeToken(TOKEN_TEXT);
});

afterAll(() => server.close());

// ---- Every operation on the wire ----------------------------------------------

type Case = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** JSON body exactly as sent, members in order. */
  json?: string;
  /** Multipart parts in order. */
  parts?: Part[];
  /**
   * Body of the 200 answer for this case; when absent, the default reply is served.
   */
  reply?: unknown;
  result: unknown;
  /** Run with no token stored. */
  noToken?: boolean;
};

const whole = DEFAULT_REPLY;
/**
 * The expected value for operations that unwrap `data`. A case expecting `whole` proves that the
 * operation hands the reply on unchanged.
 */
const list = DEFAULT_REPLY.data;
/**
 * Takes the remaining members as raw JSON text, so their order and types stay exact:
 * news('"page":"detail","id":12') ends in a number id, while '"id":"12"' stays text. The key must
 * come first.
 */
const news = (rest: string) => `{"api_key":"${NEWS_KEY}",${rest}}`;

// prettier-ignore
const jsonCases: [name: string, run: () => Promise<unknown>, method: 'GET' | 'POST', path: string, json: string, result: unknown][] = [
  ['getBerita', api.getBerita, 'POST', '/berita/feed', news('"page":"list"'), whole],
  ['getDetailBerita (number id)', () => api.getDetailBerita(12), 'POST', '/berita/feed', news('"page":"detail","id":12'), whole],
  ['getDetailBerita (text id)', () => api.getDetailBerita('12'), 'POST', '/berita/feed', news('"page":"detail","id":"12"'), whole],
  ['kirimPesan', () => api.kirimPesan('halo', 5), 'POST', `/api/post/chat/${T}/5`, '{"message":"halo"}', whole],
  ['kirimPesan (no target)', () => api.kirimPesan('halo'), 'POST', `/api/post/chat/${T}/null`, '{"message":"halo"}', whole],
  ['pushOneSignal', () => api.pushOneSignal('Pesan', 'u 1'), 'POST', `/api/push_notifikasi/${T}/u%201`, '{"message":"Pesan"}', whole],
  ['pushOneSignal (no target)', () => api.pushOneSignal('Pesan'), 'POST', `/api/push_notifikasi/${T}/null`, '{"message":"Pesan"}', whole],
  ['getDataUserChat', () => api.getDataUserChat('a/b'), 'GET', '/api/user/chat/a%2Fb', '', whole],
  ['getDataListChat', () => api.getDataListChat(9), 'GET', `/api/list/chat/${T}/9`, '', whole],
  ['getDataListChat (no contact)', () => api.getDataListChat(), 'GET', `/api/list/chat/${T}/undefined`, '', whole],
  ['updateIsReadChat', () => api.updateIsReadChat(9), 'GET', `/api/post/update/read/${T}/9`, '', whole],
  ['updateIsReadChat (no contact)', () => api.updateIsReadChat(), 'GET', `/api/post/update/read/${T}/undefined`, '', whole],
  ['getDataListKontak', api.getDataListKontak, 'GET', `/api/list/kontak/${T}`, '', whole],
  ['getDataCountChat', api.getDataCountChat, 'GET', `/api/notifikasi/message/${T}`, '', 7],
  ['getDataPermintaanInfoPublik', api.getDataPermintaanInfoPublik, 'GET', `/api/list/info_publik/${T}`, '', list],
  ['getDataPengajuanKeberatan', api.getDataPengajuanKeberatan, 'GET', `/api/list/pengajuan_keberatan/${T}`, '', list],
  ['detailPermintaanInfo', () => api.detailPermintaanInfo(31), 'GET', '/api/list/info_publik/detail/31', '', whole],
  ['detailPengajuan', () => api.detailPengajuan('7 b'), 'GET', '/api/list/pengajuan_keberatan/detail/7%20b', '', whole],
  ['submitInfoPublik', () => api.submitInfoPublik('J', 'Isi'), 'POST', `/api/post/info_publik/${T}`, '{"judul":"J","pengajuan":"Isi"}', whole],
  ['submitPengajuan', () => api.submitPengajuan('J', 'Isi'), 'POST', `/api/post/pengajuan_keberatan/${T}`, '{"judul":"J","pengajuan":"Isi"}', whole],
  ['getDataPengajuanNotifikasi', api.getDataPengajuanNotifikasi, 'GET', `/api/notifikasi/pengajuan/${T}`, '', list],
  ['getDataPermintaanNotifikasi', api.getDataPermintaanNotifikasi, 'GET', `/api/notifikasi/permintaan/${T}`, '', list],
  ['getFaq', api.getFaq, 'GET', '/api/faq', '', list],
  [
    'submitUpdatePassword', () => api.submitUpdatePassword(CALLER_TOKEN, NEW_PASSWORD), 'POST', '/api/update/password',
    `{"token":"${CALLER_TOKEN}","password":"${NEW_PASSWORD}"}`, whole,
  ],
  [
    'submitDataDiri', () => api.submitDataDiri(CALLER_TOKEN, personal),
    'POST', '/api/update/data-diri',
    `{"token":"${CALLER_TOKEN}","name":"Ani","npwp":"12.345","pekerjaan":"3","alamat":"Jl. Mawar 1","telepon":"0812",` +
      '"noidentitas":"3201","jenisPemohon":"1","jenisIdentitas":"2"}',
    whole,
  ],
];

/**
 * The tuples keep the JSON cases to about one line each; here they take the same shape as the
 * cases that need parts, a reply of their own or no token. An empty `json` stands for a request
 * with no body.
 */
const cases: Case[] = [
  ...jsonCases.map(([name, run, method, path, json, result]) => ({ name, run, method, path, json, result })),
  {
    name: 'getUserDetails',
    run: api.getUserDetails,
    method: 'POST',
    path: '/api/user',
    json: JSON.stringify({ token: TOKEN_TEXT }),
    reply: { data: { role: 'user', name: 'Ani', keynya: 42 } },
    result: { role: 'user', name: 'Ani', keynya: '42' },
  },
  // With no token stored, reply operations send the segment "null".
  {
    name: 'getDataListKontak (no token)',
    run: api.getDataListKontak,
    method: 'GET',
    path: '/api/list/kontak/null',
    result: whole,
    noToken: true,
  },
  {
    name: 'kirimPesan (no token, no target)',
    // With both values missing, each path segment is the word "null". The list and read-mark
    // operations differ: a missing contact gives "undefined" there, and the cases above hold both
    // forms fixed.
    run: () => api.kirimPesan('halo'),
    method: 'POST',
    path: '/api/post/chat/null/null',
    json: '{"message":"halo"}',
    result: whole,
    noToken: true,
  },
  {
    name: 'submitUpdatePermintaan',
    // The status must precede the file, because parts are compared as an ordered list.
    run: () => api.submitUpdatePermintaan(4, pdf, '1'),
    method: 'POST',
    path: `/api/post/info_publik/${T}/4`,
    parts: [
      { name: 'status', value: '1' },
      { name: 'file', filename: 'surat.pdf', type: 'application/pdf', value: PDF },
    ],
    result: whole,
  },
  {
    name: 'submitUpdatePengajuan (document without name or type)',
    // The slash in the id 'k/1' has to arrive as %2F, or the server would see one segment more.
    run: () => api.submitUpdatePengajuan('k/1', bareDocument, '2'),
    method: 'POST',
    path: `/api/post/pengajuan_keberatan/${T}/k%2F1`,
    parts: [
      { name: 'status', value: '2' },
      { name: 'file', filename: 'document.pdf', type: 'application/octet-stream', value: PDF },
    ],
    result: whole,
  },
  {
    name: 'submitUpdatePengajuan (no document, no token)',
    // Without a document the file part is left out altogether, not sent empty, and the request is
    // still multipart.
    run: () => api.submitUpdatePengajuan(4, null, '1'),
    method: 'POST',
    path: '/api/post/pengajuan_keberatan/null/4',
    parts: [{ name: 'status', value: '1' }],
    result: whole,
    noToken: true,
  },
  {
    name: 'submitRegister (photo without name or type)',
    // The photo follows the text fields. The path holds no token, although one is stored while
    // this case runs.
    run: () => api.submitRegister(barePhoto, registration),
    method: 'POST',
    path: '/api/register',
    parts: [...registerParts, { name: 'file_identitas', filename: 'photo.jpg', type: 'image/jpeg', value: PNG }],
    result: whole,
  },
  {
    name: 'submitRegister (no photo)',
    run: () => api.submitRegister(null, registration),
    method: 'POST',
    path: '/api/register',
    parts: registerParts,
    result: whole,
  },
];

describe('every operation', () => {
  // The name is passed beside the case only so that %s can print it; the test takes everything
  // else from `c`.
  test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    if (c.noToken) await removeToken();
    if (c.reply !== undefined) respond = () => ({ status: 200, body: c.reply });

    await expect(c.run()).resolves.toEqual(c.result);

    // Exactly one request, so a retry or an extra lookup would fail here even if the result were
    // right.
    expect(requests).toHaveLength(1);
    const r = requests[0]!;
    expect([r.method, r.url]).toEqual([c.method, c.path]);
    expect(headerValues(r, 'authorization')).toEqual([]);
    if (c.parts) {
      // The boundary may change from one request to the next, so the header is matched by pattern.
      expect(headerValues(r, 'content-type')).toEqual([expect.stringMatching(/^multipart\/form-data; ?boundary=\S+$/)]);
      expect(multipartParts(r)).toEqual(c.parts);
    } else {
      // Holds for the GET cases as well: these operations send the JSON content type even with an
      // empty body, unlike the menu requests further down.
      expect(headerValues(r, 'content-type')).toEqual(['application/json']);
      // Compares text, not parsed JSON, so a change in member order or in number versus string is
      // caught.
      expect(r.body.toString()).toBe(c.json ?? '');
    }
    // A successful operation must write no warning or error.
    expect(testLines).toEqual([]);
  });

  test('the native file part is the {uri, name, type} record, with the defaults filled in', async () => {
    mockSeam = 'native';
    // A spy without an implementation still calls the real append, so the operations run to their
    // end while the original arguments are recorded, before FormData converts them.
    const append = jest.spyOn(FormData.prototype, 'append');
    let fileCalls: unknown[][];
    try {
      await api.submitRegister({ uri: 'file:///tmp/ktp' }, registration);
      await api.submitUpdatePermintaan(
        4,
        { uri: 'file:///tmp/s.pdf', name: 's.pdf', mimeType: 'application/pdf' },
        '1',
      );
      // Text fields are appended as strings, so what is left are the file records. They are copied
      // out inside the try because mockRestore also clears the recorded calls.
      fileCalls = append.mock.calls.filter(([, value]) => typeof value !== 'string');
    } finally {
      // Runs even when an upload fails, so later tests do not inherit the spy on the shared
      // prototype.
      append.mockRestore();
    }
    expect(fileCalls).toEqual([
      ['file_identitas', { uri: 'file:///tmp/ktp', name: 'photo.jpg', type: 'image/jpeg' }],
      ['file', { uri: 'file:///tmp/s.pdf', name: 's.pdf', type: 'application/pdf' }],
    ]);
  });
});

// ---- Failures -----------------------------------------------------------------

const dataOps: [string, () => Promise<unknown>][] = [
  ['getUserDetails', api.getUserDetails],
  ['getDataCountChat', api.getDataCountChat],
  ['getDataPermintaanInfoPublik', api.getDataPermintaanInfoPublik],
  ['getDataPengajuanKeberatan', api.getDataPengajuanKeberatan],
  ['getDataPengajuanNotifikasi', api.getDataPengajuanNotifikasi],
  ['getDataPermintaanNotifikasi', api.getDataPermintaanNotifikasi],
  ['getFaq', api.getFaq],
];

describe('data operations', () => {
  test.each(dataOps)('%s without a stored token raises "Token not found" and sends nothing', async (_n, run) => {
    await removeToken();
    // Given an Error object, toThrow compares the message, not the class; the `no-token` kind is
    // checked in a separate test below.
    await expect(run()).rejects.toThrow(new Error('Token not found'));
    // The token check has to come before the request. The reply operations do the opposite and
    // send "null" in its place.
    expect(requests).toEqual([]);
    expect(testLines).toEqual(['Error fetching data: Token not found']);
  });

  // The server's own message is dropped here, as the 500 case shows with 'Server rusak'. An empty
  // 404 body gives the same text and not a decoding error, so the status counts before the body.
  test.each([
    ['500 with a message', 500, { message: 'Server rusak' }],
    ['404 with no body', 404, ''],
  ])('a reply of %s raises "Failed to fetch data"', async (_n, status, body) => {
    respond = () => ({ status, body });
    await expect(api.getDataPengajuanKeberatan()).rejects.toThrow(new Error('Failed to fetch data'));
    expect(testLines).toEqual(['Error fetching data: Failed to fetch data']);
  });

  test('no stored token', async () => {
    await removeToken();
    await expect(api.getUserDetails()).rejects.toMatchObject({ kind: 'no-token' });
  });

  test('a 200 reply that is not JSON raises the decoder error', async () => {
    respond = () => ({ status: 200, body: '<html>' });
    await expect(api.getFaq()).rejects.toMatchObject({ kind: 'unreadable', message: 'The reply is not JSON' });
    expect(testLines).toEqual([expect.stringMatching(/^Error fetching data: \S/)]);
  });

  // Null is a normal result at this level; getUser in ./account is what turns it into an
  // `unreadable` error.
  test('getUserDetails gives no record when data is not an object', async () => {
    respond = () => ({ status: 200, body: { data: 'nope' } });
    await expect(api.getUserDetails()).resolves.toBeNull();
  });
});

describe('reply operations', () => {
  const withFallbacks: [string, () => Promise<unknown>, string, string][] = [
    ['getDataListKontak', api.getDataListKontak, 'Terjadi kesalahan', 'Error get data:'],
    ['getBerita', api.getBerita, 'Terjadi kesalahan', 'Error get data:'],
    [
      'submitPengajuan',
      () => api.submitPengajuan('J', 'P'),
      'Terjadi kesalahan saat mengirim pengajuan',
      'Error submitting pengajuan:',
    ],
    [
      'submitInfoPublik',
      () => api.submitInfoPublik('J', 'P'),
      'Terjadi kesalahan saat mengirim pengajuan info publik',
      'Error submitting pengajuan info publik:',
    ],
    [
      'submitUpdatePassword',
      () => api.submitUpdatePassword(CALLER_TOKEN, NEW_PASSWORD),
      'Terjadi kesalahan saat update password',
      'Error submitting update password:',
    ],
    [
      'submitDataDiri',
      () => api.submitDataDiri(CALLER_TOKEN, personal),
      'Terjadi kesalahan saat update data diri',
      'Error submitting update data diri:',
    ],
  ];

  // Each operation against each failed reply: an empty or missing message gives the fallback.
  const failedReplies: [number, object, string | null][] = [
    [422, { message: '' }, null],
    [500, { error: 'x' }, null],
    [422, { message: 'Judul wajib diisi' }, 'Judul wajib diisi'],
  ];
  // Six operations against three replies give 18 cases. A null message stands for the operation's
  // fallback: submitPengajuan with 422 and an empty message expects 'Terjadi kesalahan saat
  // mengirim pengajuan'.
  const failedCases = withFallbacks.flatMap(([name, run, fallback, logLine]) =>
    failedReplies.map(([status, body, message]) => [name, status, body, run, message ?? fallback, logLine] as const),
  );

  test.each(failedCases)(
    '%s: a failed reply of status %d with %j raises its message, else the fallback, and logs it',
    async (_n, status, body, run, expected, logLine) => {
      respond = () => ({ status, body });
      // Catching the error as a value allows several checks on the same object. Should the call
      // succeed, the reply lands in `error` and the instance check fails, so a missing error
      // cannot pass unnoticed.
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServiceError);
      expect(error).toMatchObject({ kind: 'refused', message: expected, status, body });
      expect(testLines).toEqual([`${logLine} ${expected}`]);
    },
  );

  // At status 500 the kind is still `unreadable`, not `refused`: a reply operation decodes the
  // body before it judges the status.
  test.each([200, 500])('a reply of status %d that is not JSON raises the decoder error', async (status) => {
    respond = () => ({ status, body: 'Internal error' });
    await expect(api.detailPengajuan(1)).rejects.toMatchObject({ kind: 'unreadable', status });
    expect(testLines).toEqual([expect.stringMatching(/^Error get data: \S/)]);
  });
});

describe('no connection', () => {
  // Runs after the file-level beforeEach, which has just set the working address, so this
  // assignment is the one in force.
  beforeEach(() => {
    settings.apiBaseUrl = closedBase;
  });

  test.each([
    ['a reply operation', api.getDataListKontak, 'Error get data:'],
    ['a data operation', api.getDataCountChat, 'Error fetching data:'],
  ])('%s raises the HTTP layer error and logs it', async (_n, run, logLine) => {
    const error = (await run().catch((e: unknown) => e)) as Error;
    expect(error.message).toMatch(/\S/); // Node's fetch raises its TypeError from another realm
    expect(error).toMatchObject({ kind: 'offline' });
    // The connection error's wording is not fixed by these tests, so the expected line is built
    // from the error itself.
    expect(testLines).toEqual([`${logLine} ${error.message}`]);
  });
});

describe('upload alerts', () => {
  // `email` has two messages and `telepon` one, so the alert shows whether it takes the first of
  // each field or all of them.
  const REFUSED = {
    success: false,
    errors: { email: ['Email sudah dipakai', 'Email tidak valid'], telepon: ['Telepon wajib diisi'] },
  };
  const register = () => api.submitRegister(null, registration);

  // The two uploads word their alerts differently. A review update shows the status text and
  // ignores the server's 'x'; a registration prefers the server's message and otherwise shows a
  // fixed text, while the raised error still carries the status text.
  test.each([
    {
      name: 'review update, status 500',
      run: () => api.submitUpdatePengajuan(4, pdf, '1'),
      answer: { status: 500, body: { message: 'x' } },
      alert: ['Gagal Update Data', 'Request failed with status code 500'],
      raised: { status: 500, body: { message: 'x' } },
    },
    {
      name: 'register, 422 without errors',
      run: register,
      answer: { status: 422, body: { message: 'Data tidak valid' } },
      alert: ['Gagal Registrasi', 'Data tidak valid'],
      raised: { status: 422 },
    },
    {
      name: 'register, 500 without a message',
      run: register,
      answer: { status: 500, body: 'oops' },
      alert: ['Gagal Registrasi', 'Terjadi kesalahan.'],
      raised: { status: 500, body: 'oops', message: 'Request failed with status code 500' },
    },
  ])('$name: alert, then the error with status and body', async ({ run, answer, alert, raised }) => {
    respond = () => answer;
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    // `alerted` tells the caller that the user has already seen the failure, so that it need not
    // be shown a second time.
    expect(error).toMatchObject({ ...raised, alerted: true });
    expect(alerts.mock.calls).toEqual([alert]);
    // Uploads report through the alert instead of the log.
    expect(testLines).toEqual([]);
  });

  // This refusal is a returned value, not an error, and the alert holds the first message of each
  // field: 'Email tidak valid' is left out. registerApplicant then finds `success` not true and
  // raises the `refused` error itself.
  test('register, 422 with errors: one line per field, returned without raising', async () => {
    respond = () => ({ status: 422, body: REFUSED });
    await expect(register()).resolves.toEqual({ success: false, errors: REFUSED.errors });
    expect(alerts.mock.calls).toEqual([
      ['Gagal Registrasi', 'Validasi gagal:\n- Email sudah dipakai\n- Telepon wajib diisi'],
    ]);
  });

  // The expected alert is a function of the error because a review update shows the error's own
  // text, whereas a registration shows a fixed sentence.
  test.each([
    ['review update', () => api.submitUpdatePermintaan(4, null, '1'), (e: Error) => ['Gagal Update Data', e.message]],
    ['register', register, () => ['Gagal Registrasi', 'Tidak dapat terhubung ke server.']],
  ])('%s without a connection: alert, then the HTTP layer error', async (_n, run, alert) => {
    settings.apiBaseUrl = closedBase;
    const error = (await run().catch((e: unknown) => e)) as Error;
    expect(error.message).toMatch(/\S/); // Node's fetch raises its TypeError from another realm
    expect(error).toMatchObject({ kind: 'offline', alerted: true });
    expect(alerts.mock.calls).toEqual([alert(error)]);
    expect(testLines).toEqual([]);
  });
});

// ---- Login and roles ----------------------------------------------------------

describe('requestLogin', () => {
  test('posts e-mail and password as JSON and stores the token', async () => {
    // Clears the token from beforeEach, so the value read back below can only come from this
    // login.
    await removeToken();
    respond = () => ({ status: 200, body: { data: { user: { api_token: LOGIN_TOKEN } } } });
    // The leading space in the address must reach the server unchanged, as the request body below
    // shows: the input is not trimmed.
    await expect(requestLogin(' a@b.id', LOGIN_PASSWORD)).resolves.toBeUndefined();
    expect(await readToken()).toBe(LOGIN_TOKEN);
    const r = requests[0]!;
    expect([r.method, r.url, r.body.toString()]).toEqual([
      'POST',
      '/api/login',
      `{"email":" a@b.id","password":"${LOGIN_PASSWORD}"}`,
    ]);
    expect(headerValues(r, 'content-type')).toEqual(['application/json']);
  });

  // The status does not decide the outcome; null or missing `data` does. With {} and status 200
  // both `data` and `message` are undefined, which gives a refusal with an empty message.
  test.each([
    [
      '401, data null',
      401,
      { data: null, message: 'Email atau password salah' },
      { kind: 'refused', message: 'Email atau password salah' },
    ],
    ['200, no data and no message', 200, {}, { kind: 'refused', message: '' }],
  ])('%s: refused with the reply message', async (_n, status, body, failure) => {
    respond = () => ({ status, body });
    await expect(requestLogin('a@b.id', LOGIN_PASSWORD)).rejects.toMatchObject(failure);
  });

  // Each body stops at a different point: {} has no user and so no token text, the empty token
  // fails the explicit check for '', and '<html>' fails in the decoder. beginSession is not
  // reached in any of them.
  test.each([
    ['data without user', { data: {} }],
    ['an empty api_token', { data: { user: { api_token: '' } } }],
    ['a body that is not JSON', '<html>'],
  ])('%s: fails without a reason and stores nothing', async (_n, body) => {
    await removeToken();
    respond = () => ({ status: 200, body });
    await expect(requestLogin('a@b.id', LOGIN_PASSWORD)).rejects.toThrow();
    expect(await readToken()).toBeNull();
  });

  test('a failed token write fails the login', async () => {
    respond = () => ({ status: 200, body: { data: { user: { api_token: LOGIN_TOKEN } } } });
    // The rejection is used up by one call. beforeEach has already written its token by now, so it
    // falls on the login's own write, and later writes go through to the real function again.
    jest.spyOn(tokenStore, 'writeToken').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(requestLogin('a@b.id', LOGIN_PASSWORD)).rejects.toThrow('keystore locked');
  });

  test('no connection fails without a reason', async () => {
    settings.apiBaseUrl = closedBase;
    await expect(requestLogin('a@b.id', LOGIN_PASSWORD)).rejects.toThrow();
  });
});

// Roles match exactly, with no change of case and no trimming. The array is there because ['user']
// turns into the text 'user' when converted to a string, and must still give null.
test.each([
  [{ role: 'administrator' }, 'administrator'],
  [{ role: 'user' }, 'user'],
  [{ role: 'Administrator' }, null],
  [{ role: ' user' }, null],
  [{ role: '' }, null],
  [{ role: ['user'] }, null],
  [{}, null],
  [null, null],
  [undefined, null],
])('roleOf(%j) is %j', (user, role) => {
  expect(roleOf(readUser(user))).toBe(role);
});

// ---- Menu requests, made without a token -----------------------------------------

describe('menu requests', () => {
  test.each([
    ['the menu', () => getMenu(), '/api/menu'],
    ['the items of a menu', () => getMenuEntries('a/b 1'), '/api/menu/a%2Fb%201'],
    ['a page', () => getMenuPage(12), '/api/menu/detail/12'],
  ])('%s: GET with no header of its own and no token', async (_case, run, path) => {
    // An empty list satisfies the menu and item checks and also counts as present data for a page,
    // so one reply serves all three cases.
    respond = () => ({ status: 200, body: { status: true, data: [] } });
    await run();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.method).toBe('GET');
    expect(requests[0]!.url).toBe(path);
    expect(headerValues(requests[0]!, 'content-type')).toEqual([]);
    // A token is stored during these tests, so its absence from the URL shows that it was not
    // used.
    expect(requests[0]!.url).not.toContain(T);
  });

  // The HTTP status is ignored in both calls. The page is also accepted with a `status` member of
  // false, which the menu rejects, and its missing texts become empty strings.
  test('a reply is read whatever its status', async () => {
    respond = () => ({ status: 500, body: { status: true, data: [{ id: 1, name: 'A', icon: 'home', type: 'body' }] } });
    await expect(getMenu()).resolves.toEqual([{ id: 1, name: 'A', icon: 'home', type: 'body' }]);
    respond = () => ({ status: 404, body: { status: false, data: { name: 'Hal' } } });
    await expect(getMenuPage(1)).resolves.toEqual({ name: 'Hal', image: '', deskripsi: '', sound: '' });
  });

  test.each([
    ['status false', { status: false, data: [] }],
    ['data not a list', { status: true, data: {} }],
  ])('menu reply with %s: the menu and the items of a menu raise', async (_case, body) => {
    respond = () => ({ status: 200, body });
    const invalid = { kind: 'unreadable', message: 'Invalid data format received' };
    await expect(getMenu()).rejects.toMatchObject(invalid);
    await expect(getMenuEntries(1)).rejects.toMatchObject(invalid);
  });

  test('a page reply without data raises', async () => {
    respond = () => ({ status: 200, body: { status: true } });
    await expect(getMenuPage(1)).rejects.toThrow();
  });

  // The text of a JSON parse error can quote the start of the input, which here would carry a
  // password into the message and the log. Hence the fixed text and the search for 'Salah'.
  test('a body that is not JSON raises a fixed text that quotes nothing of the reply', async () => {
    respond = () => ({ status: 200, body: `Salah: ${LOGIN_PASSWORD} <html>` });
    await expect(getMenu()).rejects.toMatchObject({ kind: 'unreadable', message: 'The reply is not JSON' });
    await expect(api.getFaq()).rejects.toMatchObject({ kind: 'unreadable', message: 'The reply is not JSON' });
    expect(testLines.join('\n')).not.toContain('Salah');
  });
});

// ---- Secrets in the log -------------------------------------------------------

test('log lines hide the token, passwords and the news key even when the server repeats them', async () => {
  // Echoes the URL and the sent JSON values into the refusal message, the case where a secret
  // returns inside server text. A GET has an empty body, which JSON.parse would reject, hence the
  // '{}'.
  respond = (r) => {
    const sent = Object.values(JSON.parse(r.body.toString() || '{}') as Record<string, unknown>).join(' ');
    return { status: 500, body: { message: `rejected ${r.url} ${sent}` } };
  };
  // The raised error keeps the server's text as it came, here with the encoded token in it; only
  // the log line is redacted. These three checks also prove that the secrets really were in the
  // replies.
  await expect(api.getDataListKontak()).rejects.toThrow(T);
  await expect(api.getBerita()).rejects.toThrow(NEWS_KEY);
  await expect(api.submitUpdatePassword(CALLER_TOKEN, NEW_PASSWORD)).rejects.toThrow(NEW_PASSWORD);
  expect(testLines).toHaveLength(3);
  for (const line of testLines) expect(line).toContain('[redacted]');
});

afterAll(() => {
  // Every line written by any test of this file.
  const log = allLines.join('\n');
  // Guards the loop below: if no lines had been captured, the log would be empty and each absence
  // check would pass without proving anything.
  expect(log).toContain('Error');
  const secrets = [TOKEN_TEXT, NEWS_KEY, LOGIN_PASSWORD, REGISTER_PASSWORD, NEW_PASSWORD, CALLER_TOKEN, LOGIN_TOKEN];
  for (const secret of secrets) {
    expect(log).not.toContain(secret);
    // Tokens travel in URLs encoded, so the raw text alone would miss them: 'fresh/token 9' would
    // appear as fresh%2Ftoken%209.
    expect(log).not.toContain(encodeURIComponent(secret));
  }
});
