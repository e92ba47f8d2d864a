import type { Socket } from 'socket.io-client';

import { settings } from '../service/settings';
import { onDemand } from './chunks';
import { afterFirstScreen } from './firstScreen';

/**
 * The live-chat connection in the browser: as on phones, one Socket.IO
 * connection for the whole run, WebSocket only, no token, never closed, with
 * the library's own reconnection. The client library is a chunk of its own,
 * fetched once the page has drawn its first screen and is idle, so that the
 * first screen does not wait for it; a subscription made before it is there
 * takes effect once the connection is made.
 */
const EVENT = 'receiveMessage';

const connection = onDemand(async (): Promise<Socket> => {
  const { io } = await import('socket.io-client');
  return io(settings.chatServerUrl, { transports: ['websocket'] });
});

/** Opens the connection soon after start; later calls leave the one connection as it is. */
export function openChatConnection(): void {
  afterFirstScreen(() => void connection());
}

/** Hands each "receiveMessage" record to `handler` until the returned function is called. */
export function onReceiveMessage(handler: (record: unknown) => void): () => void {
  let stopped = false;
  let detach: (() => void) | null = null;
  void connection().then((socket) => {
    if (stopped) return;
    const listener = (record: unknown) => handler(record);
    socket.on(EVENT, listener);
    detach = () => socket.off(EVENT, listener);
  });
  return () => {
    stopped = true;
    detach?.();
    detach = null;
  };
}
