import { createAudioPlayer } from 'expo-audio';

import { loadSound } from './audio';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Listener = (status: Record<string, unknown>) => void;

/** A stand-in of expo-audio's player: records calls, and the test sends its status reports. */
function fakeExpoPlayer(isLoaded = false) {
  const calls: string[] = [];
  let listener: Listener | null = null;
  const player = {
    isLoaded,
    play: jest.fn(() => void calls.push('play')),
    pause: jest.fn(() => void calls.push('pause')),
    seekTo: jest.fn(async (s: number) => void calls.push(`seekTo ${s}`)),
    remove: jest.fn(() => void calls.push('remove')),
    addListener: jest.fn((_event: string, l: Listener) => {
      listener = l;
      return { remove: () => void ((listener = null), calls.push('unsubscribe')) };
    }),
  };
  jest.mocked(createAudioPlayer).mockReturnValue(player as never);
  const report = (status: Record<string, unknown>) =>
    listener?.({ isLoaded: true, didJustFinish: false, error: null, ...status });
  return { player, calls, report };
}

test('loads from the address, starts once loaded and resolves with the playing sound', async () => {
  const { calls, report } = fakeExpoPlayer();
  let loaded = false;
  const sound = loadSound('http://x/suara.wav', jest.fn()).then((s) => ((loaded = true), s));
  expect(createAudioPlayer).toHaveBeenCalledWith({ uri: 'http://x/suara.wav' });
  report({ isLoaded: false });
  await Promise.resolve();
  expect(loaded).toBe(false);
  expect(calls).toEqual([]);
  report({ isLoaded: true });
  await sound;
  expect(calls).toEqual(['play']);
});

test('a player that has loaded already starts at once', async () => {
  const { calls } = fakeExpoPlayer(true);
  await loadSound('http://x/a.wav', jest.fn());
  expect(calls).toEqual(['play']);
});

test('a sound that fails to load is released and the load rejects with the player error', async () => {
  const { calls, report } = fakeExpoPlayer();
  const load = loadSound('http://x/missing.wav', jest.fn());
  report({ isLoaded: false, error: 'Playback error (code 4)' });
  await expect(load).rejects.toThrow('Playback error (code 4)');
  expect(calls).toEqual(['unsubscribe', 'remove']);
});

test('reports the end once, though the player reports it more than once', async () => {
  const { report } = fakeExpoPlayer();
  const onStatus = jest.fn();
  const load = loadSound('http://x/a.wav', onStatus);
  report({});
  await load;
  report({ didJustFinish: false });
  report({ didJustFinish: true });
  report({ didJustFinish: true, playing: false });
  expect(onStatus.mock.calls).toEqual([[{ didJustFinish: true }]]);
});

test('stop pauses and rewinds; release frees the player once and silences its reports', async () => {
  const { calls, report } = fakeExpoPlayer(true);
  const onStatus = jest.fn();
  const sound = await loadSound('http://x/a.wav', onStatus);
  await sound.pause();
  await sound.stop();
  await sound.release();
  await sound.release();
  await sound.stop();
  report({ didJustFinish: true });
  expect(calls).toEqual(['play', 'pause', 'pause', 'seekTo 0', 'unsubscribe', 'remove']);
  expect(onStatus).not.toHaveBeenCalled();
});
