/*
 * Types queries into the search screen and checks the hits, their marked words, the jumps to
 * verses and surahs, and the answer when nothing is found. The browser is shared and the contexts
 * are not. Queries follow one another in the same box, so a step waits for something that only the
 * new query can show before it reads a result. One test also measures the time to results inside
 * the page, and another holds back the large databases to see search work on the small ones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back, wheelDownUntilShown } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const searchBox = (page: Page) => page.getByLabel('Search the Quran');
/**
 * Fits "1 verse" as well as "143 verses", but not a number with a thousands separator.
 */
const count = (page: Page) => page.getByRole('heading', { name: /^\d+ verses?$/ });

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await searchBox(page).waitFor();
}

/**
 * Milliseconds from the input event of the whole query to the frame that shows its count,
 * measured in the page so that the test driver's own round trips are left out.
 */
async function timeQuery(page: Page, query: string): Promise<number> {
  await searchBox(page).fill('');
  // The hint shows that the previous count has gone. Otherwise the observer below could take the
  // old heading for the new result and report too short a time.
  await page.getByText(/^Type words of a verse/).waitFor();
  // insertText writes into the focused element, so the box must have the focus before the timing
  // starts.
  await searchBox(page).focus();
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        // The pattern of count is repeated here because a function run in the page cannot reach
        // values of the test process.
        const counted = () =>
          Array.from(document.querySelectorAll('[role="heading"]')).some((h) =>
            /^\d+ verses?$/.test(h.textContent ?? ''),
          );
        // The callback runs only after a later change to the page, by which time start has its
        // value although it is declared further down.
        const observer = new MutationObserver(() => {
          if (!counted()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        // Observing begins before the text goes in, so no change is missed. characterData covers a
        // heading whose text is replaced in place.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const start = performance.now();
        document.execCommand('insertText', false, text);
      }),
    query,
  );
}

/** Searches "mercy"; the first hit, once the word is marked in it. */
async function searchMercy(page: Page) {
  // Hits of an earlier query may still be on the page; a mark reading "mercy" tells that the first
  // hit belongs to this one.
  await searchBox(page).fill('mercy');
  const first = page.getByRole('button', { name: /^Open / }).first();
  await first
    .getByTestId('search-mark')
    .filter({ hasText: /^mercy$/i })
    .first()
    .waitFor();
  return first;
}

/**
 * Sorts a copy, so the samples keep their order. Five samples give index 2, the middle one; an
 * even number gives the upper of the two middle ones.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

test('Search: Arabic without its marks and an English word, timed; a result opens its verse', async () => {
  const { context, page } = await openApp(browser);
  // The helper that the test runner's transform puts into functions run in the page.
  await page.evaluate('window.__name = (f) => f');
  await openSearch(page);

  await searchBox(page).fill('الرحمن');
  await count(page).waitFor();
  // 1:1 spells it ٱلرَّحۡمَٰنِ, and that word is what is marked.
  const fatihah = page.getByRole('button', { name: 'Open Al-Fatihah 1:1' });
  await fatihah.waitFor();
  const marked = (await fatihah.getByTestId('search-mark').first().textContent()) ?? '';
  // The ranges strip the vowel signs and the small alef U+0670, but stop just before the alef
  // wasla U+0671, which is why the expected word still begins with that letter.
  assert.equal(marked.replace(/[\u064B-\u0670\u06D6-\u06ED]/gu, ''), 'ٱلرحمن');

  const first = await searchMercy(page);

  const times: Record<string, number[]> = { الله: [], mercy: [] };
  for (let round = 0; round < 5; round++) {
    // One query at a time, with "mercy" last in each round, so the locator first points at a hit
    // for it again when the rounds are over.
    for (const query of Object.keys(times)) times[query].push(await timeQuery(page, query));
  }
  for (const [query, samples] of Object.entries(times)) {
    console.log(
      `search "${query}": typed to results drawn, median ${median(samples).toFixed(0)} ms, ` +
        `max ${Math.max(...samples).toFixed(0)} ms (the pause for typing to stop included)`,
    );
  }

  const label = (await first.getAttribute('aria-label')) ?? '';
  // "Open Al-Baqarah 2:286" gives the name "Al-Baqarah" and the chapter "2", hence the heading
  // "Al-Baqarah (2)".
  const [, name, chapter] = /^Open (.+) (\d+):(\d+)$/.exec(label) ?? [];
  await first.click();
  await page.getByRole('heading', { name: `${name} (${chapter})` }).waitFor();
  await back(page);
  await searchBox(page).waitFor();
  await context.close();
});

test('Search: hits scrolled from the moment they come, without a pause, come in to the last', async () => {
  const { context, page } = await openApp(browser);
  await openSearch(page);
  // Wheel events go to whatever lies under the mouse, so it is placed over the results first.
  await page.mouse.move(200, 500);
  await searchBox(page).fill('mercy');
  // The last of the 143 by rank; the first page draws ten.
  const last = page.getByRole('button', { name: 'Open Al-Baqarah 2:286' });
  assert.ok(await wheelDownUntilShown(page, last), 'the last hit is reached');
  await context.close();
});

test('Search: a verse key or a surah name jumps there; nothing found says so', async () => {
  const { context, page } = await openApp(browser);
  await page.getByRole('button', { name: 'Read', exact: true }).click();
  await page.getByRole('heading', { name: 'Quran' }).waitFor();
  await openSearch(page);

  // 2:255 in Arabic-Indic digits, which must work as a verse key too.
  await searchBox(page).fill('٢:٢٥٥');
  await page.getByRole('button', { name: 'Al-Baqarah 2:255' }).click();
  await page.getByRole('heading', { name: 'Al-Baqarah (2)' }).waitFor();
  await back(page);

  await searchBox(page).fill('al kahf');
  await page.getByRole('button', { name: '18. Al-Kahf الكهف' }).waitFor();

  // Quotes and NEAR( have a meaning in SQLite's full-text syntax; here they must count as plain
  // text. The message puts its own quotes around the query, hence the doubled one.
  await searchBox(page).fill('"zzqx" NEAR(');
  await page.getByText('No verses found for ""zzqx" NEAR("').waitFor();
  await context.close();
});

test('Search on a first start, while only the smaller first files are in: each hit has its other text', async () => {
  // Without the offline worker, the page's own routes see the database requests.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // A dot must follow the name directly, so requests for the full databases wait while those for
  // the smaller "-first" files pass.
  await page.route(/\/(quran|translations)\.[0-9a-f]+\.db$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(process.env.E2E_APP_URL!);
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  await openSearch(page);

  // Found in the Arabic: the verse comes with the default translator's text.
  await searchBox(page).fill('الرحمن');
  const fatihah = page.getByRole('button', { name: 'Open Al-Fatihah 1:1' });
  await fatihah.getByText('In the name of Allah, the Entirely Merciful').waitFor();
  // Found in a translation: the verse comes with its Arabic.
  const first = await searchMercy(page);
  assert.match((await first.textContent()) ?? '', /\p{Script=Arabic}/u);
  // Comes after the checks, so they ran without the full databases, and before the close, so the
  // held requests can finish.
  release();
  await context.close();
});
