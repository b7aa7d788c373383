// The package's entry also pulls in a worker helper that the bundler cannot resolve, so the
// worker imports the core build file directly (the package version is pinned exactly).
declare module '@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs' {
  import type init from '@sqlite.org/sqlite-wasm';

  export const t: typeof init;
}
