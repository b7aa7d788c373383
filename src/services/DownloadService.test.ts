/*
 * Runs the download service against one audio server shared by the tests. A typical test serves a
 * body under /r12/ and the padded surah number, starts the download of the matching row, then
 * waits on the promises that track() builds from the service's callbacks. The service is a single
 * instance holding one current download, so a test should see its download end before the next one
 * starts. Tests also use surah numbers of their own, which keeps the files they leave in the cache
 * apart. The last test needs no server and drives the progress throttle alone on a fake clock.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';

import { PROGRESS_INTERVAL_MS, throttledProgress } from '../platform/files/progress';
import { audio } from '../../test/platform/audio';
import { files } from '../../test/platform/files';
import {
  startAudioServer,
  type AudioServer,
  type ServeOptions,
} from '../../test/support/audioServer';
import type { FailureKind } from '../platform/files/failure';
import { silentMp3 } from '../../test/support/mp3';
import type { Progress } from '../store/listenSlice';
import type { Reciter, SurahRecitation } from './database';
import { DownloadService } from './DownloadService';

let server: AudioServer;
beforeAll(async () => {
  server = await startAudioServer();
});
afterAll(() => server.close());

/**
 * A function rather than a constant because server is assigned only in beforeAll; reading
 * server.origin while the module loads would fail.
 */
const reciter = (): Reciter => ({
  id: 12,
  name: 'Reciter',
  style: 'Murattal',
  baseUrl: `${server.origin}r12/`,
  sourceId: 2,
  isComplete: 1,
});

/**
 * Each call builds a new object, which matters to the tests that tell rows apart by identity. The
 * id combines both numbers: reciter 12 and surah 7 give 12007, unique while surah numbers stay
 * below 1000.
 */
const recitation = (surahNbr: number, reciterId = 12): SurahRecitation => ({
  name: `Surah ${surahNbr}`,
  nameAr: '',
  id: reciterId * 1000 + surahNbr,
  reciterId,
  surahNbr,
  isDownloaded: 0,
  length: 0,
  size: 0,
  path: '',
});

/**
 * None of these promises ever rejects: a failed download resolves failed and kind and leaves
 * finished pending. A test can therefore ignore the outcomes it does not expect without causing an
 * unhandled rejection, but awaiting the wrong one hangs until the test times out.
 */
interface Outcome {
  progress: Progress[];
  finished: Promise<[string, number, number]>;
  failed: Promise<string>;
  kind: Promise<FailureKind>;
  /** Settles with "finished" or "failed", whichever comes. */
  ended: Promise<'finished' | 'failed'>;
  callbacks: Parameters<DownloadService['downloadAudio']>[2];
}

function track(): Outcome {
  const progress: Progress[] = [];
  // The executors below run synchronously, so the three resolvers are set before track() returns;
  // the "!" tells the compiler so.
  let finish!: (args: [string, number, number]) => void;
  let fail!: (reason: string) => void;
  let failKind!: (kind: FailureKind) => void;
  const finished = new Promise<[string, number, number]>((go) => (finish = go));
  const failed = new Promise<string>((go) => (fail = go));
  const kind = new Promise<FailureKind>((go) => (failKind = go));
  return {
    progress,
    finished,
    failed,
    kind,
    ended: Promise.race([
      finished.then(() => 'finished' as const),
      failed.then(() => 'failed' as const),
    ]),
    callbacks: {
      onProgress: (p) => progress.push(p),
      onFinished: (...args) => finish(args),
      // One callback settles two promises, so a test can wait for the message or for the kind.
      onFailed: (reason, why) => (fail(reason), failKind(why)),
    },
  };
}

/**
 * Yielding through setImmediate lets socket, file and timer callbacks run between checks; awaiting
 * an already resolved promise instead would starve them. There is no limit here, so a condition
 * that never holds ends in the test's timeout.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((go) => setImmediate(go));
};

describe('paths', () => {
  test('surah 7 of reciter 12 is quranmp3s/12/007.mp3 in the cache; longer numbers are not cut', () => {
    expect(DownloadService.getPathForSurah(12, 7)).toBe(
      `${files.cacheDirectory}/quranmp3s/12/007.mp3`,
    );
    expect(DownloadService.getPathForSurahRecitation(recitation(114, 65))).toBe(
      `${files.cacheDirectory}/quranmp3s/65/114.mp3`,
    );
    expect(DownloadService.getPathForSurah(3, 1234)).toMatch(/\/quranmp3s\/3\/1234\.mp3$/);
  });

  test.each([
    ['a reciter id with a path in it', { reciterId: '../../x' as unknown as number }],
    ['a fractional surah number', { surahNbr: 1.5 }],
    ['a negative reciter id', { reciterId: -1 }],
    ['a missing surah number', { surahNbr: null }],
  ])('%s names no file, fetches nothing and fails the download', async (_, fields) => {
    // The bad field overrides a valid row, so each case breaks one value only.
    const row = { ...recitation(1), ...fields };
    expect(() => DownloadService.getPathForSurahRecitation(row)).toThrow(RangeError);
    const outcome = track();
    // The server is shared and its request list may already hold entries, so the count is compared
    // with this snapshot instead of 0.
    const before = server.requests.length;
    // Unlike getPathForSurahRecitation, which throws, this call must report the bad row through
    // onFailed; a synchronous throw would end the test here.
    DownloadService.getInstance().downloadAudio(row, reciter(), outcome.callbacks);
    await expect(outcome.failed).resolves.toMatch(/Invalid/);
    expect(server.requests.length).toBe(before);
    await expect(DownloadService.getInstance().deleteFile(row)).rejects.toThrow(RangeError);
  });
});

describe('downloadAudio', () => {
  const service = DownloadService.getInstance();

  test('streams the file into the cache with progress every 500 ms, then reports size and length', async () => {
    const body = silentMp3(30);
    // The pauses of 200 ms between chunks stretch the transfer over several report intervals; a
    // much shorter body would not yield the two reports expected below.
    server.serve('/r12/007.mp3', body, { chunkBytes: 20000, delayMs: 200 });
    const row = recitation(7);
    const outcome = track();
    const times: number[] = [];
    const started = Date.now();
    service.downloadAudio(row, reciter(), {
      ...outcome.callbacks,
      onProgress: (p) => (times.push(Date.now() - started), outcome.callbacks.onProgress(p)),
    });
    expect(service.currentRecitation).toBe(row);

    const [path, size, duration] = await outcome.finished;
    expect(path).toBe(`${files.cacheDirectory}/quranmp3s/12/007.mp3`);
    expect(size).toBe(body.length);
    expect(duration).toBeCloseTo(30, 1);
    expect(readFileSync(path).equals(body)).toBe(true);
    expect(server.requests).toContain('/r12/007.mp3');

    expect(outcome.progress.length).toBeGreaterThanOrEqual(2);
    for (const p of outcome.progress) {
      expect(p.total).toBe(body.length);
      // Despite its name, percent is a fraction: 20000 bytes of 80000 give 0.25.
      expect(p.percent).toBeCloseTo(p.current / body.length);
    }
    // Dropping the first time shifts the index, so t is compared with the report just before it:
    // times 510 and 1005 give 495. The bound is 450, not 500, to allow for timer jitter.
    times.slice(1).forEach((t, i) => expect(t - times[i]).toBeGreaterThanOrEqual(450));
    expect(service.currentRecitation).toBeNull();
    expect(service.audioTask).toBeNull();
  });

  test('a transfer that ends before its first report records the bytes written, not 0', async () => {
    const body = silentMp3(2);
    server.serve('/r12/002.mp3', body);
    const outcome = track();
    service.downloadAudio(recitation(2), reciter(), outcome.callbacks);
    const [, size] = await outcome.finished;
    // With no report made, the size cannot have been taken from the last progress value.
    expect(outcome.progress).toEqual([]);
    expect(size).toBe(body.length);
  });

  test('without an announced length, progress counts bytes with total 0 and fraction 0', async () => {
    const body = silentMp3(10);
    server.serve('/r12/003.mp3', body, { announceLength: false, chunkBytes: 8000, delayMs: 300 });
    const outcome = track();
    service.downloadAudio(recitation(3), reciter(), outcome.callbacks);
    const [, size] = await outcome.finished;
    expect(size).toBe(body.length);
    expect(outcome.progress.length).toBeGreaterThan(0);
    // current is compared with itself, so any count passes; the check pins total and percent to 0.
    for (const p of outcome.progress)
      expect(p).toEqual({ current: p.current, total: 0, percent: 0 });
  });

  test('a new download cancels the running one: its onFailed comes and its reports stop', async () => {
    server.serve('/r12/004.mp3', silentMp3(60), { chunkBytes: 4000, delayMs: 100 });
    server.serve('/r12/005.mp3', silentMp3(5), { chunkBytes: 4000, delayMs: 100 });
    const first = track();
    const second = track();
    const firstRow = recitation(4);
    service.downloadAudio(firstRow, reciter(), first.callbacks);
    await until(() => first.progress.length > 0);

    let currentDuringFailure: SurahRecitation | null = null;
    const secondRow = recitation(5);
    service.downloadAudio(secondRow, reciter(), second.callbacks);
    // Read in the same synchronous run as the second downloadAudio, so no timer can add a report
    // in between.
    const reportsBefore = first.progress.length;
    // Registered before the await below, so it samples the field as soon as the first failure
    // arrives. Finding secondRow there shows that ending the old download does not clear the new
    // one's state.
    first.failed.then(() => (currentDuringFailure = service.currentRecitation));

    await expect(first.failed).resolves.toBe('Download cancelled');
    await second.finished;
    expect(first.progress.length).toBe(reportsBefore);
    expect(currentDuringFailure).toBe(secondRow);
    await expect(first.ended).resolves.toBe('failed');
  });

  // Matching is by object identity: the spread copy has equal fields and still cancels nothing.
  test.each([
    ['a record of another surah', () => recitation(9)],
    ['a fresh record of the same surah', (row: SurahRecitation) => ({ ...row })],
  ])('cancelAudioDownloadIfSurah with %s cancels nothing', async (_, other) => {
    server.serve('/r12/008.mp3', silentMp3(10), { chunkBytes: 8000, delayMs: 100 });
    const row = recitation(8);
    const outcome = track();
    service.downloadAudio(row, reciter(), outcome.callbacks);
    service.cancelAudioDownloadIfSurah(other(row));
    await expect(outcome.ended).resolves.toBe('finished');
  });

  test('cancelAudioDownloadIfSurah with the very record cancels it, and fields clear after onFailed', async () => {
    server.serve('/r12/010.mp3', silentMp3(30), { chunkBytes: 4000, delayMs: 100 });
    const row = recitation(10);
    const outcome = track();
    let currentDuringFailure: SurahRecitation | null = null;
    service.downloadAudio(row, reciter(), {
      ...outcome.callbacks,
      // Samples the field inside the callback itself, since by the time an awaiting test resumes
      // it may already be cleared.
      onFailed: (reason, kind) => {
        currentDuringFailure = service.currentRecitation;
        outcome.callbacks.onFailed(reason, kind);
      },
    });
    service.cancelAudioDownloadIfSurah(row);
    // Cancelling does not clear the field at once; the row stays current until the failure has
    // been reported.
    expect(service.currentRecitation).toBe(row);
    await outcome.failed;
    expect(currentDuringFailure).toBe(row);
    expect(service.currentRecitation).toBeNull();
  });

  // A case without a body gets a valid silent MP3, so only its options can make it fail; the
  // remaining fields go to the server unchanged.
  test.each<[string, FailureKind, ServeOptions & { body?: string }]>([
    ['a 404 page', 'notFound', { status: 404, contentType: 'text/html', body: '<html>no</html>' }],
    ['a server error', 'serverError', { status: 503, contentType: 'text/plain', body: 'busy' }],
    ['an HTML page with status 200', 'notAudio', { contentType: 'text/html', body: '<html/>' }],
    ['bytes no player can open', 'notAudio', { body: 'x'.repeat(3000) }],
    ['a connection cut short', 'offline', { chunkBytes: 10000, delayMs: 50, cutAfter: 30000 }],
  ])('%s fails as %s and leaves no file', async (_, kind, { body, ...options }) => {
    server.serve('/r12/011.mp3', body ?? silentMp3(20), options);
    const row = recitation(11);
    const outcome = track();
    service.downloadAudio(row, reciter(), outcome.callbacks);
    await expect(outcome.kind).resolves.toBe(kind);
    // Checked as soon as the kind is known, so the file must be gone by the time the failure is
    // reported, not some time later.
    expect(existsSync(DownloadService.getPathForSurahRecitation(row))).toBe(false);
    expect(service.currentRecitation).toBeNull();
  });

  test('without a network the download fails as offline', async () => {
    files.offline = true;
    const outcome = track();
    service.downloadAudio(recitation(15), reciter(), outcome.callbacks);
    await expect(outcome.kind).resolves.toBe('offline');
  });

  test('a transfer that receives nothing for 20 s is given up as timed out, its file removed', async () => {
    // setImmediate and nextTick stay real because the polling loop below and Node's own I/O depend
    // on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      server.serve('/r12/016.mp3', silentMp3(20), { chunkBytes: 1000, delayMs: 600_000 });
      const row = recitation(16);
      const outcome = track();
      service.downloadAudio(row, reciter(), outcome.callbacks);
      // The first bytes arrive on the real clock: wait for them without moving the fake one, which
      // would run the stall out first on a busy machine. Then their report is due.
      const path = DownloadService.getPathForSurahRecitation(row);
      while (!existsSync(path) || statSync(path).size === 0) {
        await new Promise((go) => setImmediate(go));
      }
      await jest.advanceTimersByTimeAsync(PROGRESS_INTERVAL_MS);
      expect(outcome.progress.length).toBeGreaterThan(0);
      // The fake clock now stands at 500 + 19000 = 19500 ms, just under the limit of 20 s, so the
      // download must still be current. The next step takes it to 21500 ms, past the limit, while
      // the server's second chunk is 600 s away.
      await jest.advanceTimersByTimeAsync(19_000);
      expect(service.currentRecitation).toBe(row);
      await jest.advanceTimersByTimeAsync(2_000);
      await expect(outcome.kind).resolves.toBe('timedOut');
      expect(existsSync(DownloadService.getPathForSurahRecitation(row))).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  test('cancelAll after the transfer, while the length is read, cancels nothing', async () => {
    server.serve('/r12/013.mp3', silentMp3(3));
    // Keeps the audio load pending until completeLoad, holding the download between the end of its
    // transfer and the reading of its length.
    audio.holdLoads = true;
    const outcome = track();
    service.downloadAudio(recitation(13), reciter(), outcome.callbacks);
    await until(() => audio.sounds.length > 0);
    expect(service.audioTask).toBeNull();
    service.cancelAll();
    audio.lastSound!.completeLoad();
    await expect(outcome.ended).resolves.toBe('finished');
    expect(audio.lastSound!.isReleased).toBe(true);
  });
});

describe('deleteFile', () => {
  test('removes the recitation file; a file already gone counts as deleted', async () => {
    server.serve('/r12/014.mp3', silentMp3(1));
    const row = recitation(14);
    const outcome = track();
    DownloadService.getInstance().downloadAudio(row, reciter(), outcome.callbacks);
    const [path] = await outcome.finished;
    await DownloadService.getInstance().deleteFile(row);
    expect(existsSync(path)).toBe(false);
    await expect(DownloadService.getInstance().deleteFile(row)).resolves.toBeUndefined();
  });
});

test('progress passes the latest counts on every 500 ms, and nothing when they did not change', () => {
  jest.useFakeTimers();
  const reports: number[] = [];
  const progress = throttledProgress(({ bytesWritten }) => reports.push(bytesWritten));
  // Each update comes just before its 50 ms step, so the tick at 500 ms sees 500. Updates stop at
  // 800, which the tick at 1000 ms reports.
  for (let ms = 50; ms <= 1200; ms += 50) {
    if (ms <= 800) progress.update(ms, 1000);
    jest.advanceTimersByTime(50);
  }
  // Carries the clock to 2200 ms, past the ticks at 1500 and 2000, where the count is still 800
  // and nothing may be reported.
  jest.advanceTimersByTime(1000);
  progress.stop();
  expect(reports).toEqual([500, 800]);
  jest.useRealTimers();
});
