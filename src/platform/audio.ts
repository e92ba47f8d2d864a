import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

/** What the player reports about a loaded sound. */
export type SoundStatus = {
  /** The sound has just played to its end (reported once per sound). */
  didJustFinish: boolean;
};

/** A loaded sound. Every call is asynchronous; after `release` the sound is gone. */
export type Sound = {
  pause(): Promise<void>;
  /** Pauses and rewinds to the start. */
  stop(): Promise<void>;
  /** Frees the player; no status reports follow. */
  release(): Promise<void>;
};

/**
 * Loads the sound at a network address and starts it as soon as it has
 * loaded. Resolves with the playing sound; rejects when it cannot be loaded
 * (the player is released then). `onStatus` receives the player's reports
 * until the sound is released.
 */
export function loadSound(address: string, onStatus: (status: SoundStatus) => void): Promise<Sound> {
  return new Promise<Sound>((resolve, reject) => {
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri: address });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let loaded = false;
    let finished = false;
    let released = false;

    const release = () => {
      if (released) return;
      released = true;
      subscription.remove();
      player.remove();
    };

    const sound: Sound = {
      pause: async () => {
        if (!released) player.pause();
      },
      stop: async () => {
        if (released) return;
        player.pause();
        await player.seekTo(0);
      },
      release: async () => release(),
    };

    const start = () => {
      loaded = true;
      player.play();
      resolve(sound);
    };

    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (released) return;
      if (!loaded) {
        if (status.error) {
          release();
          reject(new Error(status.error));
        } else if (status.isLoaded) {
          start();
        }
        return;
      }
      // The web player reports the end more than once (the last time update and the pause).
      if (status.didJustFinish && !finished) {
        finished = true;
        onStatus({ didJustFinish: true });
      }
    });

    if (player.isLoaded) start();
  });
}
