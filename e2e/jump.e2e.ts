import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, type OpenOptions } from './support/browser';
import { openFatihah, openSurahList, surahRow } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const ELEVEN = '1,2,3,4,5,6,7,8,9,10,11';

async function openSurah2(translatorIds: string, options: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp(browser, {
    ...options,
    localStorage: { translatorIdsForVerses: translatorIds },
  });
  await page.evaluate('window.__name = (f) => f');
  await openSurahList(page, 'Read');
  await surahRow(page, '2 Al-Baqarah').click();
  await page.getByText('#1', { exact: true }).waitFor();
  return page;
}

interface Jump {
  ms: number;
  /**
   * Frames shown after the list left where it started and before the verse stood at the top:
   * other verses flown past, or the rows there not drawn yet.
   */
  framesInBetween: number;
}

async function typeVerse(page: Page, verseNbr: number) {
  await page.getByRole('button', { name: 'Go to verse' }).click();
  await page.getByPlaceholder('Verse Number').fill(String(verseNbr));
}

/**
 * Types the verse number into the dialog and follows every frame from the tap on "Scroll" until
 * the row of the verse stands at the top of the list.
 */
async function jump(page: Page, verseNbr: number): Promise<Jump> {
  await typeVerse(page, verseNbr);
  await page.evaluate(
    (ending) => {
      const probe = window as unknown as {
        e2eJump: Promise<{ ms: number; framesInBetween: number }>;
      };
      probe.e2eJump = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const started = performance.now();
            const places: { top: number; visible: boolean }[] = [];
            const frame = () => {
              const lists = Array.from(document.querySelectorAll('*')).filter(
                (node) =>
                  node.scrollHeight > node.clientHeight + 100 &&
                  /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
                  node.getBoundingClientRect().width > 0,
              );
              const list = lists[lists.length - 1];
              if (list) {
                let visible = true;
                for (let node: Element | null = list; node; node = node.parentElement) {
                  if (getComputedStyle(node).opacity === '0') visible = false;
                }
                places.push({
                  top: list.scrollTop,
                  visible,
                  at: Math.round(performance.now() - started),
                  drawn: 0,
                } as never);
                // The verse line's parent is its row.
                const line = Array.from(list.querySelectorAll('[dir="auto"]')).find((node) =>
                  (node.textContent ?? '').endsWith(ending),
                );
                const rowTop = line?.parentElement?.getBoundingClientRect().top;
                const atTop =
                  rowTop !== undefined && Math.abs(rowTop - list.getBoundingClientRect().top) <= 2;
                if (atTop && visible) {
                  const first = places[0].top;
                  // This frame, the last, is the landing.
                  const between = places
                    .slice(0, -1)
                    .filter((place) => place.visible && Math.abs(place.top - first) > 2).length;
                  resolve({ ms: performance.now() - started, framesInBetween: between });
                  return;
                }
              }
              if (performance.now() - started > 30_000) {
                resolve({ ms: Number.NaN, framesInBetween: Number.NaN });
              } else {
                requestAnimationFrame(frame);
              }
            };
            frame();
          },
          { capture: true, once: true },
        );
      });
    },
    `\uFD3F${String(verseNbr).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))}\uFD3E`,
  );
  await page.getByText('Scroll', { exact: true }).click();
  return page.evaluate(
    () =>
      (window as unknown as { e2eJump: Promise<{ ms: number; framesInBetween: number }> }).e2eJump,
  );
}

test('"Go to verse" 282 of surah 2 lands directly, with one and with eleven translators', async () => {
  const figures: string[] = [];
  for (const [label, ids] of [
    ['one translator', '1'],
    ['eleven translators', ELEVEN],
  ] as const) {
    const page = await openSurah2(ids);

    const { ms, framesInBetween } = await jump(page, 282);
    figures.push(`${label}: ${Math.round(ms)} ms, ${framesInBetween} frames in between`);
    assert.equal(
      framesInBetween,
      0,
      `${label}: the list showed other verses or no rows on the way`,
    );
    // It stays there once shown.
    await page.waitForTimeout(1000);
    const drift = await page.evaluate(() => {
      const line = Array.from(document.querySelectorAll('[dir="auto"]')).find((node) =>
        (node.textContent ?? '').endsWith('\uFD3F\u06F2\u06F8\u06F2\uFD3E'),
      );
      const row = line?.parentElement;
      let list = row?.parentElement ?? null;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      if (!row || !list) return Number.NaN;
      return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    assert.ok(Math.abs(drift) <= 2, `${label}: verse 282 moved away from the top (${drift})`);
    await page.context().close();
  }
  console.log(`jump to 2:282 until it stands at the top: ${figures.join('; ')}`);
});

/**
 * Scrolls the list on top up by half a screen at a time, `steps` times, then to its top, and
 * tells each time the rows did not stand where they should: the row at the top moved by other
 * than the scroll, or two drawn rows in a row do not touch. Ends with where verse 1 and the
 * header's bottom stand.
 */
function scrollUp(
  page: Page,
  steps: number,
): Promise<{ faults: string[]; first: number; header: number }> {
  return page.evaluate(async (count) => {
    const list = Array.from(document.querySelectorAll('*'))
      .filter(
        (node) =>
          node.scrollHeight > node.clientHeight + 100 &&
          /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
          node.getBoundingClientRect().width > 0,
      )
      .pop() as HTMLElement;
    const drawn = () => {
      const listTop = list.getBoundingClientRect().top;
      return Array.from(list.querySelectorAll('[data-testid="verse-badge"]'))
        .map((badge) => {
          const box = badge.parentElement!.parentElement!.getBoundingClientRect();
          return {
            nbr: Number((badge.textContent ?? '').slice(1)),
            top: box.top - listTop,
            bottom: box.bottom - listTop,
          };
        })
        .sort((a, b) => a.nbr - b.nbr);
    };
    const faults: string[] = [];
    /** Scrolls to `top` and waits until rows are drawn there; tells how far it scrolled. */
    const scrollTo = async (top: number) => {
      const before = list.scrollTop;
      list.scrollTop = top;
      const scrolled = before - list.scrollTop;
      // The list draws the rows for a new place over a few frames, later on a busy machine.
      const deadline = performance.now() + 5000;
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const rows = drawn().filter((row) => row.bottom > 0 && row.top < list.clientHeight);
        if (rows.length > 0 && (rows[0].top <= 0 || rows[0].nbr === 1)) return scrolled;
        if (performance.now() > deadline) {
          faults.push(`nothing drawn at ${top}`);
          return scrolled;
        }
      }
    };
    for (let step = 0; step < count && list.scrollTop > 0; step += 1) {
      const atTop = drawn().find((row) => row.bottom > 0);
      const scrolled = await scrollTo(Math.max(0, list.scrollTop - list.clientHeight / 2));
      const rows = drawn();
      const again = rows.find((row) => row.nbr === atTop?.nbr);
      if (atTop && (!again || Math.abs(again.top - atTop.top - scrolled) > 1)) {
        faults.push(`${atTop.nbr} moved ${again ? again.top - atTop.top : 'away'} for ${scrolled}`);
      }
      rows.forEach((row, at) => {
        const above = rows[at - 1];
        if (above?.nbr === row.nbr - 1 && Math.abs(row.top - above.bottom) > 1) {
          faults.push(`${row.nbr} starts ${row.top - above.bottom} below ${above.nbr}`);
        }
      });
    }
    await scrollTo(0);
    const first = drawn().find((row) => row.nbr === 1);
    const band = list.querySelector('[data-testid="bismillah"]')?.getBoundingClientRect();
    return {
      faults,
      first: first?.top ?? Number.NaN,
      header: band ? band.bottom - list.getBoundingClientRect().top : 0,
    };
  }, steps);
}

/** Where the row of verse `nbr` stands below the top of the list on top. */
function rowTop(page: Page, nbr: number): Promise<number> {
  return page.evaluate((wanted) => {
    const badge = Array.from(document.querySelectorAll('[data-testid="verse-badge"]')).find(
      (node) => node.textContent === `#${wanted}`,
    );
    const row = badge?.parentElement?.parentElement;
    let list = row?.parentElement ?? null;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!row || !list) return Number.NaN;
    return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, nbr);
}

test('rows stand where the list places them: after jumps and all the way up', async () => {
  for (const ids of ['1', '1,2,3']) {
    const page = await openSurah2(ids);
    for (const verseNbr of [50, 150, 282]) {
      await jump(page, verseNbr);
      const top = await rowTop(page, verseNbr);
      assert.ok(Math.abs(top) <= 1, `${ids}: verse ${verseNbr} stands ${top} from the top`);
      const { faults } = await scrollUp(page, 8);
      assert.deepEqual(faults, [], `translators ${ids}, up from verse ${verseNbr}`);
    }
    await jump(page, 282);
    const { faults, first, header } = await scrollUp(page, 0);
    assert.deepEqual(faults, [], `translators ${ids}`);
    assert.ok(header > 0, 'the bismillah is drawn above verse 1');
    assert.ok(Math.abs(first - header) <= 1, `verse 1 stands at ${first}, under ${header}`);
    await page.context().close();
  }
});

/** Checks every 500 ms, `times` times, that the verse's row stands at the top of the list. */
async function assertStaysAtTop(page: Page, verseNbr: number, times: number) {
  const places: number[] = [];
  for (let wait = 0; wait < times; wait += 1) {
    await page.waitForTimeout(500);
    places.push(Math.round(await rowTop(page, verseNbr)));
  }
  assert.ok(
    places.every((top) => Math.abs(top) <= 1),
    `verse ${verseNbr} stood at ${places.join(', ')}`,
  );
}

test('a verse near the end, once jumped to, stays at the top as the rows above are measured', async () => {
  for (const verseNbr of [284, 285]) {
    const page = await openSurah2('1');
    await jump(page, verseNbr);
    // Measured from the jump on: the rows below it are few, so content that shrank above it
    // before the list kept it in place would pull the scroll offset back.
    await assertStaysAtTop(page, verseNbr, 8);
    await page.context().close();
  }
});

test('a verse jumped to before the Arabic fonts came stands at the top once they have', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const page = await openSurah2('1', {
    beforeOpening: (context) =>
      context.route(/(AmiriQuran|ScheherazadeNew|Tajawal)_\w+\.[0-9a-f]+\.ttf$/, async (route) => {
        await held;
        await route.continue();
      }),
  });
  await jump(page, 285);
  await page.waitForTimeout(500);
  // Every row changes its height: the list measures them all again around the verse.
  release();
  await page.waitForTimeout(1000);
  await assertStaysAtTop(page, 285, 6);
  await page.context().close();
});

// A busy phone: the page is never idle for long enough to lay out a row unseen, until this is
// turned off.
const SHORT_IDLE = `
  window.e2eShortIdle = true;
  const whenIdle = window.requestIdleCallback;
  window.requestIdleCallback = (step, options) =>
    whenIdle((deadline) => step(window.e2eShortIdle
      ? { didTimeout: deadline.didTimeout, timeRemaining: () => 0 }
      : deadline), options);
`;

test('a verse scrolled to the top by hand stays there when rows are measured only afterwards', async () => {
  const page = await openSurah2('1', { initScript: SHORT_IDLE });
  const badge = (nbr: number) => page.getByText(`#${nbr}`, { exact: true });
  for (let i = 0; i < 100 && (await badge(40).count()) === 0; i++) {
    await badge(1).evaluate((node) => {
      let list = node.parentElement;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      list!.scrollTop += 300;
    });
    await page.waitForTimeout(50);
  }
  await badge(40).evaluate((node) => node.parentElement?.parentElement?.scrollIntoView());
  await page.waitForTimeout(500);
  await page.evaluate('window.e2eShortIdle = false');
  await assertStaysAtTop(page, 40, 6);
  await page.context().close();
});

test('"Go to verse" 6 of Al-Fatihah, then scrolling up reaches verse 1', async () => {
  const { page } = await openApp(browser);
  await page.evaluate('window.__name = (f) => f');
  await openFatihah(page);
  await page.getByText('#1', { exact: true }).waitFor();
  await typeVerse(page, 6);
  await page.getByText('Scroll', { exact: true }).click();
  await page.waitForTimeout(500);
  const top = await rowTop(page, 6);
  const { faults, first } = await scrollUp(page, 4);
  assert.deepEqual(faults, []);
  assert.ok(Math.abs(first) <= 1, `verse 1 stands at ${first}`);
  // Six of seven verses and the footer fill the screen at 412 × 860, so verse 6 may stand lower.
  assert.ok(top >= -1, `verse 6 stands ${top} from the top`);
  await page.context().close();
});

test('no verse number of surah 2 stands alone on its last line at 412 px', async () => {
  const page = await openSurah2('1');
  // Every verse once drawn: the list draws rows in windows as it scrolls.
  const alone = await page.evaluate(async () => {
    const found = new Set<string>();
    const seen = new Set<string>();
    // The last one is the list on top: the screen beneath may keep its own list drawn.
    const list = Array.from(document.querySelectorAll('*'))
      .filter(
        (node) =>
          node.scrollHeight > node.clientHeight + 100 &&
          /(auto|scroll)/.test(getComputedStyle(node).overflowY),
      )
      .pop() as HTMLElement;
    const check = () => {
      for (const line of Array.from(list.querySelectorAll('[dir="auto"]'))) {
        const text = line.textContent ?? '';
        const at = text.lastIndexOf('\uFD3F');
        if (at < 1 || !text.endsWith('\uFD3E')) continue;
        const node = line.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) continue;
        seen.add(text.slice(at));
        const number = document.createRange();
        number.setStart(node, at);
        number.setEnd(node, text.length);
        const word = document.createRange();
        word.setStart(node, Math.max(0, at - 3));
        word.setEnd(node, at - 1);
        const numberTop = number.getClientRects()[0]?.top ?? 0;
        const wordRects = word.getClientRects();
        const wordTop = wordRects[wordRects.length - 1]?.top ?? 0;
        if (numberTop > wordTop + 2) found.add(text.slice(at));
      }
    };
    /** Whether drawn verse rows fill the list's box, from verse 1 or its top to verse 286 or its bottom. */
    const isFilled = () => {
      const box = list.getBoundingClientRect();
      const drawn = Array.from(list.querySelectorAll('[dir="auto"]'))
        .filter((line) => (line.textContent ?? '').endsWith('\uFD3E'))
        .map((line) => ({
          text: line.textContent ?? '',
          row: line.parentElement!.getBoundingClientRect(),
        }))
        .filter(({ row }) => row.bottom > box.top && row.top < box.bottom)
        .sort((a, b) => a.row.top - b.row.top);
      if (drawn.length === 0) return false;
      const [first, last] = [drawn[0], drawn[drawn.length - 1]];
      const fromTop = first.row.top <= box.top + 2 || first.text.endsWith('\uFD3F\u06F1\uFD3E');
      const toBottom =
        last.row.bottom >= box.bottom - 2 || last.text.endsWith('\uFD3F\u06F2\u06F8\u06F6\uFD3E');
      // One separator line between a row and the next.
      const isUnbroken = drawn.every(
        ({ row }, at) => at === 0 || row.top - drawn[at - 1].row.bottom <= 2,
      );
      return fromTop && toBottom && isUnbroken;
    };
    for (let top = 0; top <= list.scrollHeight; top += list.clientHeight / 2) {
      list.scrollTop = top;
      // The list draws the rows for a new place over a few frames, later on a busy machine.
      const deadline = performance.now() + 5000;
      do await new Promise((resolve) => setTimeout(resolve, 30));
      while (!isFilled() && performance.now() < deadline);
      check();
    }
    return { alone: found.size, seen: seen.size };
  });
  console.log(`verse numbers alone on their last line in surah 2: ${alone.alone} of ${alone.seen}`);
  assert.equal(alone.seen, 286);
  assert.equal(alone.alone, 0);
  await page.context().close();
});
