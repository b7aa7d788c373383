import type { DatabaseName, SqlFileName } from '../../services/database';

export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

/**
 * One database file. Statements run one at a time in call order, each in its own
 * transaction, so a read issued after a write sees it. Both wait until the file is open.
 */
export interface SqlDatabase {
  /** Runs one statement with the parameters bound in order; resolves with every row, in order. */
  read<T = SqlRow>(statement: string, params?: SqlParams): Promise<T[]>;
  /**
   * Runs one statement with bound parameters, or, without parameters, a script of several
   * statements in one transaction. Rejects when it failed; then nothing of it took effect.
   */
  write(statement: string, params?: SqlParams): Promise<void>;
  /** Runs the statements in order in one transaction: all take effect, or none. */
  writeAll(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs a read, then `next` on the keys of its rows, as one request: a read that depends on
   * another waits for the engine once. Resolves with both reads' rows; rejects if either fails.
   */
  readThen<T = SqlRow, U = SqlRow>(
    statement: string,
    params: SqlParams,
    next: FollowingRead,
  ): Promise<[T[], U[]]>;
}

/**
 * A read of another file (or the same) that takes the rows of the read before it: its last
 * parameter is bound to a JSON array holding, for each of those rows, the array of the values
 * of its `columns`, for the statement to read with `json_each`.
 */
export interface FollowingRead {
  file: SqlFileName;
  statement: string;
  params: SqlParams;
  columns: readonly string[];
}

export interface SqlStatement {
  statement: string;
  params: SqlParams;
}

/** How far the first start has come in copying the shipped files onto the device. */
export interface PreparingProgress {
  /** 0..1 across the three files. */
  fraction: number;
  /** True once every file is open and answers. */
  done: boolean;
  /** True while shipped files are being copied (on a first start, or after an update). */
  copying: boolean;
  /** Why a file could not be made ready; then the app cannot work until it retries. */
  failure?: string;
  /** Another tab (on the web) holds the files; this one works only once it takes them over. */
  elsewhere?: boolean;
}

export interface SqlCapability {
  /**
   * Returns at once; the file is opened (and copied on first use) in the background. The user
   * file starts empty on the device.
   */
  open(name: SqlFileName): SqlDatabase;
  getProgress(): PreparingProgress;
  /** Calls the listener on every change of progress; returns the unsubscribe function. */
  subscribeProgress(listener: (progress: PreparingProgress) => void): () => void;
  /**
   * Before a newer build's copy of a content file replaces the one on the device, `keep` may
   * read the old one (to carry out what the user made there); if it fails, the old copy stays.
   */
  onReplacing(name: DatabaseName, keep: (old: SqlDatabase) => Promise<void>): void;
  /** Starts the preparation of the files over, after a failure. */
  retry(): void;
  /** Takes the files from the other tab that holds them. */
  takeOver(): void;
}
