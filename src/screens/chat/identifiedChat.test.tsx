/**
 * The chat screens with an identified live-chat connection: the connection's
 * life with the main tabs, and the loads on the server's events once the
 * server has confirmed the identification (until then, and with a server that
 * never confirms, the back-to-back cycle).
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppActive } from '../../platform/appState';
import type { Id } from '../../service/read';
import * as session from '../../service/session';
import { settings } from '../../service/settings';
import { AdminInboxScreen } from './AdminInboxScreen';
import { TOKEN, fakeChatServer, message } from '../../testing/chat';
import { advance as tick, settle as drain } from '../../testing/settle';
import { LiveChatScreen } from './LiveChatScreen';
import { useIdentifiedConnection } from './liveChat';

// Jest lifts these mock calls above the imports, so the screens and the connection hook load with
// the fakes in place and no native module is touched.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// A mock function rather than a constant, because one test switches it to false to put the app in
// the background.
jest.mock('../../platform/appState', () => ({ useAppActive: jest.fn(() => true) }));
jest.mock('../../platform/fonts', () => ({ useFontTable: jest.fn(() => true) }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
jest.mock('../../platform/notificationPermission', () => ({
  notificationPermissionStatus: jest.fn(async () => 'granted'),
  requestNotificationPermission: jest.fn(async () => 'granted'),
}));
// The helper is required inside the factory: the factory is lifted above the imports, so it may
// not use the names they bind.
jest.mock('../../platform/chatSocket', () => require('../../testing/chat').fakeChatSocket());
jest.mock('../../platform/reachability', () => require('../../testing/chat').fakeReachability());

/**
 * The part of the mocked socket module that the tests drive. `emit` plays the server's side, while
 * the two connection mocks only record that the app opened or closed the connection.
 */
type FakeSocket = {
  handlers: Set<(r: unknown) => void>;
  emit: (event: string, value?: unknown) => void;
  openChatConnection: jest.Mock;
  closeChatConnection: jest.Mock;
};
const socket = jest.requireMock('../../platform/chatSocket') as FakeSocket;
const reachability = jest.requireMock('../../platform/reachability') as { handlers: Set<(c: boolean) => void> };
const appActive = jest.mocked(useAppActive);
const server = fakeChatServer(settings.apiBaseUrl);
/**
 * Stubbed so that a refused token can be counted without running the real logout.
 */
const endSession = jest.spyOn(session, 'endSession').mockResolvedValue(undefined);
const sessionEnds: (() => void)[] = [];
// Listeners are collected here so that a test can play the session's end by calling them. The
// returned unsubscribe does nothing, so the array keeps listeners whose screens have been
// unmounted.
jest.spyOn(session, 'onSessionEnd').mockImplementation((listener) => {
  sessionEnds.push(listener);
  return () => undefined;
});

type Nav = { Tabs: undefined; Inbox: undefined; Livechat: undefined; DetailLiveChat: { itemId: Id }; Above: undefined };
const Stack = createNativeStackNavigator<Nav>();
const nav = createNavigationContainerRef<Nav>();
/**
 * The cast drops the app's own route props, which do not fit this smaller `Nav`, and lets the one
 * component serve both chat routes.
 */
const Conversation = LiveChatScreen as unknown as React.ComponentType<object>;

/** The main tabs' part here: they hold the identified connection while they are open. */
function Holder({ children }: { children: React.ReactNode }) {
  // Called above the navigation container, so moving between screens leaves the connection open
  // and only unmounting the whole tree ends it.
  useIdentifiedConnection();
  return children;
}

/** The applicant's chat tab, a staff member's conversation with `contact`, or the staff inbox. */
async function open(first: 'Livechat' | 'Inbox' | { contact: Id }) {
  // A staff conversation starts on `Tabs` and is pushed from there, because its route needs
  // `itemId`; the two named screens take no parameters and can be the initial route.
  await render(
    <Holder>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={typeof first === 'string' ? first : 'Tabs'}>
          <Stack.Screen name="Tabs">{() => <Text>tabs</Text>}</Stack.Screen>
          <Stack.Screen name="Inbox" component={AdminInboxScreen} />
          <Stack.Screen name="Livechat" component={Conversation} />
          <Stack.Screen name="DetailLiveChat" component={Conversation} />
          <Stack.Screen name="Above">{() => <Text>above</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Holder>,
  );
  if (typeof first !== 'string') await act(async () => nav.navigate('DetailLiveChat', { itemId: first.contact }));
  await drain();
}

/**
 * Drains after the act, so the requests and state updates that an event sets off are done before
 * the caller counts loads. Two emits in a row are therefore two separate events, not a burst,
 * unless a request is being held.
 */
const emit = async (event: string, value?: unknown) => {
  await act(async () => socket.emit(event, value));
  await drain();
};
const confirm = (user_id: Id, role: string) => emit('identified', { user_id, role });
const reportConnected = async (connected: boolean) => {
  // Copies the set first, so a handler that subscribes or unsubscribes while it runs does not
  // disturb the iteration.
  await act(async () => [...reachability.handlers].forEach((h) => h(connected)));
  await drain();
};
/**
 * Takes the first text in each bubble, in the order of the tree, so comparing with an array checks
 * the order (oldest first) as well as the content.
 */
const shownTexts = () =>
  screen.queryAllByTestId(/^bubble-/).map((b) => within(b).getAllByText(/.*/)[0]!.props.children as string);
/**
 * A running count. Opening a screen already loads, so the tests compare it with a count taken
 * earlier instead of expecting a fixed number.
 */
const loads = () => server.calls('list').length;
const inboxLoads = () => server.calls('contacts').length;

let errors: jest.SpyInstance;
beforeAll(() => {
  // `settings` is one shared object, so the switch is set for all the tests here and put back
  // afterwards.
  settings.chatIdentified = true;
});
afterAll(() => {
  settings.chatIdentified = false;
});
beforeEach(() => {
  // Must come before anything renders, so that the timers the screens start are the ones `tick`
  // moves.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the session stubs above still work
  // in each test.
  jest.clearAllMocks();
  server.reset();
  server.data.role = 'administrator';
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.set('token', TOKEN);
  socket.handlers.clear();
  reachability.handlers.clear();
  // Needed in spite of the clearing above, which does not undo the `false` that the background
  // test sets.
  appActive.mockReturnValue(true);
  // Keeps expected failures out of the output and lets the failed-load test read what was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The next test starts with a connection that nobody has confirmed yet.
  await emit('disconnect');
  errors.mockRestore();
  jest.useRealTimers();
});

describe('the identified connection', () => {
  it('is opened with the stored token while the main tabs are open and closed when they close (logout)', async () => {
    await open({ contact: 'u-7' });
    expect(socket.openChatConnection).toHaveBeenCalledWith(TOKEN);
    expect(socket.closeChatConnection).not.toHaveBeenCalled();
    await act(async () => screen.unmount());
    expect(socket.closeChatConnection).toHaveBeenCalledTimes(1);
  });

  it('a handshake refused for the token ends the session; one refused for too many connections does not', async () => {
    await open({ contact: 'u-7' });
    // All three refusals arrive as the same event; what tells them apart is `data.reason`. The
    // plain transport error has no `data` at all and must be tolerated too.
    await emit(
      'connect_error',
      Object.assign(new Error('Terlalu banyak koneksi.'), { data: { reason: 'too_many_connections' } }),
    );
    await emit('connect_error', new Error('xhr poll error'));
    expect(endSession).not.toHaveBeenCalled();
    await emit('connect_error', Object.assign(new Error('Token tidak valid.'), { data: { reason: 'invalid_token' } }));
    expect(endSession).toHaveBeenCalledTimes(1);
    // The session's end closes the connection.
    await act(async () => sessionEnds.forEach((listener) => listener()));
    expect(socket.closeChatConnection).toHaveBeenCalled();
  });

  it('a server that never confirms: the back-to-back cycle goes on, events or not', async () => {
    await open({ contact: 'u-7' });
    await emit('connect');
    await emit('receiveMessage', { ...message(9, 'baru', 's-x'), user_id: 'u-7' });
    // Counted after the event, so the loop checks the steady pace: exactly one load per tick, from
    // n + 1 to n + 5. The event has neither stopped the cycle nor started a second one beside it.
    const n = loads();
    for (let i = 1; i <= 5; i++) {
      await tick();
      expect(loads()).toBe(n + i);
    }
  });
});

describe('the conversation, confirmed', () => {
  /** A staff conversation with u-7, confirmed, after its loads have settled. */
  async function settled() {
    server.data.messages = [message(1, 'lama', 's-x')];
    await open({ contact: 'u-7' });
    await confirm('s-1', 'administrator');
    await tick();
    const before = loads();
    // Five quiet seconds show that the back-to-back cycle has stopped. They also count towards the
    // safety interval: a test that goes on from here is 10 s away from the next safety load.
    await tick(5000);
    expect(loads()).toBe(before);
    return before;
  }

  it.each([
    ['an event of this conversation', () => emit('receiveMessage', { ...message(9, 'baru', 's-x'), user_id: 'u-7' })],
    ['an event that names no conversation', () => emit('receiveMessage', message(9, 'tanpa', 's-x'))],
    ['a (re)connection', () => emit('connect')],
    [
      'the return online',
      async () => {
        // Goes offline first, so that the second report is a change and not a repeat.
        await reportConnected(false);
        await reportConnected(true);
      },
    ],
    [
      'a send',
      async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('Ketik pesan...'), 'halo');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
        await drain();
      },
    ],
    [
      'a gain of focus',
      async () => {
        // The conversation stays mounted under the pushed screen, so coming back is a gain of
        // focus and not a new mount.
        await act(async () => nav.navigate('Above'));
        await drain();
        await act(async () => nav.goBack());
        await drain();
      },
    ],
  ])('%s starts one load', async (_what, act_) => {
    const before = await settled();
    await act_();
    await tick();
    expect(loads()).toBe(before + 1);
    // Ten more seconds stay short of the 15 s safety interval, so a further load here could only
    // come from the trigger itself.
    await tick(10_000);
    expect(loads()).toBe(before + 1);
  });

  it("a record of this conversation shows at once (a number id matches its text); another conversation's is left out and starts no load", async () => {
    const before = await settled();
    await emit('receiveMessage', { ...message(20, 'orang lain', 's-y'), user_id: 'u-8' });
    await tick();
    expect(shownTexts()).toEqual(['lama']);
    expect(loads()).toBe(before);

    server.data.messages = [message(21, 'untukmu', 's-x'), message(1, 'lama', 's-x')];
    // With the list's answer held back, the new text can only have come from the event's own
    // record.
    const next = server.hold('list');
    await emit('receiveMessage', { ...message(21, 'untukmu', 's-x'), user_id: 'u-7' });
    expect(shownTexts()).toEqual(['lama', 'untukmu']);
    // The load now brings message 21 a second time, and it must still be shown once.
    next.resolve({ status: 200, body: { data: server.data.messages } });
    await drain();
    expect(shownTexts()).toEqual(['lama', 'untukmu']);
  });

  it('a safety load every 15 s while focused, none while another screen or the background hides it', async () => {
    const before = await settled();
    // 5,000 ms passed in `settled`, so this reaches 14,999 ms and the next single millisecond
    // completes the 15 s.
    await tick(9_999);
    expect(loads()).toBe(before);
    await tick(1); // 15 s after the last load ended
    expect(loads()).toBe(before + 1);
    await tick(14_999);
    expect(loads()).toBe(before + 1);
    await tick(1);
    expect(loads()).toBe(before + 2);

    await act(async () => nav.navigate('Above'));
    await drain();
    // Room for four safety loads, none of which may happen.
    await tick(60_000);
    expect(loads()).toBe(before + 2);
    await act(async () => nav.goBack());
    await drain();
    expect(loads()).toBe(before + 3);

    appActive.mockReturnValue(false);
    // The mocked hook cannot announce its new value, so a render has to read it. The count below
    // also shows that a connection starts no load in the background.
    await emit('connect'); // any re-render
    await tick(60_000);
    expect(loads()).toBe(before + 3);
  });

  it("a safety load asks for the list and the read mark only: the contact's name and the viewer's role were asked once", async () => {
    const before = await settled();
    const asked = { name: server.calls('name').length, user: server.calls('user').length };
    const marked = server.calls('read').length;
    // With the 5 s already spent, the two advances end 35 s after the last load, past the safety
    // loads at 15 s and 30 s but before the one at 45 s.
    await tick(15_000);
    await tick(15_000);
    expect(loads()).toBe(before + 2);
    expect(server.calls('read').length).toBe(marked + 2);
    expect({ name: server.calls('name').length, user: server.calls('user').length }).toEqual(asked);
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
  });

  it('one load at a time: events during a load start one more after it, not one each', async () => {
    const before = await settled();
    const slow = server.hold('list');
    await emit('connect');
    expect(loads()).toBe(before + 1);
    // Three events while a load is running leave one load owed, so the total ends at `before + 2`
    // and not `before + 4`.
    for (let i = 0; i < 3; i++) await emit('receiveMessage', { ...message(30 + i, `m${i}`, 's-x'), user_id: 'u-7' });
    await tick(1000);
    expect(loads()).toBe(before + 1);
    await act(async () => slow.resolve({ status: 200, body: { data: [] } }));
    await tick();
    expect(loads()).toBe(before + 2);
    await tick(10_000);
    expect(loads()).toBe(before + 2);
  });

  it('a failed load is logged and the safety interval goes on', async () => {
    const before = await settled();
    server.answer('list', () => ({ status: 500, body: { message: 'rusak' } }));
    await emit('connect');
    expect(errors).toHaveBeenCalledWith('Failed to fetch user: rusak');
    // The failed load was `before + 1`; the interval still runs from its end and brings the
    // second.
    await tick(15_000);
    expect(loads()).toBe(before + 2);
  });

  it('the applicant: records are matched to the user id the server confirmed', async () => {
    // Set before opening, because the screen asks for the role once and chooses between categories
    // and conversation by it.
    server.data.role = 'user';
    await open('Livechat');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chat Administrator' })));
    // Confirmed as the number 7, while the matching record below carries the text '7': ids are
    // compared regardless of type.
    await confirm(7, 'user');
    await tick();
    const next = server.hold('list');
    await emit('receiveMessage', { ...message(40, 'bukan untukmu', 's-x'), user_id: 8 });
    await emit('receiveMessage', { ...message(41, 'untukmu', 's-x'), user_id: '7' });
    expect(shownTexts()).toEqual(['untukmu']);
    next.resolve({ status: 200, body: { data: [] } });
  });

  it('a disconnection brings the back-to-back cycle back until the next confirmation', async () => {
    const before = await settled();
    await emit('disconnect');
    await tick();
    await tick();
    // A lower bound only, since the cycle's exact pace is not the point here.
    expect(loads()).toBeGreaterThanOrEqual(before + 2);
    await confirm('s-1', 'administrator');
    await tick();
    const after = loads();
    await tick(10_000);
    expect(loads()).toBe(after);
  });
});

describe('the inbox, confirmed', () => {
  it("loads on any conversation's event, a reconnection and every 15 s while shown; nothing while hidden; a load at the return", async () => {
    await open('Inbox');
    await confirm('s-1', 'administrator');
    await tick();
    const before = inboxLoads();
    await tick(5000);
    expect(inboxLoads()).toBe(before);

    await emit('receiveMessage', { ...message(50, 'x', 's-x'), user_id: 'u-1' });
    await emit('receiveMessage', message(51, 'y', 's-x'));
    await tick();
    // Two loads for two events, one naming a conversation and one naming none: the inbox does not
    // filter by `user_id`.
    expect(inboxLoads()).toBe(before + 2);
    await emit('connect');
    expect(inboxLoads()).toBe(before + 3);
    await tick(15_000);
    expect(inboxLoads()).toBe(before + 4);

    await act(async () => nav.navigate('DetailLiveChat', { itemId: 'u-1' }));
    await drain();
    const hidden = inboxLoads();
    // The inbox is still mounted under the conversation, but an event must not make it load while
    // hidden.
    await emit('receiveMessage', { ...message(52, 'z', 's-x'), user_id: 'u-1' });
    await tick(60_000);
    expect(inboxLoads()).toBe(hidden);
    await act(async () => nav.goBack());
    await drain();
    // One load makes up for everything missed while hidden.
    expect(inboxLoads()).toBe(hidden + 1);
  });
});
