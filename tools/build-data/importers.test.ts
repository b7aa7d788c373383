// The readers of the optional inputs and of the reciter catalogue, on small fixtures.
import fs from 'fs';
import path from 'path';

import { parseKathir, parseMaarif, parseMaududi, parseSabab } from './commentary';
import { parseReciters } from './reciters';
import { groupVerse, splitWord } from './tokens';
import type { WordEntry } from './sources';

/**
 * Paths start in the fixtures folder, which is why the real catalogue is reached as
 * "../reciters.json".
 */
const fixture = (f: string) => fs.readFileSync(path.join(__dirname, 'fixtures', f), 'utf8');
// Enough of the real verse counts for the fixtures: surahs 1 and 2 in full, the rest short.
const VERSES = [7, 286, ...Array(112).fill(60)];

describe('commentary', () => {
  test('Kathir paragraphs come in reading order, each verse keeping the order of the file', () => {
    const rows = parseKathir(fixture('kathir.jsonl'), 'kathir.jsonl', VERSES);
    expect(rows.map((r) => [r.chapterId, r.verseNbr, r.isArabic])).toEqual([
      [1, 1, 0],
      [1, 1, 1], // detected from its letters
      [1, 1, 1], // given
      [2, 255, 0],
    ]);
    expect(rows[0].content).toBe('The commentary opens with the basmala.');
  });

  test('Maarif headings, Maududi passages and Sabab paragraph breaks', () => {
    // Whole rows are compared, so the heading must stay a separate row ahead of its text, with
    // isHeader as 1 or 0 although the input takes only true or false.
    expect(parseMaarif(fixture('maarif.jsonl'), 'maarif.jsonl', VERSES)).toEqual([
      { chapterId: 1, verseNbr: 2, content: 'Praise', isArabic: 0, isHeader: 1 },
      {
        chapterId: 1,
        verseNbr: 2,
        content: 'All praise belongs to Allah.',
        isArabic: 0,
        isHeader: 0,
      },
    ]);
    const passages = parseMaududi(fixture('maududi.jsonl'), 'maududi.jsonl', VERSES);
    // A passage stays one row with a start and an end: the second covers 2:5 to 2:7, the first
    // begins and ends at 1:1.
    expect(
      passages.map((p) => [p.chapterId, p.startVerseNbr, p.endVerseNbr, p.verseFragment]),
    ).toEqual([
      [1, 1, 1, ''],
      [2, 5, 7, 'Those are upon guidance'],
    ]);
    // The break is expected as the plain characters "-r-n" inside one row, not as a line break.
    expect(parseSabab(fixture('sabab.jsonl'), 'sabab.jsonl', VERSES)[0].content).toBe(
      'First paragraph.-r-nSecond paragraph.',
    );
  });

  // Valid for the Kathir, Maarif and Sabab readers alike. The last case repeats it unchanged,
  // because Sabab takes one entry per verse.
  const ok = '{"chapterId": 1, "verseNbr": 1, "content": "x"}';
  // VERSES sets the limits used here: surah 1 has 7 verses, so 1:8 is refused, and the list has
  // 114 surahs, so 115 is.
  test.each([
    [parseKathir, '{"chapterId": 1, "verseNbr": 1, "content": "x"', 'not valid JSON'],
    [parseKathir, '[1, 2]', 'expected a JSON object'],
    [parseKathir, '{"chapterId": 1, "verseNbr": 8, "content": "x"}', 'no verse 1:8'],
    [parseKathir, '{"chapterId": 115, "verseNbr": 1, "content": "x"}', 'no surah 115'],
    [
      parseKathir,
      '{"chapterId": "1", "verseNbr": 1, "content": "x"}',
      '"chapterId" must be an integer',
    ],
    [
      parseMaarif,
      '{"chapterId": 1, "verseNbr": 1, "content": "x", "isHeader": 1}',
      '"isHeader" must be true or false',
    ],
    [
      parseMaarif,
      '{"chapterId": 1, "verseNbr": 1, "content": " "}',
      '"content" must be a non-empty text',
    ],
    [
      parseMaududi,
      '{"chapterId": 2, "startVerseNbr": 7, "endVerseNbr": 5, "discussion": "x"}',
      '"endVerseNbr" lies before "startVerseNbr"',
    ],
    [parseMaududi, '{"chapterId": 2, "startVerseNbr": 7}', '"discussion" must be a non-empty text'],
    [parseSabab, ok, 'verse 1:1 already given in line 1'],
  ])('%p refuses a bad second line: %s', (parse, bad, message) => {
    const first =
      parse === parseMaududi ? '{"chapterId": 1, "startVerseNbr": 1, "discussion": "x"}' : ok;
    expect(() => parse(`${first}\n${bad}\n`, 'in.jsonl', VERSES)).toThrow(
      `in.jsonl line 2: ${message}`,
    );
  });
});

describe('reciter catalogue', () => {
  test('ours lists 65 and serves every reciter from a folder of its own over https', () => {
    const rows = parseReciters(fixture('../reciters.json'), 'reciters.json');
    // The reader refuses a catalogue without id 65, so the real one has to keep it.
    expect(rows.find((r) => r.id === 65)).toMatchObject({ sourceId: 2, isComplete: 1 });
    // The address must be https and end in a slash, after the host or after a folder. Comparing
    // the filtered rows with an empty list makes a failure print the offending reciters.
    expect(rows.filter((r) => !/^https:\/\/[^/\s]+\/(\S*\/)?$/.test(r.baseUrl))).toEqual([]);
    // Two styles of one reciter at one address would play the same files under both.
    expect(new Set(rows.map((r) => r.baseUrl)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => `${r.name} ${r.style}`)).size).toBe(rows.length);
  });

  // A valid entry that each case spoils in one way. Its plain http address is accepted by the
  // reader; only our own catalogue is held to https.
  const r65 = { id: 65, name: 'A', style: 'Murattal', baseUrl: 'http://127.0.0.1:1/' };
  // Entries are counted from 1, so the repeated id is reported at entry 2. Faults of the list as a
  // whole name no entry.
  test.each([
    [[{ ...r65, id: 64 }], ': no reciter with id 65'],
    [[r65, r65], ' entry 2: id 65 given twice'],
    [[{ ...r65, baseUrl: 'file:///etc/' }], ' entry 1: "baseUrl" must be an http or https address'],
    [[{ ...r65, name: '' }], ' entry 1: "name" must be a non-empty text'],
    [{ reciters: [] }, ': expected a JSON list'],
  ])('refuses %j', (list, message) => {
    expect(() => parseReciters(JSON.stringify(list), 'r.json')).toThrow(`r.json${message}`);
  });
});

describe('words', () => {
  // Marks at the end of a word are taken off one by one and keep their order, as the second case
  // shows with two of them.
  test.each([
    ['رَيۡبَۛ', 'رَيۡبَ', ['ۛ']],
    ['مَّرۡقَدِنَاۜۗ', 'مَّرۡقَدِنَا', ['ۜ', 'ۗ']],
    // U+06DC inside a word is a letter sign and stays.
    ['وَيَبۡصُۜطُ', 'وَيَبۡصُۜطُ', []],
  ])('%s splits into %s and its pause marks', (word, text, marks) => {
    expect(splitWord(word)).toEqual({ text, marks });
  });

  // Surah and verse are fixed at 2:181; the cases differ only in position and meaning.
  const entry = (position: number, meaning: string): WordEntry => ({
    surah: 2,
    verse: 181,
    position,
    page: 28,
    line: 1,
    transliteration: `t${position}`,
    meaning,
  });

  test('a listed verse groups two written words under one entry', () => {
    // Five written words against four entries: the third and fourth word share entry 3, joined by
    // a space in the group's text.
    const text = 'فَمَنۢ بَدَّلَهُۥ بَعۡدَ مَا سَمِعَهُۥ';
    const groups = groupVerse(2, 181, text, [
      entry(1, 'Then whoever'),
      entry(2, 'changes it'),
      entry(3, 'after what'),
      entry(4, 'he heard'),
    ]);
    expect(groups.map((g) => [g.text, g.meaning, g.entries])).toEqual([
      ['فَمَنۢ', 'Then whoever', [1]],
      ['بَدَّلَهُۥ', 'changes it', [2]],
      ['بَعۡدَ مَا', 'after what', [3]],
      ['سَمِعَهُۥ', 'he heard', [4]],
    ]);
  });

  test('an unlisted verse whose counts differ stops the build', () => {
    // The verse in the message comes from the arguments, since the entries themselves say 2:181.
    expect(() => groupVerse(1, 1, 'a b c', [entry(1, 'x'), entry(2, 'y')])).toThrow(
      'verse 1:1: 3 written words against 2 word-by-word entries',
    );
  });
});
