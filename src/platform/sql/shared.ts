import type { DatabaseName } from '../../services/database';
import type { PreparingProgress, SqlDatabase, SqlParams, SqlRow, SqlStatement } from './types';

/** What an implementation runs statements on once its file is open. */
export interface SqlEngine {
  all(statement: string, params: SqlParams): Promise<SqlRow[]>;
  run(statement: string, params: SqlParams): Promise<void>;
  /** Several statements without parameters, in one transaction. */
  runScript(script: string): Promise<void>;
  /** Statements with parameters, in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/**
 * Puts the statements of one file in a single line, so they run one at a time in call
 * order whatever the engine does; a failed statement does not hold up the ones after it.
 */
export function createSerialDatabase(getEngine: () => Promise<SqlEngine>): SqlDatabase {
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
