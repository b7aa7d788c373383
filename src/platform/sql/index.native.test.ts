/*
 * Runs the native `sql` against a test module in place of expo-sqlite, with a small database built
 * on disk as the shipped file. The tests cover the import on first open, the order of statements,
 * the undoing of a failed script and a failed import. `sql` keeps its module state from test to
 * test, but each `open` starts a new engine, so resetting the test module is enough.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import shippedQuran from '../../../assets/www/quran.db';
import { imported, resetSqlite, shippedAssets } from '../../../test/expo/sqlite';
import { sql } from './index.native';

// Jest lifts this call above the imports, so `./index.native` already gets the test module. The
// factory requires it itself, as it may not use the file's imports.
jest.mock('expo-sqlite', () => jest.requireActual('../../../test/expo/sqlite'));
// The fixture below is not the built file: no description, so no check against one.
jest.mock('../../../assets/www/databases.json', () => ({}));

// A shipped file of two surahs.
const shippedFile = join(mkdtempSync(join(tmpdir(), 'tilawa-shipped-')), 'quran.db');
const fixture = new Database(shippedFile);
fixture.exec(`create table Surahs (id integer primary key, name text not null);
  insert into Surahs values (1, 'Al-Fatiha'), (2, 'Al-Baqara');`);
// Closed before any test imports the file.
fixture.close();

beforeEach(() => {
  resetSqlite();
  // Set again each time, since the last test empties the map.
  shippedAssets.set(shippedQuran, shippedFile);
});

const names = (rows: { name: string }[]) => rows.map((row) => row.name);

describe('native sql', () => {
  it('imports the shipped file on first open only, and later opens keep the device copy', async () => {
    const first = sql.open('quran.db');
    expect(names(await first.read('select name from Surahs order by id'))).toEqual([
      'Al-Fatiha',
      'Al-Baqara',
    ]);
    // Changes the device copy only, so a second import would bring the old name back and show
    // below.
    await first.write('update Surahs set name = ? where id = ?', ['The Opening', 1]);
    expect(imported).toEqual(['quran.db']);

    const later = sql.open('quran.db');
    expect(names(await later.read('select name from Surahs where id = ?', [1]))).toEqual([
      'The Opening',
    ]);
    expect(imported).toEqual(['quran.db']);
  });

  it('runs statements in call order, a read after a write seeing it', async () => {
    const db = sql.open('quran.db');
    // Neither call is awaited before the next is made: two shipped rows and the new one give 3,
    // while a read that overtook the write would give 2.
    const write = db.write('insert into Surahs values (?, ?)', [3, 'Al-Imran']);
    const read = db.read('select count(*) as n from Surahs');
    await write;
    expect(await read).toEqual([{ n: 3 }]);
  });

  it('runs a script whole or not at all, and goes on after a failed statement', async () => {
    const db = sql.open('quran.db');
    // The native SQLite module is loaded once per worker, so its errors may not be this file's Errors.
    await expect(
      db.write("insert into Surahs values (3, 'Al-Imran'); insert into Nowhere values (1);"),
    ).rejects.toMatchObject({ message: expect.stringMatching(/Nowhere/) });
    // The first insert worked on its own, so 3 here would mean that half the script had stayed.
    // The read also shows that the failure does not block later statements.
    expect(await db.read('select count(*) as n from Surahs')).toEqual([{ n: 2 }]);
  });

  it('fails the statements of a file it cannot import, rather than leaving them waiting', async () => {
    // `open` itself still returns; the failed opening reaches the caller through each statement.
    // The second one meets the same failure, as only `retry` makes a file open again.
    shippedAssets.clear();
    const db = sql.open('quran.db');
    await expect(db.read('select 1')).rejects.toThrow(/asset/);
    await expect(db.write('delete from Surahs', [])).rejects.toThrow(/asset/);
  });
});
