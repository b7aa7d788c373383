// Runs every bench/*.bench.ts (or those named on the command line) and prints their figures.
import fs from 'fs';
import Module from 'module';
import path from 'path';

import type { BenchModule, Comparison } from './harness';

// Device capabilities resolve to their Node implementations, as in the tests.
const resolver = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = resolver._resolveFilename;
// Rewrites a relative import before Node resolves it: `../platform/sql` becomes
// `test/platform/sql.ts`. `../test/platform/sql` and `../platform/sql/types` don't match the
// pattern and pass through unchanged.
resolver._resolveFilename = (request, ...rest) => {
  const capability = /^(?:\.\.?\/)+(?:src\/)?platform\/(\w+)$/.exec(request);
  const mapped = capability
    ? path.resolve(__dirname, '../test/platform', `${capability[1]}.ts`)
    : request;
  return resolve(mapped, ...rest);
};
// Set before `main` imports a bench, so that modules reading it as they load find it defined.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const ms = (value: number) => value.toFixed(3).padStart(9);

function print(rows: Comparison[]) {
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  console.log(
    `${'operation'.padEnd(width)}  median ms     p95 ms  raw median   raw p95   ratio     spread   ref median`,
  );
  for (const { name, subject, baseline, ratio, spread, reference } of rows) {
    const range = spread ? `${spread[0].toFixed(2)}–${spread[1].toFixed(2)}` : '';
    // Without a paired ratio the medians are divided: 3 ms over 2 ms prints 1.50.
    const raw = baseline
      ? `${ms(baseline.median)} ${ms(baseline.p95)} ${(ratio ?? subject.median / baseline.median).toFixed(2).padStart(7)} ${range.padStart(10)}`
      : '';
    const ref = reference ? `  ${ms(reference.median)}` : '';
    console.log(`${name.padEnd(width)}  ${ms(subject.median)} ${ms(subject.p95)}   ${raw}${ref}`);
  }
}

async function main() {
  const only = process.argv.slice(2);
  // Arguments match any part of a file name, so `data` picks `dataService.bench.ts`; with none,
  // every bench runs.
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file}`);
    // Imported only here, once the resolver hook is in place, and awaited in turn, so that two
    // benches' timings don't overlap.
    const run = ((await import(path.join(__dirname, file))) as { default: BenchModule }).default;
    print(await run());
  }
}

// A bench that throws ends the run with code 1, and the files after it aren't started.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
