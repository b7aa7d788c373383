// Start-up of the production web build in headless Chromium, until Home is usable: its header
// is drawn and the files the first screens read answer. A cold first start (empty storage, no
// service worker) and a real relaunch (a new tab on the same profile), on loopback and on a
// 20 Mbit/s link, with the page's CPU at full speed and slowed four times.
// Usage: npx tsx bench/webStart.ts [exportDir] [runs]
import path from 'path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchOnProfile } from '../e2e/support/browser';
import { createStaticServer, listen } from '../tools/web/server';
import { openLink, type LinkOptions } from './link';

const HOME_TITLE = 'tilawa.app';
// Home's tiles and a first surah read these (translations.db may still be its stand-in with the
// default translator); the rest arrives in the background.
const FIRST_FILES = ['quran.db', 'translations.db'];
// Set once every file is in whole.
const ALL_MARK = 'tilawa-sql-ready';

const LINKS: [string, LinkOptions][] = [
  ['loopback', { rate: Infinity, rtt: 0 }],
  ['20 Mbit/s, 40 ms', { rate: 20e6, rtt: 40 }],
];
const CPU_RATES = [1, 4];

// Watched from the page itself, on its clock: checks sent from here would first load the test
// tool's own script into the page while it starts, some 60 ms of its main thread at CPU×4.
const WATCH_START = `(() => {
  const files = ${JSON.stringify(FIRST_FILES)};
  let drawn;
  window.tilawaUsable = new Promise((resolve) => {
    const check = () => {
      const headings = Array.from(document.querySelectorAll('[role="heading"]'));
      if (headings.some((node) => node.textContent === ${JSON.stringify(HOME_TITLE)}))
        drawn ??= performance.now();
      const opened = files.map(
        (file) => performance.getEntriesByName('tilawa-sql-ready:' + file)[0]?.startTime,
      );
      if (drawn !== undefined && opened.every((at) => at !== undefined))
        resolve({ usable: performance.now(), drawn, opened: Math.max(...opened) });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();`;

/**
 * Milliseconds from navigation to a usable Home, on the page's clock, with the two things it
 * waits for: the first frame with Home's header, and the page hearing that the first files
 * are open. Whichever comes last is what a slow start waited on.
 */
async function usableAt({ cdp }: Opened): Promise<Start> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Home was not usable within 180 s')), 180_000);
  });
  const answer = cdp.send('Runtime.evaluate', {
    expression: 'window.tilawaUsable',
    awaitPromise: true,
    returnByValue: true,
  });
  try {
    const { result, exceptionDetails } = await Promise.race([answer, timeout]);
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value as Start;
  } finally {
    clearTimeout(timer);
  }
}

interface Start {
  usable: number;
  drawn: number;
  opened: number;
}

interface Opened {
  page: Page;
  cdp: CDPSession;
}

async function openAt(context: BrowserContext, url: string, cpu: number): Promise<Opened> {
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  return { page, cdp };
}

// Relaunches after each first start: an odd count, so that the median is the middle one and not
// the higher of two.
const RELAUNCHES = 5;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const show = (values: number[], unit = 'ms', scale = 1) =>
  `median ${(median(values) / scale).toFixed(unit === 'ms' ? 0 : 1)} ${unit} (${values.map((v) => (v / scale).toFixed(unit === 'ms' ? 0 : 1)).join(', ')})`;

async function main() {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '../dist'));
  const runs = Number(process.argv[3] ?? 3);
  const server = createStaticServer(root);
  const serverPort = await listen(server, 0);
  try {
    for (const [linkName, options] of LINKS) {
      for (const cpu of CPU_RATES) {
        const first: number[] = [];
        const bytes: number[] = [];
        const relaunch: Start[] = [];
        const whole: number[] = [];
        for (let run = 0; run < runs; run++) {
          const link = await openLink(serverPort, options);
          const url = `http://127.0.0.1:${link.port}/`;
          const context = await launchOnProfile();
          await context.addInitScript(WATCH_START);
          try {
            const opened = await openAt(context, url, cpu);
            const { page } = opened;
            first.push((await usableAt(opened)).usable);
            bytes.push(link.delivered());
            whole.push(
              (await (
                await page.waitForFunction(
                  (mark) => performance.getEntriesByName(mark)[0]?.startTime,
                  ALL_MARK,
                  { timeout: 180_000, polling: 50 },
                )
              ).jsonValue()) as number,
            );
            // Everything settles (the offline copy included) before the tab is closed.
            await page.waitForFunction(() => navigator.serviceWorker?.controller, null, {
              timeout: 180_000,
            });
            await page.close();
            for (let again = 0; again < RELAUNCHES; again++) {
              const next = await openAt(context, url, cpu);
              relaunch.push(await usableAt(next));
              await next.page.close();
            }
          } finally {
            await context.close();
            link.close();
          }
        }
        console.log(`${linkName}, CPU×${cpu}:`);
        console.log(`  first start until Home is usable: ${show(first)}`);
        console.log(`  downloaded until then: ${show(bytes, 'MB', 1e6)}`);
        console.log(`  first start until every file is in whole: ${show(whole)}`);
        console.log(
          `  relaunch until Home is usable: ${show(relaunch.map((start) => start.usable))}`,
        );
        console.log(
          `    Home drawn at ${show(relaunch.map((start) => start.drawn))}; ` +
            `first files heard open at ${show(relaunch.map((start) => start.opened))}`,
        );
      }
    }
  } finally {
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
