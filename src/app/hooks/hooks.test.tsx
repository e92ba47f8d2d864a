/*
 * Runs both hooks inside a real native stack, so that focus, blur and unmounting come from
 * navigation itself. A probe component per suite draws the hook's state and offers pressable texts
 * to change its inputs. The loads hang on deferred promises that a test settles by index, in the
 * order it chooses, while fake timers keep the loop's delays still until the test advances them.
 * Assertions then count the loads started and read what is drawn or logged.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAppActive } from '../../platform/appState';
import { deferred, type Deferred } from '../../testing/deferred';
import { advance } from '../../testing/settle';
import { useLoad, useReloadLoop, type LoadOptions } from '.';

// Jest hoists this call above the imports, so the hook module already receives the mock when it
// loads.
jest.mock('../../platform/appState', () => ({ useAppActive: jest.fn(() => true) }));
const appActive = jest.mocked(useAppActive);

/** Every call of a load, each answered by the test. */
function recorder<T>() {
  // The index is the order of starting: `calls[1]` answers the second load, even if it is settled
  // after the third.
  const calls: Deferred<T>[] = [];
  // The unused parameter gives `mock.calls` a type that holds the guard; being optional, it lets
  // the mock also pass as a load without arguments.
  const load = jest.fn((_isCurrent?: () => boolean) => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return { calls, load };
}

/**
 * `Above` is pushed over the probe, which loses focus but stays mounted; `Other` replaces the
 * stack through a reset, which unmounts the probe.
 */
type Nav = { Probe: undefined; Above: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Nav>();
const nav = createNavigationContainerRef<Nav>();

/**
 * Takes a component made once per test: a new function on a later render would be another
 * component type and remount the probe. The tests count on the opening load having started when
 * this returns.
 */
async function mount(probe: () => React.JSX.Element) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Probe" component={probe} />
        <Stack.Screen name="Above">{() => <Text>above</Text>}</Stack.Screen>
        <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance();
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // A return value set in one test would otherwise carry over, for example when the background
  // test fails before it sets it back.
  appActive.mockReturnValue(true);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

describe('useLoad', () => {
  // `ready` comes after the spread options, so the state wins over the option that only seeded it,
  // and pressing "ready" can turn it on.
  function probe(load: () => Promise<string>, options: Partial<LoadOptions<string>> = {}) {
    return function Probe() {
      const [ready, setReady] = useState(options.ready ?? true);
      const { value, loading, reload } = useLoad(load, {
        initial: 'empty',
        logPrefix: 'Error get data:',
        ...options,
        ready,
      });
      // "value" hides the held value behind the busy state; "raw" shows it regardless, which lets
      // a test see what a reload keeps.
      return (
        <>
          <Text testID="value">{loading ? 'busy' : value}</Text>
          <Text testID="raw">{value}</Text>
          <Text onPress={reload}>reload</Text>
          <Text onPress={() => setReady(true)}>ready</Text>
        </>
      );
    };
  }
  const shown = () => screen.getByTestId('value').props.children as string;
  const raw = () => screen.getByTestId('raw').props.children as string;

  it('shows the busy state until the first load ends, then its value', async () => {
    const { calls, load } = recorder<string>();
    await mount(probe(load));
    expect(shown()).toBe('busy');
    await act(async () => calls[0]!.resolve('list A'));
    expect(shown()).toBe('list A');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits until it is ready, then loads once', async () => {
    const { load } = recorder<string>();
    await mount(probe(load, { ready: false }));
    expect(load).not.toHaveBeenCalled();
    await act(async () => screen.getByText('ready').props.onPress());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the shown value, ends the busy state and logs with the prefix', async () => {
    const { calls, load } = recorder<string>();
    await mount(probe(load));
    await act(async () => calls[0]!.reject(new Error('Failed to fetch data')));
    expect(shown()).toBe('empty');
    expect(errors).toHaveBeenCalledWith('Error get data: Failed to fetch data');
  });

  it('a reload keeps the shown value until the new one arrives; an older load arriving late is dropped', async () => {
    const { calls, load } = recorder<string>();
    await mount(probe(load));
    await act(async () => calls[0]!.resolve('first'));
    await act(async () => screen.getByText('reload').props.onPress());
    // The second press does not wait for the first: three loads have now started, with generations
    // 1 to 3. Only generation 3 is current, so `calls[1]`, settled last, fails the guard and
    // "third" stays.
    await act(async () => screen.getByText('reload').props.onPress());
    expect(raw()).toBe('first');
    await act(async () => calls[2]!.resolve('third'));
    await act(async () => calls[1]!.resolve('second, late'));
    expect(raw()).toBe('third');
  });

  it('closed before the reply: the result is dropped, and the load is told so', async () => {
    const { calls, load } = recorder<string>();
    await mount(probe(load));
    const isCurrent = load.mock.calls[0]![0]!;
    expect(isCurrent()).toBe(true);
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Other' }] }));
    expect(screen.getByText('other')).toBeOnTheScreen();
    expect(isCurrent()).toBe(false);
    await act(async () => calls[0]!.resolve('late'));
    // The late result must not bring a logged error either.
    expect(errors).not.toHaveBeenCalled();
  });

  it('on focus: loads at each gain of focus and keeps the list meanwhile', async () => {
    const { calls, load } = recorder<string>();
    await mount(probe(load, { on: 'focus' }));
    await act(async () => calls[0]!.resolve('v1'));
    // Losing focus runs the effect again, but it reloads only when focused; the second load comes
    // with the return.
    await act(async () => nav.navigate('Above'));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => nav.goBack());
    expect(load).toHaveBeenCalledTimes(2);
    expect(raw()).toBe('v1');
    await act(async () => calls[1]!.resolve('v2'));
    expect(raw()).toBe('v2');
  });
});

describe('useReloadLoop', () => {
  function probe(load: () => Promise<void>, active = true, everyMs?: number) {
    return function Probe() {
      const [trigger, setTrigger] = useState(0);
      const [on, setOn] = useState(active);
      // `trigger` serves as `restartOn`, so "change" asks for a start, while "toggle" switches
      // `active`.
      useReloadLoop(load, { active: on, logPrefix: 'Failed to fetch user:', restartOn: trigger, everyMs });
      return (
        <>
          <Text onPress={() => setTrigger((t) => t + 1)}>change</Text>
          <Text onPress={() => setOn((o) => !o)}>toggle</Text>
        </>
      );
    };
  }
  const press = (label: string) => act(async () => screen.getByText(label).props.onPress());

  it('runs loads back to back, one at a time; a change during a load starts none', async () => {
    const { calls, load } = recorder<void>();
    await mount(probe(load));
    expect(load).toHaveBeenCalledTimes(1);
    await press('change');
    // Without `everyMs` a change during a load is not remembered, so no amount of waiting starts a
    // second one.
    await advance(5000);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve());
    // The next start sits in a zero-delay timer, which needs the fake clock to run.
    await advance();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    await advance();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a failure stops the loop until the next change; it logs with the prefix', async () => {
    const { calls, load } = recorder<void>();
    await mount(probe(load));
    await act(async () => calls[0]!.reject(new Error('offline')));
    await advance(10000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Failed to fetch user: offline');
    await press('change');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('inactive: nothing new starts; the running load completes; activity starts it again', async () => {
    const { calls, load } = recorder<void>();
    await mount(probe(load));
    await press('toggle');
    // The load succeeds and still schedules a start, but that start finds the loop off and
    // returns.
    await act(async () => calls[0]!.resolve());
    await advance(10000);
    expect(load).toHaveBeenCalledTimes(1);
    await press('change');
    expect(load).toHaveBeenCalledTimes(1);
    await press('toggle');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the app in the background pauses the loop, and its return resumes it, also after a failure', async () => {
    const { calls, load } = recorder<void>();
    await mount(probe(load));
    appActive.mockReturnValue(false);
    await press('change'); // re-render with the app in the background
    await act(async () => calls[0]!.reject(new Error('offline')));
    await advance(10000);
    expect(load).toHaveBeenCalledTimes(1);
    appActive.mockReturnValue(true);
    // A new mock value reaches the hook only with a render, which this press brings.
    await press('change');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closed before the reply: no further load starts', async () => {
    const { calls, load } = recorder<void>();
    await mount(probe(load));
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Other' }] }));
    await act(async () => calls[0]!.resolve());
    await advance(10000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('paced: a change starts a load, one during a load starts one more after it; otherwise every everyMs, failed or not', async () => {
    const { calls, load } = recorder<void>();
    await mount(probe(load, true, 15_000));
    // The pause counts from the end of a load: nothing at 14,999 ms, the second load at 15,000.
    await act(async () => calls[0]!.resolve());
    await advance(14_999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    await press('change');
    // Two changes set the same flag, so they earn one extra load, started without the pause
    // although the running load fails.
    await press('change');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.reject(new Error('offline')));
    await advance();
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.reject(new Error('offline')));
    // Starting the third load cleared the flag, so its failure is followed by the full pause
    // again.
    await advance(14_999);
    expect(load).toHaveBeenCalledTimes(3);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(4);
    await press('toggle');
    await act(async () => calls[3]!.resolve());
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
