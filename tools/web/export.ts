/*
 * Builds the production web export into dist when it is missing, older than its inputs or forced,
 * either from the command line or for code that calls ensureWebExport. The databases are ensured
 * first, then a lock directory is taken, and only under that lock is the age of the export judged
 * and the build run. The build goes to a sibling directory, where the page is edited, the service
 * worker written and the files compressed, before it replaces dist.
 */
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ensureDatabases } from '../build-data/ensure';
import { startWorkerEarly } from './earlyWorker';
import { precompress } from './encoding';
import { addLaunchColours } from './launchColour';
import { makeOffline } from './offline';
import { preloadFirstScreenFonts } from './preload';

const projectDir = path.resolve(__dirname, '../..');
export const distDir = path.join(projectDir, 'dist');
/**
 * Its modification time stands for the age of the whole export; renaming the directory into place
 * does not change it.
 */
const stampFile = path.join(distDir, 'index.html');

const inputs = [
  'index.ts',
  'src',
  'assets',
  'app.json',
  'metro.config.js',
  'package-lock.json',
  'tools/web',
];

/**
 * The newest modification time at or below `entry`, in milliseconds. A directory's own time counts
 * as well, since deleting a file changes that and no remaining file. A missing entry gives 0 and
 * so never makes the export stale.
 */
async function newestMtime(entry: string): Promise<number> {
  const stat = await fs.stat(entry).catch(() => null);
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  const children = await fs.readdir(entry);
  const times = await Promise.all(children.map((child) => newestMtime(path.join(entry, child))));
  return Math.max(stat.mtimeMs, ...times);
}

async function isExportStale(): Promise<boolean> {
  const stamp = await fs.stat(stampFile).catch(() => null);
  if (!stamp) return true;
  const times = await Promise.all(inputs.map((entry) => newestMtime(path.join(projectDir, entry))));
  return Math.max(...times) > stamp.mtimeMs;
}

/** Builds the production web export when it is missing or older than its inputs. */
export async function ensureWebExport(force = false): Promise<void> {
  await ensureDatabases();
  const release = await lock();
  try {
    // Judged only once the lock is held: a run that waited for another's export then finds it
    // fresh and skips its own.
    if (force || (await isExportStale())) await exportWeb();
  } finally {
    await release();
  }
}

const lockDir = path.join(projectDir, '.export-lock');

/** One export at a time: several test runs may start together. */
async function lock(): Promise<() => Promise<void>> {
  for (;;) {
    try {
      // Creating a directory that exists fails, and the check and the creation are one step, so
      // only one process gets past this line. Making it recursive would let everyone through.
      await fs.mkdir(lockDir);
      return () => fs.rm(lockDir, { recursive: true, force: true });
    } catch {
      // Null when the holder released the lock in the meantime; the loop then simply tries again
      // after the pause.
      const stat = await fs.stat(lockDir).catch(() => null);
      // A lock left by a run that died is older than any export takes.
      if (stat && Date.now() - stat.mtimeMs > 10 * 60_000)
        await fs.rm(lockDir, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

// Built aside and swapped in whole, so a server running on the old export never sees half a new one.
async function exportWeb() {
  console.log('Building the web export…');
  const building = `${distDir}.building`;
  await fs.rm(building, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', building], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed');
  await preloadFirstScreenFonts(building);
  await startWorkerEarly(building);
  await addLaunchColours(building);
  // Comes after the three steps that edit index.html or add a script, because the precache list
  // records files by their content at this moment.
  const precache = await makeOffline(building);
  console.log(`Precache: ${precache.count} files, ${(precache.size / 1048576).toFixed(1)} MB`);
  // Last, so that the compressed copies are made from the final index.html and sw.js.
  await precompress(building);
  const previous = `${distDir}.previous`;
  await fs.rm(previous, { recursive: true, force: true });
  // On a first export there is no dist to move aside, and that failure is ignored.
  await fs.rename(distDir, previous).catch(() => undefined);
  await fs.rename(building, distDir);
  await fs.rm(previous, { recursive: true, force: true });
}

// Runs only when started as a command; importing the module for distDir or ensureWebExport builds
// nothing.
if (require.main === module) {
  ensureWebExport(process.argv.includes('--force')).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
