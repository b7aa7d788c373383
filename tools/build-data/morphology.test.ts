// The morphology reader, the letters of its transliteration, the cutting of real words into
// their segments, and the grammar sentences built from the tags.
import { toArabic } from './buckwalter';
import { checkMorphologyLength } from './build';
import { grammarAr, grammarEn } from './grammar';
import { parseMorphology, parseWord } from './morphology';
import { splitSegments } from './segmenter';
import { analyseWord } from './segments';
import type { WordEntry } from './sources';

/**
 * Brings combining marks into one standard order, so that a shadda and a vowel written in either
 * order compare as equal.
 */
const nfc = (s: string) => s.normalize();

test.each([
  ['{som', 'ٱسْم'],
  ['{ll~ah', 'ٱللَّه'],
  ['r~aHoma`n', 'رَّحْمَٰن'],
  ['>an[ba>a', 'أَنۢبَأَ'],
  ['<iy~aA', 'إِيَّا'],
  ["'aAyap", 'ءَايَة'],
  ['ra&uwf', 'رَؤُوف'],
  ['}ilaY', 'ئِلَى'],
  ['$ayo_#', 'شَيْـٔ'],
  ['wu,riYa', 'وُۥرِىَ'],
  ['EaAd2', 'عَاد'], // the digit tells homonyms apart
  ['smw', 'سمو'],
  ['*kr', 'ذكر'],
])('%s reads as %s', (bw, ar) => expect(nfc(toArabic(bw))).toBe(nfc(ar)));

test('an unknown transliteration letter is refused', () => {
  expect(() => toArabic('b?')).toThrow('unknown transliteration letter "?"');
});

describe('reading a line', () => {
  test('prefixes, a stem with its features, and suffixes, in their order', () => {
    // The item "Al+" has no tag of its own in the line and still comes out as DET, while "w:CONJ+"
    // carries both the prefix and its tag.
    const [w, al, stem] = parseWord('w:CONJ+ Al+ POS:N LEM:n~aAs ROOT:nws MP GEN');
    expect([w.position, w.tag, w.prefix, al.tag, stem.tag]).toEqual([
      'Prefix',
      'CONJ',
      'w',
      'DET',
      'N',
    ]);
    // The root is turned into Arabic letters, and MP is split into gender and number, with no
    // person.
    expect(stem).toMatchObject({
      root: 'نوس',
      grammaticalCase: 'GEN',
      pgn: { gender: 'M', number: 'P' },
    });
    // The verb and its pronoun each keep their own person, gender and number: 1P stays with the
    // stem, 3MS goes to the suffix.
    const verb = parseWord('POS:V IMPF (X) PASS LEM:{sotaEiynu ROOT:Ewn 1P MOOD:JUS PRON:3MS');
    expect(verb.map((s) => s.position)).toEqual(['Stem', 'Suffix']);
    expect(verb[0]).toMatchObject({ aspect: 'IMPF', form: 'X', voice: 'PASS', mood: 'JUS' });
    expect(verb[1].pgn).toEqual({ person: '3', gender: 'M', number: 'S' });
    // إِنَّمَا: two stems in one word.
    expect(parseWord('POS:ACC LEM:<in~ SP:<in~ POS:PREV LEM:maA').map((s) => s.tag)).toEqual([
      'ACC',
      'PREV',
    ]);
  });

  test.each([
    ['POS:XX', 'unknown part-of-speech tag "XX"'],
    ['POS:N GENX', 'unknown item "GENX"'],
    ['LEM:maA POS:N', 'feature "LEM:maA" outside a stem'],
    ['PRON:3MS', 'suffix "PRON:3MS" before any stem'],
    ['POS:N PRON:9', 'unknown pronoun "PRON:9"'],
    ['xy+ POS:N', 'unknown prefix "xy+"'],
    ['w:CONJ+', 'no stem'],
  ])('%j is refused', (line, message) => {
    // A good line stands before each bad one, so the message must count lines from 1 and name the
    // second.
    expect(() => parseMorphology(`POS:N\n${line}\n`, 'm.txt')).toThrow(`m.txt line 2: ${message}`);
  });
});

// Real words with their lines; the expected cut is written with "|".
test.each([
  ['بِسۡمِ', 'bi+ POS:N LEM:{som ROOT:smw M GEN', 'بِ|سۡمِ'],
  ['وَٱلنَّاسِ', 'w:CONJ+ Al+ POS:N LEM:n~aAs ROOT:nws MP GEN', 'وَ|ٱل|نَّاسِ'],
  ['فَأَقِمۡ', 'f:REM+ POS:V IMPV (IV) LEM:>aqaAma ROOT:qwm 2MS', 'فَ|أَقِمۡ'],
  ['لِلَّذِينَ', 'l:P+ POS:REL LEM:{l~a*iY MP', 'لِ|لَّذِينَ'],
  ['كَمَا', 'ka+ POS:SUB LEM:maA', 'كَ|مَا'],
  ['سَيَقُولُ', 'sa+ POS:V IMPF LEM:qaAla ROOT:qwl 3MS', 'سَ|يَقُولُ'],
  ['تَٱللَّهِ', 'ta+ POS:PN LEM:{ll~ah ROOT:Alh GEN', 'تَ|ٱللَّهِ'],
  ['ٱلرَّسُولُ', 'Al+ POS:N LEM:rasuwl ROOT:rsl M NOM', 'ٱل|رَّسُولُ'],
  ['يَـٰٓأَيُّهَا', 'ya+ POS:N LEM:>ay~uhaA NOM', 'يَـٰٓ|أَيُّهَا'],
  ['يَٰقَوۡمِ', 'ya+ POS:N LEM:qawom ROOT:qwm M ACC PRON:1S', 'يَٰ|قَوۡمِ|'], // ya of "my" unwritten
  ['ٱهۡدِنَا', 'POS:V IMPV LEM:hadaY ROOT:hdy 2MS PRON:1P', 'ٱهۡدِ|نَا'],
  ['ءَأَنذَرۡتَهُمۡ', 'A:EQ+ POS:V PERF (IV) LEM:>an*ara ROOT:n*r 2MS PRON:3MP', 'ءَ|أَنذَرۡتَ|هُمۡ'],
  ['عَلَيۡكُمۡ', 'POS:P LEM:EalaY` PRON:2MP', 'عَلَيۡ|كُمۡ'],
  ['بِهِۦٓ', 'bi+ POS:PRON 3MS', 'بِ|هِۦٓ'],
  ['إِنِّيٓ', 'POS:ACC LEM:<in~ SP:<in~ PRON:1S', 'إِنِّ|يٓ'],
  ['إِنَّآ', 'POS:ACC LEM:<in~ SP:<in~ PRON:1P', 'إِنَّ|آ'],
  ['إِنَّمَا', 'POS:ACC LEM:<in~ SP:<in~ POS:PREV LEM:maA', 'إِنَّ|مَا'],
  ['ٱللَّهُمَّ', 'POS:PN LEM:{ll~ahum~a ROOT:Alh ACC +VOC', 'ٱللَّهُ|مَّ'],
  ['لَيَكُونٗا', 'w:CONJ+ l:EMPH+ POS:V IMPF LEM:kaAna ROOT:kwn SP:kaAn 3MS +n:EMPH', '|لَ|يَكُونٗ|ا'],
  ['۞وَإِذِ', 'w:REM+ POS:T LEM:<i*', '۞وَ|إِذِ'], // the quarter sign stays with the word
  ['بِـَٔالِهَتِنَآ', 'bi+ POS:N LEM:<ila`h ROOT:Alh MP GEN PRON:1P', 'بِ|ـَٔالِهَتِ|نَآ'],
])('%s is cut as %s', (word, line, cut) => {
  // There is one piece per tagged segment, even an empty one: the unwritten "my" in يَٰقَوۡمِ
  // leaves an empty last piece, and the w of لَيَكُونٗا, which the word does not show, an empty
  // first one.
  const segments = splitSegments(word, parseWord(line)).segments;
  expect(nfc(segments.join('|'))).toBe(nfc(cut));
  // Compared without nfc, so the pieces must give back the word code point by code point.
  expect(segments.join('')).toBe(word); // nothing dropped, nothing doubled
});

describe('grammar sentences', () => {
  // The two sentences need not have the same number of phrases: the first case has two in English
  // and one in Arabic, and the third names the article only in English.
  test.each([
    [
      'bi+ POS:N LEM:{som ROOT:smw M GEN',
      'prefixed preposition bi, genitive masculine noun',
      'جار ومجرور',
    ],
    [
      'POS:V IMPV LEM:hadaY ROOT:hdy 2MS PRON:1P',
      'second person masculine singular imperative verb, first person plural object pronoun',
      'فعل أمر، ضمير متصل في محل نصب مفعول به',
    ],
    [
      'Al+ POS:ADJ ACT PCPL (X) LEM:m~usotaqiym ROOT:qwm M ACC',
      'definite article al, accusative masculine active participle (form X)',
      'اسم فاعل منصوب',
    ],
    [
      'POS:V IMPF PASS (IV) LEM:yuboliYa ROOT:blw 2MP MOOD:JUS',
      'second person masculine plural passive imperfect verb (form IV), jussive mood',
      'فعل مضارع مبني للمجهول مجزوم',
    ],
    [
      'POS:N LEM:nafos ROOT:nfs FP ACC PRON:3MP',
      'accusative feminine plural noun, third person masculine plural possessive pronoun',
      'اسم منصوب، ضمير متصل في محل جر مضاف إليه',
    ],
  ])('%s', (line, en, ar) => {
    const segs = parseWord(line);
    expect(grammarEn(segs)).toBe(en);
    expect(grammarAr(segs)).toBe(ar);
  });
});

describe('a file out of step with the words stops the build, naming the verse', () => {
  const word = (text: string, line: string) => ({
    chapterId: 2,
    verseNbr: 11,
    tokenNbr: 5,
    text,
    entries: [parseWord(line)],
    line: 42,
  });
  test('a prefix the word does not start with', () => {
    expect(() => analyseWord(word('تُفۡسِدُواْ', 'w:REM+ POS:T LEM:<i*aA'), 'm.txt')).toThrow(
      'm.txt line 42: verse 2:11 word 5 "تُفۡسِدُواْ" has no prefix w; the file is out of step',
    );
    // The same line passes once the word does begin with w, and gives two rows, one for the prefix
    // and one for the stem.
    expect(analyseWord(word('وَإِذَا', 'w:REM+ POS:T LEM:<i*aA'), 'm.txt').rows).toHaveLength(2);
  });

  // The cast allows entries with only the fields that place a word; two of them stand for a text
  // of two words.
  const entries = [
    { surah: 114, verse: 5, position: 1 },
    { surah: 114, verse: 6, position: 1 },
  ] as WordEntry[];
  test.each([
    [1, 'has 1 lines for 2 words: none from verse 114:6 on'],
    [3, 'has 3 lines for 2 words: line 3 is past the last verse 114:6'],
  ])('%i lines for two words', (lines, message) => {
    const words = Array(lines).fill(parseWord('POS:N'));
    expect(() => checkMorphologyLength(words, entries)).toThrow(`morphology.txt ${message}`);
    // Two lines for two entries pass, so the refusals above come from the count and not from what
    // the lines hold.
    expect(() => checkMorphologyLength(Array(2).fill(words[0]), entries)).not.toThrow();
  });
});
