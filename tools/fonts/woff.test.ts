/*
 * Unwraps the package's WOFF and compares the result with the committed font, then feeds the
 * unwrapper three inputs it must refuse. The source is read once and shared, so the damage below
 * is done to a copy.
 */
import fs from 'node:fs';

import { unwrappedFonts } from './build';
import { woffToSfnt } from './woff';

const [happyMonkey] = unwrappedFonts;
const woff = fs.readFileSync(happyMonkey.source);

describe('woffToSfnt', () => {
  it('gives back the committed TrueType file, of the size the WOFF announces', () => {
    const font = woffToSfnt(woff);
    expect(font.length).toBe(woff.readUInt32BE(16));
    expect(font.equals(fs.readFileSync(happyMonkey.output))).toBe(true);
  });

  it('gives a file whose checksum adjustment makes the whole sum the magic number', () => {
    const font = woffToSfnt(woff);
    let sum = 0;
    for (let at = 0; at < font.length; at += 4) sum = (sum + font.readUInt32BE(at)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  // The table directory follows the 44-byte header, and an entry's offset field follows its 4-byte
  // tag. The flipped byte is the table's third, past the two-byte zlib header if the table is
  // compressed, so either inflating or a later check may refuse it.
  const firstTableOffset = woff.readUInt32BE(44 + 4);
  const damaged = Buffer.from(woff);
  damaged[firstTableOffset + 2] ^= 0xff;
  it.each([
    ['a TrueType file', fs.readFileSync(happyMonkey.output), /Not a WOFF/],
    ['a file cut short', woff.subarray(0, woff.length - 100), /cut short/],
    ['a table with a changed byte', damaged, /checksum|length|incorrect|invalid/i],
  ])('refuses %s', (_, input, message) => {
    expect(() => woffToSfnt(input)).toThrow(message);
  });
});
