import {
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
} from 'expo-sqlite';

import type { DatabaseName } from '../../services/database';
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

/**
 * Opens the device's copy read-write in the default location; on first open only, the copy
 * is made from the shipped file.
 */
export async function openShipped(name: DatabaseName): Promise<SqlEngine> {
  await importDatabaseFromAssetAsync(name, { assetId: SHIPPED[name] });
  return engineOf(await openDatabaseAsync(name));
}

/** Opens (creating it when missing) a file that exists only on the device. */
export async function openOwn(name: string): Promise<SqlEngine> {
  return engineOf(await openDatabaseAsync(name));
}
