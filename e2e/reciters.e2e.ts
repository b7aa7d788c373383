import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { silentMp3 } from '../test/support/mp3';
import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const DEFAULT_RECITER = 'Mishary Rashid Alafasy';
const SECONDS = 60;

/** Whether some media element of the page is playing; counts every element the app creates. */
function watchMedia(context: BrowserContext) {
  return context.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
    (window as unknown as { e2ePlaying: () => boolean }).e2ePlaying = () =>
      seen.some((media) => !media.paused && !media.ended);
  });
}
const isPlaying = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2ePlaying: () => boolean }).e2ePlaying());

/** Names of the files under the reciter's audio directory in OPFS; null when it is gone. */
const storedFiles = (page: Page, reciterId: number) =>
  page.evaluate(async (reciterId) => {
    let directory = await navigator.storage.getDirectory();
    try {
      for (const part of ['cache', 'quranmp3s', String(reciterId)]) {
        directory = await directory.getDirectoryHandle(part);
      }
    } catch {
      return null;
    }
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  }, reciterId);

/** Home, then "Listen" in free mode on surah 1; every reciter's MP3 is a minute of silence. */
async function openListen() {
  const { context, page } = await openApp(browser);
  await watchMedia(context);
  const body = silentMp3(SECONDS);
  await context.route(/\/\d{3}\.mp3$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'audio/mpeg',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
  // The media watch applies from the next document on.
  await page.reload();
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
  await page.getByText(DEFAULT_RECITER, { exact: true }).waitFor();
  return { context, page };
}

const surahRow = (page: Page, surahNbr: number) => page.getByTestId(`surah-row-${surahNbr}`);
const isShownAsDownloaded = (page: Page, surahNbr: number) =>
  surahRow(page, surahNbr).getByText('00:01:00', { exact: true }).isVisible();

async function downloadAndPlay(page: Page, surahNbr: number) {
  await surahRow(page, surahNbr).click();
  await surahRow(page, surahNbr).getByText('00:01:00', { exact: true }).waitFor();
  await surahRow(page, surahNbr).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  assert.equal(await isPlaying(page), true);
}

async function openReciters(page: Page) {
  await page.getByRole('button', { name: 'Choose reciter' }).click();
  await page.getByRole('heading', { name: 'Reciters' }).waitFor();
}

const reciterRow = (page: Page, name: string, style: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByText(`Style: ${style}`, { exact: true }) });

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('choosing another reciter reloads Listen with its rows and stops playback', async (t) => {
  const { context, page } = await openListen();
  try {
    await downloadAndPlay(page, 1);
    await openReciters(page);
    await reciterRow(page, 'Saad Al-Ghamdi', 'Murattal').click();
    await page.getByText('Default reciter set to Saad Al-Ghamdi').waitFor();
    // Nothing below changes before the screen is left.
    assert.equal(await isPlaying(page), true);

    const left = performance.now();
    await back(page);
    await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
    await page.getByText('Saad Al-Ghamdi', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    t.diagnostic(`back until the new reciter shows: ${Math.round(performance.now() - left)} ms`);

    assert.equal(await isPlaying(page), false);
    // The new reciter has no files: surah 1 is no longer shown as downloaded.
    assert.equal(await isShownAsDownloaded(page, 1), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedReciterId')), '6');
  } finally {
    await context.close();
  }
});

test('leaving Reciters without a choice leaves playback running', async () => {
  const { context, page } = await openListen();
  try {
    await downloadAndPlay(page, 1);
    await openReciters(page);
    await reciterRow(page, DEFAULT_RECITER, 'Murattal').getByText('MP3 Files: 1').waitFor();
    await back(page);
    await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await isPlaying(page), true);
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
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await surahRow(page, 2).click();
    await surahRow(page, 2).getByText('00:01:00', { exact: true }).waitFor();
    assert.deepEqual(await storedFiles(page, 65), ['001.mp3', '002.mp3']);

    await openReciters(page);
    const row = reciterRow(page, DEFAULT_RECITER, 'Murattal');
    await row.getByText('MP3 Files: 2', { exact: true }).waitFor();
    assert.equal(await row.getByText('Duration: 00:02:00', { exact: true }).isVisible(), true);
    await row.getByRole('button', { name: 'Delete All', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: DEFAULT_RECITER });
    await dialog.getByText('This will delete all files for the reciter').waitFor();

    const confirmed = performance.now();
    await dialog.getByRole('button', { name: 'Delete All', exact: true }).click();
    await row.getByText(/^MP3 Files/).waitFor({ state: 'detached' });
    t.diagnostic(
      `confirm until the row has no files: ${Math.round(performance.now() - confirmed)} ms`,
    );
    assert.equal(await row.getByRole('button', { name: 'Delete All' }).count(), 0);
    assert.equal(await storedFiles(page, 65), null);
    // No choice was made: the reciter stays as it was.
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedReciterId')), null);

    await back(page);
    await page.getByRole('heading', { name: 'Listen', exact: true }).waitFor();
    await page.getByText(DEFAULT_RECITER, { exact: true }).waitFor();
    await surahRow(page, 1).waitFor();
    assert.equal(await isShownAsDownloaded(page, 1), false);
    assert.equal(await isShownAsDownloaded(page, 2), false);
    assert.equal(await isPlaying(page), false);
  } finally {
    await context.close();
  }
});
