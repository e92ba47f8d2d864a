/*
 * Drives the profile tab and the password-change screen through real navigators, with a fake
 * server answering by request path. Alerts, fonts and speech are mocked, and console errors are
 * captured. Before a test runs, the call records, the replies and the stored token are set anew; a
 * test then overrides single replies, renders the app, presses buttons by their accessible names
 * and inspects alerts, sent requests and the log.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ProfileStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { speak } from '../../platform/speech';
import { writeToken } from '../../platform/tokenStore';
import { byPath, fakeFetch, jsonOf, sent, type Answer, type Reply } from '../../testing/fetch';
import { settle } from '../../testing/settle';
import { SettingsScreen } from './SettingsScreen';
import { TabProfileScreen } from './TabProfileScreen';
import { fieldLabelled } from '../../testing/fieldLabels';

// Jest hoists these mocks above the imports, so the screens and this test receive the same
// `showAlert` and `speak` mocks.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/fonts', () => ({ useFontTable: () => true }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));

const alerts = jest.mocked(showAlert);

// The profile tab inside its own stack, the root routes that it opens above it.
const Root = createNativeStackNavigator<RootStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
/**
 * Gives the tests access to the current route and to going back from outside the components.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

function ProfileTab() {
  return (
    <ProfileStack.Navigator screenOptions={{ headerShown: false }}>
      <ProfileStack.Screen name="TabProfileScreen" component={TabProfileScreen} />
    </ProfileStack.Navigator>
  );
}

/**
 * The personal-data and FAQ routes are plain text stubs that send no requests, so the `/api/user`
 * count comes from the tab and the password screen alone.
 */
async function renderApp() {
  await render(
    <NavigationContainer ref={nav}>
      <Root.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Root" component={ProfileTab} />
        <Root.Screen name="SettingsScreen" component={SettingsScreen} />
        <Root.Screen name="PrivacyScreen">{() => <Text>personal data</Text>}</Root.Screen>
        <Root.Screen name="FaqScreen">{() => <Text>faq</Text>}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * The name of the innermost focused route: with the tab in front this is 'TabProfileScreen', not
 * the enclosing 'Root'.
 */
const shown = () => nav.getCurrentRoute()?.name;

// ---- The server: replies by path ------------------------------------------------

let errors: jest.SpyInstance;
let replies: Record<string, Answer> = {};

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, because an imported binding can't be reassigned.
  sent.length = 0;
  replies = {
    '/api/user': () => ({
      status: 200,
      body: { data: { name: 'Budi Santoso', email: 'budi@contoh.id', role: 'user' } },
    }),
    '/api/update/password': () => ({ status: 200, body: { success: true, message: 'Password berhasil diubah.' } }),
  };
  // The table is looked up at each request, so an entry that a test replaces after this setup
  // still takes effect.
  fakeFetch((request) => byPath(replies)(request));
  // Must be stored before the app renders; the password test expects this value in the body of the
  // update.
  await writeToken('sesi-token-1');
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const calls = (path: string) => sent.filter((s) => s.path === path);
/**
 * Arguments are joined by line breaks, so a prefix and its message match as one text only if they
 * were logged in a single argument.
 */
const logged = () => errors.mock.calls.flat().map(String).join('\n');

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// ---- The profile tab -------------------------------------------------------------

describe('profile tab', () => {
  test('shows who is logged in and opens the three entries; the record is fetched once', async () => {
    await renderApp();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Budi Santoso');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('budi@contoh.id');
    // Retries until the call is seen, so the test doesn't depend on the moment at which speech
    // starts.
    await waitFor(() => expect(speak).toHaveBeenCalledWith('Halaman Profil'));

    for (const [entry, route] of [
      ['Ubah Kata Sandi', 'SettingsScreen'],
      ['Data Diri', 'PrivacyScreen'],
      ['FAQ', 'FaqScreen'],
    ] as const) {
      await press(entry);
      expect(shown()).toBe(route);
      await act(async () => nav.goBack());
      expect(shown()).toBe('TabProfileScreen');
    }
    // The password-change screen fetched once; the tab did not fetch again on its return.
    expect(calls('/api/user')).toHaveLength(2);
  });

  test('a failed fetch leaves the two lines empty, logs, and the entries still work', async () => {
    replies['/api/user'] = () => ({ status: 500, body: { message: 'rusak' } });
    await renderApp();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
    expect(alerts).not.toHaveBeenCalled();
    // The tab's own log prefix followed by the message of the error; the server's text 'rusak' is
    // not expected here.
    expect(logged()).toContain('Failed to fetch user: Failed to fetch data');
    await press('Data Diri');
    expect(shown()).toBe('PrivacyScreen');
  });
});

// ---- The password change ---------------------------------------------------------

async function openSettings() {
  // Goes through the tab, so `/api/user` has already been requested by the tab before the password
  // screen opens and requests it too.
  await renderApp();
  await press('Ubah Kata Sandi');
  expect(shown()).toBe('SettingsScreen');
}
/**
 * Queried anew at each use, so the props read are those of the latest render.
 */
const field = () => screen.getByPlaceholderText('Masukan Password Baru');
async function typePassword(text: string) {
  await fireEvent.changeText(field(), text);
}
// The heading and the button share the text: the button is the one with the role.
const change = () => press('Ubah Kata Sandi');

describe('password change', () => {
  // A blank is not an empty password: ' ' passes the required check and must arrive untrimmed.
  // After the success the field holds '', so the second press stops at that check and the request
  // count stays at 1.
  test('a single blank is sent unchanged with the held token; success empties the field, and a second press is refused', async () => {
    await openSettings();
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(field().props.secureTextEntry).toBe(false);

    await typePassword(' ');
    await change();
    expect(calls('/api/update/password').map(jsonOf)).toEqual([{ token: 'sesi-token-1', password: ' ' }]);
    expect(alerts.mock.calls).toEqual([['Password Berhasil Diubah']]);
    expect(field().props.value).toBe('');

    await change();
    expect(alerts).toHaveBeenLastCalledWith('Error', 'Kata Sandi wajib diisi!');
    expect(calls('/api/update/password')).toHaveLength(1);
    expect(shown()).toBe('SettingsScreen');
  });

  test('the field has a visible label that names it', async () => {
    await openSettings();
    await typePassword('baru-123');
    expect(fieldLabelled('Masukan Password Baru')).toBe(field());
    expect(field().props.value).toBe('baru-123');
  });

  // Comparing the whole list of alerts also proves that the server's own message is not shown and
  // that no second alert follows.
  test.each<[string, () => Reply | Error]>([
    ['a refusal with its own message', () => ({ status: 422, body: { message: 'Password minimal 6 karakter.' } })],
    ['no connection', () => new TypeError('Network request failed')],
  ])('%s: only the generic alert, and the field keeps its text', async (_case, reply) => {
    replies['/api/update/password'] = reply;
    await openSettings();
    await typePassword('abc');
    await change();
    expect(alerts.mock.calls).toEqual([['Error', 'Terjadi kesalahan. Silakan coba lagi.']]);
    expect(field().props.value).toBe('abc');
  });

  // The reply is replaced before rendering, so the fetches of both the tab and the password screen
  // fail. The token in storage is not used as a fallback: the body carries ''.
  test('a failed fetch at the opening holds no token: the change goes out with the empty token', async () => {
    replies['/api/user'] = () => new TypeError('Network request failed');
    await openSettings();
    expect(alerts).not.toHaveBeenCalled();
    await typePassword('sandi-baru');
    await change();
    expect(calls('/api/update/password').map(jsonOf)).toEqual([{ token: '', password: 'sandi-baru' }]);
  });

  // The reply is held back until the test calls `answer`. 'pertama-1' is sent, 'kedua-22' is typed
  // while waiting, and the later success must not clear the newer text.
  test('text typed while the change is under way stays', async () => {
    let answer!: (r: Reply) => void;
    replies['/api/update/password'] = () => new Promise<Reply>((r) => (answer = r));
    await openSettings();
    await typePassword('pertama-1');
    await change();
    await typePassword('kedua-22');
    await act(async () => answer({ status: 200, body: { success: true } }));
    expect(alerts).toHaveBeenCalledWith('Password Berhasil Diubah');
    expect(field().props.value).toBe('kedua-22');
  });

  // The refusal echoes the request body, password included, so logging the server's message would
  // expose it. The check for the log prefix comes first to prove that something was logged;
  // without it, an empty log would pass too.
  test('no password reaches the log, even when the server repeats it', async () => {
    replies['/api/update/password'] = (request) => ({
      status: 422,
      body: { message: `ditolak ${JSON.stringify(jsonOf(request))}` },
    });
    await openSettings();
    await typePassword('rahasia-baru-7');
    await change();
    expect(logged()).toContain('Error submitting update password:');
    expect(logged()).not.toContain('rahasia-baru-7');
  });
});
