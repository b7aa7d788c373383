import { Asset } from 'expo-asset';

import {
  DATABASE_NAMES,
  USER_DB,
  type DatabaseName,
  type SqlFileName,
} from '../../services/database';
import { takeEarlyWorker } from './earlyWorker';
import type { ContentManifest } from './manifest';
import { takeOver, takeOverRequested } from './tabLock';
import type { Answer, FromWorker, Statement, ToWorker } from './protocol';
import { createKeepers, createProgressSource } from './shared';
import type { FollowingRead, SqlCapability, SqlDatabase, SqlParams, SqlRow } from './types';

// The shipped files and the SQLite build, bundled as assets.
const SHIPPED: Record<DatabaseName, number> = {
  'quran.db': require('../../../assets/www/quran.db'),
  'translations.db': require('../../../assets/www/translations.db'),
  'tafsir.db': require('../../../assets/www/tafsir.db'),
};
/* eslint-disable @typescript-eslint/no-require-imports -- assets, like the files above */
// Smaller files that answer on a first start while the whole ones come, by the name in the
// manifest: the Quran without its words, and the default translator's part of the translations.
const STAND_INS: Partial<Record<DatabaseName, [string, number]>> = {
  'quran.db': ['quran-first.db', require('../../../assets/www/quran-first.db')],
  'translations.db': [
    'translations-first.db',
    require('../../../assets/www/translations-first.db'),
  ],
};
const WASM: number = require('@sqlite.org/sqlite-wasm/sqlite3.wasm');
const MANIFEST: ContentManifest = require('../../../assets/www/databases.json');
/* eslint-enable @typescript-eslint/no-require-imports */

const absolute = (asset: number) => new URL(Asset.fromModule(asset).uri, location.href).href;

const progress = createProgressSource({
  fraction: 0,
  done: false,
  copying: false,
  starting: true,
});
const settled = new Set<DatabaseName>();
let copyTotal = 0;
const keepers = createKeepers();

type Result = Exclude<Answer, { error: string }>;
interface Pending {
  /** Takes what the caller gets from the answer. */
  take(result: Result): unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}
const pending = new Map<number, Pending>();
let nextId = 1;
/** Each file's opening; `open` is set at once, so a call for an open file goes in its turn. */
const ready = new Map<
  SqlFileName,
  { promise: Promise<void>; open: boolean; resolve(): void; fail(error: Error): void }
>();
for (const name of [...DATABASE_NAMES, USER_DB] as SqlFileName[]) {
  let resolve!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((ok, ko) => {
    resolve = ok;
    fail = ko;
  });
  promise.catch(() => undefined);
  const entry = {
    promise,
    open: false,
    resolve: () => {
      entry.open = true;
      resolve();
    },
    fail,
  };
  ready.set(name, entry);
}

function settle(name: SqlFileName) {
  if (name === USER_DB) return;
  settled.add(name);
  if (settled.size < DATABASE_NAMES.length) return;
  progress.set({ ...progress.get(), fraction: 1, done: true, copying: false });
  performance.mark?.('tilawa-sql-ready');
}

/** The first failure is the one shown; the rest usually follow from it. */
function fail(name: SqlFileName, reason: string) {
  ready.get(name)!.fail(new Error(reason));
  const current = progress.get();
  if (!current.failure) progress.set({ ...current, failure: reason });
  settle(name);
}

function onMessage(message: FromWorker) {
  if ('id' in message) {
    settleCall(message);
    return;
  }
  switch (message.type) {
    case 'started':
      progress.set({ ...progress.get(), starting: false });
      break;
    case 'elsewhere':
      progress.set({ ...progress.get(), elsewhere: true });
      break;
    case 'lost':
      // The other tab's worker can open the files only once this one is gone.
      worker?.terminate();
      failEverything('Tilawa is open in another tab');
      progress.set({ ...progress.get(), elsewhere: true });
      break;
    case 'copying':
      copyTotal = message.total;
      progress.set({ ...progress.get(), fraction: 0, done: false, copying: true });
      break;
    case 'progress':
      if (!progress.get().done) {
        const fraction = Math.min(message.loaded / Math.max(copyTotal, 1), 0.99);
        progress.set({ ...progress.get(), fraction });
      }
      break;
    case 'replacing': {
      // The old copy answers these statements until the worker is told to go on.
      const old = pipelinedDatabase(message.name, Promise.resolve());
      keepers.run(message.name, old).then(
        () => send({ type: 'proceed', name: message.name, error: null }),
        (error: unknown) => send({ type: 'proceed', name: message.name, error: String(error) }),
      );
      break;
    }
    case 'ready':
      // Start-up benches wait for the files the first screens need.
      performance.mark?.(`tilawa-sql-ready:${message.name}`);
      ready.get(message.name)!.resolve();
      if (!message.partial) settle(message.name);
      break;
    case 'failed':
      fail(message.name, message.message);
      break;
    case 'checked':
      performance.mark?.(`tilawa-sql-checked-${message.path.slice(1)}`, { detail: message.ms });
      break;
    case 'warning':
      if (__DEV__) console.warn('sql:', message.message);
      break;
    case 'answers':
      message.answers.forEach(settleCall);
      break;
  }
}

function settleCall(answer: Answer) {
  const call = pending.get(answer.id);
  if (!call) return;
  pending.delete(answer.id);
  if ('error' in answer) call.reject(new Error(answer.error));
  else call.resolve(call.take(answer));
}

let worker: Worker | null = null;

/** A worker that cannot start or dies fails what waits on it, so that no caller hangs. */
function failEverything(reason: string) {
  const error = new Error(reason);
  ready.forEach((_, name) => fail(name, reason));
  pending.forEach((call) => call.reject(error));
  pending.clear();
  worker = null;
  broken = reason;
}

let broken: string | null = null;

let started = false;

function startWorker() {
  if (started) return;
  started = true;
  launchWorker();
}

function launchWorker() {
  try {
    const early = takeEarlyWorker();
    worker = early?.worker ?? new Worker(new URL('./sqliteWorker', window.location.href));
    if (early?.started) progress.set({ ...progress.get(), starting: false });
    worker.onmessage = (event: MessageEvent<FromWorker>) => onMessage(event.data);
    worker.onerror = (event) => failEverything(`SQLite worker failed: ${event.message}`);
    const files = DATABASE_NAMES.map((name) => {
      const standIn = STAND_INS[name];
      return {
        name,
        url: absolute(SHIPPED[name]),
        expected: MANIFEST[name]!,
        ...(standIn
          ? { standIn: { url: absolute(standIn[1]), expected: MANIFEST[standIn[0]]! } }
          : {}),
      };
    });
    send({ type: 'open', wasmUrl: absolute(WASM), files, steal: takeOverRequested() });
  } catch (error) {
    failEverything(`SQLite worker did not start: ${String(error)}`);
  }
}

function send(message: ToWorker) {
  if (!worker) throw new Error(broken ?? 'SQLite worker is not running');
  worker.postMessage(message);
}

/** A call before it is given its id. */
type Request = WithoutId<Statement>;
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * The statements called in one turn of the page, posted together at its end: a screen's
 * query of several statements costs one message each way. Sent before the next task, so
 * a render that the same tap asks for does not hold them up.
 */
let outbox: Statement[] | null = null;
const settledPromise = Promise.resolve();

function flushOutbox() {
  const statements = outbox ?? [];
  outbox = null;
  try {
    send(statements.length === 1 ? statements[0] : { type: 'statements', statements });
  } catch (error) {
    for (const { id } of statements) {
      pending.get(id)?.reject(error as Error);
      pending.delete(id);
    }
  }
}

function call<T>(request: Request, take: (result: Result) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { take, resolve: resolve as (value: unknown) => void, reject });
    if (!outbox) {
      outbox = [];
      // A promise's job, not queueMicrotask: the same moment, at a tenth of the cost.
      settledPromise.then(flushOutbox);
    }
    outbox.push({ ...request, id } as Statement);
  });
}

const rowsOf = (result: Result) => result.rows;
const nothing = () => undefined;
const bothRows = (result: Result) => [result.rows, result.following ?? []];

/**
 * A file whose statements are posted as they are called: the worker runs a file's statements
 * in the order they arrive, so call order holds without a round trip between one statement
 * and the next. Until the file is open, statements wait in call order.
 */
function pipelinedDatabase(name: SqlFileName, opened: Promise<void>): SqlDatabase {
  let waiting: (() => void)[] | null = [];
  let failure: unknown = null;
  const release = () => {
    const calls = waiting ?? [];
    waiting = null;
    calls.forEach((go) => go());
  };
  opened.then(release, (error: unknown) => {
    failure = error;
    release();
  });
  // An open file's call goes straight out: the fewer steps between a screen's query and its
  // message, and between the answer and the screen, the less each small read costs.
  const submit = <T>(request: Request, take: (result: Result) => T): Promise<T> => {
    if (!waiting) return failure ? Promise.reject(failure) : call(request, take);
    const calls = waiting;
    return new Promise<T>((resolve, reject) => {
      calls.push(() => (failure ? reject(failure) : call(request, take).then(resolve, reject)));
    });
  };
  return {
    read: <T = SqlRow>(statement: string, params: SqlParams = []) =>
      submit({ name, kind: 'all', statement, params }, rowsOf) as Promise<T[]>,
    write: (statement, params = []) =>
      submit({ name, kind: params.length === 0 ? 'script' : 'run', statement, params }, nothing),
    writeAll: (statements) => submit({ name, kind: 'batch', statements }, nothing),
    readThen: <T = SqlRow, U = SqlRow>(
      statement: string,
      params: SqlParams,
      next: FollowingRead,
    ): Promise<[T[], U[]]> => {
      const chain = () =>
        submit({ name, kind: 'chain', statement, params, next }, bothRows) as Promise<[T[], U[]]>;
      const other = ready.get(next.file)!;
      return other.open ? chain() : other.promise.then(chain);
    },
  };
}

export const sql: SqlCapability = {
  open(name) {
    startWorker();
    return pipelinedDatabase(name, ready.get(name)!.promise);
  },
  getProgress: () => progress.get(),
  subscribeProgress(listener) {
    listener(progress.get());
    return progress.subscribe(listener);
  },
  onReplacing: keepers.add,
  // Everything starts over: a new worker, the files checked and fetched again.
  retry: () => window.location.reload(),
  takeOver,
};
