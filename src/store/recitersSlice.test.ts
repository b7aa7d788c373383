/*
 * Runs the reciter actions against a whole store, fixture databases and real files on disk. Before
 * each test the rows and files are built, the service singletons are reset, and a store made from
 * the loaded settings performs one full load. Tests then dispatch an action and compare what it
 * left in the store, the recitation rows, the directory tree and the recorded setting writes. A
 * delete touches several of these at once, so its tests check that they still agree afterwards.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { files } from '../../test/platform/files';
import { kv } from '../../test/platform/kv';
import { sql } from '../../test/platform/sql';
import { createFixtureDatabases } from '../../test/support/fixtureDatabases';
import { DataService } from '../services/DataService';
import type { Reciter } from '../services/database';
import { DownloadService } from '../services/DownloadService';
import { SettingsService } from '../services/SettingsService';
import { CallbackService } from '../util/CallbackService';
import { actionCreators } from './recitersSlice';
import { createAppStore, type AppStore } from './store';

const SURAHS = [1, 2, 3].map((id) => ({ id, name: `Surah ${id}`, nameAr: 'سورة' }));
// Ordered as the data service lists them: most files first, then by name.
const RECITERS = [
  { id: 65, name: 'Saad Al-Ghamdi', style: 'Murattal', files: { 1: [100, 60], 2: [200, 120] } },
  { id: 7, name: 'Abdul Basit', style: 'Mujawwad', files: { 1: [300, 90] } },
  { id: 12, name: 'ABDULLAH Basfar', style: 'Murattal', files: {} },
  { id: 3, name: 'Mishary Alafasy', style: 'Murattal', files: {} },
] as const;

const pathOf = (reciterId: number, surahNbr: number) =>
  DownloadService.getPathForSurah(reciterId, surahNbr);

/**
 * Builds one recitation row for each pair of reciter and surah, 4 × 3 = 12 in all, whether or not
 * a file exists. Row ids are reciterId * 1000 + surahNbr, so surah 2 of reciter 65 is 65002 and no
 * two rows collide while surah numbers stay below 1000.
 */
function setUp() {
  sql.useDirectory(
    createFixtureDatabases({
      Surahs: SURAHS,
      Reciters: RECITERS.map(({ id, name, style }) => ({ id, name, style })),
      Recitation: RECITERS.flatMap(({ id: reciterId, files: stored }) =>
        SURAHS.map(({ id: surahNbr }) => {
          // The `as const` list gives each reciter its own exact key type, so the cast is needed
          // to look up by number. A surah without a file gives undefined, and its row then gets
          // zero size and length.
          const file = (stored as Record<number, readonly [number, number]>)[surahNbr];
          return {
            id: reciterId * 1000 + surahNbr,
            reciterId,
            surahNbr,
            isDownloaded: file ? 1 : 0,
            size: file?.[0] ?? 0,
            length: file?.[1] ?? 0,
            path: file ? pathOf(reciterId, surahNbr) : '',
          };
        }),
      ),
    }),
  );
  // The disk has to match the rows marked as downloaded, because a failed delete is settled by
  // asking which files exist. Reciter 65 gets two files, reciter 7 one and the other two none.
  for (const { id, files: stored } of RECITERS) {
    for (const surahNbr of Object.keys(stored)) {
      const path = pathOf(id, Number(surahNbr));
      // Surahs of one reciter share a directory, so the second call meets an existing one;
      // `recursive` makes that harmless.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, 'mp3');
    }
  }
}

let store: AppStore;
const reciters = () => store.getState().reciters;
/**
 * The caller names the result type and nothing checks it: a thunk returning a promise needs
 * `Promise<void>` here, or the test has nothing typed to await.
 */
const dispatch = <R>(task: unknown) => store.dispatch(task as never) as R;
const names = () => reciters().filteredReciters.map((reciter) => reciter.name);
/**
 * The id must be in the loaded list: the assertion only quiets the compiler, and an unknown id
 * would still give undefined.
 */
const reciter = (id: number) => reciters().allReciters.find((row) => row.id === id)!;
const stats = ({ downloadCount, totalSize, totalLength }: Reciter) => ({
  downloadCount,
  totalSize,
  totalLength,
});
/**
 * Asks the data service instead of the store, so a delete that only refreshed the visible list
 * would be noticed.
 */
const downloadedSurahs = async (reciterId: number) =>
  (await DataService.getInstance().fetchSurahRecitations(reciterId))
    .filter((row) => row.isDownloaded === 1)
    .map((row) => row.surahNbr);

// The fixtures must stand before the load reads them, and the load is awaited so that every test
// starts with rows in the store.
beforeEach(async () => {
  setUp();
  SettingsService.resetForTests();
  CallbackService.resetForTests();
  store = createAppStore(await SettingsService.getInstance());
  await dispatch<Promise<void>>(actionCreators.fetchData());
});

// Undoes the replaced `deleteDirectory`, which would otherwise keep failing in later tests.
afterEach(() => jest.restoreAllMocks());

test('loading lists every reciter in the data order', async () => {
  expect(reciters()).toMatchObject({ isLoading: false, filter: '' });
  expect(names()).toEqual(RECITERS.map(({ name }) => name));
  // The two lists hold the same records in separate arrays, even while no filter is set.
  expect(reciters().filteredReciters).not.toBe(reciters().allReciters);
  // The totals are sums over the downloaded files: 100 + 200 for size and 60 + 120 for length.
  expect(stats(reciter(65))).toEqual({ downloadCount: 2, totalSize: 300, totalLength: 180 });

  // A reload clears a filter at once and shows everyone again when the rows are there.
  dispatch(actionCreators.setFilter('mish'));
  // Left unawaited on purpose: the thunk dispatches its first update before it waits for the rows,
  // so the loading state is visible as soon as dispatch returns.
  const loading = dispatch<Promise<void>>(actionCreators.fetchData());
  expect(reciters()).toMatchObject({ isLoading: true, filter: '' });
  await loading;
  expect(names()).toHaveLength(RECITERS.length);
});

// Each case gives a label, the typed text, the filter as stored and the names shown in list order.
// Only the ends are trimmed: "basit  abdul" keeps its case and both inner spaces in the state,
// while matching lowercases it and splits it into two words. Every word must occur in the same
// name, so "abdul saad" finds nobody although each word alone would.
test.each([
  ['a mixed-case word between spaces', '  aBdUl  ', 'aBdUl', ['Abdul Basit', 'ABDULLAH Basfar']],
  ['spaces only', ' \t  ', '', RECITERS.map(({ name }) => name)],
  ['a word no name holds', 'zzz', 'zzz', []],
  ['a word inside a name', 'al-g', 'al-g', ['Saad Al-Ghamdi']],
  ['words in any order', ' basit  abdul ', 'basit  abdul', ['Abdul Basit']],
  ['words of two names', 'abdul saad', 'abdul saad', []],
])('filtering by %s', (_, typed, stored, shown) => {
  dispatch(actionCreators.setFilter(typed));
  expect(reciters().filter).toBe(stored);
  expect(names()).toEqual(shown);
  // The shown rows are the loaded records themselves.
  reciters().filteredReciters.forEach((row) => expect(reciter(row.id)).toBe(row));
});

test('choosing a reciter is a setting, saved only when it changes', () => {
  dispatch(actionCreators.setSelectedReciter(reciter(65)));
  // Reciter 65 is already the choice here, so the reducer assigns an equal number, the settings
  // object stays the same and the saving listener does not fire.
  expect(kv.writes).toEqual([]);
  expect(store.getState().settings.selectedReciterId).toBe(65);

  dispatch(actionCreators.setSelectedReciter(reciter(7)));
  // Read straight after dispatch with no await, so the write has to happen while the action is
  // being dispatched.
  expect(kv.writes).toEqual([['selectedReciterId', '7']]);
  expect(store.getState().settings.selectedReciterId).toBe(7);
});

describe('deleting all files of a reciter', () => {
  const deleted = jest.fn();
  // Runs after the outer hook, which resets the callback registry, so this registration survives
  // until the test. The mock is shared by the tests and needs its calls cleared.
  beforeEach(() => {
    deleted.mockClear();
    CallbackService.getInstance().register('onReciterFilesDeleted', 'Listen', deleted);
  });

  test('removes its directory, resets its records and replaces its row where it stands', async () => {
    const before = reciters().filteredReciters;
    // The record as shown before the delete. The thunk finds the row to replace by identity, so it
    // must be given the stored object and not a copy.
    const row = reciter(65);

    await dispatch<Promise<void>>(actionCreators.deleteReciterFiles(row));

    expect(existsSync(dirname(pathOf(65, 1)))).toBe(false);
    expect(existsSync(pathOf(7, 1))).toBe(true);
    expect(await downloadedSurahs(65)).toEqual([]);
    expect(await downloadedSurahs(7)).toEqual([1]);

    const after = reciters().filteredReciters;
    // Replacement maps over the list, so the emptied reciter keeps first place although the list
    // was loaded with most files first.
    expect(after.map(({ id }) => id)).toEqual(before.map(({ id }) => id));
    expect(after.slice(1)).toEqual(before.slice(1));
    // Both lists must receive the same new record, or the filtered view would drift from the full
    // one.
    expect(after[0]).toBe(reciter(65));
    expect(stats(after[0])).toEqual({ downloadCount: 0, totalSize: 0, totalLength: 0 });
    // The old record still has its figures, which shows that the thunk changed a copy and not the
    // row held by the store.
    expect(stats(row)).toEqual({ downloadCount: 2, totalSize: 300, totalLength: 180 });
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(deleted).toHaveBeenCalledWith(after[0]);
  });

  test('that fails part way forgets only the files that are gone', async () => {
    // Surah 1 goes before the failure; surah 2 stays on the device.
    jest.spyOn(files, 'deleteDirectory').mockImplementation(async () => {
      rmSync(pathOf(65, 1));
      throw new Error('Device busy');
    });
    const row = reciter(65);

    await dispatch<Promise<void>>(actionCreators.deleteReciterFiles(row));

    expect(existsSync(pathOf(65, 2))).toBe(true);
    expect(await downloadedSurahs(65)).toEqual([2]);
    const shown = reciters().filteredReciters[0];
    // Only surah 2 is counted again: one file, size 200 and length 120, down from 300 and 180.
    expect(stats(shown)).toEqual({ downloadCount: 1, totalSize: 200, totalLength: 120 });
    expect(shown).toBe(reciter(65));
    // Listeners are told after a failed delete as well, since some files may be gone, and they get
    // the record with the recounted figures.
    expect(deleted).toHaveBeenCalledWith(shown);
  });

  test('that fails before anything goes keeps every record', async () => {
    // Rejects without touching the disk, so the recount finds both files and arrives at the old
    // totals, 2 files, 300 and 180.
    jest.spyOn(files, 'deleteDirectory').mockRejectedValue(new Error('Read-only file system'));
    const row = reciter(65);

    await dispatch<Promise<void>>(actionCreators.deleteReciterFiles(row));

    expect(await downloadedSurahs(65)).toEqual([1, 2]);
    expect(stats(reciter(65))).toEqual({ downloadCount: 2, totalSize: 300, totalLength: 180 });
  });
});
