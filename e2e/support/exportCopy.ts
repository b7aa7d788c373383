// Private copies of the web export, whose databases a test may change: the app accepts only
// the bytes its bundle describes, so a change is written into that description too.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DatabaseName } from '../../src/services/database';
import { distDir } from '../../tools/web/export';

/** A copy, so that a rebuild of the export by another run cannot change files under the test. */
export function copyExport(from = distDir, prefix = 'tilawa-web-'): string {
  const root = mkdtempSync(path.join(tmpdir(), prefix));
  cpSync(from, root, { recursive: true });
  return root;
}

/** A shipped database, or the smaller file that stands in for it on a first start. */
type ShippedFile = DatabaseName | 'quran-first.db' | 'translations-first.db';

/** The address path and file of a shipped database in an export. */
export function databaseOf(root: string, name: ShippedFile): { urlPath: string; file: string } {
  const www = path.join(root, 'assets', 'assets', 'www');
  const [stem] = name.split('.');
  const found = readdirSync(www).find((entry) =>
    new RegExp(`^${stem}\\.[0-9a-f]+\\.db$`).test(entry),
  );
  if (!found) throw new Error(`no ${name} in ${www}`);
  return { urlPath: `/assets/assets/www/${found}`, file: path.join(www, found) };
}

interface Described {
  size: number;
  sha256: string;
  version: number;
}

function describe(file: string): Described {
  const db = new Database(file, { readonly: true });
  const version = db.pragma('user_version', { simple: true }) as number;
  db.close();
  const bytes = readFileSync(file);
  return {
    size: statSync(file).size,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    version,
  };
}

const described = ({ size, sha256, version }: Described) =>
  `size:${size},sha256:"${sha256}",version:${version}`;

/**
 * Changes a database of an export copy and its description in the bundle. With `newVersion`
 * the file is stamped as a newer build's, which replaces the copy on a device at its next
 * start. Row counts must stay as they were.
 */
export function editDatabase(
  root: string,
  name: ShippedFile,
  edit: (db: Database.Database) => void,
  { newVersion = false } = {},
): void {
  const { file } = databaseOf(root, name);
  const before = describe(file);
  const db = new Database(file);
  edit(db);
  if (newVersion) db.pragma(`user_version = ${before.version + 1}`);
  db.close();
  const after = describe(file);
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(scripts).filter((entry) => /^index-.*\.js$/.test(entry));
  let found = false;
  for (const bundle of bundles) {
    const source = readFileSync(path.join(scripts, bundle), 'utf8');
    if (!source.includes(described(before))) continue;
    writeFileSync(path.join(scripts, bundle), source.replace(described(before), described(after)));
    found = true;
  }
  if (!found) throw new Error(`the bundle does not describe ${name} as built`);
}
