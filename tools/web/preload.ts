// Lets the page ask for Home's fonts itself, beside the bundle, instead of after the bundle has
// run and asked for them.
import { promises as fs } from 'node:fs';
import path from 'node:path';

// The files of the families Home draws with, and of its icons.
const FIRST_SCREEN_FONTS = [
  /\/HappyMonkey-Regular\.[0-9a-f]+\.ttf$/,
  /\/Comfortaa_700Bold\.[0-9a-f]+\.ttf$/,
  /\/OpenSans_400Regular\.[0-9a-f]+\.ttf$/,
  /\/OpenSans_700Bold\.[0-9a-f]+\.ttf$/,
  /\/FontAwesome5_Solid\.[0-9a-f]+\.ttf$/,
  /\/FontAwesome5_Regular\.[0-9a-f]+\.ttf$/,
];

const fontTypes: Record<string, string> = { '.ttf': 'font/ttf' };

export async function filesUnder(directory: string): Promise<string[]> {
  const entries = await fs.readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Adds a preload link to index.html for each of Home's fonts; a font not found fails the build. */
export async function preloadFirstScreenFonts(outDir: string): Promise<void> {
  const urls = (await filesUnder(outDir)).map((file) => `/${path.relative(outDir, file)}`);
  const links = FIRST_SCREEN_FONTS.map((pattern) => {
    const url = urls.find((candidate) => pattern.test(candidate));
    if (!url) throw new Error(`The web export has no font matching ${pattern}`);
    // Fonts are fetched in CORS mode, so the preload must be too, or it is not reused.
    const type = fontTypes[path.extname(url)];
    return `<link rel="preload" href="${url}" as="font" type="${type}" crossorigin>`;
  });
  const indexFile = path.join(outDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  await fs.writeFile(indexFile, html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`));
}
