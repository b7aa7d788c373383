import fs from 'node:fs';
import path from 'node:path';

import { firstScreenFonts, laterFonts } from './fonts';
import { arabicFonts, fonts } from './theme';

// First four bytes of a TrueType or OpenType file; WOFF ('wOFF', 'wOF2') is not among them.
const PHONE_FONT_SIGNATURE = /^(00010000|74727565|4f54544f)$/;

const loaded: Set<string> =
  (globalThis as { fontFilesLoaded?: Set<string> }).fontFilesLoaded ?? new Set();

describe('font map', () => {
  it('gives a font to every family the app draws with', () => {
    expect(Object.keys({ ...firstScreenFonts, ...laterFonts }).sort()).toEqual(
      [...Object.values(fonts), ...Object.values(arabicFonts)].sort(),
    );
  });

  it('brings in only TrueType and OpenType files', () => {
    // Two families share Amiri Quran.
    expect(loaded.size).toBe(7);
    for (const file of loaded) {
      const signature = fs.readFileSync(file).subarray(0, 4).toString('hex');
      expect({ file: path.basename(file), signature }).toEqual({
        file: path.basename(file),
        signature: expect.stringMatching(PHONE_FONT_SIGNATURE),
      });
    }
  });
});
