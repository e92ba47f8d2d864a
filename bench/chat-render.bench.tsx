// The conversation screen under its reload cycle, in the screen-test
// environment (jest-expo, a stand-in server behind fetch):
//  1. bubbles drawn on a reload whose reply is unchanged (goal: 0), against a
//     reload that brings one new message, from the same run;
//  2. heap and live-chat handlers after 200 openings and closings of the
//     conversation (goal: one connection, at most one handler, heap flat),
//     against the same cycles of an empty screen, from the same run.
// Run: npm run bench:chat (this part: npx jest --config bench/jest.config.js)
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { openChatConnection } from '../src/platform/chatSocket';
import { LiveChatScreen } from '../src/screens/chat/LiveChatScreen';
import { TOKEN, fakeChatServer, message } from '../src/testing/chat';
import { advance, settle } from '../src/testing/settle';
import type { Id } from '../src/service/read';
import { settings } from '../src/service/settings';

jest.mock('../src/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../src/platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
jest.mock('../src/platform/notificationPermission', () => ({
  notificationPermissionStatus: jest.fn(async () => 'granted'),
  requestNotificationPermission: jest.fn(async () => 'granted'),
}));
// The real live-chat seam, over a real Socket.IO client that does not dial out.
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual('socket.io-client');
  const sockets: unknown[] = [];
  return {
    ...actual,
    sockets,
    io: (url: string, options: object) => {
      const socket = actual.io(url, { ...options, autoConnect: false });
      sockets.push(socket);
      return socket;
    },
  };
});
jest.mock('../src/screens/chat/Bubble', () =>
  require('../src/testing/chat').countingDraws(
    jest.requireActual('../src/screens/chat/Bubble'),
    'Bubble',
    'BubbleView',
  ),
);

const bubbles = (jest.requireMock('../src/screens/chat/Bubble') as { drawn: { count: number } }).drawn;
const sockets = (jest.requireMock('socket.io-client') as { sockets: { listeners(e: string): unknown[] }[] }).sockets;
const server = fakeChatServer(settings.apiBaseUrl);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

type Nav = { Home: undefined; DetailLiveChat: { itemId: Id } };
const Stack = createNativeStackNavigator<Nav>();
const nav = createNavigationContainerRef<Nav>();
let screenCommits = 0;

function ProfiledConversation(props: object) {
  const Screen = LiveChatScreen as unknown as React.ComponentType<object>;
  return (
    <Profiler id="conversation" onRender={() => screenCommits++}>
      <Screen {...props} />
    </Profiler>
  );
}

function Empty() {
  return <Text>empty</Text>;
}

async function mount(conversation: React.ComponentType<object>) {
  const view = await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="DetailLiveChat" component={conversation} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return view;
}

const print = (line: string) => process.stdout.write(line + '\n');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * The heap after collecting. The test environment's mocks (AppState, Keyboard and
 * others are jest.fn) keep every listener a screen handed them, and with it the
 * screen: their records are cleared first, so that only what the app keeps counts.
 */
function heapUsed(): number {
  jest.clearAllMocks();
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

const SHOWN = 9;

it('bubbles drawn per reload', async () => {
  server.reset();
  server.data.role = 'administrator';
  // Few enough that the test renderer, which lays nothing out, draws them all in the list's first window.
  const base = Array.from({ length: SHOWN }, (_, i) => message(SHOWN - i, `pesan ${SHOWN - i}`, i % 2 ? 's-x' : TOKEN));
  server.data.messages = base;
  const view = await mount(ProfiledConversation);
  await act(async () => nav.navigate('DetailLiveChat', { itemId: 'u-1' }));
  await settle();
  for (let i = 0; i < 5; i++) await advance();

  const RELOADS = 100;
  const measure = async (change: (i: number) => void) => {
    const loads0 = server.calls('list').length;
    const bubbles0 = bubbles.count;
    const commits0 = screenCommits;
    for (let i = 0; i < RELOADS; i++) {
      change(i);
      await advance();
    }
    const loads = server.calls('list').length - loads0;
    return { loads, bubbles: (bubbles.count - bubbles0) / loads, commits: (screenCommits - commits0) / loads };
  };

  const unchanged = await measure(() => undefined);
  let next = 1000;
  // The newest comes, the oldest goes, so that every message stays in that first window.
  const oneNew = await measure(() => {
    const held = server.data.messages as unknown[];
    server.data.messages = [message(next++, `baru ${next}`, 's-x'), ...held.slice(0, -1)];
  });
  print(`reload of a conversation with ${SHOWN} messages         loads  bubbles drawn/load  screen commits/load`);
  print(
    `  unchanged reply                                 ${String(unchanged.loads).padStart(5)}  ${unchanged.bubbles.toFixed(2).padStart(18)}  ${unchanged.commits.toFixed(2).padStart(19)}`,
  );
  print(
    `  baseline: one new message per reply             ${String(oneNew.loads).padStart(5)}  ${oneNew.bubbles.toFixed(2).padStart(18)}  ${oneNew.commits.toFixed(2).padStart(19)}`,
  );
  await view.unmount();
}, 300_000);

it('heap and live-chat handlers over 200 openings and closings', async () => {
  // As at start-up.
  openChatConnection();
  server.reset();
  server.data.role = 'administrator';
  server.data.messages = Array.from({ length: 50 }, (_, i) => message(50 - i, `pesan ${50 - i}`, 's-x'));

  const handlers = () => sockets.reduce((n, s) => n + s.listeners('receiveMessage').length, 0);
  // The most handlers seen while the conversation was open, and just before each opening (the last one closed).
  const most = { open: 0, closed: 0 };
  const cycles = async (count: number) => {
    for (let i = 0; i < count; i++) {
      most.closed = Math.max(most.closed, handlers());
      await act(async () => nav.navigate('DetailLiveChat', { itemId: `u-${i}` }));
      await settle();
      await advance();
      most.open = Math.max(most.open, handlers());
      await act(async () => nav.goBack());
      await settle();
      await advance();
    }
  };

  const run = async (name: string, screen: React.ComponentType<object>) => {
    const view = await mount(screen);
    most.open = most.closed = 0;
    await cycles(20); // warm-up
    const heap0 = heapUsed();
    await cycles(100);
    const heap100 = heapUsed();
    await cycles(100);
    const heap200 = heapUsed();
    await view.unmount();
    print(
      `  ${name.padEnd(22)} ${kib(heap0).padStart(10)} ${kib(heap100).padStart(10)} ${kib(heap200).padStart(10)}` +
        `  ${kib(heap200 - heap0).padStart(9)}  ${String(sockets.length).padStart(7)}` +
        `  ${String(most.open).padStart(9)}  ${String(most.closed).padStart(9)}  ${String(handlers()).padStart(9)}`,
    );
    return heap200 - heap0;
  };

  print(
    '200 openings and closings   heap after 20        120        220     growth  sockets  handlers: open  closed  unmounted',
  );
  const empty = await run('baseline: empty screen', Empty);
  const chat = await run('conversation', LiveChatScreen as unknown as React.ComponentType<object>);

  print(`  growth of the conversation beyond the baseline: ${kib(chat - empty)}`);
}, 600_000);
