/*
 * Runs the personal data form against a fake server and checks what it displays, what it sends
 * back and how it opens. Before each test the shared `record` and `replies` are rebuilt and a
 * token is stored; a test then changes them, renders, lets pending work settle and reads the form
 * or the requests in `sent`. Update bodies are often compared as exact strings, because member
 * order and the difference between null, empty and missing matter. The last group covers the
 * permission request and records that fail, never come or arrive late.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { holdStorageRead } from '../../platform/permissions';
import { speak } from '../../platform/speech';
import { writeToken } from '../../platform/tokenStore';
import { choose, shownOption } from '../../testing/pickers';
import { byPath, fakeFetch, sent, type Answer, type Reply } from '../../testing/fetch';
import { fieldLabelled, labelsAndPlaceholders, pickerLabelled } from '../../testing/fieldLabels';
import { settle } from '../../testing/settle';
import { PrivacyScreen } from './PrivacyScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/permissions', () => ({ holdStorageRead: jest.fn() }));
// `stopSpeech` still returns a promise, so code that awaits it or chains on it keeps working.
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));

const permission = jest.mocked(holdStorageRead);
const alerts = jest.mocked(showAlert);
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Waits for the opening work to settle, so the tests start from a filled form unless they hold
 * back the reply.
 */
async function renderScreen() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PrivacyScreen" component={PrivacyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

// ---- The server: replies by path ------------------------------------------------

let replies: Record<string, Answer> = {};
/**
 * The `/api/user` reply reads this variable when the request is made, so a test may change or
 * reassign it as long as it does so before rendering.
 */
let record: Record<string, unknown> = {};

beforeEach(async () => {
  jest.clearAllMocks();
  sent.length = 0;
  record = {
    name: 'Budi Santoso',
    email: 'budi@contoh.id',
    role: 'user',
    noidentitas: '3374000000000001',
    npwp: '09.254.294.3-407.000',
    alamat: 'Jl. Pemuda 1',
    telepon: '081234567890',
    pekerjaan: '5',
    jenis_pemohon: '1',
    jenis_identitas: '1',
    file_identitas: 'http://layanan.test/uploads/ktp.png',
  };
  replies = {
    '/api/user': () => ({ status: 200, body: { success: true, data: record } }),
    '/api/update/data-diri': () => ({ status: 200, body: { success: true, message: 'Data diri berhasil diubah.' } }),
  };
  // `replies` is consulted anew for each request, so a handler that a test swaps in after this
  // setup is the one that answers.
  fakeFetch((request) => byPath(replies)(request));
  // `clearAllMocks` keeps implementations, so the default refusal is set again here; a `true` or a
  // rejection left by an earlier test would change how often the record is fetched.
  permission.mockResolvedValue(false);
  await writeToken('sesi-token-1');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const calls = (path: string) => sent.filter((s) => s.path === path);
/** The update's body as sent: members in order, null and missing apart. */
const updateSent = (i = 0) => calls('/api/update/data-diri')[i]?.body as string | undefined;

const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;
type Items = { label: string; value: string }[];
const items = (id: string) => screen.getByTestId(id).props.items as Items;
/**
 * Translates the picker's selected index into the value of that option. The prompt's value is the
 * empty string, so `''` means that nothing is chosen.
 */
const chosen = (id: string) => items(id)[screen.getByTestId(id).props.selectedIndex as number]?.value;
/**
 * Settling after the press lets the request, its reply and the resulting alert finish before the
 * test looks at them.
 */
async function update() {
  await fireEvent.press(screen.getByRole('button', { name: 'Ubah Data Diri' }));
  await settle();
}

/** What the form shows: the seven text fields, then the three pickers (null when absent). */
function shownForm() {
  const texts = ['Nama Lengkap', 'Email', 'No Identitas', 'NPWP', 'Alamat Lengkap', 'Telepon'].map(value);
  // `queryByTestId` gives null where `getByTestId` would throw. An absent picker is thus reported
  // as null, and one that shows only its prompt as `''`.
  const identity = screen.queryByTestId('identity-kind');
  return [...texts, chosen('applicant-kind'), identity ? chosen('identity-kind') : null, chosen('occupation')];
}

// ---- Tests -----------------------------------------------------------------------

describe('filled from the record and sent back unchanged', () => {
  // Each row holds a name, the changes to the base record, the expected form and the exact update
  // body. In the first row the server's number 2 for `jenis_pemohon` must select the option `'2'`
  // and return as the text `"2"`. In the second, `npwp` is null: the field shows `''`, yet the
  // body carries null again.
  test.each<[string, Record<string, unknown>, (string | null)[], string]>([
    [
      'a full record with the codes as numbers',
      { jenis_pemohon: 2, jenis_identitas: 3, pekerjaan: 4 },
      [
        'Budi Santoso',
        'budi@contoh.id',
        '3374000000000001',
        '09.254.294.3-407.000',
        'Jl. Pemuda 1',
        '081234567890',
        '2',
        '3',
        '4',
      ],
      '{"token":"sesi-token-1","name":"Budi Santoso","npwp":"09.254.294.3-407.000","pekerjaan":"4","alamat":"Jl. Pemuda 1",' +
        '"telepon":"081234567890","noidentitas":"3374000000000001","jenisPemohon":"2","jenisIdentitas":"3"}',
    ],
    [
      'nulls: shown empty, sent back as null; a null applicant kind leaves the identity kind to fill',
      { name: null, npwp: null, pekerjaan: null, telepon: null, jenis_pemohon: null, jenis_identitas: '3' },
      ['', 'budi@contoh.id', '3374000000000001', '', 'Jl. Pemuda 1', '', '', null, ''],
      '{"token":"sesi-token-1","name":null,"npwp":null,"pekerjaan":null,"alamat":"Jl. Pemuda 1","telepon":null,' +
        '"noidentitas":"3374000000000001","jenisPemohon":"","jenisIdentitas":"3"}',
    ],
    [
      'missing members: left out of the body',
      {
        npwp: undefined,
        pekerjaan: undefined,
        telepon: undefined,
        jenis_pemohon: undefined,
        jenis_identitas: undefined,
      },
      ['Budi Santoso', 'budi@contoh.id', '3374000000000001', '', 'Jl. Pemuda 1', '', '', null, ''],
      '{"token":"sesi-token-1","name":"Budi Santoso","alamat":"Jl. Pemuda 1","noidentitas":"3374000000000001",' +
        '"jenisPemohon":"","jenisIdentitas":""}',
    ],
    [
      'an applicant kind outside the table: the identity picker has its prompt alone',
      { jenis_pemohon: '9', jenis_identitas: '5' },
      [
        'Budi Santoso',
        'budi@contoh.id',
        '3374000000000001',
        '09.254.294.3-407.000',
        'Jl. Pemuda 1',
        '081234567890',
        '',
        '',
        '5',
      ],
      '{"token":"sesi-token-1","name":"Budi Santoso","npwp":"09.254.294.3-407.000","pekerjaan":"5","alamat":"Jl. Pemuda 1",' +
        '"telepon":"081234567890","noidentitas":"3374000000000001","jenisPemohon":"9","jenisIdentitas":"5"}',
    ],
  ])('%s', async (_case, changes, form, body) => {
    record = { ...record, ...changes };
    // Spreading an undefined change leaves the key in place with an undefined value. Deleting it
    // makes the member really absent from the record, which is the case being tested.
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete record[k];
    await renderScreen();
    expect(shownForm()).toEqual(form);
    // For the unknown kind `'9'` both pickers fall back to their prompts, while the expected body
    // still carries `"9"` and `"5"`: codes that cannot be displayed are kept, not wiped.
    if (record.jenis_pemohon === '9') {
      expect(items('identity-kind').map((i) => i.value)).toEqual(['']);
    }
    await update();
    // An exact string comparison is needed here: parsing first would hide a changed member order.
    expect(updateSent()).toBe(body);
    // The alert has its own fixed title; the message in the server's reply is not what the user
    // sees.
    expect(alerts.mock.calls).toEqual([['Data Diri Berhasil Diubah']]);
  });

  test('"Kelompok Orang" opens with its three identity kinds and the stored one chosen', async () => {
    record = { ...record, jenis_pemohon: 2, jenis_identitas: 3 };
    await renderScreen();
    expect(['Jenis Pemohon', 'Jenis Identitas', 'Pekerjaan'].map(shownOption)).toEqual([
      'Kelompok Orang',
      'KTP Pemberi Kuasa',
      'Karyawan Swasta',
    ]);
    expect(items('identity-kind').map((i) => i.label)).toEqual([
      'Pilih Jenis No Identitas...',
      'KTP Penerima Kuasa',
      'KTP Pemberi Kuasa',
      'Surat Kuasa',
    ]);
    // The stored code is not the option's position: `'3'` belongs to "KTP Pemberi Kuasa", which
    // stands at index 2 after the prompt and one other kind.
    expect(chosen('identity-kind')).toBe('3');
  });

  test('the e-mail is read only and never sent; the identity picture shows only with an address', async () => {
    await renderScreen();
    const email = screen.getByPlaceholderText('Email');
    expect(email.props.editable).toBe(false);
    expect(screen.getByTestId('identity-picture').props.source).toEqual({ uri: record.file_identitas });
    await waitFor(() => expect(speak).toHaveBeenCalledWith('Halaman Data Diri'));
    await update();
    // Looks for both the member name and the address itself, so the e-mail cannot slip through
    // under another name.
    expect(updateSent()).not.toContain('email');
    expect(updateSent()).not.toContain('budi@contoh.id');
  });

  test.each([[''], [null]])('a file_identitas of %p shows the label and no picture', async (address) => {
    // Changing the record in place is fine, since a new object is built before each test.
    record.file_identitas = address;
    await renderScreen();
    expect(screen.getByText('File Identitas :')).toBeOnTheScreen();
    expect(screen.queryByTestId('identity-picture')).toBeNull();
  });
});

describe('labels', () => {
  test('every field keeps a visible label that names it, so filled numbers can be told apart', async () => {
    // The identity number and the tax number are both filled in. A placeholder disappears once its
    // field has text, so only a lasting label can tell the two apart.
    record = { ...record, noidentitas: '3201010101010001', npwp: '12.345.678.9-012.345', jenis_pemohon: '2' };
    await renderScreen();
    expect(
      labelsAndPlaceholders(['Nama Lengkap', 'Email', 'No Identitas', 'NPWP', 'Alamat Lengkap', 'Telepon']),
    ).toEqual([
      ['Nama Lengkap', 'Nama Lengkap'],
      ['Email', 'Email'],
      ['No Identitas', 'No Identitas'],
      ['NPWP', 'NPWP'],
      ['Alamat Lengkap', 'Alamat Lengkap'],
      ['Telepon', 'Telepon'],
    ]);
    // Finding the fields through their labels and then reading the values proves that each label
    // belongs to the right field, not merely that its text is on the screen.
    expect(fieldLabelled('No Identitas').props.value).toBe('3201010101010001');
    expect(fieldLabelled('NPWP').props.value).toBe('12.345.678.9-012.345');
    expect(pickerLabelled('Jenis Pemohon').props.testID).toBe('applicant-kind');
    expect(pickerLabelled('Jenis Identitas').props.testID).toBe('identity-kind');
    expect(pickerLabelled('Pekerjaan').props.testID).toBe('occupation');
  });
});

describe('editing', () => {
  test('edits go as typed, a text typed into a null is a text, and a change of applicant kind resets the identity kind', async () => {
    // Starting from null makes the later change visible: an untouched null would go back as null,
    // whereas the edit to an empty text must be sent as `''`.
    record = { ...record, npwp: null };
    await renderScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Nama Lengkap'), ' Budi S. ');
    await fireEvent.changeText(screen.getByPlaceholderText('NPWP'), '');
    // The record starts with applicant kind `'1'` and identity kind `'1'`. Choosing "Badan Hukum"
    // makes the applicant `'3'`, whose only identity kind is `'5'`, so the old choice has to fall
    // back to the prompt.
    await choose('Jenis Pemohon', 'Badan Hukum');
    expect(chosen('identity-kind')).toBe('');
    expect(items('identity-kind').map((i) => i.value)).toEqual(['', '5']);
    await choose('Jenis Identitas', 'Bukti Pengesahan Badan Hukum dari Kementrian Hukum dan HAM');
    await choose('Pekerjaan', 'Lainnya');
    await update();
    // `toMatchObject` checks just the members listed; the rest of the body is covered by the exact
    // strings above.
    expect(JSON.parse(updateSent()!)).toMatchObject({
      name: ' Budi S. ',
      npwp: '',
      pekerjaan: '6',
      jenisPemohon: '3',
      jenisIdentitas: '5',
    });
    // The form is not refilled after the update.
    expect(value('Nama Lengkap')).toBe(' Budi S. ');
    // One fetch in total means that the successful update did not load the record again, which
    // could have overwritten the typed values.
    expect(calls('/api/user')).toHaveLength(1);
  });

  // The server's own message is shown when there is one; a reply without a message and a lost
  // connection share the same fallback text.
  test.each<[string, () => Reply | Error, string]>([
    [
      'the server’s refusal',
      () => ({ status: 422, body: { success: false, message: 'Validasi gagal.' } }),
      'Validasi gagal.',
    ],
    ['a refusal without a message', () => ({ status: 500, body: {} }), 'Terjadi kesalahan saat update data diri'],
    ['no connection', () => new TypeError('Network request failed'), 'Terjadi kesalahan saat update data diri'],
  ])('a failed update (%s) is reported and the form keeps its values', async (_case, reply, text) => {
    replies['/api/update/data-diri'] = reply;
    await renderScreen();
    // The edit is made before the failing update, so the checks below can tell kept input from a
    // form that was refilled from the record.
    await fireEvent.changeText(screen.getByPlaceholderText('Alamat Lengkap'), 'Jl. Baru 2');
    await update();
    expect(alerts.mock.calls).toEqual([['Gagal Update Data', text]]);
    expect(value('Alamat Lengkap')).toBe('Jl. Baru 2');
    expect(value('Nama Lengkap')).toBe('Budi Santoso');
  });
});

describe('the opening steps', () => {
  // The number is how many times the opening steps run. A granted permission leads to a second run
  // and so to two fetches; a refusal or a failed request leaves it at one.
  test.each<[string, () => void, number]>([
    ['held: a second run fetches anew', () => permission.mockResolvedValue(true), 2],
    ['refused: one run', () => permission.mockResolvedValue(false), 1],
    [
      'a failing request: one run, and the form fills all the same',
      () => permission.mockRejectedValue(new Error('x')),
      1,
    ],
  ])('permission %s', async (_case, arrange, runs) => {
    arrange();
    await renderScreen();
    expect(permission).toHaveBeenCalledTimes(runs);
    expect(permission).toHaveBeenCalledWith({
      title: 'Izin Akses Galeri',
      message: 'Aplikasi ini membutuhkan akses ke galeri untuk memilih gambar.',
      buttonNeutral: 'Tanya Nanti',
      buttonNegative: 'Tolak',
      buttonPositive: 'Izinkan',
    });
    // Permission requests and record fetches must agree in number: each run makes one of both.
    expect(calls('/api/user')).toHaveLength(runs);
    expect(value('Nama Lengkap')).toBe('Budi Santoso');
  });

  test('a failed fetch fills nothing and holds no token: the update sends the empty form with the empty token', async () => {
    replies['/api/user'] = () => ({ status: 500, body: {} });
    await renderScreen();
    // A failed load is silent: the user gets an empty form and no alert.
    expect(alerts).not.toHaveBeenCalled();
    expect(shownForm()).toEqual(['', '', '', '', '', '', '', null, '']);
    await update();
    // The store does hold `sesi-token-1`, yet the body has an empty token, because the form takes
    // up the token only along with a fetched record. The identity kind goes out as `""` although
    // its picker is not on display.
    expect(updateSent()).toBe(
      '{"token":"","name":"","npwp":"","pekerjaan":"","alamat":"","telepon":"","noidentitas":"","jenisPemohon":"","jenisIdentitas":""}',
    );
  });

  test('a press before the record has arrived sends the empty form with the empty token', async () => {
    // This promise never settles, which keeps the form in its state before the record for the
    // whole test.
    replies['/api/user'] = () => new Promise<Reply>(() => undefined);
    await renderScreen();
    await update();
    expect(JSON.parse(updateSent()!)).toMatchObject({ token: '', name: '', jenisPemohon: '' });
  });

  test('a record that arrives after the user began to edit fills only what the user has not changed', async () => {
    let answer!: (r: Reply) => void;
    // Keeps the resolver so that the test can choose when the record arrives. Should a further
    // request start, it replaces `answer`, and the latest one is then answered.
    replies['/api/user'] = () => new Promise<Reply>((r) => (answer = r));
    permission.mockResolvedValue(true);
    await renderScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Alamat Lengkap'), 'Jl. Ketikan 9');
    await choose('Jenis Pemohon', 'Badan Hukum');
    // The reply is released inside act, so the state updates it causes are applied before the next
    // checks.
    await act(async () => answer({ status: 200, body: { data: record } }));
    expect(value('Alamat Lengkap')).toBe('Jl. Ketikan 9');
    // The record brings identity kind `'1'`, but the prompt stays: the reset caused by choosing an
    // applicant kind counts as the user's change, and an old code must not return beside the new
    // kind.
    expect([chosen('applicant-kind'), chosen('identity-kind')]).toEqual(['3', '']);
    expect(value('Nama Lengkap')).toBe('Budi Santoso');
    await update();
    // The late record still supplies what the user left alone: the token, and the occupation
    // `'5'`, are sent together with the typed address.
    expect(JSON.parse(updateSent()!)).toMatchObject({ token: 'sesi-token-1', alamat: 'Jl. Ketikan 9', pekerjaan: '5' });
  });
});
