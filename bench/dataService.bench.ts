// The data service as users get it: in Chromium, on the app's web SQL layer and the shipped
// SQLite worker, beside the raw floor (the same SQLite build and storage in a bare worker, one
// round trip per call), with the same statements on better-sqlite3 in Node for reference.
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { launchOnProfile } from '../e2e/support/browser';
import { DataService } from '../src/services/DataService';
import { DATABASE_NAMES, USER_DB, type SqlFileName } from '../src/services/database';
import { SHIPPED_DIRECTORY, sql } from '../test/platform/sql';
import { copyDatabases } from '../test/support/fixtureDatabases';
import { distDir, ensureWebExport } from '../tools/web/export';
import { crossOriginIsolationHeaders, createStaticServer, listen } from '../tools/web/server';
import type { Bench, Round } from './browser/page';
import type { RawStatement } from './browser/protocol';
import { CASES } from './cases';
import { pairedRatio, stats, time, type Comparison } from './harness';

// Each case is timed in many short rounds, every case once a round. What moves a case's ratio
// is the moment it is timed at, not its pair of workers: the ratio of one case over a tenth of a
// second follows on into the next tenth, while two rounds of it a few seconds apart on the same
// workers vary as if on different workers. So the more rounds, each shorter, the less any one
// spell of load on the shared machine decides a ratio. A round gives each case the same time
// rather than the same number of calls: a call of a millisecond, whose ratio is the noisiest, is
// then timed many more times than one of fifty.
const ROUND_MS = 20;
const MIN_PAIRS = 1;
/**
 * Untimed pairs before a case's rounds: in a new page, at least `WARMUP_PAIRS` and for at
 * least `WARMUP_MS`; before each later round, one.
 */
const WARMUP_PAIRS = 2;
const WARMUP_MS = 40;
// Each page has new workers: two copies of the same floor timed against each other differ by a
// few per cent on a case through a whole page, each worker's own state (compiled code, memory)
// favouring some statements. A dozen pages keep any one pair of workers from deciding a ratio.
const PAGES = 12;
/** Consecutive pairs are summed over at least this much of the floor's time before a ratio. */
const RUN_MS = 1;
const ROUNDS_PER_PAGE = 7;

/** Bundles the bench page and its raw worker from the app's own sources. */
async function bundle(outdir: string) {
  await build({
    entryPoints: [
      path.join(__dirname, 'browser/page.ts'),
      path.join(__dirname, 'browser/rawWorker.ts'),
    ],
    outdir,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    minify: true,
    logLevel: 'error',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js'],
    loader: { '.db': 'file', '.wasm': 'file' },
    publicPath: '/__bench/',
    alias: { 'expo-asset': path.join(__dirname, 'browser/assetShim.ts') },
    // The core file that the app's worker imports too; the package does not export its path.
    plugins: [
      {
        name: 'sqlite-core',
        setup(esbuild) {
          esbuild.onResolve({ filter: /^@sqlite\.org\/sqlite-wasm\/dist\// }, (args) => ({
            path: path.join(__dirname, '../node_modules', args.path),
          }));
        },
      },
    ],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  fs.writeFileSync(
    path.join(outdir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/__bench/page.js"></script>',
  );
}

/** A file of the web export whose name starts with `prefix`: the bundler adds a hash. */
function exported(directory: string, prefix: string): string {
  const name = fs.readdirSync(path.join(distDir, directory)).find((n) => n.startsWith(prefix));
  if (!name) throw new Error(`no ${prefix}* in the web export`);
  return path.join(distDir, directory, name);
}

/**
 * Each case's statements, as the service issues them, and their time on better-sqlite3; with
 * the user file as the service left it, for the floor to run the same statements on.
 */
async function recordInNode() {
  const directory = copyDatabases(SHIPPED_DIRECTORY, DATABASE_NAMES);
  sql.useDirectory(directory);
  const service = DataService.getInstance();
  // Once through first: what a file does on its first use (the user file makes its tables) is
  // not a screen's query, and replayed it would fail.
  for (const [, call] of CASES) await call(service);
  const files: SqlFileName[] = [...DATABASE_NAMES, USER_DB];
  const direct = Object.fromEntries(
    files.map((name) => [name, new Database(path.join(directory, name))]),
  ) as Record<SqlFileName, Database.Database>;
  try {
    const recorded = [];
    for (const [, call] of CASES) {
      sql.statements.length = 0;
      await call(service);
      const statements: RawStatement[] = sql.statements.map((s) => ({ ...s }));
      const prepared = statements.map((s) => ({
        run: direct[s.database].prepare(s.statement),
        params: s.params,
      }));
      const reference = await time(() => prepared.forEach(({ run, params }) => run.all(...params)));
      recorded.push({ statements, reference });
    }
    return { recorded, userFile: fs.readFileSync(path.join(directory, USER_DB)) };
  } finally {
    Object.values(direct).forEach((db) => db.close());
    sql.reset();
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

export default async function run(): Promise<Comparison[]> {
  await ensureWebExport();
  const outdir = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-bench-'));
  await bundle(outdir);
  const { recorded, userFile } = await recordInNode();
  fs.writeFileSync(path.join(outdir, USER_DB), userFile);

  const server = createStaticServer(distDir);
  const port = await listen(server, 0);
  // On a profile of its own, as users have: a private context keeps the stored files in the
  // browser's process, and each storage call cost both workers about a millisecond a call.
  // One context: each page's workers find the files the first page's workers stored.
  const context = await launchOnProfile();
  const shippedWorker = exported('_expo/static/js/web', 'sqliteWorker-');
  const url = (file: string) => `/${path.relative(distDir, file)}`;
  const urls = {
    ...Object.fromEntries(
      DATABASE_NAMES.map((name) => [
        name,
        url(exported('assets/assets/www', name.replace('.db', '.'))),
      ]),
    ),
    [USER_DB]: `/__bench/${USER_DB}`,
  };
  const wasmUrl = url(exported('assets/node_modules/@sqlite.org/sqlite-wasm/dist', 'sqlite3.'));
  try {
    await context.route('**/__bench/**', (route) => {
      const name = new URL(route.request().url()).pathname.slice('/__bench/'.length);
      const file = name === 'sqliteWorker' ? shippedWorker : path.join(outdir, path.basename(name));
      const type = file.endsWith('.html')
        ? 'text/html'
        : file.endsWith('.wasm')
          ? 'application/wasm'
          : file.endsWith('.db')
            ? 'application/octet-stream'
            : 'text/javascript';
      return route.fulfill({
        path: file,
        headers: { ...crossOriginIsolationHeaders, 'Content-Type': type },
      });
    });
    const times = CASES.map(() => ({
      subject: [] as number[],
      baseline: [] as number[],
      /** The page of each pair: each page's ratio shows how far one pair of workers moves it. */
      page: [] as number[],
    }));
    const started = Date.now();
    for (let pageNbr = 0; pageNbr < PAGES; pageNbr++) {
      const page = await context.newPage();
      page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
      page.on('pageerror', (error) => console.error('page:', error.message));
      await page.goto(`http://127.0.0.1:${port}/__bench/index.html`);
      await page.waitForFunction(() => 'bench' in globalThis);
      await page.evaluate(
        ([files, wasm, statements]) =>
          (globalThis as unknown as { bench: Bench }).bench.ready(files, wasm, statements),
        [urls, wasmUrl, recorded.map((r) => r.statements)] as const,
      );
      for (let round = 0; round < ROUNDS_PER_PAGE; round++) {
        for (const index of recorded.keys()) {
          const timing: Round = {
            warmup: round === 0 ? { pairs: WARMUP_PAIRS, ms: WARMUP_MS } : { pairs: 1, ms: 0 },
            budgetMs: ROUND_MS,
            minPairs: MIN_PAIRS,
            turn: pageNbr * ROUNDS_PER_PAGE + round,
          };
          const timed = await page.evaluate(
            ([i, r]) => (globalThis as unknown as { bench: Bench }).bench.time(i, r),
            [index, timing] as const,
          );
          times[index].subject.push(...timed.subject);
          times[index].baseline.push(...timed.baseline);
          times[index].page.push(...timed.subject.map(() => pageNbr));
        }
      }
      // Its workers end with it, and let go of the stored files for the next page's.
      await page.close();
    }
    const pairs = times.map((t) => t.subject.length);
    console.log(
      `${PAGES * ROUNDS_PER_PAGE} rounds over ${PAGES} pages in ${((Date.now() - started) / 1000).toFixed(0)} s; ` +
        `${Math.min(...pairs)}–${Math.max(...pairs)} pairs of calls a case`,
    );
    const rows = CASES.map(([name], index): Comparison => {
      const { subject, baseline, page } = times[index];
      const onPage = (pageNbr: number, samples: number[]) =>
        samples.filter((_, i) => page[i] === pageNbr);
      const pageRatios = Array.from({ length: PAGES }, (_, pageNbr) =>
        pairedRatio(onPage(pageNbr, subject), onPage(pageNbr, baseline), RUN_MS),
      );
      return {
        name,
        subject: stats(subject),
        baseline: stats(baseline),
        ratio: pairedRatio(subject, baseline, RUN_MS),
        spread: [Math.min(...pageRatios), Math.max(...pageRatios)],
        reference: recorded[index].reference,
      };
    });
    const worst = rows.reduce((a, b) => (b.ratio! > a.ratio! ? b : a));
    console.log(
      `worst ratio ${worst.ratio!.toFixed(2)} (${worst.name}); ` +
        `${rows.filter((r) => r.ratio! > 1.1).length} of ${rows.length} over 1.10`,
    );
    return rows;
  } finally {
    await context.close();
    server.close();
    fs.rmSync(outdir, { recursive: true, force: true });
  }
}
