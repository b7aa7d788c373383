import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openAppOnProfile } from './support/browser';
import { hostSpeed } from './support/hostSpeed';
import { back, openSurahList, surahRow, timed } from './support/steps';

// Spelled by code points: a shadda stands before the vowel sign that follows it.
const BISMILLAH = String.fromCodePoint(
  ...[
    0x0628, 0x0650, 0x0633, 0x0652, 0x0645, 0x0650, 0x0020, 0x0671, 0x0644, 0x0644, 0x0651, 0x064e,
    0x0647, 0x0650, 0x0020, 0x0671, 0x0644, 0x0631, 0x0651, 0x064e, 0x062d, 0x0652, 0x0645, 0x064e,
    0x0670, 0x0646, 0x0650, 0x0020, 0x0671, 0x0644, 0x0631, 0x0651, 0x064e, 0x062d, 0x0650, 0x064a,
    0x0645, 0x0650,
  ],
);

/** The verse line that ends with the ornate number of `verseNbr`. */
function verseLine(page: Page, verseNbr: number): Locator {
  const digits = String(verseNbr).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  return page.getByText(new RegExp(`\uFD3F${digits}\uFD3E$`));
}

/** The row that holds a verse line: its parent. */
const rowOf = (line: Locator) => line.locator('..');

/**
 * Distance from the top of the scrolling list to the top of the row; NaN while the row is out
 * of the page (the list draws rows in windows and drops those it scrolled past).
 */
async function offsetFromListTop(row: Locator): Promise<number> {
  return row.evaluate((element) => {
    let list = element.parentElement;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) return Number.NaN;
    return element.getBoundingClientRect().top - list.getBoundingClientRect().top;
  });
}

/** Waits for the row to reach the top of the list (scrolls come after a delay, some animated). */
async function offsetAtTop(row: Locator): Promise<number> {
  let offset = Number.NaN;
  for (let i = 0; i < 50; i++) {
    offset = await offsetFromListTop(row);
    if (Math.abs(offset) <= 2) break;
    await row.page().waitForTimeout(100);
  }
  return offset;
}

const setting = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Frame times while the list is scrolled from top to end (or for `most` frames), a fixed step
 * each frame. The list grows as it lays out rows, so the end is where it has stopped growing for
 * a second.
 */
async function scrollFrames(row: Locator, step: number, most = 6000): Promise<number[]> {
  return row.evaluate(
    async (element, [px, limit]) => {
      let list = element.parentElement;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      const view = list as HTMLElement;
      const deltas: number[] = [];
      let framesAtEnd = 0;
      await new Promise<void>((resolve) => {
        let last = performance.now();
        const frame = (now: number) => {
          deltas.push(now - last);
          last = now;
          const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
          framesAtEnd = atEnd ? framesAtEnd + 1 : 0;
          if (framesAtEnd >= 60 || deltas.length >= limit) return resolve();
          view.scrollTop += px;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The first frame has no predecessor, and the last second only waited at the end.
      return deltas.slice(1, Math.max(1, deltas.length - framesAtEnd));
    },
    [step, most],
  );
}

/**
 * The app, on a profile as users have (these tests print figures), with the helper that the test
 * runner's transform puts into functions run in the page.
 */
async function open(localStorage?: Record<string, string>) {
  const opened = await openAppOnProfile({ localStorage });
  await opened.page.evaluate('window.__name = (f) => f');
  return opened;
}

async function openSurah2(page: Page): Promise<number> {
  await openSurahList(page, 'Read');
  return timed(
    () => surahRow(page, '2 Al-Baqarah').click(),
    () => verseLine(page, 1).waitFor(),
  );
}

test('Read: surah 2 opens at verse 1 under its title and bismillah; the dialog jumps to 255', async () => {
  const { context, page } = await open();
  const firstOpening = await openSurah2(page);
  await page.getByRole('heading', { name: 'Al-Baqarah (2)', exact: true }).waitFor();
  await page.getByText(BISMILLAH, { exact: true }).waitFor();
  assert.ok(await page.getByText('Saheeh International').first().isVisible());
  // No commentary ships, so its buttons are there but disabled, and say so.
  assert.ok(await page.getByRole('button', { name: 'Kathir', exact: true }).first().isDisabled());
  assert.ok(await page.getByRole('button', { name: 'Words', exact: true }).first().isEnabled());
  // The band stands above the first verse, and the list starts at its top.
  const band = await page.getByText(BISMILLAH, { exact: true }).boundingBox();
  const first = await verseLine(page, 1).boundingBox();
  assert.ok(band!.y < first!.y, 'bismillah above verse 1');

  await page.getByRole('button', { name: 'Go to verse' }).click();
  await page.getByText('Scroll to Verse').waitFor();
  await page.getByPlaceholder('Verse Number').fill('255');
  let offset = Number.NaN;
  const jump = await timed(
    () => page.getByText('Scroll', { exact: true }).click(),
    async () => {
      await verseLine(page, 255).waitFor();
      offset = await offsetAtTop(rowOf(verseLine(page, 255)));
    },
  );
  assert.ok(Math.abs(offset) <= 2, `verse 255 at the top of the list (offset ${offset})`);
  // The verse can stand at the top while the dialog still fades out.
  await page.getByText('Scroll to Verse').waitFor({ state: 'detached', timeout: 5000 });

  // Warm: the files are open now.
  await back(page);
  const secondOpening = await timed(
    () => surahRow(page, '2 Al-Baqarah').click(),
    () => verseLine(page, 1).waitFor(),
  );
  console.log(
    `reading: one translator, surah 2 drawn ${firstOpening.toFixed(0)} ms after the tap ` +
      `(${secondOpening.toFixed(0)} ms the second time); verse 255 stood at the top ${jump.toFixed(0)} ms after "Scroll"`,
  );
  await context.close();
});

test('surah 2 with five translators: time to the first verse and scrolling frame times', async () => {
  const { context, page } = await open({ translatorIdsForVerses: '1,2,3,4,5' });
  const firstOpening = await openSurah2(page);
  await page.getByText('Muhiuddin Khan', { exact: true }).first().waitFor();
  await back(page);
  const secondOpening = await timed(
    () => surahRow(page, '2 Al-Baqarah').click(),
    () => verseLine(page, 1).waitFor(),
  );
  await page.waitForTimeout(1000);
  const deltas = await scrollFrames(rowOf(verseLine(page, 1)), 200);
  const slow = deltas.filter((ms) => ms > 16.7).length;
  const sorted = [...deltas].sort((a, b) => a - b);
  const mean = deltas.reduce((sum, ms) => sum + ms, 0) / deltas.length;
  // Scrolled to the end: the last verse is drawn.
  await verseLine(page, 286).waitFor();
  console.log(
    `reading: five translators, surah 2 drawn ${firstOpening.toFixed(0)} ms after the tap ` +
      `(${secondOpening.toFixed(0)} ms the second time); scrolling to its end: ` +
      `${deltas.length} frames, ${slow} over 16.7 ms, mean ${mean.toFixed(1)} ms, ` +
      `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, ` +
      `worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
  await context.close();
});

/** Frames over 16.7 ms, as a share of all, and the mean frame time. */
function frameFigures(deltas: number[]) {
  const slow = deltas.filter((ms) => ms > 16.7).length;
  const mean = deltas.reduce((sum, ms) => sum + ms, 0) / deltas.length;
  return `${((100 * slow) / deltas.length).toFixed(1)} % of ${deltas.length} frames over 16.7 ms (mean ${mean.toFixed(1)} ms)`;
}

/**
 * Taps the surah's row and resolves, in milliseconds, at the first frame after verse 1 is in the
 * document: timed in the page, so that the test's own polling adds nothing at a slowed CPU.
 */
async function tapUntilFirstVerse(page: Page, row: string): Promise<number> {
  await surahRow(page, row).waitFor();
  return page.evaluate((name) => {
    const ending = '\uFD3F\u06F1\uFD3E';
    const target = Array.from(document.querySelectorAll('[role="button"]')).find(
      (button) => button.getAttribute('aria-label') === name || button.textContent === name,
    ) as HTMLElement;
    return new Promise<number>((resolve) => {
      const drawn = () =>
        Array.from(document.querySelectorAll('div')).some((node) =>
          node.textContent?.endsWith(ending),
        );
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const start = performance.now();
      target.click();
    });
  }, row);
}

// A mid-range phone's main thread, roughly: Chromium's CPU slowed four times.
test('surah 2 at CPU×4, one and five translators: tap to first verse and scrolling', async () => {
  for (const translators of ['1', '1,2,3,4,5']) {
    const { context, page } = await open({ translatorIdsForVerses: translators });
    // Once at full speed, so that the files are in and only the screen is timed.
    await openSurah2(page);
    await back(page);
    const host = await hostSpeed(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const openings: number[] = [];
    for (let i = 0; i < 3; i++) {
      openings.push(await tapUntilFirstVerse(page, '2 Al-Baqarah'));
      await verseLine(page, 1).waitFor();
      await back(page);
    }
    await surahRow(page, '2 Al-Baqarah').click();
    await verseLine(page, 1).waitFor();
    await page.waitForTimeout(1000);
    // A finger lifts after the tap; a pointer left over the list would be hit-tested every frame.
    await page.mouse.move(0, 0);
    const slowStep = await scrollFrames(rowOf(verseLine(page, 1)), 40, 600);
    await page.reload();
    await page.evaluate('window.__name = (f) => f');
    await openSurah2(page);
    await page.waitForTimeout(1000);
    await page.mouse.move(0, 0);
    const fastStep = await scrollFrames(rowOf(verseLine(page, 1)), 150, 600);
    openings.sort((a, b) => a - b);
    console.log(
      `reading at CPU×4, translators ${translators}: surah 2 drawn a median ` +
        `${openings[1].toFixed(0)} ms after the tap (${openings.map((ms) => ms.toFixed(0)).join(', ')}); ` +
        `scrolling 40 px a frame: ${frameFigures(slowStep)}; 150 px: ${frameFigures(fastStep)} ` +
        `(host: ${host})`,
    );
    await context.close();
  }
});

test('khatm reading stores the verse read, and Home opens it again there', async () => {
  const { context, page } = await open({ lastKhatmReadSurahNbr: '2', lastKhatmReadVerseNbr: '1' });
  await page.getByRole('button', { name: 'Read (Khatm mode)' }).click();
  await page.getByRole('heading', { name: 'Al-Baqarah (2) (Khatm mode)' }).waitFor();
  await verseLine(page, 1).waitFor();

  // Scrolls by hand until verse 40 is drawn, then puts its row at the top.
  const list = rowOf(verseLine(page, 1));
  for (let i = 0; i < 100 && (await verseLine(page, 40).count()) === 0; i++) {
    await list.evaluate((element) => {
      let view = element.parentElement;
      while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) {
        view = view.parentElement;
      }
      view!.scrollTop += 300;
    });
    await page.waitForTimeout(50);
  }
  await rowOf(verseLine(page, 40)).evaluate((row) => row.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(1500);
  assert.equal(await setting(page, 'lastKhatmReadVerseNbr'), '40');
  assert.equal(await setting(page, 'lastKhatmReadSurahNbr'), '2');

  await back(page);
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor();
  await page.getByRole('button', { name: 'Read (Khatm mode)' }).click();
  await page.getByText('Scrolling to last position').waitFor();
  const offset = await offsetAtTop(rowOf(verseLine(page, 40)));
  assert.ok(Math.abs(offset) <= 2, `verse 40 at the top of the list (offset ${offset})`);
  await context.close();
});

test('"Next Surah" at the end of surah 114 shows surah 1 in the same screen', async () => {
  const { context, page } = await open({
    lastKhatmReadSurahNbr: '114',
    lastKhatmReadVerseNbr: '6',
  });
  await page.getByRole('button', { name: 'Read (Khatm mode)' }).click();
  await page.getByRole('heading', { name: 'An-Nas (114) (Khatm mode)' }).waitFor();
  await verseLine(page, 6).waitFor();
  await page.getByRole('button', { name: 'Next Surah' }).click();
  await page.getByRole('heading', { name: 'Al-Fatihah (1) (Khatm mode)' }).waitFor();
  await verseLine(page, 7).waitFor();
  assert.equal(await page.getByText(BISMILLAH, { exact: true }).count(), 0);
  assert.equal(await page.getByRole('heading', { name: /Khatm mode/ }).count(), 1);
  assert.equal(await setting(page, 'lastKhatmReadSurahNbr'), '1');
  assert.equal(await setting(page, 'lastKhatmReadVerseNbr'), '1');
  const offset = await offsetAtTop(rowOf(verseLine(page, 1)));
  assert.ok(Math.abs(offset) <= 2, `surah 1 shown from its top (offset ${offset})`);

  // One step back is Home: no screen was pushed.
  await back(page);
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor();
  await context.close();
});
