/*
 * Checks which chat messages reach which socket.io connection of a running test server, and how
 * that server confirms, refuses, limits and closes connections. Each suite starts its own server
 * in `before`, takes its session tokens from `accounts`, and closes its sockets before stopping
 * the server in `after`. Messages go in over HTTP and come out as `receiveMessage` events. The
 * absence of a message can't be awaited, so the tests wait for a later one that must arrive and
 * then compare what the other sockets collected. Tests of one suite share server and tokens, so a
 * password change or clock jump carries over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO, registerApplicant, startTestServer, testClock, type TestServer } from './helpers.ts';

const DEV_ORIGIN = 'http://localhost:8081';

/** Connects as the app does (WebSocket only), optionally with an Origin header or a session token. */
function connect(t: TestServer, opts: { origin?: string; token?: string } = {}): Promise<Socket> {
  // With reconnection off, a refused or closed socket stays that way instead of retrying in the
  // background. `forceNew` gives each call its own underlying connection, which the tests with
  // several clients at once rely on.
  const socket = io(t.chatUrl, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(opts.origin ? { extraHeaders: { Origin: opts.origin } } : {}),
    ...(opts.token ? { auth: { token: opts.token } } : {}),
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    // A refusal rejects the promise with socket.io's own error, so callers can use
    // `assert.rejects` or retry.
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

/** Every record a socket receives, in order. */
function collect(socket: Socket): Array<{ id: number; message: string; from: string }> {
  // The returned array is live: records are pushed into it after the function has returned. Call
  // it before posting, because what arrived earlier is not in it.
  const seen: Array<{ id: number; message: string; from: string }> = [];
  socket.on('receiveMessage', (record) => seen.push(record));
  return seen;
}

/**
 * Resolves with the first record whose text equals `message` and rejects after 5 seconds. Call it
 * before the post that causes the message, since a record that has already come is not seen again.
 * Texts must differ within a test, or an earlier record would satisfy the wait.
 */
function arrival(socket: Socket, message: string): Promise<{ id: number; message: string; from: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${message}" did not arrive`)), 5000);
    const handler = (record: { id: number; message: string; from: string }) => {
      if (record.message !== message) return;
      // A timer left pending would keep the test process running for up to 5 more seconds.
      clearTimeout(timer);
      socket.off('receiveMessage', handler);
      resolve(record);
    };
    socket.on('receiveMessage', handler);
  });
}

/**
 * `user`, `admin` and `other` hold session tokens, while `userId` and `otherId` hold the user ids
 * that staff put in the chat path to address an applicant.
 */
interface Accounts {
  user: string;
  admin: string;
  other: string;
  userId: string;
  otherId: string;
}

/**
 * Logs in the two demo accounts and registers a second applicant, so that the tests can tell a
 * user's own conversation from someone else's. The ids are then looked up with the applicants'
 * tokens.
 */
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
  // Sockets are listed here as they are opened, so `after` closes them even when an assertion
  // fails halfway through a test.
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
    // 'null' is the literal header text that browsers send for an opaque origin. The third entry
    // is the chat server's own address, which is not accepted either.
    for (const origin of ['http://evil.example', 'null', `http://127.0.0.1:${t.chatPort}`, 'http://localhost:1']) {
      await assert.rejects(connect(t, { origin }), `origin ${origin}`);
    }
    // For `undefined`, `connect` sends no Origin header at all, as a client outside a browser
    // would. The web server is accepted under the host in `t.url` and under the name localhost
    // with the same port.
    for (const origin of [undefined, t.url, `http://localhost:${t.port}`, DEV_ORIGIN]) {
      const socket = await connect(t, { origin });
      assert.ok(socket.connected, `origin ${origin}`);
      socket.close();
    }
  });

  it('sends no message of any conversation to a connection without a session', async () => {
    // One connection without an Origin and two with accepted ones: passing the origin check must
    // not be enough to receive messages.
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
    // An applicant's post carries the literal text 'null' or 'undefined' as its target, whereas a
    // staff post names the applicant's id. The three rows cover both directions and two different
    // conversations.
    for (const [token, target, message] of [
      [a.user, 'null', 'Rahasia pemohon'],
      [a.admin, a.otherId, 'Rahasia petugas'],
      [a.other, 'undefined', 'Sampai di sini'],
    ] as const) {
      // Listening starts before the request, because the event can reach the socket before the
      // HTTP response does.
      const seen = arrival(staff, message);
      assert.equal((await t.call('POST', `/api/post/chat/${token}/${target}`, { message })).status, 200);
      await seen;
    }
    // One empty list for each anonymous connection, after three messages that staff did receive.
    assert.deepEqual(received, [[], [], []]);
  });

  it('sends a connection that shows a session the new messages of the conversations it may read', async () => {
    const mine = await connect(t, { token: a.user });
    const staff = await connect(t, { token: a.admin });
    sockets.push(mine, staff);
    const applicantSaw = collect(mine);

    const reply = arrival(mine, 'Balasan untuk Budi');
    // The two messages of the other conversation are posted first. If they leaked to this
    // applicant, they would already be in `applicantSaw` when the last expected message arrives.
    await t.call('POST', `/api/post/chat/${a.admin}/${a.otherId}`, { message: 'Untuk orang lain' });
    await t.call('POST', `/api/post/chat/${a.other}/null`, { message: 'Dari orang lain' });
    await t.call('POST', `/api/post/chat/${a.admin}/${a.userId}`, { message: 'Balasan untuk Budi' });
    const own = arrival(mine, 'Dari Budi');
    const atStaff = arrival(staff, 'Dari Budi');
    await t.call('POST', `/api/post/chat/${a.user}/null`, { message: 'Dari Budi' });

    const record = await reply;
    // Session tokens are 64 hex digits, so a `from` of that form in a staff message would hand the
    // applicant a sender's token.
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
    // Has the length and digits of a token but belongs to no session.
    await assert.rejects(connect(t, { token: 'a'.repeat(64) }));
    // Opens a second session for the account behind `a.other`. The password change below is made
    // with `a.other`, so that session survives and this one ends.
    const other = await t.login('lain.chat@test.local', 'sandi-baru-1');
    const ending = await connect(t, { token: other });
    sockets.push(ending);
    const saw = collect(ending);
    // The listener is attached before the password change, since a disconnect that had already
    // happened would be missed and the wait would time out.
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
    // Both waits are needed before `saw` is compared. The staff copy proves that the message was
    // sent out, and the disconnect proves that nothing more can be added to `saw`.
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
    // Connects without a token, so it shows what an anonymous connection gets in this mode. Both
    // tests of the suite use it.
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
      // First the three known tokens are looked for anywhere in the record, then any run of 64 hex
      // digits, which also catches a token the test doesn't know.
      for (const secret of [a.user, a.admin, a.other]) assert.equal(text.includes(secret), false);
      assert.doesNotMatch(text, /[0-9a-f]{64}/);
    }
  });

  it("sends an identified connection one copy, with its conversation's user id, and the others none", async () => {
    const staff = await connect(t, { token: a.admin });
    const staffSaw = collect(staff);
    const anonymousSaw = collect(socket);
    // `staff` is not closed by the suite's `after`, so the `finally` block does it even when an
    // assertion fails.
    try {
      // 'Pagar' is posted last and serves as a fence: once both sockets have it, whatever was sent
      // for 'Dari Budi' has come too. A second copy of 'Dari Budi' would then show up as a third
      // row.
      const fence = arrival(socket, 'Pagar');
      const staffFence = arrival(staff, 'Pagar');
      await t.call('POST', `/api/post/chat/${a.user}/null`, { message: 'Dari Budi' });
      await t.call('POST', `/api/post/chat/${a.user}/null`, { message: 'Pagar' });
      await Promise.all([fence, staffFence]);
      assert.deepEqual(
        staffSaw.map((r) => [r.message, (r as { user_id?: string }).user_id]),
        [
          ['Dari Budi', a.userId],
          ['Pagar', a.userId],
        ],
      );
      // `in` tests for the key itself, so a `user_id` that is present but null would fail as well.
      assert.deepEqual(
        anonymousSaw.map((r) => [r.message, 'user_id' in r]),
        [
          ['Dari Budi', false],
          ['Pagar', false],
        ],
      );
    } finally {
      staff.close();
    }
  });
});

/**
 * The parts of a `connect_error` that the tests read. socket.io passes on `data` from the error
 * with which the server refused the handshake.
 */
interface Refusal {
  message: string;
  data?: { reason?: string };
}

/** The refusal of a handshake that must fail. */
async function refused(t: TestServer, opts: { token?: unknown } = {}): Promise<Refusal> {
  // The reverse of `connect`: a refusal resolves and a connection rejects. `token` is `unknown` so
  // that values other than strings can be sent, and only `undefined` leaves `auth` out. A null
  // token is therefore really sent, where the truthiness test in `connect` would drop it.
  const socket = io(t.chatUrl, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(opts.token !== undefined ? { auth: { token: opts.token } } : {}),
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => {
      socket.close();
      reject(new Error('the connection was taken'));
    });
    socket.once('connect_error', (error) => {
      socket.close();
      resolve(error as unknown as Refusal);
    });
  });
}

/**
 * The payload of the `identified` event. It is compared with `deepEqual`, so a further field in it
 * would fail the test.
 */
type Identity = { user_id: string; role: string };

/** Connects with a token and waits for the server's confirmation; `events` lists what came, in order. */
function identified(t: TestServer, token: string): Promise<{ socket: Socket; identity: Identity; events: string[] }> {
  const socket = io(t.chatUrl, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token } });
  const events: string[] = [];
  // `onAny` reports events sent by the server but not the client's own `connect`, so that one gets
  // a listener of its own. Both push to the same array, which gives their relative order.
  socket.onAny((event: string) => events.push(event));
  socket.on('connect', () => events.push('connect'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no "identified" came')), 5000);
    socket.once('identified', (identity: Identity) => {
      clearTimeout(timer);
      resolve({ socket, identity, events });
    });
    socket.once('connect_error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

/** Resolves when the server has closed the socket. */
function closedByServer(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    // A socket that is already disconnected emits no further `disconnect`, so waiting for one
    // would end in the timeout.
    if (!socket.connected) return resolve();
    const timer = setTimeout(() => reject(new Error('the connection stayed open')), 5000);
    socket.once('disconnect', (reason) => {
      clearTimeout(timer);
      // These reasons stand for a disconnect ordered by the server and for a connection that was
      // closed underneath. A close by the test itself is reported as 'io client disconnect' and
      // rejects.
      if (reason === 'io server disconnect' || reason === 'transport close') resolve();
      else reject(new Error(`closed for another reason: ${reason}`));
    });
  });
}

/** Connects once the server has given back the place of a closed connection (it learns of the close a moment later). */
async function connectOnceFree(t: TestServer, opts: { token?: string } = {}): Promise<Socket> {
  // Each refusal leads to another attempt until 5 seconds have passed, whatever its cause. After
  // that the last error is thrown, so a limit that never frees up shows its own message.
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      return await connect(t, opts);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      // Gives the event loop a turn, so that pending socket closes are handled before the next
      // attempt.
      await new Promise((r) => setImmediate(r));
    }
  }
}

/**
 * Adds the optional `user_id` to the shape that `collect` declares, hence the casts where it is
 * read.
 */
type Received = { id: number; message: string; from: string; user_id?: string };

describe('live chat, identified connections', () => {
  let t: TestServer;
  let a: Accounts;
  let adminId: string;
  const sockets: Socket[] = [];
  before(async () => {
    t = await startTestServer();
    a = await accounts(t);
    // `accounts` returns ids for the two applicants only.
    adminId = (await t.call('POST', '/api/user', { token: a.admin })).json.data.id;
  });
  after(async () => {
    for (const s of sockets) s.close();
    await t.stop();
  });

  it('confirms each identified connection right after it is made, with the user id and role', async () => {
    const cases: Array<[string, Identity]> = [
      [a.user, { user_id: a.userId, role: 'user' }],
      [a.admin, { user_id: adminId, role: 'administrator' }],
    ];
    for (const [token, expected] of cases) {
      const { socket, identity, events } = await identified(t, token);
      sockets.push(socket);
      assert.deepEqual(identity, expected);
      // The exact list shows that `identified` is the first event from the server and that nothing
      // came before it.
      assert.deepEqual(events, ['connect', 'identified']);
    }
  });

  it("gives an applicant's connections their own conversation only and staff every one, each record with its conversation's user id", async () => {
    const budi = await identified(t, a.user);
    const other = await identified(t, a.other);
    const staff = await identified(t, a.admin);
    sockets.push(budi.socket, other.socket, staff.socket);
    // The collectors start after all three connections are confirmed and before the first post, so
    // each list covers the same four messages.
    const seen = { budi: collect(budi.socket), other: collect(other.socket), staff: collect(staff.socket) };
    const lastAtStaff = arrival(staff.socket, 'Dari Budi lagi');
    for (const [token, target, message] of [
      [a.admin, a.otherId, 'Untuk Pemohon Lain'],
      [a.other, 'null', 'Dari Pemohon Lain'],
      [a.admin, a.userId, 'Untuk Budi'],
      [a.user, 'undefined', 'Dari Budi lagi'],
    ] as const) {
      // Awaiting each post before the next fixes the order in which the server takes the messages,
      // which the lists below depend on.
      assert.equal((await t.call('POST', `/api/post/chat/${token}/${target}`, { message })).status, 200);
    }
    await lastAtStaff;
    const summary = (records: Received[]) => records.map((r) => [r.message, r.user_id]);
    assert.deepEqual(summary(seen.staff as Received[]), [
      ['Untuk Pemohon Lain', a.otherId],
      ['Dari Pemohon Lain', a.otherId],
      ['Untuk Budi', a.userId],
      ['Dari Budi lagi', a.userId],
    ]);
    // The applicants' own copies come before the staff's last one: one queue, in order.
    assert.deepEqual(summary(seen.budi as Received[]), [
      ['Untuk Budi', a.userId],
      ['Dari Budi lagi', a.userId],
    ]);
    assert.deepEqual(summary(seen.other as Received[]), [
      ['Untuk Pemohon Lain', a.otherId],
      ['Dari Pemohon Lain', a.otherId],
    ]);
    // Index 1 in Budi's list and index 3 in the staff list are the same message, 'Dari Budi lagi'.
    // Its sender sees the token in `from`, and staff get another value.
    assert.equal((seen.budi[1] as Received).from, a.user, "the sender's own copy carries its own token");
    assert.notEqual((seen.staff[3] as Received).from, a.user);
  });

  it('refuses a token that is not valid, saying so in data.reason', async () => {
    // A well-formed but unknown token, a short string, a number and null get the same message and
    // reason.
    for (const token of ['a'.repeat(64), 'kurang', 12345, null]) {
      const error = await refused(t, { token });
      assert.equal(error.message, 'Token tidak valid.', String(token));
      assert.deepEqual(error.data, { reason: 'invalid_token' }, String(token));
    }
  });
});

describe('live chat, when a session ends', () => {
  // The server reads the time from this clock, so a session's lifetime can run out without
  // waiting.
  const clock = testClock();
  let t: TestServer;
  let a: Accounts;
  const sockets: Socket[] = [];
  before(async () => {
    t = await startTestServer({ now: clock.now });
    a = await accounts(t);
  });
  after(async () => {
    for (const s of sockets) s.close();
    await t.stop();
  });

  it("a password change closes the other sessions' connections and keeps delivering to the changing one", async () => {
    const second = await t.login(DEMO.user.email, DEMO.user.password);
    const ending = (await identified(t, second)).socket;
    const staying = (await identified(t, a.user)).socket;
    sockets.push(ending, staying);
    const endingSaw = collect(ending);
    const closed = closedByServer(ending);
    assert.equal(
      (await t.call('POST', '/api/update/password', { token: a.user, password: 'sandi-budi-2' })).status,
      200,
    );
    // The post below has to come after the close. Otherwise the empty `endingSaw` would say
    // nothing about a session that has ended.
    await closed;
    const seen = arrival(staying, 'Setelah ganti sandi');
    await t.call('POST', `/api/post/chat/${a.admin}/${a.userId}`, { message: 'Setelah ganti sandi' });
    await seen;
    assert.deepEqual(endingSaw, []);
    const error = await refused(t, { token: second });
    assert.deepEqual(error.data, { reason: 'invalid_token' });
  });

  it('closes the connections of a session whose lifetime is over, and refuses its token from then on', async () => {
    const { socket } = await identified(t, a.admin);
    sockets.push(socket);
    const closed = closedByServer(socket);
    // 30 days are 2,592,000,000 ms, and one more second takes the clock past the end. The jump
    // stays in force for the rest of the suite, so keep this test last or log in again after it.
    clock.advance(30 * 24 * 60 * 60 * 1000 + 1000);
    // Any request lets the server notice that the lifetime is over.
    await t.call('GET', '/api/menu');
    await closed;
    assert.deepEqual((await refused(t, { token: a.admin })).data, { reason: 'invalid_token' });
  });
});

describe('live chat connection limits', () => {
  let t: TestServer;
  let a: Accounts;
  const sockets: Socket[] = [];
  before(async () => {
    // Both limits are small enough to reach by hand. All connections here come from one address,
    // so each one counts towards the 4, and those with a token also count towards that token's 2.
    t = await startTestServer({ chatConnectionsPerToken: 2, chatConnectionsPerAddress: 4 });
    a = await accounts(t);
  });
  after(async () => {
    for (const s of sockets) s.close();
    await t.stop();
  });
  // `splice(0)` empties the list while handing back its sockets, so the next test's `shift()`
  // takes a socket of its own and not one closed earlier.
  const closeAll = () => {
    for (const s of sockets.splice(0)) s.close();
  };

  it('takes 2 connections on one token and refuses the third, until one of them closes', async () => {
    sockets.push(await connect(t, { token: a.user }), await connect(t, { token: a.user }));
    // With two connections open, a third would still fit the address limit of 4, so this refusal
    // comes from the token limit of 2.
    const error = await refused(t, { token: a.user });
    assert.deepEqual(error.data, { reason: 'too_many_connections' });
    assert.match(error.message, /^Terlalu banyak koneksi obrolan untuk sesi ini\./);
    // Another session of the same account has its own allowance.
    sockets.push(await connect(t, { token: a.other }));
    // Closes the oldest entry, which is one of the two on `a.user`. The server may still count it
    // for a moment, so the next line retries.
    sockets.shift()!.close();
    sockets.push(await connectOnceFree(t, { token: a.user }));
    closeAll();
  });

  it('takes 4 connections from one address, with a token or without, and refuses the fifth', async () => {
    // The places of the connections closed before are given back.
    sockets.push(await connectOnceFree(t), await connectOnceFree(t));
    // Two anonymous and two identified connections make 4. No token has more than one of them, so
    // the refusals below can't come from the token limit.
    sockets.push(await connectOnceFree(t, { token: a.user }), await connectOnceFree(t, { token: a.admin }));
    for (const token of [undefined, a.other]) {
      const error = await refused(t, { token });
      assert.deepEqual(error.data, { reason: 'too_many_connections' }, String(token));
      // Both limits report the same reason, and only the message tells the address limit from the
      // session limit.
      assert.match(error.message, /^Terlalu banyak koneksi obrolan dari alamat ini\./);
    }
    // An anonymous connection leaves and an identified one takes its place: the address limit
    // counts both alike.
    sockets.shift()!.close();
    sockets.push(await connectOnceFree(t, { token: a.other }));
    closeAll();
  });
});
