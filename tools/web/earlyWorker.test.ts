/**
 * @jest-environment node
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startWorkerEarly } from './earlyWorker';

/**
 * The hexadecimal part matters: the code under test finds both files by name patterns that require
 * a hash of such digits before the extension.
 */
const WORKER = '_expo/static/js/web/sqliteWorker-0123456789abcdef0123456789abcdef.js';
const WASM = 'assets/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.0123456789abcdef.wasm';
const BUNDLE = '<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>';

/**
 * Lays out a minimal export in a temporary directory that each test removes. The worker file is
 * always written, so an empty list gives an export that lacks only the wasm file. Empty contents
 * are enough because the files are found by name.
 */
async function exportWith(files: string[]): Promise<string> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tilawa-early-'));
  for (const file of [WORKER, ...files]) {
    await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await fs.writeFile(path.join(root, file), '');
  }
  await fs.writeFile(
    path.join(root, 'index.html'),
    `<html><head><title>t</title></head><body>${BUNDLE}</body></html>`,
  );
  return root;
}

describe('the early start of the SQLite worker', () => {
  it('is a script named by its content, run first in the head, naming the worker and SQLite', async () => {
    const root = await exportWith([WASM]);
    await startWorkerEarly(root);
    const html = await fs.readFile(path.join(root, 'index.html'), 'utf8');
    // The pattern leaves no room for a defer or async attribute, so adding one to the tag fails
    // the test. The group captures the path without its leading slash, ready to be joined to the
    // export's directory.
    const tag =
      /<script src="\/(_expo\/static\/js\/web\/startSql-[0-9a-f]{32}\.js)"><\/script>/.exec(html);
    expect(tag).not.toBeNull();
    // Not deferred and before everything else: it runs while the page is parsed, before the
    // bundle, which takes over the worker this one made.
    expect(html.indexOf(tag![0])).toBeLessThan(html.indexOf('<title>'));
    const script = await fs.readFile(path.join(root, tag![1]), 'utf8');
    // The wasm file's URL travels as the worker's name, so both must appear in this one call.
    expect(script).toContain(`new Worker("/${WORKER}", { name: "/${WASM}" })`);
    await fs.rm(root, { recursive: true, force: true });
  });

  it('fails the build when the export has no SQLite file', async () => {
    const root = await exportWith([]);
    await expect(startWorkerEarly(root)).rejects.toThrow(/no SQLite worker or wasm file/);
    await fs.rm(root, { recursive: true, force: true });
  });
});
