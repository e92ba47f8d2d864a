/*
 * Drives the login screen inside a real navigator, with planned server replies, and checks the
 * alerts, the stored token, the request body and the route that follows. Alerts and font loading
 * are mocked, while the token store's own code runs over a fake `expo-secure-store`, so a login
 * can be followed through to what was written. Arriving at the text "main tabs" is the sign that
 * the screen replaced itself with `Root`. Replies must be set up with `serve` before the form is
 * submitted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { readToken, writeToken } from '../../platform/tokenStore';
import { fakeFetch, inTurn, sent, type Planned } from '../../testing/fetch';
import { LoginScreen } from './LoginScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Fonts count as loaded by default; otherwise the screen would draw its loading placeholder and
// the form fields could not be found.
jest.mock('../../platform/fonts', () => ({ useFontTable: jest.fn(() => true) }));

const fontsModule = jest.requireMock('../../platform/fonts') as { useFontTable: jest.Mock };
const secureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string>; setItemAsync: jest.Mock };

const Stack = createNativeStackNavigator<RootStackParamList>();
function Tabs() {
  return <Text>main tabs</Text>;
}
function renderApp() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="Root" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function serve(...replies: Planned[]) {
  fakeFetch(inTurn(...replies));
}

/**
 * Each step is awaited, so the typed values are in the screen's state before the press reads them.
 */
async function fillAndLogin(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStore.__store.clear();
  sent.length = 0;
  // `clearAllMocks` forgets calls but keeps return values, so the `false` set by one test would
  // otherwise carry over to the next.
  fontsModule.useFontTable.mockReturnValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('login form', () => {
  const generic = ['Error', 'Terjadi kesalahan. Silakan coba lagi.'];
  // Each row gives a case name, the server's reply and the expected alert. A one-element alert
  // stands for a title without a message, which the screen passes as `undefined`.
  test.each<[string, Planned, string[]]>([
    [
      '401 with data null',
      { status: 401, body: '{"message":"Email atau password salah","data":null}' },
      ['Login Gagal', 'Email atau password salah'],
    ],
    ['data missing and no message', { status: 200, body: '{"status":false}' }, ['Login Gagal']],
    ['data without user', { status: 200, body: '{"data":{"id":1}}' }, generic],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, generic],
    ['no connection', new TypeError('Network request failed'), generic],
  ])('%s', async (_name, reply, alert) => {
    serve(reply);
    await renderApp();
    await fillAndLogin('warga@example.id', 'rahasia');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showAlert).mock.calls[0]).toEqual(alert.length === 1 ? [alert[0], undefined] : alert);
    // The form keeps what was typed and nothing is stored.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('warga@example.id');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('rahasia');
    expect(await readToken()).toBeNull();
  });

  test.each([
    ['', 'rahasia'],
    ['warga@example.id', ''],
  ])('empty field (%j, %j) is refused without a request', async (email, password) => {
    // No reply is planned, and the empty `sent` list below confirms that the check stops the login
    // before the network.
    serve();
    await renderApp();
    await fillAndLogin(email, password);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Email dan Kata Sandi wajib diisi!');
    expect(sent).toHaveLength(0);
  });

  test('a blank e-mail counts as filled and is sent as typed', async () => {
    serve({ status: 200, body: '{"data":{"user":{"api_token":"abc123"}}}' });
    await renderApp();
    // The form tests length without trimming: a single space has length 1 and passes, and the
    // spaces around the password must survive too.
    await fillAndLogin(' ', ' pw ');
    expect(JSON.parse(String(sent[0]!.body))).toEqual({ email: ' ', password: ' pw ' });
    // Comparing the keys as a list also fixes their order in the body.
    expect(Object.keys(JSON.parse(String(sent[0]!.body)))).toEqual(['email', 'password']);
    expect(await screen.findByText('main tabs')).toBeTruthy();
    expect(await readToken()).toBe('abc123');
  });

  test('a failed token write gives the generic alert and stays on the form', async () => {
    serve({ status: 200, body: '{"data":{"user":{"api_token":"abc123"}}}' });
    // Only the next write fails. The server's reply is a success, so the alert can come only from
    // the storage step.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await renderApp();
    await fillAndLogin('warga@example.id', 'rahasia');
    expect(showAlert).toHaveBeenCalledWith(...generic);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  test('the eye toggle unmasks and masks the password', async () => {
    await renderApp();
    // The field is looked up again on each use, so the props read are those of the latest render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('password-toggle'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('the password never reaches the log', async () => {
    // The error text itself carries the password, so logging the message unchanged would fail this
    // test.
    serve(new TypeError('Network request failed for {"email":"a","password":"rahasia-sekali"}'));
    await renderApp();
    await fillAndLogin('warga@example.id', 'rahasia-sekali');
    // eslint-disable-next-line no-console -- reads what the log seam wrote
    const logged = jest.mocked(console.error).mock.calls.flat().join(' ');
    // Shows that something was logged; without it the next check would also pass on an empty log.
    expect(logged).toContain('Error login:');
    expect(logged).not.toContain('rahasia-sekali');
  });
});

describe('token check on opening', () => {
  test('a stored token skips the form, even behind the loading placeholder', async () => {
    await writeToken('stored-token');
    // The placeholder stays up for the whole test, so reaching the tabs proves that the token
    // check does not wait for the fonts.
    fontsModule.useFontTable.mockReturnValue(false);
    serve();
    await renderApp();
    expect(await screen.findByText('main tabs')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  test('no token, or a failing store, keeps the form', async () => {
    const store = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    store.getItemAsync.mockRejectedValueOnce(new Error('store unavailable'));
    await renderApp();
    // Lets the rejected read finish first; the form is there from the start, so checking earlier
    // would prove nothing.
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    expect(screen.queryByText('main tabs')).toBeNull();
  });
});
