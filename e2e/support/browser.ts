import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH; browsers live in different places on users' machines. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const LAUNCH = {
  headless: true,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), ...LAUNCH });
}

/**
 * A browser on a profile of its own, in a fresh directory removed when the context closes, as
 * users have. A context of `launchBrowser` is a private one, whose stored files live in the
 * browser's process: each read of one from a worker is a call to that process, several times
 * slower than on a profile's disk.
 */
export async function launchOnProfile(viewport?: {
  width: number;
  height: number;
}): Promise<BrowserContext> {
  const directory = mkdtempSync(path.join(tmpdir(), 'tilawa-profile-'));
  const context = await chromium.launchPersistentContext(directory, {
    executablePath: findChromium(),
    ...LAUNCH,
    viewport,
  });
  // The browser may still be writing its last files as the context reports closed.
  context.on('close', () => {
    rm(directory, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(
      () => undefined,
    );
  });
  return context;
}

/** The address of the app under test, served by e2e/run.ts. */
const appUrl = () => process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080';

export type OpenOptions = {
  localStorage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Run in the page before its own scripts. */
  initScript?: string;
  /** Sets the context up before the app is opened: routes that hold files back, say. */
  beforeOpening?: (context: BrowserContext) => Promise<unknown>;
};

const PHONE = { width: 412, height: 860 };

/** A fresh context (empty storage and OPFS) with the app opened on Home. */
export async function openApp(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE });
  return { context, page: await openHome(context, options) };
}

/** As `openApp`, in a browser on a fresh profile of its own: for figures users would see. */
export async function openAppOnProfile(
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchOnProfile(options.viewport ?? PHONE);
  return { context, page: await openHome(context, options) };
}

async function openHome(context: BrowserContext, options: OpenOptions): Promise<Page> {
  if (options.localStorage) {
    await context.addInitScript((values) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }, options.localStorage);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  await options.beforeOpening?.(context);
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  return page;
}

/** Resolves once every database is whole on the device, as after a first start. */
export const databasesReady = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('tilawa-sql-ready').length > 0, null, {
    timeout: 60_000,
  });
