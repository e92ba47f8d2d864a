import { settings } from '../service/settings';
import { onDemand } from './chunks';
import { chatSocket } from './chatSocketCore';
import { afterFirstScreen } from './firstScreen';

export type { ChatSocketEvent } from './chatSocketCore';

/**
 * The live-chat connection in the browser: as on phones, one Socket.IO
 * connection, WebSocket only, with the library's own reconnection. The client
 * library is a chunk of its own, fetched once the page has drawn its first
 * screen and is idle, so that the first screen does not wait for it; what is
 * asked for meanwhile (opening, closing, subscriptions) takes effect then.
 */
const library = onDemand(async () => {
  await new Promise<void>((resolve) => afterFirstScreen(resolve));
  return (await import('socket.io-client')).io;
});

export const { openChatConnection, closeChatConnection, onChatSocket, onReceiveMessage } = chatSocket(
  settings.chatServerUrl,
  library,
);
