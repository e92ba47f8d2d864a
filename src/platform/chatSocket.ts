import { io, type Socket } from 'socket.io-client';

import { settings } from '../service/settings';

/**
 * The live-chat connection: one Socket.IO connection for the whole run of the
 * app, opened at start-up (before anyone logs in) and never closed. It carries
 * no token and emits nothing; the server announces new messages with the
 * event "receiveMessage". WebSocket is the only transport (no long-polling).
 * Reconnection is the library's own: it backs off with jitter and never gives up.
 */
const EVENT = 'receiveMessage';

let socket: Socket | null = null;

function connection(): Socket {
  socket ??= io(settings.chatServerUrl, { transports: ['websocket'] });
  return socket;
}

/** Opens the connection; later calls leave the one connection as it is. */
export function openChatConnection(): void {
  connection();
}

/**
 * Hands each "receiveMessage" record to `handler` until the returned function
 * is called. A screen subscribes while it has focus, so at most one handler is
 * attached at a time; the connection stays open without any. (Should start-up
 * not have opened the connection, the first subscription opens it.)
 */
export function onReceiveMessage(handler: (record: unknown) => void): () => void {
  const current = connection();
  const listener = (record: unknown) => handler(record);
  current.on(EVENT, listener);
  return () => {
    current.off(EVENT, listener);
  };
}
