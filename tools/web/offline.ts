// Makes a web export installable and usable offline: manifest, icons and a precaching worker.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const iconsDir = path.resolve(__dirname, '../../assets/icons');
const themeColor = '#0f4c75';

const manifest = {
  name: 'Tilawa',
  short_name: 'Tilawa',
  description: 'An offline Quran companion: listen, read, study and finish the whole Quran.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: themeColor,
  theme_color: themeColor,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};

const headTags = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<link rel="icon" href="/icons/icon.svg" type="image/svg+xml">',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
].join('\n    ');

async function writeManifestAndIcons(outDir: string) {
  await fs.writeFile(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  await fs.cp(iconsDir, path.join(outDir, 'icons'), { recursive: true });
  const indexFile = path.join(outDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    await fs.writeFile(indexFile, html.replace('</head>', `    ${headTags}\n  </head>`));
  }
}

/**
 * Writes sw.js: every file of the export but the databases precached (versioned by content)
 * and served cache-first. The databases live on the device once, in the app's own storage,
 * checked and written there on the first start (and again after an update): a cached copy
 * would only double their size on the device.
 */
export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // Not the databases: the SQLite worker keeps them on the device already, and a second copy
    // here would download them twice on a first start.
    globPatterns: ['**/*.{html,js,css,json,webmanifest,wasm,ttf,woff,png,svg}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Hashed names (`name.<hash>.ext`, `index-<hash>.js`) need no revision, so the files already
    // fetched by the page are taken from the HTTP cache; index.html, the manifest and icons do.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    cleanupOutdatedCaches: true,
    // A new version waits until the page asks for it (the update prompt).
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}

export async function makeOffline(outDir: string) {
  await writeManifestAndIcons(outDir);
  return writeServiceWorker(outDir);
}
