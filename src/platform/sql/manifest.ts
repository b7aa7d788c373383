import type { DatabaseName } from '../../services/database';

/** What the build says of one content database. */
export interface DatabaseDescription {
  size: number;
  sha256: string;
  /** Also stamped in the file as its `user_version`. */
  version: number;
  /** Row count of every ordinary table. */
  rows: Record<string, number>;
}

export type ContentManifest = Partial<Record<DatabaseName, DatabaseDescription>>;

/** Runs one statement and gives (or promises) the first column of its first row. */
export type QueryValue = (statement: string) => unknown;

/** Why a device copy cannot be used as it is; a stamp of an older build is `outdated`. */
export type CopyProblem = { outdated: true } | { outdated: false; cause: string };

const quoted = (table: string) => `"${table.replace(/"/g, '""')}"`;

/**
 * Checks an open copy against its description: its stamp, the row counts of its tables and,
 * when `thorough` (right after it was written), SQLite's own check of every page. A damaged
 * file fails the first statement that reaches the damage, so every check catches errors.
 */
export async function checkCopy(
  query: QueryValue,
  expected: DatabaseDescription,
  thorough: boolean,
): Promise<CopyProblem | null> {
  try {
    const version = Number(await query('pragma user_version'));
    if (version !== expected.version) {
      return thorough
        ? { outdated: false, cause: `content version ${version}, expected ${expected.version}` }
        : { outdated: true };
    }
    if (thorough) {
      const verdict = String(await query('pragma quick_check'));
      if (verdict !== 'ok') return { outdated: false, cause: `damaged file (${verdict})` };
    }
    for (const [table, count] of Object.entries(expected.rows)) {
      const found = Number(await query(`select count(*) from ${quoted(table)}`));
      if (found !== count) {
        return { outdated: false, cause: `${table} holds ${found} rows, expected ${count}` };
      }
    }
    return null;
  } catch (error) {
    return { outdated: false, cause: error instanceof Error ? error.message : String(error) };
  }
}

/** Checks bytes fetched for a database before they are stored. */
export async function checkBytes(
  bytes: Uint8Array,
  expected: DatabaseDescription,
  digest: (bytes: Uint8Array) => Promise<string>,
): Promise<string | null> {
  if (bytes.byteLength !== expected.size) {
    return `received ${bytes.byteLength} bytes, expected ${expected.size}`;
  }
  if ((await digest(bytes)) !== expected.sha256) return 'its checksum does not match';
  return null;
}
