import { settings } from '../service/settings';
import { onDemand } from './chunks';
import { chatSocket, type ChatSocketEvent } from './chatSocketCore';
import { afterFirstScreen } from './firstScreen';

export type { ChatSocketEvent };

/**
 * The live-chat connection in the browser: as on phones, one Socket.IO
 * connection, WebSocket only, with the library's own reconnection. The client
 * library is a chunk of its own, fetched once the page has drawn its first
 * screen and is idle, so that the first screen does not wait for it; a
 * subscription made before it is there takes effect once the connection is made.
 */
const library = onDemand(async () => {
  await new Promise<void>((resolve) => afterFirstScreen(resolve));
  return (await import('socket.io-client')).io;
});
const connection = chatSocket(settings.chatServerUrl, library);

/** Opens the connection soon after start (with `token`: identified by it); the same call again leaves it as it is. */
export function openChatConnection(token?: string): void {
  connection.open(token);
}

/** Closes the connection; subscriptions stay for the next one. */
export function closeChatConnection(): void {
  connection.close();
}

/** Hands each `event` of the connection (of this one and of later ones) to `handler` until the returned function is called. */
export function onChatSocket(event: ChatSocketEvent, handler: (value: unknown) => void): () => void {
  return connection.on(event, handler);
}

/** Hands each "receiveMessage" record to `handler` until the returned function is called. */
export function onReceiveMessage(handler: (record: unknown) => void): () => void {
  return connection.on('receiveMessage', handler);
}
