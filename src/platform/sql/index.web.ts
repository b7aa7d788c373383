import { DATABASE_NAMES, type DatabaseName } from '../../services/database';
import { openShipped } from './expoEngine';
import { createProgressSource, createSerialDatabase, type SqlEngine } from './shared';
import type { SqlCapability } from './types';

// A start that takes longer than this is copying the shipped files; later starts open the
// device's copies well within it and show nothing.
const COPY_NOTICE_DELAY_MS = 150;

const progress = createProgressSource({ fraction: 0, done: false, copying: false });
const opened = new Set<DatabaseName>();
let copying = false;

function report() {
  const fraction = opened.size / DATABASE_NAMES.length;
  progress.set({ fraction, done: fraction === 1, copying: copying && fraction < 1 });
}

setTimeout(() => {
  copying = opened.size < DATABASE_NAMES.length;
  report();
}, COPY_NOTICE_DELAY_MS);

const engines = new Map<DatabaseName, Promise<SqlEngine>>();

function engineOf(name: DatabaseName): Promise<SqlEngine> {
  let engine = engines.get(name);
  if (!engine) {
    engine = openShipped(name);
    engines.set(name, engine);
    // A file that cannot be opened counts as ready: its statements fail and say so.
    engine
      .finally(() => {
        opened.add(name);
        report();
      })
      .catch(() => undefined);
  }
  return engine;
}

export const sql: SqlCapability = {
  open(name) {
    engineOf(name).catch(() => undefined);
    return createSerialDatabase(() => engineOf(name));
  },
  getProgress: () => progress.get(),
  subscribeProgress(listener) {
    listener(progress.get());
    return progress.subscribe(listener);
  },
};
