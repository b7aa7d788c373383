/*
 * Follows one bookmark on verse 1:2 through its whole life in a single test: added, seen in the
 * mushaf, given a note, reloaded, exported, deleted and imported back. Each step relies on what
 * the one before left behind, so the order cannot be changed. The exported file is kept in a
 * temporary folder, where it serves both as the base of a broken import and as the good import at
 * the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { back, openFatihah } from './support/steps';

let browser: Browser;
let folder: string;
before(async () => {
  browser = await launchBrowser();
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-bookmarks-'));
});
after(async () => {
  await browser.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const NOTE = 'Read this one every morning';
const row = (page: Page) => page.getByRole('button', { name: 'Open Al-Fatihah 1:2' });

async function openBookmarks(page: Page) {
  await page.getByRole('button', { name: 'Bookmarks', exact: true }).click();
  await page.getByRole('heading', { name: 'Bookmarks' }).waitFor();
}

async function importFile(page: Page, file: string) {
  // The wait for the chooser starts before the click, without being awaited, because an event
  // fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await (await chooser).setFiles(file);
}

test('Bookmarks: marked in the verse list and the mushaf, a note kept over a reload, exported and imported back', async () => {
  const { context, page } = await openApp(browser);
  await openFatihah(page);
  // `nth` counts from zero, so this is the second verse's button, matching the 1:2 that `row`
  // looks for.
  await page.getByRole('button', { name: 'Bookmark', exact: true }).nth(1).click();
  await page.getByText('Bookmark added').waitFor();
  assert.equal(await page.getByLabel('Bookmarked').count(), 1);
  // Two steps back leave the verse list and then the surah list, so that Home's Mushaf button can
  // be reached.
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Mushaf', exact: true }).click();
  await page.getByRole('button', { name: '1 Al-Fatihah', exact: true }).click();
  await page.getByTestId('bookmark-mark').waitFor();
  await back(page);
  await back(page);

  await openBookmarks(page);
  await row(page).getByRole('button', { name: 'Add note on 1:2' }).click();
  await page.getByLabel('Note', { exact: true }).fill(NOTE);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Note saved').waitFor();

  await page.reload();
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  await openBookmarks(page);
  await row(page).getByText(NOTE).waitFor();

  // Waiting and clicking start together, since the download event may come before the click call
  // returns.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  const file = path.join(folder, download.suggestedFilename());
  // Playwright deletes a context's downloads when the context closes, so the file is saved to the
  // test's own folder.
  await download.saveAs(file);
  const exported = JSON.parse(fs.readFileSync(file, 'utf8'));
  assert.deepEqual(
    exported.bookmarks.map((b: { surah: number; verse: number; note: string }) => [
      b.surah,
      b.verse,
      b.note,
    ]),
    [[1, 2, NOTE]],
  );

  // A long press deletes, once confirmed.
  await row(page).click({ delay: 800 });
  // The note goes with the bookmark, so when it shows again at the end it must have come from the
  // imported file.
  const dialog = page.getByRole('alertdialog', { name: 'Delete Bookmark' });
  await dialog.getByText('Delete the bookmark on 1:2 and its note?').waitFor();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(/^No bookmarks yet/).waitFor();

  const broken = path.join(folder, 'broken.json');
  // The exported object is kept apart from its list, which now names verse 8 of a surah that has
  // seven. The file is thus well formed but for that one verse, and the message counts bookmarks
  // from 1.
  fs.writeFileSync(broken, JSON.stringify({ ...exported, bookmarks: [{ surah: 1, verse: 8 }] }));
  await importFile(page, broken);
  await page.getByText('Nothing imported: Bookmark 1: there is no verse 1:8.').waitFor();
  // A refused file must leave the list as empty as it was, with no row added.
  assert.equal(await row(page).count(), 0);

  await importFile(page, file);
  await page.getByText('Imported 1 bookmark').waitFor();
  await row(page).getByText(NOTE).waitFor();
  await context.close();
});
