// The line checks on a one-page book: a title line, then one verse over lines 2 to 8.
import { checkPageLines, headingRows, type PlacedVerseEnd, type PlacedWord } from './pageLayout';

const words = (): PlacedWord[] =>
  [2, 3, 4, 5, 6, 7, 8].map((lineNbr) => ({ chapterId: 1, verseNbr: 1, pageNbr: 1, lineNbr }));
/**
 * The verse ends on the line of its last word, a step of 0, which the consecutive-line check
 * accepts.
 */
const ends = (): PlacedVerseEnd[] => [{ chapterId: 1, verseNbr: 1, pageNbr: 1, endLineNbr: 8 }];
/**
 * Without "as const" the 0 would widen to number and no longer fit the 0 | 1 of a heading row.
 */
const title = { pageNbr: 1, lineNbr: 1, chapterId: 1, isBismillah: 0 as const };

/**
 * Returns a function because toThrow has to make the call itself. The last two arguments stand for
 * one surah and one page.
 */
const check =
  (w: PlacedWord[], e: PlacedVerseEnd[], h = [title]) =>
  () =>
    checkPageLines(w, e, h, 1, 1);

test('a page whose lines add up passes', () => {
  expect(check(words(), ends())).not.toThrow();
});

test.each([
  [
    'a missing line',
    words().slice(0, -1),
    [{ ...ends()[0], endLineNbr: 7 }],
    [title],
    'page 1: lines 1,2,3,4,5,6,7, expected 1 to 8',
  ],
  [
    'a line past the frame',
    words(),
    [{ ...ends()[0], endLineNbr: 9 }],
    [title],
    'page 1: lines 1,2,3,4,5,6,7,8,9, expected 1 to 8',
  ],
  ['a heading on a line of words', words(), ends(), [{ ...title, lineNbr: 2 }], 'a heading on'],
  [
    'a verse that skips a line',
    words().map((w) => (w.lineNbr === 4 ? { ...w, lineNbr: 3 } : w)),
    [...ends(), { chapterId: 1, verseNbr: 1, pageNbr: 1, endLineNbr: 4 }],
    [title],
    'not consecutive',
  ],
  ['a surah without its title', words(), ends(), [], 'page 1: lines 2,3,4,5,6,7,8'],
])('%s stops the build', (_, w, e, h, message) => {
  expect(check(w, e, h)).toThrow(message);
});

test('a heading takes the surah whose first word follows it, and must be followed by one', () => {
  const entry = (surah: number, verse: number, position: number, page: number, line: number) => ({
    surah,
    verse,
    position,
    page,
    line,
    transliteration: '',
    meaning: '',
  });
  const headings = [
    { page: 7, line: 15, isBismillah: false },
    { page: 8, line: 1, isBismillah: true },
  ];
  expect(headingRows(headings, [entry(2, 9, 4, 7, 14), entry(3, 1, 1, 8, 2)])).toEqual([
    { pageNbr: 7, lineNbr: 15, chapterId: 3, isBismillah: 0 },
    { pageNbr: 8, lineNbr: 1, chapterId: 3, isBismillah: 1 },
  ]);
  // The word is in verse 1 but at position 2, so the first heading already fails.
  expect(() => headingRows(headings, [entry(3, 1, 2, 8, 2)])).toThrow(
    'page 7 line 15: a surah heading not followed by the first word of a surah',
  );
});
