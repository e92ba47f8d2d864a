/*
 * Checks the conversation between an applicant and the staff as each side sees it over HTTP:
 * posting, listing, unread counts, the contact list and relayed pushes. The first group shares one
 * server and two demo logins, so messages pile up from test to test; a test that needs exact
 * counts first clears them or registers an applicant of its own. In the paths, staff name the
 * applicant by id after their token, while applicants have no one to name and send the word null
 * or undefined. The last test restarts a server on the same folder without its conversations table
 * and expects the same figures.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { registerApplicant, startTestServer, startWithDemoLogins, withDatabase, type TestServer } from './helpers.ts';

describe('chat', () => {
  let t: TestServer;
  let user: string;
  let admin: string;
  let userId: string;
  before(async () => {
    ({ t, user, admin } = await startWithDemoLogins());
    // Staff address an applicant by this id, since they must not learn the applicant's token.
    userId = (await t.call('POST', '/api/user', { token: user })).json.data.id;
  });
  after(() => t.stop());

  it("marks the viewer's own messages with the viewer's token and others with a sender key", async () => {
    assert.equal((await t.call('POST', `/api/post/chat/${user}/null`, { message: 'Halo petugas' })).status, 200);
    await t.call('POST', `/api/post/chat/${admin}/${userId}`, { message: 'Halo pemohon' });
    const mine = (await t.call('GET', `/api/list/chat/${user}/undefined`)).json.data;
    assert.equal(mine[0].message, 'Halo pemohon', 'newest first');
    assert.equal(mine[1].message, 'Halo petugas');
    // The viewer's own messages carry the token the viewer already holds, which is how a client
    // can tell them from the others.
    assert.equal(mine[1].from, user);
    assert.notEqual(mine[0].from, user);
    assert.notEqual(mine[0].from, admin);

    const staffView = (await t.call('GET', `/api/list/chat/${admin}/${userId}`)).json.data;
    assert.equal(staffView[0].from, admin);
    assert.equal(staffView[1].message, 'Halo petugas');
    assert.notEqual(staffView[1].from, mine[0].from, 'applicant and staff have different sender keys');
    // The key given for another sender must not even have the 64-hex shape of a token.
    assert.doesNotMatch(staffView[1].from, /^[0-9a-f]{64}$/);
    assert.equal(JSON.stringify(staffView).includes(user), false, 'staff never see the applicant token');
    assert.equal(JSON.stringify(mine).includes(admin), false, 'applicants never see a staff token');

    const name = await t.call('GET', `/api/user/chat/${userId}`);
    assert.equal(name.json.name, 'Budi Santoso');
  });

  it('the applicant unread count rises with staff messages and clears when read', async () => {
    const count = async () => (await t.call('GET', `/api/notifikasi/message/${user}`)).json.count as number;
    // The demo data and the test before this one leave unread staff messages for this applicant,
    // so the count is first brought to a known zero.
    await t.call('GET', `/api/post/update/read/${user}/undefined`);
    assert.equal(await count(), 0);
    await t.call('POST', `/api/post/chat/${admin}/${userId}`, { message: 'Satu' });
    await t.call('POST', `/api/post/chat/${admin}/${userId}`, { message: 'Dua' });
    await t.call('POST', `/api/post/chat/${user}/null`, { message: 'Pesan sendiri tidak dihitung' });
    // Three messages were sent, but the applicant's own one does not count: two, not three.
    assert.equal(await count(), 2);
    const r = await t.call('GET', `/api/post/update/read/${user}/undefined`);
    assert.equal(r.status, 200);
    assert.equal(await count(), 0);
  });

  it('marking read touches only what the reader received: their own messages stay unread for the other side', async () => {
    // A fresh applicant starts with an empty conversation, so the numbers below come from this
    // test alone.
    const other = await registerApplicant(t, 'dibaca@test.local', 'Pembaca');
    const otherId = (await t.call('POST', '/api/user', { token: other })).json.data.id;
    // Looks the row up by `user_id` because the list holds other contacts as well. Without a row
    // for this applicant `find` gives undefined and reading `count` throws, so it is called only
    // after messages were sent.
    const staffCount = async () =>
      (await t.call('GET', `/api/list/kontak/${admin}`)).json.data.find(
        (c: { user_id: string }) => c.user_id === otherId,
      ).count as number;
    const ownCount = async () => (await t.call('GET', `/api/notifikasi/message/${other}`)).json.count as number;
    await t.call('POST', `/api/post/chat/${other}/null`, { message: 'Dari pemohon 1' });
    await t.call('POST', `/api/post/chat/${other}/null`, { message: 'Dari pemohon 2' });
    await t.call('POST', `/api/post/chat/${admin}/${otherId}`, { message: 'Dari petugas' });

    const byApplicant = await t.call('GET', `/api/post/update/read/${other}/undefined`);
    // The conversation holds two messages from the applicant and one from the staff. Reading as
    // the applicant marks just the staff's one, so 1 is updated and the staff still have 2 unread.
    assert.equal(byApplicant.json.updated, 1);
    assert.equal(await ownCount(), 0);
    assert.equal(await staffCount(), 2, "the applicant's own messages are still unread for the staff");

    await t.call('POST', `/api/post/chat/${admin}/${otherId}`, { message: 'Dari petugas lagi' });
    const byStaff = await t.call('GET', `/api/post/update/read/${admin}/${otherId}`);
    // Now the staff read: the applicant's two messages are marked, while the staff message sent a
    // moment ago stays unread for the applicant, which gives 0 and 1 below.
    assert.equal(byStaff.json.updated, 2);
    assert.equal(await staffCount(), 0);
    assert.equal(await ownCount(), 1, "the staff's own message is still unread for the applicant");
  });

  it('lists contacts for staff with unread counts that clear when staff read', async () => {
    const other = await registerApplicant(t, 'kontak@test.local', 'Kontak Baru');
    await t.call('POST', `/api/post/chat/${other}/null`, { message: 'Pertanyaan 1' });
    // The other spelling of a missing target must land in the same conversation, or the count of 2
    // below would be split.
    await t.call('POST', `/api/post/chat/${other}/undefined`, { message: 'Pertanyaan 2' });
    const contacts = (await t.call('GET', `/api/list/kontak/${admin}`)).json.data;
    // The two messages just sent make this the most recent conversation, so it has to be the first
    // row.
    const row = contacts[0];
    assert.equal(row.name, 'Kontak Baru', 'latest conversation first');
    assert.equal(row.count, 2);
    for (const key of ['id', 'user_id', 'name', 'count']) assert.ok(key in row, key);
    // The read call takes the contact's `user_id`, not the row's `id`.
    await t.call('GET', `/api/post/update/read/${admin}/${row.user_id}`);
    const again = (await t.call('GET', `/api/list/kontak/${admin}`)).json.data;
    assert.equal(again.find((c: { user_id: string }) => c.user_id === row.user_id).count, 0);
    // The other applicant's conversation holds only their own messages.
    const theirs = (await t.call('GET', `/api/list/chat/${other}/undefined`)).json.data;
    assert.deepEqual(
      theirs.map((m: { message: string }) => m.message),
      ['Pertanyaan 2', 'Pertanyaan 1'],
    );
  });

  it('relays pushes: no target goes to the staff, a target to that user; test mode shows them', async () => {
    // Entries are read by position below, so the log has to be empty at the start.
    await fetch(`${t.url}/__test__/push`, { method: 'DELETE' });
    // The push log names recipients by `keynya`, not by id or token.
    const adminKey = (await t.call('POST', '/api/user', { token: admin })).json.data.keynya;
    const userKey = (await t.call('POST', '/api/user', { token: user })).json.data.keynya;
    assert.equal(
      (await t.call('POST', `/api/push_notifikasi/${user}/null`, { message: 'Permohonan Pengajuan Baru' })).status,
      200,
    );
    assert.equal((await t.call('POST', `/api/push_notifikasi/${admin}/${userId}`, { message: 'Balasan' })).status, 200);
    const log = (await t.call('GET', '/__test__/push')).json;
    assert.equal(log.length, 2);
    assert.equal(log[0].message, 'Permohonan Pengajuan Baru');
    assert.equal(log[0].target, null);
    // `deepEqual` also requires that nobody besides the staff account received it.
    assert.deepEqual(log[0].recipients, [adminKey]);
    assert.deepEqual(log[1].recipients, [userKey]);
    assert.equal(JSON.stringify(log).includes(user), false, 'no token in the push log');
  });

  it('keeps the last 1000 pushes, with ids that never repeat', async () => {
    await fetch(`${t.url}/__test__/push`, { method: 'DELETE' });
    // 21 batches of 50 make 1050 pushes, 50 more than the log keeps. Batches limit how many
    // requests are in flight at once.
    for (let batch = 0; batch < 21; batch++) {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          t.call('POST', `/api/push_notifikasi/${user}/null`, { message: `Push ${batch * 50 + i}` }),
        ),
      );
    }
    const log = (await t.call('GET', '/__test__/push')).json as Array<{ id: number }>;
    assert.equal(log.length, 1000);
    assert.equal(new Set(log.map((e) => e.id)).size, 1000, 'no id twice');
    // One more push on a full log: an id taken from the log's length would now repeat, as the
    // length stays at 1000.
    const next = await t.call('POST', `/api/push_notifikasi/${user}/null`, { message: 'Sesudah' });
    assert.equal(next.status, 200);
    const ids = ((await t.call('GET', '/__test__/push')).json as Array<{ id: number }>).map((e) => e.id);
    assert.equal(new Set(ids).size, 1000);
    // The newest entry is last, and its id must exceed the largest of the other 999.
    assert.ok(ids.at(-1)! > Math.max(...ids.slice(0, -1)), 'a new push gets a new id');
  });
});

describe('chat, on a data folder of a server that kept no conversation rows', () => {
  it('builds them at start: the inbox, its counts and the badges stay as they were, and go on from there', async () => {
    const { t: first, user, admin } = await startWithDemoLogins();
    const other = await registerApplicant(first, 'lama@test.local', 'Pemohon Lama');
    const userId = (await first.call('POST', '/api/user', { token: user })).json.data.id;
    await first.call('POST', `/api/post/chat/${other}/null`, { message: 'Pertanyaan lama' });
    await first.call('POST', `/api/post/chat/${admin}/${userId}`, { message: 'Jawaban lama' });
    // The server is a parameter but the tokens are not: the same two logins are used after the
    // restart, so sessions must survive it in the data folder.
    const view = async (t: TestServer) => ({
      inbox: (await t.call('GET', `/api/list/kontak/${admin}`)).json.data.map(
        (c: { name: string; count: number; last_message: string }) => [c.name, c.count, c.last_message],
      ),
      staffBadge: (await t.call('GET', `/api/notifikasi/message/${admin}`)).json.count,
      userBadge: (await t.call('GET', `/api/notifikasi/message/${user}`)).json.count,
    });
    // The demo data: Budi has two unread staff messages, Siti two the staff have not read.
    const expected = {
      inbox: [
        ['Budi Santoso', 0, 'Jawaban lama'],
        ['Pemohon Lama', 1, 'Pertanyaan lama'],
        ['Siti Aminah', 2, 'Mohon jadwal pemeliharaan air diumumkan lebih awal.'],
      ],
      staffBadge: 3,
      userBadge: 3,
    };
    // The staff badge is the sum of the inbox counts, 0 + 1 + 2 = 3. The user badge is the two
    // unread demo messages plus the one sent above.
    assert.deepEqual(await view(first), expected);
    // `close` ends the server but leaves its data folder, which the next start needs. It comes
    // before the table is dropped, so no running server has the database in use.
    await first.close();
    withDatabase(first, (db) => db.exec('DROP TABLE conversations'));

    const again = await startTestServer({ dataDir: first.dataDir });
    try {
      assert.deepEqual(await view(again), expected);
      await again.call('GET', `/api/post/update/read/${user}/null`);
      await again.call('POST', `/api/post/chat/${user}/null`, { message: 'Pesan baru' });
      // The demo applicant has read everything and then written once: the user badge falls from 3
      // to 0, their inbox count rises from 0 to 1, and the staff badge goes from 3 to 4. The other
      // two rows must not change.
      assert.deepEqual(await view(again), {
        inbox: [['Budi Santoso', 1, 'Pesan baru'], expected.inbox[1], expected.inbox[2]],
        staffBadge: 4,
        userBadge: 0,
      });
    } finally {
      await again.stop();
      // The second server was handed this folder from outside, so the test removes it itself.
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
