import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { buildTranslationsSearch, buildVersesSearch } from '../../tools/build-data/searchIndex';

type Row = Record<string, string | number | null>;

// The search tables are filled from the fixture's own rows, as the build fills them.
const SEARCH_OF_FILE: Record<string, (db: Database.Database) => void> = {
  'quran.db': buildVersesSearch,
  'translations.db': buildTranslationsSearch,
};

/** Columns of each fixture table with the value a row gets when it leaves one out. */
const SCHEMA: Record<string, Record<string, Record<string, string | number>>> = {
  'quran.db': {
    Surahs: {
      id: 0,
      name: '',
      nameAr: '',
      verseCount: 0,
      pageNbr: 1,
      startingCumulativeCharCount: 0,
      charCount: 0,
      totalQuranCharCount: 0,
    },
    Verses: {
      id: 0,
      chapterId: 0,
      verseNbr: 0,
      verseClean: '',
      pageNbr: 1,
      hasSajda: 0,
      hasKathir: 0,
      hasMaarif: 0,
      hasMaududi: 0,
      hasSabab: 0,
      startingCumulativeCharCount: 0,
      endLineNbr: 1,
    },
    Tokens: {
      id: 0,
      chapterId: 0,
      verseNbr: 0,
      tokenNbr: 0,
      pageNbr: 1,
      lineNbr: 1,
      tokenClean: '',
      root: '',
      transliteration: '',
      meaning: '',
      grammarEn: '',
      grammarAr: '',
      isStopMark: 0,
      hasSajda: 0,
    },
    TokenSegments: {
      id: 0,
      chapterId: 0,
      verseNbr: 0,
      tokenNbr: 0,
      segmentNbr: 1,
      segment: '',
      root: '',
      lemma: '',
      category: '',
      subcategory: '',
      position: '',
      attributes: '',
    },
    MushafHeadings: { id: 0, pageNbr: 1, lineNbr: 1, chapterId: 0, isBismillah: 0 },
    HizbQuarters: { id: 0, chapterId: 0, verseNbr: 0, pageNbr: 1 },
    Reciters: { id: 0, name: '', style: '', baseUrl: '', sourceId: 2, isComplete: 1 },
    Recitation: { id: 0, reciterId: 0, surahNbr: 0, isDownloaded: 0, path: '', size: 0, length: 0 },
  },
  'translations.db': {
    Translators: { id: 0, name: '', languageNative: '' },
    Translations: { id: 0, chapterId: 0, verseNbr: 0, translatorId: 0, content: '' },
  },
  'tafsir.db': {
    Kathir: { id: 0, chapterId: 0, verseNbr: 0, content: '', isArabic: 0 },
    Maarif: { id: 0, chapterId: 0, verseNbr: 0, content: '', isArabic: 0, isHeader: 0 },
    Maududi: {
      id: 0,
      chapterId: 0,
      startVerseNbr: 0,
      endVerseNbr: 0,
      verseFragment: '',
      discussion: '',
    },
    Sabab: { chapterId: 0, verseNbr: 0, content: '' },
  },
};

export type FixtureContent = Partial<Record<string, Row[]>>;

const FILE_OF_TABLE: Record<string, string> = Object.fromEntries(
  Object.entries(SCHEMA).flatMap(([file, tables]) => Object.keys(tables).map((t) => [t, file])),
);

/**
 * Writes the three database files into a new temp directory, holding only the given rows
 * (keyed by table name, stored in the given order), their search tables and no indexes, and
 * returns the directory.
 * A row's `id` defaults to its place in the list, from 1.
 */
export function createFixtureDatabases(content: FixtureContent = {}): string {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-fixture-'));
  for (const table of Object.keys(content)) {
    if (!FILE_OF_TABLE[table]) throw new Error(`no fixture table ${table}`);
  }
  for (const [file, tables] of Object.entries(SCHEMA)) {
    const db = new Database(path.join(directory, file));
    for (const [table, defaults] of Object.entries(tables)) {
      const columns = Object.keys(defaults);
      const types = columns.map((c) => (typeof defaults[c] === 'string' ? 'text' : 'integer'));
      const definitions = columns.map((c, i) =>
        c === 'id' ? 'id integer primary key' : `${c} ${c === 'length' ? 'real' : types[i]}`,
      );
      db.exec(`create table ${table} (${definitions.join(', ')})`);
      const insert = db.prepare(
        `insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      (content[table] ?? []).forEach((row, index) => {
        const unknown = Object.keys(row).filter((c) => !(c in defaults));
        if (unknown.length > 0) throw new Error(`no column ${unknown[0]} in fixture ${table}`);
        const full: Row = { ...defaults, ...('id' in defaults ? { id: index + 1 } : {}), ...row };
        insert.run(...columns.map((c) => full[c]));
      });
    }
    SEARCH_OF_FILE[file]?.(db);
    db.close();
  }
  return directory;
}

/** Names of the indexes in one file, with how often each occurs. */
export function indexNames(file: string): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(`select name from sqlite_master where type = 'index' and sql is not null`)
      .all() as { name: string }[];
    return rows.map((r) => r.name).sort();
  } finally {
    db.close();
  }
}

/** Copies the files of one directory into a new temp directory. */
export function copyDatabases(from: string, names: readonly string[]): string {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-copy-'));
  for (const name of names) fs.copyFileSync(path.join(from, name), path.join(directory, name));
  return directory;
}
