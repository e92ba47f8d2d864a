/*
 * Drives the chat screen through a native stack, both as the applicant's tab without a contact and
 * as a staff conversation with one, and checks its requests, bubbles, alerts, timers and handlers.
 * `open` mounts it, the fake server answers and records each request, and the mocked socket and
 * reachability modules expose their handler sets so that a test can call them directly. The role
 * in `server.data` decides whether the categories come first, so a test sets it before `open`.
 * `beforeEach` puts the shared server, mocks and counters back.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import { useAppActive } from '../../platform/appState';
import { notificationPermissionStatus, requestNotificationPermission } from '../../platform/notificationPermission';
import type { Id } from '../../service/read';
import { settings } from '../../service/settings';
import { TOKEN, fakeChatServer, message } from '../../testing/chat';
import { advance as tick, settle as drain } from '../../testing/settle';
import { LiveChatScreen } from './LiveChatScreen';

// The host draws nothing, so an alert can be observed only as a call of `showAlert`.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/appState', () => ({ useAppActive: jest.fn(() => true) }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
// These mocks have no result of their own; `beforeEach` gives them one before a screen asks.
jest.mock('../../platform/notificationPermission', () => ({
  notificationPermissionStatus: jest.fn(),
  requestNotificationPermission: jest.fn(),
}));
jest.mock('../../platform/chatSocket', () => require('../../testing/chat').fakeChatSocket());
jest.mock('../../platform/reachability', () => require('../../testing/chat').fakeReachability());
// Counts how often a bubble is drawn; otherwise the real (memoised) bubble.
jest.mock('./Bubble', () =>
  require('../../testing/chat').countingDraws(jest.requireActual('./Bubble'), 'Bubble', 'BubbleView'),
);

/**
 * Holds what the screen has registered at the moment, so its size tells whether the screen is
 * listening.
 */
const socket = jest.requireMock('../../platform/chatSocket') as { handlers: Set<(r: unknown) => void> };
const reachability = jest.requireMock('../../platform/reachability') as { handlers: Set<(c: boolean) => void> };
const bubbles = (jest.requireMock('./Bubble') as { drawn: { count: number } }).drawn;
const appActive = jest.mocked(useAppActive);
const permissionStatus = jest.mocked(notificationPermissionStatus);
const requestPermission = jest.mocked(requestNotificationPermission);
const alert = jest.mocked(showAlert);

const server = fakeChatServer(settings.apiBaseUrl);

/**
 * `Above` covers the chat without closing it, which gives a loss and a gain of focus on the same
 * mounted screen; going back to `Home` closes it.
 */
type Nav = { Home: undefined; Livechat: undefined; DetailLiveChat: { itemId: Id }; Above: undefined };
const Stack = createNativeStackNavigator<Nav>();
const nav = createNavigationContainerRef<Nav>();
/**
 * One component serves both chat routes; the cast drops its prop types so that it fits either.
 */
const Conversation = LiveChatScreen as unknown as React.ComponentType<object>;

/** The applicant's chat tab (no contact), or a staff member's conversation with `contact`. */
async function open(contact?: Id) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName={contact === undefined ? 'Livechat' : 'Home'}>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Livechat" component={Conversation} />
        <Stack.Screen name="DetailLiveChat" component={Conversation} />
        <Stack.Screen name="Above">{() => <Text>above</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Staff start at `Home` and navigate from there, so that `goBack` has somewhere to go and really
  // closes the conversation.
  if (contact !== undefined) await act(async () => nav.navigate('DetailLiveChat', { itemId: contact }));
  await drain();
}

const loads = () => server.calls('list').length;
/** The bubbles' texts from the top of the list down (the order a screen reader reads them in). */
const shownTexts = () =>
  screen.queryAllByTestId(/^bubble-/).map((b) => within(b).getAllByText(/.*/)[0]!.props.children);
/**
 * The test id tells the side: `bubble-own` for the viewer's, `bubble-other` for everyone else's.
 */
const sides = () => screen.queryAllByTestId(/^bubble-/).map((b) => b.props.testID as string);
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Ketik pesan...'), text);
/**
 * Settles after the press, so the requests it caused have ended unless their reply is held.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  await drain();
};
/**
 * Takes any value, since a test also delivers something that is not a record.
 */
const receive = async (record: unknown) => {
  await act(async () => [...socket.handlers].forEach((h) => h(record)));
  await drain();
};
const focusAway = async () => {
  await act(async () => nav.navigate('Above'));
  await drain();
};
const focusBack = async () => {
  await act(async () => nav.goBack());
  await drain();
};

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps set return values, so the app state and both permission
  // results have to be set again below.
  jest.clearAllMocks();
  server.reset();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.set('token', TOKEN);
  socket.handlers.clear();
  reachability.handlers.clear();
  appActive.mockReturnValue(true);
  permissionStatus.mockResolvedValue('granted');
  requestPermission.mockResolvedValue('granted');
  // Sets the count on the shared object; replacing the object would cut the link to the counting
  // mock.
  bubbles.count = 0;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  warnings.mockRestore();
  jest.useRealTimers();
});

describe('conversation load and reload cycle', () => {
  it('applicant: one load is the list, the user record, the read mark, each after the other; the title is "Administrator"', async () => {
    server.data.role = 'administrator'; // straight to the conversation view
    await open();
    // The focus sends its own read mark while the list request is still waiting, which puts it
    // second. The load itself is the first, third and fourth request. Without a contact the last
    // path segment is the text "undefined".
    expect(server.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `GET /api/list/chat/${TOKEN}/undefined`,
      `GET /api/post/update/read/${TOKEN}/undefined`, // once, at the first gain of focus
      'POST /api/user',
      `GET /api/post/update/read/${TOKEN}/undefined`,
    ]);
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: true, title: 'Administrator' });
  });

  it('staff: the contact is in every path and its name is the title', async () => {
    server.data.role = 'administrator';
    server.data.name = 'Siti Aminah';
    await open('u-7');
    // Index 1 is the read mark of the focus and is left out, so that only the load remains. Staff
    // have one request more than the applicant: the contact's record, which supplies the title.
    expect(server.sent.filter((_s, i) => i !== 1).map((s) => s.path)).toEqual([
      `/api/list/chat/${TOKEN}/u-7`,
      '/api/user/chat/u-7',
      '/api/user',
      `/api/post/update/read/${TOKEN}/u-7`,
    ]);
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: true, title: 'Siti Aminah' });
  });

  it('runs back to back, one load at a time; a change of the list during a load starts none', async () => {
    server.data.role = 'administrator';
    await open('u-7');
    expect(loads()).toBe(1);
    await tick();
    expect(loads()).toBe(2);

    // Keeps the third load open, so that the sent and the received message both change the list
    // while it runs.
    const slow = server.hold('list');
    await tick();
    expect(loads()).toBe(3);
    await type('halo');
    await press('Kirim');
    await receive(message(90, 'dari luar', 's-x'));
    await tick(5000);
    expect(loads()).toBe(3);
    // Its end changes the list, which starts the next at once; then one at a time again.
    await act(async () => slow.resolve({ status: 200, body: { data: [] } }));
    await drain();
    // Only a lower bound here; the exact pace of one load per step is checked again from `n` on.
    expect(loads()).toBeGreaterThan(3);
    const n = loads();
    await tick();
    expect(loads()).toBe(n + 1);
  });

  it('a failed load stops the cycle and is logged; a change of the list, a new focus or the return online starts it again', async () => {
    server.data.role = 'administrator';
    await open('u-7');
    server.answer('list', () => ({ status: 500, body: { message: 'rusak' } }));
    // The first step lets the next load start and fail; the ten seconds after it show that the
    // cycle has stopped.
    await tick();
    await tick(10_000);
    const stopped = loads();
    expect(errors).toHaveBeenCalledWith('Failed to fetch user: rusak');

    // The received record changes the list, which starts one load. The server still fails, so the
    // cycle stops again, and each later trigger can be counted as exactly one load more.
    await receive(message(91, 'baru', 's-x'));
    expect(loads()).toBe(stopped + 1);
    await tick(10_000);
    expect(loads()).toBe(stopped + 1);

    await focusAway();
    await focusBack();
    expect(loads()).toBe(stopped + 2);

    // Offline and online are reported in separate `act` calls, so the screen renders the change
    // between them.
    await act(async () => [...reachability.handlers].forEach((h) => h(false)));
    await act(async () => [...reachability.handlers].forEach((h) => h(true)));
    await drain();
    expect(loads()).toBe(stopped + 3);
  });

  it('loses focus: the running load completes and is applied, no next one starts; focus starts it again', async () => {
    server.data.role = 'administrator';
    await open('u-7');
    const slow = server.hold('list');
    await tick();
    // The focus goes while the third load still waits for its list; its reply arrives only
    // afterwards.
    await focusAway();
    await act(async () => slow.resolve({ status: 200, body: { data: [message(1, 'saat pergi', 's-x')] } }));
    await drain();
    await tick(10_000);
    const away = loads();
    // Without this hold the load started by the return could replace the list before its text is
    // read below.
    const next = server.hold('list');
    await focusBack();
    expect(shownTexts()).toEqual(['saat pergi']);
    expect(loads()).toBe(away + 1);
    // Releases the held reply so that the load does not stay pending after the test.
    next.resolve({ status: 200, body: { data: [] } });
  });

  it('in the background nothing new starts and nothing is received; the return resumes', async () => {
    server.data.role = 'administrator';
    await open('u-7');
    appActive.mockReturnValue(false);
    await focusAway(); // re-renders the screen below with the app in the background
    await focusBack();
    const before = loads();
    await tick(10_000);
    expect(loads()).toBe(before);
    // The screen has its focus back here, yet no handler is registered: it listens only when it is
    // focused and the app is active.
    expect(socket.handlers.size).toBe(0);

    appActive.mockReturnValue(true);
    await type('x'); // any re-render
    await drain();
    expect(socket.handlers.size).toBe(1);
    expect(loads()).toBe(before + 1);
  });

  it('a reload with the same records draws no bubble again and the cycle goes on', async () => {
    server.data.role = 'administrator';
    // The reply has the newest record first, while the screen shows the oldest at the top; the two
    // texts therefore come out in the opposite order.
    server.data.messages = [message(2, 'dua', 's-x'), message(1, 'satu', TOKEN)];
    await open('u-7');
    expect(shownTexts()).toEqual(['satu', 'dua']);
    const drawn = bubbles.count;
    const before = loads();
    for (let i = 0; i < 5; i++) await tick();
    expect(loads()).toBe(before + 5);
    // Five replies with equal records cost no drawing at all, although five loads took place.
    expect(bubbles.count).toBe(drawn);

    // One new record: only its bubble is drawn.
    server.data.messages = [message(3, 'tiga', 's-x'), message(2, 'dua', 's-x'), message(1, 'satu', TOKEN)];
    await tick();
    expect(shownTexts()).toEqual(['satu', 'dua', 'tiga']);
    expect(bubbles.count).toBe(drawn + 1);
  });
});

describe('live-chat handler', () => {
  it('exactly one handler while focused, none while not, none after closing, over many focus changes and openings', async () => {
    server.data.role = 'administrator';
    await open('u-1');
    // Covering the screen must remove its handler and uncovering must add one back; a handler left
    // behind would show as a size of 2 in the next round.
    for (let i = 0; i < 10; i++) {
      expect(socket.handlers.size).toBe(1);
      await focusAway();
      expect(socket.handlers.size).toBe(0);
      await focusBack();
    }
    for (let i = 0; i < 5; i++) {
      // Closing ends the handler just as covering does, and the next conversation, opened with
      // another id, registers a single new one.
      await act(async () => nav.goBack());
      await drain();
      expect(socket.handlers.size).toBe(0);
      await act(async () => nav.navigate('DetailLiveChat', { itemId: `u-${i}` }));
      await drain();
      expect(socket.handlers.size).toBe(1);
    }
  });

  it('a received record shows at the bottom at once, until the next load replaces the list', async () => {
    server.data.role = 'administrator';
    server.data.messages = [message(1, 'lama', 's-x')];
    await open('u-1');
    await tick();
    // Holds the next list, because its reply would remove the received record before it can be
    // checked.
    const next = server.hold('list');
    await tick();
    // The unknown member `extra` does no harm, and the plain string after it is dropped, so only
    // one bubble is added.
    await receive({ id: 50, message: 'langsung', date: '10:01', from: 's-y', extra: true });
    await receive('not a record');
    expect(shownTexts()).toEqual(['lama', 'langsung']);
    await act(async () => next.resolve({ status: 200, body: { data: [message(1, 'lama', 's-x')] } }));
    await drain();
    // The reply does not contain record 50, and the loaded list replaces the shown one instead of
    // being merged with it.
    expect(shownTexts()).toEqual(['lama']);
  });
});

describe('categories', () => {
  it('an applicant chooses first; a category is sent as a message without a push, and the view returns three hours later', async () => {
    await open();
    // The header's back button is a button too and would otherwise count as a seventh category.
    const categories = screen.getAllByRole('button').filter((b) => b.props.testID !== 'title-header-back');
    expect(categories.map((b) => b.props.accessibilityLabel)).toEqual([
      'Permohonan Informasi',
      'Pengajuan Keberatan',
      'Pengaduan Pelanggan PLTM Kalvesa',
      'Pengaduan Pelanggan SPAM Morinta',
      'Kritik dan Saran',
      'Chat Administrator',
    ]);
    expect(screen.queryByPlaceholderText('Ketik pesan...')).toBeNull();

    // The running load has to stay open, since its empty list would wipe the bubble that the
    // choice adds.
    const next = server.hold('list');
    await tick();
    await press('Permohonan Informasi');
    expect(screen.getByPlaceholderText('Ketik pesan...')).toBeOnTheScreen();
    // Added at once, as the viewer's own, with the device's time of day.
    expect(shownTexts()).toEqual(['Permohonan Informasi']);
    expect(sides()).toEqual(['bubble-own']);
    expect(screen.getByText(/^\d{1,2}\D\d{2}\D\d{2}/)).toBeOnTheScreen();
    next.resolve({ status: 200, body: { data: [] } });
    // In the send path the absent contact is written "null", unlike the "undefined" of the load's
    // paths.
    expect(server.calls('send')).toEqual([
      { method: 'POST', path: `/api/post/chat/${TOKEN}/null`, body: { message: 'Permohonan Informasi' } },
    ]);
    expect(server.calls('push')).toEqual([]);

    await tick(10_799_999); // three hours less a millisecond
    expect(screen.queryByRole('button', { name: 'Kritik dan Saran' })).toBeNull();
    // The last millisecond completes 10,800,000, which is 3 x 60 x 60 x 1000; the pair of checks
    // fixes the moment from both sides.
    await tick(1);
    expect(screen.getByRole('button', { name: 'Kritik dan Saran' })).toBeOnTheScreen();
  });

  it('"Chat Administrator" adds the bubble and calls nothing; the next load removes it', async () => {
    await open();
    await tick();
    const next = server.hold('list');
    await tick();
    // Noted while a load is held, whose request is already counted; whatever comes after this
    // position was caused by the press.
    const before = server.sent.length;
    await press('Chat Administrator');
    expect(shownTexts()).toEqual(['Chat Administrator']);
    expect(server.sent.slice(before)).toEqual([]);
    await act(async () => next.resolve({ status: 200, body: { data: [] } }));
    await drain();
    expect(shownTexts()).toEqual([]);
  });

  it('a category that is not stored is reported', async () => {
    await open();
    // Changed after opening, so only the sending of the category fails, not the load before it.
    server.answer('send', () => ({ status: 500, body: {} }));
    await press('Kritik dan Saran');
    expect(alert).toHaveBeenCalledWith('Gagal', 'Terjadi kesalahan, coba lagi nanti');
  });

  it('staff never see the categories; closing the screen ends its timer', async () => {
    server.data.role = 'administrator';
    await open('u-1');
    expect(screen.queryByRole('button', { name: 'Permohonan Informasi' })).toBeNull();
    expect(screen.getByPlaceholderText('Ketik pesan...')).toBeOnTheScreen();

    // The role has to change before the reset, which mounts a new chat screen that asks for the
    // user anew and then shows the categories.
    server.data.role = 'user';
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Livechat' }] }));
    await drain();
    // The spies wrap the fake timers and are set just before the press, so only timers started
    // from here on are recorded.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    await press('Pengajuan Keberatan');
    // Other timers may run as well, so the one for the categories is found by its delay. If none
    // matches, the index is -1, `timer` is undefined and the next check fails.
    const started = set.mock.calls.findIndex((call) => call[1] === 10_800_000);
    const timer: unknown = set.mock.results[started]?.value;
    expect(timer).toBeDefined();
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(clear).toHaveBeenCalledWith(timer);
    // Moves through the full three hours after closing, to show that nothing runs late and logs an
    // error.
    await tick(10_800_000);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('sending a typed message', () => {
  // Runs after the outer `beforeEach`, so the server's reset does not undo the role; as staff,
  // each test starts at the input field.
  beforeEach(() => {
    server.data.role = 'administrator';
  });

  it('white space only sends nothing and stays in the field', async () => {
    await open('u-1');
    const before = server.sent.length;
    await type('   \n ');
    await press('Kirim');
    // `POST /api/user` belongs to a load, which may run in the meantime, so it is left out of the
    // count.
    expect(server.sent.slice(before).filter((s) => s.method === 'POST' && s.path !== '/api/user')).toEqual([]);
    expect(screen.getByPlaceholderText('Ketik pesan...').props.value).toBe('   \n ');
  });

  it('sends the text as typed, then the push; the field empties and the bubble is the own one', async () => {
    await open('u-1');
    await type('  halo  ');
    await press('Kirim');
    // The spaces around the text are sent unchanged, although a text of white space alone is
    // refused.
    expect(server.calls('send')).toEqual([
      { method: 'POST', path: `/api/post/chat/${TOKEN}/u-1`, body: { message: '  halo  ' } },
    ]);
    expect(server.calls('push')).toEqual([
      { method: 'POST', path: `/api/push_notifikasi/${TOKEN}/u-1`, body: { message: '  halo  ' } },
    ]);
    expect(screen.getByPlaceholderText('Ketik pesan...').props.value).toBe('');
    expect(shownTexts()).toEqual(['  halo  ']);
    expect(sides()).toEqual(['bubble-own']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a message that was not stored: "Gagal", no push, the text stays for another try', async () => {
    await open('u-1');
    // A 422 stands for a text the server refuses; the alert shows the general wording and not the
    // server's own message.
    server.answer('send', () => ({ status: 422, body: { message: 'Pesan paling banyak 2000 karakter.' } }));
    await type('panjang');
    await press('Kirim');
    expect(alert).toHaveBeenCalledWith('Gagal', 'Terjadi kesalahan, coba lagi nanti');
    expect(server.calls('push')).toEqual([]);
    expect(screen.getByPlaceholderText('Ketik pesan...').props.value).toBe('panjang');
  });

  it('a stored message whose push fails is not reported as failed; the push failure is logged', async () => {
    await open('u-1');
    server.answer('push', () => ({ status: 500, body: { message: 'push mati' } }));
    await type('tersimpan');
    await press('Kirim');
    expect(alert).not.toHaveBeenCalled();
    // By now the message is stored, so the failure only reaches the log; an alert would lead the
    // user to send it twice.
    expect(warnings).toHaveBeenCalledWith('Push request after a chat message failed: push mati');
    expect(screen.getByPlaceholderText('Ketik pesan...').props.value).toBe('');
  });

  it('text typed while a send is under way stays in the field', async () => {
    await open('u-1');
    const slow = server.hold('send');
    await type('pertama');
    await press('Kirim');
    // Replaces the field's text while the first message is still on its way. On success the field
    // may be emptied only if it still holds what was sent, or "kedua" would be lost.
    await type('kedua');
    await act(async () => slow.resolve({ status: 200, body: {} }));
    await drain();
    expect(screen.getByPlaceholderText('Ketik pesan...').props.value).toBe('kedua');
  });
});

describe('bubbles and replies', () => {
  it.each([
    ['applicant', undefined, 'user'],
    ['staff', 'u-1', 'administrator'],
  ])(
    '%s: own messages (from = the token) are blue at the right, the others grey at the left',
    async (_who, contact, role) => {
      server.data.role = role;
      server.data.messages = [
        message(3, 'lain', 's-abc'),
        message(2, 'milikku', TOKEN),
        message(1, 'angka', 5 as never),
      ];
      await open(contact);
      // The applicant has to get past the categories first, and this choice sends nothing. It does
      // add a bubble of its own, which the load in the next step removes.
      if (role === 'user') await press('Chat Administrator');
      await tick();
      expect(shownTexts()).toEqual(['angka', 'milikku', 'lain']);
      expect(sides()).toEqual(['bubble-other', 'bubble-own', 'bubble-other']);
    },
  );

  it.each([
    ['applicant', undefined, 'user', 'Administrator'],
    ['staff', 'u-1', 'administrator', 'Siti Aminah'],
  ])(
    '%s: each bubble is named by its author; a message of the other side that comes while shown is announced once',
    async (_who, contact, role, other) => {
      server.data.role = role;
      server.data.name = 'Siti Aminah';
      // Both records are there from the start, so they get their author names but are not
      // announced.
      server.data.messages = [message(2, 'lain', 's-abc', '09:01'), message(1, 'milikku', TOKEN, '09:00')];
      await open(contact);
      if (role === 'user') await press('Chat Administrator');
      await tick();
      const names = () => screen.queryAllByRole('listitem').map((item) => item.props.accessibilityLabel as string);
      // Looks at the last two items only, and in screen order: the older message comes first.
      expect(names().slice(-2)).toEqual(['Anda: milikku, 09:00', `${other}: lain, 09:01`]);
      // What the list held when it opened is no news.
      const region = () => screen.getByTestId('chat-news');
      expect(region().props['aria-live']).toBe('polite');
      const told = () =>
        within(region())
          .queryAllByText(/.+/)
          .map((t) => t.props.children as string);
      expect(told()).toEqual([]);

      await receive(message(3, 'kabar', 's-abc'));
      // The announcement names the author but not the text. It stays the only one after the
      // viewer's own reply and the reload that follows.
      expect(told()).toEqual([`Pesan baru dari ${other}`]);
      await type('balasan');
      await press('Kirim');
      await tick();
      expect(told()).toEqual([`Pesan baru dari ${other}`]);
    },
  );

  // In the last case null and 'x' are dropped, the number 5 becomes the text "5", and the record
  // with only an id gives an empty text. That record is first in the reply and therefore last on
  // the screen.
  it.each([
    ['not JSON', { status: 200, body: '<html>oops' }, []],
    ['data not a list', { status: 200, body: { data: { 0: 'x' } } }, []],
    ['data missing', { status: 200, body: { success: true } }, []],
    [
      'records lacking members',
      { status: 200, body: { data: [{ id: 1 }, null, 'x', { message: 5, date: null }] } },
      ['5', ''],
    ],
  ])('a reply with %s never crashes', async (_case, reply, texts) => {
    server.data.role = 'administrator';
    server.answer('list', () => reply);
    await open('u-1');
    await tick();
    expect(shownTexts()).toEqual(texts);
    // An absent member has to appear as empty text, not as the word "undefined" or "null".
    expect(screen.queryByText(/undefined|null|\[object Object\]/)).toBeNull();
    expect(screen.getByPlaceholderText('Ketik pesan...')).toBeOnTheScreen();
  });

  it('10,000 records with repeated ids draw without trouble, opening at the newest, at the bottom', async () => {
    server.data.role = 'administrator';
    // The ids repeat after 5,000: positions 0 and 5,000 both have id 0. Position 0 is the newest
    // and reads "pesan 10000", so it has to be the lowest bubble.
    server.data.messages = Array.from({ length: 10_000 }, (_, i) => message(i % 5000, `pesan ${10_000 - i}`, 's-x'));
    await open('u-1');
    expect(shownTexts().at(-1)).toBe('pesan 10000');
    // React reports two children with equal keys through `console.error`, so the ids alone would
    // not do as keys here.
    expect(errors).not.toHaveBeenCalledWith(expect.stringContaining('same key'));
  });
});

describe('gains of focus', () => {
  it('asks for the notification permission when not granted; a refusal is told at each gain of focus and the chat works on', async () => {
    server.data.role = 'administrator';
    // The status stays undetermined, so the screen asks again at each gain of focus; two gains
    // with a refusal make two alerts.
    permissionStatus.mockResolvedValue('undetermined');
    requestPermission.mockResolvedValue('denied');
    await open('u-1');
    expect(alert).toHaveBeenCalledWith('Izin Ditolak', 'Aplikasi memerlukan izin untuk mengirim notifikasi.');
    await focusAway();
    await focusBack();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Ketik pesan...')).toBeOnTheScreen();

    // The third gain of focus asks as well, but the permission is now given, so the count stays at
    // two.
    requestPermission.mockResolvedValue('granted');
    await focusAway();
    await focusBack();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('marks the conversation read once, at the first gain of focus (and then in each load)', async () => {
    server.data.role = 'administrator';
    // With the list held, the load never gets as far as its own read mark. The single request
    // counted below therefore comes from the focus, although the screen gained it twice.
    const holdList = server.hold('list');
    await open('u-1');
    await focusAway();
    await focusBack();
    expect(server.calls('read')).toHaveLength(1);
    holdList.resolve({ status: 200, body: { data: [] } });
  });

  it('the offline banner follows the reachability reports; it does not show on the category view', async () => {
    await open();
    const report = async (connected: boolean) => {
      await act(async () => [...reachability.handlers].forEach((h) => h(connected)));
    };
    await report(false);
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();
    await press('Chat Administrator');
    // The report came while the categories were showing; it was kept, so the banner appears as
    // soon as the conversation does.
    expect(screen.getByText('Tidak ada koneksi internet')).toBeOnTheScreen();
    await report(true);
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();
  });
});
