// The databases as a hostile network and a damaged device give them: nothing bad is kept,
// a failure says why and offers a retry, and a newer build's content reaches the device
// without losing what the user recorded.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { createStaticServer, listen } from '../tools/web/server';
import { databasesReady, launchBrowser } from './support/browser';
import { copyExport, databaseOf, editDatabase } from './support/exportCopy';
import { back, openFatihah, openSurahList, surahRow } from './support/steps';

/**
 * Shown both when a content file fails to arrive and when the database worker cannot start; the
 * tests tell the two apart by the cause shown with it.
 */
const FAILED = 'The Quran could not be prepared for offline reading';
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'tilawa.app' });

let browser: Browser;
let root: string;
let server: Server;
let url: string;
/**
 * The address of quran.db within the export. Tests use it as the tail of a route pattern and to
 * recognise the file among the page's requests, so it has to be read from the same copy that is
 * served.
 */
let quranPath: string;
before(async () => {
  browser = await launchBrowser();
  root = copyExport();
  quranPath = databaseOf(root, 'quran.db').urlPath;
  server = createStaticServer(() => root);
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  url = `http://127.0.0.1:${await listen(server, 0)}`;
});
after(async () => {
  await browser.close();
  // `close` only stops new connections and lets open ones finish, so kept-alive sockets are ended
  // first; otherwise they could hold up the end of the run.
  server.closeAllConnections();
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A context without the offline worker, so every start asks the server (or the route). */
async function newContext(): Promise<BrowserContext> {
  // Each context has its own storage, so a test begins with no stored databases and no settings
  // from the test before it.
  return browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
}

/**
 * The names the OPFS pool holds a file for; with `cut`, the file of that name loses the second
 * half of its pages first (the page must not run the app, whose worker holds the files).
 */
async function storedNames(page: Page, cut?: string): Promise<string[]> {
  // Without `cut` this only reads: `cutName` is then undefined, which equals no stored name, so
  // the truncation further down is not reached.
  return page.evaluate(async (cutName) => {
    const root = await navigator.storage.getDirectory();
    // Before anything was stored the directories do not exist; the failed lookup becomes null and
    // the result is an empty list.
    const pool = await root
      .getDirectoryHandle('.tilawa-databases')
      .then((directory) => directory.getDirectoryHandle('.opaque'))
      .catch(() => null);
    if (!pool) return [];
    const names: string[] = [];
    // Each slot file starts with the name it holds, then zero bytes; its data follows a 4 KB header.
    for await (const handle of (
      pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      // A slot whose first byte is zero gives an empty name: it holds no file and is passed over.
      if (!name) continue;
      names.push(name);
      if (name !== cutName) continue;
      // Counts the data pages after the header. A slot of 45056 bytes has (45056 - 4096) / 4096 =
      // 10 pages and is cut to 4096 + 5 * 4096 = 24576 bytes, so the header with the name stays
      // and the data still ends on a page boundary.
      const pages = (file.size - 4096) / 4096;
      // Without `keepExistingData` the stream would start from an empty file, and `truncate` would
      // fill it with zeros instead of keeping the first half. The change reaches the file only on
      // `close`.
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.truncate(4096 + Math.floor(pages / 2) * 4096);
      await writable.close();
    }
    // Directory entries come in no promised order, so the names are sorted to give the same result
    // each time.
    return names.sort();
  }, cut);
}

/** Reading works: the surah list is whole and Al-Fatihah shows its text. */
async function readingWorks(page: Page) {
  await openFatihah(page);
  await page
    .getByText(/Lord of the worlds/)
    .first()
    .waitFor();
}

const html = '<!doctype html><title>Sign in to the network</title><p>Accept the terms';
type Answer = (route: Route) => Promise<void>;
/**
 * Each case holds the words for the test's title, the answer given in place of quran.db, and the
 * cause the page must then show. The pattern names the file too, so a failure of another file does
 * not pass for this one.
 */
const CASES: [string, Answer, RegExp][] = [
  [
    'a web page with status 200 (a network login page)',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }),
    /quran\.db: the server answered with a web page instead/,
  ],
  [
    'a 404',
    (route) => route.fulfill({ status: 404, body: 'gone' }),
    /quran\.db: the server answered 404/,
  ],
  [
    'a 500',
    (route) => route.fulfill({ status: 500, body: 'oops' }),
    /quran\.db: the server answered 500/,
  ],
  [
    'an aborted fetch',
    (route) => route.abort('connectionreset'),
    /quran\.db: it could not be downloaded/,
  ],
  [
    'the file cut on a 4 KB page boundary',
    async (route) => {
      // Asks the real server first, so that the answer keeps its true status and headers and only
      // the body is short.
      const response = await route.fetch();
      const body = await response.body();
      // Half the body, rounded down to whole pages: 45056 bytes give floor(45056 / 8192) = 5
      // pages, or 20480 bytes. No page is torn, so the length is what gives the cut away.
      await route.fulfill({
        response,
        body: body.subarray(0, Math.floor(body.length / 8192) * 4096),
      });
    },
    /quran\.db: received \d+ bytes, expected \d+/,
  ],
];

for (const [what, answer, cause] of CASES) {
  test(`a first start given ${what} keeps nothing, says why, and Retry starts over`, async () => {
    const context = await newContext();
    const page = await context.newPage();
    // Set before the first `goto`, since the app asks for the file as it starts.
    await page.route(`**${quranPath}`, answer);
    await page.goto(url);
    await page.getByText(FAILED).waitFor({ timeout: 60_000 });
    await page.getByText(cause).waitFor();
    // `count` does not wait, so it has a meaning only after the failure text has appeared.
    assert.equal(await homeHeading(page).count(), 0, 'Home is not shown as if all were well');
    assert.ok(!(await storedNames(page)).includes('/quran.db'), 'nothing of it is stored');

    // The route must go before the tap on Retry, or the second attempt would get the same bad
    // answer.
    await page.unroute(`**${quranPath}`);
    await page.getByRole('button', { name: 'Retry' }).click();
    await homeHeading(page).waitFor({ timeout: 60_000 });
    await databasesReady(page);
    await readingWorks(page);
    await context.close();
  });
}

test('a stored copy cut short is dropped and copied again whole', async () => {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(url);
  await databasesReady(page);
  // Away from the app, so that its worker lets go of the files.
  await page.goto(`${url}/icons/icon.svg`);
  // This call does both: it halves the stored file and, by the names it returns, proves that there
  // was a file to halve.
  const cut = (await storedNames(page, '/quran.db')).includes('/quran.db');
  assert.ok(cut, 'the stored quran.db was found');

  // Listening starts after the first start is over, so only requests of the second start are
  // counted. None would mean that the halved copy was accepted, more than one that the download
  // was repeated.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(quranPath)) fetched.push(request.url());
  });
  await page.goto(url);
  await databasesReady(page);
  assert.equal(fetched.length, 1, 'fetched again once');
  await readingWorks(page);
  await context.close();
});

test('the first start shows its progress on Home, then the notice goes', async () => {
  const context = await newContext();
  const page = await context.newPage();
  // A promise runs its function at once, so `release` is assigned before the route can use it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back quran.db alone. The progress notice therefore stays up for as long as the steps
  // below need it, whatever the speed of the machine.
  await page.route(`**${quranPath}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(url);
  const notice = page.getByRole('progressbar', { name: 'Preparing the Quran for offline reading' });
  await notice.waitFor({ timeout: 60_000 });
  await page.getByText(/Preparing the Quran for offline reading… \d+%/).waitFor();
  // The surahs come from the smaller first file meanwhile.
  await openSurahList(page, 'Read');
  await surahRow(page, '1 Al-Fatihah').waitFor();
  await back(page);
  release();
  await databasesReady(page);
  await notice.waitFor({ state: 'detached' });
  await context.close();
});

test('a database worker that cannot start says so, with Retry', async () => {
  const context = await newContext();
  const page = await context.newPage();
  // The trailing `*` covers whatever follows the name in the built file.
  await page.route('**/sqliteWorker*', (route) => route.fulfill({ status: 404, body: 'no' }));
  await page.goto(url);
  await page.getByText(FAILED).waitFor({ timeout: 60_000 });
  await page.getByText(/SQLite worker/).waitFor();
  await page.unroute('**/sqliteWorker*');
  await page.getByRole('button', { name: 'Retry' }).click();
  await databasesReady(page);
  await readingWorks(page);
  await context.close();
});

test('a newer build replaces the content at the next start and keeps 100 download records', async () => {
  // Both builds are copies of the shared export, so these edits do not reach the other tests.
  const older = copyExport(root, 'tilawa-older-');
  // An earlier version's device: 100 surahs of reciter 65 recorded in the content file.
  editDatabase(older, 'quran.db', (db) =>
    db
      .prepare(
        `update Recitation set isDownloaded = 1, path = 'x', size = 1000, length = 60
        where reciterId = 65 and surahNbr <= 100`,
      )
      .run(),
  );
  const newer = copyExport(root, 'tilawa-newer-');
  // The changed name marks the new content: seeing it later proves that the device no longer reads
  // the older file.
  editDatabase(
    newer,
    'quran.db',
    (db) => db.prepare(`update Surahs set name = 'Al-Fatihah (corrected)' where id = 1`).run(),
    { newVersion: true },
  );
  // One server switches between the builds because browser storage belongs to an origin, port
  // included. A second server would have a second port, and the page would find no older content
  // there.
  let served = older;
  const versions = createStaticServer(() => served);
  const versionsUrl = `http://127.0.0.1:${await listen(versions, 0)}`;
  const context = await newContext();
  const page = await context.newPage();
  try {
    await page.goto(versionsUrl);
    await databasesReady(page);
    served = newer;
    // Held a moment, so that the notice can be seen before the copy is done.
    await page.route(`**${databaseOf(newer, 'quran.db').urlPath}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const started = Date.now();
    await page.reload();
    await page
      .getByRole('progressbar', { name: 'Preparing the Quran for offline reading' })
      .waitFor({ timeout: 30_000 });
    await databasesReady(page);
    // The mark's time counts from the start of the reloaded page. A mark at 2600 ms is logged as
    // 1600 ms, the rest being the hold in the route.
    const took = await page.evaluate(
      () => performance.getEntriesByName('tilawa-sql-ready')[0].startTime,
    );
    console.log(
      `content update with 100 records: ready ${Math.round(took - 1000)} ms after the reload, ` +
        `the 1 s hold aside (${Date.now() - started} ms in all)`,
    );

    await openSurahList(page, 'Read');
    await page.getByText('Al-Fatihah (corrected)').first().waitFor();
    await page.goto(versionsUrl);
    // Names match by substring unless `exact` is set, and "Listen" would then also find "Listen
    // (Khatm mode)".
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: 'Choose reciter' }).click();
    await page.getByRole('heading', { name: 'Reciters' }).waitFor();
    // The 100 rows marked in the older build, surahs 1 to 100, must be counted here although the
    // newer file was made without them.
    await page.getByText('MP3 Files: 100', { exact: true }).waitFor();
  } finally {
    await context.close();
    versions.closeAllConnections();
    versions.close();
    rmSync(older, { recursive: true, force: true });
    rmSync(newer, { recursive: true, force: true });
  }
});

test('stored positions out of range are read within it: Home, Mushaf and Read stay usable', async () => {
  const context = await newContext();
  // The script runs at every page load, the later `goto` included. The flag in sessionStorage
  // lasts as long as the tab, so the bad values are planted once and do not overwrite what the app
  // stores afterwards.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('lastKhatmMushafPageNbr', '9999');
    localStorage.setItem('lastKhatmReadSurahNbr', '0');
    localStorage.setItem('lastKhatmListenPercent', '-50');
    sessionStorage.setItem('seeded', '1');
  });
  const page = await context.newPage();
  await page.goto(url);
  const tile = (name: string) => page.getByRole('button', { name, exact: true });
  // Page 9999 is read as the last page, 604, with 603 of 604 pages behind it: 99.83 %. In the same
  // way -50 is read as 0 and surah 0 as surah 1.
  await tile('Mushaf (Khatm mode)').getByText('99.83%', { exact: true }).waitFor();
  await tile('Listen (Khatm mode)').getByText('0.00%', { exact: true }).waitFor();

  await tile('Mushaf (Khatm mode)').click();
  await page.getByTestId('mushaf-page-604').waitFor();
  await page.goto(url);
  await tile('Read (Khatm mode)').click();
  await page.getByRole('heading', { name: 'Al-Fatihah (1) (Khatm mode)' }).waitFor();
  await context.close();
});

test('a second tab says the app is open elsewhere, and takes it over when asked', async () => {
  // Both tabs share one context and so the same stored files, which is what makes them compete.
  const context = await newContext();
  const first = await context.newPage();
  await first.goto(url);
  await databasesReady(first);

  const second = await context.newPage();
  await second.goto(url);
  await second.getByText('Tilawa is open in another tab').waitFor({ timeout: 30_000 });
  assert.equal(await homeHeading(second).count(), 0);

  await second.getByRole('button', { name: 'Use here' }).click();
  await homeHeading(second).waitFor({ timeout: 60_000 });
  await databasesReady(second);
  await readingWorks(second);
  // Taking over works both ways: the first tab has to give up the app and show the notice itself.
  await first.getByText('Tilawa is open in another tab').waitFor({ timeout: 30_000 });
  await context.close();
});

test('the app runs under its content security policy: nothing it loads is refused', async () => {
  const context = await newContext();
  // Registered before the page's own scripts run, so refusals during startup are caught as well.
  await context.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { __refused: refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const page = await context.newPage();
  const response = await page.goto(url);
  // A missing header becomes an empty string, which fails the match.
  assert.match(response!.headers()['content-security-policy'] ?? '', /default-src 'self'/);
  assert.equal(response!.headers()['x-content-type-options'], 'nosniff');
  await databasesReady(page);
  await readingWorks(page);
  await page.goto(url);
  await page.getByRole('button', { name: 'Mushaf (Khatm mode)', exact: true }).click();
  await page.getByTestId('mushaf-page-1').waitFor();
  const refused = await page.evaluate(
    () => (window as unknown as { __refused: string[] }).__refused,
  );
  // Comparing with an empty list, not just a length, makes a failure print each refused address
  // with its directive.
  assert.deepEqual(refused, []);
  await context.close();
});
