import { io } from 'socket.io-client';

import { settings } from '../service/settings';
import { nextTurn } from '../testing/settle';
import { onReceiveMessage, openChatConnection } from './chatSocket';

jest.mock('socket.io-client', () => {
  const { EventEmitter } = jest.requireActual('node:events');
  return { io: jest.fn(() => new EventEmitter()) };
});

const connect = jest.mocked(io);

describe('live-chat connection', () => {
  it('one WebSocket-only connection to the chat server, with no token and no reconnection values of ours', () => {
    openChatConnection();
    openChatConnection();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(settings.chatServerUrl, { transports: ['websocket'] });
  });

  it('hands each "receiveMessage" record to the subscribed handler until it unsubscribes; the connection stays', () => {
    const socket = connect.mock.results[0]!.value as import('node:events').EventEmitter;
    const got: unknown[] = [];
    const stop = onReceiveMessage((r) => got.push(r));
    expect(socket.listenerCount('receiveMessage')).toBe(1);
    socket.emit('receiveMessage', { id: 1 });
    stop();
    stop();
    socket.emit('receiveMessage', { id: 2 });
    expect(got).toEqual([{ id: 1 }]);
    expect(socket.listenerCount('receiveMessage')).toBe(0);
    for (let i = 0; i < 100; i++) onReceiveMessage(() => undefined)();
    expect(socket.listenerCount('receiveMessage')).toBe(0);
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

describe('live-chat connection in the browser (its client library fetched after start)', () => {
  type Web = typeof import('./chatSocket.web');
  let web: Web;
  beforeAll(() => {
    jest.isolateModules(() => {
      web = jest.requireActual<Web>('./chatSocket.web');
    });
  });

  it('one connection; a subscription made before it is there takes effect when it comes, and ends cleanly', async () => {
    connect.mockClear();
    const got: unknown[] = [];
    const stop = web.onReceiveMessage((r) => got.push(r));
    const early = web.onReceiveMessage(() => got.push('never'));
    early(); // unsubscribed before the library arrived
    web.openChatConnection();
    await nextTurn();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(settings.chatServerUrl, { transports: ['websocket'] });
    const socket = connect.mock.results[0]!.value as import('node:events').EventEmitter;
    expect(socket.listenerCount('receiveMessage')).toBe(1);
    socket.emit('receiveMessage', { id: 3 });
    stop();
    socket.emit('receiveMessage', { id: 4 });
    expect(got).toEqual([{ id: 3 }]);
    expect(socket.listenerCount('receiveMessage')).toBe(0);
  });
});
