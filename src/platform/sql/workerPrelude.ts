// Runs before the SQLite module loads in the worker.
const scope = globalThis as {
  __ExpoImportMetaRegistry?: { url: string };
  sqlite3ApiConfig?: object;
};
// The bundler rewrites `import.meta` to this registry, which a worker bundle does not set up.
scope.__ExpoImportMetaRegistry ??= { url: self.location.href };
// Only the pool VFS is used; the other OPFS ones would try to load helper scripts of their own.
scope.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true, kvvfs: true } } };
