// Checks the web files, audio, media controls and text measuring in Chromium: `npx tsx e2e/platform-audio/run.ts`.
// The page bundles the web implementations with esbuild; one local server serves the page and
// the reciter's MP3 files.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { startAudioServer } from '../../test/support/audioServer';
import { silentMp3 } from '../../test/support/mp3';
import { launchBrowser } from '../support/browser';

/**
 * Two levels up from e2e/platform-audio; the font path and the bundler's module lookup both start
 * here.
 */
const root = path.resolve(__dirname, '../..');
const QURAN_FONT = path.join(
  root,
  'node_modules/@expo-google-fonts/amiri-quran/400Regular/AmiriQuran_400Regular.ttf',
);

/**
 * Builds page.ts into one script held in memory. The .web.* endings come first in the lookup
 * order, so an extensionless import inside the services resolves to its web variant when both
 * exist. The iife format lets the plain script tag in index.html run the result without module
 * loading.
 */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx' },
    nodePaths: [path.join(root, 'node_modules')],
    logLevel: 'error',
  });
  // With write: false nothing reaches the disk; the script is read from the first output instead.
  return result.outputFiles[0].text;
}

/**
 * One entry per check in running order, with null for a pass; main derives the summary and the
 * exit code from it.
 */
const results: [string, Error | null][] = [];
/**
 * Records a failure instead of rethrowing it, so the remaining checks still run. Checks share one
 * page and its OPFS, and several read files stored by earlier ones, so their order matters and one
 * failed download can make later checks fail too.
 */
async function check(name: string, body: () => Promise<void>) {
  try {
    await body();
    results.push([name, null]);
    console.log(`ok   ${name}`);
  } catch (error) {
    results.push([name, error as Error]);
    console.log(`FAIL ${name}\n     ${(error as Error).message.split('\n').join('\n     ')}`);
  }
}

// Runs in the page: downloads `url` to `file` and reports what the transfer saw.
async function download(page: Page, url: string, file: string, cancelAfterFirstReport = false) {
  // Failures come back as data: bytesWritten is -1 and error holds "name: message", which lets a
  // check match the error's name, such as AbortError, along with its text.
  return page.evaluate(
    async ({ url, file, cancelAfterFirstReport }) => {
      const { files } = (window as any).platform;
      const reports: { bytesWritten: number; totalBytes: number | null; at: number }[] = [];
      const started = performance.now();
      const task = files.download(url, file, (p: any) => {
        reports.push({ ...p, at: performance.now() - started });
        // The callback uses task, which is assigned only once files.download has returned, so no
        // report may come synchronously from inside that call.
        if (cancelAfterFirstReport) task.cancel();
      });
      try {
        const { bytesWritten } = await task.result;
        return { bytesWritten, reports, error: null as string | null };
      } catch (error: any) {
        return { bytesWritten: -1, reports, error: `${error.name}: ${error.message}` };
      }
    },
    { url, file, cancelAfterFirstReport },
  );
}

const opfsSize = (page: Page, file: string) =>
  page.evaluate((file) => (window as any).platform.opfsSize(file), file);

async function main() {
  const server = await startAudioServer();
  // These same bytes are served at several addresses, so surah.length is the expected size
  // wherever one of them is stored whole.
  const surah = silentMp3(6);
  server.serve(
    '/index.html',
    '<!DOCTYPE html><meta charset="utf-8"><script src="page.js"></script>',
    {
      contentType: 'text/html',
    },
  );
  server.serve('/page.js', await bundle(), { contentType: 'text/javascript' });
  // Sent in delayed pieces so that the transfer outlasts a reporting interval; the first check
  // needs at least two progress reports.
  server.serve('/r7/001.mp3', surah, { chunkBytes: 2048, delayMs: 150 });
  server.serve('/r7/002.mp3', silentMp3(1.5));
  // The long recording is still arriving when the first report cancels it; a transfer that had
  // already finished would leave nothing to stop.
  server.serve('/r7/003.mp3', silentMp3(60), { chunkBytes: 4096, delayMs: 100 });
  server.serve('/r7/004.mp3', surah, { announceLength: false, chunkBytes: 8192, delayMs: 300 });
  // The cut comes after 16384 bytes, which is two of the 8192-byte chunks.
  server.serve('/r7/005.mp3', surah, { chunkBytes: 8192, delayMs: 50, cutAfter: 16384 });
  // The address ends in .mp3 but the content type is text/html, so the refusal has to come from
  // the type and not from the name.
  server.serve('/r7/page.mp3', '<html><body>Moved</body></html>', { contentType: 'text/html' });
  // 11 characters repeated 400 times give 4400 bytes. No content type is passed, so the server's
  // default has to be one that the download accepts as audio.
  server.serve('/r7/noise.mp3', 'not an mp3 '.repeat(400));
  server.serve('/quran.ttf', readFileSync(QURAN_FONT), { contentType: 'font/ttf' });

  const browser = await launchBrowser();
  // One context serves the whole run: it starts with empty storage, and what a check stores in
  // OPFS stays there for the next ones.
  const context = await browser.newContext();
  // tsx names the functions that the checks pass to the page through a helper of its own.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // The init script belongs to the context, so it runs again on each navigation and the helper is
  // still there after the reload check.
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  // The origin is expected to end with a slash, since paths are appended to it without one.
  await page.goto(`${server.origin}index.html`);
  // page.ts sets this title as its last statement, so window.platform is in place once it shows.
  await page.waitForFunction(() => document.title === 'ready');

  const cache = await page.evaluate(() => (window as any).platform.files.cacheDirectory as string);
  // The layout is cache directory, quranmp3s, reciter id, three-digit surah number. The services
  // check compares DownloadService's own path with it, so the two have to agree.
  const fileOf = (nbr: string) => `${cache}/quranmp3s/7/${nbr}.mp3`;

  await check('a download streams into OPFS with progress at most every 500 ms', async () => {
    const { bytesWritten, reports, error } = await download(
      page,
      `${server.origin}r7/001.mp3`,
      fileOf('001'),
    );
    assert.equal(error, null);
    assert.equal(bytesWritten, surah.length);
    // Compares the size on disk as well as the reported count, so bytes that were counted but not
    // stored would be noticed.
    assert.equal(await opfsSize(page, fileOf('001')), surah.length);
    assert.ok(reports.length >= 2, `${reports.length} reports`);
    reports.forEach((report) => assert.equal(report.totalBytes, surah.length));
    // Slicing off the first report shifts the index by one, so reports[i] is the predecessor of
    // report: the second is compared with the first, and so on. The limit of 450 leaves 50 ms for
    // timer jitter.
    reports.slice(1).forEach((report, i) => assert.ok(report.at - reports[i].at >= 450));
  });

  await check('the file survives a reload of the page', async () => {
    // A reload discards the page's script state, so the size read afterwards can only come from
    // stored data.
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    assert.equal(await opfsSize(page, fileOf('001')), surah.length);
  });

  await check(
    'the stored file plays, pauses and stops; release revokes its blob: address',
    async () => {
      const seen = await page.evaluate(async (file) => {
        const { audio, revoked } = (window as any).platform;
        const sound = audio.load(file);
        await sound.loaded;
        const duration = sound.duration();
        // Playback starts at 1 s and runs for about 1.2 s, so the position should be near 2.2 s;
        // the assertion below accepts 1.7 to 2.6.
        sound.seek(1);
        sound.play(() => undefined);
        await new Promise((go) => setTimeout(go, 1200));
        const playing = await sound.position();
        sound.pause();
        // Lets the pause take effect before the first reading, because the reading 600 ms later
        // has to equal it exactly.
        await new Promise((go) => setTimeout(go, 100));
        const paused = await sound.position();
        await new Promise((go) => setTimeout(go, 600));
        const stillPaused = await sound.position();
        sound.stop();
        await new Promise((go) => setTimeout(go, 100));
        const stopped = await sound.position();
        // Counted right before release, so the comparison covers the addresses revoked by that
        // call alone; page.ts records them by wrapping URL.revokeObjectURL.
        const before = revoked.length;
        sound.release();
        return {
          duration,
          playing,
          paused,
          stillPaused,
          stopped,
          revokedOne: revoked.length === before + 1,
        };
      }, fileOf('001'));
      assert.ok(Math.abs(seen.duration - 6) < 0.1, `duration ${seen.duration}`);
      assert.ok(seen.playing > 1.7 && seen.playing < 2.6, `position while playing ${seen.playing}`);
      assert.equal(seen.stillPaused, seen.paused);
      assert.equal(seen.stopped, 0);
      assert.ok(seen.revokedOne);
    },
  );

  await check('a short file plays to its end and reports success once', async () => {
    const { error } = await download(page, `${server.origin}r7/002.mp3`, fileOf('002'));
    assert.equal(error, null);
    const ends = await page.evaluate(async (file) => {
      const { audio } = (window as any).platform;
      const sound = audio.load(file);
      await sound.loaded;
      const reports: boolean[] = [];
      sound.play((success: boolean) => reports.push(success));
      // Waits a fixed 3 s for a 1.5 s file instead of stopping at the first report, so a second
      // report would also land in the list.
      await new Promise((go) => setTimeout(go, 3000));
      sound.release();
      return reports;
    }, fileOf('002'));
    assert.deepEqual(ends, [true]);
  });

  await check('a recording streams from its address at its speed, to its end', async () => {
    const seen = await page.evaluate(async (url) => {
      const sound = (window as any).platform.audio.stream(url);
      // The rate is set before loading has finished and must still hold during playback. At double
      // speed 1.5 s of sound takes about 0.75 s; the limit of 1.4 s lies below the normal length,
      // so an ignored rate fails.
      sound.setRate(2);
      await sound.loaded;
      const duration = sound.duration();
      const started = performance.now();
      const ended = await new Promise<boolean>((done) => sound.play(done));
      const seconds = (performance.now() - started) / 1000;
      sound.release();
      return { duration, ended, seconds };
    }, `${server.origin}r7/002.mp3`);
    assert.ok(Math.abs(seen.duration - 1.5) < 0.1, `duration ${seen.duration}`);
    assert.equal(seen.ended, true);
    assert.ok(seen.seconds < 1.4, `played 1.5 s in ${seen.seconds} s`);
  });

  await check(
    'error pages are refused before anything is stored, each with its cause',
    async () => {
      // Nothing is served at r7/404.mp3, so that request gets a 404 status, while page.mp3 is
      // answered with HTML. In both cases the size must be null, meaning that not even an empty
      // file was created.
      for (const [path, cause] of [
        ['404', /DownloadFailure: .* was not found \(HTTP 404\)/],
        ['page', /DownloadFailure: .* sent text\/html, not audio/],
      ] as const) {
        const { error } = await download(page, `${server.origin}r7/${path}.mp3`, fileOf(path));
        assert.match(error ?? '', cause);
        assert.equal(await opfsSize(page, fileOf(path)), null);
      }
    },
  );

  await check(
    'bytes sent as audio that are none are stored, then refused by the player',
    async () => {
      const { error } = await download(page, `${server.origin}r7/noise.mp3`, fileOf('noise'));
      assert.equal(error, null);
      const refused = await page.evaluate(async (file) => {
        const sound = (window as any).platform.audio.load(file);
        try {
          await sound.loaded;
          // A null result means that loading succeeded, which the assertion below treats as a
          // failure; release runs either way.
          return null;
        } catch (error: any) {
          return error.message as string;
        } finally {
          sound.release();
        }
      }, fileOf('noise'));
      assert.ok(refused, 'the noise loaded as audio');
    },
  );

  await check('a missing file is refused by the player', async () => {
    const refused = await page.evaluate(async (file) => {
      const sound = (window as any).platform.audio.load(file);
      // Surah 099 is never downloaded here, so the promise has to reject; both outcomes become a
      // plain value that can leave the page.
      return sound.loaded.then(
        () => null,
        (error: Error) => error.message,
      );
    }, fileOf('099'));
    assert.match(refused ?? '', /File not found/);
  });

  await check('cancel stops a transfer and leaves no file', async () => {
    const { error, reports } = await download(
      page,
      `${server.origin}r7/003.mp3`,
      fileOf('003'),
      true,
    );
    assert.match(error ?? '', /AbortError/);
    // Exactly one report: chunks that arrive after the cancel must not be reported any more.
    assert.equal(reports.length, 1);
    assert.equal(await opfsSize(page, fileOf('003')), null);
  });

  await check('without an announced length the total is reported as unknown', async () => {
    const { bytesWritten, reports, error } = await download(
      page,
      `${server.origin}r7/004.mp3`,
      fileOf('004'),
    );
    assert.equal(error, null);
    assert.equal(bytesWritten, surah.length);
    // Without this, the loop below would pass on an empty list and prove nothing.
    assert.ok(reports.length > 0);
    reports.forEach((report) => assert.equal(report.totalBytes, null));
  });

  await check('a cut connection fails the transfer', async () => {
    const { error } = await download(page, `${server.origin}r7/005.mp3`, fileOf('005'));
    assert.ok(error, 'the cut transfer succeeded');
  });

  await check('deleting removes the file, then the directory, from OPFS', async () => {
    await page.evaluate((file) => (window as any).platform.files.deleteFile(file), fileOf('001'));
    assert.equal(await opfsSize(page, fileOf('001')), null);
    // The neighbour stored by an earlier check must survive the deletion of 001. Its expected size
    // comes from generating the same recording again.
    assert.equal(await opfsSize(page, fileOf('002')), silentMp3(1.5).length);
    await page.evaluate(
      (directory) => (window as any).platform.files.deleteDirectory(directory),
      `${cache}/quranmp3s/7`,
    );
    assert.equal(await opfsSize(page, fileOf('002')), null);
    // Both the file and its directory are gone by now; deleting again has to resolve quietly, as a
    // rejection would fail the check.
    await page.evaluate((file) => (window as any).platform.files.deleteFile(file), fileOf('001'));
  });

  await check('the services download, probe and play a surah in the browser', async () => {
    const seen = await page.evaluate(async (origin) => {
      const { AudioService, DownloadService } = (window as any).platform;
      const reciter = {
        id: 7,
        name: 'R',
        style: '',
        baseUrl: `${origin}r7/`,
        sourceId: 2,
        isComplete: 1,
      };
      // Reciter 7 and surah 1 lead to the same 001.mp3 as before. The previous check deleted it,
      // so the service has to fetch it anew.
      const row = {
        name: 'S',
        nameAr: '',
        id: 7001,
        reciterId: 7,
        surahNbr: 1,
        isDownloaded: 0,
        length: 0,
        size: 0,
        path: '',
      };
      // Turns the callbacks into a promise: the arguments of onFinished are gathered into one
      // array, since a promise resolves with a single value, and a failure reason becomes a
      // rejection.
      const finished = await new Promise<unknown[]>((done, fail) =>
        DownloadService.getInstance().downloadAudio(row, reciter, {
          onProgress: () => undefined,
          onFinished: (...args: unknown[]) => done(args),
          onFailed: (reason: string) => fail(new Error(reason)),
        }),
      );
      const events: unknown[][] = [];
      const service = AudioService.getInstance();
      const callbacks = {
        onStarted: (p: unknown) => events.push(['started', p]),
        onProgress: (p: unknown) => events.push(['progress', p]),
        onFinished: (p: unknown) => events.push(['finished', p]),
        onFailed: (p: unknown, m: string) => events.push(['failed', p, m]),
      };
      // Replaced at once by the next call on the same service, so its onStarted must never fire.
      // The other callbacks are shared, so a stray event from this call would also appear in the
      // list.
      service.play(row, 0, { ...callbacks, onStarted: () => events.push(['superseded started']) });
      service.play(row, 2, callbacks);
      // Starting at 2 s leaves about 4 s of the 6 s recording, so this wait has some 2 s to spare
      // for loading and the finished event.
      await new Promise((go) => setTimeout(go, 6000));
      return { finished, events };
    }, server.origin);
    const [file, size, duration] = seen.finished as [string, number, number];
    assert.equal(file, fileOf('001'));
    assert.equal(size, surah.length);
    assert.ok(Math.abs(duration - 6) < 0.1, `duration ${duration}`);
    const kinds = seen.events.map(([kind]) => kind);
    assert.equal(kinds[0], 'started');
    assert.ok(!kinds.includes('superseded started'));
    assert.equal(kinds.at(-1), 'finished');
    // The second event is taken to be the first progress report. Playback began at 2 s, so a
    // position between 2.5 and 3.6 shows that the start offset was honoured and that the report
    // came within about a second and a half of sound.
    const first = seen.events[1][1] as { current: number; total: number };
    assert.ok(first.current > 2.5 && first.current < 3.6, `first report at ${first.current}`);
  });

  await check('media controls set the session metadata, state and handlers', async () => {
    const state = await page.evaluate(() => {
      const { mediaControls } = (window as any).platform;
      const session = navigator.mediaSession;
      mediaControls.enableControls(['play', 'pause', 'changePlaybackPosition'], ['stop']);
      mediaControls.onCommand('play', () => undefined);
      mediaControls.setNowPlaying({
        title: 'Al-Fatihah',
        artist: 'Reciter',
        duration: 60,
        color: 0xffffff,
      });
      mediaControls.setElapsedTime(12);
      mediaControls.setPlaybackState('paused');
      // Copied into a plain object before stop, because stop has to clear the metadata and reset
      // the state that are being read here.
      const shown = {
        title: session.metadata?.title,
        artist: session.metadata?.artist,
        state: session.playbackState,
      };
      mediaControls.stop();
      return { shown, after: { metadata: session.metadata, state: session.playbackState } };
    });
    assert.deepEqual(state.shown, { title: 'Al-Fatihah', artist: 'Reciter', state: 'paused' });
    assert.deepEqual(state.after, { metadata: null, state: 'none' });
  });

  await check('a width taken before its font arrived is measured again once it has', async () => {
    const widths = await page.evaluate(async (url) => {
      const { textMeasure } = (window as any).platform;
      const word = 'بِسۡمِ';
      const family = 'Arrives Later';
      // Measured while no such family exists, so the width comes from a fallback font. The same
      // word, family and size are asked for again later, when repeating this first answer would be
      // wrong.
      const before = textMeasure.widthOf(word, family, 40);
      const face = new FontFace(family, `url(${url})`);
      // The DOM types here lack the set's methods.
      (document.fonts as unknown as Set<FontFace>).add(face);
      // The listener is attached before loading starts, so the event cannot pass unnoticed.
      const done = new Promise((go) => document.fonts.addEventListener('loadingdone', go));
      await face.load();
      await done;
      // A separate canvas with the same font gives the reference width, independent of
      // textMeasure.
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `40px "${family}"`;
      return {
        before,
        after: textMeasure.widthOf(word, family, 40),
        atHalf: textMeasure.widthOf(word, family, 20),
        drawn: canvas.measureText(word).width,
      };
    }, `${server.origin}quran.ttf`);
    assert.notEqual(widths.before, widths.after);
    assert.equal(widths.after, widths.drawn);
    // Width grows in proportion to font size, so twice the width at 20 px must match the one drawn
    // at 40 px, give or take rounding.
    assert.ok(Math.abs(widths.atHalf * 2 - widths.drawn) < 0.01, JSON.stringify(widths));
  });

  await browser.close();
  await server.close();
  const failed = results.filter(([, error]) => error);
  console.log(`\n${results.length - failed.length} of ${results.length} checks passed`);
  // Failed checks never reject main, so the exit code is what tells the caller about them.
  process.exit(failed.length ? 1 : 0);
}

// Reached when something outside a check fails, such as the bundling, the server or the browser
// launch.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
