import type { DatabaseName, SqlFileName } from '../../services/database';
import type {
  FollowingRead,
  PreparingProgress,
  SqlDatabase,
  SqlParams,
  SqlRow,
  SqlStatement,
} from './types';

/** What an implementation runs statements on once its file is open. */
export interface SqlEngine {
  all(statement: string, params: SqlParams): Promise<SqlRow[]>;
  run(statement: string, params: SqlParams): Promise<void>;
  /** Several statements without parameters, in one transaction. */
  runScript(script: string): Promise<void>;
  /** Statements with parameters, in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** The parameters of a following read, given the rows of the read before it. */
export function followingParams(next: FollowingRead, rows: readonly SqlRow[]): SqlParams {
  const keys = rows.map((row) => next.columns.map((column) => row[column] ?? null));
  return [...next.params, JSON.stringify(keys)];
}

/**
 * Puts the statements of one file in a single line, so they run one at a time in call
 * order whatever the engine does; a failed statement does not hold up the ones after it.
 * `lineOf` gives the line of the file a following read is for; the engine is local, so the
 * two reads are simply run one after the other.
 */
export function createSerialDatabase(
  getEngine: () => Promise<SqlEngine>,
  lineOf: (name: SqlFileName) => SqlDatabase,
): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let queued = 0;
  // The engine last handed out: a statement for an idle line leaves at once, not after a render
  // that the same tap queued meanwhile.
  let opened: { from: Promise<SqlEngine>; engine: SqlEngine } | null = null;
  const start = <T>(job: (engine: SqlEngine) => Promise<T>): Promise<T> => {
    const from = getEngine();
    if (opened?.from === from) return runNow(job, opened.engine);
    return from.then((engine) => {
      opened = { from, engine };
      return job(engine);
    });
  };
  const enqueue = <T>(job: (engine: SqlEngine) => Promise<T>): Promise<T> => {
    const result = queued === 0 ? start(job) : tail.then(() => start(job));
    queued++;
    const done = () => {
      queued--;
    };
    tail = result.then(done, done);
    return result;
  };
  return {
    read: <T = SqlRow>(statement: string, params: SqlParams = []) =>
      enqueue((engine) => engine.all(statement, params) as Promise<T[]>),
    write: (statement: string, params: SqlParams = []) =>
      enqueue((engine) =>
        params.length === 0 ? engine.runScript(statement) : engine.run(statement, params),
      ),
    writeAll: (statements: readonly SqlStatement[]) =>
      enqueue((engine) => engine.batch(statements)),
    readThen: async <T = SqlRow, U = SqlRow>(
      statement: string,
      params: SqlParams,
      next: FollowingRead,
    ): Promise<[T[], U[]]> => {
      const rows = await enqueue((engine) => engine.all(statement, params));
      const following = await lineOf(next.file).read<U>(
        next.statement,
        followingParams(next, rows),
      );
      return [rows as T[], following];
    },
  };
}

function runNow<T>(job: (engine: SqlEngine) => Promise<T>, engine: SqlEngine): Promise<T> {
  try {
    return job(engine);
  } catch (error) {
    return Promise.reject(error);
  }
}

type Keeper = (old: SqlDatabase) => Promise<void>;

/** What must be kept from a content copy before a newer build's copy replaces it. */
export function createKeepers() {
  const byName = new Map<DatabaseName, Keeper[]>();
  return {
    add(name: DatabaseName, keep: Keeper) {
      byName.set(name, [...(byName.get(name) ?? []), keep]);
    },
    async run(name: DatabaseName, old: SqlDatabase) {
      for (const keep of byName.get(name) ?? []) await keep(old);
    },
  };
}

export const DONE: PreparingProgress = { fraction: 1, done: true, copying: false };

/** A value with listeners, for the progress of the first start. */
export function createProgressSource(initial: PreparingProgress) {
  let current = initial;
  const listeners = new Set<(progress: PreparingProgress) => void>();
  return {
    get: () => current,
    set(next: PreparingProgress) {
      current = next;
      listeners.forEach((listener) => listener(next));
    },
    subscribe(listener: (progress: PreparingProgress) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
