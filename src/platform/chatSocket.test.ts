/*
 * Checks how the live-chat connection opens, is replaced, closes and carries its subscriptions,
 * with socket.io-client mocked by plain event emitters. The tests of the first block share one
 * module instance and build on each other: the anonymous socket opened in the first is the one the
 * second listens on and the third replaces, so their order matters. The browser variant runs on
 * module instances of its own, where connecting waits for the first-screen signal.
 */
import type { EventEmitter } from 'node:events';

import { io } from 'socket.io-client';

import { settings } from '../service/settings';
import { nextTurn } from '../testing/settle';
import { closeChatConnection, onChatSocket, onReceiveMessage, openChatConnection } from './chatSocket';

// The factory loads EventEmitter itself because Jest hoists this call above the imports. The fake
// `disconnect` is only recorded; it removes no listeners.
jest.mock('socket.io-client', () => {
  const { EventEmitter } = jest.requireActual('node:events');
  return {
    io: jest.fn(() => Object.assign(new EventEmitter(), { disconnect: jest.fn() })),
  };
});

type FakeSocket = EventEmitter & { disconnect: jest.Mock };
const connect = jest.mocked(io);
const socketAt = (i: number) => connect.mock.results[i]!.value as FakeSocket;

describe('live-chat connection', () => {
  it('anonymous: one WebSocket-only connection, with no token and no reconnection values of ours', () => {
    openChatConnection();
    openChatConnection();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(settings.chatServerUrl, { transports: ['websocket'] });
  });

  it('hands each "receiveMessage" record to the subscribed handler until it unsubscribes; the connection stays', () => {
    const socket = socketAt(0);
    const got: unknown[] = [];
    const stop = onReceiveMessage((r) => got.push(r));
    expect(socket.listenerCount('receiveMessage')).toBe(1);
    socket.emit('receiveMessage', { id: 1 });
    stop();
    // The second call finds the subscription already deleted from the set and returns early.
    stop();
    socket.emit('receiveMessage', { id: 2 });
    expect(got).toEqual([{ id: 1 }]);
    expect(socket.listenerCount('receiveMessage')).toBe(0);
    for (let i = 0; i < 100; i++) onReceiveMessage(() => undefined)();
    expect(socket.listenerCount('receiveMessage')).toBe(0);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(socket.disconnect).not.toHaveBeenCalled();
  });

  it('identified: the token in the handshake; another token replaces the connection, subscriptions move along; closing ends it', () => {
    const got: string[] = [];
    const stop = onChatSocket('identified', (v) => got.push(String(v)));
    openChatConnection('tok-a');
    expect(socketAt(0).disconnect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenLastCalledWith(settings.chatServerUrl, {
      transports: ['websocket'],
      auth: { token: 'tok-a' },
    });
    openChatConnection('tok-a');
    expect(connect).toHaveBeenCalledTimes(2);
    socketAt(1).emit('identified', 'a');

    openChatConnection('tok-b');
    expect(connect).toHaveBeenCalledTimes(3);
    expect(socketAt(1).disconnect).toHaveBeenCalledTimes(1);
    // Zero although the fake `disconnect` removes nothing: the listeners are taken off the old
    // socket before it is closed.
    expect(socketAt(1).listenerCount('identified')).toBe(0);
    socketAt(2).emit('identified', 'b');

    closeChatConnection();
    expect(socketAt(2).disconnect).toHaveBeenCalledTimes(1);
    expect(socketAt(2).listenerCount('identified')).toBe(0);
    // Closing kept the subscription in the set, so the fourth socket gets it without a new
    // `onChatSocket` call.
    openChatConnection('tok-c');
    socketAt(3).emit('identified', 'c');
    stop();
    socketAt(3).emit('identified', 'd');
    expect(got).toEqual(['a', 'b', 'c']);
  });
});

describe('live-chat connection in the browser (its client library fetched once the first screen is drawn)', () => {
  type Web = typeof import('./chatSocket.web');
  type First = typeof import('./firstScreen');
  let web: Web;
  let first: First;
  beforeAll(() => {
    // Both come from one isolated registry, so `firstScreenDrawn` resolves the very promise that
    // this chatSocket.web waits on.
    jest.isolateModules(() => {
      first = jest.requireActual<First>('./firstScreen');
      web = jest.requireActual<Web>('./chatSocket.web');
    });
  });

  it('connects once the first screen is drawn; a subscription made before takes effect then; what was asked for last counts', async () => {
    // `socketAt` counts the calls since the last clear, so index 0 is now the browser's first
    // socket; the fake implementation stays.
    connect.mockClear();
    const got: unknown[] = [];
    const stop = web.onReceiveMessage((r) => got.push(r));
    const early = web.onReceiveMessage(() => got.push('never'));
    early(); // unsubscribed before the library arrived
    // Each call overwrites what is wanted while the library is pending: 'tok-x', then nothing,
    // then anonymous. Only the last is acted on, hence one connect call without `auth`.
    web.openChatConnection('tok-x');
    web.closeChatConnection();
    web.openChatConnection();
    await nextTurn();
    expect(connect).not.toHaveBeenCalled();
    first.firstScreenDrawn();
    for (let i = 0; i < 5; i++) await nextTurn();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(settings.chatServerUrl, { transports: ['websocket'] });
    const socket = socketAt(0);
    expect(socket.listenerCount('receiveMessage')).toBe(1);
    socket.emit('receiveMessage', { id: 3 });
    stop();
    socket.emit('receiveMessage', { id: 4 });
    expect(got).toEqual([{ id: 3 }]);
    expect(socket.listenerCount('receiveMessage')).toBe(0);
  });
});
