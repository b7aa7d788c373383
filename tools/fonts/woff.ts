// Unwraps a WOFF 1.0 font into the TrueType/OpenType file it was made from. Phone font loaders
// take only the latter, and some fonts are published on npm only as WOFF. The unwrapping is
// lossless: every table is inflated back to its original bytes and checked against the
// checksum the WOFF recorded for it.
import { inflateSync } from 'node:zlib';

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_ENTRY_SIZE = 16;
const HEAD_TAG = 0x68656164; // 'head'
const CHECKSUM_ADJUSTMENT_AT = 8; // within 'head'
const CHECKSUM_MAGIC = 0xb1b0afba;

interface Table {
  tag: number;
  data: Buffer;
  checksum: number;
}

const padded = (length: number) => (length + 3) & ~3;

/** Sum of the big-endian 32-bit words of `data`, its tail padded with zeros. */
function checksum(data: Buffer): number {
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) {
    const word =
      ((data[at] << 24) |
        ((data[at + 1] ?? 0) << 16) |
        ((data[at + 2] ?? 0) << 8) |
        (data[at + 3] ?? 0)) >>>
      0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

function tagName(tag: number): string {
  return String.fromCharCode(tag >>> 24, (tag >>> 16) & 255, (tag >>> 8) & 255, tag & 255);
}

function readTables(woff: Buffer): { flavor: number; tables: Table[] } {
  if (woff.length < HEADER_SIZE || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('Not a WOFF 1.0 font');
  }
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const entry = HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const tag = woff.readUInt32BE(entry);
    const offset = woff.readUInt32BE(entry + 4);
    const compressed = woff.readUInt32BE(entry + 8);
    const original = woff.readUInt32BE(entry + 12);
    const expected = woff.readUInt32BE(entry + 16);
    if (offset + compressed > woff.length) throw new Error(`Table ${tagName(tag)} is cut short`);
    const stored = woff.subarray(offset, offset + compressed);
    const data = compressed < original ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== original) throw new Error(`Table ${tagName(tag)} has the wrong length`);
    // The head table's checksum is taken with its adjustment field zeroed.
    const summed = Buffer.from(data);
    if (tag === HEAD_TAG) summed.writeUInt32BE(0, CHECKSUM_ADJUSTMENT_AT);
    if (checksum(summed) !== expected) throw new Error(`Table ${tagName(tag)} fails its checksum`);
    tables.push({ tag, data, checksum: expected });
  }
  return { flavor, tables: tables.sort((a, b) => a.tag - b.tag) };
}

/** The TrueType (or CFF OpenType) file wrapped in a WOFF 1.0 file. */
export function woffToSfnt(woff: Buffer): Buffer {
  const { flavor, tables } = readTables(woff);
  const count = tables.length;
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * SFNT_ENTRY_SIZE;
  const directorySize = 12 + count * SFNT_ENTRY_SIZE;
  const size = tables.reduce((total, table) => total + padded(table.data.length), directorySize);
  const font = Buffer.alloc(size);
  font.writeUInt32BE(flavor, 0);
  font.writeUInt16BE(count, 4);
  font.writeUInt16BE(searchRange, 6);
  font.writeUInt16BE(entrySelector, 8);
  font.writeUInt16BE(count * SFNT_ENTRY_SIZE - searchRange, 10);
  let offset = directorySize;
  let headOffset = -1;
  tables.forEach((table, i) => {
    const entry = 12 + i * SFNT_ENTRY_SIZE;
    font.writeUInt32BE(table.tag, entry);
    font.writeUInt32BE(table.checksum, entry + 4);
    font.writeUInt32BE(offset, entry + 8);
    font.writeUInt32BE(table.data.length, entry + 12);
    table.data.copy(font, offset);
    if (table.tag === HEAD_TAG) headOffset = offset;
    offset += padded(table.data.length);
  });
  // The whole-file checksum depends on where the tables lie, so it is taken anew.
  if (headOffset >= 0) {
    font.writeUInt32BE(0, headOffset + CHECKSUM_ADJUSTMENT_AT);
    font.writeUInt32BE(
      (CHECKSUM_MAGIC - checksum(font)) >>> 0,
      headOffset + CHECKSUM_ADJUSTMENT_AT,
    );
  }
  return font;
}
