// The floor: the same SQLite build and storage as the app's worker, its files opened and read
// the same way, with nothing of the app around it. Each request runs its statements in order
// and posts every row back at once.
import '../../src/platform/sql/workerPrelude';
import { t as sqlite3InitModule } from '@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs';

import { ownFile, readRows } from '../../src/platform/sql/reader';
import type { SqlFileName } from '../../src/services/database';
import type { FromRaw, ToRaw } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as {
  postMessage(message: FromRaw): void;
  onmessage: ((event: MessageEvent<ToRaw>) => void) | null;
};
const databases = new Map<SqlFileName, Db>();

async function open(message: Extract<ToRaw, { type: 'open' }>) {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3>;
  const sqlite3 = await init({ locateFile: () => message.wasmUrl, print: () => undefined });
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'tilawa-bench-raw',
    initialCapacity: 8,
  });
  // A later page of the same run finds the files stored by the first.
  const stored = pool.getFileNames();
  for (const file of message.files) {
    const path = `/${file.name}`;
    if (!stored.includes(path)) {
      await pool.importDb(path, new Uint8Array(await (await fetch(file.url)).arrayBuffer()));
    }
    databases.set(file.name, ownFile(new pool.OpfsSAHPoolDb(path)));
  }
}

scope.onmessage = ({ data: message }) => {
  if (message.type === 'open') {
    open(message).then(
      () => scope.postMessage({ type: 'ready' }),
      (error: unknown) => scope.postMessage({ type: 'failed', message: String(error) }),
    );
    return;
  }
  const rows = message.statements.map(({ database, statement, params }) =>
    readRows(databases.get(database)!, statement, params),
  );
  scope.postMessage({ type: 'rows', id: message.id, rows });
};
