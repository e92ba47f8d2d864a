import { act, render, screen } from '@testing-library/react-native';

/**
 * Jest moves jest.mock calls above the other code and lets their factories use outer variables
 * only if the name begins with "mock", so the prefix has to stay.
 */
let mockScheme: 'light' | 'dark' | null | undefined = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, so a test can change the scheme and have the next render pick
  // it up.
  default: () => mockScheme,
}));

jest.mock('../platform/links', () => ({ appLinkPrefix: () => 'orvala://' }));
jest.mock('../platform/fonts', () => ({
  loadFontTable: jest.fn(),
  addDeferredFaces: jest.fn(),
  useFontTable: jest.fn(() => true),
}));
jest.mock('../platform/splash', () => ({
  holdSplash: jest.fn(async () => true),
  hideSplash: jest.fn(async () => true),
}));

// The navigator under test only reports which palette the frame handed it.
jest.mock('./navigation/RootNavigator', () => {
  // Loaded inside the factory because the factory may not refer to the file's imports.
  const { useTheme: mockUseTheme } = jest.requireActual('@react-navigation/native');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    preloadMainTabs: jest.fn(async () => undefined),
    // Also prints signedIn, as start:tabs or start:login, which the session tests look for.
    RootNavigator: function ThemeProbe({ signedIn }: { signedIn?: boolean }) {
      const { dark } = mockUseTheme();
      return (
        <MockText>
          {dark ? 'palette:dark' : 'palette:light'} {signedIn ? 'start:tabs' : 'start:login'}
        </MockText>
      );
    },
  };
});

import * as platformFonts from '../platform/fonts';
import * as platformSplash from '../platform/splash';
import { App } from './App';
import { deferredFaces } from './fonts';
import * as navigator from './navigation/RootNavigator';

/**
 * The map behind the mocked secure store. Putting a value under the key "token" here is how a test
 * plays a returning user.
 */
const tokens = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

const mockFonts = jest.mocked(platformFonts);
const mockSplash = jest.mocked(platformSplash);

beforeEach(() => {
  // Forgets recorded calls but keeps the results set on the mocks. That is why the font loader
  // gets its successful result again below, after tests that made it fail or hang.
  jest.clearAllMocks();
  tokens.clear();
  mockFonts.loadFontTable.mockResolvedValue(undefined);
  mockScheme = 'light';
});

describe('start-up', () => {
  // null stands for a system without a preference and has to give the light palette, as anything
  // other than dark does.
  test.each([
    ['dark', 'palette:dark'],
    ['light', 'palette:light'],
    [null, 'palette:light'],
  ] as const)('colour scheme %s gives %s', async (s, expected) => {
    mockScheme = s;
    await render(<App />);
    expect(await screen.findByText(new RegExp(expected))).toBeTruthy();
    expect(mockSplash.hideSplash).toHaveBeenCalledTimes(1);
  });

  test('follows a change of the colour scheme while running', async () => {
    const view = await render(<App />);
    await screen.findByText(/palette:light/);
    // Changing the variable alone notifies nobody, since the mocked hook has no subscription. The
    // new render is what makes the app read it.
    mockScheme = 'dark';
    await view.rerender(<App />);
    expect(await screen.findByText(/palette:dark/)).toBeTruthy();
  });

  test('a failed font load warns, hides the splash and starts all the same', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The app catches this rejection and logs it, so its combined wait for session and fonts still
    // succeeds and the gate opens.
    mockFonts.loadFontTable.mockRejectedValue(new Error('font file missing'));
    await render(<App />);
    expect(await screen.findByText(/palette:light/)).toBeTruthy();
    expect(mockSplash.hideSplash).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('font file missing'));
    warn.mockRestore();
  });

  test('loads the shared font table and both screen fonts in one batch, before the first screen', async () => {
    await render(<App />);
    expect(await screen.findByText(/palette:light/)).toBeTruthy();
    expect(mockFonts.loadFontTable).toHaveBeenCalledTimes(1);
    // Sorted by character code, which puts capitals first, so the Poppins names come before
    // ionicons. One call with all four keys shows that the fonts load as one batch.
    expect(Object.keys(mockFonts.loadFontTable.mock.calls[0]![0]).sort()).toEqual([
      'Poppins-Bold',
      'Poppins-Regular',
      'ionicons',
      'material',
    ]);
    expect(mockFonts.addDeferredFaces).toHaveBeenCalledWith(deferredFaces);
  });

  test.each([
    ['a stored session fetches the main tabs during the gate and starts on them', 'stored-token', 1, 'start:tabs'],
    ['no session: the login form comes first, nothing more is fetched', null, 0, 'start:login'],
  ] as const)('%s', async (_label, token, calls, start) => {
    if (token) tokens.set('token', token);
    // The starting value only satisfies the compiler. The promise below runs its callback at once,
    // so the real resolver is in place before the first render.
    let finish: () => void = () => undefined;
    mockFonts.loadFontTable.mockReturnValue(new Promise<void>((r) => (finish = r)));
    await render(<App />);
    // Checked while the fonts are still pending, so a count of 1 proves that the tabs are fetched
    // during the wait and not after it.
    expect(jest.mocked(navigator.preloadMainTabs)).toHaveBeenCalledTimes(calls);
    // Wrapped in act so that the state change set off by the resolved promise is rendered before
    // the next check.
    await act(async () => finish());
    expect(await screen.findByText(`palette:light ${start}`)).toBeTruthy();
  });

  test('with a session the splash stays until the main tabs have their code', async () => {
    tokens.set('token', 'stored-token');
    // The reverse of the test above: the fonts resolve at once and the tabs' code is what holds
    // the gate.
    let arrive: () => void = () => undefined;
    jest.mocked(navigator.preloadMainTabs).mockReturnValue(new Promise<void>((r) => (arrive = r)));
    await render(<App />);
    // An empty act lets everything that can settle do so. The checks below then show that the app
    // is really waiting, not merely that they ran too early.
    await act(async () => undefined);
    expect(screen.queryByText(/palette:/)).toBeNull();
    expect(mockSplash.hideSplash).not.toHaveBeenCalled();
    await act(async () => arrive());
    expect(await screen.findByText('palette:light start:tabs')).toBeTruthy();
    expect(mockSplash.hideSplash).toHaveBeenCalledTimes(1);
  });

  test('draws nothing until the font table has loaded', async () => {
    let finish: () => void = () => undefined;
    mockFonts.loadFontTable.mockReturnValue(new Promise<void>((r) => (finish = r)));
    await render(<App />);
    // Uses the query form, which returns null when nothing matches, where the find form would wait
    // and then fail.
    expect(screen.queryByText(/palette:/)).toBeNull();
    expect(mockSplash.hideSplash).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await screen.findByText(/palette:light/)).toBeTruthy();
  });
});
