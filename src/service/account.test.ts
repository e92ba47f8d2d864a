/**
 * The account wrappers against a real HTTP server on loopback: the bodies as
 * the server receives them, the results the screens get, and the log.
 */
import { showAlert } from '../platform/alert';
import { recordingServer, useNodeFetch, type Recorded, type ServerReply } from '../testing/recordingServer';
import { changePassword, registerApplicant, updateFailureText, updatePersonalData, type Registration } from './account';
import { ServiceError } from './failure';
import { settings } from './settings';

// Jest hoists these mocks above the imports, so the account module already gets the doubles when
// it loads.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/upload', () => jest.requireActual('../platform/upload.web'));

const server = recordingServer();
const requests = server.requests;
let answer: (r: Recorded) => ServerReply = () => ({ status: 200, body: { success: true } });
// The wrapper looks up `answer` at each request, so a test can reassign the variable; passing
// `answer` itself would pin the first function.
server.answer = (r) => answer(r);

/**
 * Collected over the whole run and not emptied between tests: the password check at the end also
 * covers what the registrations before it logged.
 */
const logged: string[] = [];

beforeAll(async () => {
  useNodeFetch();
  for (const level of ['error', 'warn'] as const) {
    // Each argument goes through String, which turns an Error into its name and message, so a
    // password inside an error's message would show up here.
    jest
      .spyOn(console, level)
      .mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  }
  await server.start();
  settings.apiBaseUrl = server.base;
});

beforeEach(() => {
  // Emptied in place, because `requests` and the server must go on sharing one array; the tests
  // then count from index 0.
  requests.length = 0;
  jest.mocked(showAlert).mockClear();
  answer = () => ({ status: 200, body: { success: true } });
});

afterAll(() => server.close());

const PASSWORD = 'Rahasia-Daftar-1';
const NEW_PASSWORD = 'Sandi-Baru-2';

const registration: Registration = {
  email: 'ani@contoh.id',
  password: PASSWORD,
  name: 'Ani',
  npwp: '',
  pekerjaan: '3',
  alamat: 'Jl. Mawar 1',
  telepon: '0812',
  noidentitas: '3201',
  jenisPemohon: '2',
  jenisIdentitas: '4',
};

describe('updatePersonalData', () => {
  test('null goes back as null, a missing value is left out, the order is the operation’s', async () => {
    await updatePersonalData('tok', {
      name: 'Ani',
      npwp: null,
      pekerjaan: undefined,
      alamat: null,
      telepon: '0812',
      noidentitas: undefined,
      jenisPemohon: '2',
      jenisIdentitas: '',
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe('/api/update/data-diri');
    // Compared as raw text, since a parsed object would hide the member order. Null and the empty
    // text stay, while the two undefined members, pekerjaan and noidentitas, are absent.
    expect(requests[0]!.text).toBe(
      '{"token":"tok","name":"Ani","npwp":null,"alamat":null,"telepon":"0812","jenisPemohon":"2","jenisIdentitas":""}',
    );
  });

  test('a refusal raises the server’s message', async () => {
    answer = () => ({ status: 422, body: { success: false, message: 'Validasi gagal.' } });
    const failure = updatePersonalData('tok', {
      name: '',
      npwp: '',
      pekerjaan: '',
      alamat: '',
      telepon: '',
      noidentitas: '',
      jenisPemohon: '',
      jenisIdentitas: '',
    });
    await expect(failure).rejects.toThrow('Validasi gagal.');
  });
});

// Only the refusal's own message reaches the user; the offline and unreadable errors carry
// technical texts, which give way to the general sentence.
test.each<[string, unknown, string]>([
  ['the server’s message', new ServiceError('refused', 'Validasi gagal.', { status: 422 }), 'Validasi gagal.'],
  ['no connection', new ServiceError('offline', 'Network request failed'), 'Terjadi kesalahan saat update data diri'],
  [
    'a reply that is not JSON',
    new ServiceError('unreadable', 'The reply is not JSON', { status: 200 }),
    'Terjadi kesalahan saat update data diri',
  ],
  ['not an error at all', 'boom', 'Terjadi kesalahan saat update data diri'],
])('updateFailureText: %s', (_case, error, text) => {
  expect(updateFailureText(error)).toBe(text);
});

describe('registerApplicant', () => {
  test('success true: created', async () => {
    await expect(registerApplicant(null, registration)).resolves.toBeUndefined();
  });

  // Success must be the boolean true: the text "true" and the number 1 are refused even with
  // status 200. Those refusals leave `alerted` false, so the caller still has to tell the user;
  // the 422 has been shown already.
  test.each<[string, { status: number; body: unknown }, boolean]>([
    ['success as the text "true"', { status: 200, body: { success: 'true' } }, false],
    ['success 1', { status: 200, body: { success: 1 } }, false],
    ['no success member', { status: 200, body: { message: 'ok' } }, false],
    [
      'a validation refusal',
      { status: 422, body: { message: 'x', errors: { email: ['Email sudah terdaftar.'] } } },
      true,
    ],
  ])('%s is refused; shown by the operation: %p', async (_case, reply, alerted) => {
    answer = () => reply;
    await expect(registerApplicant(null, registration)).rejects.toMatchObject({ kind: 'refused', alerted });
  });

  test('the form goes up in the order of the operation, with the photo last', async () => {
    // The address says PNG and mimeType says JPEG on purpose: the part's Content-Type checked
    // below shows that mimeType decides.
    const photo = {
      uri: `data:image/png;base64,${Buffer.from('png').toString('base64')}`,
      name: 'Unknown File',
      mimeType: 'image/jpeg',
    };
    await registerApplicant(photo, registration);
    // The leading "; " matters: without it the pattern would also match the end of
    // `filename="Unknown File"` and add a name to the list.
    const names = [...requests[0]!.text.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'email',
      'password',
      'name',
      'npwp',
      'pekerjaan',
      'alamat',
      'telepon',
      'noidentitas',
      'jenis_pemohon',
      'jenis_identitas',
      'file_identitas',
    ]);
    expect(requests[0]!.text).toContain('filename="Unknown File"\r\nContent-Type: image/jpeg');
  });

  test('another refusal raises after the operation’s alert', async () => {
    answer = () => ({ status: 500, body: { message: 'Server sibuk' } });
    await expect(registerApplicant(null, registration)).rejects.toMatchObject({
      kind: 'refused',
      status: 500,
      alerted: true,
    });
    // The mock is cleared before each test, so this call can only come from the registration
    // above.
    expect(showAlert).toHaveBeenCalledWith('Gagal Registrasi', 'Server sibuk');
  });
});

test('changePassword raises on a refusal, and no password reaches the log even when the server repeats it', async () => {
  // The reply repeats the request body, so the error's message contains the new password; the
  // rejection below confirms that, which gives the log check something to catch.
  answer = (r) => ({ status: 422, body: { message: `ditolak: ${r.text}` } });
  await expect(changePassword('tok', NEW_PASSWORD)).rejects.toThrow(NEW_PASSWORD);
  answer = () => ({ status: 200, body: { success: true } });
  await expect(changePassword('tok', NEW_PASSWORD)).resolves.toBeUndefined();
  expect(JSON.parse(requests[1]!.text)).toEqual({ token: 'tok', password: NEW_PASSWORD });

  // Proves first that the failure was logged at all; with an empty log the search for passwords
  // would pass without testing anything.
  expect(logged.join('\n')).toContain('Error submitting update password:');
  for (const secret of [NEW_PASSWORD, PASSWORD]) expect(logged.join('\n')).not.toContain(secret);
});
