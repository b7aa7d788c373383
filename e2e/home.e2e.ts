/*
 * Checks Home's tiles, the progress they show, keyboard access, and the way back from Settings
 * after a reset. Tests usually seed localStorage through `openApp`, wait for the progress text
 * that follows from it, act, and then read the screen or the store again. The small helpers keep
 * the reset flow in two halves, opening the dialog and returning Home, with the choice between
 * them left to each test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const TILES = [
  'Listen (Khatm mode)',
  'Read (Khatm mode)',
  'Mushaf (Khatm mode)',
  'Listen',
  'Read',
  'Mushaf',
  'Settings',
  'Rate the App',
  'Web Version',
  'YouTube',
  'Facebook',
  'Twitter',
  'Tilawa Hifz',
];

/**
 * The stored settings that the last test watches for. Other keys the app may write are left out of
 * its verdict.
 */
const SETTING_KEYS = [
  'selectedReciterId',
  'lastKhatmListenSurahNbr',
  'lastKhatmListenPercent',
  'lastListenSurahNbr',
  'lastListenPercent',
  'lastKhatmReadSurahNbr',
  'lastKhatmReadVerseNbr',
  'lastKhatmMushafPageNbr',
  'translatorIdsForVerses',
  'translatorIdsDetailed',
];

/**
 * `exact` is needed because names match by substring otherwise, and 'Read' would also find 'Read
 * (Khatm mode)'.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Waits until a khatm tile shows `text` as its progress. */
const progressShown = (page: Page, title: string, text: string) =>
  tile(page, title).getByText(text, { exact: true }).waitFor();

/** Marks the document, so that a later check can tell that no reload happened. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as unknown as { e2eMark: boolean }).e2eMark = true));
/**
 * A reload creates a new window without the mark, so the comparison then gives false.
 */
const documentMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eMark?: boolean }).e2eMark === true);

/**
 * Leaves the dialog open, so the caller decides between Reset and Cancel.
 */
async function openMushafReset(page: Page) {
  await tile(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: "Reset 'Mushaf' progress" }).click();
  await page.getByRole('alertdialog', { name: "Reset 'Mushaf' progress" }).waitFor();
  // A locator that matches several elements makes `waitFor` throw, so the last match is picked.
  await page
    .getByText('This will reset your mushaf progress back to the beginning of the Quran')
    .last()
    .waitFor();
}

async function goBackHome(page: Page) {
  await back(page);
  // Waits for 'hidden', which holds both when the heading is removed and when it merely stops
  // being visible.
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ state: 'hidden' });
}

test('Home shows the thirteen tiles and the progress of each khatm mode', async (t) => {
  const started = performance.now();
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '604' },
  });
  for (const title of TILES) await tile(page, title).waitFor();
  // Progress counts the pages before the current one: on page 604 that is 603 / 604, or 99.83%.
  // Page 1 gives 0.00%, and page 303, used further down, gives 302 / 604, or 50.00%.
  await progressShown(page, 'Mushaf (Khatm mode)', '99.83%');
  await progressShown(page, 'Listen (Khatm mode)', '0.00%');
  await progressShown(page, 'Read (Khatm mode)', '0.00%');
  t.diagnostic(
    `first start to Home with all progress: ${Math.round(performance.now() - started)} ms`,
  );
  const bar = page.getByRole('progressbar', { name: 'Mushaf (Khatm mode) progress' });
  // The bar's accessible value is a whole number, so 99.83 is expected as 100.
  assert.equal(await bar.getAttribute('aria-valuenow'), '100');

  // The wheel scrolls the list to its last tile, under a header that stays in place.
  await page.mouse.move(200, 500);
  // Wheel events go to whatever lies under the pointer, which is why the mouse is first moved over
  // the list. The scroll may still be running when this returns, hence the wait on the last tile's
  // position.
  await page.mouse.wheel(0, 2000);
  const last = tile(page, 'Tilawa Hifz');
  await page.waitForFunction(
    (element) => element !== null && element.getBoundingClientRect().bottom <= window.innerHeight,
    await last.elementHandle(),
    { timeout: 5_000 },
  );
  // The box is measured from the top of the viewport and is null when the heading is not visible,
  // so both cases fail the assertion.
  const header = await page.getByRole('heading', { name: 'tilawa.app' }).boundingBox();
  assert.ok(header && header.y >= 0, 'the header scrolled away');
  await context.close();
});

// Each frame, where the "Read" tile stands: the khatm tiles' progress and the preparing notice
// above it come after Home's first frame.
const TRACK_READ_TILE = `
  window.e2eReadTops = [];
  const track = () => {
    const read = document.querySelector('[aria-label="Read"]');
    if (read) window.e2eReadTops.push(read.getBoundingClientRect().top);
    requestAnimationFrame(track);
  };
  requestAnimationFrame(track);
`;

test('on a first start, the tiles stay where Home first drew them while the Quran is prepared', async () => {
  // The tracker is an init script, so it is already sampling when Home draws its first frame.
  const { context, page } = await openApp(browser, { initScript: TRACK_READ_TILE });
  // Every file in whole: the notice has come and gone.
  await page.waitForFunction(
    () => performance.getEntriesByName('tilawa-sql-ready').length > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  // The progress texts are awaited before the samples are read, so a shift caused by their arrival
  // is among them.
  await progressShown(page, 'Listen (Khatm mode)', '0.00%');
  await progressShown(page, 'Read (Khatm mode)', '0.00%');
  const tops = await page.evaluate(
    () => (window as unknown as { e2eReadTops: number[] }).e2eReadTops,
  );
  // All samples must be the same number: tops of 120, 120 and 168 would reduce to two values and
  // fail. No samples at all fails too, since an empty list differs from a list holding undefined.
  assert.deepEqual([...new Set(tops)], [tops[0]], 'a tap on "Read" could have landed elsewhere');
  await context.close();
});

test('a tile and the Search button open from the keyboard, with Enter and with Space', async () => {
  const { context, page } = await openApp(browser);
  // Locators are looked up only when used, so all three can be built here although the app leaves
  // Home and returns between turns.
  for (const [key, button, heading] of [
    ['Enter', tile(page, 'Read'), 'Quran'],
    ['Space', tile(page, 'Settings'), 'Settings'],
    ['Enter', page.getByRole('button', { name: 'Search', exact: true }), 'Search'],
  ] as const) {
    await button.focus();
    await page.keyboard.press(key);
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await back(page);
    // The next turn needs Home's tiles again, so the opened screen must be gone from the document
    // first.
    await page.getByRole('heading', { name: heading, exact: true }).waitFor({ state: 'detached' });
  }
  await context.close();
});

test('"Read (Khatm mode)" opens the saved surah at the saved verse', async () => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmReadSurahNbr: '2', lastKhatmReadVerseNbr: '255' },
  });
  await tile(page, 'Read (Khatm mode)').click();
  await page.getByRole('heading', { name: 'Al-Baqarah (2) (Khatm mode)' }).waitFor();
  // Past verse 20 the toast tells of the scroll; the verse ends with its ornate number ۲۵۵.
  await page.getByText('Scrolling to last position').waitFor();
  // U+06F2 and U+06F5 are the digits 2 and 5, set between the ornate parentheses. The `$` ties the
  // number to the end of the text.
  const verse255 = page.getByText(/\uFD3F\u06F2\u06F5\u06F5\uFD3E$/);
  await verse255.waitFor();
  // `waitFor` is satisfied by an element that lies outside the viewport, so the verse's box is
  // compared with the window until the whole verse is in view.
  await page.waitForFunction(
    (line) => {
      const { top, bottom } = line!.getBoundingClientRect();
      return top >= 0 && bottom <= innerHeight;
    },
    await verse255.elementHandle(),
  );
  await context.close();
});

test('a confirmed reset shows on Home on the way back, without a reload', async (t) => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '303' },
  });
  await progressShown(page, 'Mushaf (Khatm mode)', '50.00%');
  await markDocument(page);

  await openMushafReset(page);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  // The store is read once, straight after the click, so the reset has to be written by then. Page
  // 1 is the start, shown as 0.00%.
  assert.equal(await page.evaluate(() => localStorage.getItem('lastKhatmMushafPageNbr')), '1');

  // This local `back` hides the imported helper within the test; `goBackHome` still calls the
  // imported one.
  const back = performance.now();
  await goBackHome(page);
  await progressShown(page, 'Mushaf (Khatm mode)', '0.00%');
  t.diagnostic(`back to Home until the reset shows: ${Math.round(performance.now() - back)} ms`);
  // Proves that Home updated its progress within the same document and did not just read the store
  // afresh on a new load.
  assert.ok(await documentMarked(page), 'the page was reloaded');
  await context.close();
});

test('cancelling the reset changes nothing', async () => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '303' },
  });
  await progressShown(page, 'Mushaf (Khatm mode)', '50.00%');
  await openMushafReset(page);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  // Read after the dialog has closed, so a write made while closing it would be noticed.
  assert.equal(await page.evaluate(() => localStorage.getItem('lastKhatmMushafPageNbr')), '303');

  await goBackHome(page);
  await progressShown(page, 'Mushaf (Khatm mode)', '50.00%');
  await context.close();
});

test('resetting a mode already at its start writes nothing to the store', async () => {
  const { context, page } = await openApp(browser);
  // An init script takes effect from the next navigation only, and the app is already open here,
  // so the reload below starts the recording.
  await context.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { e2eWrites: string[] }).e2eWrites = writes;
    const setItem = Storage.prototype.setItem;
    // The method is replaced on the prototype because assigning it to localStorage itself would
    // store an item. It is a plain function, since it needs `this` to tell localStorage from
    // sessionStorage, which shares the prototype.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage) writes.push(key);
      return setItem.call(this, key, value);
    };
  });
  await page.reload();
  // With nothing seeded the mode stands at its start, so the reset that follows has nothing to
  // change.
  await progressShown(page, 'Mushaf (Khatm mode)', '0.00%');

  await openMushafReset(page);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  await goBackHome(page);
  await progressShown(page, 'Mushaf (Khatm mode)', '0.00%');

  const writes = await page.evaluate(() => {
    // A write of our own shows that the recording is live.
    localStorage.setItem('e2eProbe', '1');
    return (window as unknown as { e2eWrites: string[] }).e2eWrites;
  });
  assert.ok(writes.includes('e2eProbe'));
  // The recording covers everything since the reload, start-up included, so none of these settings
  // may be written then either.
  assert.deepEqual(
    writes.filter((key) => SETTING_KEYS.includes(key)),
    [],
  );
  await context.close();
});
