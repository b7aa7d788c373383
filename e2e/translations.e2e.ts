/*
 * Drives the web app in a real browser through the Translations and Translators screens and the
 * verse list beneath them. Two choices of translators are kept apart: one for the screen that
 * shows a single verse, one for the verse list, set behind the "Verses" button. The tests change
 * one or both, go back, and look for a known text of Al-Fatihah by a given translator to see which
 * choice a screen used. Each test takes its own context and page from openApp and closes the
 * context as its last step, while the browser is shared by all.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back, openFatihah, timed, topButton } from './support/steps';

/**
 * Set in the hook below, so it may be read only inside tests and hooks, not while the tests are
 * being declared.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

// Al-Fatihah in the shipped translations.
const SAHEEH_1 = 'In the name of Allah, the Entirely Merciful, the Especially Merciful';
/**
 * The digit ending these names is the verse, so finding a _2 text also proves that the screen
 * stands at 1:2. They are matched whole and by case, and must equal the shipped text.
 */
const TRANSLITERATION_2 = 'Alhamdu lillahi rabbi alAAalameena';
const KULIEV_2 = 'Хвала Аллаху, Господу миров';
const HAMIDULLAH_1 = "Au nom d'Allah, le Tout Miséricordieux, le Très Miséricordieux";
/**
 * Serves as a visible text, as part of a pattern in translatorRow and as an expected label.
 */
const URDU_NAME = 'ابو الاعلیٰ مودودی';

/** The Translations screen's own list: the verse list beneath holds some of the same texts. */
const translations = (page: Page) => page.getByTestId('translations-list');

/**
 * The name goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression. The comma after it keeps a name from matching a longer one that begins the same way.
 */
const translatorRow = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name}, `) });

/** Al-Fatihah verse by verse, with its default translation drawn. */
async function openFatihahRead(page: Page) {
  // This waits for the heading alone, which says nothing of the verses; hence the second wait, for
  // a text. Playwright refuses to wait on a locator with several matches, so the first is taken.
  await openFatihah(page);
  await page.getByText(SAHEEH_1, { exact: true }).first().waitFor();
}

/** From the verse list, the first verse's "Translations" button. */
async function openTranslationsOfFirstVerse(page: Page): Promise<number> {
  // Other verses may have the same button; the first in the page belongs to 1:1 as long as the
  // list has not been scrolled. The result is the milliseconds from the tap to the text.
  return timed(
    () => page.getByRole('button', { name: 'Translations', exact: true }).first().click(),
    () => translations(page).getByText(SAHEEH_1, { exact: true }).waitFor(),
  );
}

/** Records the statements the page sends to the SQLite worker, to see which queries ran. */
async function recordStatements(page: Page) {
  // The array hangs on window because later evaluate calls share no variables with this one. A
  // reload would drop both it and the patch.
  await page.evaluate(() => {
    const sent: string[] = [];
    (window as unknown as { sentStatements: string[] }).sentStatements = sent;
    // Patching the prototype also reaches a worker that is already running, so this can be called
    // after the app has started.
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const statement = (message as { statement?: unknown })?.statement;
      if (typeof statement === 'string') sent.push(statement);
      // The message goes on to the same worker with its remaining arguments, so the app works as
      // before while it is recorded.
      return post.call(this, message, ...rest);
    } as typeof post;
  });
  // The two work as a pair: count marks a position and since returns what came later. With 12
  // statements at the mark and 15 now, since(12) gives the last three.
  return {
    since: async (from: number) =>
      (
        await page.evaluate(
          () => (window as unknown as { sentStatements: string[] }).sentStatements,
        )
      ).slice(from),
    count: async () =>
      page.evaluate(
        () => (window as unknown as { sentStatements: string[] }).sentStatements.length,
      ),
  };
}

test('a new choice made through "cog" shows the same verse by it, and the verse list below reloads with its own', async () => {
  const { context, page } = await openApp(browser);
  await openFatihahRead(page);
  const opening = await openTranslationsOfFirstVerse(page);
  await page.getByRole('heading', { name: 'Translations' }).waitFor();
  await translations(page).getByText('Al-Fatihah (1:1)', { exact: true }).waitFor();
  // count() does not wait, so this has to follow the wait for 1:1; the first verse has nothing
  // before it to go to.
  assert.equal(await topButton(page, 'Previous').count(), 0);

  const step = await timed(
    () => topButton(page, 'Next').click(),
    () => translations(page).getByText(TRANSLITERATION_2, { exact: true }).waitFor(),
  );
  await translations(page).getByText('Al-Fatihah (1:2)', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Select translators' }).click();
  await page.getByRole('heading', { name: 'Translators' }).waitFor();
  // The screen opens on the choice of the single verse, which includes the transliteration just
  // seen there.
  assert.equal(await translatorRow(page, 'Transliteration').getAttribute('aria-checked'), 'true');
  await translatorRow(page, 'Transliteration').click();
  await translatorRow(page, 'Elmir Kuliev').click();
  // From here on, taps change the verse list's choice; the two above changed the other one.
  await page.getByRole('button', { name: /^Verses/ }).click();
  // The verse list's choice is its own: only the first translator so far.
  assert.equal(await translatorRow(page, 'Transliteration').getAttribute('aria-checked'), 'false');
  assert.equal(
    await translatorRow(page, 'Saheeh International').getAttribute('aria-checked'),
    'true',
  );
  // Added to Saheeh International, not put in its place: both texts are expected in the verse list
  // at the end.
  await translatorRow(page, 'Muhammad Hamidullah').click();
  assert.equal(
    await translatorRow(page, 'Muhammad Hamidullah').getAttribute('aria-checked'),
    'true',
  );

  // Waiting for Kuliev's second verse checks two things at once: the new choice is in use, and the
  // screen has not fallen back to 1:1.
  const reload = await timed(
    () => back(page),
    () => translations(page).getByText(KULIEV_2, { exact: true }).waitFor(),
  );
  await page.getByRole('heading', { name: 'Translations' }).waitFor();
  await translations(page).getByText('Al-Fatihah (1:2)', { exact: true }).waitFor();
  // Asked only after the new text has come, since a count taken earlier could still find the old
  // one.
  assert.equal(await translations(page).getByText(TRANSLITERATION_2, { exact: true }).count(), 0);

  await back(page);
  await page.getByRole('heading', { name: 'Al-Fatihah (1)' }).waitFor();
  await page.getByText(HAMIDULLAH_1, { exact: true }).waitFor();
  assert.equal(await page.getByText(SAHEEH_1, { exact: true }).isVisible(), true);
  // Kuliev was chosen for the single verse only, so he must not turn up in the list.
  assert.equal(await page.getByText(KULIEV_2, { exact: true }).count(), 0);

  // The times are printed for comparison; none of them can fail the test.
  console.log(
    `translations: opened in ${opening.toFixed(0)} ms, Next in ${step.toFixed(0)} ms, ` +
      `shown by the new choice ${reload.toFixed(0)} ms after leaving the Translators screen`,
  );
  await context.close();
});

test('leaving the Translators screen without a tap asks nothing again below', async () => {
  const { context, page } = await openApp(browser);
  await openFatihahRead(page);
  await openTranslationsOfFirstVerse(page);
  const statements = await recordStatements(page);

  await page.getByRole('button', { name: 'Select translators' }).click();
  await translatorRow(page, 'Saheeh International').waitFor();
  // Marked once the translators are drawn, so that the statements sent to fill that screen are not
  // counted.
  const from = await statements.count();
  await back(page);
  await page.getByRole('heading', { name: 'Translations' }).waitFor();
  await translations(page).getByText(SAHEEH_1, { exact: true }).waitFor();
  // The text awaited above may never have left, so it shows nothing about a reload. A query that
  // must not come cannot be awaited; this gives a late one a second to be sent.
  await page.waitForTimeout(1000);

  const sent = await statements.since(from);
  // A piece of SQL stands for each query here and below: these pieces must follow the wording of
  // the queries, or the checks no longer look at anything.
  assert.ok(!sent.some((s) => s.includes('group_concat')), 'the verse list stayed as it was');
  assert.ok(!sent.some((s) => s.includes('as translator')), 'the verse shown stayed as it was');
  await context.close();
});

test('a translator named in Arabic script is right-aligned in the Arabic fonts', async () => {
  const { context, page } = await openApp(browser);
  await openFatihahRead(page);
  await openTranslationsOfFirstVerse(page);

  const list = await translations(page).boundingBox();
  const look = async (text: string) => {
    const element = translations(page).getByText(text, { exact: true });
    const box = (await element.boundingBox())!;
    const style = await element.evaluate((node) => {
      const computed = getComputedStyle(node);
      return {
        family: computed.fontFamily,
        align: computed.textAlign,
        direction: computed.direction,
      };
    });
    // Where the glyphs end, not the box: a block fills the row whatever its alignment.
    const ink = await element.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    });
    return { box, style, ink };
  };

  const urduName = await look(URDU_NAME);
  // The computed family may list fallbacks after the font, so it is searched and not compared
  // whole.
  assert.match(urduName.style.family, /Scheherazade-Bold/);
  assert.equal(urduName.style.align, 'right');
  assert.equal(urduName.style.direction, 'rtl');
  const urduText = await look('اللہ کے نام سے جو رحمان و رحیم ہے');
  assert.match(urduText.style.family, /Al-Qalam-Quran/);
  assert.equal(urduText.style.align, 'right');
  const latinName = await look('Saheeh International');
  assert.match(latinName.style.family, /Comfortaa-Bold/);

  // Both the list's box and the glyphs' rectangle are measured from the viewport. For a list from
  // 0 to 400, the Arabic name must end beyond 376, and the Latin one must start before 24 and end
  // before 300.
  const rightEdge = list!.x + list!.width;
  assert.ok(
    rightEdge - urduName.ink.right < 24,
    `Arabic name ends at the right (${urduName.ink.right})`,
  );
  assert.ok(
    latinName.ink.left - list!.x < 24,
    `Latin name starts at the left (${latinName.ink.left})`,
  );
  assert.ok(rightEdge - latinName.ink.right > 100, 'a Latin name does not reach the right edge');

  // On the Translators screen the same name is drawn in the Arabic font too.
  await page.getByRole('button', { name: 'Select translators' }).click();
  // The style is read from the text inside the row, not from the row. The font differs from the
  // one this name has on the Translations screen.
  const row = translatorRow(page, URDU_NAME).getByText(URDU_NAME, { exact: true });
  await row.waitFor();
  assert.match(await row.evaluate((node) => getComputedStyle(node).fontFamily), /Al-Qalam-Quran/);
  await context.close();
});

test('"Select Translations" in Settings leads to the same choice, which the verse list uses and a restart keeps', async () => {
  const { context, page } = await openApp(browser);
  await page.getByRole('button', { name: /^Settings/ }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: /^Select Translations/ }).click();
  await page.getByRole('heading', { name: 'Translators' }).waitFor();
  await page.getByRole('button', { name: /^Verses/ }).click();
  // Saheeh International is ticked at first, so this tap takes it away and the next leaves
  // Hamidullah alone.
  await translatorRow(page, 'Saheeh International').click();
  await translatorRow(page, 'Muhammad Hamidullah').click();
  await back(page);
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await back(page);
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor();

  // openFatihahRead would not do here: it waits for the Saheeh text, which this choice has
  // removed.
  await openFatihah(page);
  await page.getByText(HAMIDULLAH_1, { exact: true }).waitFor();
  assert.equal(await page.getByText(SAHEEH_1, { exact: true }).count(), 0);

  // Same context, new page run: only what was stored can survive.
  await page.reload();
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: /^Settings/ }).click();
  await page.getByRole('button', { name: /^Select Translations/ }).click();
  // Needed before the names are gathered, because evaluateAll takes the rows present at that
  // moment without waiting.
  await translatorRow(page, 'Saheeh International').waitFor();
  // A new opening starts on "Details" with its untouched choice.
  const checkedNames = async () =>
    page
      .getByRole('checkbox', { checked: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(',')[0]));
  // Names are the part of each label before its first comma, in page order, so order and number
  // count as well.
  assert.deepEqual(await checkedNames(), [
    'Saheeh International',
    'Transliteration',
    URDU_NAME,
    'Kementerian Agama Republik Indonesia',
    'Muhiuddin Khan',
  ]);
  await page.getByRole('button', { name: /^Verses/ }).click();
  assert.deepEqual(await checkedNames(), ['Muhammad Hamidullah']);
  await context.close();
});
