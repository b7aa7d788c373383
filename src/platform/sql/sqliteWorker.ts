// The SQLite worker of the web build. The shipped files are checked against the build's
// manifest and written into OPFS whole, once (a page-by-page copy took several seconds);
// later starts open the stored copies, replacing those of an older build.
import './workerPrelude';
import { t as sqlite3InitModule } from '@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs';

import { USER_DB, type DatabaseName, type SqlFileName } from '../../services/database';
import { checkBytes, checkCopy, type DatabaseDescription } from './manifest';
import type { Answer, FromWorker, ShippedFile, Statement, ToWorker } from './protocol';
import { ownFile, readRows } from './reader';
import { followingParams } from './shared';
import { holdDatabases } from './tabLock';
import type { SqlParams, SqlRow, SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const POOL_NAME = 'tilawa-databases';
// Four files, a stand-in and their journals, with room to spare.
const POOL_CAPACITY = 12;

const scope = self as unknown as {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};
const post = (message: FromWorker) => scope.postMessage(message);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const databases = new Map<SqlFileName, Db>();

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const valueOf = (db: Db) => (statement: string) => db.selectValue(statement);

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The page's answer to `replacing`, by file. */
const proceeds = new Map<SqlFileName, (error: string | null) => void>();

/** Lets the page read what it must keep from the old copy before it goes. */
function askBeforeReplacing(name: DatabaseName): Promise<void> {
  return new Promise((resolve, reject) => {
    proceeds.set(name, (error) => (error ? reject(new Error(error)) : resolve()));
    post({ type: 'replacing', name });
  });
}

/**
 * Reads a database's bytes whole, refusing anything that is not the file the build made: an
 * error status, a web page (a login page of a public network answers 200 with one), a body
 * of another length, another checksum.
 */
async function download(
  url: string,
  expected: DatabaseDescription,
  counted: (bytes: number) => void,
): Promise<Uint8Array> {
  const response = await fetch(url).catch((error: unknown) => {
    throw new Error(`it could not be downloaded (${messageOf(error)})`);
  });
  if (!response.ok) throw new Error(`the server answered ${response.status}`);
  if (/text\/html/i.test(response.headers.get('content-type') ?? '')) {
    throw new Error('the server answered with a web page instead');
  }
  const bytes = new Uint8Array(expected.size);
  let at = 0;
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (at + value.byteLength > bytes.byteLength) {
      await reader.cancel();
      throw new Error(`received more than the ${expected.size} bytes expected`);
    }
    bytes.set(value, at);
    at += value.byteLength;
    counted(value.byteLength);
  }
  const problem = await checkBytes(bytes.subarray(0, at), expected, sha256);
  if (problem) throw new Error(problem);
  return bytes;
}

/** A stored copy that is current and whole, or null (a damaged one is removed). */
async function storedCopy(
  pool: Pool,
  file: ShippedFile,
): Promise<{ db: Db; outdated: boolean } | null> {
  const path = `/${file.name}`;
  if (!pool.getFileNames().includes(path)) return null;
  let db: Db | null = null;
  try {
    db = ownFile(new pool.OpfsSAHPoolDb(path));
    const problem = await checkCopy(valueOf(db), file.expected, false);
    if (!problem || problem.outdated) return { db, outdated: problem !== null };
    post({ type: 'warning', message: `${file.name} stored copy dropped: ${problem.cause}` });
  } catch (error) {
    post({ type: 'warning', message: `${file.name} stored copy dropped: ${messageOf(error)}` });
  }
  db?.close();
  pool.unlink(path);
  return null;
}

/** Writes checked bytes into the pool and checks what was written, keeping nothing bad. */
async function store(
  pool: Pool,
  path: string,
  expected: DatabaseDescription,
  bytes: Uint8Array,
): Promise<Db> {
  await pool.importDb(path, bytes);
  const db = ownFile(new pool.OpfsSAHPoolDb(path));
  const started = performance.now();
  const problem = await checkCopy(valueOf(db), expected, true);
  post({ type: 'checked', path, ms: performance.now() - started });
  if (problem) {
    db.close();
    pool.unlink(path);
    throw new Error(problem.outdated ? 'it is not of this version' : problem.cause);
  }
  return db;
}

/**
 * The pool's files, once no other tab holds them: a tab that was just taken over lets go of
 * them as its worker ends, a moment after this one starts.
 */
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      // The option is missing from the package's types; without it a failure is kept.
      const options = { name: POOL_NAME, initialCapacity: POOL_CAPACITY };
      return await sqlite3.installOpfsSAHPoolVfs({
        ...options,
        ...{ forceReinitIfPreviouslyFailed: true },
      });
    } catch (error) {
      if (attempt === 20) throw new Error(`the stored files cannot be opened: ${messageOf(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}

const standInPath = (file: ShippedFile) => `/${file.name}.first`;

/** A file answering from its stand-in: the statements that must wait for the whole file. */
interface StandIn {
  lacks: RegExp | null;
  waiting: Statement[];
  /** Set when the whole file could not be had: what would wait fails at once instead. */
  failure: string | null;
}
const standIns = new Map<DatabaseName, StandIn>();
// Every change waits, so that none is made to a copy about to be replaced.
const CHANGES_DATA = /^\s*(insert|update|delete|replace)\b/i;

/** Reads the tables a stand-in lacks from its own `StandInLacks`, when it has one. */
function standInOf(db: Db): StandIn {
  const hasList = db.selectValue(
    "select count(*) from sqlite_master where type = 'table' and name = 'StandInLacks'",
  );
  const names = hasList ? (db.selectValues('select tableName from StandInLacks') as string[]) : [];
  return {
    lacks: names.length > 0 ? new RegExp(`\\b(${names.join('|')})\\b`, 'i') : null,
    waiting: [],
    failure: null,
  };
}

/** The files a call reads or changes, each with its statement (none for a batch, a change). */
function partsOf(message: Statement): [SqlFileName, string | null][] {
  switch (message.kind) {
    case 'batch':
      return [[message.name, null]];
    case 'chain':
      return [
        [message.name, message.statement],
        [message.next.file, message.next.statement],
      ];
    default:
      return [[message.name, message.statement]];
  }
}

const mustWait = (standIn: StandIn, statement: string | null) =>
  statement === null || CHANGES_DATA.test(statement) || Boolean(standIn.lacks?.test(statement));

let loading: Promise<Sqlite3> | null = null;

/** Compiles SQLite once. */
function loadSqlite(wasmUrl: string): Promise<Sqlite3> {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3>;
  loading ??= init({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  });
  return loading;
}

// Started by the page before its bundle runs, the worker is named after SQLite's file (a path
// on this origin) and compiles it at once: a message from the page would wait for the page's
// first long task.
const earlyWasm = (self as { name?: string }).name ?? '';
if (/^\/(?!\/)[^?#]*\.wasm$/.test(earlyWasm)) {
  // A failure here is told when the files are asked for.
  loadSqlite(self.location.origin + earlyWasm).catch(() => undefined);
}

async function openAll(wasmUrl: string, files: ShippedFile[]) {
  const sqlite3 = await loadSqlite(wasmUrl);
  const pool = await installPool(sqlite3);
  openUserData(pool);
  // A stand-in left from a start that ended before its whole file was in is fetched again.
  for (const file of files) {
    if (pool.getFileNames().includes(standInPath(file))) pool.unlink(standInPath(file));
  }

  const stored = new Map<DatabaseName, Awaited<ReturnType<typeof storedCopy>>>();
  for (const file of files) stored.set(file.name, await storedCopy(pool, file));
  for (const file of files) {
    const copy = stored.get(file.name);
    if (copy && !copy.outdated) ready(file.name, copy.db);
  }
  const wanted = files.filter((file) => stored.get(file.name)?.outdated !== false);
  if (wanted.length === 0) return;
  // A missing file with a stand-in answers from it first; an outdated copy answers until its
  // replacement has arrived whole.
  const standIn = (file: ShippedFile) => (stored.get(file.name) ? undefined : file.standIn);
  post({
    type: 'copying',
    total: wanted.reduce(
      (sum, file) => sum + file.expected.size + (standIn(file)?.expected.size ?? 0),
      0,
    ),
  });
  let loaded = 0;
  const counted = (bytes: number) => {
    loaded += bytes;
    post({ type: 'progress', loaded });
  };

  // One download and import at a time, in the order given: the first file, which Home reads,
  // gets the whole link instead of sharing it with the larger ones after it (and the pool names
  // an import's slot only at its end, so two imports at once would write into the same slot).
  // A file with a stand-in opens on the stand-in first; the whole file follows after the rest.
  const later: ShippedFile[] = [];
  for (const file of wanted) {
    const old = stored.get(file.name);
    try {
      const part = standIn(file);
      if (part) {
        const bytes = await download(part.url, part.expected, counted);
        const db = await store(pool, standInPath(file), part.expected, bytes);
        standIns.set(file.name, standInOf(db));
        databases.set(file.name, db);
        post({ type: 'ready', name: file.name, partial: true });
        later.push(file);
        continue;
      }
      const bytes = await download(file.url, file.expected, counted);
      if (old) {
        databases.set(file.name, old.db);
        await askBeforeReplacing(file.name);
        databases.delete(file.name);
        old.db.close();
        pool.unlink(`/${file.name}`);
      }
      ready(file.name, await store(pool, `/${file.name}`, file.expected, bytes));
    } catch (error) {
      if (old && pool.getFileNames().includes(`/${file.name}`)) {
        // Not replaced this time: the older copy still serves, and the next start tries again.
        post({ type: 'warning', message: `${file.name} not updated: ${messageOf(error)}` });
        ready(file.name, old.db);
      } else {
        post({ type: 'failed', name: file.name, message: `${file.name}: ${messageOf(error)}` });
      }
    }
  }
  for (const file of later) {
    try {
      const bytes = await download(file.url, file.expected, counted);
      const whole = await store(pool, `/${file.name}`, file.expected, bytes);
      // Between two statements: none ever sees half of the change.
      databases.get(file.name)?.close();
      databases.set(file.name, whole);
      pool.unlink(standInPath(file));
      const waited = standIns.get(file.name)?.waiting ?? [];
      standIns.delete(file.name);
      waited.forEach(answerAlone);
    } catch (error) {
      const reason = `${file.name}: ${messageOf(error)}`;
      const standIn = standIns.get(file.name);
      for (const waiting of standIn?.waiting.splice(0) ?? []) {
        post({ id: waiting.id, error: reason });
      }
      // A stand-in without whole tables cannot stand for its file: the start failed, and says
      // why. One with every table still answers; the next start tries the whole file again.
      if (standIn?.lacks) {
        standIn.failure = reason;
        post({ type: 'failed', name: file.name, message: reason });
        continue;
      }
      post({ type: 'warning', message: reason });
    }
    post({ type: 'ready', name: file.name });
  }
}

function ready(name: SqlFileName, db: Db) {
  databases.set(name, db);
  post({ type: 'ready', name });
}

/** The user's own file, created empty on first start. */
function openUserData(pool: Pool) {
  try {
    ready(USER_DB, ownFile(new pool.OpfsSAHPoolDb(`/${USER_DB}`)));
  } catch (error) {
    post({ type: 'failed', name: USER_DB, message: `${USER_DB}: ${messageOf(error)}` });
  }
}

function databaseOf(name: SqlFileName): Db {
  const db = databases.get(name);
  if (!db) throw new Error(`${name} is not open`);
  return db;
}

const select = (name: SqlFileName, statement: string, params: SqlParams): SqlRow[] =>
  readRows(databaseOf(name), statement, params);

function exec(message: Exclude<Statement, { kind: 'chain' }>): SqlRow[] {
  if (message.kind === 'all') return select(message.name, message.statement, message.params);
  const db = databaseOf(message.name);
  switch (message.kind) {
    case 'batch':
      db.transaction((inTransaction) => {
        for (const { statement, params } of message.statements) {
          inTransaction.exec({ sql: statement, bind: params as SqlValue[] });
        }
      });
      break;
    case 'run':
      db.exec({ sql: message.statement, bind: message.params as SqlValue[] });
      break;
    case 'script':
      db.transaction((inTransaction) => inTransaction.exec(message.statement));
      break;
  }
  return [];
}

scope.onmessage = (event) => {
  const message = event.data;
  if ('id' in message) {
    answerAlone(message);
    return;
  }
  if (message.type === 'open') {
    const open = () =>
      openAll(message.wasmUrl, message.files).catch((error) => {
        for (const name of [USER_DB, ...message.files.map((file) => file.name)] as SqlFileName[]) {
          if (!databases.has(name)) post({ type: 'failed', name, message: messageOf(error) });
        }
      });
    holdDatabases(
      {
        start: open,
        elsewhere: () => post({ type: 'elsewhere' }),
        lost: () => post({ type: 'lost' }),
      },
      message.steal,
    );
    return;
  }
  if (message.type === 'proceed') {
    proceeds.get(message.name)?.(message.error);
    proceeds.delete(message.name);
    return;
  }
  // Statements posted together are answered together, in one message back.
  const answers = message.statements.flatMap((statement) => answerNow(statement) ?? []);
  if (answers.length > 1) post({ type: 'answers', answers });
  else if (answers.length === 1) post(answers[0]);
};

/** The answer to a call, or null when it waits for a whole file. */
function answerNow(message: Statement): Answer | null {
  // Once every whole file is in, nothing waits.
  if (standIns.size === 0) return answerOf(message);
  for (const [name, statement] of partsOf(message)) {
    const standIn = standIns.get(name as DatabaseName);
    // Once one statement waits, the file's later ones wait behind it: they run in arrival order.
    if (!standIn || (standIn.waiting.length === 0 && !mustWait(standIn, statement))) continue;
    if (standIn.failure) return { id: message.id, error: standIn.failure };
    standIn.waiting.push(message);
    return null;
  }
  return answerOf(message);
}

function answerOf(message: Statement): Answer {
  try {
    if (message.kind !== 'chain') return { id: message.id, rows: exec(message) };
    const rows = select(message.name, message.statement, message.params);
    const { next } = message;
    const following = select(next.file, next.statement, followingParams(next, rows));
    return { id: message.id, rows, following };
  } catch (error) {
    return { id: message.id, error: messageOf(error) };
  }
}

/** A call answered on its own: posted alone, or one that waited for a file. */
function answerAlone(message: Statement) {
  const answer = answerNow(message);
  if (answer) post(answer);
}

// After this script has run, so that the page, hearing it, has also heard the worker is up.
setTimeout(() => post({ type: 'started' }), 0);
