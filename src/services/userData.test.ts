/*
 * Runs the user file's migrations against real files in temporary directories, restarting the
 * app's units in between to see what survives. The first group drives `openUserTables` directly
 * with small made-up steps. The second goes through the launched data service and follows download
 * records from the content file into the user file.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { sql } from '../../test/platform/sql';
import { createFixtureDatabases } from '../../test/support/fixtureDatabases';
import { closeLaunched, launch } from '../../test/support/launchDataService';
import type { Reciter } from './database';
import { openUserTables, script, type MigrationStep } from './userData';

afterEach(closeLaunched);

/** The unit as a newer version of the app loads it, on the same device files. */
function newerVersion(directory: string): typeof import('./userData') {
  let unit!: typeof import('./userData');
  // An isolated registry gives the unit an empty `modules` map, so the steps already done can be
  // known only from the file. The directory is set before `./userData` is required, because that
  // unit opens the user file as it loads.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules needs require */
    (
      require('../../test/platform/sql') as typeof import('../../test/platform/sql')
    ).sql.useDirectory(directory);
    unit = require('./userData');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return unit;
}

describe('migration steps', () => {
  let directory: string;
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-user-'));
    sql.useDirectory(directory);
  });

  const tableOf = (name: string) => script(`create table ${name} (id integer primary key)`);

  test('each step runs once, in order; an appended step runs alone; modules count apart', async () => {
    const first = [tableOf('A1'), tableOf('A2')];
    await openUserTables('alpha', first).write('insert into A2 (id) values (?)', [1]);
    await openUserTables('beta', [tableOf('B1')]).read('select * from B1');
    sql.relaunch();

    // One more step: running the old ones again would fail ("already exists").
    const alpha = newerVersion(directory).openUserTables('alpha', [
      ...first,
      script('insert into A2 (id) values (2)'),
    ]);
    // The stored count for alpha is 2, so the loop starts at index 2 and runs only the appended
    // insert; row 1 is from the first run.
    expect(await alpha.read('select id from A2')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await alpha.read('select module, version from SchemaVersions order by module')).toEqual([
      { module: 'alpha', version: 3 },
      { module: 'beta', version: 1 },
    ]);
  });

  test('statements keep their call order while the migration ends and after', async () => {
    const db = openUserTables('gamma', [
      script('create table G (n integer)'),
      script('create table G2 (n integer)'),
    ]);
    // One call at each moment of the migration's end: none may overtake one made before it.
    const calls: Promise<void>[] = [];
    // Awaiting null lets one round of microtasks pass between calls. A call made once `migrated`
    // is set but while others still wait must queue behind them, or the numbers would come back
    // out of order.
    for (let n = 0; n < 60; n++) {
      calls.push(db.write('insert into G (n) values (?)', [n]));
      await null;
    }
    await Promise.all(calls);
    const rows = await db.read<{ n: number }>('select n from G order by rowid');
    expect(rows.map((row) => row.n)).toEqual(Array.from({ length: 60 }, (_, n) => n));
  });

  test('a failing step leaves nothing of itself, fails the statements, and runs again next start', async () => {
    let fail = true;
    // `fail` is read when the step runs, so the same step can fail first and succeed later. Its
    // table is created before the bad insert, which shows that the transaction takes the table
    // back too.
    const flaky: MigrationStep = async () => [
      { statement: 'create table C2 (id integer)', params: [] },
      { statement: fail ? 'insert into Missing values (1)' : 'select 1', params: [] },
    ];
    const steps = [tableOf('C1'), flaky];
    // better-sqlite3's errors belong to whichever test file loaded it first in this worker, so
    // they need not be this file's Errors.
    await expect(
      newerVersion(directory).openUserTables('gamma', steps).read('select * from C2'),
    ).rejects.toMatchObject({ message: expect.stringMatching(/Missing/) });
    fail = false;
    // A new unit is needed here: the failed one keeps its rejected `ready` promise and would fail
    // each later statement with it.
    const gamma = newerVersion(directory).openUserTables('gamma', steps);
    expect(await gamma.read('select * from C2')).toEqual([]);
    expect(await gamma.read(`select version from SchemaVersions`)).toEqual([{ version: 2 }]);
  });
});

describe('download records of an earlier version', () => {
  // 12 reciters × 114 surahs: more rows than one insert statement carries.
  const RECITERS = 12;
  // The 1368 rows make three inserts, of 500, 500 and 368. Row 569 is reciter 5, surah 114, since
  // 569 = 4 × 114 + 113.
  const legacy = () =>
    createFixtureDatabases({
      Surahs: Array.from({ length: 114 }, (_, i) => ({ id: i + 1, name: `S${i + 1}` })),
      Reciters: Array.from({ length: RECITERS }, (_, i) => ({ id: i + 1, name: `R${i + 1}` })),
      Recitation: Array.from({ length: RECITERS * 114 }, (_, i) => ({
        reciterId: Math.floor(i / 114) + 1,
        surahNbr: (i % 114) + 1,
        isDownloaded: 1,
        path: `/c/${i}`,
        size: i,
        length: i / 2,
      })),
    });

  test('are carried into the user file whole, once: a deletion after that stays', async () => {
    const directory = legacy();
    const first = launch(directory);
    const reciters = await first.service.fetchReciters();
    expect(reciters.map((r) => r.downloadCount)).toEqual(Array(RECITERS).fill(114));
    const rows = await first.service.fetchSurahRecitations(5);
    expect(rows[113]).toMatchObject({ isDownloaded: 1, path: `/c/${4 * 114 + 113}`, size: 569 });

    first.service.onRecitationDeleted(rows[0], { id: 5 } as Reciter);
    await first.service.fetchSurahRecitations(5);
    first.sql.relaunch();

    const second = launch(directory);
    const again = await second.service.fetchSurahRecitations(5);
    // Were the carrying step to run again, its `insert or ignore` would put the deleted record
    // back from the content file; the stored step count prevents that.
    expect(again[0]).toMatchObject({ isDownloaded: 0, path: '' });
    expect(again.filter((row) => row.isDownloaded === 1)).toHaveLength(113);
  });
});
