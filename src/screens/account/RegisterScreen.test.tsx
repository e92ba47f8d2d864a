/*
 * Drives the registration screen inside a real navigation stack, with the alert, image picker and
 * upload modules mocked and the server replaced by planned replies. A typical test plans its reply
 * and photo, opens the screen, fills it through the helpers, presses the buttons, and then checks
 * the fields sent, the alerts, the routes and the values left in the form. The mocks and the list
 * of sent requests are shared by all tests, so the setup before each one clears them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestGalleryAccess } from '../../platform/imagePicker';
import { fakeFetch, inTurn, sent, type Planned } from '../../testing/fetch';
import { fieldLabelled, labelsAndPlaceholders, pickerLabelled } from '../../testing/fieldLabels';
import { choose } from '../../testing/pickers';
import { RegisterScreen } from './RegisterScreen';

// Jest hoists these mock calls above the imports, so the screen and this file receive the same
// fake showAlert.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// A bare jest.fn() returns undefined. The gallery request gets a default answer before each test,
// but the picker gets none, so a test that picks a photo must plan the result itself.
jest.mock('../../platform/imagePicker', () => ({ requestGalleryAccess: jest.fn(), pickPhoto: jest.fn() }));
// The native file part is a record that Node's FormData cannot hold: append what it would carry, as text.
jest.mock('../../platform/upload', () => ({
  appendFilePart: jest.fn(async (form: FormData, field: string, file: unknown) =>
    form.append(field, JSON.stringify(file)),
  ),
}));

/**
 * jest.mocked changes only the type; these are the very functions the screen calls.
 */
const access = jest.mocked(requestGalleryAccess);
const pick = jest.mocked(pickPhoto);
const alerts = jest.mocked(showAlert);

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * LoginScreen is declared first and is therefore the initial route. Navigating from there gives
 * the stack LoginScreen, RegisterScreen, which the tests of going back depend on.
 */
async function renderRegistration() {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen">{() => <Text>login form</Text>}</Stack.Screen>
        <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets the screen's opening work settle before the helper returns, so a test can
  // check the gallery request and its alert straight away.
  await act(async () => nav.navigate('RegisterScreen'));
}

const routes = () => nav.getRootState()?.routes.map((r) => r.name);

// ---- The server ----------------------------------------------------------------

function serve(...replies: Planned[]) {
  fakeFetch(inTurn(...replies));
}
/** The form's fields in order (Node's FormData, which the preset's types do not know as iterable). */
type Entries = { entries(): IterableIterator<[string, unknown]> };
/**
 * The pairs keep the order in which they were appended, so comparing them checks the order of the
 * fields as well as their values. The index picks the request, the first by default; without a
 * request at that index the call throws.
 */
const fieldsSent = (i = 0) => [...(sent[i]!.body as Entries).entries()].map(([k, v]) => [k, String(v)]);

// ---- The form --------------------------------------------------------------------

const texts = {
  'Nama Lengkap': 'Rina Kartika',
  'No Identitas': '3201000000000001',
  NPWP: '09.254.294.3-407.000',
  'Alamat Lengkap': 'Jl. Melati 3',
  Telepon: '081234567890',
  Email: 'rina@contoh.id',
  Password: 'rahasia-rina',
};

/**
 * The keys are placeholders, which is how the fields are found, so a changed placeholder in the
 * form breaks the lookup here.
 */
async function type(values: Partial<typeof texts>) {
  for (const [placeholder, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}
const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;

type Items = { label: string; value: string }[];
const items = (id: string) => screen.getByTestId(id).props.items as Items;
/**
 * Turns the picker's selected index into the value of that item. With the items '', '2', '3', '4'
 * and index 2 the result is '3'.
 */
const chosen = (id: string) => items(id)[screen.getByTestId(id).props.selectedIndex as number]?.value;
async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}
/**
 * Looks for the policy's heading. queryByText throws on more than one match, so no other text on
 * the screen may consist of exactly these words.
 */
const sheetShown = () => screen.queryByText('Kebijakan Privasi') !== null;

const photo = { uri: 'file:///galeri/ktp.png', name: 'ktp.png', mimeType: 'image/jpeg' };
/**
 * Gives undefined while no preview is rendered, which is how a test tells that no photo has been
 * chosen.
 */
const preview = () => (screen.queryByTestId('photo-preview')?.props.source as { uri: string } | undefined)?.uri;

let errors: jest.SpyInstance;
// clearAllMocks forgets the calls but keeps the implementations, so the granted access must be set
// again after a test that refused it. The list of sent requests is emptied in place because the
// fake fetch and this file share the same array.
beforeEach(() => {
  jest.clearAllMocks();
  sent.length = 0;
  access.mockResolvedValue(true);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// ---- Tests -----------------------------------------------------------------------

describe('labels', () => {
  test('every field has a visible label that names it and stays once the field is filled', async () => {
    await renderRegistration();
    await type(texts);
    // The identity picker is rendered only after an applicant kind is chosen, so its label can't
    // be checked without this step.
    await choose('Jenis Pemohon', 'Badan Hukum');
    const labels = ['Nama Lengkap', 'No Identitas', 'NPWP', 'Alamat Lengkap', 'Telepon', 'Email', 'Password'];
    expect(labelsAndPlaceholders(labels)).toEqual(labels.map((label) => [label, label]));
    expect(fieldLabelled('No Identitas').props.value).toBe('3201000000000001');
    expect(fieldLabelled('NPWP').props.value).toBe('09.254.294.3-407.000');
    expect(fieldLabelled('Password').props.secureTextEntry).toBe(true);
    expect(pickerLabelled('Jenis Pemohon').props.testID).toBe('applicant-kind');
    expect(pickerLabelled('Jenis Identitas').props.testID).toBe('identity-kind');
    expect(pickerLabelled('Pekerjaan').props.testID).toBe('occupation');
  });
});

describe('registering', () => {
  test('the filled form with its photo goes up after the sheet, and success leads back to the login screen', async () => {
    serve({ status: 200, body: { success: true, message: 'Registrasi berhasil.' } });
    pick.mockResolvedValue(photo);
    await renderRegistration();
    await type(texts);
    await choose('Jenis Pemohon', 'Kelompok Orang');
    await choose('Jenis Identitas', 'Surat Kuasa');
    await choose('Pekerjaan', 'Karyawan Swasta');
    await press('Pilih Foto Identitas');
    expect(preview()).toBe(photo.uri);

    await press('Daftar Sekarang');
    expect(sheetShown()).toBe(true);
    // Opening the sheet alone must not send anything; the request belongs to "Proses Data".
    expect(sent).toHaveLength(0);
    await press('Proses Data');

    // The picker fields carry the values of the chosen items, not their labels: "Karyawan Swasta"
    // goes up as '5', "Kelompok Orang" as '2' and "Surat Kuasa" as '4'. The last entry is the JSON
    // text made by the mocked upload, where the photo's mimeType appears as type.
    expect(fieldsSent()).toEqual([
      ['email', 'rina@contoh.id'],
      ['password', 'rahasia-rina'],
      ['name', 'Rina Kartika'],
      ['npwp', '09.254.294.3-407.000'],
      ['pekerjaan', '5'],
      ['alamat', 'Jl. Melati 3'],
      ['telepon', '081234567890'],
      ['noidentitas', '3201000000000001'],
      ['jenis_pemohon', '2'],
      ['jenis_identitas', '4'],
      ['file_identitas', JSON.stringify({ uri: photo.uri, name: 'ktp.png', type: 'image/jpeg' })],
    ]);
    expect(alerts.mock.calls).toEqual([['Pendaftaran Sukses', 'Akun Anda berhasil dibuat!']]);
    // The registration screen has left the back history.
    expect(routes()).toEqual(['LoginScreen']);
    expect(screen.getByText('login form')).toBeOnTheScreen();
  });

  test('an empty form still shows the sheet and sends ten empty texts without a photo; a refusal keeps the form', async () => {
    serve({
      status: 422,
      body: {
        message: 'Validasi gagal.',
        errors: { email: ['Email wajib diisi.'], telepon: ['Telepon wajib diisi.'] },
      },
    });
    await renderRegistration();
    await press('Daftar Sekarang');
    await press('Proses Data');
    // The exact length matters too: an eleventh entry would mean that a file part was sent without
    // a photo.
    expect(fieldsSent().map(([, v]) => v)).toEqual(Array(10).fill(''));
    expect(alerts).toHaveBeenCalledWith(
      'Gagal Registrasi',
      'Validasi gagal:\n- Email wajib diisi.\n- Telepon wajib diisi.',
    );
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    expect(routes()).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  // Only the boolean true counts as success, so the text 'true' and a missing member both keep the
  // user on the form. An empty list in the last column means that no alert is expected.
  test.each<[string, Planned, string[]]>([
    ['success false', { status: 200, body: { success: false } }, []],
    ['success as a text', { status: 200, body: { success: 'true' } }, []],
    ['no success member', { status: 200, body: { message: 'ok' } }, []],
    [
      'an e-mail that exists',
      { status: 422, body: { errors: { email: ['Email sudah terdaftar.'] } } },
      ['Gagal Registrasi', 'Validasi gagal:\n- Email sudah terdaftar.'],
    ],
    ['a server failure', { status: 500, body: { message: 'Server sibuk' } }, ['Gagal Registrasi', 'Server sibuk']],
    [
      'no connection',
      new TypeError('Network request failed'),
      ['Gagal Registrasi', 'Tidak dapat terhubung ke server.'],
    ],
  ])('%s: no success, and every value and the photo stay', async (_case, reply, alert) => {
    serve(reply);
    pick.mockResolvedValue(photo);
    await renderRegistration();
    await type(texts);
    await choose('Jenis Pemohon', 'Perorangan');
    await choose('Jenis Identitas', 'KTP');
    await press('Pilih Foto Identitas');
    await press('Daftar Sekarang');
    await press('Proses Data');
    // Compares all the calls, so a case with an alert allows exactly one and a case without allows
    // none.
    expect(alerts.mock.calls).toEqual(alert.length ? [alert] : []);
    expect(routes()).toEqual(['LoginScreen', 'RegisterScreen']);
    for (const [placeholder, text] of Object.entries(texts)) expect(value(placeholder)).toBe(text);
    expect([chosen('applicant-kind'), chosen('identity-kind')]).toEqual(['1', '1']);
    expect(preview()).toBe(photo.uri);
  });

  test('no password reaches the log', async () => {
    // The message holds the password twice, once after "password=" and once on its own, so hiding
    // only the key-value form would not pass.
    serve(new TypeError(`Network request failed: password=${texts.Password} ${texts.Password}`));
    await renderRegistration();
    await type({ Password: texts.Password });
    await press('Daftar Sekarang');
    await press('Proses Data');
    // Joins every argument of every logged call into one text. String turns an Error into its name
    // and message, so a password inside an error's message is found too.
    const logged = errors.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('Error register:');
    expect(logged).not.toContain(texts.Password);
  });
});

describe('the privacy-policy sheet', () => {
  test('"Batal", the back key and a navigation back close it and keep every value', async () => {
    pick.mockResolvedValue(photo);
    await renderRegistration();
    await type(texts);
    await choose('Pekerjaan', 'Lainnya');
    await press('Pilih Foto Identitas');
    // Run after each way out of the sheet. It checks one text, the password, a picker, the photo
    // and the routes, so both a reset form and a left screen would show.
    const keeps = () => {
      expect(sheetShown()).toBe(false);
      expect(value('Nama Lengkap')).toBe(texts['Nama Lengkap']);
      expect(value('Password')).toBe(texts.Password);
      expect(chosen('occupation')).toBe('6');
      expect(preview()).toBe(photo.uri);
      expect(routes()).toEqual(['LoginScreen', 'RegisterScreen']);
    };

    await press('Daftar Sekarang');
    expect(screen.getByText('Informasi Pribadi:')).toBeOnTheScreen();
    await press('Batal');
    keeps();

    await press('Daftar Sekarang');
    // The event name maps to the modal's onRequestClose prop, which stands for the system back key
    // here.
    await fireEvent(screen.getByTestId('privacy-sheet'), 'requestClose');
    keeps();

    await press('Daftar Sekarang');
    // While the sheet is shown, going back must close only the sheet. The registration route has
    // to stay on the stack, which keeps then verifies.
    await act(async () => nav.goBack());
    keeps();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test('"Kembali ke Login" goes back to the login screen', async () => {
    await renderRegistration();
    await fireEvent.press(screen.getByRole('link', { name: 'Kembali ke Login' }));
    expect(routes()).toEqual(['LoginScreen']);
  });
});

describe('pickers', () => {
  test('the identity kinds follow the applicant kind chosen, and a new choice resets the identity kind', async () => {
    await renderRegistration();
    expect(screen.queryByTestId('identity-kind')).toBeNull();
    await choose('Jenis Pemohon', 'Kelompok Orang');
    // The first item is the prompt, whose value is empty, so the real kinds start at index 1.
    expect(items('identity-kind').map((i) => i.label)).toEqual([
      'Pilih Jenis No Identitas...',
      'KTP Penerima Kuasa',
      'KTP Pemberi Kuasa',
      'Surat Kuasa',
    ]);
    await choose('Jenis Identitas', 'KTP Pemberi Kuasa');
    expect(chosen('identity-kind')).toBe('3');
    await choose('Jenis Pemohon', 'Badan Hukum');
    // "Badan Hukum" offers only the prompt and '5'. The earlier choice '3' is not in that list, so
    // the selection must fall back to the prompt.
    expect(items('identity-kind').map((i) => i.value)).toEqual(['', '5']);
    expect(chosen('identity-kind')).toBe('');
    await choose('Jenis Identitas', 'Bukti Pengesahan Badan Hukum dari Kementrian Hukum dan HAM');
    await choose('Jenis Pemohon', 'Pilih Jenis Pemohon...');
    expect(screen.queryByTestId('identity-kind')).toBeNull();

    serve({ status: 200, body: { success: false } });
    await press('Daftar Sekarang');
    await press('Proses Data');
    // The first eight entries are the other text fields. Without a photo there are ten in all, so
    // the slice leaves just the two kinds, both cleared by returning to the applicant prompt.
    expect(fieldsSent().slice(8)).toEqual([
      ['jenis_pemohon', ''],
      ['jenis_identitas', ''],
    ]);
  });
});

describe('gallery access and the photo', () => {
  // The answers are set by functions because the table is built before the setup runs; a value set
  // directly in the table would be replaced by the default grant.
  test.each<[string, () => void, string[][]]>([
    ['granted', () => access.mockResolvedValue(true), []],
    [
      'refused',
      () => access.mockResolvedValue(false),
      [
        [
          'Izin Diperlukan',
          'Aplikasi memerlukan izin untuk mengakses galeri (gambar, video, file) di perangkat Anda. Silakan berikan izin agar dapat melanjutkan.',
        ],
      ],
    ],
    ['a failing request', () => access.mockRejectedValue(new Error('no activity')), []],
  ])('access %s at the opening: its alert, and the form is sent all the same', async (_case, arrange, shown) => {
    arrange();
    serve({ status: 200, body: { success: true } });
    await renderRegistration();
    expect(access).toHaveBeenCalledTimes(1);
    // Only a refusal brings an alert at the opening. A request that rejects stays silent for the
    // user, and neither outcome blocks the sending.
    expect(alerts.mock.calls).toEqual(shown);
    await press('Daftar Sekarang');
    await press('Proses Data');
    expect(sent).toHaveLength(1);
  });

  test('refused at the button: "Izin Galeri", and the picker stays closed', async () => {
    await renderRegistration();
    // Set after the opening, whose own request was granted, so the refusal meets only the request
    // made by the button.
    access.mockResolvedValue(false);
    await press('Pilih Foto Identitas');
    expect(alerts).toHaveBeenCalledWith('Izin Galeri', 'Aplikasi memerlukan izin untuk mengakses galeri.');
    expect(pick).not.toHaveBeenCalled();
  });

  test('a cancel or a failure keeps the earlier photo; a new pick replaces it', async () => {
    await renderRegistration();
    expect(preview()).toBeUndefined();
    pick.mockResolvedValueOnce(photo);
    await press('Pilih Foto Identitas');
    expect(preview()).toBe(photo.uri);

    // Null is the picker's answer for a cancel, and it must not clear the photo already chosen.
    pick.mockResolvedValueOnce(null);
    await press('Pilih Foto Identitas');
    expect(preview()).toBe(photo.uri);

    pick.mockRejectedValueOnce(new Error('picker crashed'));
    await press('Pilih Foto Identitas');
    // The list covers the whole test so far, so it also proves that the cancel before the crash
    // raised no alert.
    expect(alerts.mock.calls).toEqual([['Error', 'Terjadi kesalahan saat memilih file.']]);
    expect(preview()).toBe(photo.uri);

    pick.mockResolvedValueOnce({ uri: 'file:///galeri/baru.heic', name: 'Unknown File', mimeType: 'image/jpeg' });
    await press('Pilih Foto Identitas');
    expect(preview()).toBe('file:///galeri/baru.heic');
  });
});
