import { USER_DB, type DatabaseName, type SqlFileName } from '../../services/database';
import { openOwn, openShipped } from './expoEngine';
import {
  DONE,
  createKeepers,
  createProgressSource,
  createSerialDatabase,
  type SqlEngine,
} from './shared';
import type { SqlCapability, SqlDatabase } from './types';

const keepers = createKeepers();
// Copying from the app bundle is quick on a device, so there is no progress to show, only
// a failure.
const progress = createProgressSource(DONE);
// Counts retries: a file that failed before the latest one is opened again.
let attempt = 0;

function openEngine(name: SqlFileName): Promise<SqlEngine> {
  const engine =
    name === USER_DB
      ? openOwn(name)
      : openShipped(name as DatabaseName, (old) =>
          keepers.run(
            name as DatabaseName,
            createSerialDatabase(async () => old, followerOf),
          ),
        );
  engine.catch((error: unknown) => {
    if (!progress.get().failure) progress.set({ ...DONE, failure: String(error) });
  });
  return engine;
}

// Each file's engine as its latest line opened it: a read following another file's read runs on
// it, rather than on a second opening, which would import and check the shipped copy again.
const engines = new Map<SqlFileName, () => Promise<SqlEngine>>();
const followers = new Map<SqlFileName, SqlDatabase>();

function open(name: SqlFileName): SqlDatabase {
  let opened = { attempt, engine: openEngine(name) };
  const engine = () => {
    if (opened.attempt !== attempt) {
      opened = { attempt, engine: opened.engine.catch(() => openEngine(name)) };
    }
    return opened.engine;
  };
  engines.set(name, engine);
  followers.delete(name);
  return createSerialDatabase(engine, followerOf);
}

function followerOf(name: SqlFileName): SqlDatabase {
  if (!followers.has(name)) {
    const engine = engines.get(name);
    followers.set(name, engine ? createSerialDatabase(engine, followerOf) : open(name));
  }
  return followers.get(name)!;
}

export const sql: SqlCapability = {
  open,
  getProgress: () => progress.get(),
  subscribeProgress(listener) {
    listener(progress.get());
    return progress.subscribe(listener);
  },
  onReplacing: keepers.add,
  // One app holds its own files.
  takeOver: () => undefined,
  retry() {
    // Files that opened stay open; the failed ones are tried again by their next statement.
    attempt += 1;
    progress.set(DONE);
  },
};
