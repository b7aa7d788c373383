/*
 * Walks through the Words and Grammar screens and prints how long the steps take. The first test
 * goes through the short surah 1 from its first verse to its last, checking texts, card widths and
 * where Previous and Next exist. The second enters from the Mushaf at the longest verse and checks
 * that all its cards are drawn. The times are only logged, while the texts, counts and widths
 * decide whether a test passes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { openFatihah, timed, topButton } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Meaning and transliteration of each word, in verse order. The first meaning also serves as the
 * sign that the Words screen is drawn, and the order matters for the card positions.
 */
const FATIHAH_1 = [
  ['In (the) name', "bis'mi"],
  ['(of) Allah', 'l-lahi'],
  ['the Most Gracious', 'l-raḥmāni'],
  ['the Most Merciful', 'l-raḥīmi'],
];

/** Opens "Words" on 1:1 from the first verse of the surah list's Al-Fatihah. */
async function openWordsOfFirstVerse(page: Page): Promise<number> {
  // The verses stand in order, so the first "Words" button on this screen is that of 1:1.
  await openFatihah(page);
  return timed(
    () => page.getByRole('button', { name: 'Words', exact: true }).first().click(),
    () => page.getByText(FATIHAH_1[0][0], { exact: true }).waitFor(),
  );
}

test('word by word from a verse\'s "Words" button, then stepping to the end of the surah and into Grammar', async () => {
  const { context, page } = await openApp(browser);
  const opening = await openWordsOfFirstVerse(page);
  await page.getByRole('heading', { name: 'Word by Word' }).waitFor();
  await page.getByText('Al-Fatihah (1:1)', { exact: true }).waitFor();
  for (const [meaning, transliteration] of FATIHAH_1) {
    assert.ok(await page.getByText(meaning, { exact: true }).isVisible(), meaning);
    assert.ok(await page.getByText(transliteration, { exact: true }).isVisible(), transliteration);
  }
  // The first verse has nothing before it. count() does not wait, so the screen must already be
  // shown, as the waits above ensure.
  assert.equal(await topButton(page, 'Previous').count(), 0);

  // Cards read from the right, and stay between 56 and 140 wide, long meanings wrapping inside.
  const boxes = await Promise.all(
    FATIHAH_1.map(async ([meaning]) =>
      page
        .getByRole('button', { name: new RegExp(meaning.replace(/[()]/g, '\\$&')) })
        .boundingBox(),
    ),
  );
  // Promise.all keeps the order of FATIHAH_1, so the boxes can be compared by index. A card that
  // is not visible gives null and fails here.
  assert.ok(boxes[0]!.x > boxes[1]!.x, 'the first word stands right of the second');
  for (const box of boxes) assert.ok(box!.width >= 56 && box!.width <= 140, `width ${box!.width}`);

  const steps: number[] = [];
  // Six steps, from 1:2 to 1:7. Waiting for each verse's title keeps a tap from landing before the
  // previous step is done.
  for (let verseNbr = 2; verseNbr <= 7; verseNbr++) {
    steps.push(
      await timed(
        () => topButton(page, 'Next').click(),
        () => page.getByText(`Al-Fatihah (1:${verseNbr})`, { exact: true }).waitFor(),
      ),
    );
    // Missing on 1:1, this button must be there from the second verse on.
    await topButton(page, 'Previous').waitFor();
  }
  // Stepping ends with the surah: 1:7 offers no way on to 2:1.
  assert.equal(await topButton(page, 'Next').count(), 0);
  const long = await page.getByRole('button', { name: /You have bestowed/ }).boundingBox();
  assert.ok(long!.width <= 140, `a long meaning wraps inside its card (width ${long!.width})`);

  // The first card of 1:7 opens its Grammar screen.
  const grammar = await timed(
    () => page.getByText('(The) path', { exact: true }).click(),
    () => page.getByText('Al-Fatihah (1:7:1)', { exact: true }).waitFor(),
  );
  await page.getByRole('heading', { name: 'Grammar' }).waitFor();
  // Once Next is drawn, the missing Previous can be trusted to mean the first word and not a
  // screen still loading.
  await topButton(page, 'Next').waitFor();
  assert.equal(await topButton(page, 'Previous').count(), 0);

  console.log(
    `study: Words opened in ${opening.toFixed(0)} ms; Next took ${steps
      .map((ms) => ms.toFixed(0))
      .join(', ')} ms; Grammar opened in ${grammar.toFixed(0)} ms`,
  );
  await context.close();
});

test('the longest verse, 2:282 of 143 tokens, shows all its cards', async () => {
  // Mushaf page 48 holds that verse alone; its word menu leads to the same screen.
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmMushafPageNbr: '48' },
  });
  await page.getByRole('button', { name: 'Mushaf (Khatm mode)' }).click();
  await page.getByRole('heading', { name: 'Mushaf (Khatm mode)' }).waitFor();
  // Word cards, not the root buttons inside them.
  const arabicButtons = page.getByRole('button', { name: /^(?!Root )[^]*[\u0600-\u06FF]/ });
  await page.getByLabel('Page 48').waitFor();
  // Any word would do, since all of them on this page belong to 2:282.
  await arabicButtons.nth(3).click();
  const start = performance.now();
  await page.getByText('Words', { exact: true }).click();
  await page.getByText('Al-Baqarah (2:282)', { exact: true }).waitFor();
  const screenShown = performance.now() - start;
  // The title can come before the cards, so two times are taken from the same tap: one for the
  // title and one for when Next is there.
  await topButton(page, 'Next').waitFor();
  const cardsShown = performance.now() - start;
  // Read at once, without retries, so it relies on the cards being complete when Next appears.
  assert.equal(await arabicButtons.count(), 143);
  const stepping = await timed(
    () => topButton(page, 'Previous').click(),
    () => page.getByText('Al-Baqarah (2:281)', { exact: true }).waitFor(),
  );
  const back = await timed(
    () => topButton(page, 'Next').click(),
    async () => {
      await page.getByText('Al-Baqarah (2:282)', { exact: true }).waitFor();
      // Indexes start at 0, so this is the 143rd card; the time covers the whole verse and not
      // just its title.
      await arabicButtons.nth(142).waitFor();
    },
  );
  console.log(
    `study: 2:282 screen ${screenShown.toFixed(0)} ms, its 143 cards ${cardsShown.toFixed(0)} ms ` +
      `after the tap; Previous ${stepping.toFixed(0)} ms, Next back to it ${back.toFixed(0)} ms`,
  );
  await context.close();
});
