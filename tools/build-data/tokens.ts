// Cuts verses into the rows of Tokens and pairs them with the word-by-word entries.
import type { Token } from '../../src/services/database';
import type { WordEntry } from './sources';

export class BuildError extends Error {}

// Pause marks (U+06D6 to U+06DC) that end a written word. U+06DC inside a word is a
// letter sign (read ص as س), not a pause, so only the trailing run counts.
const TRAILING_MARKS = /[\u06D6-\u06DC]+$/u;

export function splitWord(word: string): { text: string; marks: string[] } {
  const m = TRAILING_MARKS.exec(word);
  if (!m) return { text: word, marks: [] };
  return { text: word.slice(0, m.index), marks: [...m[0]] };
}

// The verses whose written words and word-by-word entries are cut differently. At written
// word `word`, `words` written words stand for `entries` entries; elsewhere one for one.
export interface SplitDifference {
  surah: number;
  verse: number;
  word: number;
  words: number;
  entries: number;
}

export const SPLIT_DIFFERENCES: SplitDifference[] = [
  { surah: 2, verse: 181, word: 3, words: 2, entries: 1 }, // بَعۡدَ مَا
  { surah: 8, verse: 6, word: 4, words: 2, entries: 1 },
  { surah: 13, verse: 37, word: 8, words: 2, entries: 1 },
  { surah: 15, verse: 7, word: 1, words: 1, entries: 2 }, // لَّوۡمَا: law + mā
  { surah: 27, verse: 20, word: 4, words: 1, entries: 2 },
  { surah: 36, verse: 22, word: 1, words: 1, entries: 2 },
  { surah: 37, verse: 130, word: 3, words: 2, entries: 1 }, // إِلۡ يَاسِينَ
  { surah: 37, verse: 164, word: 1, words: 1, entries: 2 },
  { surah: 41, verse: 47, word: 25, words: 1, entries: 2 },
];

// One word of a verse as it goes into Tokens. The rule for the differences above: a group
// never cuts a written word nor an entry, so it is the smallest run of whole written words
// that covers a run of whole entries; its text joins the words, its transliteration and
// meaning join the entries', each with a space.
export interface WordGroup {
  text: string;
  marks: string[];
  transliteration: string;
  meaning: string;
  page: number;
  line: number; // a group whose entries break over two lines takes the first
  entries: number[]; // positions of the entries, from 1
}

function joinDistinct(parts: string[]): string {
  return parts.filter((p, i) => p !== '' && p !== parts[i - 1]).join(' ');
}

export function groupVerse(
  surah: number,
  verse: number,
  text: string,
  entries: WordEntry[],
): WordGroup[] {
  const where = `${surah}:${verse}`;
  const words = text.split(' ');
  if (words.some((w) => w === '')) throw new BuildError(`verse ${where}: empty word in the text`);
  const diffs = SPLIT_DIFFERENCES.filter((d) => d.surah === surah && d.verse === verse);
  const groups: WordGroup[] = [];
  let w = 0;
  let e = 0;
  while (w < words.length || e < entries.length) {
    const d = diffs.find((x) => x.word === w + 1);
    const nw = d ? d.words : 1;
    const ne = d ? d.entries : 1;
    if (w + nw > words.length || e + ne > entries.length) {
      throw new BuildError(
        `verse ${where}: ${words.length} written words against ${entries.length} word-by-word entries`,
      );
    }
    const run = words.slice(w, w + nw).map(splitWord);
    if (run.slice(0, -1).some((r) => r.marks.length > 0)) {
      throw new BuildError(`verse ${where}: pause mark inside the grouped word ${w + 1}`);
    }
    const ents = entries.slice(e, e + ne);
    if (new Set(ents.map((x) => x.page)).size !== 1) {
      throw new BuildError(`verse ${where}: word ${w + 1} stands on two pages`);
    }
    groups.push({
      text: run.map((r) => r.text).join(' '),
      marks: run[run.length - 1].marks,
      transliteration: joinDistinct(ents.map((x) => x.transliteration)),
      meaning: joinDistinct(ents.map((x) => x.meaning)),
      page: ents[0].page,
      line: ents[0].line,
      entries: ents.map((x) => x.position),
    });
    w += nw;
    e += ne;
  }
  return groups;
}

/** A word as the text gives it; its grammar is added from the morphology input. */
export type TokenRow = Omit<
  Token,
  'id' | 'token' | 'root' | 'grammarEn' | 'grammarAr' | 'surahName' | 'surahNameAr'
>;

// Rows of one verse: each word, then each pause mark that followed it. Also gives, for
// every entry position, the tokenNbr of its word (the morphology is keyed by entries).
export function tokenRows(
  surah: number,
  verse: number,
  groups: WordGroup[],
  hasSajda: boolean,
): { rows: TokenRow[]; tokenOfEntry: Map<number, number> } {
  const rows: TokenRow[] = [];
  const tokenOfEntry = new Map<number, number>();
  const base = { chapterId: surah, verseNbr: verse, hasSajda: 0 as const };
  for (const g of groups) {
    const tokenNbr = rows.length + 1;
    g.entries.forEach((p) => tokenOfEntry.set(p, tokenNbr));
    rows.push({
      ...base,
      tokenNbr,
      pageNbr: g.page,
      lineNbr: g.line,
      tokenClean: g.text,
      transliteration: g.transliteration,
      meaning: g.meaning,
      isStopMark: 0,
    });
    for (const mark of g.marks) {
      rows.push({
        ...base,
        tokenNbr: rows.length + 1,
        pageNbr: g.page,
        lineNbr: g.line,
        tokenClean: mark,
        transliteration: '',
        meaning: '',
        isStopMark: 1,
      });
    }
  }
  if (hasSajda && rows.length > 0) {
    // The mushaf reads the flag on the verse's last row; mark the last word as well.
    const lastWord = rows.filter((r) => r.isStopMark === 0).pop()!;
    lastWord.hasSajda = 1;
    rows[rows.length - 1].hasSajda = 1;
  }
  return { rows, tokenOfEntry };
}
