import { writeToken } from '../platform/tokenStore';
import { recordingServer, useNodeFetch } from '../testing/recordingServer';
import { withKeys } from './read';
import { settings } from './settings';
import {
  announceFiling,
  EMPTY_DETAIL,
  fileSubmission,
  getSubmission,
  listNotices,
  listSubmissions,
  reviewSubmission,
  offersDocument,
  readNotificationList,
  readReviewReply,
  readSubmissionDetail,
  readSubmissionList,
} from './submissions';

/** No reader may turn a value into the texts "undefined" or "[object Object]". */
function expectClean(value: unknown) {
  expect(JSON.stringify(value)).not.toMatch(/undefined|\[object Object\]/);
}

describe('Submission list items', () => {
  test.each([
    [
      'a full reply',
      [
        { id: 7, judul: 'Data anggaran', color: '#16A34A', status: 'Approved' },
        { id: 'a1', judul: 'Izin', color: 'red' },
      ],
      [
        { key: '7', id: 7, judul: 'Data anggaran', status: 'Approved', color: '#16A34A' },
        { key: 'a1', id: 'a1', judul: 'Izin', status: '', color: 'red' },
      ],
    ],
    [
      'missing, null and wrong-typed members',
      [
        {},
        { id: null, judul: null, status: null, color: null },
        { id: { x: 1 }, judul: ['t'], status: { s: 1 }, color: { c: 1 } },
        { judul: 12 },
      ],
      [
        { key: '#0', id: '', judul: '', status: '', color: '' },
        { key: '#1', id: '', judul: '', status: '', color: '' },
        { key: '#2', id: '', judul: '', status: '', color: '' },
        { key: '#3', id: '', judul: '12', status: '', color: '' },
      ],
    ],
    [
      'elements that are no records',
      [null, 'x', 3],
      [0, 1, 2].map((i) => ({ key: `#${i}`, id: '', judul: '', status: '', color: '' })),
    ],
    ['data null', null, []],
    ['data an object', { 0: { id: 1 } }, []],
    ['data a text', 'no list', []],
  ])('%s', (_case, data, items) => {
    const read = readSubmissionList(data);
    expect(read).toEqual(items);
    expectClean(read);
  });

  test('ids keep their JSON type; 7 and "7" are two rows with two keys', () => {
    const read = readSubmissionList([{ id: 7 }, { id: '7' }, { id: 7 }]);
    expect(read.map((i) => i.id)).toEqual([7, '7', 7]);
    expect(new Set(read.map((i) => i.key)).size).toBe(3);
  });

  test('keys are unique even where a made-up key meets a real id', () => {
    const keys = withKeys([{ id: 'a' }, { id: 'a' }, { id: 'a~2' }, { id: '' }, { id: '#3' }]).map((i) => i.key);
    expect(keys).toEqual(['a', 'a~2', 'a~2~2', '#3', '#3~2']);
  });

  test('a refetch of the same reply gives the same keys', () => {
    const reply = [{ id: 3 }, { id: 3 }, { judul: 'x' }];
    expect(readSubmissionList(reply).map((i) => i.key)).toEqual(readSubmissionList(reply).map((i) => i.key));
  });
});

describe('Submission detail', () => {
  test.each([
    [
      'a full record',
      {
        id: 'x',
        judul: 'Judul',
        status: 'Approved',
        color: '#16A34A',
        tanggal: '1 Mei 2025',
        deskripsi: 'Isi',
        file: 'http://h/f.pdf',
      },
      {
        judul: 'Judul',
        status: 'Approved',
        color: '#16A34A',
        tanggal: '1 Mei 2025',
        deskripsi: 'Isi',
        file: 'http://h/f.pdf',
      },
    ],
    ['file null stays null', { judul: 'J', file: null }, { ...EMPTY_DETAIL, judul: 'J', file: null }],
    ['file missing stays missing', { judul: 'J' }, { ...EMPTY_DETAIL, judul: 'J', file: undefined }],
    [
      'wrong-typed members',
      { judul: { a: 1 }, status: ['Approved'], color: 5, tanggal: null, deskripsi: true, file: 42 },
      { judul: '', status: '', color: '5', tanggal: '', deskripsi: 'true', file: undefined },
    ],
    ['data null', null, { judul: '', status: '', color: '', tanggal: '', deskripsi: '', file: undefined }],
    ['data a list', [{ judul: 'J' }], EMPTY_DETAIL],
    ['data a text', 'Approved', EMPTY_DETAIL],
  ])('%s', (_case, data, detail) => {
    const read = readSubmissionDetail(data);
    expect(read).toEqual(detail);
    expect(read.file).toBe(detail.file);
    expectClean({ ...read, file: read.file ?? null });
  });

  test.each([
    ['Approved', 'http://h/f.pdf', true],
    ['Approved', undefined, true], // the member is missing: the button shows, its press does nothing
    ['Approved', null, false],
    ['Approved', '', false],
    ['approved', 'http://h/f.pdf', false],
    ['APPROVED', 'http://h/f.pdf', false],
    ['Rejected', 'http://h/f.pdf', false],
  ])('status %j with file %j offers the document: %p', (status, file, offered) => {
    expect(offersDocument({ ...EMPTY_DETAIL, status, file })).toBe(offered);
  });
});

describe('notification items', () => {
  test.each([
    [
      'two notices about one submission are two rows',
      [
        { id: 's1', notification_id: 9, name: 'Budi', judul: 'Data', date: '1 Mei' },
        { id: 's1', notification_id: 8, name: 'Budi', judul: 'Data', date: '30 April' },
      ],
      [
        { key: 's1', id: 's1', name: 'Budi', judul: 'Data', date: '1 Mei' },
        { key: 's1~2', id: 's1', name: 'Budi', judul: 'Data', date: '30 April' },
      ],
    ],
    [
      'missing, null and wrong-typed members',
      [{ id: 4, name: null, judul: { t: 1 }, date: 20250501 }, {}],
      [
        { key: '4', id: 4, name: '', judul: '', date: '20250501' },
        { key: '#1', id: '', name: '', judul: '', date: '' },
      ],
    ],
    ['data null', null, []],
    ['data an object', { id: 1 }, []],
    ['data a text', '[]', []],
  ])('%s', (_case, data, items) => {
    const read = readNotificationList(data);
    expect(read).toEqual(items);
    expectClean(read);
  });
});

describe('review reply', () => {
  type Outcome = { accepted: true } | { accepted: false; message: string };
  test.each<[string, unknown, Outcome]>([
    ['false', { success: false, message: 'Ditolak' }, { accepted: false, message: 'Ditolak' }],
    ['0', { success: 0, message: 'Ditolak' }, { accepted: false, message: 'Ditolak' }],
    ['"0"', { success: '0' }, { accepted: false, message: '' }],
    ['""', { success: '', message: '' }, { accepted: false, message: '' }],
    ['false, a message that is a number', { success: false, message: 422 }, { accepted: false, message: '422' }],
    ['false, a message that is an object', { success: false, message: { a: 1 } }, { accepted: false, message: '' }],
    ['true', { success: true }, { accepted: true }],
    ['1', { success: 1 }, { accepted: true }],
    ['"false" (a text)', { success: 'false' }, { accepted: true }],
    ['null', { success: null }, { accepted: true }],
    ['missing', { message: 'ok' }, { accepted: true }],
    ['a reply that is no record', 'OK', { accepted: true }],
  ])('success %s', (_case, reply, outcome) => {
    const refusal = (() => {
      try {
        readReviewReply(reply);
        return null;
      } catch (error) {
        return error;
      }
    })();
    if (outcome.accepted) expect(refusal).toBeNull();
    else expect(refusal).toMatchObject({ kind: 'refused', message: outcome.message, alerted: false });
  });
});

// ---- On the wire: each kind reaches its own operations ----------------------

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const server = recordingServer();
const seen = server.requests;
let answer: (url: string) => { status: number; body: unknown } = () => ({ status: 200, body: { success: true } });
server.answer = (r) => answer(r.url);

describe('operations of each kind, on the wire', () => {
  beforeAll(async () => {
    useNodeFetch();
    await server.start();
    settings.apiBaseUrl = server.base;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    seen.length = 0;
    answer = () => ({ status: 200, body: { success: true } });
    await writeToken('tok');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test.each([
    ['request', 'info_publik', 'Permohonan Informasi Publik Baru'],
    ['objection', 'pengajuan_keberatan', 'Permohonan Pengajuan Baru'],
  ] as const)('%s', async (kind, segment, push) => {
    answer = (url) =>
      url.includes('/detail/')
        ? { status: 200, body: { data: { judul: 'J', status: 'Approved', file: 'http://h/f.pdf' } } }
        : { status: 200, body: { success: true, data: [{ id: 5, judul: 'J', color: 'red' }] } };
    expect(await listSubmissions(kind)).toEqual([{ key: '5', id: 5, judul: 'J', status: '', color: 'red' }]);
    expect((await getSubmission(kind, 'a/b')).file).toBe('http://h/f.pdf');
    await fileSubmission(kind, ' ', 'isi');
    await announceFiling(kind);
    await expect(reviewSubmission(kind, 5, null, '')).resolves.toBeUndefined();
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/api/list/${segment}/tok`],
      ['GET', `/api/list/${segment}/detail/a%2Fb`],
      ['POST', `/api/post/${segment}/tok`],
      ['POST', '/api/push_notifikasi/tok/null'],
      ['POST', `/api/post/${segment}/tok/5`],
    ]);
    expect(JSON.parse(seen[2]!.text)).toEqual({ judul: ' ', pengajuan: 'isi' });
    expect(JSON.parse(seen[3]!.text)).toEqual({ message: push });
  });

  test('notices: objections first, then requests; a failure of the first sends no second request', async () => {
    answer = (url) => ({ status: 200, body: { data: [{ id: url.includes('pengajuan') ? 'o' : 'r' }] } });
    const notices = await listNotices();
    expect([notices.objections[0]?.id, notices.requests[0]?.id]).toEqual(['o', 'r']);
    expect(seen.map((r) => r.url)).toEqual(['/api/notifikasi/pengajuan/tok', '/api/notifikasi/permintaan/tok']);

    seen.length = 0;
    answer = () => ({ status: 500, body: { message: 'rusak' } });
    await expect(listNotices()).rejects.toThrow('Failed to fetch data');
    expect(seen).toHaveLength(1);
  });

  test('a refused review carries the reply message', async () => {
    answer = () => ({ status: 200, body: { success: false, message: 'Status tidak valid' } });
    await expect(reviewSubmission('objection', 'x', null, '')).rejects.toMatchObject({
      kind: 'refused',
      message: 'Status tidak valid',
      alerted: false,
    });
  });
});
