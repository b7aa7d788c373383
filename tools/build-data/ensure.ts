// Builds the content databases when one is missing or older than any input. The check
// only stats files, so it costs next to nothing when all is fresh; the build itself runs
// in a child process so that callers (Jest among them) need not load the data packages.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { DB_FILES, MANIFEST_FILE } from './outputs';
import { DEFAULT_RECITERS, ROOT, sourceFiles } from './sources';

// The manifest is written last, so it is missing when a build stopped half way.
const BUILT_FILES = [...DB_FILES, MANIFEST_FILE];

export interface EnsureOptions {
  out?: string; // default assets/www
  args?: string[]; // further flags for the build, e.g. ['--reciters', file]
}

function inputFiles(extra: string[]): string[] {
  const own = fs
    .readdirSync(__dirname)
    .filter((f) => (f.endsWith('.ts') && !f.endsWith('.test.ts')) || f === 'reciters.json')
    .map((f) => path.join(__dirname, f));
  return [...sourceFiles(), DEFAULT_RECITERS, ...own, ...extra];
}

// Files named after a flag are inputs too.
function flagFiles(args: string[]): string[] {
  return args.filter((_, i) => i > 0 && args[i - 1].startsWith('--') && args[i - 1] !== '--out');
}

export function staleReason(out: string, args: string[] = []): string | null {
  let oldest = Infinity;
  for (const f of BUILT_FILES) {
    const file = path.join(out, f);
    if (!fs.existsSync(file)) return `${path.relative(ROOT, file)} is missing`;
    oldest = Math.min(oldest, fs.statSync(file).mtimeMs);
  }
  for (const f of inputFiles(flagFiles(args))) {
    if (fs.statSync(f).mtimeMs > oldest) return `${path.relative(ROOT, f)} changed`;
  }
  return null;
}

// Returns true when it built.
export function ensureDatabases(opts: EnsureOptions = {}): boolean {
  const out = path.resolve(opts.out ?? path.join(ROOT, 'assets', 'www'));
  const args = opts.args ?? [];
  const reason = staleReason(out, args);
  if (!reason) return false;
  console.log(`build-data: ${reason}, building ${path.relative(ROOT, out) || out}`);
  const cli = require.resolve('tsx/cli');
  const result = spawnSync(
    process.execPath,
    [cli, path.join(__dirname, 'index.ts'), '--out', out, ...args],
    { stdio: 'inherit', cwd: ROOT },
  );
  if (result.status !== 0) throw new Error('build-data failed (see the message above)');
  return true;
}

if (require.main === module) {
  try {
    ensureDatabases();
  } catch (e) {
    console.error((e as Error).message);
    process.exitCode = 1;
  }
}
