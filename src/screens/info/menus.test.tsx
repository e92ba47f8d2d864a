/*
 * Drives the menu-item screen and the page behind it through a real stack navigator, with network,
 * sound player, link opener, alerts, speech, fonts and the system back key replaced by fakes. Each
 * test starts from good replies and a fresh fake player; tests change entriesAnswer or pageAnswer
 * before opening a screen. Sound tests steer loading by hand through player.loads and compare
 * player.calls, the ordered record of what was done to the sound. Back-key tests use the handlers
 * collected from BackHandler.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { loadSound } from '../../platform/audio';
import { openAddress } from '../../platform/opener';
import { speak } from '../../platform/speech';
import { settings } from '../../service/settings';
import { KategoriDetailScreen } from './KategoriDetailScreen';
import { KategoriScreen } from './KategoriScreen';
import { fakeFetch, type Reply } from '../../testing/fetch';
import { fakePlayer, stubPictureSizes } from '../../testing/media';
import { advance } from '../../testing/settle';

jest.mock('../../platform/audio', () => ({ loadSound: jest.fn() }));
jest.mock('../../platform/opener', () => ({ openAddress: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables whose names begin with mock. The value is read when useFontTable runs, so a test can
 * change it before rendering.
 */
let mockFontsReady = true;
jest.mock('../../platform/fonts', () => ({ useFontTable: () => mockFontsReady }));

const opener = jest.mocked(openAddress);
const Stack = createNativeStackNavigator<RootStackParamList>();

const CHIME = 'http://127.0.0.1:9/uploads/suara.wav';
const PICTURE = 'http://127.0.0.1:9/uploads/kantor.png';

/**
 * The four entries cover the two ways a press can go: an empty or blank link opens the item's
 * page, a filled one goes to the opener. One id is a string, to show that both types work in the
 * address.
 */
const entries = [
  { id: 101, name: 'Visi dan Misi', link: '' },
  { id: '102', name: 'Jam Layanan', link: '  \t ' },
  { id: 103, name: 'Situs Resmi', link: 'https://www.example.org/' },
  { id: 104, name: 'Surel PPID', link: 'mailto:ppid@example.org' },
];
const fullPage = {
  id: 101,
  name: 'Visi dan Misi',
  image: PICTURE,
  deskripsi: '<p>Pelayanan yang <strong>transparan</strong> dan <em>cepat</em>.</p>',
  sound: CHIME,
};

let entriesAnswer: Reply;
let pageAnswer: Reply;
let fetchMock: jest.Mock;
let player: ReturnType<typeof fakePlayer>;
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
type BackKeyHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Handlers in the order they were added, standing in for the system's own list; pressBackKey walks
 * it from the end.
 */
const backKeyHandlers: BackKeyHandler[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The HTML renderer warns about renders less than 60 ms apart, measured from the clock's start.
  jest.advanceTimersByTime(1000);
  // Reset for every test, because the font test sets it to false and module variables outlive a
  // test.
  mockFontsReady = true;
  entriesAnswer = { body: { status: true, data: entries } };
  pageAnswer = { body: { status: true, data: fullPage } };
  // Both endpoints lie under /api/menu/, so the longer detail path is what tells a page request
  // from a list request. The answers are read per call, which lets a test replace them after this
  // setup.
  fetchMock = fakeFetch(({ url }) => (url.includes('/api/menu/detail/') ? pageAnswer : entriesAnswer));
  // A new player for each test, so that the numbers in player.calls start again at 1.
  player = fakePlayer();
  jest.mocked(loadSound).mockImplementation(player.loadSound);
  opener.mockResolvedValue(true);
  // WidePicture asks for a picture's size as soon as it mounts, so this has to be in place before
  // a page is opened.
  stubPictureSizes();
  // Emptied in place because the array is a constant that the mock below and pressBackKey both
  // refer to.
  backKeyHandlers.length = 0;
  // Collects the handler instead of registering it. The returned remove takes it out again, so the
  // array's length shows whether a screen has cleaned up after itself.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backKeyHandlers.push(handler);
    return { remove: () => void backKeyHandlers.splice(backKeyHandlers.indexOf(handler), 1) };
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The sound control reports its steps through console.warn; the sound tests compare these lines.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The menu-item screen of menu 10, opened from a stand-in home screen. */
async function openMenu(itemId: RootStackParamList['kategoriScreen']['itemId'] = 10) {
  // Starting at index 1 puts the menu-item screen on top of Root, so going back from it has a
  // place to lead to.
  const initialState = {
    index: 1,
    routes: [
      { name: 'Root' as const },
      { name: 'kategoriScreen' as const, params: { itemId, menuName: 'Profil PPID' } },
    ],
  };
  await render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="kategoriScreen" component={KategoriScreen} />
        <Stack.Screen name="kategoriDetailScreen" component={KategoriDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the first load settle, so that tests find the items or the failure and not the busy
  // state.
  await advance();
}

async function press(name: string | RegExp) {
  // getByLabelText fails when no element or more than one has the label, so a press cannot hit the
  // wrong element unnoticed.
  await act(async () => fireEvent.press(screen.getByLabelText(name)));
  await advance();
}

/** Opens the page of "Visi dan Misi" from the menu. */
async function openPage() {
  await openMenu();
  await press('Visi dan Misi');
  // Waits for a word of the page's HTML; when it is found, the page reply has come and been drawn.
  await screen.findByText('transparan');
}

/** The system back key: the newest handler first; true means the screen took the key. */
async function pressBackKey(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    // Copied before reversing, for two reasons: reverse works in place and would turn the shared
    // list round, and a handler may remove itself while the loop runs.
    for (const handler of [...backKeyHandlers].reverse()) {
      // A handler that returns true ends the walk, as with the real key; older handlers are then
      // not asked.
      if (handler({ type: 'hardwareBackPress', timeStamp: Date.now() })) {
        taken = true;
        break;
      }
    }
  });
  // The handlers only start the way back; the navigation has to finish before a test looks at the
  // screen.
  await advance();
  return taken;
}

const logged = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => String(c[0]));
/**
 * The control's label changes with its state, so both labels are accepted. Null means that the
 * page has no control at all.
 */
const control = () => screen.queryByLabelText(/^(Putar suara|Hentikan suara)$/);
/**
 * Null when neither icon is drawn, which keeps a missing control apart from one in the wrong
 * state.
 */
const glyph = () =>
  screen.queryByTestId('sound-mic') ? 'mic' : screen.queryByTestId('sound-stop-circle') ? 'stop-circle' : null;

describe('menu-item screen', () => {
  it('waits for the fonts before asking for the items', async () => {
    mockFontsReady = false;
    await openMenu();
    expect(screen.getByTestId('loading-placeholder')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
    // The placeholder is still up at this point; just the clock moves, and the announcement comes
    // all the same.
    await advance(250);
    expect(speak).toHaveBeenCalledWith('Profil PPID'); // the announcer does not wait for the fonts
  });

  it('asks for the menu by its id as one path segment and lists the items in the reply order', async () => {
    // The slash must become %2F and the blank %20. Left as it is, a/b 1 would add a further path
    // segment and ask for another address.
    await openMenu('a/b 1');
    expect(fetchMock).toHaveBeenCalledWith(settings.apiBaseUrl + '/api/menu/a%2Fb%201');
    // The back arrow is a button too and comes first; the rest must match the reply one by one, in
    // order.
    expect(screen.getAllByRole(/button|link/).map((b) => b.props.accessibilityLabel)).toEqual([
      'Kembali',
      ...entries.map((e) => e.name),
    ]);
  });

  it.each([
    ['an empty link', 'Visi dan Misi', 101],
    ['a link of blanks', 'Jam Layanan', '102'],
  ])('an item with %s opens its page with its own id and name', async (_case, name, id) => {
    await openMenu();
    await press(name);
    expect(opener).not.toHaveBeenCalled();
    // The first request was for the list, so the last one is the page's. The string id '102' ends
    // up in the path just like the number 101.
    expect(fetchMock).toHaveBeenLastCalledWith(`${settings.apiBaseUrl}/api/menu/detail/${id}`);
    await advance(250);
    expect(speak).toHaveBeenLastCalledWith(name); // the page announces the item's name
  });

  it.each([
    ['a web address', 'Situs Resmi', 'https://www.example.org/'],
    ['a mail address', 'Surel PPID', 'mailto:ppid@example.org'],
  ])('an item with %s opens it through the opener and the screen stays', async (_case, name, link) => {
    await openMenu();
    await press(name);
    // The option is passed for web addresses too; the screen makes no difference between the two
    // kinds of link.
    expect(opener).toHaveBeenCalledWith(link, { allowMailAndPhone: true });
    // The one request is the menu's own list, so no page was asked for.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Visi dan Misi')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the user when a link cannot be opened', async () => {
    // Replaces the true from the setup; the opener reports failure by its result here, not by
    // throwing.
    opener.mockResolvedValue(false);
    await openMenu();
    await press('Situs Resmi');
    expect(showAlert).toHaveBeenCalledWith('Gagal', 'Tautan tidak dapat dibuka');
    expect(screen.getByLabelText('Situs Resmi')).toBeOnTheScreen();
  });

  it.each([
    ['status false', { body: { status: false, data: entries } }, 'Error loading data: Invalid data format received'],
    [
      'data not a list',
      { body: { status: true, data: { 0: entries[0] } } },
      'Error loading data: Invalid data format received',
    ],
    ['a body that is not JSON', { status: 500, body: '<html>' }, 'Error loading data: The reply is not JSON'],
  ])('%s: an empty column, a log line, no alert', async (_case, answer, line) => {
    entriesAnswer = answer;
    await openMenu();
    // The back arrow stays on a failed screen and is left out of the count.
    expect(screen.queryAllByRole(/button|link/).filter((b) => b.props.accessibilityLabel !== 'Kembali')).toEqual([]);
    // Compares the complete list, so a second line for the same failure would fail the test.
    // Status false is refused even though its data is a proper list.
    expect(logged(errors)).toEqual([line]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows items with odd members without "undefined" or "[object Object]"', async () => {
    // Three odd records in one reply: an object as name, a bare number in place of a record, and a
    // null link. The good name in the third must still be shown.
    entriesAnswer = {
      body: { status: true, data: [{ id: null, name: { a: 1 } }, 7, { id: 5, name: 'Lima', link: null }] },
    };
    await openMenu();
    expect(screen.getByText('Lima')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|\[object Object\]/)).toBeNull();
    await press('Lima'); // a missing link opens the page
    expect(fetchMock).toHaveBeenLastCalledWith(`${settings.apiBaseUrl}/api/menu/detail/5`);
  });
});

describe('menu page screen', () => {
  it('shows the heading with the sound control, the picture and the HTML drawn as formatted text', async () => {
    await openPage();
    expect(screen.getByText('Visi dan Misi')).toBeOnTheScreen();
    expect(glyph()).toBe('mic');
    // The address from the reply has to arrive at the picture unchanged.
    expect(screen.getByTestId('wide-picture').props.source).toEqual({ uri: PICTURE });
    expect(screen.getByText('transparan')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('cepat')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.queryByText(/<\/?(p|strong|em)>/)).toBeNull();
  });

  it.each([
    ['no sound', { sound: '' }, { control: false, picture: true }],
    ['no picture', { image: '' }, { control: true, picture: false }],
    ['neither', { sound: '', image: '' }, { control: false, picture: false }],
  ])('a page with %s', async (_case, change, shown) => {
    // The change is spread last so that it wins over fullPage; an empty string there takes the
    // sound or the picture away.
    pageAnswer = { body: { status: true, data: { ...fullPage, ...change } } };
    await openPage();
    // Sound and picture are checked apart, since the lack of one must not hide the other.
    expect(control() !== null).toBe(shown.control);
    expect(screen.queryByTestId('wide-picture') !== null).toBe(shown.picture);
  });

  it.each([
    ['without data', { body: { status: true } }, ['Error loading data: The reply holds no page']],
    ['whose data is a text', { body: { status: true, data: '<p>x</p>' } }, []],
    ['whose data is a list', { body: { status: true, data: [fullPage] } }, []],
    ['that is not JSON', { status: 404, body: 'Not Found' }, ['Error loading data: The reply is not JSON']],
  ])('a reply %s leaves the card empty, with neither control nor picture', async (_case, answer, lines) => {
    pageAnswer = answer;
    // openPage cannot be used here: it waits for a word of the page's text, which none of these
    // replies would bring to the screen.
    await openMenu();
    await press('Visi dan Misi');
    expect(screen.getByLabelText('Kembali')).toBeOnTheScreen();
    expect(control()).toBeNull();
    expect(screen.queryByTestId('wide-picture')).toBeNull();
    // The heading is expected to come from the reply, so the name of the pressed item must not
    // appear in its place.
    expect(screen.queryByText(/Visi dan Misi|undefined|\[object Object\]/)).toBeNull();
    // Missing data and a body that is not JSON each give one line, while a text or a list as data
    // leaves the page empty without any line.
    expect(logged(errors)).toEqual(lines);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the sound control', () => {
  it('plays the sound from the page address and turns back to mic by itself at the end', async () => {
    await openPage();
    await press('Putar suara');
    expect(player.loads.map((l) => l.address)).toEqual([CHIME]);
    // The icon changes at the press, before the load is completed below, so the user can already
    // stop a sound that is still loading.
    expect(glyph()).toBe('stop-circle');
    await player.loads[0]!.complete();
    // A status report in the middle of playing must leave the control alone; only didJustFinish:
    // true turns it back.
    await player.loads[0]!.report({ didJustFinish: false });
    expect(glyph()).toBe('stop-circle');
    await player.loads[0]!.report({ didJustFinish: true });
    expect(glyph()).toBe('mic');
    // A sound that ended by itself is released without a pause or stop before it.
    expect(player.calls).toEqual(['load 1', 'release 1']);
    expect(logged(warnings)).toEqual(['Memuat dan memutar suara...', 'Audio selesai dimainkan']);
  });

  it('a press while it plays pauses and releases it; the next press plays it again with a new sound', async () => {
    await openPage();
    await press('Putar suara');
    await player.loads[0]!.complete();
    await press('Hentikan suara');
    expect(glyph()).toBe('mic');
    // Pausing comes before the release, since a released sound can no longer be told to pause.
    expect(player.calls).toEqual(['load 1', 'pause 1', 'release 1']);
    await player.loads[0]!.report({ didJustFinish: true }); // a late report of the released sound changes nothing
    await press('Putar suara');
    await player.loads[1]!.complete();
    expect(glyph()).toBe('stop-circle');
    // The second play is a new load and not a resumed first sound, which was released.
    expect(player.calls).toEqual(['load 1', 'pause 1', 'release 1', 'load 2']);
    expect(logged(warnings)).toEqual([
      'Memuat dan memutar suara...',
      'Menghentikan suara...',
      'Memuat dan memutar suara...',
    ]);
  });

  it('a press while the sound still loads stops it: once loaded it is stopped and released, and never plays on', async () => {
    await openPage();
    await press('Putar suara');
    await press('Hentikan suara');
    expect(glyph()).toBe('mic');
    // The sound comes into the screen's hands only now, after the user has stopped it. That is why
    // stop and release follow the load instead of the press.
    await player.loads[0]!.complete();
    expect(player.calls).toEqual(['load 1', 'stop 1', 'release 1']);
    expect(glyph()).toBe('mic');
    // The finish report comes from a sound already given up, so it must not be logged as played to
    // the end.
    await player.loads[0]!.report({ didJustFinish: true });
    expect(logged(warnings)).not.toContain('Audio selesai dimainkan');
  });

  it('a sound that cannot be loaded is logged and the control shows mic again', async () => {
    await openPage();
    await press('Putar suara');
    // The failure ends the loading state: without the way back to mic the control would offer to
    // stop a sound that does not exist.
    await player.loads[0]!.fail(new Error('Playback error (code 4)'));
    expect(glyph()).toBe('mic');
    expect(logged(errors)).toEqual(['Error saat memutar suara: Playback error (code 4)']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('the back arrow stops and releases the playing sound, waiting for the player, then goes back', async () => {
    await openPage();
    await press('Putar suara');
    await player.loads[0]!.complete();
    // From here a stop stays pending until letStop is called, which makes the waiting of the back
    // arrow visible. It has to be set before the arrow is pressed.
    const letStop = player.holdStops();
    await press('Kembali');
    // No release yet: it follows the stop, and the stop has not ended.
    expect(player.calls).toEqual(['load 1', 'stop 1']);
    expect(screen.getByText('transparan')).toBeOnTheScreen(); // still waiting for the player
    // Ending the stop sets off the release and the navigation, so it runs inside act.
    await act(async () => letStop());
    await advance();
    expect(player.calls).toEqual(['load 1', 'stop 1', 'release 1']);
    expect(screen.queryByText('transparan')).toBeNull();
    expect(screen.getByLabelText('Situs Resmi')).toBeOnTheScreen();
    expect(logged(warnings)).toContain('Menghentikan dan menghapus audio sebelum kembali...');
  });

  it('the back arrow goes back even when the player fails to stop, and the sound is still released', async () => {
    await openPage();
    await press('Putar suara');
    await player.loads[0]!.complete();
    // Only the next stop fails. Leaving the page must not depend on the player, or a broken sound
    // would lock the user in.
    player.loads[0]!.sound.stop.mockRejectedValueOnce(new Error('player gone'));
    await press('Kembali');
    expect(screen.getByLabelText('Situs Resmi')).toBeOnTheScreen();
    expect(player.loads[0]!.sound.release).toHaveBeenCalled();
    expect(logged(errors)).toEqual(['Error saat menghentikan audio: player gone']);
  });

  it('the system back key stops and releases the sound without waiting and goes back; afterwards the key acts on the menu-item screen as usual', async () => {
    await openMenu();
    // Counted before the page opens, so the checks below hold however many handlers the navigator
    // adds.
    const before = backKeyHandlers.length; // the navigator's own handling
    await press('Visi dan Misi');
    await screen.findByText('transparan');
    // The page adds exactly one handler of its own; being the newest, it is asked before the
    // navigator's.
    expect(backKeyHandlers).toHaveLength(before + 1);
    await press('Putar suara');
    await player.loads[0]!.complete();
    player.holdStops(); // the stop never ends: the key does not wait for it
    expect(await pressBackKey()).toBe(true);
    // The release is there although the stop is still pending, unlike with the back arrow, where
    // it has to wait.
    expect(player.calls).toEqual(['load 1', 'stop 1', 'release 1']);
    expect(screen.getByLabelText('Situs Resmi')).toBeOnTheScreen();
    // Back to the earlier count: a handler left behind would take the next key press away from the
    // menu-item screen.
    expect(backKeyHandlers).toHaveLength(before);
    await pressBackKey();
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  it('the back key without a sound just goes back', async () => {
    await openPage();
    // The key counts as taken even with nothing to stop, because going back is itself the answer
    // to it.
    expect(await pressBackKey()).toBe(true);
    expect(screen.getByLabelText('Situs Resmi')).toBeOnTheScreen();
    expect(player.calls).toEqual([]);
  });

  it.each([
    ['the back arrow', () => press('Kembali')],
    ['the back key', () => pressBackKey()],
  ])('a sound whose loading completes after the page was left by %s is stopped and released', async (_case, leave) => {
    await openPage();
    // The load is left open on purpose; the page is gone before the sound exists.
    await press('Putar suara');
    await leave();
    expect(screen.getByLabelText('Situs Resmi')).toBeOnTheScreen();
    await player.loads[0]!.complete();
    // The unmounted page must still deal with its late sound, otherwise it would play on with no
    // control left to stop it.
    expect(player.calls).toEqual(['load 1', 'stop 1', 'release 1']);
    await player.loads[0]!.report({ didJustFinish: true });
    expect(logged(warnings)).not.toContain('Audio selesai dimainkan');
    // Leaving during a load is a normal course and writes no error line.
    expect(logged(errors)).toEqual([]);
  });
});
