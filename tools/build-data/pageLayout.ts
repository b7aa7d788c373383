// The printed page: which line every word, verse end and surah heading stands on, and the
// checks that the lines of every page add up.
import { BuildError } from './tokens';
import type { HeadingEntry, WordEntry } from './sources';

const LINES_PER_PAGE = 15;
// The two opening pages are set in a smaller frame.
const linesOnPage = (page: number) => (page <= 2 ? 8 : LINES_PER_PAGE);

export interface HeadingRow {
  pageNbr: number;
  lineNbr: number;
  chapterId: number;
  isBismillah: 0 | 1;
}

export interface PlacedWord {
  chapterId: number;
  verseNbr: number;
  pageNbr: number;
  lineNbr: number;
}

export interface PlacedVerseEnd {
  chapterId: number;
  verseNbr: number;
  pageNbr: number;
  endLineNbr: number;
}

const before = (a: { page: number; line: number }, b: { page: number; line: number }) =>
  a.page < b.page || (a.page === b.page && a.line < b.line);

/** Gives each heading the surah whose first word follows it; anything else stops the build. */
export function headingRows(headings: HeadingEntry[], words: WordEntry[]): HeadingRow[] {
  const rows: HeadingRow[] = [];
  let w = 0;
  for (const h of headings) {
    while (w < words.length && before(words[w], h)) w++;
    const next = words[w];
    const where = `page ${h.page} line ${h.line}`;
    if (!next || next.verse !== 1 || next.position !== 1) {
      throw new BuildError(`${where}: a surah heading not followed by the first word of a surah`);
    }
    rows.push({
      pageNbr: h.page,
      lineNbr: h.line,
      chapterId: next.surah,
      isBismillah: h.isBismillah ? 1 : 0,
    });
  }
  return rows;
}

function check(ok: boolean, message: string): void {
  if (!ok) throw new BuildError(message);
}

/**
 * Pages 1 and 2 hold 8 lines and every other page 15, each line used by words or by one
 * heading; a verse's words and its end stand on consecutive lines; every surah has its title
 * and, except 1 and 9, its bismillah.
 */
export function checkPageLines(
  words: PlacedWord[],
  verseEnds: PlacedVerseEnd[],
  headings: HeadingRow[],
  surahCount: number,
  pageCount: number,
): void {
  const textLines = new Map<number, Set<number>>();
  const use = (page: number, line: number) => {
    const set = textLines.get(page) ?? new Set<number>();
    set.add(line);
    textLines.set(page, set);
  };
  words.forEach((t) => use(t.pageNbr, t.lineNbr));
  verseEnds.forEach((v) => use(v.pageNbr, v.endLineNbr));

  const headingLines = new Map<number, number[]>();
  for (const h of headings) {
    const where = `page ${h.pageNbr} line ${h.lineNbr}`;
    check(!textLines.get(h.pageNbr)?.has(h.lineNbr), `${where}: a heading on a line of words`);
    headingLines.set(h.pageNbr, [...(headingLines.get(h.pageNbr) ?? []), h.lineNbr]);
  }
  for (let page = 1; page <= pageCount; page++) {
    const lines = [...(textLines.get(page) ?? []), ...(headingLines.get(page) ?? [])];
    const expected = linesOnPage(page);
    const distinct = new Set(lines);
    check(
      distinct.size === lines.length &&
        distinct.size === expected &&
        lines.every((l) => l >= 1 && l <= expected),
      `page ${page}: lines ${[...distinct].sort((a, b) => a - b).join(',')}, expected 1 to ${expected}`,
    );
  }

  const linesOfVerse = new Map<string, number[]>();
  for (const t of words) {
    const key = `${t.chapterId}:${t.verseNbr}`;
    linesOfVerse.set(key, [...(linesOfVerse.get(key) ?? []), t.lineNbr]);
  }
  for (const v of verseEnds) {
    const key = `${v.chapterId}:${v.verseNbr}`;
    const lines = [...(linesOfVerse.get(key) ?? []), v.endLineNbr];
    const steps = lines.slice(1).map((l, i) => l - lines[i]);
    check(
      steps.every((s) => s === 0 || s === 1),
      `verse ${key}: words on lines ${lines.join(',')}, not consecutive`,
    );
  }

  const titles = headings.filter((h) => h.isBismillah === 0).map((h) => h.chapterId);
  const bismillahs = headings.filter((h) => h.isBismillah === 1).map((h) => h.chapterId);
  const all = Array.from({ length: surahCount }, (_, i) => i + 1);
  check(titles.join() === all.join(), `surah titles for ${titles.length} surahs`);
  check(
    bismillahs.join() === all.filter((s) => s !== 1 && s !== 9).join(),
    `bismillah lines for surahs ${bismillahs.join(',')}`,
  );
}
