/*
 * Runs the two submission lists inside a test navigation stack against a faked network, covering
 * loading, row names, search, unusable replies and the refetch on return. Each test sets the list
 * reply before it renders, because the screen fetches as soon as it comes into view. Row redraws
 * are measured through a counting wrapper around statusColor. That counter and the recorded
 * requests are shared by the module and cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { writeToken } from '../../platform/tokenStore';
import { ObjectionListScreen, RequestListScreen } from './SubmissionListScreen';
import { statusColor } from './statusColor';
import { deferred } from '../../testing/deferred';
import { fakeFetch, ok, type Reply, sent } from '../../testing/fetch';
import { settle } from '../../testing/settle';
import { nav, renderStack, screenText } from '../../testing/stack';

jest.mock('../../platform/fonts', () => ({ useFontTable: () => true }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
// The factory loads the actual module because a plain import would return this mock again. The
// other exports pass through and the wrapper still computes real colours, so assertions on the
// dots hold.
jest.mock('./statusColor', () => {
  const actual = jest.requireActual('./statusColor');
  // Called once each time a row draws: counts row renders.
  return { ...actual, statusColor: jest.fn(actual.statusColor) };
});
const rowDraws = jest.mocked(statusColor);

/**
 * What differs between the two screens, down to the scroll indicator. The paths end in the token
 * that beforeEach writes.
 */
const kinds = [
  {
    route: 'permintaanInfoPublik',
    component: RequestListScreen,
    title: 'Permintaan Informasi Publik',
    placeholder: 'Cari permintaan publik...',
    path: '/api/list/info_publik/tok',
    detail: 'permintaanInfoDetail',
    form: 'tambahInfoPublik',
    add: 'Tambah Permintaan Informasi Publik',
    scrollIndicator: true,
  },
  {
    route: 'pengajuanKeberatan',
    component: ObjectionListScreen,
    title: 'Pengajuan Keberatan',
    placeholder: 'Cari pengajuan...',
    path: '/api/list/pengajuan_keberatan/tok',
    detail: 'pengajuanDetail',
    form: 'tambahPengajuan',
    add: 'Tambah Pengajuan Keberatan',
    scrollIndicator: false,
  },
] as const;
/**
 * Skips the first entry: the objection list stands second in this array, so reordering it would
 * change which screen most tests use.
 */
const [, objection] = kinds;

/**
 * The ids mix numbers with a text, and the titles mix capitals with small letters, so that passing
 * an id on and searching are both put to the test. All three titles contain "an", which makes that
 * search keep every row.
 */
const items = [
  { id: 11, judul: 'Anggaran Dinas Kesehatan', color: '#16A34A' },
  { id: 'b-2', judul: 'izin bangunan', color: '#DC2626' },
  { id: 3, judul: 'Laporan KEUANGAN 2024', color: '#F59E0B' },
];

/**
 * Requests outside the list path get a plain success, so they cannot disturb a test that serves a
 * failing or delayed list.
 */
function serveList(reply: Reply | Error | Promise<Reply>) {
  fakeFetch(({ path }) => (path.startsWith('/api/list/') ? reply : ok({ success: true })));
}

async function renderList(kind: (typeof kinds)[number] = objection) {
  await renderStack({ [kind.route]: kind.component }, { name: kind.route }, ['NotFound']);
}

/**
 * Reads the value handed to each title element, in the order of the rows. Compared strictly, it
 * also shows that a numeric title has become text.
 */
const rowTitles = () =>
  screen.queryAllByTestId('submission-row').map((row) => within(row).getByTestId('row-title').props.children);

async function type(kind: (typeof kinds)[number], text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(kind.placeholder), text);
}

let errors: jest.SpyInstance;
// mockClear forgets the recorded calls but keeps the wrapper's implementation, so the colours go
// on working in the next test.
beforeEach(async () => {
  sent.length = 0;
  rowDraws.mockClear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await writeToken('tok');
});
afterEach(() => errors.mockRestore());

describe('the two list screens', () => {
  test.each(kinds.map((k) => [k.route, k] as const))('%s', async (_route, kind) => {
    serveList(ok({ success: true, data: items }));
    await renderList(kind);

    expect(sent.map((s) => s.path)).toEqual([kind.path]);
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: true, title: kind.title });
    expect(screen.getByPlaceholderText(kind.placeholder)).toBeOnTheScreen();
    expect(screen.getByTestId('submission-list').props.showsVerticalScrollIndicator).toBe(kind.scrollIndicator);
    expect(rowTitles()).toEqual(items.map((i) => i.judul));
    // Each dot's style is an array, and it must hold an entry with exactly this background; the
    // dot's other styles are left open.
    expect(screen.getAllByTestId('status-dot').map((d) => d.props.style)).toEqual(
      items.map((i) => expect.arrayContaining([{ backgroundColor: i.color }])),
    );

    // Ids reach the detail unchanged: a number as a number, a text as a text.
    await fireEvent.press(screen.getByRole('button', { name: 'izin bangunan' }));
    // The opened screen prints its parameters as JSON, where the quotes around "b-2" and their
    // absence around 11 make the type of the id visible.
    expect(screen.getByText(`opened ${kind.detail} {"itemId":"b-2"}`)).toBeOnTheScreen();
    await act(async () => nav.goBack());
    // Coming back starts another fetch of the list, which has to finish before the next press.
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Anggaran Dinas Kesehatan' }));
    expect(screen.getByText(`opened ${kind.detail} {"itemId":11}`)).toBeOnTheScreen();
    await act(async () => nav.goBack());
    await settle();

    await fireEvent.press(screen.getByRole('button', { name: kind.add }));
    expect(screen.getByText(`opened ${kind.form} null`)).toBeOnTheScreen();
  });
});

describe('the state of each row', () => {
  test('is said in words, not only by the dot: in the row and in its name', async () => {
    serveList(
      ok({
        data: [
          { id: 1, judul: 'Anggaran Dinas', status: 'Approved', color: '#16A34A' },
          { id: 2, judul: 'Izin Bangunan', status: 'Rejected', color: '#DC2626' },
          { id: 3, judul: '', status: 'Pending', color: '#F59E0B' },
          { id: 4, judul: 'Tanpa status', color: '#F59E0B' },
        ],
      }),
    );
    await renderList();
    // The name is what the row shows: the title, then the state; a row without a title says so.
    for (const name of ['Anggaran Dinas Approved', 'Izin Bangunan Rejected', 'Tanpa judul Pending', 'Tanpa status']) {
      // A string name must match in full, so these also show that nothing is left over. The third
      // row has an empty title and reads 'Tanpa judul Pending'; the fourth has no status, and its
      // name is just its title, which happens to be 'Tanpa status'.
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('submission-row')).toHaveLength(4);
    await fireEvent.press(screen.getByRole('button', { name: 'Izin Bangunan Rejected' }));
    expect(screen.getByText('opened pengajuanDetail {"itemId":2}')).toBeOnTheScreen();
  });
});

describe('search', () => {
  // The search ignores case but takes blanks literally. 'keuangan ' finds 'Laporan KEUANGAN 2024',
  // where a blank follows the word, while 'bangunan ' finds nothing because 'izin bangunan' ends
  // there.
  test.each([
    ['capitals find small letters inside a word', 'BANGUN', ['izin bangunan']],
    ['small letters find capitals', 'keuangan', ['Laporan KEUANGAN 2024']],
    ['matches keep the order of the reply', 'an', items.map((i) => i.judul)],
    ['a trailing blank counts', 'izin ', ['izin bangunan']],
    ['a blank where the title has none', 'keuangan ', ['Laporan KEUANGAN 2024']],
    ['a trailing blank with nothing after it', 'bangunan ', []],
    ['no match shows no rows and no message', 'pajak', []],
  ])('%s', async (_case, text, titles) => {
    serveList(ok({ success: true, data: items }));
    await renderList();
    await type(objection, text);
    expect(rowTitles()).toEqual(titles);
    if (titles.length === 0) expect(screen.queryByText('No Data Available')).toBeNull();
    expect(sent).toHaveLength(1); // typing sends nothing
  });

  test('deleting the text shows the whole list again; a press under a search opens that very row', async () => {
    serveList(ok({ success: true, data: items }));
    await renderList();
    await type(objection, 'laporan');
    await type(objection, '');
    expect(rowTitles()).toEqual(items.map((i) => i.judul));
    // 'KEU' leaves the third item as the single row. Pressing it must open id 3 and not 11, the id
    // of the item that is first in the full list, so a row has to act on its own item and not on
    // its position.
    await type(objection, 'KEU');
    await fireEvent.press(screen.getByRole('button', { name: 'Laporan KEUANGAN 2024' }));
    expect(screen.getByText('opened pengajuanDetail {"itemId":3}')).toBeOnTheScreen();
  });
});

describe('replies the screen cannot use', () => {
  // The ids and titles run from 0 to 9999, so a search for '9999' matches the last item and no
  // other.
  const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i, judul: `Pengajuan ${i}`, color: '#16A34A' }));
  // The third column lists expected titles: the first three are compared with the top rows, and
  // those containing '9999' are what the later search must find. 'Pengajuan 9999' stands fourth
  // because it is reached through the search and not expected among the top rows.
  test.each<[string, Reply | Error, (string | undefined)[]]>([
    ['not JSON', ok('this is not json'), []],
    ['an HTML error page with status 500', { status: 500, body: '<html><body>Error</body></html>' }, []],
    ['no connection', new TypeError('Network request failed'), []],
    ['data null', ok({ data: null }), []],
    ['data an object', ok({ data: { id: 1, judul: 'x' } }), []],
    ['data a text', ok({ data: 'list' }), []],
    [
      'judul missing, a number, null, an object',
      ok({ data: [{ id: 1 }, { id: 2, judul: 2024 }, { id: 3, judul: null }, { id: 4, judul: { t: 1 } }] }),
      ['Tanpa judul', '2024', 'Tanpa judul', 'Tanpa judul'],
    ],
    ['10,000 items', ok({ data: many }), ['Pengajuan 0', 'Pengajuan 1', 'Pengajuan 2', 'Pengajuan 9999']],
  ])('%s: no crash, the list or nothing, and the screen works on', async (_case, reply, first) => {
    serveList(reply);
    await renderList();
    expect(rowTitles().slice(0, 3)).toEqual(first.slice(0, 3));
    // Guards against raw values reaching the text: a missing title could be drawn as "undefined",
    // and the title { t: 1 } as "[object Object]".
    expect(screenText()).not.toMatch(/undefined|\[object Object\]/);
    await type(objection, '9999');
    // With no expected rows the search finds nothing either. In the case of mixed titles none
    // contains '9999', so the filter gives an empty list there too.
    expect(rowTitles()).toEqual(first.length === 0 ? [] : first.filter((t) => t?.includes('9999')));
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Pengajuan Keberatan' }));
    expect(screen.getByText('opened tambahPengajuan null')).toBeOnTheScreen();
  });

  test('a failed fetch is logged, shows no alert and leaves an empty list', async () => {
    serveList({ status: 500, body: { message: 'rusak' } });
    await renderList();
    // The failed load is reported in the log alone, as one string; the reply's own message,
    // 'rusak', is not part of it.
    expect(errors).toHaveBeenCalledWith('Error get data: Failed to fetch data');
    expect(rowTitles()).toEqual([]);
  });

  test('an unusable colour is drawn grey, not left transparent', async () => {
    serveList(
      ok({
        data: [
          { id: 1, judul: 'A', color: 'not-a-colour' },
          { id: 2, judul: 'B' },
        ],
      }),
    );
    await renderList();
    // The second entry of the dot's style array carries the colour. An unknown colour text and a
    // missing colour both have to end in the same grey.
    expect(screen.getAllByTestId('status-dot').map((d) => d.props.style[1].backgroundColor)).toEqual([
      '#757575',
      '#757575',
    ]);
  });

  test('a row without an id opens nothing', async () => {
    serveList(ok({ data: [{ judul: 'Tanpa id' }] }));
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Tanpa id' }));
    // The list's search field is still there, which shows that the press did not navigate.
    expect(screen.getByPlaceholderText('Cari pengajuan...')).toBeOnTheScreen();
  });
});

describe('coming back into view', () => {
  // The form opens on top of the list, which stays mounted below with its search text and rows.
  // Going back brings the list into view again and starts the refetch; a reply that is still
  // deferred stays pending after settle.
  async function leaveAndReturn() {
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Pengajuan Keberatan' }));
    await act(async () => nav.goBack());
    await settle();
  }

  test('fetches again, keeps the list shown meanwhile, and redraws only the rows that changed', async () => {
    // The first load is answered at once and the second is held back, so the screen can be
    // examined while the new list is on its way.
    const second = deferred<Reply>();
    let calls = 0;
    fakeFetch(({ path }) => {
      if (!path.startsWith('/api/list/')) return ok({});
      calls += 1;
      return calls === 1 ? ok({ data: items }) : second.promise;
    });
    await renderList();
    await type(objection, 'an');
    // Checked at the end to be above zero. Without that proof that the counter sees draws at all,
    // the expectation of no redraw could pass for the wrong reason.
    const drawn = rowDraws.mock.calls.length;

    await leaveAndReturn();
    expect(calls).toBe(2);
    // No busy view while the new list loads: the search field and the rows stay.
    expect(screen.getByPlaceholderText('Cari pengajuan...').props.value).toBe('an');
    expect(rowTitles()).toEqual(items.map((i) => i.judul));

    rowDraws.mockClear();
    // The items are copied, so each is a new object with equal fields. Rows that compared objects
    // by identity would all draw again here.
    await act(async () => second.resolve(ok({ data: items.map((i) => ({ ...i })) })));
    await settle();
    expect(rowDraws).not.toHaveBeenCalled(); // equal items: no row draws again
    expect(drawn).toBeGreaterThan(0);

    // Just the second item's colour changes, from '#DC2626' to '#16A34A'. The search for 'an' is
    // still active and keeps all three rows on screen, so a needless redraw of the others would
    // show up as extra calls.
    fakeFetch(({ path }) =>
      path.startsWith('/api/list/') ? ok({ data: [items[0], { ...items[1], color: '#16A34A' }, items[2]] }) : ok({}),
    );
    await leaveAndReturn();
    expect(rowDraws.mock.calls).toEqual([['#16A34A']]); // only the changed row
  });

  test('a failed refetch keeps the list', async () => {
    let calls = 0;
    // The counter rises before the comparison: the first request gets the items, and each later
    // one fails. It counts requests to any path, so a total of 2 also means that nothing but the
    // two list loads was sent.
    fakeFetch(() => (++calls === 1 ? ok({ data: items }) : new TypeError('Network request failed')));
    await renderList();
    await leaveAndReturn();
    expect(calls).toBe(2);
    expect(rowTitles()).toEqual(items.map((i) => i.judul));
  });
});
