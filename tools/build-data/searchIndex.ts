// Full-text search tables of the shipped files. They hold only the index (no copy of the
// text): rows are found by rowid, which is the id of the verse or translation row, and the
// text shown comes from those tables.
import type Database from 'better-sqlite3';

import { indexText } from '../../src/util/searchText';

// Marks are word characters, so Bengali and Urdu words stay whole; the text is folded
// before it reaches the tokenizer.
const TOKENIZER = `tokenize = "unicode61 remove_diacritics 0 categories 'L* N* Co M*'"`;

const VERSES_SEARCH = 'VersesSearch';
export const TRANSLATIONS_SEARCH = 'TranslationsSearch';

function fill(db: Database.Database, table: string, source: string, column: string): void {
  db.exec(`CREATE VIRTUAL TABLE ${table} USING fts5(words, content = '', ${TOKENIZER})`);
  const rows = db.prepare(`SELECT id, ${column} AS text FROM ${source} ORDER BY id`).all() as {
    id: number;
    text: string;
  }[];
  const insert = db.prepare(`INSERT INTO ${table} (rowid, words) VALUES (?, ?)`);
  db.transaction(() => {
    for (const row of rows) insert.run(row.id, indexText(row.text));
  })();
  db.exec(`INSERT INTO ${table} (${table}) VALUES ('optimize')`);
}

export function buildVersesSearch(quran: Database.Database): void {
  fill(quran, VERSES_SEARCH, 'Verses', 'verseClean');
}

export function buildTranslationsSearch(translations: Database.Database): void {
  fill(translations, TRANSLATIONS_SEARCH, 'Translations', 'content');
}
