import type http from 'node:http';
import { Server as SocketServer, type Socket } from 'socket.io';
import { isStaff, type Context, type LiveChatEvents, type Session } from './context.ts';
import { COMMON_HEADERS } from './headers.ts';

export interface LiveChat extends LiveChatEvents {
  close(): Promise<void>;
}

/** What an identified connection was taken for, resolved once at the handshake. */
interface Member {
  token: string;
  tokenHash: string;
  userId: string;
  expiresAt: number;
}

interface Accepted {
  accepted?: { rooms: string[]; identity: { user_id: string; role: string } };
}

/** A refused handshake: the client's `connect_error` gets the message and `data.reason`. */
function refusal(message: string, reason: 'invalid_token' | 'too_many_connections'): Error {
  return Object.assign(new Error(message), { data: { reason } });
}

const STAFF_ROOM = 'staff';
const IDENTIFIED_ROOM = 'identified';
const userRoom = (userId: string): string => `user:${userId}`;
const sessionRoom = (tokenHash: string): string => `session:${tokenHash}`;

/** How often connections whose session's lifetime is over are closed. */
const EXPIRY_SWEEP_MS = 60_000;
/**
 * Sends per turn of the event loop. A message to thousands of connections is sent over several
 * turns, so that requests in between wait for a slice of it and not for all of it.
 */
const SENDS_PER_TURN = 50;

/**
 * The live chat: Socket.IO on its own port, WebSocket transport, event "receiveMessage".
 *
 * The app's connection carries no identification, so by default it gets no message contents
 * (the app's reload cycle brings new messages). A connection that gives a session token in its
 * handshake (`auth: { token }`) is told "identified" and gets the new messages of the
 * conversations that token may read: an applicant's own, every one for staff. With the broadcast
 * setting on, every connection gets every new message (demonstrations on a trusted network only).
 *
 * The viewer is looked up once, at the handshake; the connection then sits in rooms (its user's,
 * the staff's, its session's), so that a message costs one emit per recipient and no database
 * query. A session that ends (password change, expiry) closes its connections.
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

  const perAddress = new Map<string, number>();
  const perToken = new Map<string, number>();
  const members = new Map<string, Member>();
  const count = (map: Map<string, number>, key: string, delta: number): void => {
    const n = (map.get(key) ?? 0) + delta;
    if (n > 0) map.set(key, n);
    else map.delete(key);
  };

  // The middleware is synchronous, so the counts cannot be overtaken between the check and the
  // reservation. A reservation is given back when the connection closes, however it ends.
  io.use((socket, next) => {
    const { options } = ctx;
    const address = socket.handshake.address;
    if ((perAddress.get(address) ?? 0) >= options.chatConnectionsPerAddress) {
      return next(
        refusal(
          'Terlalu banyak koneksi obrolan dari alamat ini. Tutup koneksi lain lalu coba lagi.',
          'too_many_connections',
        ),
      );
    }
    const auth: unknown = socket.handshake.auth;
    const token = auth && typeof auth === 'object' ? (auth as { token?: unknown }).token : undefined;
    let session: Session | null = null;
    if (token !== undefined) {
      try {
        session = ctx.tx(() => ctx.requireSession(typeof token === 'string' ? token : undefined));
      } catch {
        return next(refusal('Token tidak valid.', 'invalid_token'));
      }
      if ((perToken.get(session.tokenHash) ?? 0) >= options.chatConnectionsPerToken) {
        return next(
          refusal(
            'Terlalu banyak koneksi obrolan untuk sesi ini. Tutup koneksi lain lalu coba lagi.',
            'too_many_connections',
          ),
        );
      }
    }
    count(perAddress, address, 1);
    const tokenHash = session?.tokenHash;
    if (session) {
      count(perToken, session.tokenHash, 1);
      members.set(socket.id, {
        token: token as string,
        tokenHash: session.tokenHash,
        userId: session.user.id,
        expiresAt: session.expiresAt,
      });
      const rooms = [IDENTIFIED_ROOM, userRoom(session.user.id), sessionRoom(session.tokenHash)];
      if (isStaff(session.user)) rooms.push(STAFF_ROOM);
      (socket.data as Accepted).accepted = { rooms, identity: { user_id: session.user.id, role: session.user.role } };
    }
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      count(perAddress, address, -1);
      if (tokenHash) count(perToken, tokenHash, -1);
      members.delete(socket.id);
    };
    socket.conn.once('close', release);
    socket.once('disconnect', release);
    next();
  });

  // Rooms are joined once the connection is made, so that no message reaches it before its confirmation.
  io.on('connection', (socket: Socket) => {
    const accepted = (socket.data as Accepted).accepted;
    if (!accepted) return;
    void socket.join(accepted.rooms);
    socket.emit('identified', accepted.identity);
  });

  // One queue for every message, so that each connection gets its messages in the order they came.
  const outbox: Array<[socketId: string, record: object]> = [];
  let head = 0;
  let pumping = false;
  const pump = (): void => {
    if (pumping) return;
    pumping = true;
    setImmediate(function send() {
      const sockets = io.of('/').sockets;
      const end = Math.min(outbox.length, head + SENDS_PER_TURN);
      for (; head < end; head++) {
        const [id, record] = outbox[head]!;
        sockets.get(id)?.emit('receiveMessage', record);
      }
      if (head < outbox.length) {
        setImmediate(send);
        return;
      }
      outbox.length = 0;
      head = 0;
      pumping = false;
    });
  };

  const closeSessions = (hashes: string[]): void => {
    for (const hash of hashes) io.in(sessionRoom(hash)).disconnectSockets(true);
  };
  const expiry = setInterval(() => {
    const now = ctx.now();
    const over = new Set<string>();
    for (const m of members.values()) if (m.expiresAt <= now) over.add(m.tokenHash);
    closeSessions([...over]);
  }, EXPIRY_SWEEP_MS);
  expiry.unref();

  return {
    announce(message) {
      // Unidentified connections get the record as it always was, without the conversation: with it,
      // anyone listening could look up whose conversation each message belongs to.
      if (ctx.options.chatBroadcast) io.except(IDENTIFIED_ROOM).emit('receiveMessage', message.record);
      const record = { ...message.record, user_id: message.applicantId };
      const rooms = io.of('/').adapter.rooms;
      const recipients = new Set([
        ...(rooms.get(userRoom(message.applicantId)) ?? []),
        ...(rooms.get(STAFF_ROOM) ?? []),
      ]);
      for (const id of recipients) {
        const member = members.get(id);
        // As in the chat list: the sender's own connections see the message with their own token.
        outbox.push([id, member && member.userId === message.senderId ? { ...record, from: member.token } : record]);
      }
      pump();
    },
    sessionsEnded: closeSessions,
    close: () => {
      clearInterval(expiry);
      return new Promise<void>((resolve) => void io.close(() => resolve()));
    },
  };
}
