// Messages between the bench page and its raw SQLite worker.
import type { SqlParams, SqlRow } from '../../src/platform/sql/types';
import type { SqlFileName } from '../../src/services/database';

export interface RawStatement {
  database: SqlFileName;
  statement: string;
  params: SqlParams;
}

/**
 * `open` has to be answered by `ready` before the first `run`, which reads the databases that
 * `open` put in the worker's map; `id` comes back with the rows.
 */
export type ToRaw =
  | { type: 'open'; wasmUrl: string; files: { name: SqlFileName; url: string }[] }
  | { type: 'run'; id: number; statements: RawStatement[] };

export type FromRaw =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'rows'; id: number; rows: SqlRow[][] };
