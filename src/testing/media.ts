/**
 * Stand-ins for the info screens' media: a sound player that the test drives,
 * and the picture sizes.
 */
import { act } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Sound, SoundStatus } from '../platform/audio';

// ---- Pictures ----------------------------------------------------------------

/**
 * jest-expo's image loader stand-in still answers through a callback that
 * React Native 0.86 no longer passes; answer the size here instead.
 */
export function stubPictureSizes(width = 480, height = 270): void {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(width, height)) as never);
}

// ---- Sound -------------------------------------------------------------------

export type FakeSound = Sound & { id: number; pause: jest.Mock; stop: jest.Mock; release: jest.Mock };

/** One call of `loadSound`, answered by the test. */
export type FakeLoad = {
  address: string;
  sound: FakeSound;
  /** Completes the loading: the sound plays. */
  complete(): Promise<void>;
  fail(error: Error): Promise<void>;
  /** A status report of the player. */
  report(status: SoundStatus): Promise<void>;
};

/**
 * A player that records every call, in order, into `calls` ("load 1",
 * "pause 1", "release 1", ...). Loads stay pending until the test completes them.
 */
export function fakePlayer() {
  const loads: FakeLoad[] = [];
  const calls: string[] = [];
  let stopDelay: Promise<void> | null = null;

  const loadSound = jest.fn((address: string, onStatus: (status: SoundStatus) => void): Promise<Sound> => {
    const id = loads.length + 1;
    calls.push(`load ${id}`);
    const step = (name: string) =>
      jest.fn(async () => {
        calls.push(`${name} ${id}`);
        if (name === 'stop' && stopDelay) await stopDelay;
      });
    const sound: FakeSound = { id, pause: step('pause'), stop: step('stop'), release: step('release') };
    return new Promise<Sound>((resolve, reject) => {
      loads.push({
        address,
        sound,
        complete: () => act(async () => resolve(sound)),
        fail: (error) => act(async () => reject(error)),
        report: (status) => act(async () => onStatus(status)),
      });
    });
  });

  return {
    loadSound,
    loads,
    calls,
    /** Holds every stop until the returned function is called. */
    holdStops(): () => void {
      let release!: () => void;
      stopDelay = new Promise<void>((r) => (release = r));
      return () => {
        stopDelay = null;
        release();
      };
    },
  };
}
