/*
 * Checks the font preloading against a made-up export holding empty font files and a bare
 * index.html. One test runs the step and reads the links and font rules back out of the page; the
 * other removes a font and expects the step to fail.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fonts } from '../../src/app/theme';
import { preloadFirstScreenFonts } from './preload';

/**
 * In the same order as FIRST_SCREEN_FONTS, which the links follow, so the lists can be compared
 * directly. The tests also pick files by position: 4 is the solid icons, 6 the brand icons.
 */
const FILES = [
  'assets/fonts/HappyMonkey-Regular.0123456789abcdef.ttf',
  'assets/comfortaa/Comfortaa_700Bold.0123456789abcdef.ttf',
  'assets/open-sans/OpenSans_400Regular.0123456789abcdef.ttf',
  'assets/open-sans/OpenSans_700Bold.0123456789abcdef.ttf',
  'assets/icons/FontAwesome5_Solid.0123456789abcdef.ttf',
  'assets/icons/FontAwesome5_Regular.0123456789abcdef.ttf',
  'assets/icons/FontAwesome5_Brands.0123456789abcdef.ttf',
];

/**
 * The files can be empty because only their paths are looked at; index.html needs its closing head
 * tag, where the links and rules are inserted.
 */
async function exportWith(files: string[]): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'preload-'));
  for (const file of files) {
    await fs.mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await fs.writeFile(path.join(dir, file), '');
  }
  await fs.writeFile(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
  return dir;
}

test("the page preloads Home's fonts and declares every family Home and its icons draw with", async () => {
  const dir = await exportWith(FILES);
  await preloadFirstScreenFonts(dir);
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');

  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    ([, url]) => url,
  );
  // Six of the seven files: the brand icons get a font rule but no preload link.
  expect(preloaded).toEqual(FILES.filter((file) => !file.includes('Brands')).map((f) => `/${f}`));

  // The families as the app's font loader names them, each with its file.
  const declared = Object.fromEntries(
    [...html.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g)].map(
      ([, family, url]) => [family, url],
    ),
  );
  // Ties the rules to the theme: a family added there without an entry in the preload list fails
  // here.
  for (const family of Object.values(fonts)) expect(declared[family]).toBeDefined();
  expect(declared['FontAwesome5Free-Solid']).toBe(`/${FILES[4]}`);
  expect(declared['FontAwesome5Free-Brand']).toBe(`/${FILES[6]}`);
  expect(html).toContain('<style id="expo-generated-fonts">');
});

test('an export without one of the fonts fails', async () => {
  // Leaves out the first file, HappyMonkey-Regular; the other six are present, so the error can
  // only come from that one.
  const dir = await exportWith(FILES.slice(1));
  await expect(preloadFirstScreenFonts(dir)).rejects.toThrow(/no font matching/);
});
