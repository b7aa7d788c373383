/*
 * Drives the native `audio` through fakes of expo-audio and expo-file-system, whose players open,
 * fail or finish when a test tells them to. The tests follow a sound from loading through playing
 * to its release, and compare what the player was asked with what the sound reported.
 */
import { SURAH_FILE as FILE, loadNativeAudio, settle } from '../../../test/support/nativeAudio';
import type { Sound } from './types';

jest.mock('expo-audio', () => jest.requireActual('../../../test/expo/audio'));
jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo/fileSystem'));

/**
 * Loaded anew for each test, so that the recorded players, modes and session changes start empty.
 */
let native: ReturnType<typeof loadNativeAudio>;
beforeEach(() => {
  native = loadNativeAudio();
});
const openedSound = (duration = 6) => native.openedSound(duration);

/**
 * Turns either end of a load into a text to compare, so that a refusal does not throw inside the
 * test.
 */
const outcome = (sound: Sound) =>
  sound.loaded.then(
    () => 'loaded',
    (error: Error) => error.message,
  );

describe('native audio', () => {
  it('opens the file in a player that reports once a second, and is loaded when it says so', async () => {
    const { sound, player } = await openedSound(6);
    expect(player.source).toBe(FILE);
    expect(player.options).toEqual({ updateInterval: 1000 });
    expect(sound.duration()).toBe(6);
  });

  it('refuses a file that is not there without opening a player', async () => {
    // The file is looked for before the source resolves, so a missing one rejects `loaded` and no
    // player is made.
    const sound = native.audio.load('file:///data/app/cache/quranmp3s/65/002.mp3');
    expect(await outcome(sound)).toMatch(/File not found/);
    expect(native.expo.players).toEqual([]);
  });

  it('refuses a file that the player cannot open', async () => {
    const sound = native.audio.load(FILE);
    // The player is made only once the source promise has resolved; until then `players[0]` does
    // not exist.
    await settle();
    native.expo.players[0].refuses('Unsupported format');
    expect(await outcome(sound)).toBe('Unsupported format');
  });

  it('gives up on a player that never opens the file', async () => {
    jest.useFakeTimers();
    try {
      const sound = native.audio.load(FILE);
      // As long as the load timeout. The async advance also runs promise callbacks, which is
      // needed because the timeout starts only after the source has resolved.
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
    // A second `play` replaces the end callback instead of adding one, and the first end clears
    // it, so two plays and two ends give a single report.
    sound.play((...report) => ends.push(report));
    player.ends();
    player.ends();
    expect(ends).toEqual([[true]]);
  });

  it('reports a player error while playing as broken off', async () => {
    const { sound, player } = await openedSound();
    const ends: unknown[][] = [];
    sound.play((...report) => ends.push(report));
    // The same field on a sound still loading would reject `loaded` instead.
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
    // `stop` has dropped the callback, so an end that arrives late reaches nobody.
    player.ends();
    expect(ends).toEqual([]);
  });

  it('frees the player on release, and opens none for a sound released while loading', async () => {
    const { sound, player } = await openedSound();
    sound.release();
    expect(player.removed).toBe(true);

    const early = native.audio.load(FILE);
    // Released before its source resolves, the sound rejects instead of making a player, so the
    // count below stays at the one opened above.
    early.release();
    expect(await outcome(early)).toMatch(/released before it loaded/);
    expect(native.expo.players).toHaveLength(1);
  });

  it('streams from a web address, with no file to look for first', async () => {
    const sound = native.audio.stream('https://audio.example/65/001.mp3');
    await settle();
    expect(native.expo.players.map((player) => player.source)).toEqual([
      'https://audio.example/65/001.mp3',
    ]);
    native.expo.players[0].opened(60);
    expect(await outcome(sound)).toBe('loaded');
  });

  it('keeps a playing speed set before the player opens, and passes later ones on', async () => {
    const sound = native.audio.load(FILE);
    // With no player yet the rate is only stored; it is applied when the player is made.
    sound.setRate(1.5);
    await settle();
    const [player] = native.expo.players;
    expect(player.playbackRate).toBe(1.5);
    sound.setRate(0.75);
    expect(player.playbackRate).toBe(0.75);
  });

  it('asks for playback not mixed with other apps, and activates the session', async () => {
    await native.audio.setPlaybackCategory();
    await native.audio.setSessionActive(true);
    // Deactivating would refuse the next play; the player releases the session itself.
    await native.audio.setSessionActive(false);
    expect(native.expo.audioModes).toEqual([
      { playsInSilentMode: true, interruptionMode: 'doNotMix' },
    ]);
    expect(native.expo.sessionChanges).toEqual([true]);
  });
});
