// Stands in for expo-sqlite under `jest.mock`: databases are real SQLite files (better-sqlite3)
// in a temporary directory that plays the device's database directory. As on the device,
// importing an asset copies it only when no database of that name is there yet, unless asked
// to overwrite.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type BindValue = string | number | null | Uint8Array;

const deviceDirectory = mkdtempSync(join(tmpdir(), 'tilawa-device-sqlite-'));
process.on('exit', () => rmSync(deviceDirectory, { recursive: true, force: true }));

/** The file behind each asset id that the app ships. */
export const shippedAssets = new Map<unknown, string>();
/** Names of the databases copied from an asset, in order. */
export const imported: string[] = [];
const opened = new Set<Database.Database>();

export const devicePath = (name: string) => join(deviceDirectory, name);

export async function importDatabaseFromAssetAsync(
  databaseName: string,
  { assetId, forceOverwrite = false }: { assetId: unknown; forceOverwrite?: boolean },
): Promise<void> {
  const source = shippedAssets.get(assetId);
  if (!source) throw new Error(`Unable to get the localUri from asset ${String(assetId)}`);
  if (existsSync(devicePath(databaseName)) && !forceOverwrite) return;
  copyFileSync(source, devicePath(databaseName));
  imported.push(databaseName);
}

class SQLiteDatabase {
  constructor(private readonly db: Database.Database) {}

  async getAllAsync<T>(source: string, params: BindValue[] = []): Promise<T[]> {
    const statement = this.db.prepare(source);
    if (statement.reader) return statement.all(...params) as T[];
    statement.run(...params);
    return [];
  }

  async runAsync(source: string, params: BindValue[] = []) {
    const { changes, lastInsertRowid } = this.db.prepare(source).run(...params);
    return { changes, lastInsertRowId: Number(lastInsertRowid) };
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    opened.delete(this.db);
    this.db.close();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  const db = new Database(devicePath(databaseName));
  opened.add(db);
  return new SQLiteDatabase(db);
}

/** Closes what is open and leaves the device with no database, as on a fresh install. */
export function resetSqlite(): void {
  opened.forEach((db) => db.close());
  opened.clear();
  for (const entry of readdirSync(deviceDirectory)) rmSync(join(deviceDirectory, entry));
  shippedAssets.clear();
  imported.length = 0;
}
