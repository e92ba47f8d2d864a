/*
 * Renders the two notice screens in a test navigation stack, answers their requests from a fake
 * fetch chosen by path, and checks the rows, the tabs and the detail a row opens. The set-up
 * before each test empties the shared list of sent requests, silences the error log and stores the
 * token that ends both paths. A test then has to set its answers before it renders, because the
 * screen starts fetching as soon as it is in view. Results are read back from the screen, from the
 * navigator's state and from the list of sent requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { writeToken } from '../../platform/tokenStore';
import { ObjectionNoticesScreen, RequestNoticesScreen } from './NotificationScreen';
import { deferred } from '../../testing/deferred';
import { fakeFetch, ok, type Reply, sent } from '../../testing/fetch';
import { settle } from '../../testing/settle';
import { nav, renderStack, screenText } from '../../testing/stack';

jest.mock('../../platform/fonts', () => ({ useFontTable: () => true }));
// stopSpeech still returns a promise here, so code that awaits or chains it keeps working.
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));

/**
 * Both screens are registered because the tabs move between them. The detail routes are not, so
 * tests look for the text "opened <route> <params>" instead.
 */
const screens = { notifikasi: ObjectionNoticesScreen, notifikasiPermintaan: RequestNoticesScreen };
/**
 * The last segment is the token stored before each test; the two must stay equal or the fake fetch
 * answers with an empty object.
 */
const OBJECTIONS = '/api/notifikasi/pengajuan/tok';
const REQUESTS = '/api/notifikasi/permintaan/tok';

/**
 * Both notices carry the id "k1" and differ in notification_id and date, so a list that told rows
 * apart by id alone would mix them up.
 */
const objectionNotices = [
  {
    id: 'k1',
    notification_id: 3,
    name: 'Pengajuan keberatan baru dari Budi',
    judul: 'Anggaran',
    date: '2 Mei 2025 10:00',
  },
  {
    id: 'k1',
    notification_id: 2,
    name: 'Pengajuan keberatan baru dari Budi',
    judul: 'Anggaran',
    date: '1 Mei 2025 09:00',
  },
];
/**
 * The id is a number here and there is no notification_id, which covers the other form a notice
 * can take.
 */
const requestNotices = [
  { id: 5, name: 'Permintaan informasi publik baru dari Siti', judul: 'Data sekolah', date: '3 Mei' },
];

type Answer = Reply | Error | Promise<Reply>;
function serveNotices(objections: Answer, requests: Answer) {
  // Paths other than the two lists get an empty object, so an unrelated request does not fail the
  // test.
  fakeFetch(({ path }) => (path === OBJECTIONS ? objections : path === REQUESTS ? requests : ok({})));
}

async function renderCentre(route: keyof typeof screens = 'notifikasi') {
  await renderStack(screens, { name: route }, ['NotFound']);
}

/**
 * Gives one [name, title, date] triple per rendered row, and an empty array when there are none.
 * The raw children are read, so an empty line shows up as '' instead of being lost.
 */
const rows = () =>
  screen.queryAllByTestId('notification-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .slice(0, 3) // name, title, date; then the arrow glyph
      .map((t) => t.props.children),
  );
const tab = (name: string) => screen.getByRole('tab', { name });

let errors: jest.SpyInstance;
beforeEach(async () => {
  // The array is emptied in place because the fetch helper and the tests share the same one.
  sent.length = 0;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await writeToken('tok');
});
afterEach(() => errors.mockRestore());

describe('the two screens of the centre', () => {
  // The last column is the id as JSON text: "k1" keeps its quotes and 5 has none, so an id that
  // changed type on the way to the detail would fail.
  test.each([
    ['notifikasi', 'Notifikasi Pengajuan', 'Pengajuan', objectionNotices, 'pengajuanDetail', '"k1"'],
    ['notifikasiPermintaan', 'Notifikasi Permintaan', 'Permintaan', requestNotices, 'permintaanInfoDetail', '5'],
  ] as const)('%s', async (route, title, active, shown, detail, id) => {
    serveNotices(ok({ data: objectionNotices }), ok({ data: requestNotices }));
    await renderCentre(route);
    // Both lists are fetched on either screen, objections first, even when only the requests are
    // shown.
    expect(sent.map((s) => s.path)).toEqual([OBJECTIONS, REQUESTS]);
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: true, title });
    expect(screen.getByRole('tab', { selected: true })).toBe(tab(active));
    expect(rows()).toEqual(shown.map((n) => [n.name, n.judul, n.date]));

    await fireEvent.press(screen.getAllByTestId('notification-row')[0]!);
    expect(screen.getByText(`opened ${detail} {"itemId":${id}}`)).toBeOnTheScreen();
  });

  test('two notices about one submission are two rows that open the same detail', async () => {
    serveNotices(ok({ data: objectionNotices }), ok({ data: [] }));
    await renderCentre();
    expect(rows()).toHaveLength(2);
    await fireEvent.press(screen.getAllByTestId('notification-row')[1]!);
    expect(screen.getByText('opened pengajuanDetail {"itemId":"k1"}')).toBeOnTheScreen();
  });

  test('no objection notices but request notices: "No Data Available" here, the rows on the other screen', async () => {
    serveNotices(ok({ data: [] }), ok({ data: requestNotices }));
    await renderCentre();
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    await fireEvent.press(tab('Permintaan'));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('notifikasiPermintaan');
    expect(rows()).toEqual([[requestNotices[0]!.name, requestNotices[0]!.judul, requestNotices[0]!.date]]);
  });
});

describe('the switches', () => {
  test('"Permintaan" opens the request notices and "Pengajuan" there leads back; the active one changes nothing', async () => {
    serveNotices(ok({ data: objectionNotices }), ok({ data: requestNotices }));
    await renderCentre();
    await fireEvent.press(tab('Pengajuan'));
    // Pressing the active tab must not put a second copy of the screen on the stack.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['NotFound', 'notifikasi']);

    await fireEvent.press(tab('Permintaan'));
    await settle();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['NotFound', 'notifikasi', 'notifikasiPermintaan']);

    await fireEvent.press(tab('Pengajuan'));
    await settle();
    // Going back to "Pengajuan" pops to the screen below: the stack shrinks from three routes to
    // two instead of growing to four.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['NotFound', 'notifikasi']);
    expect(rows()).toHaveLength(2);
  });
});

describe('failures and odd replies', () => {
  // The number is how many requests go out. In the second case the objections arrive intact, yet
  // they are not shown, because a failure of either request empties both lists.
  test.each<[string, Answer, Answer, number]>([
    ['the objection notices fail', { status: 500, body: '<html>Error</html>' }, ok({ data: requestNotices }), 1],
    ['the request notices fail', ok({ data: objectionNotices }), new TypeError('Network request failed'), 2],
    ['objection notices not JSON', ok('not json'), ok({ data: requestNotices }), 1],
  ])('%s: both lists stay empty and the screen says so', async (_case, objections, requests, calls) => {
    serveNotices(objections, requests);
    await renderCentre();
    expect(sent).toHaveLength(calls); // after a failed first call the second is not made
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalled();
    // The tabs must keep working after a failed load.
    await fireEvent.press(tab('Permintaan'));
    expect(nav.getCurrentRoute()?.name).toBe('notifikasiPermintaan');
  });

  const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `N${i}`, judul: `J${i}`, date: 'd' }));
  // Data that is not a list counts as no notices. Inside a list, a missing, null, object or array
  // member becomes '', while the number 2024 becomes the text "2024".
  test.each<[string, unknown, string[][]]>([
    ['data null', null, []],
    ['data an object', { id: 1, name: 'x' }, []],
    ['data a text', 'list', []],
    [
      'members missing, numbers, null',
      [
        { id: 1, name: null, judul: 2024 },
        { name: { a: 1 }, date: ['x'] },
      ],
      [
        ['', '2024', ''],
        ['', '', ''],
      ],
    ],
    [
      '10,000 notices',
      many,
      [
        ['N0', 'J0', 'd'],
        ['N1', 'J1', 'd'],
      ],
    ],
  ])('%s', async (_case, data, first) => {
    serveNotices(ok({ data }), ok({ data: [] }));
    await renderCentre();
    // Two rows are enough to compare, as the list draws only part of 10,000 items at first.
    expect(rows().slice(0, 2)).toEqual(first.slice(0, 2));
    expect(screenText()).not.toMatch(/undefined|\[object Object\]/);
    if (first.length === 0) expect(screen.getByText('No Data Available')).toBeOnTheScreen();
  });
});

describe('coming back into view', () => {
  test('fetches both lists again, keeps the shown rows meanwhile, and shows the new ones', async () => {
    // Holds back the second objection reply, so the screen can be examined while the reload is
    // still under way.
    const again = deferred<Reply>();
    let round = 0;
    fakeFetch(({ path }) => {
      // Objections come first in each load, so counting them counts the loads.
      if (path === OBJECTIONS) round += 1;
      if (path === OBJECTIONS) return round === 1 ? ok({ data: objectionNotices }) : again.promise;
      return ok({ data: requestNotices });
    });
    await renderCentre();
    // Opening a detail takes the screen out of view; going back brings it into view again and
    // starts the second load.
    await fireEvent.press(screen.getAllByTestId('notification-row')[0]!);
    await act(async () => nav.goBack());
    await settle();
    expect(round).toBe(2);
    expect(rows()).toHaveLength(2); // no busy view, the old rows stay

    await act(async () => again.resolve(ok({ data: objectionNotices.slice(0, 1) })));
    await settle();
    expect(rows()).toHaveLength(1);
  });
});
