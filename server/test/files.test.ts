/*
 * Tests how uploads reach the data folder and what remains there when something goes wrong. The
 * first group uploads through a running server whose disk can be told to fail; the second starts
 * servers on prepared folders; the third runs the server in private mounts that are read-only or
 * nearly full; the last drives `FileStore` directly. The recurring check compares the names in the
 * uploads folder, and often the rows of the files table, with their state before the failure.
 * Groups with shared state clear their faults before the next test.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, uploadsDir } from '../src/db.ts';
import { FileStore } from '../src/fileStore.ts';
import { startServer } from '../src/index.ts';
import { faultyDisk } from './faultyDisk.ts';
import { DEMO, PNG_BYTES, registrationForm, startWithDemoLogins, withDatabase, type TestServer } from './helpers.ts';

/**
 * Sorted because the order in which a folder is listed is not guaranteed.
 */
function uploads(t: { dataDir: string }): string[] {
  return fs.readdirSync(path.join(t.dataDir, 'uploads')).sort();
}

/**
 * Sorted once more in JavaScript, so that ids have the same order as the names from `uploads`.
 */
function fileRows(t: TestServer): string[] {
  return withDatabase(t, (db) => db.prepare('SELECT id FROM files ORDER BY id').all() as Array<{ id: string }>)
    .map((r) => r.id)
    .sort();
}

/**
 * Files a new request and returns its id, which gives a test something still unreviewed to attach
 * a document to.
 */
async function fileRequest(t: TestServer, token: string): Promise<string> {
  const r = await t.call('POST', `/api/post/info_publik/${token}`, { judul: 'Dokumen', pengajuan: 'Mohon dokumen.' });
  assert.equal(r.status, 200, JSON.stringify(r.json));
  return r.json.data.id as string;
}

/**
 * Builds the form staff send to review a request. A string body is encoded as UTF-8; a Buffer is
 * copied into a plain Uint8Array first. `type` is merely what the sender declares.
 */
function reviewForm(body: string | Buffer, type: string, name: string): FormData {
  const form = new FormData();
  form.append('status', '1');
  form.append('file', new Blob([typeof body === 'string' ? body : new Uint8Array(body)], { type }), name);
  return form;
}

describe('uploaded files', () => {
  // Created outside the hook so that the tests hold the same object the server writes through and
  // can arm failures while it runs.
  const disk = faultyDisk();
  let t: TestServer;
  let user: string;
  let admin: string;
  before(async () => {
    ({ t, user, admin } = await startWithDemoLogins({ disk }));
  });
  after(() => t.stop());

  it('serves only pictures, PDF and plain text in place; every other type as a download', async () => {
    // Several refused types begin with `text/` or `image/`, like the allowed ones, so a rule that
    // looks only at that prefix would fail here.
    const cases: Array<[string, string | Buffer, 'inline' | 'attachment']> = [
      ['text/xsl', '<?xml version="1.0"?><x:stylesheet xmlns:x="http://www.w3.org/1999/XSL/Transform"/>', 'attachment'],
      ['text/mathml', '<math><script>alert(1)</script></math>', 'attachment'],
      ['text/x-xslt', '<?xml version="1.0"?><a/>', 'attachment'],
      ['application/xml', '<a/>', 'attachment'],
      ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'attachment'],
      ['text/html', '<script>alert(1)</script>', 'attachment'],
      ['application/x-anything', 'x', 'attachment'],
      ['audio/wav', 'RIFF', 'attachment'],
      ['image/png', PNG_BYTES, 'inline'],
      ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'inline'],
      ['application/pdf', '%PDF-1.4\n%%EOF\n', 'inline'],
      ['text/plain', 'halo', 'inline'],
    ];
    for (const [type, body, expected] of cases) {
      const id = await fileRequest(t, user);
      const r = await t.call('POST', `/api/post/info_publik/${admin}/${id}`, reviewForm(body, type, 'dokumen'));
      assert.equal(r.status, 200, `${type}: ${JSON.stringify(r.json)}`);
      const res = await fetch(r.json.data.file);
      // The body is read to its end so that the connection is released.
      await res.arrayBuffer();
      // The declared type comes back unchanged even for types sent as a download; what differs is
      // the disposition.
      assert.equal(res.headers.get('content-type'), type);
      // Parameters such as a file name may follow the semicolon, so just the first part is
      // compared. A missing header becomes an empty string and fails.
      assert.equal((res.headers.get('content-disposition') ?? '').split(';')[0], expected, type);
    }
  });

  it('leaves no file behind when the disk fills up during uploads, and works again after', async () => {
    const id = await fileRequest(t, user);
    const rowsBefore = fileRows(t);
    const filesBefore = uploads(t);
    for (let i = 0; i < 6; i++) {
      // Arms the next write only, so it is set again in each pass. The faulty disk puts down half
      // of the chunk before it throws, which leaves a real partial file for the store to remove.
      disk.failWrite(1);
      const r = await t.call(
        'POST',
        `/api/post/info_publik/${admin}/${id}`,
        reviewForm(Buffer.alloc(4096, i), 'application/pdf', `surat-${i}.pdf`),
      );
      // 507 is the HTTP status for insufficient storage, distinct from the 500 of other faults.
      assert.equal(r.status, 507, JSON.stringify(r.json));
      assert.equal(r.json.success, false);
      assert.match(r.json.message, /penuh/);
    }
    // The identity photo comes in through another endpoint and has to be cleaned up in the same
    // way.
    disk.failWrite(1);
    const photo = { data: PNG_BYTES, name: 'ktp.png', type: 'image/png' };
    const reg = await t.call('POST', '/api/register', registrationForm({ email: 'penuh@test.local' }, photo));
    assert.equal(reg.status, 507);
    // Compared after all seven failed uploads, so a single leftover from any of them shows.
    assert.deepEqual(uploads(t), filesBefore, 'no empty or partial file');
    assert.deepEqual(fileRows(t), rowsBefore);
    // The failed reviews must not have moved the request on either.
    assert.equal((await t.call('GET', `/api/list/info_publik/detail/${id}`)).json.data.status, 'Pending');

    disk.heal();
    const ok = await t.call(
      'POST',
      `/api/post/info_publik/${admin}/${id}`,
      reviewForm('%PDF-1.4', 'application/pdf', 'a.pdf'),
    );
    assert.equal(ok.status, 200);
    // Exactly one name more than before: the document just accepted.
    assert.deepEqual(uploads(t), [...filesBefore, path.basename(ok.json.data.file)].sort());
  });

  it('removes the uploaded document when the review fails after it was written', async () => {
    const id = await fileRequest(t, user);
    const filesBefore = uploads(t);
    const rowsBefore = fileRows(t);
    // A fault inside the review's transaction, after the document's row went in.
    withDatabase(t, (db) =>
      db.exec(`CREATE TRIGGER planted BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'planted'); END`),
    );
    // The server is shared by the group, so the trigger has to go even when an assertion fails.
    try {
      const r = await t.call(
        'POST',
        `/api/post/info_publik/${admin}/${id}`,
        reviewForm('%PDF-1.4', 'application/pdf', 'a.pdf'),
      );
      // The document was written without trouble; the fault comes later, in the database, and so
      // is not reported as a full disk.
      assert.equal(r.status, 500);
    } finally {
      withDatabase(t, (db) => db.exec('DROP TRIGGER planted'));
    }
    // Rolling back the transaction takes back the row but cannot touch the disk, so the file has
    // to be removed separately.
    assert.deepEqual(uploads(t), filesBefore);
    assert.deepEqual(fileRows(t), rowsBefore);
    assert.equal((await t.call('GET', `/api/list/info_publik/detail/${id}`)).json.data.file, null);
  });
});

describe('the data folder at start-up', () => {
  // Port 0 lets the system choose a free port; the tests read the result from `url`.
  const base = {
    port: 0,
    chatPort: 0,
    host: '127.0.0.1',
    demoUserEmail: DEMO.user.email,
    demoUserPassword: DEMO.user.password,
    demoAdminEmail: DEMO.admin.email,
    demoAdminPassword: DEMO.admin.password,
  };
  const dirs: string[] = [];
  // Notes each folder so that the hook below removes it even when its test fails halfway.
  const tempDir = (): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-files-'));
    dirs.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('removes temporaries and files that no row names, and keeps the others', async () => {
    const dataDir = tempDir();
    // The first start fills the folder with demo data and gives a set of files that have rows.
    const first = await startServer({ ...base, dataDir });
    await first.close();
    const kept = fs.readdirSync(path.join(dataDir, 'uploads')).sort();
    assert.equal(kept.length, 6, 'the demo files');
    // Four kinds of leftover: a finished name without a row, a temporary without a row, a
    // temporary beside a file that does have one, and a hidden file.
    const leftOvers = ['AAAAAAAAAAAAAAAAAAAAAAAA', 'BBBBBBBBBBBBBBBBBBBBBBBB.part', `${kept[0]}.part`, '.hidden'];
    for (const name of leftOvers) fs.writeFileSync(path.join(dataDir, 'uploads', name), 'half');
    const second = await startServer({ ...base, dataDir });
    try {
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'uploads')).sort(), kept);
      const res = await fetch(`${second.url}/uploads/${kept[0]}`);
      assert.equal(res.status, 200);
      // The temporary named after this file must be deleted, not taken as its new content.
      assert.notEqual(await res.text(), 'half');
    } finally {
      await second.close();
    }
  });

  it('fails a seed on a full disk without leaving a partial file, and seeds on the next start', async () => {
    const dataDir = tempDir();
    const disk = faultyDisk();
    // The first write is the start-up check; the fourth demo file meets a full disk.
    disk.failWrite(5);
    await assert.rejects(
      startServer({ ...base, dataDir, disk }),
      /The data folder .* is full: the demo data could not be written/,
    );
    // The three demo files written before the failure are gone too, not just the fourth.
    assert.deepEqual(fs.readdirSync(path.join(dataDir, 'uploads')), []);
    // Started with the ordinary disk. All six files appear, so the failed attempt left nothing
    // behind that would pass for a finished seed.
    const again = await startServer({ ...base, dataDir });
    try {
      assert.equal(fs.readdirSync(path.join(dataDir, 'uploads')).length, 6);
      const login = await fetch(`${again.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(DEMO.user),
      });
      assert.equal(login.status, 200);
    } finally {
      await again.close();
    }
  });

  it('refuses to start with too little free space, saying how much there is', async () => {
    // This subfolder does not exist yet; the start creates it, which is why it can be listed
    // below.
    const dataDir = path.join(tempDir(), 'data');
    const disk = faultyDisk();
    // Slightly above 3 MB, so the message has to round down to 3.
    disk.setFreeBytes(3 * 1024 * 1024 + 5000);
    // The path goes into a regular expression, so characters with a special meaning there are
    // escaped first.
    await assert.rejects(
      startServer({ ...base, dataDir, disk, minFreeMb: 32 }),
      new RegExp(`The data folder ${dataDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} has only 3 MB free`),
    );
    // The space check comes before the database is created, so a refused start leaves an empty
    // folder.
    assert.deepEqual(fs.readdirSync(dataDir), [], 'nothing written');
  });
});

/** Whether this machine lets a process mount in a namespace of its own (unshare -rm). */
const canMount = spawnSync('unshare', ['-rm', 'true']).status === 0;

describe(
  'npm start in a read-only or full data folder',
  { skip: canMount ? false : 'unshare -rm is not available' },
  () => {
    const SERVER_DIR = path.resolve(import.meta.dirname, '..');
    // Each case mounts the data folder's parent in a namespace of its own, runs src/main.ts, and lists
    // what it left in the folder.
    const cases: Array<{ name: string; mount: string; env?: Record<string, string>; says: RegExp; left: string }> = [
      {
        name: 'a read-only folder',
        mount: 'mount --bind "$D" "$D" && mount -o remount,ro,bind "$D"',
        says: /Could not start the server: The data folder .*\/data cannot be created: .*orvala-mount-\w+ is read-only\./,
        left: '',
      },
      {
        name: 'a read-only data folder that exists',
        mount: 'mkdir "$D/data" && mount --bind "$D" "$D" && mount -o remount,ro,bind "$D"',
        says: /Could not start the server: The data folder .*\/data is read-only\./,
        left: 'data:',
      },
      {
        name: 'a nearly full disk',
        mount: 'mount -t tmpfs -o size=3m tmpfs "$D"',
        says: /Could not start the server: The data folder .*\/data has only 3 MB free; the server needs at least 32 MB \(MIN_FREE_MB\)\./,
        left: 'data:',
      },
      {
        name: 'a disk that fills up during the seed',
        mount: 'mount -t tmpfs -o size=300k tmpfs "$D"',
        env: { MIN_FREE_MB: '0' },
        says: /Could not start the server: The data folder .*\/data is full: the demo data could not be written/,
        left: 'data:orvala.sqlite,orvala.sqlite-shm,orvala.sqlite-wal,uploads uploads:',
      },
    ];
    // `says` is matched against the output, and `left` is the expected listing of the data folder,
    // with that of `uploads` where it exists.
    for (const c of cases) {
      it(`says what is wrong with ${c.name} and leaves no partial file`, () => {
        const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-mount-'));
        try {
          // The listing runs in the same script as the server because the mount exists only inside
          // this namespace and vanishes with it. The lines are separate commands, so the listing
          // still runs after the server has failed.
          const script = [
            c.mount,
            'node --import tsx src/main.ts; echo "exit=$?"',
            'printf "data:%s" "$(ls -A "$D/data" 2>/dev/null | paste -sd,)"',
            '[ -d "$D/data/uploads" ] && printf " uploads:%s" "$(ls -A "$D/data/uploads" | paste -sd,)"; echo',
          ].join('\n');
          // `-m` gives the shell mounts of its own and `-r` maps the user to root there, which
          // mounting requires. `c.env` is spread last so that a case can override the settings, as
          // the seed case does with its minimum of 0 MB.
          const run = spawnSync('unshare', ['-rm', 'sh', '-c', script], {
            cwd: SERVER_DIR,
            env: {
              ...process.env,
              D: parent,
              DATA_DIR: path.join(parent, 'data'),
              PORT: '0',
              CHAT_PORT: '0',
              ...c.env,
            },
            encoding: 'utf8',
            timeout: 30_000,
          });
          // Joined so that the message is found on whichever stream it was printed.
          const out = run.stdout + run.stderr;
          assert.match(out, c.says);
          assert.match(out, /exit=1/);
          const lines = run.stdout.trim().split('\n');
          // The last line is the listing. A missing data folder and an empty one both print a bare
          // `data:`, so that is turned into an empty string for the case that expects no folder.
          // Longer listings do not match the pattern and are compared as they are.
          assert.equal(lines[lines.length - 1]!.replace(/^data:$/, c.left === '' ? '' : 'data:'), c.left, out);
        } finally {
          fs.rmSync(parent, { recursive: true, force: true });
        }
      });
    }
  },
);

// The tests in this group share one store and run in order: the file committed in the second is
// still there for the third.
describe('the file store', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-store-'));
  const db = openDatabase(dataDir);
  const store = new FileStore(uploadsDir(dataDir));
  const names = (): string[] => fs.readdirSync(store.dir).sort();
  const rows = (): number => (db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
  after(() => {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('removes the partial file of a stream that fails, and passes the error on', async () => {
    // Delivers 1000 bytes and then throws, like an upload whose connection breaks off midway.
    async function* stalled(): AsyncGenerator<Buffer> {
      yield Buffer.alloc(1000, 1);
      throw new Error('the client went away');
    }
    await assert.rejects(store.stageStream(stalled(), 'image/png', 'a.png'), /the client went away/);
    assert.deepEqual(names(), []);
  });

  it('names a file only with its committed row, and takes both back when the transaction fails', async () => {
    // Staging writes the bytes under the id with `.part` added and makes no row yet.
    const failing = await store.stage(Buffer.from('satu'), 'text/plain', 'a.txt');
    assert.deepEqual(names(), [`${failing.id}.part`], 'a temporary until the commit');
    // The callback runs as part of the commit, so its error undoes the row and removes the staged
    // file, and then reaches the caller.
    assert.throws(
      () =>
        store.commit(db, [failing], () => {
          throw new Error('refused');
        }),
      /refused/,
    );
    assert.deepEqual([names(), rows()], [[], 0]);

    const kept = await store.stage(Buffer.from('dua'), 'text/plain', 'b.txt');
    // A successful commit hands back the callback's result. It is not awaited: staging is
    // asynchronous, committing is not.
    assert.equal(
      store.commit(db, [kept], () => 'ok'),
      'ok',
    );
    // The temporary name is gone, and the file now bears its bare id.
    assert.deepEqual([names(), rows()], [[kept.id], 1]);
    assert.equal(fs.readFileSync(store.pathOf(kept.id), 'utf8'), 'dua');
    assert.equal(kept.size, 3);

    const given = await store.stage(Buffer.from('tiga'), 'text/plain', 'c.txt');
    // For a staged file that will not be committed; the committed one next to it must stay.
    store.discard(given);
    assert.deepEqual(names(), [kept.id]);
    // With an outer transaction the rows could still be rolled back after the files had received
    // their final names, so this is refused, even for an empty list of files.
    assert.throws(() => db.transaction(() => store.commit(db, [], () => 1))(), /inside a transaction/);
  });

  it('sweeps around a folder it cannot remove', () => {
    fs.mkdirSync(path.join(store.dir, 'folder'));
    fs.writeFileSync(path.join(store.dir, 'orphan'), 'x');
    // The folder neither stops the sweep nor counts as removed, and the file committed in the
    // previous test is spared because it has a row.
    assert.deepEqual(store.sweep(db).removed, ['orphan']);
    fs.rmdirSync(path.join(store.dir, 'folder'));
  });
});
