import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { mp3Duration, silentMp3 } from '../test/support/mp3';
import { Utils } from '../src/util/Utils';
import { databasesReady, findChromium, launchBrowser } from './support/browser';
import {
  isAnythingPlaying,
  opfsFileSize,
  openListenApp,
  startListenApp,
  type ListenApp,
} from './support/listenApp';

const SECONDS = 7;
const MP3 = silentMp3(SECONDS);
const DURATION = Utils.formatAsHoursMinutesSeconds(mp3Duration(MP3));

let browser: Browser;
let app: ListenApp;
before(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startListenApp()]);
  // Slow enough that the row shows a percentage while the file arrives (about 2 s).
  app.audio.fallback = (path) =>
    /^\/r65\/\d{3}\.mp3$/.test(path)
      ? { body: MP3, options: { chunkBytes: 4096, delayMs: 300 } }
      : null;
});
after(async () => {
  await browser.close();
  await app.close();
});

const row = (page: Page, surahNbr: number) => page.getByTestId(`surah-row-${surahNbr}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const since = (start: number) => Math.round(performance.now() - start);

async function openListen(page: Page, tile: 'Listen (Khatm mode)' | 'Listen') {
  const start = performance.now();
  await button(page, tile).click();
  await row(page, 1).getByText('Al-Fatihah').waitFor();
  return since(start);
}

/** Downloads a surah by tapping its row (or the play button) and waits until it is stored. */
async function download(page: Page, tap: () => Promise<void>, surahNbr: number) {
  const start = performance.now();
  await tap();
  await row(page, surahNbr)
    .getByText(/^\d+\.\d\d%$/)
    .waitFor();
  await row(page, surahNbr).getByText(DURATION).waitFor({ timeout: 20_000 });
  return since(start);
}

const playing = (page: Page, expected: boolean) =>
  page.waitForFunction(
    (wanted) =>
      ((window as unknown as { __media: HTMLMediaElement[] }).__media ?? []).some(
        (media) => !media.paused && !media.ended,
      ) === wanted,
    expected,
  );

test('khatm listening: only the current surah, played while it downloads, progress saved for Home', async () => {
  const { context, page } = await openListenApp(browser, app);
  const openMs = await openListen(page, 'Listen (Khatm mode)');
  await page.getByRole('heading', { name: 'Listen (Khatm mode)' }).waitFor();
  await assert.rejects(button(page, 'Next surah').waitFor({ timeout: 300 }));

  await row(page, 2).click();
  await page.getByText('Manual selection of surah is not allowed in Khatm mode').first().waitFor();

  // Not on the device: it sounds at once, from its address, while the file is saved.
  const start = performance.now();
  await button(page, 'Play').click();
  await playing(page, true);
  const playMs = since(start);
  await page.getByText('Downloading Surah Al-Fatihah ...').first().waitFor();
  await row(page, 1).getByText(DURATION).waitFor({ timeout: 20_000 });
  const downloadMs = since(start);
  assert.equal(await opfsFileSize(page, 1), MP3.length);
  await button(page, 'Pause').waitFor();
  const rightTime = page.getByTestId('right-time');
  await page.waitForFunction(() =>
    /^-00:00:0[1-6]$/.test(document.querySelector('[data-testid="right-time"]')?.textContent ?? ''),
  );
  await rightTime.click();
  assert.equal(await rightTime.textContent(), DURATION);

  // The fraction is saved at second 2 and 5.
  await page.waitForFunction(
    () => Number(localStorage.getItem('lastKhatmListenPercent')) > 0.5,
    undefined,
    {
      timeout: 10_000,
    },
  );
  await button(page, 'Back').click();
  const tile = button(page, 'Listen (Khatm mode)');
  await tile.getByText(/^\d+\.\d\d%$/).waitFor();
  assert.notEqual(await tile.getByText(/^\d+\.\d\d%$/).textContent(), '0.00%');
  assert.equal(await isAnythingPlaying(page), false);
  console.log(
    `listen: open ${openMs} ms; over a link of 13 kB/s, Play of a surah not on the device ` +
      `plays after ${playMs} ms and its ${MP3.length} bytes are stored after ${downloadMs} ms`,
  );
  await context.close();
});

/** Drags a row to the left with the mouse, as a finger would swipe it. */
async function swipeOpen(page: Page, surahNbr: number) {
  const box = (await row(page, surahNbr).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x - step * 15, y);
  await page.mouse.up();
}

test('free listening: a stored file survives a reload, plays, pauses and stops; swipe actions delete and redownload it', async () => {
  const { context, page } = await openListenApp(browser, app, { lastListenSurahNbr: '1' });
  await openListen(page, 'Listen');
  await download(page, () => row(page, 3).click(), 3);
  assert.equal(await opfsFileSize(page, 3), MP3.length);

  await page.reload();
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  await openListen(page, 'Listen');
  await row(page, 3).getByText(DURATION).waitFor();
  await row(page, 3).click();
  await button(page, 'Pause').waitFor();
  await playing(page, true);
  await button(page, 'Pause').click();
  await button(page, 'Play').waitFor();
  await playing(page, false);
  await button(page, 'Play').click();
  await playing(page, true);
  // Dragging the slider pauses; letting go at 60 % plays on from there. The check of playing
  // comes first: the surah has under three seconds left, which a busy machine can use up.
  const slider = (await page.getByRole('slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  await page.mouse.move(slider.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(slider.x + slider.width * 0.4, y, { steps: 5 });
  await button(page, 'Play').waitFor();
  await page.mouse.move(slider.x + slider.width * 0.6, y, { steps: 5 });
  await page.mouse.up();
  await button(page, 'Pause').waitFor();
  await playing(page, true);
  await page
    .getByTestId('elapsed-time')
    .getByText(/^00:00:0[3-6]$/)
    .waitFor();
  await button(page, 'Back').click();
  await playing(page, false);
  assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'none');

  await openListen(page, 'Listen');
  await swipeOpen(page, 3);
  // The drag opened the row without tapping it (which would have played it).
  assert.equal(await button(page, 'Pause').count(), 0);
  await page.getByRole('button', { name: /^Delete Ali/ }).click();
  await page.getByText('This will delete the MP3 file on the disk').waitFor();
  await button(page, 'Delete').click();
  await row(page, 3).getByText(DURATION).waitFor({ state: 'detached' });
  assert.equal(await opfsFileSize(page, 3), null);

  // Not downloaded: at once; downloaded: after the alert.
  await swipeOpen(page, 3);
  await download(page, () => page.getByRole('button', { name: /^Redownload Ali/ }).click(), 3);
  // Holding the row opens the same actions, for a mouse that cannot swipe.
  await row(page, 3).click({ delay: 900 });
  await page.getByRole('button', { name: /^Redownload Ali/ }).click();
  await page.getByText('This will delete the MP3 file on the disk and redownload it').waitFor();
  await download(page, () => button(page, 'Redownload').click(), 3);
  assert.equal(await opfsFileSize(page, 3), MP3.length);
  assert.equal(app.audio.requests.filter((path) => path === '/r65/003.mp3').length, 3);
  await context.close();
});

test('an automatic advance that the browser refuses to play ends stopped, with the failure toast', async () => {
  // As on phones: every new sound needs a recent tap.
  const strict = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--autoplay-policy=user-gesture-required', '--disable-gpu'],
  });
  try {
    const { page } = await openListenApp(strict, app, { lastListenSurahNbr: '5' });
    await openListen(page, 'Listen');
    await download(page, () => row(page, 5).click(), 5);
    await download(page, () => row(page, 6).click(), 6);
    await row(page, 5).click();
    await button(page, 'Pause').waitFor();
    await playing(page, true);
    // Every evaluation that Playwright makes counts as a user gesture, so nothing polls the
    // page until the surah has ended and the next one has been refused.
    await new Promise((done) => setTimeout(done, mp3Duration(MP3) * 1000 + 1200));
    await page
      .getByText(/^Some error occured while playing the MP3 file: .*without a tap/)
      .waitFor({ timeout: 3000 });
    await button(page, 'Play').waitFor();
    assert.equal(await isAnythingPlaying(page), false);
    await page.getByText("Al-An'am (6)").waitFor();
    // A tap plays it.
    await button(page, 'Play').click();
    await playing(page, true);
  } finally {
    await strict.close();
  }
});

test('a download that finds the device full keeps no file and tells the user', async () => {
  const { context, page } = await openListenApp(browser, app, { lastListenSurahNbr: '1' });
  await openListen(page, 'Listen');
  // The whole files come in after Listen can show; with the room taken, they would not fit.
  await databasesReady(page);
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(app.url).origin,
    quotaSize: usage + 8 * 1024,
  });
  await row(page, 7).click();
  await page.getByText(/could not be downloaded: not enough space on the device$/).waitFor({
    timeout: 20_000,
  });
  assert.equal(await opfsFileSize(page, 7), null);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin });
  await button(page, 'Back').click();
  await openListen(page, 'Listen');
  assert.equal(
    await row(page, 7)
      .getByText(/^\d\d:\d\d:\d\d$/)
      .count(),
    0,
  );
  await context.close();
});
