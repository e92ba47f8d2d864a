import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { MaterialIcons } from '../icons';
import { lazyScreen } from './lazyScreen';

function Screen(): React.JSX.Element {
  return <Text>screen drawn</Text>;
}

describe('lazyScreen', () => {
  test('fetches the code once, however often it is preloaded and opened, and shows the fallback meanwhile', async () => {
    let finish: () => void = () => undefined;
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
    await expect(preloading).resolves.toBe(Screen);
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried again at the next use', async () => {
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

test('a Material Icons glyph draws once its set has loaded', async () => {
  await render(<MaterialIcons name="arrow-back" size={20} />);
  expect(await screen.findByText(String.fromCodePoint(0xe5c4))).toBeTruthy();
});
