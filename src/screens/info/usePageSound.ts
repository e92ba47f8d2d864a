import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpenGuard } from '../../app/hooks';
import { loadSound, type Sound, type SoundStatus } from '../../platform/audio';
import { logError, logWarn } from '../../platform/log';

const PLAY_ERROR = 'Error saat memutar suara:';
const STOP_ERROR = 'Error saat menghentikan audio:';

/** The page sound: still loading (`sound` null) or loaded and playing. */
type Slot = { sound: Sound | null };

/** Stops a sound and releases it, each time waiting for the player; a failed stop still releases. */
async function stopAndRelease(sound: Sound, errorPrefix: string): Promise<void> {
  try {
    await sound.stop();
  } catch (error) {
    logError(errorPrefix, error);
  }
  try {
    await sound.release();
  } catch (error) {
    logError(errorPrefix, error);
  }
}

async function pauseAndRelease(sound: Sound): Promise<void> {
  try {
    await sound.pause();
    await sound.release();
  } catch (error) {
    logError(PLAY_ERROR, error);
    await sound.release().catch((e: unknown) => logError(PLAY_ERROR, e));
  }
}

export type PageSound = {
  /** On from a press that starts the sound (while it loads, too) until it stops or ends. */
  playing: boolean;
  /** A press on the sound control: plays the sound, or stops it while it plays or loads. */
  toggle: () => void;
  /** Before the back arrow goes back: stops and releases the sound, waiting for the player. */
  stopBeforeLeaving: () => Promise<void>;
  /** Before the system back key goes back: asks the player to stop and release, without waiting. */
  stopNow: () => void;
};

/**
 * The sound of an information page. At most one sound is held; it is released
 * when it has played to its end, when the control stops it, and when the page
 * is left. A sound whose loading completes after it was stopped, or after the
 * page closed, is stopped and released at once and never reaches the screen.
 */
export function usePageSound(address: string): PageSound {
  const [playing, setPlaying] = useState(false);
  const held = useRef<Slot | null>(null);
  const isOpen = useOpenGuard();

  /** Drops the held sound and turns the flag off; returns what was held. */
  const drop = useCallback((): Slot | null => {
    const slot = held.current;
    held.current = null;
    if (slot && isOpen()) setPlaying(false);
    return slot;
  }, [isOpen]);

  const toggle = useCallback(() => {
    if (held.current) {
      logWarn('Menghentikan suara...');
      const slot = drop();
      // A sound still loading is released when its loading completes.
      if (slot?.sound) void pauseAndRelease(slot.sound);
      return;
    }
    if (address.trim() === '') return;
    logWarn('Memuat dan memutar suara...');
    const mine: Slot = { sound: null };
    held.current = mine;
    setPlaying(true);

    const onStatus = (status: SoundStatus) => {
      if (!status.didJustFinish || held.current !== mine) return;
      logWarn('Audio selesai dimainkan');
      drop();
      if (mine.sound) void mine.sound.release().catch((e: unknown) => logError(PLAY_ERROR, e));
    };

    loadSound(address, onStatus).then(
      (sound) => {
        if (held.current === mine && isOpen()) {
          mine.sound = sound;
        } else {
          // Stopped while loading, or the page was left: never reaches the screen.
          void stopAndRelease(sound, PLAY_ERROR);
        }
      },
      (error: unknown) => {
        logError(PLAY_ERROR, error);
        if (held.current === mine) drop();
      },
    );
  }, [address, drop, isOpen]);

  const stopBeforeLeaving = useCallback(async () => {
    if (!held.current) return;
    logWarn('Menghentikan dan menghapus audio sebelum kembali...');
    const slot = drop();
    if (slot?.sound) await stopAndRelease(slot.sound, STOP_ERROR);
  }, [drop]);

  const stopNow = useCallback(() => {
    const slot = drop();
    const sound = slot?.sound;
    if (!sound) return;
    sound.stop().catch((e: unknown) => logError(STOP_ERROR, e));
    sound.release().catch((e: unknown) => logError(STOP_ERROR, e));
  }, [drop]);

  // However the page closes (also by the browser's own back button), its sound goes with it.
  useEffect(
    () => () => {
      const slot = held.current;
      held.current = null;
      if (slot?.sound) void stopAndRelease(slot.sound, STOP_ERROR);
    },
    [],
  );

  return { playing, toggle, stopBeforeLeaving, stopNow };
}
