/*
 * Mounts the staff inbox in a two-screen native stack and checks its rows, its search and the
 * times at which it loads. A test prepares the fake server's replies, calls `open`, then moves the
 * fake clock or calls the reachability handlers, and reads the result from the recorded requests
 * and the rendered buttons. The server, the mocks and the navigation ref are shared by the whole
 * module, so `beforeEach` puts their state back before the screen is mounted. The row-draw counter
 * is not reset there, which is why tests compare it with a value they noted earlier.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppActive } from '../../platform/appState';
import type { Id } from '../../service/read';
import { settings } from '../../service/settings';
import { AdminInboxScreen } from './AdminInboxScreen';
import { TOKEN, fakeChatServer } from '../../testing/chat';
import { advance, settle } from '../../testing/settle';

// Jest lifts these calls above the imports, so the screen already receives the mocks when its
// module loads. For the same reason a factory cannot use the imported helpers and has to `require`
// them itself.
jest.mock('../../platform/appState', () => ({ useAppActive: jest.fn(() => true) }));
jest.mock('../../platform/fonts', () => ({ useFontTable: jest.fn(() => true) }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
jest.mock('../../platform/reachability', () => require('../../testing/chat').fakeReachability());
// Counts how often a row is drawn; otherwise the real (memoised) row.
jest.mock('./ContactRow', () =>
  require('../../testing/chat').countingDraws(jest.requireActual('./ContactRow'), 'ContactRow', 'ContactRowView'),
);
/**
 * Holds the counter object, not its number, so `rowsDrawn.count` reads the current value each
 * time.
 */
const rowsDrawn = (jest.requireMock('./ContactRow') as { drawn: { count: number } }).drawn;

/**
 * The handlers registered at the moment; calling them plays the part of a connection report from
 * the device.
 */
const reachability = jest.requireMock('../../platform/reachability') as { handlers: Set<(c: boolean) => void> };
const appActive = jest.mocked(useAppActive);
const server = fakeChatServer(settings.apiBaseUrl);

type Nav = { Livechat: undefined; DetailLiveChat: { itemId: Id } };
const Stack = createNativeStackNavigator<Nav>();
const nav = createNavigationContainerRef<Nav>();

/**
 * JSON keeps the type of the id visible: the number 77 reads `conversation 77`, the string u-1
 * appears in quotes.
 */
function Conversation({ route }: { route: { params: { itemId: Id } } }) {
  return <Text>conversation {JSON.stringify(route.params.itemId)}</Text>;
}

async function open() {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Livechat" component={AdminInboxScreen} />
        <Stack.Screen name="DetailLiveChat" component={Conversation as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * `count` is unknown so that a test can pass what a server might send, such as '2' or null. The
 * default `user_id` differs from `id`, so a mix-up of the two shows.
 */
const contact = (id: Id, name: string, count: unknown, user_id: Id = `u-${id}`) => ({ id, user_id, name, count });
const loads = () => server.calls('contacts').length;
const rows = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Kembali');
/** Each row's texts: the name, then the badge when there is one. */
const rowLabels = () =>
  rows().map((b) =>
    within(b)
      .queryAllByText(/.+/)
      .map((t) => String(t.props.children))
      .join(' | '),
  );
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Cari pengguna...'), text);
const reportConnected = async (connected: boolean) => {
  // Copies the set first, so a handler that registers or leaves during the report does not change
  // who is called.
  await act(async () => [...reachability.handlers].forEach((h) => h(connected)));
  await settle();
};

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.set('token', TOKEN);
  reachability.handlers.clear();
  // `mockReturnValue` outlasts a test, so the background state set by one would otherwise reach
  // the next.
  appActive.mockReturnValue(true);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

describe('administrator inbox', () => {
  it('busy until the first load ends; then the contacts in the order of the reply, badges by the numeric count', async () => {
    // Must come before `open`, because mounting starts the first load; holding its reply keeps the
    // busy view up long enough to be seen.
    const first = server.hold('contacts');
    await open();
    expect(screen.getByTestId('busy-view')).toBeOnTheScreen();
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: true, title: 'Live Chat' });
    await act(async () =>
      first.resolve({
        status: 200,
        body: {
          data: [
            contact(1, 'Budi Santoso', 3),
            contact(2, 'Siti Aminah', 0),
            contact(3, 'Agus', '2'),
            contact(4, 'Dewi', null),
            contact(5, 'Eko', 'banyak'),
          ],
        },
      }),
    );
    await settle();
    expect(screen.queryByTestId('busy-view')).toBeNull();
    expect(server.calls('contacts')[0]!.path).toBe(`/api/list/kontak/${TOKEN}`);
    // The string '2' counts as a number and gets a badge, while 0, null and 'banyak' get none;
    // hence two badges for five contacts.
    expect(rowLabels()).toEqual(['Budi Santoso | 3', 'Siti Aminah', 'Agus | 2', 'Dewi', 'Eko']);
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(2);
  });

  it('search: either case matches, order kept, no match shows "No Data Available"; a row opens its own conversation', async () => {
    // The second contact has id 2 but user_id 77, so the conversation opened below proves which of
    // the two is passed on.
    server.data.contacts = [contact(1, 'Budi Santoso', 1), contact(2, 'siti AMINAH', 0, 77), contact(3, 'Budiman', 0)];
    await open();
    await search('BUDI');
    expect(rowLabels()).toEqual(['Budi Santoso | 1', 'Budiman']);
    await search('aminah');
    expect(rowLabels()).toEqual(['siti AMINAH']);
    await act(async () => fireEvent.press(rows()[0]!));
    expect(screen.getByText('conversation 77')).toBeOnTheScreen();
    await act(async () => nav.goBack());
    await search('zzz');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', { status: 200, body: { data: [] } }],
    ['data not a list', { status: 200, body: { data: 'x' } }],
    ['a failed first load', { status: 500, body: { message: 'rusak' } }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('%s shows "No Data Available"', async (_case, reply) => {
    server.answer('contacts', () => reply);
    await open();
    // The busy state ends in the load's `finally`, so a failed load clears it just as a good one
    // does.
    expect(screen.queryByTestId('busy-view')).toBeNull();
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
  });

  it('loads back to back for its whole life, also under an open conversation; equal replies keep the drawn list', async () => {
    server.data.contacts = [contact(1, 'Budi Santoso', 2)];
    await open();
    // Taken after the first drawing, so the six equal replies that follow must add nothing to it.
    const drawn = rowsDrawn.count;
    const before = loads();
    for (let i = 0; i < 6; i++) await advance();
    expect(loads()).toBe(before + 6);
    expect(rowsDrawn.count).toBe(drawn);

    await act(async () => nav.navigate('DetailLiveChat', { itemId: 'u-1' }));
    // Changed while the inbox lies under the conversation; its loads go on there, so the badge is
    // already gone on return. One changed contact costs exactly one more row drawn.
    server.data.contacts = [contact(1, 'Budi Santoso', 0)];
    const under = loads();
    await advance();
    await advance();
    expect(loads()).toBe(under + 2);
    await act(async () => nav.goBack());
    await settle();
    expect(rowLabels()).toEqual(['Budi Santoso']);
    expect(rowsDrawn.count).toBe(drawn + 1);
  });

  it('a failed load starts no next one at once; the chat tab regaining focus or the return online starts the cycle again', async () => {
    server.data.contacts = [contact(1, 'Budi Santoso', 2)];
    await open();
    server.answer('contacts', () => ({ status: 500, body: { message: 'rusak' } }));
    // Lets the next load start and fail; the minute after it shows that no further one follows.
    await advance();
    await advance(60_000);
    const stopped = loads();
    expect(errors).toHaveBeenCalledWith('Failed to fetch user: rusak');
    expect(rowLabels()).toEqual(['Budi Santoso | 2']);

    await act(async () => nav.navigate('DetailLiveChat', { itemId: 'u-1' }));
    await act(async () => nav.goBack());
    await settle();
    // The load started by the focus fails as well, so the count rises by one and then stands still
    // for another minute.
    expect(loads()).toBe(stopped + 1);
    await advance(60_000);
    expect(loads()).toBe(stopped + 1);

    // Going offline starts nothing; only the report of being online again does.
    await reportConnected(false);
    expect(loads()).toBe(stopped + 1);
    await reportConnected(true);
    expect(loads()).toBe(stopped + 2);
  });

  it('pauses while the app is in the background and resumes on return', async () => {
    await open();
    appActive.mockReturnValue(false);
    await search('a'); // re-renders with the app in the background
    // Lets a load that was already under way finish before the count is noted.
    await advance();
    const paused = loads();
    await advance(60_000);
    expect(loads()).toBe(paused);
    appActive.mockReturnValue(true);
    await search('');
    expect(loads()).toBe(paused + 1);
  });
});
