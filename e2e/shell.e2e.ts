/*
 * Checks that the app starts on Home without a back button; openApp has already waited for the
 * title, so only the button is left to assert.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('the app boots to Home with its title and no back button', async () => {
  const { context, page } = await openApp(browser);
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  await context.close();
});
