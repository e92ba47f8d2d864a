import * as Speech from 'expo-speech';

/**
 * Text-to-speech. A missing or failing speech service changes nothing: every
 * call swallows its errors, so a screen never notices.
 */

/** Asks the service to stop whatever it is saying; resolves once the stop is carried out. */
export async function stopSpeech(): Promise<void> {
  try {
    await Speech.stop();
  } catch {
    // no speech service: nothing to stop
  }
}

/** Speaks a text in Indonesian at the service's normal pitch and rate, without waiting for the end. */
export function speak(text: string): void {
  try {
    Speech.speak(text, { language: 'id-ID', pitch: 1, rate: 1 });
  } catch {
    // no speech service: stay silent
  }
}
