/*
 * Checks that a screen's code is fetched on demand, once, and drawn through Suspense. Most tests
 * hold the loader's promise open and release it by hand, which makes the time before the code
 * arrives observable. The retry test goes below lazyScreen to onDemand, and the last test draws an
 * icon whose glyph set also arrives late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text } from 'react-native';

import { onDemand } from '../../platform/chunks';
import { MaterialIcons } from '../icons';
import { lazyScreen } from './lazyScreen';

function Screen(): React.JSX.Element {
  return <Text>screen drawn</Text>;
}

describe('lazyScreen', () => {
  test('fetches the code once, however often it is preloaded and opened, and shows the fallback meanwhile', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish() is called, and finish is only set once load runs, so
    // preload() has to come first here.
    const load = jest.fn(() => new Promise<typeof Screen>((resolve) => (finish = () => resolve(Screen))));
    const Lazy = lazyScreen(load);
    const preloading = Lazy.preload();
    await render(
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => finish());
    expect(await screen.findByText('screen drawn')).toBeTruthy();
    // The preload begun before the render gets the same component as the opened screen: both
    // waited on one fetch.
    await expect(preloading).resolves.toBe(Screen);
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once the code is there the screen draws in the first pass, without the fallback', async () => {
    const Lazy = lazyScreen(async () => Screen);
    await Lazy.preload();
    await render(
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy />
      </Suspense>,
    );
    // With the code preloaded, lazyScreen draws the component itself instead of the lazy wrapper,
    // so nothing suspends and no findBy wait is needed.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('screen drawn')).toBeTruthy();
  });

  test('a screen that opened before its code came keeps its state when drawn again', async () => {
    function Counter({ label }: { label: string }): React.JSX.Element {
      const [count, setCount] = useState(0);
      return (
        <Text onPress={() => setCount((c) => c + 1)}>
          {label} {count}
        </Text>
      );
    }
    let finish: () => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Counter>((resolve) => (finish = () => resolve(Counter))));
    const tree = (label: string) => (
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy label={label} />
      </Suspense>
    );
    const view = await render(tree('a'));
    await act(async () => finish());
    await fireEvent.press(await screen.findByText('a 0'));
    await view.rerender(tree('b'));
    // The press took the count from 0 to 1. A screen mounted anew by the redraw would show "b 0".
    expect(screen.getByText('b 1')).toBeTruthy();
  });

  test('a fetch that fails (a dropped connection) is tried again until the code comes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const pauses: number[] = [];
    // The pause is passed in, so the test records the waits instead of sitting through them.
    const get = onDemand(load, async (ms) => {
      pauses.push(ms);
    });
    await expect(get()).resolves.toBe(Screen);
    await expect(get()).resolves.toBe(Screen);
    // Two failures and one success make three loads; the second get() adds none.
    expect(load).toHaveBeenCalledTimes(3);
    expect(pauses).toEqual([1000, 2000]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    warn.mockRestore();
  });
});

test('a Material Icons glyph draws once its set has loaded', async () => {
  await render(<MaterialIcons name="arrow-back" size={20} />);
  // The icon is drawn as a text character, and findBy waits because its set loads after the first
  // draw.
  expect(await screen.findByText(String.fromCodePoint(0xe5c4))).toBeTruthy();
});
