import {
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
} from 'expo-sqlite';

import type { DatabaseName } from '../../services/database';
import { checkCopy, type ContentManifest, type DatabaseDescription } from './manifest';
import type { SqlEngine } from './shared';
import type { SqlRow } from './types';

// The shipped files, bundled as assets.
const SHIPPED: Record<DatabaseName, number> = {
  'quran.db': require('../../../assets/www/quran.db'),
  'translations.db': require('../../../assets/www/translations.db'),
  'tafsir.db': require('../../../assets/www/tafsir.db'),
};

function engineOf(db: SQLiteDatabase): SqlEngine {
  return {
    all: (statement, params) => db.getAllAsync<SqlRow>(statement, params as SQLiteBindValue[]),
    run: async (statement, params) => {
      await db.runAsync(statement, params as SQLiteBindValue[]);
    },
    runScript: (script) => db.withTransactionAsync(() => db.execAsync(script)),
    batch: (statements) =>
      db.withTransactionAsync(async () => {
        for (const { statement, params } of statements) {
          await db.runAsync(statement, params as SQLiteBindValue[]);
        }
      }),
  };
}

const MANIFEST: ContentManifest = require('../../../assets/www/databases.json');

const problemOf = (db: SQLiteDatabase, expected: DatabaseDescription, thorough: boolean) =>
  checkCopy(
    async (statement) => Object.values((await db.getAllAsync<SqlRow>(statement))[0] ?? {})[0],
    expected,
    thorough,
  );

/**
 * Opens the device's copy read-write in the default location. The copy is made from the
 * shipped file on first open, and again when the copy is damaged or of an older build; then
 * `keep` reads what it must from the old copy first.
 */
export async function openShipped(
  name: DatabaseName,
  keep: (old: SqlEngine) => Promise<void>,
): Promise<SqlEngine> {
  await importDatabaseFromAssetAsync(name, { assetId: SHIPPED[name] });
  let db = await openDatabaseAsync(name);
  const expected = MANIFEST[name];
  const problem = expected && (await problemOf(db, expected, false));
  if (expected && problem) {
    if (problem.outdated) await keep(engineOf(db));
    await db.closeAsync();
    await importDatabaseFromAssetAsync(name, { assetId: SHIPPED[name], forceOverwrite: true });
    db = await openDatabaseAsync(name);
    const left = await problemOf(db, expected, true);
    if (left) throw new Error(`${name}: ${left.outdated ? 'not of this version' : left.cause}`);
  }
  return engineOf(db);
}

/** Opens (creating it when missing) a file that exists only on the device. */
export async function openOwn(name: string): Promise<SqlEngine> {
  return engineOf(await openDatabaseAsync(name));
}
