// Builds the web export, serves it and the test audio, then runs every e2e/*.e2e.ts file.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { distDir, ensureWebExport } from '../tools/web/export';
import { createStaticServer, listen } from '../tools/web/server';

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

  // Asynchronous: this process keeps serving the app while the tests run.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_APP_URL: `http://127.0.0.1:${appPort}` },
    },
  );
  const status = await new Promise<number>((resolve) =>
    child.on('exit', (code) => resolve(code ?? 1)),
  );
  appServer.close();
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
