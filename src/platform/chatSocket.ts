import { io } from 'socket.io-client';

import { settings } from '../service/settings';
import { chatSocket, type ChatSocketEvent } from './chatSocketCore';

export type { ChatSocketEvent };

/**
 * The live-chat connection: one Socket.IO connection, WebSocket only, with the
 * library's own reconnection. Anonymous, it is opened at start-up (before
 * anyone logs in) and never closed; it carries no token and emits nothing, and
 * the server announces new messages with the event "receiveMessage". With a
 * token it identifies the session in its handshake.
 */
const connection = chatSocket(settings.chatServerUrl, () => io);

/** Opens the connection (with `token`: identified by it); the same call again leaves it as it is. */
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
