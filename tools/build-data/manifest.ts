// Describes each built database so the app can tell a whole, current copy from a damaged
// or older one: size and SHA-256 of the file, a content version stamped into the file, and
// the row count of every ordinary table.
import Database from 'better-sqlite3';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import type { ContentManifest, DatabaseDescription } from '../../src/platform/sql/manifest';
import { MANIFEST_FILE } from './outputs';

const sha256 = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** Tables that hold rows of their own: not full-text tables nor their shadow tables. */
function ordinaryTables(db: Database.Database): string[] {
  const virtual = (
    db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL%'`)
      .pluck()
      .all() as string[]
  ).map((name) => `${name}_`);
  return (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
        AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name`,
      )
      .pluck()
      .all() as string[]
  ).filter((name) => !virtual.some((prefix) => name.startsWith(prefix)));
}

/**
 * Stamps the file with its content version (taken from the hash of what it holds, so an
 * unchanged build keeps its version) and describes the stamped file.
 */
function describe(file: string): DatabaseDescription {
  const version = parseInt(sha256(file).slice(0, 7), 16) + 1;
  const db = new Database(file);
  let rows: Record<string, number>;
  try {
    db.pragma(`user_version = ${version}`);
    rows = Object.fromEntries(
      ordinaryTables(db).map((table) => [
        table,
        db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number,
      ]),
    );
  } finally {
    db.close();
  }
  return { size: fs.statSync(file).size, sha256: sha256(file), version, rows };
}

/** Writes the manifest of the given files beside them; returns its path. */
export function writeManifest(files: readonly string[]): string {
  const manifest: ContentManifest = Object.fromEntries(
    files.map((file) => [path.basename(file), describe(file)]),
  );
  const out = path.join(path.dirname(files[0]), MANIFEST_FILE);
  fs.writeFileSync(out, `${JSON.stringify(manifest, null, 2)}\n`);
  return out;
}
