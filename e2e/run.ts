// Builds the web export, serves it and the test audio, then runs every e2e/*.e2e.ts file.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { distDir, ensureWebExport } from '../tools/web/export';
import { createStaticServer, listen } from '../tools/web/server';

// These print figures at a slowed CPU or against a tight goal: they run last and one at a time, so
// that the other files' browsers do not share the machine with them.
const MEASURED = ['jump.e2e.ts', 'reading.e2e.ts', 'mushaf.e2e.ts'];

function runTests(files: string[], concurrency: number, appUrl: string): Promise<number> {
  if (files.length === 0) return Promise.resolve(0);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      ...files,
    ],
    { stdio: 'inherit', env: { ...process.env, E2E_APP_URL: appUrl } },
  );
  return new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

async function main() {
  await ensureWebExport();
  const appServer = createStaticServer(distDir);
  // Any free port, so that several runs can go on side by side.
  const appPort = await listen(appServer, Number(process.env.E2E_PORT ?? 0));

  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .map((name) => path.join(__dirname, name));

  const isMeasured = (file: string) => MEASURED.includes(path.basename(file));
  const appUrl = `http://127.0.0.1:${appPort}`;
  // Asynchronous: this process keeps serving the app while the tests run.
  const rest = await runTests(
    files.filter((file) => !isMeasured(file)),
    4,
    appUrl,
  );
  const measured = await runTests(files.filter(isMeasured), 1, appUrl);
  const status = rest || measured;
  appServer.close();
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
