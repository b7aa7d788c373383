import { Asset } from 'expo-asset';

import {
  DATABASE_NAMES,
  USER_DB,
  type DatabaseName,
  type SqlFileName,
} from '../../services/database';
import type { FromWorker, ToWorker } from './protocol';
import { createProgressSource, createSerialDatabase, type SqlEngine } from './shared';
import type { SqlCapability, SqlParams, SqlRow, SqlStatement } from './types';

// The shipped files and the SQLite build, bundled as assets.
const SHIPPED: Record<DatabaseName, number> = {
  'quran.db': require('../../../assets/www/quran.db'),
  'translations.db': require('../../../assets/www/translations.db'),
  'tafsir.db': require('../../../assets/www/tafsir.db'),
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
  SqlFileName,
  { promise: Promise<void>; resolve(): void; fail(error: Error): void }
>();
for (const name of [...DATABASE_NAMES, USER_DB] as SqlFileName[]) {
  let resolve!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((ok, ko) => {
    resolve = ok;
    fail = ko;
  });
  promise.catch(() => undefined);
  ready.set(name, { promise, resolve, fail });
}

function settle(name: SqlFileName) {
  if (name === USER_DB) return;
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
      ready.get(message.name)!.resolve();
      settle(message.name);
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
  ready.forEach(({ fail }) => fail(error));
  for (const name of DATABASE_NAMES) if (!settled.has(name)) settle(name);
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
    const files = DATABASE_NAMES.map((name) => ({ name, url: absolute(SHIPPED[name]) }));
    send({ type: 'open', wasmUrl: absolute(WASM), files });
  } catch (error) {
    failEverything(`SQLite worker did not start: ${String(error)}`);
  }
}

function send(message: ToWorker) {
  if (!worker) throw new Error(broken ?? 'SQLite worker is not running');
  worker.postMessage(message);
}

type Request =
  | { type: 'exec'; kind: 'all' | 'run' | 'script'; statement: string; params: SqlParams }
  | { type: 'batch'; statements: readonly SqlStatement[] };

function call(name: SqlFileName, request: Request): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      send({ ...request, id, name });
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  });
}

function engineOf(name: SqlFileName): SqlEngine {
  const exec = (kind: 'all' | 'run' | 'script', statement: string, params: SqlParams) =>
    call(name, { type: 'exec', kind, statement, params });
  return {
    all: (statement, params) => exec('all', statement, params),
    run: async (statement, params) => {
      await exec('run', statement, params);
    },
    runScript: async (script) => {
      await exec('script', script, []);
    },
    batch: async (statements) => {
      await call(name, { type: 'batch', statements });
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
