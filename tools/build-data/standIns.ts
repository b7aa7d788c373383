// Stand-ins that a first start on the web downloads before the whole files, so that Home and
// the verse list answer within seconds: each keeps the schema and indexes of its file.
import Database from 'better-sqlite3';
import fs from 'fs';

import { DEFAULT_TRANSLATOR_ID } from '../../src/services/database';
import { buildTranslationsSearch, TRANSLATIONS_SEARCH } from './searchIndex';

// The word tables, which only the mushaf and the study screens read.
const WORD_TABLES = ['Tokens', 'TokenSegments'];

function standIn(full: string, out: string, change: (db: Database.Database) => void): void {
  fs.copyFileSync(full, out);
  const db = new Database(out);
  try {
    change(db);
    db.exec('VACUUM');
  } finally {
    db.close();
  }
}

/** The default translator's rows, every translator's name, and their search index. */
export function buildFirstTranslations(full: string, out: string): void {
  standIn(full, out, (db) => {
    db.prepare('DELETE FROM Translations WHERE translatorId <> ?').run(DEFAULT_TRANSLATOR_ID);
    db.exec(`DROP TABLE ${TRANSLATIONS_SEARCH}`);
    buildTranslationsSearch(db);
  });
}

/**
 * Everything but the words; `StandInLacks` names the emptied tables, so that statements about
 * them (and every change of data) wait for the whole file.
 */
export function buildFirstQuran(full: string, out: string): void {
  standIn(full, out, (db) => {
    for (const table of WORD_TABLES) db.exec(`DELETE FROM ${table}`);
    db.exec('CREATE TABLE StandInLacks (tableName TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO StandInLacks (tableName) VALUES (?)');
    for (const table of WORD_TABLES) insert.run(table);
  });
}
