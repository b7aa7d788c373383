// Steps through the app and finders that several browser tests share.
import type { Locator, Page } from 'playwright-core';

/** Milliseconds that `action` took until `until` held. */
export async function timed(action: () => Promise<unknown>, until: () => Promise<unknown>) {
  const start = performance.now();
  await action();
  await until();
  return performance.now() - start;
}

/** From Home, the surah list behind the "Read" or "Mushaf" tile. */
export async function openSurahList(page: Page, tile: 'Read' | 'Mushaf') {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: 'Quran' }).waitFor();
}

/** A row of the surah list, named by number and name: "1 Al-Fatihah". */
export const surahRow = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

/** From Home, Al-Fatihah verse by verse. */
export async function openFatihah(page: Page) {
  await openSurahList(page, 'Read');
  await surahRow(page, '1 Al-Fatihah').click();
  await page.getByRole('heading', { name: 'Al-Fatihah (1)' }).waitFor();
}

/**
 * A footer button of the screen on top (those beneath are hidden from the accessibility tree,
 * as are hidden buttons); its name holds the glyph of its icon beside the label.
 */
export const topButton = (page: Page, label: 'Previous' | 'Next') =>
  page.getByRole('button', { name: new RegExp(`^\\W*${label}\\W*$`) });

/** Taps the header's Back button of the screen on top. */
export const back = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

/**
 * Wheels the list under the mouse down, turn after turn without a pause as a quick flick does,
 * until `target` shows; whether it shows. Bounded by time, not by wheel turns: on a busy machine
 * each page of rows takes longer to come.
 */
export async function wheelDownUntilShown(page: Page, target: Locator): Promise<boolean> {
  const deadline = Date.now() + 30_000;
  while (!(await target.isVisible()) && Date.now() < deadline) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
  return target.isVisible();
}
