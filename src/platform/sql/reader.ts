// How the web worker opens and reads its files. The worker is the only user of each file (one
// tab holds them, and one connection per file), so a file keeps its lock from its first read
// on: SQLite then need not check at every read whether another changed the file, which cost
// several storage calls per statement. A screen asks the same few statements again and
// again, so each stays prepared for the next call.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

import type { SqlParams, SqlRow, SqlValue } from './types';

/** Statements kept prepared per file: the app's screens use a few dozen. */
const KEPT_STATEMENTS = 64;

const prepared = new WeakMap<Database, Map<string, PreparedStatement>>();

/** A file just opened by the worker, set up for its sole user. */
export function ownFile<T extends Database>(db: T): T {
  db.exec('pragma locking_mode = exclusive');
  return db;
}

function preparedStatement(db: Database, statement: string): PreparedStatement {
  let kept = prepared.get(db);
  if (!kept) {
    kept = new Map();
    prepared.set(db, kept);
  }
  let stmt = kept.get(statement);
  if (stmt) {
    // Last used last: the one left longest unused goes first.
    kept.delete(statement);
  } else {
    stmt = db.prepare(statement);
    if (kept.size >= KEPT_STATEMENTS) {
      const [oldest, old] = kept.entries().next().value!;
      kept.delete(oldest);
      old.finalize();
    }
  }
  kept.set(statement, stmt);
  return stmt;
}

/** Every row of one statement, as objects keyed by column name. */
export function readRows(db: Database, statement: string, params: SqlParams): SqlRow[] {
  const stmt = preparedStatement(db, statement);
  try {
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    // Named after the first step: a statement kept from before a change to its tables is
    // prepared again by that step, and may then have other columns.
    let names: string[] | null = null;
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      names ??= Array.from({ length: stmt.columnCount }, (_, i) => stmt.getColumnName(i));
      const values = stmt.get([]);
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
      rows.push(row);
    }
    return rows;
  } finally {
    // A failed step has told its error; the reset only frees the statement for the next call.
    stmt.resetNoThrow(true);
  }
}
