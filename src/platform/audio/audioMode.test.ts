/*
 * Checks against a mocked expo-audio that each update sends everything set so far.
 */
import { setAudioModeAsync } from 'expo-audio';

import { updateAudioMode } from './audioMode';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(async () => undefined) }));

test('each change of the audio mode sends the whole mode, keeping what was set before', async () => {
  await updateAudioMode({ playsInSilentMode: true, interruptionMode: 'doNotMix' });
  await updateAudioMode({ shouldPlayInBackground: true });
  await updateAudioMode({ playsInSilentMode: true, interruptionMode: 'doNotMix' });

  // The calls can differ only because each sends a copy: with one shared object, the mock would
  // have recorded its final state three times.
  expect(jest.mocked(setAudioModeAsync).mock.calls.map(([mode]) => mode)).toEqual([
    { playsInSilentMode: true, interruptionMode: 'doNotMix' },
    { playsInSilentMode: true, interruptionMode: 'doNotMix', shouldPlayInBackground: true },
    { playsInSilentMode: true, interruptionMode: 'doNotMix', shouldPlayInBackground: true },
  ]);
});
