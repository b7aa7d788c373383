/*
 * Runs the listening slice through the app's store against real services, a local HTTP server,
 * real files and fixture databases, while audio, key-value storage, toasts and media controls are
 * test doubles. The usual test calls `setUp`, then `open`, then dispatches action creators and
 * reads the result from the store, the toasts, the sounds or the recorded writes. Two clocks are
 * at work: playback and timeouts follow Jest's fake one, which a test advances, whereas HTTP and
 * file work runs in real time and is awaited with `until`. The store is new for each test, but the
 * download and audio services are shared, so `afterEach` has to bring them to rest.
 */
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { audio } from '../../test/platform/audio';
import { files } from '../../test/platform/files';
import { kv } from '../../test/platform/kv';
import { mediaControls } from '../../test/platform/mediaControls';
import { sql } from '../../test/platform/sql';
import { toast } from '../../test/platform/toast';
import { startAudioServer, type AudioServer } from '../../test/support/audioServer';
import { createFixtureDatabases } from '../../test/support/fixtureDatabases';
import { silentMp3 } from '../../test/support/mp3';
import { outOfSpaceError, type FailureKind } from '../platform/files/failure';
import { PROGRESS_INTERVAL_MS } from '../platform/files/progress';
import { AudioService } from '../services/AudioService';
import { DataService } from '../services/DataService';
import { DownloadService } from '../services/DownloadService';
import { SettingsService } from '../services/SettingsService';
import { actionCreators, AudioState, enableRemoteControls, messages } from './listenSlice';
import { settingsActions } from './settingsSlice';
import { createAppStore, type AppStore } from './store';

const RECITER = 65;
const OTHER_RECITER = 7;

let server: AudioServer;

/** Waits on real I/O (HTTP, files) while the clock stays fake. */
async function until(condition: () => boolean, what = 'condition') {
  // Counts turns of the event loop, not milliseconds, because `Date` and `setTimeout` are faked.
  // `setImmediate` stays real and lets pending socket and file callbacks run between checks. The
  // condition is tested before the first wait, so one that already holds returns without waiting;
  // after 20000 misses the error names `what`.
  for (let i = 0; i < 20000; i += 1) {
    if (condition()) return;
    await new Promise((go) => setImmediate(go));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const pathOf = (surahNbr: number, reciterId = RECITER) =>
  DownloadService.getPathForSurah(reciterId, surahNbr);

function storeFile(surahNbr: number, seconds: number, reciterId = RECITER) {
  const path = pathOf(surahNbr, reciterId);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, silentMp3(seconds));
}

interface Setup {
  /** Surah number to playing time, for the files on the device. */
  downloaded?: Record<number, number>;
  settings?: Record<string, string>;
  /** Fewer surahs leave a saved one without a row. */
  surahCount?: number;
}

/** Fixture databases of 114 surahs and two reciters, the files of `downloaded` in the cache. */
function setUp({ downloaded = {}, settings = {}, surahCount = 114 }: Setup = {}) {
  const surahs = Array.from({ length: surahCount }, (_, i) => ({
    id: i + 1,
    name: `Surah ${i + 1}`,
    nameAr: 'سورة',
  }));
  const recitations = [RECITER, OTHER_RECITER].flatMap((reciterId) =>
    surahs.map(({ id: surahNbr }) => {
      // Only `RECITER` can have files. With `{ 3: 600 }`, row 65003 gets length 600 and the byte
      // size of the very file written below, while 7003 stays at 0 like the rows not listed.
      const length = reciterId === RECITER ? downloaded[surahNbr] : undefined;
      return {
        id: reciterId * 1000 + surahNbr,
        reciterId,
        surahNbr,
        isDownloaded: length === undefined ? 0 : 1,
        length: length ?? 0,
        size: length === undefined ? 0 : silentMp3(length).length,
        path: length === undefined ? '' : pathOf(surahNbr),
      };
    }),
  );
  sql.useDirectory(
    createFixtureDatabases({
      Surahs: surahs,
      Reciters: [
        { id: RECITER, name: 'Test Reciter', baseUrl: `${server.origin}r65/` },
        { id: OTHER_RECITER, name: 'Other Reciter', baseUrl: `${server.origin}r7/` },
      ],
      Recitation: recitations,
    }),
  );
  for (const [surahNbr, seconds] of Object.entries(downloaded)) storeFile(+surahNbr, seconds);
  // Goes straight into the map and not through a recorded write, so `keyWrites` lists only what
  // the code under test saves.
  for (const [key, value] of Object.entries(settings)) kv.values.set(key, value);
  SettingsService.resetForTests();
}

let store: AppStore | null;
const listen = () => store!.getState().listen;
/**
 * Rows are in surah order from 1, so surah 114 is at index 113. The lookup reads the store at each
 * call: an update replaces row objects, and a row kept from before would show old values.
 */
const row = (surahNbr: number) => listen().surahRecitations[surahNbr - 1];
/**
 * Takes thunks only; plain actions go to `store.dispatch` directly. The cast hides the thunk's
 * argument types, and its own result comes back, so the promise of `deleteFile` or
 * `redownloadFile` can be awaited.
 */
const dispatch = <R>(task: (...args: never[]) => R) => store!.dispatch(task as never) as R;

/** The store, over the settings the test stored: as the app makes it at start. */
async function start() {
  // `??=` keeps a store that exists, so a second `open` in a test reloads the same store rather
  // than starting afresh; `beforeEach` clears it.
  store ??= createAppStore(await SettingsService.getInstance());
}

async function open(isKhatm: boolean) {
  await start();
  dispatch(actionCreators.fetchData(isKhatm));
  await until(() => !listen().isLoading, 'the rows');
}

/** Lets loads and the tasks awaiting them run. */
async function settle() {
  await audio.settled();
  await jest.advanceTimersByTimeAsync(0);
}

const keyWrites = (key: string) => kv.writes.filter(([k]) => k === key).map(([, v]) => v);

beforeEach(async () => {
  server = await startAudioServer();
  // Faking these two would stall the suite: `until` yields through `setImmediate`, and Node's
  // streams and sockets rely on `nextTick`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = null;
  // Any surah address of either reciter answers with a two-second file unless a test sets its own
  // reply with `server.serve` or swaps the fallback. Other paths get null.
  server.fallback = (path) =>
    /^\/r(65|7)\/\d{3}\.mp3$/.test(path) ? { body: silentMp3(2), options: {} } : null;
});

// The order matters. Leaving the screen comes first, then the wait until the shared download
// service is idle, so that no download runs on into the next test or loses its server midway. The
// fake timers are cleared while they are still installed.
afterEach(async () => {
  if (store) dispatch(actionCreators.onExit());
  await until(() => DownloadService.getInstance().currentRecitation === null, 'downloads to end');
  AudioService.getInstance().supersedeAll();
  jest.clearAllTimers();
  jest.useRealTimers();
  await server.close();
});

interface LoadCase {
  mode: string;
  isKhatm: boolean;
  settings: Record<string, string>;
  downloaded: Record<number, number>;
  surahCount?: number;
  current: number | null;
  progress: { current: number; total: number; percent: number } | null;
}

describe('loading', () => {
  // Half of 600 seconds gives 300. Without a file the length is 0, so position and total are 0 and
  // only the saved fraction 0.25 survives; that case also stores a khatm surah, which free mode
  // must not pick up. In the last, three rows cannot hold saved surah 5, so nothing becomes
  // current.
  test.each<LoadCase>([
    {
      mode: 'khatm at half of a 600-second surah 3',
      isKhatm: true,
      settings: { lastKhatmListenSurahNbr: '3', lastKhatmListenPercent: '0.5' },
      downloaded: { 3: 600 },
      current: 3,
      progress: { current: 300, total: 600, percent: 0.5 },
    },
    {
      mode: 'free on a surah that is not downloaded',
      isKhatm: false,
      settings: {
        lastListenSurahNbr: '5',
        lastListenPercent: '0.25',
        lastKhatmListenSurahNbr: '3',
      },
      downloaded: { 3: 600 },
      current: 5,
      progress: { current: 0, total: 0, percent: 0.25 },
    },
    {
      mode: 'a saved surah that no row has',
      isKhatm: true,
      settings: { lastKhatmListenSurahNbr: '5' },
      downloaded: {},
      surahCount: 3,
      current: null,
      progress: null,
    },
  ])('$mode', async ({ isKhatm, settings, downloaded, surahCount = 114, current, progress }) => {
    setUp({ settings, downloaded, surahCount });
    await open(isKhatm);
    const state = listen();
    expect(state.surahRecitations).toHaveLength(surahCount);
    expect(state.selectedReciter?.name).toBe('Test Reciter');
    expect(state.isKathm).toBe(isKhatm);
    expect(state.currentRecitation?.surahNbr ?? null).toBe(current);
    expect(state.audioProgress).toEqual(progress);
    expect(state.audioState).toBe(AudioState.stopped);
  });

  test('play with the from-start flag cleared starts at the saved position', async () => {
    setUp({
      settings: { lastKhatmListenSurahNbr: '3', lastKhatmListenPercent: '0.5' },
      downloaded: { 3: 600 },
    });
    await open(true);
    // False asks for the saved position instead of the beginning: 0.5 of 600 seconds becomes `seek
    // 300`, and the seek has to come before `play` so that nothing is heard from the start.
    dispatch(actionCreators.play(listen().currentRecitation!, false));
    await settle();
    expect(audio.lastSound!.path).toBe(pathOf(3));
    expect(audio.lastSound!.calls).toEqual(['seek 300', 'play']);
    expect(listen().audioState).toBe(AudioState.playing);
    // The held progress shows until the first report of the sound.
    expect(listen().audioProgress).toEqual({ current: 300, total: 600, percent: 0.5 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(listen().audioProgress!.current).toBeCloseTo(301, 1);
    // The same surah: nothing is saved at start.
    expect(keyWrites('lastKhatmListenSurahNbr')).toEqual([]);
  });
});

describe('stepping', () => {
  // Stepping wraps round at both ends: after 114 comes 1, and before 1 comes 114. The saved
  // fraction 0.5 belongs to the surah being left, which is why the new one must start with `seek
  // 0`.
  test.each([
    ['next', 114, 1],
    ['previous', 1, 114],
  ] as const)('%s on surah %i plays surah %i from the start', async (action, from, to) => {
    setUp({
      settings: { lastListenSurahNbr: String(from), lastListenPercent: '0.5' },
      downloaded: { [from]: 12, [to]: 12 },
    });
    await open(false);
    dispatch(actionCreators[action]());
    await settle();
    expect(listen().currentRecitation!.surahNbr).toBe(to);
    expect(audio.lastSound!.path).toBe(pathOf(to));
    expect(audio.lastSound!.calls).toEqual(['seek 0', 'play']);
    expect(listen().audioState).toBe(AudioState.playing);
    // A new surah is saved with the fraction reset.
    expect(keyWrites('lastListenSurahNbr')).toEqual([String(to)]);
    expect(keyWrites('lastListenPercent')).toEqual(['0']);
    expect(mediaControls.nowPlaying).toEqual({
      title: `Surah ${to}`,
      artist: 'Test Reciter',
      duration: 12,
      color: 16777215,
    });
  });

  test('previous and next do nothing without a current surah', async () => {
    // Saved surah 5 has no row among three, so nothing is current. Surah 1 does have a file, so a
    // step that wrongly fell back to the first row would produce a sound and fail the test.
    setUp({ settings: { lastListenSurahNbr: '5' }, downloaded: { 1: 10 }, surahCount: 3 });
    await open(false);
    dispatch(actionCreators.next());
    dispatch(actionCreators.previous());
    await settle();
    expect(audio.sounds).toEqual([]);
  });
});

describe('the end of a surah', () => {
  test.each([true, false])(
    'after 114 the downloaded surah 1 plays at once (khatm %s)',
    async (isKhatm) => {
      setUp({
        settings: { lastKhatmListenSurahNbr: '114', lastListenSurahNbr: '114' },
        downloaded: { 114: 2, 1: 5 },
      });
      await open(isKhatm);
      dispatch(actionCreators.play(row(114), true));
      await settle();
      // Surah 114 lasts about two seconds, so 2100 ms carries it past its end; the second `settle`
      // lets the sound of surah 1 load.
      await jest.advanceTimersByTimeAsync(2100);
      await settle();
      expect(listen().currentRecitation!.surahNbr).toBe(1);
      expect(listen().audioState).toBe(AudioState.playing);
      expect(audio.lastSound!.path).toBe(pathOf(1));
      // Each mode saves under its own key. Surah 114 is already the saved one, so playing it
      // writes nothing and the advance to 1 is the single write.
      const key = isKhatm ? 'lastKhatmListenSurahNbr' : 'lastListenSurahNbr';
      expect(keyWrites(key)).toEqual(['1']);
    },
  );

  test.each([
    ['from its address while it downloads', false],
    ['from its file once downloaded, when it cannot stream', true],
  ])('in khatm mode the next surah not on the device plays %s', async (_, refuseStreams) => {
    setUp({ settings: { lastKhatmListenSurahNbr: '1' }, downloaded: { 1: 2 } });
    // When streams are refused, the sound can start only after the download has finished, from the
    // file. Otherwise it starts from the address at once, and the finished download must not
    // switch it over.
    audio.refuseStreams = refuseStreams;
    await open(true);
    dispatch(actionCreators.play(row(1), true));
    await settle();
    await jest.advanceTimersByTimeAsync(2100);
    expect(toast.texts).toEqual([messages.downloadingNext('Surah 2')]);
    expect(listen().currentRecitation).toBe(row(2));
    expect(listen().downloadState!.recitation).toBe(row(2));
    await until(() => listen().downloadState === null, 'the download');
    await settle();
    expect(row(2).isDownloaded).toBe(true);
    expect(listen().audioState).toBe(AudioState.playing);
    const playing = audio.sounds.filter((sound) => sound.isPlaying);
    expect(playing.map((sound) => sound.path)).toEqual([
      refuseStreams ? pathOf(2) : `${server.origin}r65/002.mp3`,
    ]);
    expect(keyWrites('lastKhatmListenSurahNbr')).toEqual(['2']);
  });

  test('while another download runs, the next surah streams and the download is left alone', async () => {
    setUp({ settings: { lastListenSurahNbr: '1' }, downloaded: { 1: 2 } });
    // Surah 50 arrives slowly, so it is still running when surah 1 ends.
    server.serve('/r65/050.mp3', silentMp3(2), { chunkBytes: 100, delayMs: 15_000 });
    await open(false);
    dispatch(actionCreators.download(row(50)));
    await until(() => server.requests.includes('/r65/050.mp3'));
    dispatch(actionCreators.play(row(1), true));
    await settle();
    await jest.advanceTimersByTimeAsync(2100);
    await settle();
    expect(listen().currentRecitation!.surahNbr).toBe(2);
    expect(listen().audioState).toBe(AudioState.playing);
    expect(audio.lastSound!.path).toBe(`${server.origin}r65/002.mp3`);
    // Surah 2 is fetched for playing only: it takes no place in `downloadState`, which still holds
    // surah 50, and there is no toast about downloading.
    expect(listen().downloadState!.recitation.surahNbr).toBe(50);
    expect(toast.texts).toEqual([]);
  });
});

describe('the place in a surah across a change of reciter', () => {
  const saved = { lastKhatmListenSurahNbr: '1', lastKhatmListenPercent: '0.524' };

  test('a surah not on the device starts at the saved fraction and keeps it', async () => {
    setUp({ settings: saved });
    // A 100-second file makes the numbers easy to follow: the fraction 0.524 is about second 52.4,
    // hence the seek checked below. Before playing, the row knows no length, so the progress holds
    // the fraction with a total of 0.
    server.fallback = () => ({ body: silentMp3(100), options: {} });
    await open(true);
    expect(listen().audioProgress).toEqual({ current: 0, total: 0, percent: 0.524 });
    dispatch(actionCreators.play(row(1), false));
    await settle();
    const stream = audio.sounds.find((sound) => sound.source === 'stream')!;
    expect(stream.calls[0]).toMatch(/^seek 52\.\d+/);
    expect(listen().audioProgress!.percent).toBeCloseTo(0.524, 3);
    // From 52.4 the reports come at about 53.4, 54.4 and 55.4. Only whole second 53 leaves 2 when
    // divided by 3, so there is one write, near 53.4 / 100 = 0.534.
    for (let second = 1; second <= 3; second += 1) await jest.advanceTimersByTimeAsync(1000);
    expect(keyWrites('lastKhatmListenPercent').map(Number)).toEqual([expect.closeTo(0.534, 2)]);
  });

  test('when the surah cannot stream, its length shows once downloaded and it plays from the place', async () => {
    setUp({ settings: saved });
    server.fallback = () => ({ body: silentMp3(100), options: {} });
    audio.refuseStreams = true;
    await open(true);
    dispatch(actionCreators.play(row(1), false));
    // Nothing can play before the file is complete, so the place has to survive the whole
    // download: it is still 0.524 when the length of 100 seconds becomes known.
    await until(() => listen().downloadState === null, 'the download');
    await settle();
    expect(listen().audioProgress!.total).toBeCloseTo(100, 0);
    expect(audio.lastSound!.path).toBe(pathOf(1));
    expect(audio.lastSound!.calls[0]).toMatch(/^seek 52\.\d+/);
    expect(listen().audioState).toBe(AudioState.playing);
    expect(keyWrites('lastKhatmListenPercent')).toEqual([]);
  });
});

describe('downloads', () => {
  test('download-all fetches the missing files one after another, skipping a failure', async () => {
    // Marks every surah but 4, 9 and 12 as downloaded, so just three requests are expected, in
    // ascending order. Surah 9 answers 404: the run must carry on to 12 and report 2 finished, 1
    // failed.
    const downloaded = Object.fromEntries(
      Array.from({ length: 114 }, (_, i) => [i + 1, 1]).filter(([n]) => ![4, 9, 12].includes(n)),
    );
    setUp({ downloaded });
    server.serve('/r65/009.mp3', '<html>Not here</html>', { status: 404 });
    await open(false);
    // Three real downloads take what the machine gives them: the wait ends on the store's own
    // change, never on a count of turns.
    let started = false;
    const finished = new Promise<void>((resolve) => {
      // The flag is false both before and after the run, so its end counts only once it has been
      // seen true. Subscribing before the dispatch matters, because `downloadAll` sets the flag
      // before it returns.
      const stop = store!.subscribe(() => {
        started ||= listen().isDownloadingAll;
        if (!started || listen().isDownloadingAll) return;
        stop();
        resolve();
      });
    });
    dispatch(actionCreators.downloadAll());
    expect(listen().isDownloadingAll).toBe(true);
    await finished;
    expect(server.requests.filter((p) => p.startsWith('/r65/'))).toEqual([
      '/r65/004.mp3',
      '/r65/009.mp3',
      '/r65/012.mp3',
    ]);
    expect([4, 9, 12].map((n) => Boolean(row(n).isDownloaded))).toEqual([true, false, true]);
    expect(toast.texts).toEqual([messages.queuingAll, messages.allFinished(2, 1)]);
    expect(listen().downloadState).toBeNull();
  }, 60_000);

  test.each<[string, FailureKind, (path: string) => void]>([
    ['a 404 page', 'notFound', (path) => server.serve(path, '<p>no</p>', { status: 404 })],
    [
      'an error page',
      'notAudio',
      (path) => server.serve(path, '<p/>', { contentType: 'text/html' }),
    ],
    ['a server error', 'serverError', (path) => server.serve(path, 'x', { status: 500 })],
    ['no network', 'offline', () => (files.offline = true)],
  ])(
    'a download that meets %s says why in one toast and records nothing',
    async (_, kind, serve) => {
      setUp();
      serve('/r65/003.mp3');
      await open(false);
      dispatch(actionCreators.download(row(3)));
      await until(() => listen().downloadState === null, 'the download');
      // The store drops its download state separately from the service, so the test waits for
      // both; only when the service is idle is the check for a leftover file meaningful.
      await until(() => DownloadService.getInstance().currentRecitation === null);
      expect(toast.texts).toEqual([messages.downloadFailed('Surah 3', kind)]);
      expect(row(3).isDownloaded).toBe(0);
      expect(existsSync(pathOf(3))).toBe(false);
    },
  );

  test('a download that receives nothing for 20 s fails as timed out', async () => {
    setUp();
    server.serve('/r65/003.mp3', silentMp3(2), { chunkBytes: 100, delayMs: 600_000 });
    await open(false);
    dispatch(actionCreators.download(row(3)));
    // The first bytes arrive on the real clock, the fake one held still so that no stall can come
    // first; their report comes with the next progress tick, and the stall is counted from it.
    await until(() => existsSync(pathOf(3)) && statSync(pathOf(3)).size > 0, 'the first bytes');
    await jest.advanceTimersByTimeAsync(PROGRESS_INTERVAL_MS);
    expect(listen().downloadState?.progress.current).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(20_000);
    await until(() => listen().downloadState === null, 'the download');
    expect(toast.texts).toEqual([messages.downloadFailed('Surah 3', 'timedOut')]);
  });

  test('play offline of a surah not on the device says so once', async () => {
    setUp({ settings: { lastKhatmListenSurahNbr: '2' } });
    files.offline = true;
    await open(true);
    dispatch(actionCreators.play(row(2), false));
    await until(() => DownloadService.getInstance().currentRecitation === null);
    await settle();
    expect(toast.texts).toEqual([
      messages.downloading('Surah 2'),
      messages.offlineNotOnDevice('Surah 2'),
    ]);
    expect(listen().audioState).toBe(AudioState.stopped);
  });

  test('download-all stops with a report when the network goes', async () => {
    setUp();
    await open(false);
    dispatch(actionCreators.downloadAll());
    // Strict `true` marks a download of this run, since rows read from the database hold 0 or 1.
    await until(() => row(2).isDownloaded === true, 'two surahs');
    files.offline = true;
    await until(() => !listen().isDownloadingAll, 'download-all');
    // Counted from the rows and not fixed at 2: the network goes at some moment of real I/O, when
    // a third surah may already have finished.
    const done = listen().surahRecitations.filter((r) => r.isDownloaded === true).length;
    expect(toast.texts).toEqual([messages.queuingAll, messages.allStopped(done, 'offline')]);
  });

  test('download-all with every file downloaded shows nothing and ends at once', async () => {
    setUp({ downloaded: Object.fromEntries(Array.from({ length: 114 }, (_, i) => [i + 1, 1])) });
    await open(false);
    dispatch(actionCreators.downloadAll());
    expect(listen().isDownloadingAll).toBe(false);
    expect(toast.texts).toEqual([]);
  });

  test('download-all while its first surah downloads by hand is refused twice and ends', async () => {
    setUp();
    server.serve('/r65/001.mp3', silentMp3(2), { chunkBytes: 100, delayMs: 60_000 });
    await open(false);
    dispatch(actionCreators.download(row(1)));
    // Surah 1 is also the first one missing, so the run asks for a download that is already going
    // and is turned down. It then tells the user to cancel first and ends within the same call,
    // leaving the manual download as it was.
    dispatch(actionCreators.downloadAll());
    expect(toast.texts).toEqual([messages.alreadyDownloading('Surah 1'), messages.cancelFirst]);
    expect(listen().isDownloadingAll).toBe(false);
    expect(listen().downloadState!.recitation).toBe(row(1));
  });

  test('with a saved reciter the database lacks, download and download-all do nothing', async () => {
    setUp({ settings: { selectedReciterId: '99' } });
    await open(false);
    expect(listen().selectedReciter).toBeNull();
    dispatch(actionCreators.download(row(1)));
    dispatch(actionCreators.downloadAll());
    expect(listen()).toMatchObject({ isDownloadingAll: false, downloadState: null });
    expect(toast.texts).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  test('manual downloads and redownloads are refused while download-all runs, keeping the file', async () => {
    setUp({ downloaded: { 2: 1 } });
    server.fallback = () => ({ body: silentMp3(2), options: { chunkBytes: 100, delayMs: 60_000 } });
    await open(false);
    dispatch(actionCreators.downloadAll());
    dispatch(actionCreators.download(row(3)));
    // The refusal has to come before the deletion that a redownload begins with; otherwise the
    // user would lose surah 2 and get nothing in its place.
    await dispatch(actionCreators.redownloadFile(row(2)));
    expect(toast.texts).toEqual([
      messages.queuingAll,
      messages.manualWhileAll,
      messages.manualWhileAll,
    ]);
    expect(row(2).isDownloaded).toBeTruthy();
    expect(existsSync(pathOf(2))).toBe(true);
    await until(() => server.requests.length > 0);
    dispatch(actionCreators.cancelDownloadingAll());
    expect(listen()).toMatchObject({ isDownloadingAll: false, downloadState: null });
    await until(() => DownloadService.getInstance().currentRecitation === null);
    expect(server.requests.filter((p) => p.startsWith('/r65/'))).toEqual(['/r65/001.mp3']);
  });

  test('download right after cancelDownload says "Already downloading" until the cancel ends', async () => {
    setUp();
    server.serve('/r65/007.mp3', silentMp3(2), { chunkBytes: 100, delayMs: 60_000 });
    await open(false);
    dispatch(actionCreators.download(row(7)));
    // The store clears its download state at once, but the service stays busy until the aborted
    // request has wound down. In between a new download is refused, and it must not put a state
    // back that nothing would clear.
    dispatch(actionCreators.cancelDownload(row(7)));
    expect(listen().downloadState).toBeNull();
    dispatch(actionCreators.download(row(7)));
    expect(toast.texts).toEqual([messages.alreadyDownloading('Surah 7')]);
    expect(listen().downloadState).toBeNull();

    await until(() => DownloadService.getInstance().currentRecitation === null);
    server.serve('/r65/007.mp3', silentMp3(2));
    dispatch(actionCreators.download(row(7)));
    await until(() => listen().downloadState === null && Boolean(row(7).isDownloaded));
  });

  test('a device out of space keeps no row, tells the user and stops download-all', async () => {
    setUp();
    const failing = jest.spyOn(files, 'download').mockImplementation(() => {
      const result = Promise.reject(outOfSpaceError());
      // Someone has to handle the rejection from the start: if the code under test attached its
      // handler a little later, Node would report an unhandled rejection. The caller still gets
      // the rejected promise itself.
      result.catch(() => undefined);
      return { result, cancel: () => undefined };
    });
    await open(false);
    dispatch(actionCreators.downloadAll());
    await until(() => !listen().isDownloadingAll);
    // One call for 114 missing surahs: lack of space stops the run, unlike the 404 that is
    // skipped, because the next file would fail the same way.
    expect(failing).toHaveBeenCalledTimes(1);
    failing.mockRestore();
    expect(toast.texts).toEqual([messages.queuingAll, messages.allStopped(0, 'noSpace')]);
    expect(listen().downloadState).toBeNull();
    const rows = await DataService.getInstance().fetchSurahRecitations(RECITER);
    expect(rows[0]).toMatchObject({ isDownloaded: 0, size: 0 });
  });

  test('delete removes the file and resets the row; redownload fetches it again', async () => {
    setUp({ downloaded: { 5: 3 } });
    await open(false);
    const before = listen().surahRecitations;
    await dispatch(actionCreators.deleteFile(row(5)));
    expect(existsSync(pathOf(5))).toBe(false);
    expect(listen().surahRecitations).not.toBe(before);
    expect(row(5)).toMatchObject({ isDownloaded: false, size: 0, length: 0 });
    expect((await DataService.getInstance().fetchSurahRecitations(RECITER))[4]).toMatchObject({
      isDownloaded: 0,
      length: 0,
    });

    // Puts the file and the flag back by hand, as if surah 5 had never been deleted; the flag goes
    // into the store only, the database keeps 0. Index 4 is surah 5.
    storeFile(5, 3);
    const rows = listen().surahRecitations;
    const restored = { ...row(5), isDownloaded: 1 as const };
    store!.dispatch(
      actionCreators.update({ surahRecitations: rows.map((r, i) => (i === 4 ? restored : r)) }),
    );
    await dispatch(actionCreators.redownloadFile(row(5)));
    expect(listen().downloadState!.recitation).toBe(row(5));
    await until(() => listen().downloadState === null);
    // The old file had three seconds. The server sent the two-second one, measured at 1.992, so
    // the length comes from the new file.
    expect(row(5)).toMatchObject({ isDownloaded: true, length: 1.992 });
    expect(server.requests).toContain('/r65/005.mp3');
  });

  test('a file the file system fails to delete stays downloaded and is not redownloaded', async () => {
    setUp({ downloaded: { 5: 3 } });
    await open(false);
    // Fails the next deletion only. A redownload must stop there: the old file is still present,
    // so the row keeps its 1 and no download starts.
    jest.spyOn(files, 'deleteFile').mockRejectedValueOnce(new Error('busy'));
    await dispatch(actionCreators.redownloadFile(row(5)));
    expect(row(5).isDownloaded).toBe(1);
    expect(listen().downloadState).toBeNull();
    expect(toast.texts).toEqual([]);
  });
});

describe('playback', () => {
  test('the fraction is saved only at whole seconds 2, 5, 8 …', async () => {
    setUp({ settings: { lastKhatmListenSurahNbr: '4' }, downloaded: { 4: 24 } });
    await open(true);
    dispatch(actionCreators.play(row(4), true));
    await settle();
    // Nine reports arrive, one per second. Those at 2, 5 and 8 leave 2 when divided by 3 and are
    // saved as 2/24, 5/24 and 8/24; saving each report would write to storage every second.
    for (let second = 1; second <= 9; second += 1) await jest.advanceTimersByTimeAsync(1000);
    const saved = keyWrites('lastKhatmListenPercent').map(Number);
    expect(saved).toHaveLength(3);
    [2, 5, 8].forEach((second, i) => expect(saved[i]).toBeCloseTo(second / 24, 6));
    expect(keyWrites('lastListenPercent')).toEqual([]);
    expect(mediaControls.elapsed).toBeCloseTo(9, 1);
  });

  test('pause and resume drive the sound and the media controls; stop keeps the progress', async () => {
    setUp({ settings: { lastListenSurahNbr: '6' }, downloaded: { 6: 30 } });
    await open(false);
    dispatch(actionCreators.play(row(6), true));
    await settle();
    await jest.advanceTimersByTimeAsync(3000);
    dispatch(actionCreators.pause());
    expect(listen().audioState).toBe(AudioState.paused);
    expect(mediaControls.state).toBe('paused');
    // Resuming with a position jumps: the sound was paused at about 3 seconds, goes to 12, and one
    // second later stands at 13, the value `stop` must leave in the progress.
    dispatch(actionCreators.resume(12));
    expect(listen().audioState).toBe(AudioState.playing);
    expect(mediaControls.state).toBe('playing');
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 12', 'play']);
    await jest.advanceTimersByTimeAsync(1000);
    dispatch(actionCreators.stop());
    expect(listen().audioState).toBe(AudioState.stopped);
    expect(listen().audioProgress!.current).toBeCloseTo(13, 1);
    expect(audio.lastSound!.isReleased).toBe(true);
    // A stopped handle can no longer be paused.
    dispatch(actionCreators.pause());
    expect(listen().audioState).toBe(AudioState.stopped);
  });

  test('a file gone from the cache ends in the failure toast and a stopped player', async () => {
    setUp({ settings: { lastListenSurahNbr: '8' }, downloaded: { 8: 5 } });
    await open(false);
    // Deleted after loading, so the row still claims the file is there and `play` chooses the
    // missing path.
    await files.deleteFile(pathOf(8));
    dispatch(actionCreators.play(row(8), true));
    await settle();
    expect(toast.texts).toEqual([messages.playbackFailed(`File not found: ${pathOf(8)}`)]);
    expect(listen()).toMatchObject({
      audioState: AudioState.stopped,
      audioProgress: { current: 0, total: 0, percent: 0 },
    });
  });

  test('play of a surah not downloaded makes it current and plays it while it downloads', async () => {
    setUp({ settings: { lastListenSurahNbr: '1' } });
    await open(false);
    dispatch(actionCreators.play(row(9), true));
    expect(toast.texts).toEqual([messages.downloading('Surah 9')]);
    expect(listen().currentRecitation).toBe(row(9));
    await settle();
    expect(listen().audioState).toBe(AudioState.playing);
    await until(() => listen().downloadState === null);
    expect(row(9).isDownloaded).toBe(true);
  });

  test('a sound still loading when the screen is left never starts', async () => {
    setUp({ settings: { lastListenSurahNbr: '2' }, downloaded: { 2: 10 } });
    await open(false);
    // Holds the load open so that the exit falls between creating the sound and its becoming
    // ready. When the load completes later, the sound must be released without a `play`, or it
    // would be heard with no screen to stop it.
    audio.holdLoads = true;
    dispatch(actionCreators.play(row(2), true));
    dispatch(actionCreators.onExit());
    audio.lastSound!.completeLoad();
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    expect(audio.lastSound!.calls).not.toContain('play');
    expect(audio.lastSound!.isReleased).toBe(true);
    expect(listen()).toMatchObject({ audioState: AudioState.stopped, currentRecitation: null });
  });

  test('a change of reciter while open stops playback and downloads when the new rows arrive', async () => {
    setUp({ settings: { lastListenSurahNbr: '2' }, downloaded: { 2: 10 } });
    server.serve('/r65/003.mp3', silentMp3(2), { chunkBytes: 100, delayMs: 60_000 });
    await open(false);
    dispatch(actionCreators.play(row(2), true));
    await settle();
    dispatch(actionCreators.download(row(3)));
    store!.dispatch(settingsActions.reciterSelected(OTHER_RECITER));
    // The old surah goes on while the new rows load; playback and the download of surah 3 end only
    // when those rows take over.
    expect(listen().audioState).toBe(AudioState.playing);

    await until(() => !listen().isLoading, 'the new rows');
    expect(listen().selectedReciter!.name).toBe('Other Reciter');
    expect(row(2).reciterId).toBe(OTHER_RECITER);
    expect(listen()).toMatchObject({ audioState: AudioState.stopped, downloadState: null });
    expect(audio.lastSound!.isReleased).toBe(true);
    await until(() => DownloadService.getInstance().currentRecitation === null);

    dispatch(actionCreators.onExit());
    // After `onExit` a change of reciter no longer reloads this slice, so the selected reciter
    // stays the one loaded before.
    store!.dispatch(settingsActions.reciterSelected(RECITER));
    await settle();
    expect(listen()).toMatchObject({ isLoading: false, selectedReciter: { id: OTHER_RECITER } });
  });

  test('the media controls go to paused at stop and at the end, and are taken down on reload', async () => {
    setUp({ settings: { lastListenSurahNbr: '113' }, downloaded: { 113: 2, 114: 30 } });
    await open(false);
    dispatch(actionCreators.play(row(114), true));
    await settle();
    expect(mediaControls.nowPlaying!.title).toBe('Surah 114');
    dispatch(actionCreators.stop());
    expect(mediaControls.state).toBe('paused');
    // Surah 114 has a file, so without this timer the end of 113 would lead straight on to it.
    dispatch(actionCreators.setSleepTimer('endOfSurah'));
    dispatch(actionCreators.play(row(113), true));
    await settle();
    await jest.advanceTimersByTimeAsync(2100);
    // The timer ends listening at the end of the surah: no advance.
    expect(listen()).toMatchObject({ audioState: AudioState.stopped, sleepTimer: null });
    expect(listen().currentRecitation!.surahNbr).toBe(113);
    expect(mediaControls.state).toBe('paused');
    await open(false);
    expect(mediaControls.state).toBe('none');
  });

  // Fifteen minutes of progress reports, each through the store's development checks.
  test('a sleep timer of 15 minutes pauses playing; off cancels it', async () => {
    setUp({ settings: { lastListenSurahNbr: '7' }, downloaded: { 7: 3600 } });
    await open(false);
    dispatch(actionCreators.play(row(7), true));
    await settle();
    dispatch(actionCreators.setSleepTimer(30));
    // Only the last call may count: the 30-minute timer is cancelled here, and the 15-minute one
    // is set afterwards. The surah lasts an hour, so it cannot end by itself within the 45 minutes
    // that pass.
    dispatch(actionCreators.setSleepTimer(null));
    dispatch(actionCreators.setSleepTimer(15));
    expect(listen().sleepTimer).toEqual({ endsAt: Date.now() + 15 * 60_000 });
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 1000);
    expect(listen().audioState).toBe(AudioState.playing);
    await jest.advanceTimersByTimeAsync(1000);
    expect(listen()).toMatchObject({ audioState: AudioState.paused, sleepTimer: null });
    expect(audio.lastSound!.calls).toContain('pause');
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(audio.lastSound!.calls.filter((call) => call === 'pause')).toHaveLength(1);
  }, 60_000);

  test('at double speed a surah plays in half the time and the saved fraction stays exact', async () => {
    setUp({ settings: { lastKhatmListenSurahNbr: '4' }, downloaded: { 4: 24 } });
    await open(true);
    // The rate is set with no sound loaded yet, so it has to be kept and applied when the sound is
    // made, before the seek. Four wall seconds then cover 8 of the 24.
    dispatch(actionCreators.setPlaybackRate(2));
    dispatch(actionCreators.play(row(4), true));
    await settle();
    expect(audio.lastSound!.calls).toEqual(['rate 2', 'seek 0', 'play']);
    await jest.advanceTimersByTimeAsync(4000);
    const saved = keyWrites('lastKhatmListenPercent').map(Number);
    // Reports each wall second fall on positions 2, 4, 6, 8: only 2 and 8 are 2 modulo 3.
    expect(saved).toEqual([expect.closeTo(2 / 24, 6), expect.closeTo(8 / 24, 6)]);
    expect(listen().playbackRate).toBe(2);
    // Remembered: the next start plays at that speed.
    expect(keyWrites('playbackRate')).toEqual(['2']);
    SettingsService.resetForTests();
    AudioService.getInstance().setRate(1);
    await open(true);
    expect(listen().playbackRate).toBe(2);
  });

  // Stepping to another track is on offer in free mode only; in khatm mode the two commands must
  // be switched off explicitly, not merely left out. `stop` is disabled in both modes.
  test.each([
    [false, ['nextTrack', 'previousTrack'], []],
    [true, [], ['nextTrack', 'previousTrack']],
  ])('enableRemoteControls in khatm mode %s', (isKhatm, stepping, notStepping) => {
    enableRemoteControls(isKhatm);
    expect([...mediaControls.enabled]).toEqual([
      'play',
      'pause',
      'togglePlayPause',
      'changePlaybackPosition',
      'seek',
      'seekForward',
      'seekBackward',
      ...stepping,
    ]);
    expect([...mediaControls.disabled]).toEqual(expect.arrayContaining(['stop', ...notStepping]));
  });
});
