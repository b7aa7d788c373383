// Messages between the page and the SQLite worker on the web.
import type { DatabaseName, SqlFileName } from '../../services/database';
import type { DatabaseDescription } from './manifest';
import type { FollowingRead, SqlParams, SqlRow, SqlStatement } from './types';

export interface ShippedFile {
  name: DatabaseName;
  url: string;
  expected: DatabaseDescription;
  /** A smaller file that answers in its place on a first start until it is in. */
  standIn?: { url: string; expected: DatabaseDescription };
}

/**
 * One call: a statement (`all` reads, `run` changes, `script` runs several), statements run
 * in one transaction (`batch`), or a read and the read that takes its rows (`chain`).
 */
export type Statement =
  | {
      id: number;
      name: SqlFileName;
      kind: 'all' | 'run' | 'script';
      statement: string;
      params: SqlParams;
    }
  | { id: number; name: SqlFileName; kind: 'batch'; statements: readonly SqlStatement[] }
  | {
      id: number;
      name: SqlFileName;
      kind: 'chain';
      statement: string;
      params: SqlParams;
      next: FollowingRead;
    };

/** A call's rows (`following`: those of a chain's second read), or why it failed. */
export type Answer =
  { id: number; rows: SqlRow[]; following?: SqlRow[] } | { id: number; error: string };

// A call posted alone, and an answer sent alone, go as they are: most turns of the page make
// one call, and each wrapper is more for both sides to copy.
export type ToWorker =
  | Statement
  /** `steal`: the tab takes the databases from the one that holds them. */
  | { type: 'open'; wasmUrl: string; files: ShippedFile[]; steal: boolean }
  /** The calls made in one turn of the page, run in order. */
  | { type: 'statements'; statements: Statement[] }
  /** The page has kept what it needs of an old copy (or could not: `error`). */
  | { type: 'proceed'; name: DatabaseName; error: string | null };

export type FromWorker =
  /** The worker's script has run: what the page posted before now reaches it. */
  | { type: 'started' }
  /** Another tab holds the databases: nothing is opened. */
  | { type: 'elsewhere' }
  /** Another tab has taken the databases from this one. */
  | { type: 'lost' }
  | { type: 'copying'; total: number }
  /** An old copy is about to be replaced; it answers statements until the page proceeds. */
  | { type: 'replacing'; name: DatabaseName }
  | { type: 'progress'; loaded: number }
  /** `partial`: its stand-in answers; a second `ready` follows once the whole file is in. */
  | { type: 'ready'; name: SqlFileName; partial?: boolean }
  | { type: 'failed'; name: SqlFileName; message: string }
  | { type: 'warning'; message: string }
  /** How long the check of a freshly written copy took, for the browser tests to print. */
  | { type: 'checked'; path: string; ms: number }
  /** The answers to the statements of one message that could be answered at once. */
  | { type: 'answers'; answers: Answer[] }
  | Answer;
