import { USER_DB, type DatabaseName, type SqlFileName } from '../../services/database';
import { openOwn, openShipped } from './expoEngine';
import {
  DONE,
  createKeepers,
  createProgressSource,
  createSerialDatabase,
  type SqlEngine,
} from './shared';
import type { SqlCapability } from './types';

const keepers = createKeepers();
// Copying from the app bundle is quick on a device, so there is no progress to show, only
// a failure.
const progress = createProgressSource(DONE);
const engines = new Map<SqlFileName, Promise<SqlEngine>>();

function engineOf(name: SqlFileName): Promise<SqlEngine> {
  let engine = engines.get(name);
  if (!engine) {
    engine =
      name === USER_DB
        ? openOwn(name)
        : openShipped(name as DatabaseName, (old) =>
            keepers.run(
              name as DatabaseName,
              createSerialDatabase(async () => old),
            ),
          );
    engine.catch((error: unknown) => {
      if (!progress.get().failure) progress.set({ ...DONE, failure: String(error) });
    });
    engines.set(name, engine);
  }
  return engine;
}

export const sql: SqlCapability = {
  open(name: SqlFileName) {
    engineOf(name);
    return createSerialDatabase(() => engineOf(name));
  },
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
    for (const [name, engine] of engines) {
      engine.catch(() => engines.delete(name));
    }
    progress.set(DONE);
  },
};
