// Cold loads of the production web build in headless Chromium: until the Home header shows,
// and until the three databases answer (first start with an empty OPFS, then later starts).
// Usage: npx tsx bench/webStart.ts [exportDir] [runs]
import path from 'path';

import { launchBrowser } from '../e2e/support/browser';
import { createStaticServer, listen } from '../tools/web/server';

const READY_MARK = 'tilawa-sql-ready';
const HOME_TITLE = 'tilawa.app';

async function main() {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '../dist'));
  const runs = Number(process.argv[3] ?? 5);
  const server = createStaticServer(root);
  const port = await listen(server, 0);
  const browser = await launchBrowser();
  const readyAt = async (page: import('playwright-core').Page) => {
    const handle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      READY_MARK,
      { timeout: 120_000, polling: 20 },
    );
    return (await handle.jsonValue()) as number;
  };
  // Polled every frame, so the figure is the frame the header was first drawn in.
  const headerAt = async (page: import('playwright-core').Page) => {
    const handle = await page.waitForFunction(
      (title) =>
        Array.from(document.querySelectorAll('[role="heading"]')).some(
          (node) => node.textContent === title,
        ) && performance.now(),
      HOME_TITLE,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  };
  const header: number[] = [];
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
      await page.goto(`http://127.0.0.1:${port}/`);
      header.push(await headerAt(page));
      first.push(await readyAt(page));
      for (let again = 0; again < 2; again++) {
        await page.reload();
        later.push(await readyAt(page));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const show = (values: number[]) => {
    const median = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return `median ${Math.round(median)} ms (${values.map((v) => Math.round(v)).join(', ')})`;
  };
  console.log(`cold load until the Home header shows: ${show(header)}`);
  console.log(`first start until the databases answer: ${show(first)}`);
  console.log(`later start until the databases answer: ${show(later)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
