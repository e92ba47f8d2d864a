import type http from 'node:http';
import { Server as SocketServer } from 'socket.io';
import { isStaff, type Context, type LiveMessage } from './context.ts';
import type { UserRow } from './store/users.ts';
import { COMMON_HEADERS } from './headers.ts';

interface Member {
  token: string;
}

export interface LiveChat {
  announce(message: LiveMessage): void;
  close(): Promise<void>;
}

/**
 * The live chat: Socket.IO on its own port, WebSocket transport, event "receiveMessage".
 *
 * The app's connection carries no identification, so by default it gets no message contents
 * (the app's reload cycle brings new messages). A connection that gives a session token in its
 * handshake (`auth: { token }`) gets the new messages of the conversations that token may read:
 * an applicant's own, every one for staff. With the broadcast setting on, every connection gets
 * every new message (demonstrations on a trusted network only).
 */
export function startLiveChat(server: http.Server, ctx: Context, policy: () => string): LiveChat {
  const io = new SocketServer(server, {
    transports: ['websocket'],
    serveClient: false,
    // Browsers send an Origin: only the web app's own origins may connect. The phone app's native
    // client sends none.
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      callback(null, origin === undefined || ctx.addresses.isAllowedOrigin(origin));
    },
  });
  const addHeaders = (headers: Record<string, string>): void => {
    Object.assign(headers, COMMON_HEADERS, { 'Content-Security-Policy': policy() });
  };
  io.engine.on('initial_headers', addHeaders);
  io.engine.on('headers', addHeaders);

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = auth && typeof auth === 'object' ? (auth as { token?: unknown }).token : undefined;
    if (token === undefined) return next();
    try {
      ctx.tx(() => ctx.requireUser(typeof token === 'string' ? token : undefined));
      (socket.data as { member?: Member }).member = { token: token as string };
      next();
    } catch {
      next(new Error('Token tidak valid.'));
    }
  });

  return {
    announce(message) {
      if (ctx.options.chatBroadcast) {
        io.emit('receiveMessage', message.record);
        return;
      }
      for (const socket of io.of('/').sockets.values()) {
        const member = (socket.data as { member?: Member }).member;
        if (!member) continue;
        let viewer: UserRow;
        try {
          // The session may have ended since the connection was made.
          viewer = ctx.tx(() => ctx.requireUser(member.token));
        } catch {
          socket.disconnect(true);
          continue;
        }
        if (!isStaff(viewer) && viewer.id !== message.applicantId) continue;
        // As in the chat list: the viewer's own messages carry the viewer's token.
        socket.emit('receiveMessage', {
          ...message.record,
          from: message.senderId === viewer.id ? member.token : message.record.from,
        });
      }
    },
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  };
}
