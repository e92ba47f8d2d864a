/*
 * Follows information requests and objections from filing to review, as seen by the applicant, the
 * staff and a second applicant. The same scenario runs for both kinds from one table of path
 * segments, against a server and two logins shared by the block. Ids from each filing reply carry
 * the flow on into the lists, notices, detail and review calls. Further tests check how an
 * uploaded HTML file is served and, with servers of their own, that data outlives a restart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/index.ts';
import { DEMO, registerApplicant, startTestServer, startWithDemoLogins, type TestServer } from './helpers.ts';

/**
 * seg is the path segment for listing, filing and reviewing, while the notices use a different
 * word. otherNotices is the notice segment of the other kind, used to show that a submission does
 * not turn up there.
 */
const KINDS = [
  { label: 'request', seg: 'info_publik', notices: 'permintaan', otherNotices: 'pengajuan' },
  { label: 'objection', seg: 'pengajuan_keberatan', notices: 'pengajuan', otherNotices: 'permintaan' },
];

describe('submissions and notifications', () => {
  let t: TestServer;
  let user: string;
  let admin: string;
  before(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ t, user, admin } = await startWithDemoLogins());
  });
  after(() => t.stop());

  it('seeds both kinds in several states, one approved with a response document', async () => {
    // Gathered over both kinds, so the three states need only occur somewhere among them, not
    // within each kind.
    const states = new Set<string>();
    let approvedWithFile = 0;
    for (const k of KINDS) {
      const list = await t.call('GET', `/api/list/${k.seg}/${user}`);
      assert.equal(list.status, 200);
      assert.ok(list.json.data.length >= 2, k.label);
      for (const item of list.json.data) {
        assert.equal(typeof item.id, 'string');
        assert.equal(typeof item.judul, 'string');
        assert.match(item.color, /^#[0-9A-F]{6}$/i);
        const d = await t.call('GET', `/api/list/${k.seg}/detail/${item.id}`);
        // Tests that the key is present rather than its value, because file is null as long as no
        // document is attached.
        for (const key of ['judul', 'status', 'color', 'tanggal', 'deskripsi', 'file'])
          assert.ok(key in d.json.data, key);
        states.add(d.json.data.status);
        if (d.json.data.status === 'Approved' && d.json.data.file) {
          approvedWithFile++;
          const doc = await fetch(d.json.data.file);
          assert.equal(doc.status, 200);
          assert.equal(doc.headers.get('content-type'), 'application/pdf');
          assert.match(await doc.text(), /^%PDF-/);
        }
      }
    }
    // Sorted because the order in a set depends on which state was met first. The exact comparison
    // also fails if a fourth state appears.
    assert.deepEqual([...states].sort(), ['Approved', 'Pending', 'Rejected']);
    assert.ok(approvedWithFile >= 1);
  });

  // The loop registers one test per kind. Both run on the same server, so the address below
  // includes the segment to keep the second registration from clashing with the first.
  for (const k of KINDS) {
    it(`files a ${k.label}, tells the staff, and a review changes the state and tells the applicant`, async () => {
      // An applicant who files nothing, so any entry in this account's list or notices would
      // belong to somebody else.
      const other = await registerApplicant(t, `lain-${k.seg}@test.local`);
      // Goes to the path with the applicant's token alone. The review further down uses the same
      // route start with the staff token and the submission's id added.
      const filed = await t.call('POST', `/api/post/${k.seg}/${user}`, { judul: `Judul ${k.label}`, pengajuan: 'Isi' });
      assert.equal(filed.status, 200, JSON.stringify(filed.json));
      const id: string = filed.json.data.id;
      assert.match(id, /^[A-Za-z0-9_-]{20,}$/, 'ids are long random texts');

      const mine = (await t.call('GET', `/api/list/${k.seg}/${user}`)).json.data;
      assert.equal(mine[0].id, id, 'newest first');
      assert.equal(
        (await t.call('GET', `/api/list/${k.seg}/${other}`)).json.data.length,
        0,
        'another applicant sees none',
      );
      // Searches the whole list instead of taking the first entry, as the staff list holds
      // submissions of more than one applicant.
      assert.ok(
        (await t.call('GET', `/api/list/${k.seg}/${admin}`)).json.data.some((s: { id: string }) => s.id === id),
        'staff see all',
      );

      const staffNotices = (await t.call('GET', `/api/notifikasi/${k.notices}/${admin}`)).json.data;
      // Relies on the newest notice coming first, since the seeded submissions may have notices
      // too.
      assert.equal(staffNotices[0].id, id);
      assert.equal(staffNotices[0].judul, `Judul ${k.label}`);
      for (const key of ['name', 'date']) assert.equal(typeof staffNotices[0][key], 'string');
      assert.ok(
        !(await t.call('GET', `/api/notifikasi/${k.otherNotices}/${admin}`)).json.data.some(
          (n: { id: string }) => n.id === id,
        ),
      );

      const pending = (await t.call('GET', `/api/list/${k.seg}/detail/${id}`)).json.data;
      assert.equal(pending.status, 'Pending');
      // The starting point for the review: no document yet, so the file found after approval must
      // come from the upload.
      assert.equal(pending.file, null);

      // Approve with a document.
      const form = new FormData();
      // The states travel as numbers in text form: 1 turns into Approved here, and 2 into Rejected
      // further down.
      form.append('status', '1');
      form.append(
        'file',
        new Blob([new Uint8Array(Buffer.from('%PDF-1.4 test'))], { type: 'application/pdf' }),
        'jawaban.pdf',
      );
      const review = await t.call('POST', `/api/post/${k.seg}/${admin}/${id}`, form);
      assert.equal(review.status, 200, JSON.stringify(review.json));
      assert.equal(review.json.success, true);
      const approved = (await t.call('GET', `/api/list/${k.seg}/detail/${id}`)).json.data;
      assert.equal(approved.status, 'Approved');
      const doc = await fetch(approved.file);
      assert.equal(doc.headers.get('content-type'), 'application/pdf');
      // The text must come back exactly as uploaded, which shows that the file was stored and not
      // replaced by a seeded document.
      assert.equal(await doc.text(), '%PDF-1.4 test');

      const notices = (await t.call('GET', `/api/notifikasi/${k.notices}/${user}`)).json.data;
      assert.equal(notices[0].id, id);
      // The applicant without submissions gets no notice about the review of another person's
      // case.
      assert.equal((await t.call('GET', `/api/notifikasi/${k.notices}/${other}`)).json.data.length, 0);

      // Reject with the status alone: the document stays, the state changes.
      const only = new FormData();
      only.append('status', '2');
      assert.equal((await t.call('POST', `/api/post/${k.seg}/${admin}/${id}`, only)).status, 200);
      const rejected = (await t.call('GET', `/api/list/${k.seg}/detail/${id}`)).json.data;
      assert.equal(rejected.status, 'Rejected');
      // The colour goes with the state, so it has to change together with it.
      assert.notEqual(rejected.color, approved.color);

      // The detail of one kind is not found under the other.
      const wrongKind = KINDS.find((x) => x.seg !== k.seg)!.seg;
      // The id does exist, but under the other kind, so the 404 shows that each route looks among
      // its own submissions.
      assert.equal((await t.call('GET', `/api/list/${wrongKind}/detail/${id}`)).status, 404);
    });
  }

  it('serves uploaded files that could run as a page only as downloads, sandboxed', async () => {
    const filed = await t.call('POST', `/api/post/info_publik/${user}`, { judul: 'HTML', pengajuan: 'x' });
    const form = new FormData();
    form.append('status', '1');
    // A page with a script, the kind of upload that would run under the server's own origin if a
    // browser displayed it.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'a.html');
    assert.equal((await t.call('POST', `/api/post/info_publik/${admin}/${filed.json.data.id}`, form)).status, 200);
    const detail = (await t.call('GET', `/api/list/info_publik/detail/${filed.json.data.id}`)).json.data;
    const res = await fetch(detail.file);
    // Three separate guards: attachment makes the browser save the file, the sandbox directive at
    // the end of the policy blocks scripts should it be opened after all, and nosniff stops the
    // browser from guessing another type.
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment/);
    assert.match(res.headers.get('content-security-policy') ?? '', /; sandbox$/);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    // Reads the body to its end, so that the connection is not left half used when the server
    // stops.
    await res.arrayBuffer();
  });
});

describe('storage', () => {
  it('keeps data across a restart and seeds only an empty data folder', async () => {
    // Uses its own server instead of the shared one, because it is shut down in the middle of the
    // test.
    const first = await startTestServer();
    const token = await first.login(DEMO.user.email, DEMO.user.password);
    await first.call('POST', `/api/post/info_publik/${token}`, { judul: 'Tetap ada', pengajuan: 'x' });
    // Counted after the new submission, so it covers the seeded entries plus one.
    const count = (await first.call('GET', `/api/list/info_publik/${token}`)).json.data.length;
    // Ends the first server but leaves its data folder, which the second one opens next. stop has
    // to wait until the end for that reason.
    await first.close();
    // Port 0 lets the system pick free ports, and the real address is then read from url. The demo
    // login is passed again, so a second seeding would have what it needs and would show in the
    // count.
    const second = await startServer({
      port: 0,
      chatPort: 0,
      dataDir: first.dataDir,
      demoUserEmail: DEMO.user.email,
      demoUserPassword: DEMO.user.password,
    });
    try {
      // The token comes from the first server, so a successful answer also shows that sessions are
      // kept in the data folder.
      const res = await fetch(`${second.url}/api/list/info_publik/${token}`);
      const list = (await res.json()) as { data: Array<{ judul: string }> };
      assert.equal(list.data.length, count);
      assert.equal(list.data[0]!.judul, 'Tetap ada');
    } finally {
      // The second server closes first, as it still works in the folder that belongs to the first.
      await second.close();
      await first.stop();
    }
  });
});
