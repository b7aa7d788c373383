/** What the build says of one content database. */
export interface DatabaseDescription {
  size: number;
  sha256: string;
  /** Also stamped in the file as its `user_version`. */
  version: number;
  /** Row count of every ordinary table. */
  rows: Record<string, number>;
}

/** By file name: the content databases and the smaller files that stand in for them. */
export type ContentManifest = Partial<Record<string, DatabaseDescription>>;

/** Runs one statement and gives (or promises) the first column of its first row. */
export type QueryValue = (statement: string) => unknown;

/** Why a device copy cannot be used as it is; a stamp of an older build is `outdated`. */
export type CopyProblem = { outdated: true } | { outdated: false; cause: string };

const quoted = (table: string) => `"${table.replace(/"/g, '""')}"`;

// Counting a table walks it whole: only tables up to this size are counted, which is enough
// to tell a copy cut short or of other content, and costs a few milliseconds.
const COUNTED_ROWS = 10_000;

/**
 * Checks an open copy against its description: its stamp, its size in pages, and the row
 * counts of its smaller tables. `written` is for a copy written just now from bytes whose
 * checksum matched: then a stamp of another build is a fault, not an older copy. A file cut
 * short fails SQLite's first read of it, so every failing statement counts as damage.
 */
export async function checkCopy(
  query: QueryValue,
  expected: DatabaseDescription,
  written: boolean,
): Promise<CopyProblem | null> {
  try {
    const version = Number(await query('pragma user_version'));
    if (version !== expected.version) {
      return written
        ? { outdated: false, cause: `content version ${version}, expected ${expected.version}` }
        : { outdated: true };
    }
    const size = Number(await query('pragma page_count')) * Number(await query('pragma page_size'));
    if (size !== expected.size) {
      return { outdated: false, cause: `${size} bytes stored, expected ${expected.size}` };
    }
    for (const [table, count] of Object.entries(expected.rows)) {
      if (count > COUNTED_ROWS) continue;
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
