import { sql } from '../platform/sql';
import type { FollowingRead, SqlDatabase, SqlParams, SqlStatement } from '../platform/sql/types';
import { USER_DB } from './database';

/**
 * What the user makes lives in its own file, which a content update never replaces. Each
 * module that keeps something there owns a set of tables and their migration steps; the
 * steps a file has been through are counted per module, so modules never clash over one
 * version number.
 */

/**
 * One migration step: the statements to run, in one transaction with the count of steps done.
 * A step may read first (the database is passed in) to build its statements.
 */
export type MigrationStep = (db: SqlDatabase) => Promise<readonly SqlStatement[]>;

/** A step that is only a script, such as `create table`. */
export const script =
  (...statements: string[]): MigrationStep =>
  async () =>
    statements.map((statement) => ({ statement, params: [] }));

const VERSIONS_TABLE = `create table if not exists SchemaVersions (
  module text primary key, version integer not null)`;

const userDb = sql.open(USER_DB);

interface Module {
  steps: readonly MigrationStep[];
  /** Started by the first statement. */
  ready: Promise<void> | null;
  /** Statements waiting for the migration, not yet passed on. */
  waiting: number;
  migrated: boolean;
  db: SqlDatabase;
}
const modules = new Map<string, Module>();

async function migrate(module: string, steps: readonly MigrationStep[]): Promise<void> {
  await userDb.write(VERSIONS_TABLE);
  const [row] = await userDb.read<{ version: number }>(
    'select version from SchemaVersions where module = ?',
    [module],
  );
  for (let version = row?.version ?? 0; version < steps.length; version++) {
    const statements = await steps[version](userDb);
    await userDb.writeAll([
      ...statements,
      {
        statement: 'insert or replace into SchemaVersions (module, version) values (?, ?)',
        params: [module, version + 1],
      },
    ]);
  }
}

/**
 * The user file for one module, its tables brought up to date first: every statement waits
 * for the migration and fails with it. Steps are only ever appended; one that ran never runs
 * again.
 */
export function openUserTables(module: string, steps: readonly MigrationStep[]): SqlDatabase {
  const existing = modules.get(module);
  if (existing) return existing.db;
  // Once migrated, and nothing called before waits still, a statement goes at once: a step
  // through the promise would post it a message later than the statements made with it.
  const whenReady = <T>(run: () => Promise<T>): Promise<T> => {
    if (entry.migrated && entry.waiting === 0) return run();
    entry.ready ??= migrate(module, entry.steps).then(() => {
      entry.migrated = true;
    });
    entry.waiting++;
    return entry.ready.then(
      () => {
        entry.waiting--;
        return run();
      },
      (error: unknown) => {
        entry.waiting--;
        throw error;
      },
    );
  };
  const entry: Module = {
    steps,
    ready: null,
    waiting: 0,
    migrated: false,
    db: {
      read: <T>(statement: string, params?: SqlParams) =>
        whenReady(() => userDb.read<T>(statement, params)),
      write: (statement, params) => whenReady(() => userDb.write(statement, params)),
      writeAll: (statements) => whenReady(() => userDb.writeAll(statements)),
      readThen: <T, U>(statement: string, params: SqlParams, next: FollowingRead) =>
        whenReady(() => userDb.readThen<T, U>(statement, params, next)),
    },
  };
  modules.set(module, entry);
  return entry.db;
}

/** Tests give each case new files: the migrations run again on the next statement. */
export function resetUserDataForTests(): void {
  modules.forEach((entry) => {
    entry.ready = null;
    entry.migrated = false;
  });
}
