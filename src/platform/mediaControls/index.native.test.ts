import type { AudioCapability } from '../audio/types';
import type { MediaControlsCapability } from './types';

jest.mock('expo-audio', () => jest.requireActual('../../../test/expo/audio'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo/fileSystem'));

const FILE = 'file:///data/app/cache/quranmp3s/65/001.mp3';
const INFO = { title: 'Al-Fatiha', artist: 'A reciter', duration: 60 };

// Each test starts with new modules and fakes: the lock screen follows module-wide state.
let audio: AudioCapability;
let mediaControls: MediaControlsCapability;
let expo: typeof import('../../../test/expo/audio');
beforeEach(() => {
  jest.resetModules();
  expo = jest.requireActual('../../../test/expo/audio');
  jest
    .requireActual<typeof import('../../../test/expo/fileSystem')>('../../../test/expo/fileSystem')
    .putFile(FILE, 1000);
  ({ audio } = jest.requireActual<typeof import('../audio/index.native')>('../audio/index.native'));
  ({ mediaControls } = jest.requireActual<typeof import('./index.native')>('./index.native'));
});

/** Lets what waits on promises only (opening, the player's reports) run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function playing() {
  const sound = audio.load(FILE);
  await settle();
  const player = expo.players[expo.players.length - 1];
  player.opened(60);
  await sound.loaded;
  sound.play(() => undefined);
  await settle();
  return { sound, player };
}

describe('native media controls', () => {
  it('show the title and reciter on the lock screen of the sound that plays', async () => {
    mediaControls.enableControls(['play', 'pause', 'skipForward'], ['seekBackward']);
    mediaControls.setNowPlaying(INFO);
    const { player } = await playing();
    expect(player.lockScreen).toEqual({
      metadata: { title: 'Al-Fatiha', artist: 'A reciter' },
      options: { showSeekForward: true, showSeekBackward: false },
    });

    mediaControls.setNowPlaying({ ...INFO, title: 'Al-Baqara' });
    expect(player.lockScreen?.metadata).toEqual({ title: 'Al-Baqara', artist: 'A reciter' });
  });

  it('move to the next sound once it plays', async () => {
    mediaControls.setNowPlaying(INFO);
    const first = await playing();
    first.sound.release();
    const next = await playing();
    expect(next.player.lockScreen?.metadata).toEqual({ title: 'Al-Fatiha', artist: 'A reciter' });
  });

  it("pass the lock screen's play and pause on as commands, but not the app's own", async () => {
    const commands: string[] = [];
    mediaControls.onCommand('pause', () => commands.push('pause'));
    mediaControls.onCommand('togglePlayPause', () => commands.push('toggle'));
    mediaControls.setNowPlaying(INFO);
    const { sound, player } = await playing();

    sound.pause();
    await settle();
    sound.play(() => undefined);
    await settle();
    expect(commands).toEqual([]);

    player.lockScreenPress(false);
    player.lockScreenPress(true);
    expect(commands).toEqual(['pause', 'toggle']);
  });

  it('send the background mode together with the playback category', async () => {
    await audio.setPlaybackCategory();
    mediaControls.enableBackgroundMode(true);
    await settle();
    expect(expo.audioModes.at(-1)).toEqual({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: true,
    });
  });

  it('take the lock screen down on stop and forget the handlers', async () => {
    const commands: string[] = [];
    mediaControls.onCommand('pause', () => commands.push('pause'));
    mediaControls.setNowPlaying(INFO);
    const { player } = await playing();
    mediaControls.stop();
    expect(player.lockScreen).toBeNull();
    player.lockScreenPress(false);
    expect(commands).toEqual([]);
  });
});
