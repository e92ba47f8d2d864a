import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** The events of the live-chat connection that the app listens to. */
export type ChatSocketEvent = 'receiveMessage' | 'identified' | 'connect' | 'disconnect' | 'connect_error';

type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;
type Subscription = { event: ChatSocketEvent; listener: (value: unknown) => void };

export type ChatSocket = {
  /** Opens the connection (with `token`: identified by it); the same call again leaves it as it is. */
  openChatConnection(token?: string): void;
  /** Closes the connection; subscriptions stay for the next one. */
  closeChatConnection(): void;
  /** Hands each `event` of the connection (of this one and of later ones) to `handler` until the returned function is called. */
  onChatSocket(event: ChatSocketEvent, handler: (value: unknown) => void): () => void;
  /** Hands each "receiveMessage" record to `handler` until the returned function is called. */
  onReceiveMessage(handler: (record: unknown) => void): () => void;
};

/**
 * The one live-chat connection of the app, over the client library that
 * `library` gives (at once, or once its code has come). Opened without a token
 * it is the anonymous connection, opened once and kept; opened with a token,
 * that token goes in the handshake's `auth`, and opening with another token
 * replaces the connection. Subscriptions outlive the connections: each one is
 * attached to the connection of the moment and to every later one, until it
 * is ended. WebSocket is the only transport; reconnection is the library's own.
 */
export function chatSocket(url: string, library: () => Connect | Promise<Connect>): ChatSocket {
  const subscriptions = new Set<Subscription>();
  let socket: Socket | null = null;
  let socketToken: string | undefined;
  // What the app asked for last: no connection (null) or one with this token (or none).
  let wanted: { token?: string } | null = null;
  let connect: Connect | null = null;
  let loading = false;

  const attach = (s: Socket, { event, listener }: Subscription) => void s.on(event as never, listener);
  const detach = (s: Socket, { event, listener }: Subscription) => void s.off(event as never, listener);

  function settle(): void {
    if (connect === null) {
      if (!loading && wanted !== null) {
        loading = true;
        const got = library();
        if (typeof got === 'function') {
          connect = got;
        } else {
          void got.then((fn) => {
            connect = fn;
            settle();
          });
          return;
        }
      } else {
        return;
      }
    }
    if (socket !== null && (wanted === null || wanted.token !== socketToken)) {
      const old = socket;
      socket = null;
      subscriptions.forEach((s) => detach(old, s));
      old.disconnect();
    }
    if (socket === null && wanted !== null) {
      socketToken = wanted.token;
      socket =
        socketToken === undefined
          ? connect(url, { transports: ['websocket'] })
          : connect(url, { transports: ['websocket'], auth: { token: socketToken } });
      const current = socket;
      subscriptions.forEach((s) => attach(current, s));
    }
  }

  const on = (event: ChatSocketEvent, handler: (value: unknown) => void) => {
    const subscription: Subscription = { event, listener: (value) => handler(value) };
    subscriptions.add(subscription);
    if (socket !== null) attach(socket, subscription);
    return () => {
      if (!subscriptions.delete(subscription)) return;
      if (socket !== null) detach(socket, subscription);
    };
  };
  return {
    openChatConnection(token) {
      wanted = token === undefined ? {} : { token };
      settle();
    },
    closeChatConnection() {
      wanted = null;
      settle();
    },
    onChatSocket: on,
    onReceiveMessage: (handler) => on('receiveMessage', handler),
  };
}
