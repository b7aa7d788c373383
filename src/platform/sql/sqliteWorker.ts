// The SQLite worker of the web build. The shipped files are written into OPFS whole, once
// (a page-by-page copy took several seconds); later starts open the stored copies.
import './workerPrelude';
import { t as sqlite3InitModule } from '@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs';

import { USER_DB, type SqlFileName } from '../../services/database';
import type { FromWorker, ShippedFile, ToWorker } from './protocol';
import type { SqlRow } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const POOL_NAME = 'tilawa-databases';
// Four files and their journals, with room to spare.
const POOL_CAPACITY = 12;

const scope = self as unknown as {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};
const post = (message: FromWorker) => scope.postMessage(message);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const databases = new Map<SqlFileName, Db>();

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
  openUserData(sqlite3, pool);
  const stored = new Set(pool?.getFileNames() ?? []);
  const missing = files.filter((file) => !stored.has(`/${file.name}`));
  const responses = new Map(missing.map((file) => [file.name, fetch(file.url)]));
  if (missing.length > 0) {
    const sizes = await Promise.all(
      missing.map((file) =>
        responses
          .get(file.name)!
          .then((response) => Number(response.headers.get('content-length') ?? 0))
          .catch(() => 0),
      ),
    );
    post({ type: 'copying', total: sizes.reduce((sum, size) => sum + size, 0) });
  }
  let loaded = 0;
  const counted = (bytes: number) => {
    loaded += bytes;
    post({ type: 'progress', loaded });
  };

  // One import at a time: the pool hands a free slot to each import and names it only at the
  // end, so two imports at once would write into the same slot. The downloads still overlap.
  for (const { name } of files) {
    try {
      const path = `/${name}`;
      const response = await responses.get(name);
      if (response && !response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      let db: Db;
      if (pool) {
        if (response) await pool.importDb(path, chunksOf(response, counted));
        db = new pool.OpfsSAHPoolDb(path);
      } else {
        db = inMemory(sqlite3, new Uint8Array(await response!.arrayBuffer()));
      }
      db.selectValue('select count(*) from sqlite_master');
      databases.set(name, db);
      post({ type: 'ready', name });
    } catch (error) {
      post({ type: 'failed', name, message: messageOf(error) });
    }
  }
}

/** The user's own file, created empty on first start; a failure here fails it alone. */
function openUserData(
  sqlite3: Sqlite3,
  pool: Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>> | null,
) {
  try {
    const db = pool ? new pool.OpfsSAHPoolDb(`/${USER_DB}`) : new sqlite3.oo1.DB(':memory:');
    databases.set(USER_DB, db);
    post({ type: 'ready', name: USER_DB });
  } catch (error) {
    post({ type: 'failed', name: USER_DB, message: messageOf(error) });
  }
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

function exec(message: Extract<ToWorker, { type: 'exec' | 'batch' }>) {
  const db = databases.get(message.name);
  if (!db) throw new Error(`${message.name} is not open`);
  if (message.type === 'batch') {
    db.transaction((inTransaction) => {
      for (const { statement, params } of message.statements) {
        inTransaction.exec({ sql: statement, bind: params as (string | number | null)[] });
      }
    });
    return [];
  }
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
  try {
    post({ type: 'result', id: message.id, rows: exec(message) });
  } catch (error) {
    post({ type: 'error', id: message.id, message: messageOf(error) });
  }
};
