import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  DONE,
  createProgressSource,
  createSerialDatabase,
  type SqlEngine,
} from '../../src/platform/sql/shared';
import type {
  PreparingProgress,
  SqlCapability,
  SqlDatabase,
  SqlParams,
  SqlRow,
} from '../../src/platform/sql/types';
import { USER_DB, type SqlFileName } from '../../src/services/database';

export const SHIPPED_DIRECTORY = path.resolve(__dirname, '../../assets/www');

export interface LoggedStatement {
  database: SqlFileName;
  statement: string;
  params: SqlParams;
}

/**
 * better-sqlite3 behind the app's interface. A "device directory" plays the device's
 * database location: a content file missing there is copied from the shipped directory on
 * first open, as on a phone; the user file is created empty. By default that is a private temp directory, so tests never touch
 * the shipped files; `useDirectory` lets a test point it at files of its own.
 */
class NodeSql implements SqlCapability {
  readonly statements: LoggedStatement[] = [];
  private shipped = SHIPPED_DIRECTORY;
  private device: string | null = null;
  private defaultDevice: string | null = null;
  private readonly connections = new Map<SqlFileName, Database.Database>();

  open(name: SqlFileName): SqlDatabase {
    return createSerialDatabase(async () => this.engine(name));
  }

  private readonly progress = createProgressSource(DONE);

  getProgress(): PreparingProgress {
    return this.progress.get();
  }

  subscribeProgress(listener: (progress: PreparingProgress) => void): () => void {
    listener(this.progress.get());
    return this.progress.subscribe(listener);
  }

  /** Files are ready at once here; a test can play a first start's copy instead. */
  setProgress(progress: PreparingProgress): void {
    this.progress.set(progress);
  }

  /** Holds the files in `directory`; missing ones are copied from `shipped` on first open. */
  useDirectory(directory: string, shipped: string = SHIPPED_DIRECTORY): void {
    this.closeAll();
    this.device = directory;
    this.shipped = shipped;
  }

  /** Closes every file, as when the app ends; the next statement opens them again. */
  relaunch(): void {
    this.closeAll();
  }

  /** The device's copy of a file, opened directly (for checks a test makes itself). */
  pathOf(name: SqlFileName): string {
    return path.join(this.deviceDirectory(), name);
  }

  reset(): void {
    this.closeAll();
    this.statements.length = 0;
    this.device = null;
    this.shipped = SHIPPED_DIRECTORY;
    this.progress.set(DONE);
    if (this.defaultDevice) fs.rmSync(this.defaultDevice, { recursive: true, force: true });
    this.defaultDevice = null;
  }

  private deviceDirectory(): string {
    if (this.device) return this.device;
    this.defaultDevice ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-sql-'));
    return this.defaultDevice;
  }

  private closeAll(): void {
    this.connections.forEach((connection) => connection.close());
    this.connections.clear();
  }

  private connection(name: SqlFileName): Database.Database {
    let connection = this.connections.get(name);
    if (!connection) {
      const file = this.pathOf(name);
      if (!fs.existsSync(file) && name !== USER_DB) {
        fs.copyFileSync(path.join(this.shipped, name), file, fs.constants.COPYFILE_FICLONE);
      }
      connection = new Database(file, { fileMustExist: name !== USER_DB });
      this.connections.set(name, connection);
    }
    return connection;
  }

  private engine(name: SqlFileName): SqlEngine {
    const log = (statement: string, params: SqlParams) =>
      this.statements.push({ database: name, statement, params });
    return {
      all: async (statement, params) => {
        log(statement, params);
        const prepared = this.connection(name).prepare(statement);
        if (!prepared.reader) {
          prepared.run(...params);
          return [];
        }
        return prepared.all(...params) as SqlRow[];
      },
      run: async (statement, params) => {
        log(statement, params);
        this.connection(name)
          .prepare(statement)
          .run(...params);
      },
      runScript: async (script) => {
        log(script, []);
        const connection = this.connection(name);
        connection.transaction(() => connection.exec(script))();
      },
      batch: async (statements) => {
        statements.forEach(({ statement, params }) => log(statement, params));
        const connection = this.connection(name);
        connection.transaction(() =>
          statements.forEach(({ statement, params }) =>
            connection.prepare(statement).run(...params),
          ),
        )();
      },
    };
  }
}

export const sql = new NodeSql();
