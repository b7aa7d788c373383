/*
 * Drives the app's two listening modes in a real browser against a local audio server, checking
 * what sounds, what is stored on the device and what the browser's media session reports. One
 * browser and one server serve all the tests, while each test opens its own page through
 * `openListenApp` and closes that context at the end. The tests read two records kept on the
 * page's `window`: a log of media events, from which `gaps` works out the silences, and the media
 * session handlers, which `press` calls. Measured times are printed and not asserted, since they
 * depend on the machine.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { silentMp3 } from '../test/support/mp3';
import { launchBrowser } from './support/browser';
import { opfsFileSize, openListenApp, startListenApp, type ListenApp } from './support/listenApp';

// Short surahs, sent in pieces over about a second, so that they play before they are stored.
const MP3 = silentMp3(3);
/**
 * Long enough to start in the middle and still be playing several seconds later.
 */
const LONG_MP3 = silentMp3(30);

let browser: Browser;
let app: ListenApp;
// The fallback is set before any test runs. Its pieces of 1000 bytes every 100 ms give the 10 kB/s
// named in the printed result.
before(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startListenApp()]);
  app.audio.fallback = (path) =>
    /^\/r65\/\d{3}\.mp3$/.test(path)
      ? { body: MP3, options: { chunkBytes: 1000, delayMs: 100 } }
      : null;
});
after(async () => {
  await browser.close();
  await app.close();
});

interface MediaEvent {
  type: 'playing' | 'ended';
  src: string;
  at: number;
}

const row = (page: Page, surahNbr: number) => page.getByTestId(`surah-row-${surahNbr}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The cast is needed because `__mediaEvents` is no part of the standard `Window` type. The log
 * crosses to Node as a copy, so events that come later need another call.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mediaEvents: MediaEvent[] }).__mediaEvents);

async function openListen(page: Page, tile: 'Listen (Khatm mode)' | 'Listen') {
  await button(page, tile).click();
  await row(page, 1).getByText('Al-Fatihah').waitFor();
}

/** Milliseconds from the end of each sound to the start of the next one. */
function gaps(log: MediaEvent[]): { from: string; to: string; ms: number }[] {
  const result = [];
  for (let i = 0; i < log.length; i += 1) {
    if (log[i].type !== 'ended') continue;
    const next = log.slice(i + 1).find((event) => event.type === 'playing');
    if (next) result.push({ from: log[i].src, to: next.src, ms: Math.round(next.at - log[i].at) });
  }
  return result;
}

/**
 * Picks out plain values, because a `MediaMetadata` object would not survive the trip from the
 * page. Without metadata the texts are null and the artwork count is 0.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    artwork: navigator.mediaSession.metadata?.artwork.length ?? 0,
  }));

/**
 * Calls the page's handler directly, in place of a key on a headset or lock screen. An action with
 * no handler throws in the page and fails the test.
 */
const press = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => {
    const handlers = (
      window as unknown as { __mediaHandlers: Record<string, MediaSessionActionHandler> }
    ).__mediaHandlers;
    handlers[name]({ action: name });
  }, action);

test('khatm listening goes from surah 1 through surah 3 without a tap, storing each file', async () => {
  const { context, page } = await openListenApp(browser, app);
  await openListen(page, 'Listen (Khatm mode)');
  await button(page, 'Play').click();
  await page.getByText("Ali 'Imran (3)").waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => Number(localStorage.getItem('lastKhatmListenSurahNbr')) === 3);
  // Surah 3 has only just begun here, so just the two finished surahs are compared with the full
  // file length.
  for (const surahNbr of [1, 2]) assert.equal(await opfsFileSize(page, surahNbr), MP3.length);

  // The two gaps are 1 to 2 and 2 to 3. The second must lead to a server address, not a `blob:`
  // one, or the printed time would not be that of a fetched file.
  const fetched = gaps(await events(page)).slice(0, 2);
  assert.equal(fetched.length, 2);
  assert.match(fetched[1].to, /\/r65\/003\.mp3$/);
  console.log(
    `listening: end of a surah until the next sounds, fetched from a local server at 10 kB/s: ${fetched
      .map((gap) => `${gap.ms} ms`)
      .join(', ')}`,
  );
  await context.close();
});

test('the place in a surah is kept after a change of reciter left its file off the device', async () => {
  app.audio.serve('/r65/040.mp3', LONG_MP3);
  // What a change to a reciter without this surah's file leaves: the surah and its fraction.
  const { context, page } = await openListenApp(browser, app, {
    lastKhatmListenSurahNbr: '40',
    lastKhatmListenPercent: '0.524',
  });
  await openListen(page, 'Listen (Khatm mode)');
  // Listen opens with the current surah in view.
  await row(page, 40).getByText('Ghafir').waitFor();
  assert.ok(await row(page, 40).isVisible());
  // Read from the page's own clock, since it is subtracted from an event's `at` below; Node's
  // clock counts from another start.
  const tappedAt = await page.evaluate(() => performance.now());
  await button(page, 'Play').click();
  await page.waitForFunction(() =>
    (window as unknown as { __mediaEvents: MediaEvent[] }).__mediaEvents.some(
      (event) => event.type === 'playing',
    ),
  );
  const sounded = (await events(page)).find((event) => event.type === 'playing')!;
  const soundMs = Math.round(sounded.at - tappedAt);
  console.log(`listening: tap Play on a surah not on the device until sound: ${soundMs} ms`);
  // 0.524 of 30 seconds is 15.72, so a kept place shows 15 seconds or slightly more, while a lost
  // one would start near zero.
  await page
    .getByTestId('elapsed-time')
    .getByText(/^00:00:1[5-9]$/)
    .waitFor();
  await page.waitForTimeout(3500);
  // After 3.5 more seconds the place is about 19.2 of 30, or 0.64. A fraction still at 0.524 would
  // mean that playing saves nothing, and 0.7 would be 21 seconds.
  const saved = Number(await page.evaluate(() => localStorage.getItem('lastKhatmListenPercent')));
  assert.ok(saved > 0.524 && saved < 0.7, `saved fraction ${saved}`);
  await context.close();
});

test('offline, Play of a surah not on the device says so', async () => {
  const { context, page } = await openListenApp(browser, app, { lastKhatmListenSurahNbr: '2' });
  await openListen(page, 'Listen (Khatm mode)');
  // Cut only once the list is open, as the page itself comes over the network.
  await context.setOffline(true);
  await button(page, 'Play').click();
  const notice = page.getByText('You are offline and Surah Al-Baqarah is not on the device yet');
  await notice.waitFor();
  // At phone width the sentence takes two lines, and the toast shows both.
  const fontSize = await notice.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  // A single line of text is normally lower than twice its font size: at 14 px the box must reach
  // 28 px.
  const box = (await notice.boundingBox())!;
  assert.ok(box.height >= 2 * fontSize, `toast text ${box.height} px high`);
  // The button is back at Play, and no file, not even a partial one, was left behind.
  await button(page, 'Play').waitFor();
  assert.equal(await opfsFileSize(page, 2), null);
  await context.close();
});

test('media session: next and previous surah, artwork, and the state after stop', async () => {
  const { context, page } = await openListenApp(browser, app, { lastListenSurahNbr: '4' });
  await openListen(page, 'Listen');
  // The first tap on each row stores its file; the duration in the row tells that it is there.
  // Both must be stored before surah 4 plays, so that the move to surah 5 needs no server.
  for (const surahNbr of [4, 5]) {
    await row(page, surahNbr).click();
    await row(page, surahNbr)
      .getByText(/^\d\d:\d\d:\d\d$/)
      .waitFor({ timeout: 20_000 });
  }
  await row(page, 4).click();
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'An-Nisa');
  assert.deepEqual(await mediaSession(page), {
    state: 'playing',
    title: 'An-Nisa',
    artist: 'Mishary Rashid Alafasy',
    artwork: 2,
  });

  // The end of surah 4 plays the stored surah 5.
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === "Al-Ma'idah");
  // The first gap in the log is the one between surahs 4 and 5. A `blob:` source shows that the
  // sound came from the stored file.
  const [onDevice] = gaps(await events(page));
  assert.match(onDevice.to, /^blob:/);
  console.log(`listening: end of a surah until the next sounds, on the device: ${onDevice.ms} ms`);

  await press(page, 'previoustrack');
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'An-Nisa');
  await press(page, 'nexttrack');
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === "Al-Ma'idah");
  // Stopping leaves the session `paused`, not `none`.
  await press(page, 'stop');
  await button(page, 'Play').waitFor();
  assert.equal((await mediaSession(page)).state, 'paused');
  await context.close();
});
