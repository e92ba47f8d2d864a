import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bindPushIdentity } from '../../platform/push';
import { readToken, writeToken } from '../../platform/tokenStore';
import { getDataCountChat, getUserDetails } from '../../service/api';
import { settings } from '../../service/settings';
import { readUser } from '../../service/user';
import { fakeFetch, ok, type Planned } from '../../testing/fetch';
import type { RootScreenProps, RootStackParamList } from '../navigation/routes';
import { MainTabs } from '../tabs/MainTabs';

jest.mock('../../service/api', () => ({ getDataCountChat: jest.fn(), getUserDetails: jest.fn() }));
jest.mock('../../platform/push', () => ({ bindPushIdentity: jest.fn() }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
/**
 * The name must begin with `mock`: Jest hoists `jest.mock` factories above other code and rejects
 * outside variables without that prefix. The hook reads the flag on each call, so a test can
 * switch it before rendering.
 */
let mockFontsReady = true;
jest.mock('../../platform/fonts', () => ({ useFontTable: () => mockFontsReady }));

const userDetails = jest.mocked(getUserDetails);
const countChat = jest.mocked(getDataCountChat);
/**
 * What the faked fetch answers: a planned response, or an error for a failed connection. Set it
 * before `renderHome`, since the menu is requested during the first render pass.
 */
let reply: Planned;
let fetchMock: jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the parameters as JSON, so a number and a string id look different (7 against "007").
 * Missing parameters print as `null`.
 */
function Opened({ route }: RootScreenProps<keyof RootStackParamList>) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

async function renderHome() {
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen">{() => <Text>login form</Text>}</Stack.Screen>
        <Stack.Screen name="Root" component={MainTabs} />
        <Stack.Screen name="kategoriScreen" component={Opened} />
        <Stack.Screen name="pengajuanKeberatan" component={Opened} />
        <Stack.Screen name="permintaanInfoPublik" component={Opened} />
        <Stack.Screen name="notifikasi" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` lets the resolved mocks and the menu reply settle, so tests find the
  // finished screen.
  await act(async () => undefined);
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

function replyWith(body: unknown) {
  reply = ok(body);
}

/**
 * `id` and `icon` are `unknown` so that tests can pass the mixed values a server reply may hold,
 * such as a text id or an empty icon.
 */
const item = (id: unknown, name: string, type: string, icon: unknown = 'home') => ({ id, name, type, icon });

/** Tile labels, row by row. */
const grid = () =>
  screen.queryAllByTestId('menu-row').map((row) =>
    within(row)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  );

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(() => {
  // Clears call records only, not implementations, so the default user record and chat count are
  // set again below. Otherwise a rejected or pending record from one test would carry over into
  // the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockFontsReady = true;
  fetchMock = fakeFetch(() => reply);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  userDetails.mockResolvedValue(readUser({ role: 'user', keynya: 42 }));
  countChat.mockResolvedValue(0);
  replyWith({ status: true, data: [] });
});

afterEach(() => {
  // `clearAllMocks` would leave the silenced console in place; only the restore brings back real
  // output.
  errors.mockRestore();
  warnings.mockRestore();
  jest.useRealTimers();
});

describe('home dashboard: menu grid', () => {
  it('shows only the "body" items, four to a row, in the reply order', async () => {
    replyWith({
      status: true,
      data: [
        item(1, 'Top A', 'top'),
        item(2, 'Profil Badan', 'body'),
        item(3, 'Regulasi', 'body'),
        item(4, 'Top B', 'top'),
        item(5, 'Laporan', 'body'),
        item(6, 'Standar', 'body'),
        item(7, 'Top C', 'top'),
        item(8, 'Maklumat', 'body'),
        item(9, 'Other', 'side'),
      ],
    });
    await renderHome();
    expect(fetchMock).toHaveBeenCalledWith(settings.apiBaseUrl + '/api/menu');
    // Nine items come in and five are of type `body`: four fill the first row and the fifth opens
    // a second one.
    expect(grid()).toEqual([['Profil Badan', 'Regulasi', 'Laporan', 'Standar'], ['Maklumat']]);
  });

  it.each([
    ['status false', () => replyWith({ status: false, data: [item(1, 'A', 'body')] }), 'Invalid data format received'],
    [
      'data not a list',
      () => replyWith({ status: true, data: { 0: item(1, 'A', 'body') } }),
      'Invalid data format received',
    ],
    [
      'no connection',
      () => (reply = new TypeError('Network request failed')),
      'Error loading data: Network request failed',
    ],
    [
      'a body that is not JSON',
      () => (reply = { status: 502, body: '<html>Bad gateway</html>' }),
      'Error loading data: The reply is not JSON',
    ],
  ])('%s: an empty grid, a log line, and the rest works', async (_case, arrange, line) => {
    // The table holds functions because it is built when the tests are declared. A reply set at
    // that time would be overwritten by `beforeEach`.
    arrange();
    await renderHome();
    expect(grid()).toEqual([]);
    expect(screen.getByText('Layanan Lainnya')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith(line);
    await press('Pengajuan Keberatan');
    expect(screen.getByText('opened pengajuanKeberatan null')).toBeOnTheScreen();
  });

  it('draws "help-circle" for a missing or unknown glyph, and warns only for the unknown name', async () => {
    replyWith({
      status: true,
      data: [
        item(1, 'Kosong', 'body', ''),
        item(2, 'Lama', 'body', 'ios-help-circle'),
        item(3, 'Buku', 'body', 'book'),
      ],
    });
    await renderHome();
    // The glyph's name is read from the test id of the element inside the tile that carries the
    // label.
    const glyphOf = (name: string) => within(screen.getByLabelText(name)).getByTestId(/^menu-glyph-/).props.testID;
    expect(['Kosong', 'Lama', 'Buku'].map(glyphOf)).toEqual([
      'menu-glyph-help-circle',
      'menu-glyph-help-circle',
      'menu-glyph-book',
    ]);
    // Comparing the whole call list also proves that the empty icon of "Kosong" falls back without
    // a warning.
    expect(warnings.mock.calls).toEqual([['Icon not found: ios-help-circle']]);
  });

  it('waits for the screen fonts before loading the menu', async () => {
    mockFontsReady = false;
    await renderHome();
    expect(screen.getByTestId('loading-placeholder')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(bindPushIdentity).toHaveBeenCalledTimes(1); // the push set-up does not wait for fonts
  });
});

describe('home dashboard: controls', () => {
  // The second row guards against conversion and trimming: '007' must not become 7, and the outer
  // spaces of the name must survive.
  it.each([
    [item(7, 'Informasi Berkala', 'body'), 'opened kategoriScreen {"itemId":7,"menuName":"Informasi Berkala"}'],
    [item('007', ' Spasi & Simbol ', 'body'), 'opened kategoriScreen {"itemId":"007","menuName":" Spasi & Simbol "}'],
  ])('a tile passes its id and name unchanged', async (entry, opened) => {
    replyWith({ status: true, data: [entry] });
    await renderHome();
    await press(entry.name);
    expect(screen.getByText(opened)).toBeOnTheScreen();
  });

  it.each([
    ['Pengajuan Keberatan', 'pengajuanKeberatan'],
    ['Permintaan Informasi Publik', 'permintaanInfoPublik'],
    ['Notifikasi', 'notifikasi'],
  ])('"%s" opens %s without parameters', async (label, route) => {
    await renderHome();
    await press(label);
    expect(screen.getByText(`opened ${route} null`)).toBeOnTheScreen();
  });

  it('logout removes the token, shows the login form, and the poll stops', async () => {
    // The token is stored before rendering, so the `null` read after logout shows a removal and
    // not a store that was empty all along.
    await writeToken('session-token-1');
    await renderHome();
    await press('Keluar');
    expect(screen.getByText('login form')).toBeOnTheScreen();
    expect(await readToken()).toBeNull();

    // Counted after logout, because polls sent while the tabs were open are legitimate. Ten more
    // seconds of clock must then add none.
    const sent = countChat.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(countChat).toHaveBeenCalledTimes(sent);
  });
});

describe('home dashboard: push identity', () => {
  // A numeric key reaches the push module as text (42 becomes '42'), while `null` stays `null` and
  // does not turn into the text "null". The binding is still called in that case.
  it.each([
    [42, '42'],
    ['abc-9', 'abc-9'],
    [null, null],
  ])('keynya %p binds the device as %p with the push application id', async (keynya, externalId) => {
    userDetails.mockResolvedValue(readUser({ role: 'user', keynya }));
    await renderHome();
    expect(bindPushIdentity).toHaveBeenCalledTimes(1);
    expect(bindPushIdentity).toHaveBeenCalledWith(settings.pushApplicationId, externalId);
  });

  it('does not bind when the main tabs closed before the User record arrived', async () => {
    // The promise executor runs at once, so `answer` is set before use, which the `!` tells the
    // compiler. Holding the resolver lets the test deliver the record after logout has closed the
    // tabs.
    let answer!: (user: ReturnType<typeof readUser>) => void;
    userDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderHome();
    await press('Keluar');
    expect(screen.getByText('login form')).toBeOnTheScreen();
    await act(async () => answer(readUser({ role: 'user', keynya: 42 })));
    expect(bindPushIdentity).not.toHaveBeenCalled();
  });

  it('does nothing when the User record fails', async () => {
    // The rejection must end quietly: no binding is made, not even one with a `null` identity.
    userDetails.mockRejectedValue(new Error('Token not found'));
    await renderHome();
    expect(bindPushIdentity).not.toHaveBeenCalled();
  });
});
