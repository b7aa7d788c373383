/*
 * Plays a surah in a real browser, then changes the reciter or deletes the files, and checks what
 * happens to the sound, the rows and the stored data. The browser and the app server are shared,
 * while a test takes its own context from openListen and closes it at the end. The usual path is
 * to download and play a surah, open Reciters on top of Listen, act there and go back. Checks that
 * read the page at once depend on the waits placed before them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { silentMp3 } from '../test/support/mp3';
import { launchBrowser } from './support/browser';
import { back } from './support/steps';
import {
  isAnythingPlaying,
  opfsFileSize,
  openListenApp,
  startListenApp,
  TEST_RECITER_ID,
  type ListenApp,
} from './support/listenApp';

const DEFAULT_RECITER = 'Mishary Rashid Alafasy';
/**
 * The rows show this length of 60 seconds as 00:01:00, and two files add up to 00:02:00, so
 * changing it means changing those texts too.
 */
const MP3 = silentMp3(60);

let browser: Browser;
let app: ListenApp;
before(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startListenApp()]);
  // Exactly three digits are accepted: a name such as 001.mp3 matches and 1.mp3 does not.
  const file = new RegExp(`^/r${TEST_RECITER_ID}/\\d{3}\\.mp3$`);
  // Whichever surah is asked for, the body is the same, so MP3.length is the expected size of a
  // stored file for surah 1 and surah 2 alike.
  app.audio.fallback = (path) => (file.test(path) ? { body: MP3, options: {} } : null);
});
after(async () => {
  // The browser goes first, so that no page is still making requests while the app's side shuts
  // down.
  await browser.close();
  await app.close();
});

/** Home, then "Listen" in free mode on surah 1 of the test reciter. */
async function openListen() {
  const { context, page } = await openListenApp(browser, app);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
  await page.getByText(DEFAULT_RECITER, { exact: true }).waitFor();
  return { context, page };
}

const surahRow = (page: Page, surahNbr: number) => page.getByTestId(`surah-row-${surahNbr}`);
/**
 * The duration in a row is the sign of a downloaded file. isVisible() answers at once without
 * waiting, so a caller must first make sure that the list is drawn.
 */
const isShownAsDownloaded = (page: Page, surahNbr: number) =>
  surahRow(page, surahNbr).getByText('00:01:00', { exact: true }).isVisible();

/**
 * Expects a surah that is not downloaded yet. The first tap fetches the file, and the duration
 * appearing shows that it is in; only then does a second tap play it.
 */
async function downloadAndPlay(page: Page, surahNbr: number) {
  await surahRow(page, surahNbr).click();
  await surahRow(page, surahNbr).getByText('00:01:00', { exact: true }).waitFor();
  await surahRow(page, surahNbr).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  assert.equal(await isAnythingPlaying(page), true);
}

async function openReciters(page: Page) {
  await page.getByRole('button', { name: 'Choose reciter' }).click();
  await page.getByRole('heading', { name: 'Reciters' }).waitFor();
}

/**
 * Both filters must hold for the same button, so a name listed under more than one style still
 * leads to the wanted row.
 */
const reciterRow = (page: Page, name: string, style: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByText(`Style: ${style}`, { exact: true }) });

test('choosing another reciter stops playback at once and Listen shows its rows', async (t) => {
  const { context, page } = await openListen();
  try {
    await downloadAndPlay(page, 1);
    await openReciters(page);
    await reciterRow(page, 'Saad Al-Ghamdi', 'Murattal').click();
    await page.getByText('Default reciter set to Saad Al-Ghamdi').waitFor();
    // The choice is the app's at once: the recitation of the other reciter stops.
    for (let tries = 0; tries < 50 && (await isAnythingPlaying(page)); tries++) {
      // At most 50 waits of 100 ms, about five seconds. Running out of tries does not fail by
      // itself; the assertion after the loop does.
      await page.waitForTimeout(100);
    }
    assert.equal(await isAnythingPlaying(page), false);

    const left = performance.now();
    await back(page);
    await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
    await page.getByText('Saad Al-Ghamdi', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    t.diagnostic(`back until the new reciter shows: ${Math.round(performance.now() - left)} ms`);

    // Asked again because coming back to Listen must not start the sound anew.
    assert.equal(await isAnythingPlaying(page), false);
    // The new reciter has no files: surah 1 is no longer shown as downloaded.
    assert.equal(await isShownAsDownloaded(page, 1), false);
    // localStorage holds strings, so the id is compared as '6' and not as a number.
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedReciterId')), '6');
  } finally {
    await context.close();
  }
});

test('leaving Reciters without a choice leaves playback running', async (t) => {
  const { context, page } = await openListen();
  try {
    await downloadAndPlay(page, 1);
    const opened = performance.now();
    await openReciters(page);
    await reciterRow(page, DEFAULT_RECITER, 'Murattal').getByText('MP3 Files: 1').waitFor();
    t.diagnostic(`tap until the list shows: ${Math.round(performance.now() - opened)} ms`);
    await back(page);
    await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
    // A stop that came late would be missed by an immediate check. The pause is far shorter than
    // the 60 seconds of audio, so the surah cannot simply have ended.
    await page.waitForTimeout(1500);
    assert.equal(await isAnythingPlaying(page), true);
    assert.equal(await page.getByRole('button', { name: 'Pause', exact: true }).isVisible(), true);
    assert.equal(await isShownAsDownloaded(page, 1), true);
  } finally {
    await context.close();
  }
});

test('"Delete All" removes the files from OPFS and Listen reloads without them', async (t) => {
  const { context, page } = await openListen();
  try {
    await downloadAndPlay(page, 1);
    // Surah 1 plays on while surah 2 arrives.
    await surahRow(page, 2).click();
    await surahRow(page, 2).getByText('00:01:00', { exact: true }).waitFor();
    // Equal sizes show that the whole file was written, not just a part of it.
    assert.equal(await opfsFileSize(page, 1), MP3.length);
    assert.equal(await opfsFileSize(page, 2), MP3.length);

    await openReciters(page);
    // A locator is looked up anew at each use, so this one still finds the row after the deletion
    // has redrawn it.
    const row = reciterRow(page, DEFAULT_RECITER, 'Murattal');
    await row.getByText('MP3 Files: 2', { exact: true }).waitFor();
    assert.equal(await row.getByText('Duration: 00:02:00', { exact: true }).isVisible(), true);
    await row.getByRole('button', { name: 'Delete All', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: DEFAULT_RECITER });
    await dialog.getByText('This will delete all files for the reciter').waitFor();

    // Opening the dialog must not stop the sound. It also proves that the surah was still playing
    // just before the deletion, so the stop awaited below means something.
    assert.equal(await isAnythingPlaying(page), true);
    const confirmed = performance.now();
    await dialog.getByRole('button', { name: 'Delete All', exact: true }).click();
    // The pattern fits any number of files: the line has to vanish, and a change from 2 to 1 or to
    // 0 would not do.
    await row.getByText(/^MP3 Files/).waitFor({ state: 'detached' });
    t.diagnostic(
      `confirm until the row has no files: ${Math.round(performance.now() - confirmed)} ms`,
    );
    assert.equal(await row.getByRole('button', { name: 'Delete All' }).count(), 0);
    assert.equal(await opfsFileSize(page, 1), null);
    assert.equal(await opfsFileSize(page, 2), null);
    // No choice was made: the reciter stays as it was.
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedReciterId')), null);
    // Listen, still below, reloads at once: its reset stops the surah that played.
    await page.waitForFunction(() =>
      ((window as unknown as { __media: HTMLMediaElement[] }).__media ?? []).every(
        (media) => media.paused || media.ended,
      ),
    );

    await back(page);
    await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
    await page.getByText(DEFAULT_RECITER, { exact: true }).waitFor();
    // Without this wait the two checks for downloads would also pass on a list that has no rows
    // yet.
    await surahRow(page, 1).waitFor();
    assert.equal(await isShownAsDownloaded(page, 1), false);
    assert.equal(await isShownAsDownloaded(page, 2), false);
    assert.equal(await isAnythingPlaying(page), false);
  } finally {
    await context.close();
  }
});
