/*
 * Runs the real AudioService against recitation files written to the path it will look up, and
 * reads what reached the player and its session from the call logs on `audio`. A typical case
 * stores a file, calls `play`, waits for the load to settle, then moves the fake clock to let the
 * one-second progress ticks fire. What the service reports arrives through the callbacks of
 * `recorder`. All cases share the one service instance, so each must leave no sound current and no
 * timer running for the next.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { audio } from '../../test/platform/audio';
import { silentMp3 } from '../../test/support/mp3';
import { AudioService, type PlaybackCallbacks, type PlaybackHandle } from './AudioService';
import type { SurahRecitation } from './database';
import { DownloadService } from './DownloadService';

/**
 * Surah 2 gives id 65002. `play` does not look at `isDownloaded`: with no url it loads the file
 * path, so what matters here is whether `store` has written the file.
 */
const recitation = (surahNbr: number): SurahRecitation => ({
  name: `Surah ${surahNbr}`,
  nameAr: '',
  id: 65000 + surahNbr,
  reciterId: 65,
  surahNbr,
  isDownloaded: 1,
  length: 0,
  size: 0,
  path: '',
});

/**
 * Asks DownloadService for the path, as `play` does, so both agree on it without a path spelled
 * out here. A string as data makes a file that is not audio.
 */
function store(row: SurahRecitation, data: Buffer | string) {
  const path = DownloadService.getPathForSurahRecitation(row);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function recorder() {
  const events: [string, ...unknown[]][] = [];
  // The handle arrives only with onStarted. Before that `handle()` returns null despite its type,
  // so call it only once a sound has started.
  let handle: PlaybackHandle | null = null;
  const callbacks: PlaybackCallbacks = {
    onStarted: (progress, h) => ((handle = h), events.push(['started', progress])),
    onProgress: (progress) => events.push(['progress', progress]),
    onFinished: (progress) => events.push(['finished', progress]),
    onFailed: (progress, message) => events.push(['failed', progress, message]),
  };
  return { events, callbacks, handle: () => handle! };
}

const service = AudioService.getInstance();

beforeEach(() => {
  // Must be in place before `play`, or the interval set by trackProgress would run on the real
  // clock.
  jest.useFakeTimers();
});
afterEach(() => {
  // With no current sound, a load that ends late cleans itself up instead of playing into the next
  // case. The timers are cleared while the fake clock is still installed, since that is where they
  // live.
  service.supersedeAll();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('a 300-second file played from 120 starts at 0 of 300 and reports about 121 a second later', async () => {
  const row = recitation(2);
  store(row, silentMp3(300));
  const played = recorder();
  service.play(row, 120, played.callbacks);
  await audio.settled();

  // The start is reported as 0 even when playing begins at 120; the true position first shows at
  // the next tick.
  expect(played.events).toEqual([['started', { current: 0, total: 300, percent: 0 }]]);
  expect(audio.lastSound!.calls).toEqual(['seek 120', 'play']);
  expect(audio.session).toEqual(['category', 'activate']);

  await jest.advanceTimersByTimeAsync(1000);
  // Event 0 is the start, so event 1 is the first tick: 120 + 1 = 121 seconds, and 121 / 300 is
  // about 0.403.
  const [kind, progress] = played.events[1] as [string, { current: number; percent: number }];
  expect(kind).toBe('progress');
  expect(progress.current).toBeCloseTo(121, 1);
  expect(progress.percent).toBeCloseTo(121 / 300, 3);
});

test('of two quick play requests only the second plays; the first is released and silent', async () => {
  store(recitation(1), silentMp3(10));
  store(recitation(2), silentMp3(10));
  const first = recorder();
  const second = recorder();
  service.play(recitation(1), 0, first.callbacks);
  // Both requests are made before either load can answer, so the first sound is already superseded
  // when its load callback runs.
  service.play(recitation(2), 0, second.callbacks);
  await audio.settled();
  await jest.advanceTimersByTimeAsync(3000);

  const [firstSound, secondSound] = audio.sounds;
  // No seek or play in the log: the check for the latest sound comes before both.
  expect(firstSound.calls).toEqual(['stop', 'release']);
  expect(first.events).toEqual([]);
  expect(secondSound.calls).toEqual(['seek 0', 'play']);
  expect(second.events.map(([kind]) => kind)).toEqual([
    'started',
    'progress',
    'progress',
    'progress',
  ]);
});

test('a superseded handle is cleaned up at its next tick: its timer stops and pause refuses', async () => {
  store(recitation(1), silentMp3(10));
  const first = recorder();
  service.play(recitation(1), 0, first.callbacks);
  await audio.settled();
  audio.holdLoads = true; // the new sound is still loading when the tick comes
  // Asking for the same surah still supersedes, because the service compares sound objects, not
  // recitations.
  service.play(recitation(1), 0, recorder().callbacks);

  await jest.advanceTimersByTimeAsync(3000);
  expect(first.events.map(([kind]) => kind)).toEqual(['started']);
  expect(first.handle().isCleared).toBe(true);
  expect(audio.sounds[0].isReleased).toBe(true);
  expect(service.pause(first.handle())).toBe(false);
  // The old interval was cleared at its tick, and the new sound gets one only after it has loaded.
  expect(jest.getTimerCount()).toBe(0);
});

describe('pause, resume and stop', () => {
  // Returns once the sound has started, so `handle()` can be used at once.
  async function playing() {
    const row = recitation(3);
    store(row, silentMp3(60));
    const played = recorder();
    service.play(row, 0, played.callbacks);
    await audio.settled();
    return played;
  }

  test.each(['pause', 'resume', 'stop'] as const)('%s without a handle returns false', (action) => {
    // `resume` takes the position first, so it cannot share the call of the other two.
    const result = action === 'resume' ? service.resume(5, null) : service[action](null);
    expect(result).toBe(false);
  });

  test('while paused the same position is reported every second; resume plays on from a position', async () => {
    const played = await playing();
    await jest.advanceTimersByTimeAsync(2000);
    expect(service.pause(played.handle())).toBe(true);
    await jest.advanceTimersByTimeAsync(3000);
    const positions = played.events
      .filter(([kind]) => kind === 'progress')
      .map(([, p]) => (p as { current: number }).current);
    // Five ticks gave 1, 2, 2, 2, 2. The first is dropped; the rest are the tick at two seconds
    // and the three while paused.
    expect(positions.slice(1)).toEqual([2, 2, 2, 2]);

    // Emptied in place, so that the log below holds only what `resume` adds.
    audio.session.length = 0;
    expect(service.resume(40, played.handle())).toBe(true);
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 40', 'play']);
    expect(audio.session).toEqual(['category', 'activate']);
    await jest.advanceTimersByTimeAsync(1000);
    expect((played.events.at(-1)![1] as { current: number }).current).toBeCloseTo(41, 1);
  });

  test('after stop, pause and resume return false; a second stop is true and does nothing more', async () => {
    const played = await playing();
    const sound = audio.lastSound!;
    expect(service.stop(played.handle())).toBe(true);
    expect(sound.calls.slice(-2)).toEqual(['stop', 'release']);
    // The stopped sound is still the latest one, so the refusal comes from the handle's isCleared
    // flag.
    expect(service.pause(played.handle())).toBe(false);
    expect(service.resume(10, played.handle())).toBe(false);
    const calls = sound.calls.length;
    // `stop` answers true for any handle it is given; cleanUpSound returns early on one already
    // cleared.
    expect(service.stop(played.handle())).toBe(true);
    expect(sound.calls.length).toBe(calls);
    await jest.advanceTimersByTimeAsync(3000);
    expect(played.events.map(([kind]) => kind)).toEqual(['started']);
  });

  test('the end reports the whole length, cleans up once and deactivates the session', async () => {
    const played = await playing();
    // One second past the 60-second length, so a tick left running after the end would show up as
    // a later event.
    await jest.advanceTimersByTimeAsync(61000);
    const kinds = played.events.map(([kind]) => kind);
    expect(kinds.filter((kind) => kind === 'finished')).toHaveLength(1);
    expect(played.events.at(-1)).toEqual(['finished', { current: 60, total: 60, percent: 1 }]);
    expect(played.handle().isCleared).toBe(true);
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(audio.session.at(-1)).toBe('deactivate');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('playing that breaks off reports a failure at 0 of the length', async () => {
    const played = await playing();
    // No reason is passed on, so the message is the service's own fallback text.
    audio.lastSound!.finish(false);
    expect(played.events.at(-1)).toEqual([
      'failed',
      { current: 0, total: 60, percent: 0 },
      'playback stopped before the end',
    ]);
    expect(played.handle().isCleared).toBe(true);
  });
});

test.each([
  ['missing from the cache', null, /File not found/],
  ['not audio at all', '<html><body>Not Found</body></html>', /Unsupported audio format/],
])('a file %s fails with the player error and plays nothing', async (_, content, error) => {
  const row = recitation(4);
  // Null content means no file is written at all. An unknown length counts as 0, and percent is
  // then 0 rather than a division by zero.
  if (content !== null) store(row, content);
  const played = recorder();
  service.play(row, 0, played.callbacks);
  await audio.settled();
  expect(played.events).toEqual([
    ['failed', { current: 0, total: 0, percent: 0 }, expect.stringMatching(error)],
  ]);
  expect(audio.lastSound!.calls).toEqual(['stop', 'release']);
  expect(jest.getTimerCount()).toBe(0);
});

test('supersedeAll keeps a sound that is still loading from ever playing', async () => {
  store(recitation(5), silentMp3(10));
  const played = recorder();
  service.play(recitation(5), 0, played.callbacks);
  service.supersedeAll();
  await audio.settled();
  // A superseded load reports nothing, not even a failure.
  expect(played.events).toEqual([]);
  expect(audio.lastSound!.calls).toEqual(['stop', 'release']);
});
