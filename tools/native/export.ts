// Bundles the app for Android and iOS, as a store build would, into dist-native/, and prints
// what each phone gets. Fails on any module that does not resolve or does not bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDatabases } from '../build-data/ensure';

const projectDir = path.resolve(__dirname, '../..');
const outDir = path.join(projectDir, 'dist-native');
const PLATFORMS = ['android', 'ios'] as const;
// Phone font loaders take TrueType and OpenType only.
const WEB_ONLY_FONTS = new Set(['woff', 'woff2']);

interface PlatformFiles {
  bundle: string;
  assets: { path: string; ext: string }[];
}

/**
 * Counts 1048576 bytes to the megabyte and keeps the exact figure beside it: 5242880 gives "5.0 MB
 * (5,242,880 bytes)".
 */
const megabytes = (bytes: number) =>
  `${(bytes / 1048576).toFixed(1)} MB (${bytes.toLocaleString('en')} bytes)`;
const sizeOf = (file: string) => fs.statSync(path.join(outDir, file)).size;

function exportBundles() {
  // Clears the last export first, so that the report cannot measure files left over from an
  // earlier run; `force` lets a missing folder pass.
  fs.rmSync(outDir, { recursive: true, force: true });
  const platformArgs = PLATFORMS.flatMap((platform) => ['-p', platform]);
  const result = spawnSync('npx', ['expo', 'export', ...platformArgs, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error('The phone export failed (see the messages above)');
}

/**
 * Collects problems instead of throwing at the first, so one run covers both platforms. It reads
 * what the export wrote, and so must follow it.
 */
function report(): string[] {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const files: PlatformFiles | undefined = metadata.fileMetadata[platform];
    if (!files) {
      problems.push(`no ${platform} bundle`);
      continue;
    }
    const assetBytes = files.assets.reduce((total, asset) => total + sizeOf(asset.path), 0);
    console.log(
      `Phone bundle ${platform}: ${megabytes(sizeOf(files.bundle))} of code, ` +
        `${files.assets.length} assets of ${megabytes(assetBytes)}`,
    );
    for (const asset of files.assets) {
      // Adds one problem for each such asset, so two WOFF files on one platform give two lines.
      if (WEB_ONLY_FONTS.has(asset.ext)) problems.push(`${platform} ships a .${asset.ext} font`);
    }
  }
  return problems;
}

if (require.main === module) {
  try {
    ensureDatabases();
    exportBundles();
    const problems = report();
    if (problems.length > 0) throw new Error(problems.join('\n'));
  } catch (error) {
    console.error((error as Error).message);
    // Setting the code instead of exiting at once lets pending output be written before the
    // process ends with a failure.
    process.exitCode = 1;
  }
}
