// Messages between the page and the SQLite worker on the web.
import type { DatabaseName } from '../../services/database';
import type { SqlParams, SqlRow } from './types';

export interface ShippedFile {
  name: DatabaseName;
  url: string;
  /** A smaller file that answers in its place on a first start until it is in. */
  standInUrl?: string;
}

export type ToWorker =
  | { type: 'open'; wasmUrl: string; files: ShippedFile[] }
  | {
      type: 'exec';
      id: number;
      name: DatabaseName;
      kind: 'all' | 'run' | 'script';
      statement: string;
      params: SqlParams;
    };

export type FromWorker =
  | { type: 'copying'; total: number }
  | { type: 'progress'; loaded: number }
  /** `partial`: its stand-in answers; a second `ready` follows once the whole file is in. */
  | { type: 'ready'; name: DatabaseName; partial?: boolean }
  | { type: 'failed'; name: DatabaseName; message: string }
  | { type: 'warning'; message: string }
  | { type: 'result'; id: number; rows: SqlRow[] }
  | { type: 'error'; id: number; message: string };
