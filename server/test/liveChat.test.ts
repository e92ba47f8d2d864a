import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO, registerApplicant, startTestServer, type TestServer } from './helpers.ts';

const DEV_ORIGIN = 'http://localhost:8081';

/** Connects as the app does (WebSocket only), optionally with an Origin header or a session token. */
function connect(t: TestServer, opts: { origin?: string; token?: string } = {}): Promise<Socket> {
  const socket = io(t.chatUrl, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(opts.origin ? { extraHeaders: { Origin: opts.origin } } : {}),
    ...(opts.token ? { auth: { token: opts.token } } : {}),
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** Every record a socket receives, in order. */
function collect(socket: Socket): Array<{ id: number; message: string; from: string }> {
  const seen: Array<{ id: number; message: string; from: string }> = [];
  socket.on('receiveMessage', (record) => seen.push(record));
  return seen;
}

function arrival(socket: Socket, message: string): Promise<{ id: number; message: string; from: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${message}" did not arrive`)), 5000);
    const handler = (record: { id: number; message: string; from: string }) => {
      if (record.message !== message) return;
      clearTimeout(timer);
      socket.off('receiveMessage', handler);
      resolve(record);
    };
    socket.on('receiveMessage', handler);
  });
}

interface Accounts {
  user: string;
  admin: string;
  other: string;
  userId: string;
  otherId: string;
}

async function accounts(t: TestServer): Promise<Accounts> {
  const user = await t.login(DEMO.user.email, DEMO.user.password);
  const admin = await t.login(DEMO.admin.email, DEMO.admin.password);
  const other = await registerApplicant(t, 'lain.chat@test.local');
  const userId = (await t.call('POST', '/api/user', { token: user })).json.data.id;
  const otherId = (await t.call('POST', '/api/user', { token: other })).json.data.id;
  return { user, admin, other, userId, otherId };
}

describe('live chat, by default', () => {
  let t: TestServer;
  let a: Accounts;
  const sockets: Socket[] = [];
  before(async () => {
    t = await startTestServer({ corsOrigins: [DEV_ORIGIN] });
    a = await accounts(t);
  });
  after(async () => {
    for (const s of sockets) s.close();
    await t.stop();
  });

  it('refuses connections from an origin that is not allowed, and takes those without one', async () => {
    for (const origin of ['http://evil.example', 'null', `http://127.0.0.1:${t.chatPort}`, 'http://localhost:1']) {
      await assert.rejects(connect(t, { origin }), `origin ${origin}`);
    }
    for (const origin of [undefined, t.url, `http://localhost:${t.port}`, DEV_ORIGIN]) {
      const socket = await connect(t, { origin });
      assert.ok(socket.connected, `origin ${origin}`);
      socket.close();
    }
  });

  it('sends no message of any conversation to a connection without a session', async () => {
    const anonymous = await Promise.all([
      connect(t),
      connect(t, { origin: t.url }),
      connect(t, { origin: DEV_ORIGIN }),
    ]);
    sockets.push(...anonymous);
    const received = anonymous.map(collect);
    // A staff connection that shows its session receives everything; it connects last, so that
    // whatever the others would get is sent before its own copy.
    const staff = await connect(t, { token: a.admin });
    sockets.push(staff);
    for (const [token, target, message] of [
      [a.user, 'null', 'Rahasia pemohon'],
      [a.admin, a.otherId, 'Rahasia petugas'],
      [a.other, 'undefined', 'Sampai di sini'],
    ] as const) {
      const seen = arrival(staff, message);
      assert.equal((await t.call('POST', `/api/post/chat/${token}/${target}`, { message })).status, 200);
      await seen;
    }
    assert.deepEqual(received, [[], [], []]);
  });

  it('sends a connection that shows a session the new messages of the conversations it may read', async () => {
    const mine = await connect(t, { token: a.user });
    const staff = await connect(t, { token: a.admin });
    sockets.push(mine, staff);
    const applicantSaw = collect(mine);

    const reply = arrival(mine, 'Balasan untuk Budi');
    await t.call('POST', `/api/post/chat/${a.admin}/${a.otherId}`, { message: 'Untuk orang lain' });
    await t.call('POST', `/api/post/chat/${a.other}/null`, { message: 'Dari orang lain' });
    await t.call('POST', `/api/post/chat/${a.admin}/${a.userId}`, { message: 'Balasan untuk Budi' });
    const own = arrival(mine, 'Dari Budi');
    const atStaff = arrival(staff, 'Dari Budi');
    await t.call('POST', `/api/post/chat/${a.user}/null`, { message: 'Dari Budi' });

    const record = await reply;
    assert.doesNotMatch(record.from, /^[0-9a-f]{64}$/, 'staff messages carry a sender key');
    assert.equal((await own).from, a.user, 'own messages carry the own token, as in the chat list');
    const staffCopy = await atStaff;
    assert.notEqual(staffCopy.from, a.user, 'nobody else gets that token');
    assert.deepEqual(
      applicantSaw.map((r) => r.message),
      ['Balasan untuk Budi', 'Dari Budi'],
      "only the applicant's own conversation",
    );
  });

  it('refuses a connection with a token that is not valid, and stops sending once the session ended', async () => {
    await assert.rejects(connect(t, { token: 'a'.repeat(64) }));
    const other = await t.login('lain.chat@test.local', 'sandi-baru-1');
    const ending = await connect(t, { token: other });
    sockets.push(ending);
    const saw = collect(ending);
    const disconnected = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the connection of the ended session stayed')), 5000);
      ending.once('disconnect', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    // A password change from another session ends this one.
    await t.call('POST', '/api/update/password', { token: a.other, password: 'sandi-kedua' });
    const staff = await connect(t, { token: a.admin });
    sockets.push(staff);
    const seen = arrival(staff, 'Setelah sesi berakhir');
    await t.call('POST', `/api/post/chat/${a.other}/null`, { message: 'Setelah sesi berakhir' });
    await seen;
    await disconnected;
    assert.deepEqual(saw, []);
  });
});

describe('live chat with the broadcast setting', () => {
  let t: TestServer;
  let a: Accounts;
  let socket: Socket;
  before(async () => {
    t = await startTestServer({ chatBroadcast: true });
    a = await accounts(t);
    socket = await connect(t, { origin: t.url });
  });
  after(async () => {
    socket.close();
    await t.stop();
  });

  it('sends every new message to every connection, without any token in it', async () => {
    for (const [token, target, message] of [
      [a.user, 'null', 'Halo petugas'],
      [a.admin, a.otherId, 'Halo pemohon lain'],
    ] as const) {
      const seen = arrival(socket, message);
      const r = await t.call('POST', `/api/post/chat/${token}/${target}`, { message });
      assert.equal(r.status, 200, JSON.stringify(r.json));
      const record = await seen;
      for (const key of ['id', 'date', 'from']) assert.ok(key in record, key);
      const text = JSON.stringify(record);
      for (const secret of [a.user, a.admin, a.other]) assert.equal(text.includes(secret), false);
      assert.doesNotMatch(text, /[0-9a-f]{64}/);
    }
  });
});
