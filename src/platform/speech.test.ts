/*
 * Checks the speech calls against a mocked engine: the exact options passed when speaking, and
 * that engine failures do not reach the caller.
 */
import * as Speech from 'expo-speech';

import { speak, stopSpeech } from './speech';

jest.mock('expo-speech', () => ({ stop: jest.fn(), speak: jest.fn() }));

describe('speech seam', () => {
  it('speaks Indonesian at normal pitch and rate', () => {
    speak('Halaman FAQ');
    expect(Speech.speak).toHaveBeenCalledWith('Halaman FAQ', { language: 'id-ID', pitch: 1, rate: 1 });
  });

  it('a failing or missing speech service changes nothing', async () => {
    jest.mocked(Speech.stop).mockRejectedValueOnce(new Error('no engine'));
    await expect(stopSpeech()).resolves.toBeUndefined();
    // The rejection above is an asynchronous failure; this one throws during the call itself,
    // before there is any promise, and must be absorbed as well.
    jest.mocked(Speech.stop).mockImplementationOnce(() => {
      throw new TypeError('native module missing');
    });
    await expect(stopSpeech()).resolves.toBeUndefined();
    jest.mocked(Speech.speak).mockImplementationOnce(() => {
      throw new TypeError('native module missing');
    });
    expect(() => speak('Halaman Profil')).not.toThrow();
  });
});
