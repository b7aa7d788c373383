/*
 * Drives the app in a real browser and compares the colours and font sizes it computes for the
 * night and light themes with fixed expected strings. The tests share one browser, and each test
 * or loop turn closes the context it worked in before going on. The first test picks settings
 * through the interface and follows them across a reload, the next two put the theme in
 * localStorage before the app opens, and the last blocks the scripts to read the bare page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back, openFatihah, openSurahList, surahRow } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Text and page colours are written as getComputedStyle serialises them, while the bar colours are
 * hex because a meta tag's content comes back exactly as it was written. A different notation for
 * the same colour would fail the string comparison.
 */
const NIGHT_TEXT = 'rgb(232, 232, 232)';
const NIGHT_PAGE = 'rgb(18, 20, 23)';
const NIGHT_BAR = '#0c3a5a';
const LIGHT_TEXT = 'rgb(0, 0, 0)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';
const LIGHT_BAR = '#0f4c75';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/**
 * Clicks `target` and returns the milliseconds from the click until every element found by the
 * selectors has the wanted computed style, Home's beneath included, checked at every frame.
 */
async function clickUntilStyled(
  page: Page,
  target: string,
  wanted: { selector: string; property: string; value: string }[],
): Promise<number> {
  // The probe is installed before the click, so timing starts inside the page and leaves out
  // Playwright's own round trip. Its promise is parked on window and not returned, since evaluate
  // would wait for a returned promise to settle and the click that settles it would never be sent.
  await page.evaluate((checks) => {
    const probe = window as unknown as { e2eStyled: Promise<{ ms: number; seen: string[] }> };
    // Used only for the failure message: one string per check, with the values of its matching
    // elements joined by bars. An empty string there means that the selector matched nothing.
    const seen = () =>
      checks.map(({ selector, property }) =>
        Array.from(document.querySelectorAll(selector))
          .map((node) => getComputedStyle(node).getPropertyValue(property))
          .join(' | '),
      );
    probe.e2eStyled = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          // Listening on the document in the capture phase runs this before the handlers of the
          // elements below it, so the app's own click work counts in the time. With `once`, a
          // later call's click is not timed again by this listener.
          const clicked = performance.now();
          const frame = () => {
            const done = checks.every(({ selector, property, value }) => {
              const nodes = Array.from(document.querySelectorAll(selector));
              // `every` is true for an empty list, so without the length check a screen that is
              // not mounted would count as styled.
              return (
                nodes.length > 0 &&
                nodes.every((node) => getComputedStyle(node).getPropertyValue(property) === value)
              );
            });
            const ms = performance.now() - clicked;
            // On timeout the promise resolves with NaN instead of rejecting, so the styles last
            // seen can travel back and be printed by the assertion. Otherwise the check repeats on
            // the next frame, which makes the result accurate to about one frame.
            if (done) resolve({ ms, seen: [] });
            else if (ms > 5000) resolve({ ms: Number.NaN, seen: seen() });
            else requestAnimationFrame(frame);
          };
          frame();
        },
        { capture: true, once: true },
      );
    });
  }, wanted);
  await page.locator(target).click();
  // This second evaluate collects the parked promise and waits until the frame loop settles it.
  const { ms, seen } = await page.evaluate(
    () => (window as unknown as { e2eStyled: Promise<{ ms: number; seen: string[] }> }).e2eStyled,
  );
  assert.ok(!Number.isNaN(ms), `styles after 5 s: ${JSON.stringify(seen)}`);
  return ms;
}

test('Night and the text sizes apply at once to every mounted screen and stay', async (t) => {
  const { context, page } = await openApp(browser);
  // The test runner's transform names functions run in the page through this helper.
  await page.evaluate('window.__name = (f) => f');
  await openSettings(page);

  const night = await clickUntilStyled(page, '[role="radio"][aria-label="Night"]', [
    // Home, still mounted beneath Settings.
    { selector: '[aria-label="Rate the App"] [dir="auto"]', property: 'color', value: NIGHT_TEXT },
    { selector: '[aria-label="Light"] [dir="auto"]', property: 'color', value: NIGHT_TEXT },
    { selector: 'html', property: 'background-color', value: NIGHT_PAGE },
  ]);
  t.diagnostic(`Night until every mounted screen shows it: ${Math.round(night)} ms`);
  assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'night');
  const bars = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
      (meta) => meta.content,
    ),
  );
  // Both theme-color tags must carry the night colour, so that an explicit choice holds whichever
  // tag's media query matches the system scheme.
  assert.deepEqual(bars, [NIGHT_BAR, NIGHT_BAR]);

  // Each size is measured on its preview here, and the same 39px and 11px are expected again from
  // the verse list after the reload.
  const arabic = await clickUntilStyled(page, '[aria-label="Arabic text size 5 of 5"]', [
    { selector: '[data-testid="arabic-preview"]', property: 'font-size', value: '39px' },
  ]);
  const translation = await clickUntilStyled(page, '[aria-label="Translation text size 1 of 5"]', [
    { selector: '[data-testid="translation-preview"]', property: 'font-size', value: '11px' },
  ]);
  t.diagnostic(
    `Arabic size until shown: ${Math.round(arabic)} ms, translation size: ${Math.round(translation)} ms`,
  );

  // A screen opened later is drawn the same way, and so is the app after a reload.
  await back(page);
  // The reload drops everything held in memory, so the look checked below can only come from what
  // was stored. It also gives a new window, which is why the `__name` helper is set again before
  // the next function runs in the page.
  await page.reload();
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  await page.evaluate('window.__name = (f) => f');
  await openFatihah(page);
  await page.getByText('#2', { exact: true }).waitFor();
  const look = await page.evaluate(() => {
    // The verse text is the one drawn in the verse font.
    const verse = Array.from(document.querySelectorAll('[dir="auto"]')).find((node) =>
      getComputedStyle(node).fontFamily.includes('me_quran'),
    )!;
    const style = getComputedStyle(verse);
    // Background colour is not inherited: an element without one computes to transparent black.
    // The loop climbs to the nearest ancestor that paints something, and running past the root
    // leaves null, reported as an empty string that fails the comparison.
    let ground: Element | null = verse;
    while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') {
      ground = ground.parentElement;
    }
    return {
      color: style.color,
      fontSize: style.fontSize,
      ground: ground ? getComputedStyle(ground).backgroundColor : '',
    };
  });
  assert.deepEqual(look, { color: NIGHT_TEXT, fontSize: '39px', ground: NIGHT_PAGE });
  const translationSize = await page
    .getByText('praise is', { exact: false })
    .first()
    .evaluate((node) => getComputedStyle(node).fontSize);
  assert.equal(translationSize, '11px');
  await context.close();
});

test('Listen is drawn in the theme: rows, reciter and player in Night and in Light', async () => {
  // In this loop `page` is the expected background colour, so the browser's page is reached
  // through `opened.page`.
  for (const [theme, text, page] of [
    ['night', NIGHT_TEXT, NIGHT_PAGE],
    ['light', LIGHT_TEXT, LIGHT_PAGE],
  ]) {
    const opened = await openApp(browser, { localStorage: { theme, lastListenSurahNbr: '1' } });
    await opened.page.getByRole('button', { name: 'Listen', exact: true }).click();
    const row = opened.page.getByTestId('surah-row-1');
    await row.getByText('Al-Fatihah').waitFor();
    // The property name is passed as an argument because the callback runs in the page and cannot
    // see variables of the test.
    const colour = (locator: Locator, property: string) =>
      locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
    const look = {
      row: await colour(row, 'background-color'),
      name: await colour(row.getByText('Al-Fatihah'), 'color'),
      reciter: await colour(
        opened.page.getByRole('button', { name: 'Choose reciter' }).locator('[dir="auto"]'),
        'color',
      ),
      elapsed: await colour(opened.page.getByTestId('elapsed-time'), 'color'),
    };
    // The theme is the assertion message, so a failure tells which turn of the loop it came from.
    assert.deepEqual(look, { row: page, name: text, reciter: text, elapsed: text }, theme);
    await opened.context.close();
  }
});

test("the mushaf's words and verse signs take the theme's inks, on its ground", async () => {
  for (const [theme, text, ornament, ground] of [
    ['night', NIGHT_TEXT, 'rgb(240, 163, 168)', NIGHT_PAGE],
    ['light', LIGHT_TEXT, 'rgb(128, 13, 19)', LIGHT_PAGE],
  ]) {
    const { context, page } = await openApp(browser, { localStorage: { theme } });
    await openSurahList(page, 'Mushaf');
    await surahRow(page, '1 Al-Fatihah').click();
    const words = page.getByTestId('mushaf-page-1');
    await words.waitFor();
    const look = await words.evaluate((node) => {
      const word = node.querySelector('[role="button"]')!;
      // U+FD3F is one of the ornate parentheses set around a verse number. `find` takes the first
      // span in document order whose text contains it, and that span's colour is compared with the
      // ornament ink.
      const sign = Array.from(node.querySelectorAll('span')).find((span) =>
        (span.textContent ?? '').includes('\uFD3F'),
      )!;
      // As in the verse list, the first ancestor with a background of its own is taken as the
      // ground beneath the word.
      let under: Element | null = word;
      while (under && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)') {
        under = under.parentElement;
      }
      return {
        text: getComputedStyle(word).color,
        ornament: getComputedStyle(sign).color,
        ground: under ? getComputedStyle(under).backgroundColor : '',
      };
    });
    assert.deepEqual(look, { text, ornament, ground }, theme);
    await context.close();
  }
});

test('before the bundle runs, the page and bar take the saved theme, or else the system scheme', async () => {
  // With nothing saved, or with 'system', the scheme decides; a saved 'night' or 'light' wins over
  // it. For example, a dark scheme with 'light' saved expects the light page and bar.
  for (const [scheme, saved, page, bar] of [
    ['dark', null, NIGHT_PAGE, NIGHT_BAR],
    ['light', null, LIGHT_PAGE, LIGHT_BAR],
    ['dark', 'system', NIGHT_PAGE, NIGHT_BAR],
    ['light', 'night', NIGHT_PAGE, NIGHT_BAR],
    ['dark', 'light', LIGHT_PAGE, LIGHT_BAR],
  ] as const) {
    const context = await browser.newContext({ colorScheme: scheme });
    // An init script runs before the page's own scripts on navigation, so the theme is already
    // stored when the document first looks for it. With null nothing is written, and the new
    // context's storage stays empty.
    if (saved) await context.addInitScript((theme) => localStorage.setItem('theme', theme), saved);
    const tab = await context.newPage();
    // Without its scripts the page shows what it shows before they have run.
    await tab.route(/\/_expo\//, (route) => route.abort());
    // The route has to be registered before this navigation to catch the first requests. Only URLs
    // containing `/_expo/` are aborted, so a script inside the document itself can still run.
    await tab.goto(process.env.E2E_APP_URL!, { waitUntil: 'domcontentloaded' });
    // Only the tags whose media query matches now are kept, as the browser does when it colours
    // its bar. If two matched, `join` would give both colours with a comma between them and the
    // comparison would fail.
    const launch = await tab.evaluate(() => ({
      page: getComputedStyle(document.documentElement).backgroundColor,
      bar: Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
        .filter((meta) => matchMedia(meta.media).matches)
        .map((meta) => meta.content)
        .join(),
    }));
    assert.deepEqual(launch, { page, bar }, `${scheme} scheme, saved ${saved}`);
    await context.close();
  }
});
