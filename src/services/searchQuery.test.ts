/*
 * Checks how typed search text is read, both as a place to jump to and as a full-text query.
 * Tables of inputs run against six fixed surahs, with no database involved. The query cases pass
 * through `termsOf` first, so they cover folding and the building of the expression together.
 */
import type { Surah } from './database';
import { matchExpression, parseJumps } from './searchQuery';
import { termsOf } from '../util/searchText';

const surah = (id: number, name: string, nameAr: string, verseCount: number): Surah => ({
  id,
  name,
  nameAr,
  verseCount,
  pageNbr: 1,
});
const SURAHS = [
  surah(2, 'Al-Baqarah', 'البقرة', 286),
  surah(3, "Ali 'Imran", 'آل عمران', 200),
  surah(18, 'Al-Kahf', 'الكهف', 110),
  surah(36, 'Ya-Sin', 'يس', 83),
  surah(55, 'Ar-Rahman', 'الرحمن', 78),
  surah(114, 'An-Nas', 'الناس', 6),
];

describe('parseJumps', () => {
  // Reduces the result to a verse key and surah ids, so rows compare as plain values; a null verse
  // stays null.
  const jump = (input: string) => {
    const { verse, surahs } = parseJumps(input, SURAHS);
    return {
      verse: verse && `${verse.surah.id}:${verse.verseNbr}`,
      surahs: surahs.map((s) => s.id),
    };
  };

  // "Al-'Imran" matches by part only: its key "alimran" loses the article, and "imran" lies inside
  // "aliimran", which scores 1.
  test.each([
    ['2:255', '2:255', [2]],
    ['2 255', '2:255', [2]],
    [' 2.255 ', '2:255', [2]],
    ['٢:٢٥٥', '2:255', [2]],
    ['۱۸:۱۰', '18:10', [18]],
    ['Al-Kahf 10', '18:10', [18]],
    ['kahf:110', '18:110', [18]],
    ['2:287', null, [2]], // past the last verse: the surah only
    ['115:1', null, []],
    ['0', null, []],
    ['18', null, [18]],
    ['٣٦', null, [36]],
    ['Al-Kahf', null, [18]],
    ['al kahf', null, [18]],
    ['alkahf', null, [18]],
    ['KAHF', null, [18]],
    ['surah kahf', null, [18]],
    ['yasin', null, [36]],
    ['Ya Sin', null, [36]],
    ['Al-Rahman', null, [55]],
    ['ali imran', null, [3]],
    ["Al-'Imran", null, [3]],
    ['الكهف', null, [18]],
    ['كهف', null, [18]],
    ['سورة الكهف', null, [18]],
    ['ال عمران', null, [3]],
    ['بقر', null, [2]],
    ['mercy', null, []],
    ['al', null, []], // too short to mean a surah
    ['', null, []],
  ])('%j', (input, verse, surahs) => {
    expect(jump(input)).toEqual({ verse, surahs });
  });
});

describe('matchExpression', () => {
  // A star marks a last word still being typed, so the trailing space in "Mercy Lord " removes it.
  // Neighbouring ideographs share one quoted phrase and get no star.
  test.each([
    ['mercy', '"mercy"*'],
    ['Mercy Lord ', '"mercy" "lord"'],
    ['"mercy" OR NOT lord', '"mercy" "or" "not" "lord"*'],
    ['NEAR(mercy lord, 2)', '"near" "mercy" "lord" "2"*'],
    ['merc* -lord ^god', '"merc" "lord" "god"*'],
    ['(mercy', '"mercy"*'],
    ['column:mercy', '"column" "mercy"*'],
    ['ٱلرَّحۡمَٰنِ', '"الرحمن"*'],
    ['仁慈 of 主', '"仁 慈" "of" "主"'],
    ['"()*:^', null],
    ['   ', null],
  ])('%j', (input, expression) => {
    expect(matchExpression(termsOf(input))).toBe(expression);
  });
});
