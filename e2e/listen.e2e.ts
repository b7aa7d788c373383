import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { mp3Duration, silentMp3 } from '../test/support/mp3';
import { Utils } from '../src/util/Utils';
import { launchBrowser } from './support/browser';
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
  await page.getByRole('button', { name: new RegExp(`^${tile.replace(/[()]/g, '\\$&')}`) }).click();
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

test('khatm listening: only the current surah, download then play, progress saved for Home', async () => {
  const { context, page } = await openListenApp(browser, app);
  const openMs = await openListen(page, 'Listen (Khatm mode)');
  await page.getByRole('heading', { name: 'Listen (Khatm mode)' }).waitFor();
  await assert.rejects(button(page, 'Next surah').waitFor({ timeout: 300 }));

  await row(page, 2).click();
  await page.getByText('Manual selection of surah is not allowed in Khatm mode').first().waitFor();

  const downloadMs = await download(page, () => button(page, 'Play').click(), 1);
  await page.getByText('Downloading Surah Al-Fatihah ...').first().waitFor();
  assert.equal(await opfsFileSize(page, 1), MP3.length);

  const start = performance.now();
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  const playMs = since(start);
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
  const tile = page.getByRole('button', { name: /^Listen \(Khatm mode\)/ });
  await tile.getByText(/^\d+\.\d\d%$/).waitFor();
  assert.notEqual(await tile.getByText(/^\d+\.\d\d%$/).textContent(), '0.00%');
  assert.equal(await isAnythingPlaying(page), false);
  console.log(
    `listen: open ${openMs} ms, download of ${MP3.length} bytes ${downloadMs} ms, play ${playMs} ms`,
  );
  await context.close();
});
