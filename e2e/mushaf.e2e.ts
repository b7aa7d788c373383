import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, openAppOnProfile } from './support/browser';
import { hostSpeed } from './support/hostSpeed';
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

/** Drags across the middle of the page: to the right turns on, as in a right-to-left book. */
async function swipe(page: Page, towards: 'left' | 'right') {
  const area = (await page.getByTestId('mushaf-area').boundingBox())!;
  const y = area.y + area.height / 2;
  const [from, to] = towards === 'right' ? [0.25, 0.75] : [0.75, 0.25];
  await page.mouse.move(area.x + area.width * from, y);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * to, y, { steps: 6 });
  await page.mouse.up();
}

/** Through the header's page dialog. */
async function goToPage(page: Page, pageNbr: number) {
  await button(page, 'Go to page').click();
  await page.getByLabel('Enter the page number to scroll to:').fill(String(pageNbr));
  await button(page, 'Scroll').click();
  await expectPage(page, pageNbr);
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

// Arms a clock that starts at the next key press or mouse release and stops at the first frame
// after the page's words are in the document and within the window.
const ARM_TURN_CLOCK = `(pageNbr) => {
  const wanted = '[data-testid="mushaf-page-' + pageNbr + '"]';
  window.__turned = new Promise((resolve) => {
    let start = 0;
    const begin = () => { if (!start) start = performance.now(); };
    document.addEventListener('keydown', begin, { capture: true, once: true });
    document.addEventListener('mouseup', begin, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const drawn = document.querySelector(wanted);
      if (!start || !drawn) return;
      const box = drawn.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    // A prepared page is already in the document: showing it changes its attributes only.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}`;

/** Milliseconds from the key press or the swipe's release until the page is drawn in view. */
async function timeTurn(page: Page, pageNbr: number, how: 'key' | 'swipe') {
  await page.evaluate(`(${ARM_TURN_CLOCK})(${pageNbr})`);
  if (how === 'key') await page.keyboard.press('ArrowLeft');
  else await swipe(page, 'right');
  return page.evaluate('window.__turned') as Promise<number>;
}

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
  // Surah 4 ends on this page, named above it, and surah 5 begins under its band.
  assert.equal(await page.getByTestId('mushaf-surah-names').textContent(), 'النساء · المائدة');
  await words(page, 106).getByTestId('mushaf-title-5').getByText('المائدة').waitFor();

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
  // Marked while its sheet is open, which names it with its verse.
  await page.getByText('ذَٰلِكَ — 2:2', { exact: true }).waitFor();
  assert.equal(await word.getAttribute('aria-selected'), 'true');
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

test('swipes and keys turn the pages both ways, as in a book read right to left', async () => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '20' },
  });
  await button(page, 'Mushaf (Khatm mode)').click();
  await expectPage(page, 20);
  await swipe(page, 'right');
  await expectPage(page, 21);
  await swipe(page, 'left');
  await expectPage(page, 20);
  for (const [key, pageNbr] of [
    ['ArrowLeft', 21],
    ['PageDown', 22],
    ['ArrowRight', 21],
    ['PageUp', 20],
  ] as const) {
    await page.keyboard.press(key);
    await expectPage(page, pageNbr);
  }
  // A swipe is no tap: no word sheet opened on the way.
  assert.equal(await page.getByText(/ — \d+:\d+$/).count(), 0);
  await context.close();
});

test("page 3 opens with 2:6; page 50 with surah 3's title band and its whole bismillah", async () => {
  const { context, page } = await openApp(browser);
  await openSurahList(page, 'Mushaf');
  await surahRow(page, '2 Al-Baqarah').click();
  await expectPage(page, 2);
  await goToPage(page, 3);
  // The rightmost word of the first line, named by its sheet.
  const first = words(page, 3).getByTestId('mushaf-line-1').getByRole('button').first();
  await first.click();
  await page.getByText(/^\S+ — 2:6$/).waitFor();
  await page.getByText('Cancel', { exact: true }).click();

  await goToPage(page, 50);
  const opening = await words(page, 50).evaluate((el) =>
    Array.from(el.children)
      .slice(0, 3)
      .map((line) => (line.matches('[data-testid]') ? line : line.querySelector('[data-testid]')))
      .map((line) => line?.getAttribute('data-testid')),
  );
  assert.deepEqual(opening, ['mushaf-title-3', 'mushaf-bismillah', 'mushaf-line-3']);
  const bismillah = words(page, 50).getByTestId('mushaf-bismillah');
  // The drawn letters, marks included, stay inside the line and the view.
  const { text, line } = await bismillah.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const [drawn, own] = [range.getBoundingClientRect(), el.getBoundingClientRect()];
    return {
      text: { top: drawn.top, bottom: drawn.bottom },
      line: { top: own.top, bottom: own.bottom },
    };
  });
  assert.ok(text.top >= line.top && text.bottom <= line.bottom, JSON.stringify({ text, line }));
  await context.close();
});

const SAMPLE_PAGES = [1, 2, 3, 50, 187, 293, 440, 562, 604];
const SCREENS = [
  { width: 360, height: 640 },
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
];

test('no page of the sample scrolls on a small phone, a large phone or a desktop', async (t) => {
  for (const viewport of SCREENS) {
    const { context, page } = await openApp(browser, {
      viewport,
      localStorage: { lastKhatmMushafPageNbr: '1' },
    });
    await openSurahList(page, 'Mushaf');
    await surahRow(page, '1 Al-Fatihah').click();
    await expectPage(page, 1);
    const sizes: string[] = [];
    for (const pageNbr of SAMPLE_PAGES) {
      if (pageNbr !== 1) await goToPage(page, pageNbr);
      const fit = await words(page, pageNbr).evaluate((el) => {
        const area = el.parentElement!.getBoundingClientRect();
        const lines = Array.from(el.children, (line) => line.getBoundingClientRect());
        const root = document.scrollingElement!;
        return {
          inArea: lines.every((r) => r.top >= area.top - 0.5 && r.bottom <= area.bottom + 0.5),
          inWidth: lines.every((r) => r.left >= area.left - 0.5 && r.right <= area.right + 0.5),
          pageScrolls: root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth,
          size: getComputedStyle(el.querySelector('[role="button"]')!).fontSize,
        };
      });
      const where = `page ${pageNbr} at ${viewport.width}×${viewport.height}`;
      assert.ok(fit.inArea && fit.inWidth && !fit.pageScrolls, `${where}: ${JSON.stringify(fit)}`);
      sizes.push(`${pageNbr}: ${fit.size}`);
    }
    t.diagnostic(`font sizes at ${viewport.width}×${viewport.height}: ${sizes.join(', ')}`);
    await context.close();
  }
});

// Surahs of the list whose first pages no test has read before: each opening reads afresh.
// One set for the unthrottled run, one for the slowed one.
const FIRST_PAGES: [row: string, pageNbr: number][][] = [
  [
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
  ],
  [
    ["13 Ar-Ra'd", 249],
    ['14 Ibrahim', 255],
    ['15 Al-Hijr', 262],
    ['16 An-Nahl', 267],
    ['17 Al-Isra', 282],
    ['18 Al-Kahf', 293],
    ['19 Maryam', 305],
    ['20 Taha', 312],
    ['21 Al-Anbya', 322],
    ['22 Al-Hajj', 332],
  ],
];

const ms = ({ median, p95 }: { median: number; p95: number }) =>
  `median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms`;

/** From Home: the first page of each surah opened from the list, then of the khatm tile. */
async function timeFirstPages(page: Page, surahs: [string, number][], khatmPageNbr: number) {
  await openSurahList(page, 'Mushaf');
  const first: number[] = [];
  for (const [row, pageNbr] of surahs) {
    await surahRow(page, row).waitFor();
    first.push(await timeUntilDrawn(page, row, pageNbr));
    await back(page);
    await page.getByRole('heading', { name: 'Quran' }).waitFor();
  }
  await back(page);
  first.push(await timeUntilDrawn(page, 'Mushaf (Khatm mode)', khatmPageNbr));
  return first;
}

/** Fifty turns from `fromPageNbr`, by key and by swipe in turn. */
async function timeTurns(page: Page, fromPageNbr: number) {
  const byKey: number[] = [];
  const bySwipe: number[] = [];
  for (let pageNbr = fromPageNbr + 1; pageNbr <= fromPageNbr + 50; pageNbr++) {
    // Turned a moment after the last one, as a reader would: the neighbours are then ready.
    await page.waitForTimeout(100);
    if (pageNbr % 2) byKey.push(await timeTurn(page, pageNbr, 'key'));
    else bySwipe.push(await timeTurn(page, pageNbr, 'swipe'));
  }
  const all = summary([...byKey, ...bySwipe]);
  return {
    all,
    text: `50 turns ${ms(all)} (by key ${ms(summary(byKey))}, by swipe ${ms(summary(bySwipe))})`,
  };
}

test('pages draw quickly: the first one of a new screen and each turn by key or swipe', async (t) => {
  // On a profile, as users have: a private context's stored files are slower to read.
  const { context, page } = await openAppOnProfile({
    localStorage: { lastKhatmMushafPageNbr: '400' },
  });
  const first = await timeFirstPages(page, FIRST_PAGES[0], 400);
  const cold = summary(first);
  const turned = await timeTurns(page, 400);
  t.diagnostic(
    `first page of a new screen ${ms(cold)} (the session's first ${first[0].toFixed(0)} ms); ` +
      turned.text,
  );
  // A mid-range phone's main thread, roughly: Chromium's CPU slowed four times.
  await back(page);
  const host = await hostSpeed(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowedFirst = summary(await timeFirstPages(page, FIRST_PAGES[1], 450));
  const slowedTurns = await timeTurns(page, 450);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  t.diagnostic(
    `at CPU×4: first page of a new screen ${ms(slowedFirst)}; ${slowedTurns.text} (host: ${host})`,
  );
  // Generous bounds: a regression to seconds per page shows, a slow machine does not.
  assert.ok(cold.p95 < 3000, `first page p95 ${cold.p95} ms`);
  assert.ok(turned.all.p95 < 1000, `turn p95 ${turned.all.p95} ms`);
  await context.close();
});
