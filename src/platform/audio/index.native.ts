import { setIsAudioActiveAsync } from 'expo-audio';
import { File } from 'expo-file-system';

import { updateAudioMode } from './audioMode';
import { ExpoSound } from './expoSound';
import { nowPlaying } from './nowPlaying';
import type { AudioCapability } from './types';

export const audio: AudioCapability = {
  load(path) {
    const sound = new ExpoSound(
      (async () => {
        // A missing file would otherwise leave the player waiting without an error.
        if (!new File(path).exists) throw new Error(`File not found: ${path}`);
        return { uri: path };
      })(),
    );
    return nowPlaying.track(sound);
  },
  stream: (url) => nowPlaying.track(new ExpoSound(Promise.resolve({ uri: url }))),
  setPlaybackCategory: () =>
    updateAudioMode({ playsInSilentMode: true, interruptionMode: 'doNotMix' }),
  // Turning expo-audio's session off would also refuse the next play, which starts before the
  // session is activated again; the player releases the session by itself when it stops.
  setSessionActive: (active) => (active ? setIsAudioActiveAsync(true) : Promise.resolve()),
};
