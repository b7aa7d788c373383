import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back, openFatihah, timed, wheelDownUntilShown } from './support/steps';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

const rootButton = (page: Page, root: string) =>
  page.getByRole('button', { name: `Root ${root}: every word of it` }).filter({ visible: true });

/** Opens a root's concordance with `open` and waits for its count and first row. */
async function openConcordance(page: Page, open: () => Promise<unknown>, title: string) {
  return timed(open, async () => {
    // Left-to-right marks around the root keep the count after it.
    await page
      .getByText(title.replace(/^(\S+ \S+ \S+)/, '\u200E$1\u200E'), { exact: true })
      .waitFor();
    await page
      .getByRole('button', { name: /^Open verse / })
      .first()
      .waitFor();
  });
}

test('1:1 → Words → Grammar of its first word: two segments and the root, whose concordance opens the verse', async () => {
  const { context, page } = await openApp(browser);
  await openFatihah(page);
  await page.getByRole('button', { name: 'Words', exact: true }).first().click();
  await page.getByText('In (the) name', { exact: true }).waitFor();

  // Grammar opened from the first card until its word card shows, a few times over.
  const grammar: number[] = [];
  for (let i = 0; i < 7; i++) {
    grammar.push(
      await timed(
        () => page.getByText('In (the) name', { exact: true }).click(),
        () => page.getByText('prefixed preposition bi, genitive masculine noun').waitFor(),
      ),
    );
    if (i < 6) await back(page);
  }
  await page.getByRole('heading', { name: 'Grammar' }).waitFor();
  await page.getByText('جار ومجرور', { exact: true }).waitFor();
  // The word card joins the two segments, and each has its own card.
  await page.getByText('بِ  +  سۡمِ', { exact: true }).waitFor();
  assert.equal(await page.getByText('Position:', { exact: true }).count(), 2);
  assert.deepEqual(await page.getByText(/^(Prefix|Stem)$/).allTextContents(), ['Prefix', 'Stem']);

  const title = /^\u200Eس م و\u200E — \d+ words in \d+ verses$/;
  await rootButton(page, 'سمو').click();
  await page.getByRole('heading', { name: 'Concordance' }).waitFor();
  await page.getByText(title).waitFor();
  await page.getByRole('button', { name: 'Open verse 1:1' }).click();
  await page.getByRole('heading', { name: 'Al-Fatihah (1)' }).waitFor();

  console.log(
    `concordance: Grammar word card shown in ${median(grammar).toFixed(0)} ms median (${ms(grammar)})`,
  );
  await context.close();
});

test('concordances of ر ح م and of ق و ل, one of the largest roots, drawn', async () => {
  const { context, page } = await openApp(browser, {
    localStorage: { lastKhatmReadSurahNbr: '112', lastKhatmReadVerseNbr: '1' },
  });
  const timings: Record<string, number[]> = { رحم: [], قول: [] };

  await openFatihah(page);
  await page.getByRole('button', { name: 'Words', exact: true }).first().click();
  await page.getByText('the Most Gracious', { exact: true }).waitFor();
  for (let i = 0; i < 5; i++) {
    timings['رحم'].push(
      await openConcordance(
        page,
        () => rootButton(page, 'رحم').first().click(),
        'ر ح م — 339 words in 313 verses',
      ),
    );
    await back(page);
  }
  // A root not opened before, scrolled down from the tap on: the later pages come in until its
  // last verse, 96:1. A list that drew its further rows only once the page was idle kept its
  // first eight while the scroll went on.
  await page.mouse.move(200, 400);
  await rootButton(page, 'سمو').first().click();
  const last = page.getByRole('button', { name: 'Open verse 96:1' });
  assert.ok(await wheelDownUntilShown(page, last), 'the last verse of the root is reached');

  // 112:1 opens with قُلۡ.
  await page.goto(page.url());
  await page.getByRole('button', { name: 'Read (Khatm mode)' }).click();
  await page.getByRole('heading', { name: 'Al-Ikhlas (112) (Khatm mode)' }).waitFor();
  await page.getByRole('button', { name: 'Words', exact: true }).first().click();
  for (let i = 0; i < 5; i++) {
    timings['قول'].push(
      await openConcordance(
        page,
        () => rootButton(page, 'قول').first().click(),
        'ق و ل — 1722 words in 1383 verses',
      ),
    );
    await back(page);
  }

  for (const [root, values] of Object.entries(timings)) {
    console.log(
      `concordance: ${[...root].join(' ')} drawn in ${median(values).toFixed(0)} ms median (${ms(values)})`,
    );
  }
  await context.close();
});
