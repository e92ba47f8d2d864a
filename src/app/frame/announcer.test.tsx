/*
 * Runs the announcer hook inside a real native stack, so focus and blur come from actual
 * navigation rather than from a faked focus effect. The speech module is mocked: both functions
 * write to one shared log, `calls`, which lets a test check the order of stops and speech and not
 * just their number. Each stop stays pending until `finishStops` releases it, and the fake clock
 * moves only on request.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { speak, stopSpeech } from '../../platform/speech';
import { useScreenAnnouncer } from './announcer';

jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn() }));

const calls: string[] = [];
let releaseStop: (() => void)[] = [];

type Params = { Profile: undefined; Settings: undefined; Silent: undefined };
const Stack = createNativeStackNavigator<Params>();
const nav = createNavigationContainerRef<Params>();

function Speaking({ text }: { text: string }) {
  useScreenAnnouncer(text);
  return <Text>{text}</Text>;
}

async function renderStack() {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Profile">{() => <Speaking text="Halaman Profil" />}</Stack.Screen>
        <Stack.Screen name="Settings">{() => <Speaking text="Ubah Kata Sandi" />}</Stack.Screen>
        <Stack.Screen name="Silent">{() => <Text>silent</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every pending stop finish, then moves the clock. */
async function finishStops(ms = 0) {
  // Two separate `act` calls are needed: the first resolves the stops and lets the hook's `then`
  // set its timer, the second moves the clock. Advancing in the same step could run before that
  // timer exists.
  await act(async () => {
    releaseStop.forEach((release) => release());
    releaseStop = [];
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  calls.length = 0;
  releaseStop = [];
  jest.mocked(stopSpeech).mockImplementation(() => {
    calls.push('stop');
    return new Promise<void>((resolve) => releaseStop.push(() => resolve()));
  });
  jest.mocked(speak).mockImplementation((text: string) => {
    calls.push(`speak ${text}`);
  });
});

afterEach(() => jest.useRealTimers());

describe('screen announcer', () => {
  it('stops, waits for the stop, waits 200 ms, then speaks', async () => {
    await renderStack();
    expect(calls).toEqual(['stop']);

    // The pause starts only once the stop is done.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(calls).toEqual(['stop']);

    await finishStops(199);
    expect(calls).toEqual(['stop']);
    await finishStops(1);
    expect(calls).toEqual(['stop', 'speak Halaman Profil']);
  });

  it('stops on blur, speaks the new screen, and speaks again when focus returns', async () => {
    await renderStack();
    await finishStops(200);
    calls.length = 0;

    await act(async () => nav.navigate('Settings'));
    await finishStops(200);
    // Two stops: one from the blurred screen's cleanup, one from the newly focused screen before
    // it speaks.
    expect(calls).toEqual(['stop', 'stop', 'speak Ubah Kata Sandi']);

    calls.length = 0;
    await act(async () => nav.goBack());
    await finishStops(200);
    expect(calls).toEqual(['stop', 'stop', 'speak Halaman Profil']);
  });

  // With 0 the stop is still pending at blur, so the hook must see the lost focus once it
  // resolves. With 150 the timer already runs with 50 ms left, so the cleanup must clear it.
  it.each([
    ['before the stop is done', 0],
    ['during the 200 ms pause', 150],
  ])('drops an announcement when focus is lost %s', async (_when, elapsed) => {
    await renderStack();
    if (elapsed > 0) await finishStops(elapsed);
    await act(async () => nav.navigate('Silent'));
    await finishStops(1000);
    expect(calls).toEqual(['stop', 'stop']);
    expect(speak).not.toHaveBeenCalled();
  });
});
