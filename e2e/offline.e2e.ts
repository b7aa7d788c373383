/*
 * Checks that the exported web app keeps working without a network after one visit, and that a
 * newer export replaces an older one when the reader asks for it. The tests share one browser, but
 * each closes its own context and has its own source: the address in `E2E_APP_URL`, a listening
 * app server, or a static server over two copies of the export. Each calls `waitForOfflineReady`
 * while still online; cutting the network or swapping the export earlier would test a page that no
 * service worker serves yet.
 */
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { distDir } from '../tools/web/export';
import { writeServiceWorker } from '../tools/web/offline';
import { createStaticServer, listen } from '../tools/web/server';
import { mp3Duration, silentMp3 } from '../test/support/mp3';
import { Utils } from '../src/util/Utils';
import { launchBrowser } from './support/browser';
import { isAnythingPlaying, openListenApp, startListenApp } from './support/listenApp';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Waits until the service worker controls the page, so everything is precached. */
async function waitForOfflineReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'tilawa.app' });

test('after one visit the app starts, reads and turns mushaf pages with no network', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Progress to show on Home: half of the mushaf read.
  await context.addInitScript(() => localStorage.setItem('lastKhatmMushafPageNbr', '303'));
  const page = await context.newPage();
  await page.goto(process.env.E2E_APP_URL!);
  await homeHeading(page).waitFor();
  await waitForOfflineReady(page);
  // The app's own mark for its database is awaited too, as nothing more can be fetched after the
  // next step.
  await page.waitForFunction(() => performance.getEntriesByName('tilawa-sql-ready').length > 0);

  await context.setOffline(true);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = Date.now();
    await page.reload();
    await homeHeading(page).waitFor({ timeout: 30_000 });
    times.push(Date.now() - start);
  }
  // Sorted as numbers, since the default order compares text and would put 1000 before 900. The
  // median of five is then at index 2.
  times.sort((a, b) => a - b);
  console.log(`offline reload to Home: median ${times[2]} ms (${times.join(', ')})`);
  // The pages before 303 count as read: 302 of 604.
  await page.getByText('50.00%').waitFor();

  await page.getByRole('button', { name: 'Read', exact: true }).click();
  await page
    .getByRole('button', { name: /Al-Baqarah/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Al-Baqarah (2)' }).waitFor();
  await page.getByText(/^This is the Book about which there is no doubt/).waitFor();

  // Playwright refuses to click when several elements match, so the last Back button is taken. The
  // two steps lead from the surah to the list and then Home.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Mushaf (Khatm mode)', exact: true }).click();
  await page.getByTestId('mushaf-page-303').waitFor();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('mushaf-page-304').waitFor();
  await context.close();
});

test('a surah downloaded before plays with no network', async () => {
  const app = await startListenApp();
  const mp3 = silentMp3(20);
  // The expected text comes from the file's real length and the app's own formatter, so it follows
  // a change to either.
  const duration = Utils.formatAsHoursMinutesSeconds(mp3Duration(mp3));
  app.audio.fallback = (path) =>
    /^\/r65\/\d{3}\.mp3$/.test(path) ? { body: mp3, options: {} } : null;
  const { context, page } = await openListenApp(browser, app);
  try {
    await waitForOfflineReady(page);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    const row = page.getByTestId('surah-row-3');
    await row.getByText('Ali ').waitFor();
    // Taps land where the row is once the screen has slid in.
    await page.waitForTimeout(500);
    await row.click();
    // The duration in the row is the sign that the download is complete; going offline before it
    // would cut the transfer.
    await row.getByText(duration).waitFor({ timeout: 30_000 });

    await context.setOffline(true);
    // The reload drops whatever the page held in memory, so the screen, the duration and the sound
    // below must come from storage.
    await page.reload();
    await homeHeading(page).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await row.getByText(duration).waitFor();
    await row.click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The Pause button alone shows only what the app intends. A position past half a second proves
    // that the stored file decodes and advances.
    await page.waitForFunction(() =>
      ((window as unknown as { __media: HTMLMediaElement[] }).__media ?? []).some(
        (media) => !media.paused && media.currentTime > 0.5,
      ),
    );
    assert.equal(await isAnythingPlaying(page), true);
  } finally {
    await context.close();
    await app.close();
  }
});

test('a newer export is picked up after the reload prompt', async () => {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'tilawa-update-'));
  const older = path.join(work, 'older');
  const newer = path.join(work, 'newer');
  // Works on copies, so the export that other tests use stays unchanged.
  await fs.cp(distDir, older, { recursive: true });
  await fs.cp(distDir, newer, { recursive: true });
  const index = path.join(newer, 'index.html');
  await fs.writeFile(
    index,
    (await fs.readFile(index, 'utf8')).replace(
      '</head>',
      '<meta name="build" content="newer">\n</head>',
    ),
  );
  // Must follow the edit of `index.html`, so that the worker is written for the changed page. A
  // browser takes a worker for an update only when its script differs.
  await writeServiceWorker(newer);

  let root = older;
  // The server asks for its root through a function, so assigning `root` later swaps the export
  // behind the same port. The origin must stay the same, because workers and caches belong to it.
  const server = createStaticServer(() => root);
  const port = await listen(server, 0);
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${port}`);
    await homeHeading(page).waitFor();
    await waitForOfflineReady(page);

    root = newer;
    // This load makes the browser look for a new worker; the prompt appears once that one is
    // ready.
    await page.reload();
    await homeHeading(page).waitFor();
    await page.getByText('A new version of Tilawa is ready.').waitFor({ timeout: 60_000 });
    // The wait for `load` is set up together with the click, or a fast reload could finish before
    // anyone listens.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Reload' }).click(),
    ]);
    await homeHeading(page).waitFor();
    // The older copy has no such tag, so finding it proves which page was served.
    const build = await page.locator('meta[name="build"]').getAttribute('content');
    assert.equal(build, 'newer');
    // The older version's copy of the page is dropped once the newer one has taken over.
    await page.waitForFunction(async () => {
      // Counts `/index.html` over all caches: 2 while both versions are stored, 1 after the
      // cleanup. It is polled because the cleanup may end after the page has loaded.
      const pages: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === '/index.html') pages.push(request.url);
        }
      }
      return pages.length === 1;
    });
  } finally {
    // The context goes first, as its open connections could keep the server from closing.
    await context.close();
    server.close();
    await fs.rm(work, { recursive: true, force: true });
  }
});
