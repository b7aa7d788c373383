// Lets the page start the SQLite worker and its compiling of SQLite itself, while the app's
// bundle is still loading: started from the bundle, the worker began only once the bundle had
// run and Home was being drawn, and a relaunch waited on it.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { EARLY_WORKER } from '../../src/platform/sql/earlyWorker';
import { filesUnder } from './preload';

const WORKER = /^\/_expo\/static\/js\/web\/sqliteWorker-[0-9a-f]+\.js$/;
const WASM = /\/sqlite3\.[0-9a-f]+\.wasm$/;
const SCRIPTS_DIR = '_expo/static/js/web';

// Plain script for any browser that runs the app; a failure leaves the app to start its own.
const starter = (workerUrl: string, wasmUrl: string) => `try {
  var early = { worker: new Worker(${JSON.stringify(workerUrl)}, { name: ${JSON.stringify(wasmUrl)} }), error: null };
  early.worker.onerror = function (event) {
    early.error = 'SQLite worker failed: ' + (event.message || 'its script could not be loaded');
  };
  early.worker.onmessage = function (event) {
    if (event.data && event.data.type === 'started') early.started = true;
  };
  self[${JSON.stringify(EARLY_WORKER)}] = early;
} catch (error) {}
`;

/** Writes the starter script, named by its content, and asks for it before the bundle. */
export async function startWorkerEarly(outDir: string): Promise<void> {
  const urls = (await filesUnder(outDir)).map((file) => `/${path.relative(outDir, file)}`);
  const workerUrl = urls.find((url) => WORKER.test(url));
  const wasmUrl = urls.find((url) => WASM.test(url));
  if (!workerUrl || !wasmUrl) throw new Error('The web export has no SQLite worker or wasm file');
  const script = starter(workerUrl, wasmUrl);
  const hash = createHash('md5').update(script).digest('hex');
  const name = `${SCRIPTS_DIR}/startSql-${hash}.js`;
  await fs.writeFile(path.join(outDir, name), script);
  const indexFile = path.join(outDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  // First in the head and not deferred: it runs before the bundle, which takes its worker over,
  // and as soon as it is fetched. Deferred, it ran just before the bundle, and the worker, whose
  // start needs a turn of the page's thread, waited behind the bundle's compiling and running.
  const tag = `<script src="/${name}"></script>`;
  await fs.writeFile(indexFile, html.replace(/<head>/, `<head>\n    ${tag}`));
}
