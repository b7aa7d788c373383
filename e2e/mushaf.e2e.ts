import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back, openSurahList, surahRow } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const words = (page: Page, pageNbr: number) => page.getByTestId(`mushaf-page-${pageNbr}`);
const pill = (page: Page) => page.getByLabel(/^Page \d+$/);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function expectPage(page: Page, pageNbr: number) {
  await words(page, pageNbr).waitFor();
  assert.equal(await pill(page).textContent(), String(pageNbr));
}

/** The khatm tile's percentage text, once it shows. */
async function khatmPercent(page: Page): Promise<string> {
  const tile = button(page, 'Mushaf (Khatm mode)');
  const percent = tile.getByText(/%$/);
  await percent.waitFor();
  return (await percent.textContent()) ?? '';
}

// In-page code as text: the test runner's compiler wraps functions in helpers the page lacks.
// Clicks the last button named `label` (or whose text ends with it) and resolves, in milliseconds, at the
// first frame after the page's words are in the document.
const TIME_UNTIL_DRAWN = `({ label, pageNbr }) => new Promise((resolve, reject) => {
  const wanted = '[data-testid="mushaf-page-' + pageNbr + '"]';
  const target = [...document.querySelectorAll('[role="button"]')]
    .filter((b) => b.getAttribute('aria-label') === label || (b.textContent || '').endsWith(label))
    .at(-1);
  if (!target) return reject(new Error('no button ' + label));
  let start = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(wanted)) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  start = performance.now();
  target.click();
})`;

const timeUntilDrawn = (page: Page, label: string, pageNbr: number) =>
  page.evaluate(`(${TIME_UNTIL_DRAWN})(${JSON.stringify({ label, pageNbr })})`) as Promise<number>;

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

test('a surah of the list opens on its first page; "Next" and "Previous" move page by page', async () => {
  const { context, page } = await openApp(browser);
  await openSurahList(page, 'Mushaf');
  await surahRow(page, "5 Al-Ma'idah").click();
  await page.getByRole('heading', { name: 'Mushaf', exact: true }).waitFor();
  await expectPage(page, 106);
  // Surah 4 ends on this page, under its own band, before surah 5 begins.
  await words(page, 106).getByText('النساء').waitFor();
  await words(page, 106).getByText('المائدة').waitFor();

  await button(page, 'Next').click();
  await expectPage(page, 107);
  await button(page, 'Previous').click();
  await button(page, 'Previous').click();
  await expectPage(page, 105);
  await context.close();
});

test('khatm reading saves each page, and Home shows the page reached after going back', async () => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '300' },
  });
  // Pages before the current one count as read: 299 of 604.
  assert.equal(await khatmPercent(page), '49.50%');
  await button(page, 'Mushaf (Khatm mode)').click();
  await page.getByRole('heading', { name: 'Mushaf (Khatm mode)' }).waitFor();
  await expectPage(page, 300);
  assert.equal(await button(page, 'Go to page').count(), 0);

  await button(page, 'Next').click();
  await expectPage(page, 301);
  await button(page, 'Next').click();
  await expectPage(page, 302);
  await button(page, 'Previous').click();
  await expectPage(page, 301);
  await button(page, 'Back').click();
  await page.getByText('49.67%').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('lastKhatmMushafPageNbr')), '301');
  await context.close();
});

test('a tapped word opens its grammar through "Word" and its verse\'s translations', async () => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '2' },
  });
  await button(page, 'Mushaf (Khatm mode)').click();
  await expectPage(page, 2);
  // The first word of 2:2.
  const word = words(page, 2).getByText('ذَٰلِكَ', { exact: true }).first();

  await word.click();
  await page.getByText('Word', { exact: true }).click();
  await page.getByRole('heading', { name: 'Grammar' }).waitFor();
  // The word's own place and its analysis.
  await page.getByText('Al-Baqarah (2:2:1)').waitFor();
  await page.getByText('Demonstrative pronoun', { exact: true }).first().waitFor();

  await button(page, 'Back').click();
  await word.click();
  await page.getByText('Translations', { exact: true }).click();
  await page.getByRole('heading', { name: 'Translations' }).waitFor();
  await page.getByText(/^This is the Book about which there is no doubt/).waitFor();
  await context.close();
});

// Surahs of the list whose first pages no test has read before: each opening reads afresh.
const FIRST_PAGES: [row: string, pageNbr: number][] = [
  ['2 Al-Baqarah', 2],
  ["3 Ali 'Imran", 50],
  ['4 An-Nisa', 77],
  ["6 Al-An'am", 128],
  ["7 Al-A'raf", 151],
  ['8 Al-Anfal', 177],
  ['9 At-Tawbah', 187],
  ['10 Yunus', 208],
  ['11 Hud', 221],
  ['12 Yusuf', 235],
];

test('pages draw quickly: the first one of a new screen and each after "Next"', async (t) => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '400' },
  });
  await openSurahList(page, 'Mushaf');
  const first: number[] = [];
  for (const [row, pageNbr] of FIRST_PAGES) {
    await surahRow(page, row).waitFor();
    first.push(await timeUntilDrawn(page, row, pageNbr));
    await back(page);
    await page.getByRole('heading', { name: 'Quran' }).waitFor();
  }
  await back(page);
  first.push(await timeUntilDrawn(page, 'Mushaf (Khatm mode)', 400));
  const next: number[] = [];
  for (let pageNbr = 401; pageNbr <= 450; pageNbr++) {
    next.push(await timeUntilDrawn(page, 'Next', pageNbr));
  }
  // A mid-range phone's main thread, roughly: Chromium's CPU slowed four times.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed: number[] = [];
  for (let pageNbr = 451; pageNbr <= 470; pageNbr++) {
    slowed.push(await timeUntilDrawn(page, 'Next', pageNbr));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cold = summary(first);
  const turned = summary(next);
  const turnedSlowly = summary(slowed);
  t.diagnostic(
    `first page of a new screen median ${cold.median.toFixed(0)} ms, p95 ${cold.p95.toFixed(0)} ms ` +
      `(the session's first ${first[0].toFixed(0)} ms); ` +
      `"Next" median ${turned.median.toFixed(0)} ms, p95 ${turned.p95.toFixed(0)} ms; ` +
      `at CPU×4 median ${turnedSlowly.median.toFixed(0)} ms, p95 ${turnedSlowly.p95.toFixed(0)} ms`,
  );
  // Generous bounds: a regression to seconds per page shows, a slow machine does not.
  assert.ok(cold.p95 < 3000, `first page p95 ${cold.p95} ms`);
  assert.ok(turned.p95 < 1000, `"Next" p95 ${turned.p95} ms`);
  await context.close();
});
