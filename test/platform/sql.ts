import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkCopy, type ContentManifest } from '../../src/platform/sql/manifest';
import {
  DONE,
  createKeepers,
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
import { USER_DB, type DatabaseName, type SqlFileName } from '../../src/services/database';

export const SHIPPED_DIRECTORY = path.resolve(__dirname, '../../assets/www');

export interface LoggedStatement {
  database: SqlFileName;
  statement: string;
  params: SqlParams;
}

/**
 * better-sqlite3 behind the app's interface. A "device directory" plays the device's
 * database location: a content file missing there is copied from the shipped directory on
 * first open, as on a phone; the user file is created empty. When a test names the shipped
 * directory and it holds the build's manifest, a device copy that is damaged or of another
 * build is copied again (after the keepers read the old one), as the web and native versions
 * do. By default
 * the device is a private temp directory, so tests never touch the shipped files;
 * `useDirectory` lets a test point it at files of its own.
 */
class NodeSql implements SqlCapability {
  readonly statements: LoggedStatement[] = [];
  private shipped = SHIPPED_DIRECTORY;
  private checked = false;
  private device: string | null = null;
  private defaultDevice: string | null = null;
  private readonly connections = new Map<SqlFileName, Database.Database>();
  private readonly prepared = new Map<SqlFileName, Promise<void>>();
  private readonly keepers = createKeepers();

  open(name: SqlFileName): SqlDatabase {
    return createSerialDatabase(async () => {
      if (!this.prepared.has(name)) this.prepared.set(name, this.prepare(name));
      await this.prepared.get(name);
      return this.engine(name, () => this.connection(name));
    }, this.follower);
  }

  // Every line of a file shares its connection, so a following read may take a line of its own.
  private readonly follower = (name: SqlFileName) => this.open(name);

  onReplacing(name: DatabaseName, keep: (old: SqlDatabase) => Promise<void>): void {
    this.keepers.add(name, keep);
  }

  retry(): void {
    this.prepared.clear();
    this.progress.set(DONE);
  }

  takeOver(): void {
    this.progress.set(DONE);
  }

  private manifest(): ContentManifest | null {
    const file = path.join(this.shipped, 'databases.json');
    return this.checked && fs.existsSync(file)
      ? (JSON.parse(fs.readFileSync(file, 'utf8')) as ContentManifest)
      : null;
  }

  private async prepare(name: SqlFileName): Promise<void> {
    const expected = name === USER_DB ? undefined : this.manifest()?.[name];
    if (!expected) return;
    const content = name as DatabaseName;
    const valueOf = (db: Database.Database) => (statement: string) =>
      db.prepare(statement).pluck().get();
    try {
      if (fs.existsSync(this.pathOf(name))) {
        const stored = this.connection(name);
        const problem = await checkCopy(valueOf(stored), expected, false);
        if (!problem) return;
        if (problem.outdated) {
          await this.keepers.run(
            content,
            createSerialDatabase(async () => this.engine(name, () => stored), this.follower),
          );
        }
        stored.close();
        this.connections.delete(name);
        fs.rmSync(this.pathOf(name));
      }
      const fresh = this.connection(name);
      const problem = await checkCopy(valueOf(fresh), expected, true);
      if (problem)
        throw new Error(`${name}: ${problem.outdated ? 'not of this version' : problem.cause}`);
    } catch (error) {
      this.prepared.delete(name);
      const current = this.progress.get();
      if (!current.failure) this.progress.set({ ...current, failure: String(error) });
      throw error;
    }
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

  /**
   * Holds the files in `directory`; missing ones are copied from `shipped` on first open.
   * Given a `shipped` directory with a manifest, device copies are checked against it.
   */
  useDirectory(directory: string, shipped?: string): void {
    this.closeAll();
    this.device = directory;
    this.shipped = shipped ?? SHIPPED_DIRECTORY;
    this.checked = shipped !== undefined;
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
    this.checked = false;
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
    this.prepared.clear();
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

  private engine(name: SqlFileName, connectionOf: () => Database.Database): SqlEngine {
    const log = (statement: string, params: SqlParams) =>
      this.statements.push({ database: name, statement, params });
    return {
      all: async (statement, params) => {
        log(statement, params);
        const prepared = connectionOf().prepare(statement);
        if (!prepared.reader) {
          prepared.run(...params);
          return [];
        }
        return prepared.all(...params) as SqlRow[];
      },
      run: async (statement, params) => {
        log(statement, params);
        connectionOf()
          .prepare(statement)
          .run(...params);
      },
      runScript: async (script) => {
        log(script, []);
        const connection = connectionOf();
        connection.transaction(() => connection.exec(script))();
      },
      batch: async (statements) => {
        statements.forEach(({ statement, params }) => log(statement, params));
        const connection = connectionOf();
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
