// The data service over the real databases, beside the same statements run directly on
// better-sqlite3: the ratio is what the service's queueing, copying and nesting cost.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { time, type Comparison } from './harness';
import { DataService } from '../src/services/DataService';
import { DATABASE_NAMES, USER_DB, type SqlFileName } from '../src/services/database';
import { termsOf } from '../src/util/searchText';
import { SHIPPED_DIRECTORY, sql } from '../test/platform/sql';
import { copyDatabases } from '../test/support/fixtureDatabases';

const CASES: [string, (service: DataService) => Promise<unknown>][] = [
  ['fetchMushafPage(1)', (s) => s.fetchMushafPage(1)],
  ['fetchMushafPage(300)', (s) => s.fetchMushafPage(300)],
  ['fetchMushafPage(604)', (s) => s.fetchMushafPage(604)],
  ['fetchVersesWithTranslations(2, 1 id)', (s) => s.fetchVersesWithTranslations(2, [1])],
  [
    'fetchVersesWithTranslations(2, 5 ids)',
    (s) => s.fetchVersesWithTranslations(2, [1, 2, 3, 4, 5]),
  ],
  ['fetchTokenWithSegments(2, 255, 1)', (s) => s.fetchTokenWithSegments(2, 255, 1)],
  ['fetchReciters()', (s) => s.fetchReciters()],
  ['fetchSurahRecitations(65)', (s) => s.fetchSurahRecitations(65)],
  // First page of the search screen, with the default translator and with five.
  ['searchVerses("الله", 50)', (s) => s.searchVerses(termsOf('الله'), [1], 50)],
  ['searchVerses("mercy", 50)', (s) => s.searchVerses(termsOf('mercy'), [1], 50)],
  [
    'searchVerses("mercy", 5 ids, 50)',
    (s) => s.searchVerses(termsOf('mercy'), [1, 2, 3, 4, 5], 50),
  ],
  ['searchVerses("rahma", 50)', (s) => s.searchVerses(termsOf('rahma'), [1, 2, 3, 4, 5], 50)],
];

export default async function run(): Promise<Comparison[]> {
  const missing = DATABASE_NAMES.filter(
    (name) => !fs.existsSync(path.join(SHIPPED_DIRECTORY, name)),
  );
  if (missing.length > 0) throw new Error(`run npm run build:data first (${missing.join(', ')})`);

  const directory = copyDatabases(SHIPPED_DIRECTORY, DATABASE_NAMES);
  sql.useDirectory(directory);
  const service = DataService.getInstance();
  await service.fetchSurahs();
  const direct = Object.fromEntries(
    [...DATABASE_NAMES, USER_DB].map((name) => [name, new Database(path.join(directory, name))]),
  ) as Record<SqlFileName, Database.Database>;

  const rows: Comparison[] = [];
  try {
    for (const [name, call] of CASES) {
      sql.statements.length = 0;
      await call(service);
      const statements = sql.statements.map(({ database, statement, params }) => ({
        prepared: direct[database].prepare(statement),
        params,
      }));
      const subject = await time(() => call(service));
      const baseline = await time(() => {
        for (const { prepared, params } of statements) prepared.all(...params);
      });
      rows.push({ name, subject, baseline });
    }
  } finally {
    Object.values(direct).forEach((db) => db.close());
    sql.reset();
    fs.rmSync(directory, { recursive: true, force: true });
  }
  return rows;
}
