// The native audio and media-control modules, loaded anew over new fakes of expo-audio and
// expo-file-system (the tests mock both with test/expo), since the modules keep module-wide
// state: the audio mode and the sound that plays.
import type { AudioCapability } from '../../src/platform/audio/types';
import type { MediaControlsCapability } from '../../src/platform/mediaControls/types';
import type * as ExpoAudio from '../expo/audio';
import type * as ExpoFileSystem from '../expo/fileSystem';

/** A downloaded surah, there on the device. */
export const SURAH_FILE = 'file:///data/app/cache/quranmp3s/65/001.mp3';

export function loadNativeAudio() {
  jest.resetModules();
  const expo = jest.requireActual<typeof ExpoAudio>('../expo/audio');
  jest.requireActual<typeof ExpoFileSystem>('../expo/fileSystem').putFile(SURAH_FILE, 1000);
  const { audio } = jest.requireActual<{ audio: AudioCapability }>(
    '../../src/platform/audio/index.native',
  );
  const { mediaControls } = jest.requireActual<{ mediaControls: MediaControlsCapability }>(
    '../../src/platform/mediaControls/index.native',
  );

  /** Loads the surah and has its player open it, `duration` seconds long. */
  async function openedSound(duration: number) {
    const sound = audio.load(SURAH_FILE);
    await settle();
    const player = expo.players[expo.players.length - 1];
    player.opened(duration);
    await sound.loaded;
    return { sound, player };
  }

  return { audio, mediaControls, expo, openedSound };
}

/** Lets what waits on promises only (opening, the player's reports) run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
