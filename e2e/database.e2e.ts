/*
 * Checks that the app downloads its database files on the first start only and opens the stored
 * copies afterwards. One helper waits for the performance mark the app sets when its databases are
 * ready, and the other records which database files are requested while a given action runs. The
 * first test combines them over a first start and two reloads in the same context, whose storage
 * has to survive between them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Milliseconds from navigation until the three databases answered a statement. */
async function databasesReady(page: Page): Promise<number> {
  // The optional chaining gives undefined until the mark exists, which keeps the wait going. The
  // value is the mark's own start time, counted from the navigation, so polling every 50 ms does
  // not blur it.
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('tilawa-sql-ready')[0]?.startTime,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Database files (stand-ins among them) that the app fetched while `during` ran, in the order
 * asked for (the offline cache's own fetches aside).
 */
async function databaseFetches(page: Page, during: () => Promise<unknown>): Promise<string[]> {
  const fetched: string[] = [];
  const onRequest = (request: Request) => {
    // A size asked for with HEAD fetches nothing.
    if (request.serviceWorker() || request.method() !== 'GET') return;
    // The group keeps the name and drops the hexadecimal part, so `/quran-first.3fa9.db` is
    // recorded as `quran-first.db`.
    const match = /\/((?:quran|translations)(?:-first)?|tafsir)\.[0-9a-f]+\.db$/.exec(
      request.url(),
    );
    if (match) fetched.push(`${match[1]}.db`);
  };
  // The listener sits on the context, which also reports service worker requests; the handler
  // filters those out. It must be attached before `during` starts, or the earliest fetches would
  // be missed.
  page.context().on('request', onRequest);
  await during();
  page.context().off('request', onRequest);
  return fetched;
}

test('the first start copies each database once; later starts open the stored copies', async () => {
  // A new context has empty storage, which is what makes this a first start. The page is opened by
  // hand so that the navigation happens while requests are being recorded.
  const context = await browser.newContext();
  const page = await context.newPage();
  let first = 0;
  let checks: string[] = [];
  const copied = await databaseFetches(page, async () => {
    await page.goto(process.env.E2E_APP_URL!);
    first = await databasesReady(page);
    // The prefix `tilawa-sql-checked-` is 19 characters long, so `slice(19)` leaves what follows
    // it, and the mark's detail holds the milliseconds.
    checks = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('tilawa-sql-checked-'))
        .map((mark) => `${mark.name.slice(19)} ${Math.round((mark as PerformanceMark).detail)} ms`),
    );
  });
  // Small stand-ins first, for Home and the verse list; then the whole files, once each.
  assert.deepEqual(copied, [
    'quran-first.db',
    'translations-first.db',
    'tafsir.db',
    'quran.db',
    'translations.db',
  ]);

  const later: number[] = [];
  // Reloading stays in the same context, so the files stored by the first start are still there
  // and no database request is expected.
  const refetched = await databaseFetches(page, async () => {
    for (let i = 0; i < 2; i++) {
      await page.reload();
      later.push(await databasesReady(page));
    }
  });
  assert.deepEqual(refetched, []);
  // Lists the top level of the origin private file system. The cast supplies the async `keys()`
  // iterator to the type checker.
  const pool = await page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  assert.ok(pool.includes('.tilawa-databases'), `OPFS holds ${pool.join(', ')}`);
  console.log(
    `databases ready: first start ${Math.round(first)} ms, later ${later.map(Math.round)}; ` +
      `check after import: ${checks.join(', ')}`,
  );
  await context.close();
});

test('a start opens the app while the databases are prepared', async () => {
  const { context, page } = await openApp(browser);
  // The mark stays in the page's performance timeline, so this wait succeeds even if the databases
  // became ready before it began.
  await databasesReady(page);
  await context.close();
});
