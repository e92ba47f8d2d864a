/*
 * Checks the news tab and the article screen against one fake endpoint that serves both. The fetch
 * mock reads the request body and asks listAnswer or detailAnswer, which a test replaces before it
 * opens a screen. Error lines are recorded twice: per test through the errors spy, and for the
 * whole run in everyLine, which the last hook searches for the news key. Since the fetch checks,
 * row texts and log lines are compared exactly, a changed message has to be changed here too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { settings } from '../../service/settings';
import { DetailScreen } from './DetailScreen';
import { TabBeritaScreen } from './TabBeritaScreen';
import { deferred } from '../../testing/deferred';
import { fakeFetch, type Reply } from '../../testing/fetch';
import { stubPictureSizes } from '../../testing/media';
import { advance } from '../../testing/settle';

jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
/**
 * The mock prefix is what lets the lifted jest.mock factory below use this variable; it is read at
 * each render, not when the mock is set up.
 */
let mockFontsReady = true;
jest.mock('../../platform/fonts', () => ({ useFontTable: () => mockFontsReady }));

const NEWS_KEY = 'kunci-berita-uji-000000001';
/**
 * Created without a route type, which is why the screens are passed with "as never" below.
 */
const Stack = createNativeStackNavigator();

/**
 * The samples mix capitals and small letters for the search, and one id is a string so that a
 * change of its type on the way to the article would show.
 */
const news = [
  { id: 1, title: 'PERESMIAN Layanan Informasi Publik Daring', date: '29 Desember 2026' },
  { id: '2', title: 'pemeliharaan jaringan SPAM Morinta', date: '26 Desember 2026' },
  { id: 3, title: 'PLTM Kalvesa Capai Target Produksi', date: '21 Desember 2026' },
];
const article = {
  id: 2,
  title: 'Pemeliharaan Jaringan SPAM Morinta',
  date: '26 Desember 2026',
  image: 'http://127.0.0.1:9/uploads/senja.png',
  content: '<p>Aliran air <strong>berkurang</strong> pada <em>Sabtu</em>.</p><ul><li>Kelurahan Sukamaju</li></ul>',
};

let listAnswer: () => Reply | Promise<Reply>;
let detailAnswer: () => Reply | Promise<Reply>;
let fetchMock: jest.Mock;
let errors: jest.SpyInstance;
/**
 * Not cleared in beforeEach: it gathers the lines of all tests for the check in afterAll.
 */
const everyLine: string[] = [];

/** What the news endpoint was sent, as parsed JSON bodies. */
const sentBodies = () =>
  fetchMock.mock.calls.map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.advanceTimersByTime(1000); // the HTML renderer warns about renders less than 60 ms after the clock's start
  mockFontsReady = true;
  // The key is put into the shared settings, from where the requests take it; sentBodies then
  // shows it as api_key.
  settings.newsApiKey = NEWS_KEY;
  listAnswer = () => ({ body: { status: true, data: news } });
  detailAnswer = () => ({ body: { status: true, data: article } });
  // List and article go to the same address, so the page member of the body decides which answer
  // is given. Anything other than 'list' gets the article.
  fetchMock = fakeFetch(({ url, init }) => {
    expect(url).toBe(settings.newsApiUrl);
    const { page } = JSON.parse(String(init?.body)) as { page: string };
    return page === 'list' ? listAnswer() : detailAnswer();
  });
  stubPictureSizes();
  // Joins all arguments of a call, so a key handed over as a second argument would be caught as
  // well.
  errors = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    everyLine.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

afterAll(() => {
  // Whatever the endpoint answered, no log line of this file carries the news key.
  expect(everyLine.join('\n')).toContain('Error loading data:');
  // Counts for something because of the check before it: with no line recorded at all, the absence
  // of the key would prove nothing.
  expect(everyLine.join('\n')).not.toContain(NEWS_KEY);
});

async function openTab() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TabBeritaScreen" component={TabBeritaScreen as never} />
        <Stack.Screen name="DetailScreen" component={DetailScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance();
}

async function openArticle(itemId: string | number = 2) {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DetailScreen" component={DetailScreen as never} initialParams={{ itemId }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance();
}

/** The texts of each news row, joined. */
const titles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Kembali')
    .map((b) =>
      within(b)
        .queryAllByText(/./)
        .map((t) => String(t.props.children))
        .join(', '),
    );
/**
 * Only the first argument, which holds the complete line with its prefix.
 */
const logged = () => errors.mock.calls.map((c) => String(c[0]));

async function search(text: string) {
  // Finding the field by its placeholder also shows that the list screen, and not the busy view,
  // is on.
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Cari berita...'), text));
}

describe('news tab', () => {
  it('shows the busy view until the list has come, then the rows with title and date', async () => {
    // Keeps the list request open until resolve is called, so the busy view can be checked in
    // between.
    const reply = deferred<Reply>();
    listAnswer = () => reply.promise;
    await openTab();
    expect(screen.getByTestId('busy-view')).toBeOnTheScreen();
    // The search field is part of what the busy view replaces, so nobody can search before there
    // are items.
    expect(screen.queryByPlaceholderText('Cari berita...')).toBeNull();
    await act(async () => reply.resolve({ body: { status: true, data: news } }));
    await advance();
    expect(screen.queryByTestId('busy-view')).toBeNull();
    expect(screen.getByText('29 Desember 2026')).toBeOnTheScreen();
    expect(titles()).toEqual(news.map((n) => `${n.title}, ${n.date}`));
    // One request in all, and its body has no id or other members.
    expect(sentBodies()).toEqual([{ api_key: NEWS_KEY, page: 'list' }]);
  });

  it('waits for the fonts before asking for the news', async () => {
    mockFontsReady = false;
    await openTab();
    expect(screen.getByTestId('loading-placeholder')).toBeOnTheScreen();
    // The placeholder alone would not tell whether the load had begun; this shows that no request
    // went out.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string[]]>([
    [
      'status false with a message',
      { body: { status: false, message: 'Layanan berita sedang dipelihara' } },
      ['Error loading data: Layanan berita sedang dipelihara'],
    ],
    [
      'data not a list',
      { body: { status: true, data: { 0: news[0] } } },
      ['Error loading data: Invalid data format received'],
    ],
    ['status missing', { body: { data: news } }, ['Error loading data: Invalid data format received']],
    [
      'a body that is not JSON',
      { body: '<html>502</html>' },
      ['Error get data: The reply is not JSON', 'Error loading data: The reply is not JSON'],
    ],
    [
      'a refused key that the endpoint repeats',
      { status: 401, body: { status: false, message: `API key tidak valid: ${NEWS_KEY}` } },
      ['Error get data: API key tidak valid: [redacted]', 'Error loading data: API key tidak valid: [redacted]'],
    ],
    [
      'status false with a message that repeats the key',
      { body: { status: false, message: `kunci ${NEWS_KEY} ditolak` } },
      ['Error loading data: kunci [redacted] ditolak'],
    ],
  ])('%s: "Tidak ada berita", the log line, no busy view', async (_case, answer, lines) => {
    // One list of expected lines per case, in order. A 401 reply is logged by two places, as
    // "Error get data" and "Error loading data", while status false in a reply without an error
    // status gives the second line alone.
    listAnswer = () => answer;
    await openTab();
    expect(screen.getByText('Tidak ada berita')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-view')).toBeNull();
    expect(titles()).toEqual([]);
    // The key is replaced by [redacted] even when the endpoint puts it in the middle of its own
    // message.
    expect(logged()).toEqual(lines);
  });

  it('shows rows of odd records without "undefined" or "[object Object]"', async () => {
    // The first record has an object as id, a number as title and no date; the second is no record
    // at all.
    listAnswer = () => ({ body: { status: true, data: [{ id: { x: 1 }, title: 42, date: null }, null] } });
    await openTab();
    // The number becomes the text 42 with no date after it, and null still gets a row, named by
    // the fallback title.
    expect(titles()).toEqual(['42', 'Tanpa judul']);
    expect(screen.queryByText(/undefined|\[object Object\]|null/)).toBeNull();
  });

  it.each([
    ['a lower-case part finds a title in capitals', 'peresmian', [news[0]]],
    ['a capital part finds a title in lower case', 'JARINGAN', [news[1]]],
    ['blanks count as typed', 'n s', [news[1]]],
    ['nothing matching', 'banjir', []],
    ['the empty text', '', news],
  ])('search: %s', async (_case, query, expected) => {
    await openTab();
    // In the 'n s' case the blank must match as typed: it is found in "jaringan SPAM". Split into
    // the words n and s, the query would also find the first title, which holds both letters.
    await search(query);
    expect(titles()).toEqual(expected.map((n) => `${n!.title}, ${n!.date}`));
    // The notice must appear exactly when no row is left, so the cases with matches check its
    // absence.
    expect(screen.queryByText('Tidak ada berita') !== null).toBe(expected.length === 0);
    expect(fetchMock).toHaveBeenCalledTimes(1); // typing sends nothing
  });

  it('a row pressed under a search opens the article of that very row, its id keeping its type', async () => {
    await openTab();
    // The search leaves the second item as the only row. Opening by position in the full list
    // would give the article with id 1.
    await search('jaringan');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /pemeliharaan/ })));
    await advance();
    // The id is still the string '2', as the list reply had it; the number 2 would fail this
    // comparison.
    expect(sentBodies().at(-1)).toEqual({ api_key: NEWS_KEY, page: 'detail', id: '2' });
    // Waits for a word of the article's content, so the detail reply was used and not just
    // requested.
    expect(await screen.findByText('berkurang')).toBeOnTheScreen();
  });

  it('holds 10,000 news items, searches them and draws only what shows', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `Berita nomor ${i}`, date: '1 Januari' }));
    listAnswer = () => ({ body: { status: true, data: many } });
    await openTab();
    expect(titles().length).toBeGreaterThan(0);
    // The list draws a window of rows. Fewer than 100 out of 10,000 shows this without tying the
    // test to the exact window size.
    expect(titles().length).toBeLessThan(100);
    // Finds one title only, since the numbers end at 9999 and none is longer. The item is the last
    // of the list, far outside the rows drawn so far, so the search must work on the data.
    await search('NOMOR 9999');
    expect(titles()).toEqual(['Berita nomor 9999, 1 Januari']);
  });
});

describe('news article', () => {
  it('shows the busy view, then picture, title, date and the content drawn as formatted text', async () => {
    const reply = deferred<Reply>();
    detailAnswer = () => reply.promise;
    // The number 2 is passed on purpose: the body checked below must carry it as a number, the
    // counterpart of the string id in the tab's test.
    await openArticle(2);
    expect(screen.getByTestId('busy-view')).toBeOnTheScreen();
    // The busy view was checked while the request was open; from here on the article takes its
    // place.
    await act(async () => reply.resolve({ body: { status: true, data: article } }));
    await advance();
    expect(sentBodies()).toEqual([{ api_key: NEWS_KEY, page: 'detail', id: 2 }]);
    expect(screen.getByTestId('wide-picture').props.source).toEqual({ uri: article.image });
    expect(screen.getByText(article.title)).toBeOnTheScreen();
    expect(screen.getByText(article.date)).toBeOnTheScreen();
    expect(screen.getByText('berkurang')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Sabtu')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('Kelurahan Sukamaju')).toBeOnTheScreen();
    // None of the content's tags, opening or closing, may show up as text, the list tags included.
    expect(screen.queryByText(/<\/?(p|strong|em|ul|li)>/)).toBeNull();
  });

  it('an article without a picture shows title, date and content directly', async () => {
    // An empty address means no picture; the other members stay, so what is missing is due to
    // image alone.
    detailAnswer = () => ({ body: { status: true, data: { ...article, image: '' } } });
    await openArticle();
    expect(screen.queryByTestId('wide-picture')).toBeNull();
    expect(screen.getByText(article.title)).toBeOnTheScreen();
  });

  it.each<[string, Reply, string[]]>([
    ['without data', { body: { status: true } }, ['Error loading data: The reply holds no article']],
    [
      'whose data is a list',
      { body: { status: true, data: [article] } },
      ['Error loading data: The reply holds no article'],
    ],
    [
      'refused',
      { status: 404, body: { status: false, message: 'Berita tidak ditemukan.' } },
      ['Error get data: Berita tidak ditemukan.', 'Error loading data: Berita tidak ditemukan.'],
    ],
    [
      'not JSON',
      { body: 'oops' },
      ['Error get data: The reply is not JSON', 'Error loading data: The reply is not JSON'],
    ],
  ])('a reply %s shows the empty card and logs', async (_case, answer, lines) => {
    // Set before openArticle, because the request goes out as the screen mounts.
    detailAnswer = () => answer;
    await openArticle();
    expect(screen.queryByTestId('busy-view')).toBeNull();
    // The way back must remain on a failed article, or the user would be stuck on an empty card.
    expect(screen.getByLabelText('Kembali')).toBeOnTheScreen();
    expect(screen.queryByTestId('wide-picture')).toBeNull();
    // Pemeliharaan begins the sample article's title. In the case of a list as data, this shows
    // that its first element is not taken as the article.
    expect(screen.queryByText(/Pemeliharaan|undefined|\[object Object\]/)).toBeNull();
    // Missing or misshapen data gives one line, while a refused or unreadable reply gives two: one
    // from the request and one from the load.
    expect(logged()).toEqual(lines);
  });
});
