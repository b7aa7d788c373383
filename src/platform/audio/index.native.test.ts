import type { AudioCapability, Sound } from './types';

jest.mock('expo-audio', () => jest.requireActual('../../../test/expo/audio'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo/fileSystem'));

const FILE = 'file:///data/app/cache/quranmp3s/65/001.mp3';

// Each test starts with a new player module and new fakes: the modules keep the audio mode
// and the sound that plays.
let audio: AudioCapability;
let expo: typeof import('../../../test/expo/audio');
beforeEach(() => {
  jest.resetModules();
  expo = jest.requireActual('../../../test/expo/audio');
  jest
    .requireActual<typeof import('../../../test/expo/fileSystem')>('../../../test/expo/fileSystem')
    .putFile(FILE, 1000);
  ({ audio } = jest.requireActual<typeof import('./index.native')>('./index.native'));
});

const outcome = (sound: Sound) =>
  sound.loaded.then(
    () => 'loaded',
    (error: Error) => error.message,
  );

/** Lets the checks before the player opens, which wait on nothing but promises, run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function openedSound(duration = 6) {
  const sound = audio.load(FILE);
  await settle();
  const player = expo.players[expo.players.length - 1];
  player.opened(duration);
  await sound.loaded;
  return { sound, player };
}

describe('native audio', () => {
  it('opens the file in a player that reports once a second, and is loaded when it says so', async () => {
    const { sound, player } = await openedSound(6);
    expect(player.source).toBe(FILE);
    expect(player.options).toEqual({ updateInterval: 1000 });
    expect(sound.duration()).toBe(6);
  });

  it('refuses a file that is not there without opening a player', async () => {
    const sound = audio.load('file:///data/app/cache/quranmp3s/65/002.mp3');
    expect(await outcome(sound)).toMatch(/File not found/);
    expect(expo.players).toEqual([]);
  });

  it('refuses a file that the player cannot open', async () => {
    const sound = audio.load(FILE);
    await settle();
    expo.players[0].refuses('Unsupported format');
    expect(await outcome(sound)).toBe('Unsupported format');
  });

  it('gives up on a player that never opens the file', async () => {
    jest.useFakeTimers();
    try {
      const sound = audio.load(FILE);
      await jest.advanceTimersByTimeAsync(15000);
      expect(await outcome(sound)).toMatch(/Timed out/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('plays, seeks and pauses the player, and reports the end once', async () => {
    const { sound, player } = await openedSound();
    const ends: unknown[][] = [];
    sound.seek(2);
    sound.play((...report) => ends.push(report));
    expect(player.playing).toBe(true);
    expect(await sound.position()).toBe(2);
    sound.pause();
    expect(player.playing).toBe(false);
    sound.play((...report) => ends.push(report));
    player.ends();
    player.ends();
    expect(ends).toEqual([[true]]);
  });

  it('reports a player error while playing as broken off', async () => {
    const { sound, player } = await openedSound();
    const ends: unknown[][] = [];
    sound.play((...report) => ends.push(report));
    player.report({ error: 'Decoder failed' });
    expect(ends).toEqual([[false, 'Decoder failed']]);
  });

  it('stops by pausing and rewinding, with no end report after', async () => {
    const { sound, player } = await openedSound();
    const ends: unknown[][] = [];
    sound.seek(3);
    sound.play((...report) => ends.push(report));
    sound.stop();
    expect([player.playing, await sound.position()]).toEqual([false, 0]);
    player.ends();
    expect(ends).toEqual([]);
  });

  it('frees the player on release, and opens none for a sound released while loading', async () => {
    const { sound, player } = await openedSound();
    sound.release();
    expect(player.removed).toBe(true);

    const early = audio.load(FILE);
    early.release();
    expect(await outcome(early)).toMatch(/released before it loaded/);
    expect(expo.players).toHaveLength(1);
  });

  it('asks for playback not mixed with other apps, and activates the session', async () => {
    await audio.setPlaybackCategory();
    await audio.setSessionActive(true);
    // Deactivating would refuse the next play; the player releases the session itself.
    await audio.setSessionActive(false);
    expect(expo.audioModes).toEqual([{ playsInSilentMode: true, interruptionMode: 'doNotMix' }]);
    expect(expo.sessionChanges).toEqual([true]);
  });
});
