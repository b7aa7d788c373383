// Stored positions come back from the key-value store, which anything may have written: each
// is brought into its range before the app uses it, so a bad value can never show a page
// that does not exist or a progress above 100 %.
import type { ContentManifest } from '../platform/sql/manifest';
import { MUSHAF_PAGE_COUNT, SURAH_COUNT } from './database';

// The build's description of the content.
const MANIFEST: ContentManifest = require('../../assets/www/databases.json');

/** Verses of each surah, in order. */
const VERSE_COUNTS = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112,
  78, 118, 64, 77, 227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37,
  35, 38, 29, 18, 45, 60, 49, 62, 55, 78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52,
  44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19, 36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8,
  8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];

// The content numbers its translators from 1.
const TRANSLATOR_COUNT = MANIFEST['translations.db']?.rows.Translators ?? 0;

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export const surahInRange = (surahNbr: number) => within(Math.trunc(surahNbr), 1, SURAH_COUNT);
export const pageInRange = (pageNbr: number) => within(Math.trunc(pageNbr), 1, MUSHAF_PAGE_COUNT);
export const fractionInRange = (fraction: number) => within(fraction, 0, 1);

/** A verse number of the given (in range) surah. */
export const verseInRange = (surahNbr: number, verseNbr: number) =>
  within(Math.trunc(verseNbr), 1, VERSE_COUNTS[surahNbr - 1]);

/** Known translator ids only, in their order; never more than there are translators. */
export function translatorsInRange(ids: readonly number[]): number[] {
  return ids
    .filter((id) => Number.isInteger(id) && id >= 1 && id <= TRANSLATOR_COUNT)
    .slice(0, TRANSLATOR_COUNT);
}
