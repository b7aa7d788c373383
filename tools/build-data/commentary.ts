// Reads the four commentary inputs: JSON Lines, one object per line (README.md).
import { BuildError } from './tokens';

import type * as db from '../../src/services/database';

// Rows as the build inserts them: the database numbers them itself.
export type KathirRow = Omit<db.KathirRow, 'id'>;
export type MaarifRow = Omit<db.MaarifRow, 'id'>;
export type MaududiRow = Omit<db.MaududiRow, 'id'>;
export type SababRow = db.SababRow;

type Obj = Record<string, unknown>;

// A paragraph counts as Arabic when most of its letters are Arabic letters.
function looksArabic(text: string): boolean {
  const letters = text.match(/\p{L}/gu) ?? [];
  const arabic = letters.filter((c) => c >= '\u0600' && c <= '\u06FF').length;
  return letters.length > 0 && arabic * 2 > letters.length;
}

class Reader {
  constructor(
    private file: string,
    private verseCounts: number[],
  ) {}

  lines(text: string): { obj: Obj; where: string }[] {
    const out: { obj: Obj; where: string }[] = [];
    text.split(/\r?\n/).forEach((raw, i) => {
      const where = `${this.file} line ${i + 1}`;
      if (raw.trim() === '') return;
      let obj: unknown;
      try {
        obj = JSON.parse(raw);
      } catch {
        throw new BuildError(`${where}: not valid JSON`);
      }
      if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
        throw new BuildError(`${where}: expected a JSON object`);
      }
      out.push({ obj: obj as Obj, where });
    });
    return out;
  }

  int(o: Obj, key: string, where: string): number {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new BuildError(`${where}: "${key}" must be an integer`);
    }
    return v;
  }

  surah(o: Obj, where: string): number {
    const s = this.int(o, 'chapterId', where);
    if (s < 1 || s > this.verseCounts.length) throw new BuildError(`${where}: no surah ${s}`);
    return s;
  }

  verse(o: Obj, key: string, surah: number, where: string): number {
    const v = this.int(o, key, where);
    if (v < 1 || v > this.verseCounts[surah - 1]) {
      throw new BuildError(`${where}: no verse ${surah}:${v}`);
    }
    return v;
  }

  text(o: Obj, key: string, where: string, optional = false): string {
    const v = o[key];
    if (v === undefined && optional) return '';
    if (typeof v !== 'string' || (!optional && v.trim() === '')) {
      throw new BuildError(`${where}: "${key}" must be a non-empty text`);
    }
    return v;
  }

  flag(o: Obj, key: string, where: string, fallback: boolean): 0 | 1 {
    const v = o[key];
    if (v === undefined) return fallback ? 1 : 0;
    if (typeof v !== 'boolean') throw new BuildError(`${where}: "${key}" must be true or false`);
    return v ? 1 : 0;
  }
}

// Rows come out in reading order; paragraphs of one verse keep the order of the file.
function byVerse<T>(rows: T[], key: (r: T) => [number, number]): T[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const [x1, x2] = key(a.r);
      const [y1, y2] = key(b.r);
      return x1 - y1 || x2 - y2 || a.i - b.i;
    })
    .map((x) => x.r);
}

// Kathir and Maarif share their paragraph lines; `more` reads what a table adds to them.
function parseParagraphs<T extends object>(
  text: string,
  file: string,
  verseCounts: number[],
  more: (rd: Reader, obj: Obj, where: string) => T,
): (KathirRow & T)[] {
  const rd = new Reader(file, verseCounts);
  const rows = rd.lines(text).map(({ obj, where }) => {
    const chapterId = rd.surah(obj, where);
    const content = rd.text(obj, 'content', where);
    return {
      chapterId,
      verseNbr: rd.verse(obj, 'verseNbr', chapterId, where),
      content,
      isArabic: rd.flag(obj, 'isArabic', where, looksArabic(content)),
      ...more(rd, obj, where),
    };
  });
  return byVerse(rows, (r) => [r.chapterId, r.verseNbr]);
}

export function parseKathir(text: string, file: string, verseCounts: number[]): KathirRow[] {
  return parseParagraphs(text, file, verseCounts, () => ({}));
}

export function parseMaarif(text: string, file: string, verseCounts: number[]): MaarifRow[] {
  return parseParagraphs(text, file, verseCounts, (rd, obj, where) => ({
    isHeader: rd.flag(obj, 'isHeader', where, false),
  }));
}

export function parseMaududi(text: string, file: string, verseCounts: number[]): MaududiRow[] {
  const rd = new Reader(file, verseCounts);
  const rows = rd.lines(text).map(({ obj, where }) => {
    const chapterId = rd.surah(obj, where);
    const startVerseNbr = rd.verse(obj, 'startVerseNbr', chapterId, where);
    const endVerseNbr =
      obj.endVerseNbr === undefined
        ? startVerseNbr
        : rd.verse(obj, 'endVerseNbr', chapterId, where);
    if (endVerseNbr < startVerseNbr) {
      throw new BuildError(`${where}: "endVerseNbr" lies before "startVerseNbr"`);
    }
    return {
      chapterId,
      startVerseNbr,
      endVerseNbr,
      verseFragment: rd.text(obj, 'verseFragment', where, true),
      discussion: rd.text(obj, 'discussion', where),
    };
  });
  return byVerse(rows, (r) => [r.chapterId, r.startVerseNbr]);
}

// The screen turns "-r-n" into a paragraph break, so line breaks are stored that way.
export function parseSabab(text: string, file: string, verseCounts: number[]): SababRow[] {
  const rd = new Reader(file, verseCounts);
  const seen = new Map<string, string>();
  const rows = rd.lines(text).map(({ obj, where }) => {
    const chapterId = rd.surah(obj, where);
    const verseNbr = rd.verse(obj, 'verseNbr', chapterId, where);
    const key = `${chapterId}:${verseNbr}`;
    const earlier = seen.get(key);
    if (earlier) throw new BuildError(`${where}: verse ${key} already given in ${earlier}`);
    seen.set(key, where.slice(file.length + 1));
    const content = rd
      .text(obj, 'content', where)
      .trim()
      .replace(/\s*(?:\r?\n)+\s*/g, '-r-n');
    return { chapterId, verseNbr, content };
  });
  return byVerse(rows, (r) => [r.chapterId, r.verseNbr]);
}
