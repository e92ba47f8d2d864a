/*
 * Tests the screen frame inside a real stack navigator, and the page titles as a plain function.
 * `open` renders the stack, navigates to a framed screen and moves the fake clock on; the tests
 * then read the header options through `nav`, the drawn elements through `screen` and the spoken
 * text through the mocked `speak`. Fake timers must be on before `open` runs, which `beforeEach`
 * sees to.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { speak } from '../../platform/speech';
import { pageTitle } from './frames';
import { ScreenFrame, ScreenHeading, type ScreenFrameProps } from './ScreenFrame';

// Speech is replaced so the tests can see what would be spoken; `stopSpeech` returns a promise, so
// it can be awaited.
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));

type Params = { Start: undefined; Framed: { menuName: string } };
const Stack = createNativeStackNavigator<Params>();
const nav = createNavigationContainerRef<Params>();

async function open(props: Omit<ScreenFrameProps, 'children'>, content: React.ReactNode = <Text>content</Text>) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start">{() => <Text>start</Text>}</Stack.Screen>
        <Stack.Screen name="Framed">{() => <ScreenFrame {...props}>{content}</ScreenFrame>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Going on from `Start` puts a route beneath the frame, so the back button has somewhere to go.
  // `menuName` is passed whatever the screen key, though `pengajuanKeberatan`, for one, is titled
  // without it.
  await act(async () => nav.navigate('Framed', { menuName: 'Informasi Berkala' }));
  // Fake time stands still by itself; these 200 ms run the timers due by then before a test
  // asserts.
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

async function pressBack() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kembali' })));
}

beforeEach(() => {
  // Clears the recorded `speak` calls but keeps the mock implementations; otherwise the
  // silent-screen test would count speech from earlier tests.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('screen frame', () => {
  it('title header: the title and an arrow that goes back', async () => {
    await open({ screen: 'pengajuanKeberatan' });
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: true, title: 'Pengajuan Keberatan' });
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(speak).toHaveBeenCalledWith('Pengajuan Keberatan');
    await pressBack();
    expect(screen.getByText('start')).toBeOnTheScreen();
  });

  it('header bar: logo title, the back button, and the spoken menu name', async () => {
    await open({ screen: 'kategoriScreen' });
    expect(screen.getByText('ORVALA MOBILE')).toBeOnTheScreen();
    expect(nav.getCurrentOptions()).toMatchObject({ headerShown: false });
    // The spoken text is the route's `menuName`, not a title fixed by the screen key.
    expect(speak).toHaveBeenCalledWith('Informasi Berkala');
    await pressBack();
    expect(screen.getByText('start')).toBeOnTheScreen();
  });

  it.each([
    ['a screen with a busy view while loading', { screen: 'DetailScreen', loading: true } as const, true],
    ['a screen without one', { screen: 'pengajuanDetail', loading: true } as const, false],
  ])('%s', async (_case, props, busy) => {
    await open(props);
    // Busy view and content exclude each other: `pengajuanDetail` shows its content even with
    // `loading` true.
    expect(screen.queryByTestId('busy-view') !== null).toBe(busy);
    expect(screen.queryByText('content') !== null).toBe(!busy);
  });

  it('silent screens and screens without a way back', async () => {
    await open({ screen: 'tambahPengajuan' });
    expect(screen.getByText('ORVALA MOBILE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(speak).not.toHaveBeenCalled();
  });
});

describe('browser page titles', () => {
  // A blank `menuName` counts as none and leaves the app name alone. `constructor` tests the title
  // lookup: plain objects inherit a property of that name, which must not be taken for a known
  // screen.
  it.each([
    ['LoginScreen', undefined, 'Masuk - ORVALA MOBILE'],
    ['TabHomeScreen', undefined, 'Beranda - ORVALA MOBILE'],
    ['Livechat', undefined, 'Live Chat - ORVALA MOBILE'],
    ['kategoriScreen', { itemId: 1, menuName: 'Informasi Berkala' }, 'Informasi Berkala - ORVALA MOBILE'],
    ['kategoriScreen', { itemId: 1, menuName: '  ' }, 'ORVALA MOBILE'],
    ['Root', undefined, 'Beranda - ORVALA MOBILE'],
    ['Home', undefined, 'Beranda - ORVALA MOBILE'],
    ['Berita', undefined, 'Berita - ORVALA MOBILE'],
    ['Profile', undefined, 'Profil - ORVALA MOBILE'],
    ['constructor', undefined, 'ORVALA MOBILE'],
    [undefined, undefined, 'ORVALA MOBILE'],
  ])('%s %j: %p', (route, params, title) => {
    expect(pageTitle(route, params)).toBe(title);
  });

  describe('the screen heading and the main part', () => {
    const main = () => screen.getByTestId('screen-main');
    // The role alone would also match headings of lower levels, so the level is read from the
    // props.
    const h1s = () =>
      screen.queryAllByRole('heading').filter((h) => (h.props as Record<string, unknown>)['aria-level'] === 1);

    it.each([
      // Under the header bar, which shows the app's name, a heading for screen readers names the screen.
      ['a header-bar screen', 'TabProfileScreen', 'Profil'],
      ['an information menu, by the name it was opened with', 'kategoriScreen', 'Informasi Berkala'],
    ] as const)('%s: one h1 that names it, and the app name is no heading', async (_case, key, name) => {
      await open({ screen: key });
      // Comparing the whole list also fails when a second h1 appears.
      expect(h1s().map((h) => h.props.children)).toEqual([name]);
      expect(screen.getByText('ORVALA MOBILE').props.role).toBeUndefined();
      expect(main().props.role).toBe('main');
      expect(main()).toHaveTextContent(/content/);
    });

    it("a screen that draws its own title: that title is the h1, and the frame's heading stays away", async () => {
      await open({ screen: 'SettingsScreen' }, <ScreenHeading>Ubah Kata Sandi</ScreenHeading>);
      expect(h1s().map((h) => h.props.children)).toEqual(['Ubah Kata Sandi']);
    });

    it('the busy view is inside the main part too', async () => {
      await open({ screen: 'FaqScreen', loading: true });
      expect(main()).toContainElement(screen.getByTestId('busy-view'));
    });
  });
});
