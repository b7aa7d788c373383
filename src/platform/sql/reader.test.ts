/*
 * Runs a helper script once in a child Node process, with tsx loading its TypeScript, and compares
 * the JSON it prints with expected rows. The tests share that one parsed result, so a script that
 * exits with an error fails the suite before they run.
 */
import { execFileSync } from 'child_process';
import path from 'path';

const script = path.resolve(__dirname, '../../../test/support/wasmReads.ts');

describe('the web worker reads', () => {
  const results = JSON.parse(
    // SQLite's own report of the failed step goes to the child's error output, kept apart.
    execFileSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );

  it('binds each call anew to a kept statement', () => {
    expect(results.rebound).toEqual([
      [
        { a: 2, b: 'y' },
        { a: 3, b: null },
      ],
      [{ a: 3, b: null }],
    ]);
  });

  it('answers after a failed step, and after its statement was let go', () => {
    expect(results.afterFailure[0].error).toMatch(/malformed/);
    expect(results.afterFailure[1]).toEqual([{ v: 5 }]);
    expect(results.evicted).toEqual([[{ n: 0 }], [{ n: 99 }]]);
  });

  it('gives the columns a table has now, not those it had when the statement was kept', () => {
    // A step may prepare the kept statement again, so `readRows` takes the column names only after
    // it.
    expect(results.afterSchemaChange).toEqual([{ a: 1, b: 'x', c: 7 }]);
  });

  it('keeps the file locked for its sole user', () => {
    expect(results.lockingMode).toBe('exclusive');
  });
});
