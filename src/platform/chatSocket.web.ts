import type { Socket } from 'socket.io-client';

import { settings } from '../service/settings';
import { onDemand } from './chunks';

/**
 * The live-chat connection in the browser: as on phones, one Socket.IO
 * connection for the whole run, WebSocket only, no token, never closed, with
 * the library's own reconnection. The client library is a chunk of its own,
 * fetched once the page has drawn its first screen, so that the login form
 * does not wait for it; a subscription made before it is there takes effect
 * once the connection is made.
 */
const EVENT = 'receiveMessage';

const connection = onDemand(async (): Promise<Socket> => {
  const { io } = await import('socket.io-client');
  return io(settings.chatServerUrl, { transports: ['websocket'] });
});

/** When the page has loaded and the browser is idle (the first screen is drawn by then). */
function afterFirstScreen(run: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0));
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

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
