import { sql } from '../platform/sql';
import type { SqlDatabase, SqlStatement } from '../platform/sql/types';
import { QURAN_DB } from './database';
import { openUserTables, script, type MigrationStep } from './userData';

/** One downloaded surah of one reciter, as the user file keeps it. */
export interface DownloadRecord {
  reciterId: number;
  surahNbr: number;
  path: string;
  size: number;
  length: number;
}

const CREATE = script(`create table Downloads (
  reciterId integer not null, surahNbr integer not null, path text not null,
  size integer not null, length real not null, primary key (reciterId, surahNbr))`);

// Rows per statement: well under SQLite's limit on bound values.
const CHUNK = 500;

/** Statements that add the records, leaving any already there as they are. */
export function insertRecords(records: readonly DownloadRecord[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < records.length; start += CHUNK) {
    const chunk = records.slice(start, start + CHUNK);
    statements.push({
      statement: `insert or ignore into Downloads (reciterId, surahNbr, path, size, length)
        values ${chunk.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
      params: chunk.flatMap((r) => [r.reciterId, r.surahNbr, r.path, r.size, r.length]),
    });
  }
  return statements;
}

/** Earlier versions kept the records in the content file's `Recitation` rows. */
function earlierRecords(content: SqlDatabase): Promise<DownloadRecord[]> {
  return content.read<DownloadRecord>(
    'select reciterId, surahNbr, path, size, length from Recitation where isDownloaded = 1',
  );
}

/**
 * The records' table, migrated. The records of an earlier version are carried over once,
 * from the device's copy of the content file; when a newer build replaces that copy at this
 * start, they are read from the old copy before it goes, and written before it goes too.
 */
export function openDownloadRecords(content: SqlDatabase): SqlDatabase {
  let handOver!: (records: DownloadRecord[]) => void;
  const fromReplacedCopy = new Promise<DownloadRecord[]>((resolve) => (handOver = resolve));
  const carry: MigrationStep = async () =>
    insertRecords(await Promise.race([fromReplacedCopy, earlierRecords(content)]));
  const db = openUserTables('downloads', [CREATE, carry]);
  sql.onReplacing(QURAN_DB, async (old) => {
    handOver(await earlierRecords(old));
    // The migration is done once a statement has run.
    await db.read('select 1');
  });
  return db;
}
