import type { SqlFileName } from '../../services/database';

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
  /** True while shipped files are being copied (only on a first start). */
  copying: boolean;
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
}
