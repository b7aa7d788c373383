// First start (empty OPFS) and later start of the production web build in headless
// Chromium, until the three databases answer. Usage: npx tsx bench/webStart.ts [exportDir] [runs]
import path from 'path';

import { launchBrowser } from '../e2e/support/browser';
import { createStaticServer, listen } from '../tools/web/server';

const READY_MARK = 'tilawa-sql-ready';

async function main() {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '../dist'));
  const runs = Number(process.argv[3] ?? 3);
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
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
      await page.goto(`http://127.0.0.1:${port}/`);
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
  const show = (values: number[]) => values.map((v) => `${Math.round(v)} ms`).join(', ');
  console.log(`first start until the databases answer: ${show(first)}`);
  console.log(`later start until the databases answer: ${show(later)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
