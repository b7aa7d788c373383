/*
 * Waits for `ensureWebExport`, then serves `distDir` on PORT, or 8080 when unset; a failure exits
 * with 1.
 */
import { distDir, ensureWebExport } from './export';
import { createStaticServer, listen } from './server';

async function main() {
  await ensureWebExport();
  const port = Number(process.env.PORT ?? 8080);
  await listen(createStaticServer(distDir), port);
  console.log(`Tilawa is served on http://127.0.0.1:${port}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
