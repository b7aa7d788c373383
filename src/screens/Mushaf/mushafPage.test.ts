import type { MushafPage, Token } from '../../services/database';
import { drawnText, pageLines } from './mushafPage';

// Only what the page reads of a word.
const token = (
  verseNbr: number,
  tokenNbr: number,
  lineNbr: number,
  text: string,
  extra: Partial<Token> = {},
) =>
  ({
    chapterId: 2,
    verseNbr,
    tokenNbr,
    lineNbr,
    tokenClean: text,
    isStopMark: 0,
    hasSajda: 0,
    verseEndLineNbr: lineNbr,
    ...extra,
  }) as Token;

// Verse 1 carries a pause mark and ends on line 1; verse 2 opens a quarter, ends with a
// prostration on line 2 and has its ornament open line 3, before verse 3.
const v1 = [token(1, 1, 1, 'أ'), token(1, 2, 1, 'ب'), token(1, 3, 1, 'ۚ', { isStopMark: 1 })];
const v2 = [
  token(2, 1, 2, 'ج', { verseEndLineNbr: 3 }),
  token(2, 2, 2, 'د', { verseEndLineNbr: 3, hasSajda: 1 }),
];
const v3 = [token(3, 1, 3, 'ه')];
const page: MushafPage = {
  surahs: [{ verses: [{ tokens: v1 }, { tokens: v2 }, { tokens: v3 }] }],
  lines: [
    { lineNbr: 1, heading: null, tokens: v1 },
    { lineNbr: 2, heading: null, tokens: v2 },
    { lineNbr: 3, heading: null, tokens: v3 },
  ],
  juzNbr: 1,
  hizbQuarters: [{ id: 2, chapterId: 2, verseNbr: 2, pageNbr: 9 }],
};

test('marks sit on their word, ornaments on the line the print gives them', () => {
  expect(pageLines(page).map((line) => line.words.map(drawnText))).toEqual([
    ['أ', 'بۚ \uFD3F\u06F1\uFD3E'],
    ['\u06DE ج', 'د'],
    ['۩ \uFD3F\u06F2\uFD3E', 'ه \uFD3F\u06F3\uFD3E'],
  ]);
  const [, , third] = pageLines(page);
  // The ornament that opens a line is no word to tap.
  expect(third.words.map((w) => w.token?.verseNbr ?? null)).toEqual([null, 3]);
});
