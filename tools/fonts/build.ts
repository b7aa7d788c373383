// Writes the TrueType fonts that are published on npm only as WOFF; run again after updating
// their package. The output is committed, and a test checks that it still matches.
import fs from 'node:fs';
import path from 'node:path';

import { woffToSfnt } from './woff';

const root = path.resolve(__dirname, '../..');

/** Each committed font file, and the pinned package file it is unwrapped from. */
export const unwrappedFonts = [
  {
    output: path.join(root, 'assets/fonts/HappyMonkey-Regular.ttf'),
    source: require.resolve('@fontsource/happy-monkey/files/happy-monkey-latin-400-normal.woff'),
  },
];

if (require.main === module) {
  for (const { output, source } of unwrappedFonts) {
    fs.writeFileSync(output, woffToSfnt(fs.readFileSync(source)));
    console.log(`${path.relative(root, output)}: ${fs.statSync(output).size} bytes`);
  }
}
