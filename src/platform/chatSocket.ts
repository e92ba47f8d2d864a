import { io } from 'socket.io-client';

import { settings } from '../service/settings';
import { chatSocket } from './chatSocketCore';

export type { ChatSocketEvent } from './chatSocketCore';

/**
 * The live-chat connection: one Socket.IO connection, WebSocket only, with the
 * library's own reconnection. Anonymous, it is opened at start-up (before
 * anyone logs in) and never closed; it carries no token and emits nothing, and
 * the server announces new messages with the event "receiveMessage". With a
 * token it identifies the session in its handshake.
 */
export const { openChatConnection, closeChatConnection, onChatSocket, onReceiveMessage } = chatSocket(
  settings.chatServerUrl,
  () => io,
);
