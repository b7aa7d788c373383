/*
 * Checks how the native media controls follow the playing sound, using fakes for the audio and
 * file modules. Tests set the controls up, start a sound, then read the fake player's lock screen
 * or press its buttons. Waiting for `settle` between steps lets the pending asynchronous work run
 * before the state is read.
 */
import { loadNativeAudio, settle } from '../../../test/support/nativeAudio';

jest.mock('expo-audio', () => jest.requireActual('../../../test/expo/audio'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo/fileSystem'));

const INFO = { title: 'Al-Fatiha', artist: 'A reciter', duration: 60 };

let native: ReturnType<typeof loadNativeAudio>;
beforeEach(() => {
  // Loaded anew for each test, so handlers and the current sound do not carry over.
  native = loadNativeAudio();
});

/**
 * Opens a 60 second sound and starts it, returning once the play has taken effect, so callers can
 * inspect the player at once.
 */
async function playing() {
  const opened = await native.openedSound(60);
  opened.sound.play(() => undefined);
  await settle();
  return opened;
}

describe('native media controls', () => {
  it('show the title and reciter on the lock screen of the sound that plays', async () => {
    native.mediaControls.enableControls(['play', 'pause', 'skipForward'], ['seekBackward']);
    // Set before any sound plays: the info has to be kept until there is a player to show it on.
    native.mediaControls.setNowPlaying(INFO);
    const { player } = await playing();
    expect(player.lockScreen).toEqual({
      metadata: { title: 'Al-Fatiha', artist: 'A reciter', artworkUrl: expect.any(String) },
      options: { showSeekForward: true, showSeekBackward: false },
    });

    // New info reaches the player that is already showing, without another `play`.
    native.mediaControls.setNowPlaying({ ...INFO, title: 'Al-Baqara' });
    expect(player.lockScreen?.metadata).toMatchObject({ title: 'Al-Baqara', artist: 'A reciter' });
  });

  it('move to the next sound once it plays', async () => {
    native.mediaControls.setNowPlaying(INFO);
    const first = await playing();
    // The info is not set again after this release, so the next player can only show it if it was
    // remembered.
    first.sound.release();
    const next = await playing();
    expect(next.player.lockScreen?.metadata).toMatchObject({
      title: 'Al-Fatiha',
      artist: 'A reciter',
    });
  });

  it("pass the lock screen's play and pause on as commands, but not the app's own", async () => {
    const commands: string[] = [];
    native.mediaControls.onCommand('pause', () => commands.push('pause'));
    native.mediaControls.onCommand('togglePlayPause', () => commands.push('toggle'));
    native.mediaControls.setNowPlaying(INFO);
    const { sound, player } = await playing();

    // The app's own pause and play change the player too, yet must not come back as commands, or
    // the app would react to itself.
    sound.pause();
    await settle();
    sound.play(() => undefined);
    await settle();
    expect(commands).toEqual([]);

    // False is a press of pause, true a press of play. No `play` handler is registered, so the
    // second press falls back to `togglePlayPause`.
    player.lockScreenPress(false);
    player.lockScreenPress(true);
    expect(commands).toEqual(['pause', 'toggle']);
  });

  it('send the background mode together with the playback category', async () => {
    await native.audio.setPlaybackCategory();
    native.mediaControls.enableBackgroundMode(true);
    await settle();
    // The last mode sent has to carry both settings, category and background, although two
    // separate calls asked for them.
    expect(native.expo.audioModes.at(-1)).toEqual({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: true,
    });
  });

  it('take the lock screen down when nothing is current, keeping the handlers', async () => {
    const commands: string[] = [];
    native.mediaControls.onCommand('play', () => commands.push('play'));
    native.mediaControls.setNowPlaying(INFO);
    const { player } = await playing();
    // A paused sound keeps its lock screen; only the state `none` below takes it down.
    native.mediaControls.setPlaybackState('paused');
    expect(player.lockScreen).not.toBeNull();
    native.mediaControls.setPlaybackState('none');
    expect(player.lockScreen).toBeNull();
    // With no `pause` or toggle handler this press adds nothing, while the next one finds the
    // `play` handler that outlived the lock screen.
    player.lockScreenPress(false);
    player.lockScreenPress(true);
    expect(commands).toEqual(['play']);
  });

  it('take the lock screen down on stop and forget the handlers', async () => {
    const commands: string[] = [];
    native.mediaControls.onCommand('pause', () => commands.push('pause'));
    native.mediaControls.setNowPlaying(INFO);
    const { player } = await playing();
    native.mediaControls.stop();
    expect(player.lockScreen).toBeNull();
    // The `pause` handler registered above would have answered this press; the empty list shows
    // that `stop` dropped it.
    player.lockScreenPress(false);
    expect(commands).toEqual([]);
  });
});
