// Runs before the SQLite module loads in the worker.
import type { FromWorker } from './protocol';

const scope = globalThis as {
  postMessage(message: FromWorker): void;
  __ExpoImportMetaRegistry?: { url: string };
  sqlite3ApiConfig?: object;
};
// The bundler rewrites `import.meta` to this registry, which a worker bundle does not set up.
scope.__ExpoImportMetaRegistry ??= { url: self.location.href };
// Only the pool VFS is used; the other OPFS ones would try to load helper scripts of their own.
scope.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true, kvvfs: true } } };
// Told first thing: the page holds Home's first drawing until it hears that the worker runs
// (what it posts before then waits for a free turn of its own thread), and the rest of this
// script took a start that came late another 20-40 ms.
scope.postMessage({ type: 'started' });
