import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { speak, stopSpeech } from '../../platform/speech';

/** Pause between the stop of earlier speech and the screen's own title. */
export const ANNOUNCE_DELAY_MS = 200;

/**
 * Speaks `text` each time the screen gains focus: stop any speech, wait for the
 * stop, wait 200 ms, then speak without waiting for the end. Losing focus stops
 * the speech and drops an announcement that has not started yet.
 * `null` or an empty text keeps the screen silent.
 */
export function useScreenAnnouncer(text: string | null | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (!text) return undefined;
      let focused = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      void stopSpeech().then(() => {
        if (!focused) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (focused) speak(text);
        }, ANNOUNCE_DELAY_MS);
      });
      return () => {
        focused = false;
        if (timer !== undefined) clearTimeout(timer);
        void stopSpeech();
      };
    }, [text]),
  );
}
