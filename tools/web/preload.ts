// Lets the page ask for Home's fonts itself, beside the bundle, instead of after the bundle has
// run and asked for them, and declares them, so that the app finds them loaded and draws Home
// and its icons at once instead of first asking the browser for each family.
import { promises as fs } from 'node:fs';
import path from 'node:path';

// The files of the families Home draws with, and of its icons, by family. The brand icons'
// file is declared only: two small icons can wait for it, the link should not.
export const FIRST_SCREEN_FONTS: { family: string; file: RegExp; preload: boolean }[] = [
  { family: 'HappyMonkey-Regular', file: /\/HappyMonkey-Regular\.[0-9a-f]+\.ttf$/, preload: true },
  { family: 'Comfortaa-Bold', file: /\/Comfortaa_700Bold\.[0-9a-f]+\.ttf$/, preload: true },
  { family: 'OpenSans-Regular', file: /\/OpenSans_400Regular\.[0-9a-f]+\.ttf$/, preload: true },
  { family: 'OpenSans-Bold', file: /\/OpenSans_700Bold\.[0-9a-f]+\.ttf$/, preload: true },
  {
    family: 'FontAwesome5Free-Solid',
    file: /\/FontAwesome5_Solid\.[0-9a-f]+\.ttf$/,
    preload: true,
  },
  {
    family: 'FontAwesome5Free-Regular',
    file: /\/FontAwesome5_Regular\.[0-9a-f]+\.ttf$/,
    preload: true,
  },
  {
    family: 'FontAwesome5Free-Brand',
    file: /\/FontAwesome5_Brands\.[0-9a-f]+\.ttf$/,
    preload: false,
  },
];

// The font loader looks for a family's rule in its own sheet, under this id, and writes rules
// of this form there itself.
const LOADER_SHEET = 'expo-generated-fonts';
const fontFace = (family: string, url: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`;

const fontTypes: Record<string, string> = { '.ttf': 'font/ttf' };

export async function filesUnder(directory: string): Promise<string[]> {
  const entries = await fs.readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Adds a preload link and a font rule to index.html for each of Home's fonts; a font not found
 * fails the build.
 */
export async function preloadFirstScreenFonts(outDir: string): Promise<void> {
  const urls = (await filesUnder(outDir)).map((file) => `/${path.relative(outDir, file)}`);
  const found = FIRST_SCREEN_FONTS.map(({ family, file, preload }) => {
    const url = urls.find((candidate) => file.test(candidate));
    if (!url) throw new Error(`The web export has no font matching ${file}`);
    return { family, url, preload };
  });
  // Fonts are fetched in CORS mode, so the preload must be too, or it is not reused.
  const links = found
    .filter(({ preload }) => preload)
    .map(
      ({ url }) =>
        `<link rel="preload" href="${url}" as="font" type="${fontTypes[path.extname(url)]}" crossorigin>`,
    );
  const rules = found.map(({ family, url }) => fontFace(family, url)).join('\n      ');
  const sheet = `<style id="${LOADER_SHEET}">\n      ${rules}\n    </style>`;
  const indexFile = path.join(outDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  const tags = [...links, sheet].join('\n    ');
  await fs.writeFile(indexFile, html.replace('</head>', `    ${tags}\n  </head>`));
}
