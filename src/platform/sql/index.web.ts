import { Asset } from 'expo-asset';

import { DATABASE_NAMES, type DatabaseName } from '../../services/database';
import type { FromWorker, ToWorker } from './protocol';
import { createProgressSource, createSerialDatabase, type SqlEngine } from './shared';
import type { SqlCapability, SqlParams, SqlRow } from './types';

// The shipped files and the SQLite build, bundled as assets.
const SHIPPED: Record<DatabaseName, number> = {
  'quran.db': require('../../../assets/www/quran.db'),
  'translations.db': require('../../../assets/www/translations.db'),
  'tafsir.db': require('../../../assets/www/tafsir.db'),
};
// Smaller files that answer on a first start while the whole ones come: the Quran without its
// words, and the default translator's part of the translations.
const STAND_INS: Partial<Record<DatabaseName, number>> = {
  'quran.db': require('../../../assets/www/quran-first.db'),
  'translations.db': require('../../../assets/www/translations-first.db'),
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, like the files above
const WASM: number = require('@sqlite.org/sqlite-wasm/sqlite3.wasm');

const absolute = (asset: number) => new URL(Asset.fromModule(asset).uri, location.href).href;

const progress = createProgressSource({ fraction: 0, done: false, copying: false });
const settled = new Set<DatabaseName>();
let copyTotal = 0;

interface Pending {
  resolve(rows: SqlRow[]): void;
  reject(error: Error): void;
}
const pending = new Map<number, Pending>();
let nextId = 1;
const ready = new Map<
  DatabaseName,
  { promise: Promise<void>; resolve(): void; fail(error: Error): void }
>();
for (const name of DATABASE_NAMES) {
  let resolve!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((ok, ko) => {
    resolve = ok;
    fail = ko;
  });
  promise.catch(() => undefined);
  ready.set(name, { promise, resolve, fail });
}

function settle(name: DatabaseName) {
  settled.add(name);
  if (settled.size < DATABASE_NAMES.length) {
    const current = progress.get();
    if (current.copying && copyTotal === 0) {
      progress.set({ ...current, fraction: settled.size / DATABASE_NAMES.length });
    }
    return;
  }
  progress.set({ fraction: 1, done: true, copying: false });
  performance.mark?.('tilawa-sql-ready');
}

function onMessage(message: FromWorker) {
  switch (message.type) {
    case 'copying':
      copyTotal = message.total;
      progress.set({ fraction: 0, done: false, copying: true });
      break;
    case 'progress':
      if (!progress.get().done) {
        // Without sizes from the server, count whole files instead.
        const fraction =
          copyTotal > 0
            ? Math.min(message.loaded / copyTotal, 0.99)
            : settled.size / DATABASE_NAMES.length;
        progress.set({ fraction, done: false, copying: true });
      }
      break;
    case 'ready':
      // Start-up benches wait for the files the first screens need.
      performance.mark?.(`tilawa-sql-ready:${message.name}`);
      ready.get(message.name)!.resolve();
      if (!message.partial) settle(message.name);
      break;
    case 'failed':
      // Its statements fail and say so in the development log; the app goes on.
      ready.get(message.name)!.fail(new Error(message.message));
      settle(message.name);
      break;
    case 'warning':
      if (__DEV__) console.warn('sql:', message.message);
      break;
    case 'result':
    case 'error': {
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (message.type === 'result') call?.resolve(message.rows);
      else call?.reject(new Error(message.message));
      break;
    }
  }
}

let worker: Worker | null = null;

/** A worker that cannot start or dies fails what waits on it, so that no caller hangs. */
function failEverything(reason: string) {
  const error = new Error(reason);
  for (const name of DATABASE_NAMES) {
    if (settled.has(name)) continue;
    ready.get(name)!.fail(error);
    settle(name);
  }
  pending.forEach((call) => call.reject(error));
  pending.clear();
  worker = null;
  broken = reason;
}

let broken: string | null = null;

function startWorker() {
  if (worker || broken) return;
  try {
    worker = new Worker(new URL('./sqliteWorker', window.location.href));
    worker.onmessage = (event: MessageEvent<FromWorker>) => onMessage(event.data);
    worker.onerror = (event) => failEverything(`SQLite worker failed: ${event.message}`);
    const files = DATABASE_NAMES.map((name) => ({
      name,
      url: absolute(SHIPPED[name]),
      ...(STAND_INS[name] ? { standInUrl: absolute(STAND_INS[name]) } : {}),
    }));
    send({ type: 'open', wasmUrl: absolute(WASM), files });
  } catch (error) {
    failEverything(`SQLite worker did not start: ${String(error)}`);
  }
}

function send(message: ToWorker) {
  if (!worker) throw new Error(broken ?? 'SQLite worker is not running');
  worker.postMessage(message);
}

function call(
  name: DatabaseName,
  kind: 'all' | 'run' | 'script',
  statement: string,
  params: SqlParams,
): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      send({ type: 'exec', id, name, kind, statement, params });
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  });
}

function engineOf(name: DatabaseName): SqlEngine {
  return {
    all: (statement, params) => call(name, 'all', statement, params),
    run: async (statement, params) => {
      await call(name, 'run', statement, params);
    },
    runScript: async (script) => {
      await call(name, 'script', script, []);
    },
  };
}

export const sql: SqlCapability = {
  open(name) {
    startWorker();
    const engine = ready.get(name)!.promise.then(() => engineOf(name));
    engine.catch(() => undefined);
    return createSerialDatabase(() => engine);
  },
  getProgress: () => progress.get(),
  subscribeProgress(listener) {
    listener(progress.get());
    return progress.subscribe(listener);
  },
};
