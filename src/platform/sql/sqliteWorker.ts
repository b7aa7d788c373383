// The SQLite worker of the web build. The shipped files are written into OPFS whole, once
// (a page-by-page copy took several seconds); later starts open the stored copies.
import './workerPrelude';
import { t as sqlite3InitModule } from '@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs';

import type { DatabaseName } from '../../services/database';
import type { FromWorker, ShippedFile, ToWorker } from './protocol';
import type { SqlRow } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const POOL_NAME = 'tilawa-databases';
// Three files, a stand-in and their journals, with room to spare.
const POOL_CAPACITY = 10;

const scope = self as unknown as {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};
const post = (message: FromWorker) => scope.postMessage(message);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const databases = new Map<DatabaseName, Db>();

type Exec = Extract<ToWorker, { type: 'exec' }>;
/** A file answering from its stand-in: the statements that must wait for the whole file. */
interface StandIn {
  lacks: RegExp | null;
  waiting: Exec[];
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
  };
}

const mustWait = (standIn: StandIn, message: Exec) =>
  CHANGES_DATA.test(message.statement) || Boolean(standIn.lacks?.test(message.statement));

async function openAll(wasmUrl: string, files: ShippedFile[]) {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3>;
  const sqlite3 = await init({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  });
  const pool = await sqlite3
    .installOpfsSAHPoolVfs({ name: POOL_NAME, initialCapacity: POOL_CAPACITY })
    .catch((error: unknown) => {
      // Another tab holds the files, or there is no OPFS: work on memory copies.
      post({ type: 'warning', message: `no OPFS pool, using memory: ${messageOf(error)}` });
      return null;
    });
  const stored = new Set(pool?.getFileNames() ?? []);
  const missing = new Set(files.filter((file) => !stored.has(`/${file.name}`)));
  // A stand-in left beside its whole file (the tab closed between the two) is of no more use.
  for (const file of files) {
    if (!missing.has(file) && stored.has(standInPath(file))) pool?.unlink(standInPath(file));
  }
  const withStandIn = (file: ShippedFile) => Boolean(pool && file.standInUrl && missing.has(file));
  if (missing.size > 0) {
    const urls = [...missing].flatMap((file) =>
      withStandIn(file) && !stored.has(standInPath(file))
        ? [file.url, file.standInUrl!]
        : [file.url],
    );
    const sizes = await Promise.all(urls.map(decodedSize));
    post({ type: 'copying', total: sizes.reduce((sum, size) => sum + size, 0) });
  }
  let loaded = 0;
  const counted = (bytes: number) => {
    loaded += bytes;
    post({ type: 'progress', loaded });
  };

  /** Opens the stored copy at `path`, importing it from `url` first when it is not there. */
  async function openAt(path: string, url: string | null): Promise<Db> {
    const response = url ? await fetch(url) : undefined;
    if (response && !response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    let db: Db;
    if (pool) {
      if (response) await pool.importDb(path, chunksOf(response, counted));
      db = new pool.OpfsSAHPoolDb(path);
    } else {
      db = inMemory(sqlite3, new Uint8Array(await response!.arrayBuffer()));
    }
    db.selectValue('select count(*) from sqlite_master');
    return db;
  }

  // One download and import at a time, in the order given: the first file, which Home reads,
  // gets the whole link instead of sharing it with the larger ones after it (and the pool names
  // an import's slot only at its end, so two imports at once would write into the same slot).
  // A file with a stand-in opens on the stand-in first; the whole file follows after the rest.
  const later: ShippedFile[] = [];
  for (const file of files) {
    try {
      if (withStandIn(file)) {
        const path = standInPath(file);
        const db = await openAt(path, stored.has(path) ? null : file.standInUrl!);
        standIns.set(file.name, standInOf(db));
        databases.set(file.name, db);
        post({ type: 'ready', name: file.name, partial: true });
        later.push(file);
        continue;
      }
      databases.set(file.name, await openAt(`/${file.name}`, missing.has(file) ? file.url : null));
      post({ type: 'ready', name: file.name });
    } catch (error) {
      post({ type: 'failed', name: file.name, message: messageOf(error) });
    }
  }
  for (const file of later) {
    try {
      const whole = await openAt(`/${file.name}`, file.url);
      // Between two statements: none ever sees half of the change.
      databases.get(file.name)?.close();
      databases.set(file.name, whole);
      pool!.unlink(standInPath(file));
      const waited = standIns.get(file.name)?.waiting ?? [];
      standIns.delete(file.name);
      waited.forEach(answer);
    } catch (error) {
      // The stand-in still answers what it can; the next start tries the whole file again.
      const reason = `${file.name} is not on the device yet: ${messageOf(error)}`;
      post({ type: 'warning', message: reason });
      for (const waiting of standIns.get(file.name)?.waiting.splice(0) ?? []) {
        post({ type: 'error', id: waiting.id, message: reason });
      }
    }
    post({ type: 'ready', name: file.name });
  }
}

const standInPath = (file: ShippedFile) => `/${file.name}.first`;

/** A file's size once decoded: the server sends it beside the compressed length. */
async function decodedSize(url: string): Promise<number> {
  const response = await fetch(url, { method: 'HEAD' }).catch(() => null);
  const headers = response?.ok ? response.headers : null;
  const size =
    headers?.get('x-decoded-length') ??
    (headers?.get('content-encoding') ? null : headers?.get('content-length'));
  return Number(size ?? 0);
}

/** Streams the body into the pool as it arrives, reporting each chunk. */
function chunksOf(response: Response, counted: (bytes: number) => void) {
  const reader = response.body!.getReader();
  return async () => {
    const { done, value } = await reader.read();
    if (done) return undefined;
    counted(value.byteLength);
    return value;
  };
}

function inMemory(sqlite3: Sqlite3, bytes: Uint8Array): Db {
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | 2; /* RESIZEABLE */
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    flags,
  );
  db.checkRc(rc);
  return db;
}

function exec(message: Exec) {
  const db = databases.get(message.name);
  if (!db) throw new Error(`${message.name} is not open`);
  const bind = message.params as (string | number | null)[];
  switch (message.kind) {
    case 'all':
      return db.selectObjects(message.statement, bind) as SqlRow[];
    case 'run':
      db.exec({ sql: message.statement, bind });
      return [];
    case 'script':
      db.transaction((inTransaction) => inTransaction.exec(message.statement));
      return [];
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'open') {
    openAll(message.wasmUrl, message.files).catch((error) => {
      for (const { name } of message.files)
        post({ type: 'failed', name, message: messageOf(error) });
    });
    return;
  }
  const standIn = standIns.get(message.name);
  if (standIn && mustWait(standIn, message)) standIn.waiting.push(message);
  else answer(message);
};

function answer(message: Exec) {
  try {
    post({ type: 'result', id: message.id, rows: exec(message) });
  } catch (error) {
    post({ type: 'error', id: message.id, message: messageOf(error) });
  }
}
