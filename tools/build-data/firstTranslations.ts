// The translations a first start on the web downloads before the full file: the default
// translator's rows (the verse list's default), every translator's name, and their search index.
import Database from 'better-sqlite3';
import fs from 'fs';

import { DEFAULT_TRANSLATOR_ID } from '../../src/services/database';
import { buildTranslationsSearch, TRANSLATIONS_SEARCH } from './searchIndex';

export const FIRST_TRANSLATIONS_FILE = 'translations-first.db';

/** Writes `out` from the finished `full` translations file. */
export function buildFirstTranslations(full: string, out: string): void {
  fs.copyFileSync(full, out);
  const db = new Database(out);
  try {
    db.prepare('DELETE FROM Translations WHERE translatorId <> ?').run(DEFAULT_TRANSLATOR_ID);
    db.exec(`DROP TABLE ${TRANSLATIONS_SEARCH}`);
    buildTranslationsSearch(db);
    db.exec('VACUUM');
  } finally {
    db.close();
  }
}
