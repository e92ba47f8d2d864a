import { io } from 'socket.io-client';

import { settings } from '../service/settings';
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
