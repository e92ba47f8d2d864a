/*
 * Runs the real tabs, poll hook and session code inside a small root stack, with the service
 * calls, alert, speech and home screen mocked. Replies come from the shared variable unread or
 * from deferred promises, and fake timers drive the two-second poll. Tests read the outcome from
 * tab labels, the badge, the root routes and the number of calls sent. beforeEach sets the shared
 * state again, so a test changes it only for itself.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as tokenStore from '../../platform/tokenStore';
import { readToken } from '../../platform/tokenStore';
import { showAlert } from '../../platform/alert';
import { getDataCountChat, getUserDetails } from '../../service/api';
import { ServiceError } from '../../service/failure';
import { beginSession, endSession } from '../../service/session';
import { readUser } from '../../service/user';
import { deferred } from '../../testing/deferred';
import { advance } from '../../testing/settle';
import type { RootStackParamList } from '../navigation/routes';
import { useSessionEnd } from '../navigation/useSessionEnd';
import { MainTabs } from './MainTabs';

// Only these two calls are replaced; the session and token modules stay real, so the tests can
// follow a token from login to removal.
jest.mock('../../service/api', () => ({ getDataCountChat: jest.fn(), getUserDetails: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
jest.mock('../home/HomeScreen', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches Text itself rather than use the
  // imported one.
  const { Text: T } = jest.requireActual('react-native');
  return { HomeScreen: () => <T>dashboard</T> };
});

const countChat = jest.mocked(getDataCountChat);
const userDetails = jest.mocked(getUserDetails);

/** Every count call answers with this, unless a test queues a reply of its own. */
let unread: number | Error | 'never' = 0;
/**
 * The variable is read at the time of the call, so a test can change unread midway and the next
 * tick answers with the new value.
 */
function answerCounts() {
  countChat.mockImplementation(() => {
    if (unread === 'never') return new Promise<never>(() => undefined);
    return unread instanceof Error ? Promise.reject(unread) : Promise.resolve(unread);
  });
}

/** Count and User record calls so far. */
const sent = (): [number, number] => [countChat.mock.calls.length, userDetails.mock.calls.length];

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

/** How often a login screen has opened. */
let loginOpenings = 0;
function LoginStub() {
  // The empty dependency list makes this run once per mount, so the counter tells a second login
  // form from a mere redraw of the first.
  useEffect(() => {
    loginOpenings += 1;
  }, []);
  return <Text>login form</Text>;
}

/** The app shell's part: the session-end listener on the root navigation. */
function Shell() {
  // The hook runs outside the NavigationContainer, so it gets the container's ref instead of
  // asking for the navigation by context.
  useSessionEnd(nav);
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen" component={LoginStub} />
        <Stack.Screen name="Root" component={MainTabs} />
        <Stack.Screen name="notifikasi">{() => <Text>notifications</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function renderTabs() {
  await render(<Shell />);
  await advance();
}

/** The chat tab, named by its label and, while the badge shows, the unread count. */
const chatTab = () => screen.queryByLabelText(/^LiveChat(, .+ pesan belum dibaca)?$/);

/** The badge text on the chat tab, or null. */
function badge(): string | null {
  // The badge is looked up inside the chat tab, so null means either no chat tab or a chat tab
  // without a badge.
  const chat = chatTab();
  if (!chat) return null;
  const figures = within(chat).queryByTestId('chat-badge');
  return figures ? String(figures.props.children) : null;
}

/**
 * The chat tab's name changes with the unread count, for example "LiveChat, 5 pesan belum dibaca",
 * so it cannot be found by its plain label as the others are.
 */
const tabs = () =>
  ['Home', 'Berita', 'Profil', 'LiveChat'].filter((label) =>
    label === 'LiveChat' ? chatTab() !== null : screen.queryByLabelText(label) !== null,
  );

/** The routes of the root stack, bottom to top. */
const rootRoutes = () => nav.getRootState()?.routes.map((r) => r.name);

let errors: jest.SpyInstance;

beforeEach(() => {
  // This clears the recorded calls but not the implementations, which is why the default replies
  // are set again below.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Keeps expected failures out of the test output while recording them for the tests that check
  // the log.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  userDetails.mockResolvedValue(readUser({ role: 'user' }));
  unread = 0;
  answerCounts();
  loginOpenings = 0;
});

afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

describe('main tabs by role', () => {
  // The role is compared exactly: "administrator" gets the chat tab, "Administrator" does not. The
  // administrator's tab shows no badge even with five unread, since its options are built without
  // one.
  it.each([
    ['user', 5, ['Home', 'Berita', 'Profil', 'LiveChat'], '5'],
    ['administrator', 5, ['Home', 'Berita', 'Profil', 'LiveChat'], null],
    ['user', 0, ['Home', 'Berita', 'Profil', 'LiveChat'], null],
    ['Administrator', 5, ['Home', 'Berita', 'Profil'], null],
    ['staff', 5, ['Home', 'Berita', 'Profil'], null],
    [undefined, 5, ['Home', 'Berita', 'Profil'], null],
  ])('role %p with count %p shows %p, badge %p', async (role, count, shown, shownBadge) => {
    userDetails.mockResolvedValue(readUser({ role }));
    unread = count;
    await renderTabs();
    expect(tabs()).toEqual(shown);
    expect(badge()).toBe(shownBadge);
  });

  // The badge is capped at 99+, and a count that is not a whole number gives none. The accessible
  // name carries the same text as the badge.
  it.each([
    [2, '2', 'LiveChat, 2 pesan belum dibaca'],
    [1e308, '99+', 'LiveChat, 99+ pesan belum dibaca'],
    [3.7, null, 'LiveChat'],
  ])("a count of %p: badge %p, and the chat tab's name says it: %p", async (count, shownBadge, name) => {
    unread = count;
    await renderTabs();
    expect(badge()).toBe(shownBadge);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it('a failed User record leaves three tabs and logs', async () => {
    userDetails.mockRejectedValue(new Error('Token not found'));
    await renderTabs();
    expect(tabs()).toEqual(['Home', 'Berita', 'Profil']);
    expect(errors).toHaveBeenCalledWith('Failed to fetch user: Token not found');
  });
});

describe('unread-count poll', () => {
  it('opens with one run, restarted once by the first count and role to arrive', async () => {
    await renderTabs();
    // The first results differ from the empty start (no count, no role): one restart, then quiet.
    expect(sent()).toEqual([2, 2]);
  });

  it('a count that changes restarts the run: one more count and User record call, and a new period', async () => {
    await renderTabs();
    // Opening the tabs already makes calls, so the tests compare with this starting point instead
    // of with fixed totals.
    const [count0, user0] = sent();
    const slow = deferred<unknown>();
    // Only the next count call gets the slow reply. The restart's own call falls back to unread,
    // which is 3 as well, so it causes no further restart.
    countChat.mockReturnValueOnce(slow.promise as Promise<never>);
    unread = 3;

    await advance(1999);
    expect(sent()).toEqual([count0, user0]);
    await advance(1); // 2 s: the tick; its reply comes 1000 ms later with a new count
    expect(sent()).toEqual([count0 + 1, user0]);
    await advance(1000);
    await act(async () => slow.resolve(3));
    // The changed count restarts the run, which sends a new count call and a new User record call
    // at once.
    expect(sent()).toEqual([count0 + 2, user0 + 1]);
    expect(badge()).toBe('3');

    await advance(1000); // the old period would tick here
    expect(sent()).toEqual([count0 + 2, user0 + 1]);
    await advance(1000); // 2000 ms after the restart; an equal count starts nothing
    expect(sent()).toEqual([count0 + 3, user0 + 1]);
  });

  it('an equal count starts nothing', async () => {
    await renderTabs();
    const [count0, user0] = sent();
    await advance(6000);
    // Six seconds hold three ticks, and none of them asks for the User record.
    expect(sent()).toEqual([count0 + 3, user0]);
  });

  it('a count that falls to 0 removes the badge at the next result', async () => {
    unread = 2;
    await renderTabs();
    expect(badge()).toBe('2');
    unread = 0;
    await advance(2000);
    expect(badge()).toBeNull();
  });

  it('a failing count keeps the badge, logs, and the next tick tries again', async () => {
    unread = 5;
    await renderTabs();
    const [count0, user0] = sent();
    unread = new Error('Failed to fetch data');
    await advance(2000);
    expect(badge()).toBe('5');
    expect(errors).toHaveBeenCalledWith('Failed to fetch user: Failed to fetch data');
    await advance(2000);
    // Two ticks failed, at 2 and 4 seconds. A failure brings no new count, so the run is not
    // restarted and the User record is not fetched again.
    expect(sent()).toEqual([count0 + 2, user0]);
  });

  it('overlapping ticks store the result that arrives last', async () => {
    unread = 1;
    await renderTabs();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    countChat
      .mockReturnValueOnce(first.promise as Promise<never>)
      .mockReturnValueOnce(second.promise as Promise<never>);
    unread = 'never'; // the calls of the restarts stay out
    await advance(2000);
    await advance(2000);
    await act(async () => second.resolve(7));
    expect(badge()).toBe('7');
    await act(async () => first.resolve(4));
    // The older call answers later and still replaces the 7, even though that 7 has already
    // restarted the run. Order of arrival decides, not order of sending.
    expect(badge()).toBe('4');
  });

  it('no call goes out once Root is replaced, and late results are dropped', async () => {
    await renderTabs();
    const late = deferred<unknown>();
    // This reply is still pending when Root goes, so the test covers a result that arrives after
    // the tabs have unmounted.
    countChat.mockReturnValueOnce(late.promise as Promise<never>);
    await advance(2000);
    const before = sent();

    await act(async () => nav.dispatch(StackActions.replace('LoginScreen')));
    expect(screen.getByText('login form')).toBeOnTheScreen();
    await act(async () => late.resolve(9));
    // Long enough for five ticks, had the timer outlived the tabs.
    await advance(10000);
    expect(sent()).toEqual(before);
  });
});

describe('a session that the server ends', () => {
  // What the service edge does with a refused token: it ends the session, then raises.
  const refused = () => {
    // The ending is started but not awaited, so the error is returned at once, and calling
    // refused() alone is enough to end the session.
    void endSession();
    return new ServiceError('session-ended', 'Failed to fetch data', { status: 401 });
  };
  const SESSION_ALERT = ['Sesi Berakhir', 'Sesi Anda telah berakhir. Silakan masuk kembali.'];

  it('shows why and leaves for the login form, the token gone, also from a screen above the tabs', async () => {
    await beginSession('stale-token');
    const user = deferred<unknown>();
    userDetails.mockReturnValue(user.promise as Promise<never>);
    await renderTabs();
    // Root stays mounted beneath the new screen, so its pending User record call can still bring
    // the refusal.
    await act(async () => nav.navigate('notifikasi'));
    expect(rootRoutes()).toEqual(['Root', 'notifikasi']);

    await act(async () => user.reject(refused()));
    expect(screen.getByText('login form')).toBeOnTheScreen();
    // The stack is reset rather than added to, so no route is left beneath the login form to go
    // back to.
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(await readToken()).toBeNull();
    expect(jest.mocked(showAlert).mock.calls).toEqual([SESSION_ALERT]);

    const sent0 = sent();
    await advance(10000);
    expect(sent()).toEqual(sent0);
  });

  it('several refusals at once end it once: one alert, one login form, one removal', async () => {
    await beginSession('stale-token');
    // The spy still calls the real function, so the token is in fact removed.
    const removals = jest.spyOn(tokenStore, 'removeToken');
    const users = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    for (const d of users) userDetails.mockReturnValueOnce(d.promise as Promise<never>);
    unread = 'never';
    await renderTabs();
    await advance(2000); // keeps the count
    // Three changes of the count, three role fetches in flight.
    countChat.mockResolvedValueOnce(1).mockResolvedValueOnce(2);
    await advance(2000);
    await advance(2000);
    // The User record is asked for at the opening and again when the counts 1 and 2 arrive, so all
    // three deferred replies are now in use.
    expect(userDetails).toHaveBeenCalledTimes(3);

    await act(async () => {
      for (const d of users) d.reject(refused());
    });
    expect(screen.getByText('login form')).toBeOnTheScreen();
    // A repeated reset would mount another login form and raise this to 2, even though the stack
    // would look the same.
    expect(loginOpenings).toBe(1);
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
    removals.mockRestore();
  });

  it('a new login begins a session that can end again', async () => {
    await beginSession('first-token');
    await renderTabs();
    // No request fails here: the end of the session alone moves the app to the login form.
    await act(async () => void refused());
    expect(rootRoutes()).toEqual(['LoginScreen']);
    await beginSession('second-token');
    // Stands in for the login form's own step after a login, and mounts fresh tabs for the second
    // session.
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Root' }] }));
    await act(async () => void refused());
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(2);
  });

  // None of these errors comes with a call to endSession, so a failed User record by itself must
  // neither log the user out nor show an alert.
  it.each([
    [
      'the User record fails with 500',
      () => userDetails.mockRejectedValue(new ServiceError('refused', 'Failed to fetch data', { status: 500 })),
    ],
    [
      'the User record finds no token',
      () => userDetails.mockRejectedValue(new ServiceError('no-token', 'Token not found')),
    ],
    [
      'the User record gets no connection',
      () => userDetails.mockRejectedValue(new ServiceError('offline', 'Network request failed')),
    ],
  ])('%s: the tabs stay, the token stays', async (_case, arrange) => {
    await beginSession('kept-token');
    arrange();
    await renderTabs();
    // Lets two more poll periods pass, so that a delayed logout would show as well.
    await advance(4000);
    expect(rootRoutes()).toEqual(['Root']);
    expect(tabs()).toContain('Home');
    expect(await readToken()).toBe('kept-token');
    expect(showAlert).not.toHaveBeenCalled();
  });
});
