/*
 * Takes bookmarks through toggling, notes, restarts and file import on the test SQL platform. The
 * service mirrors its store in memory, so most cases end by relaunching and listing again: that
 * drops the mirror and shows what was really stored. The export case plays two devices on a
 * controlled clock, and the table at the end feeds in faulty files that must leave the stored
 * bookmarks alone.
 */
import { sql } from '../../test/platform/sql';
import { BookmarkFileError } from './bookmarkFile';
import { BookmarkService } from './BookmarkService';
import { resetUserDataForTests } from './userData';

// Surahs 1 to 3 with their verse counts; enough to check the verses a file names.
const VERSE_COUNTS = [7, 286, 200];

/** Plays a new start of the app on the same device files. */
function relaunch(): BookmarkService {
  sql.relaunch();
  resetUserDataForTests();
  // Without this, getInstance would return the old service with its map still filled, and a lost
  // write would go unnoticed.
  BookmarkService.resetForTests();
  return BookmarkService.getInstance();
}

/**
 * Writes a bookmark as chapter:verse, followed by its note if it has one, so one string shows both
 * order and content.
 */
const keys = (list: { chapterId: number; verseNbr: number; note?: string }[]) =>
  list.map((b) => `${b.chapterId}:${b.verseNbr}${b.note ? ` ${b.note}` : ''}`);

test('bookmarks and notes are kept in the user file, newest first, across restarts', async () => {
  const service = BookmarkService.getInstance();
  expect(await service.toggle(2, 255)).toBe(true);
  expect(await service.toggle(1, 1)).toBe(true);
  expect(await service.toggle(3, 7)).toBe(true);
  expect(await service.toggle(1, 1)).toBe(false);
  await service.setNote(2, 255, 'Ayat al-Kursi');
  // The order follows the time of creation. A note changes only the time of the last update, so
  // 2:255 stays behind 3:7.
  expect(keys(await service.list())).toEqual(['3:7', '2:255 Ayat al-Kursi']);

  const after = relaunch();
  expect(after.snapshot.size).toBe(0); // nothing until read
  expect(keys(await after.list())).toEqual(['3:7', '2:255 Ayat al-Kursi']);
  expect(after.snapshot.get('2:255')?.note).toBe('Ayat al-Kursi');
});

test('a note too long, or on a verse without a bookmark, is refused and changes nothing', async () => {
  const service = BookmarkService.getInstance();
  await service.toggle(2, 255);
  // Exactly 2000 characters is still accepted; 2001 is the first length refused.
  await service.setNote(2, 255, 'x'.repeat(2000));
  await expect(service.setNote(2, 255, 'y'.repeat(2001))).rejects.toThrow('2000');
  await expect(service.setNote(1, 1, 'note')).rejects.toThrow('no bookmark');
  expect((await relaunch().list()).map((b) => b.note.length)).toEqual([2000]);
});

test('quick taps on one verse take turns: added, then removed', async () => {
  const service = BookmarkService.getInstance();
  // Both calls start before either has finished. Without the service's queue both could find no
  // bookmark and both answer true.
  const answers = await Promise.all([service.toggle(1, 2), service.toggle(1, 2)]);
  expect(answers).toEqual([true, false]);
  expect(await relaunch().list()).toEqual([]);
});

test('an exported file brings every bookmark back; on both sides the later change wins', async () => {
  let now = 1_000;
  // The service calls Date.now afresh for each change, so moving `now` sets the times of the
  // changes that follow.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const service = BookmarkService.getInstance();
  await service.toggle(2, 255);
  now = 2_000;
  await service.toggle(1, 5);
  now = 3_000;
  await service.setNote(1, 5, 'older note');
  const file = await service.exportFile();
  expect(JSON.parse(file)).toMatchObject({ format: 'tilawa-bookmarks', version: 1 });

  // Another device: 1:5 has a newer note, 3:1 is its own; 2:255 is missing.
  sql.reset();
  // Unlike `relaunch`, this follows a full reset of the SQL side, so the second device begins with
  // no bookmarks.
  resetUserDataForTests();
  BookmarkService.resetForTests();
  const other = BookmarkService.getInstance();
  now = 4_000;
  await other.toggle(1, 5);
  now = 4_500;
  await other.toggle(3, 1);
  now = 5_000;
  await other.setNote(1, 5, 'newer note');
  // 2:255 is new here and is added. The file's 1:5 was changed at 3000, before the local 5000, so
  // it is skipped and not counted. 3:1 is not in the file and stays.
  expect(await other.importFile(file, VERSE_COUNTS)).toEqual({ added: 1, updated: 0 });
  // Sorted by creation: 3:1 at 4500, 1:5 at 4000, and 2:255 with the 1000 it brought from the
  // file.
  expect(keys(await relaunch().list())).toEqual(['3:1', '1:5 newer note', '2:255']);
  jest.restoreAllMocks();
});

/**
 * Valid as it stands, so a case that overrides one field is refused for that field alone.
 */
const entry = (fields: Record<string, unknown>) => ({
  surah: 2,
  verse: 255,
  note: '',
  created: '2026-01-01T00:00:00.000Z',
  updated: '2026-01-01T00:00:00.000Z',
  ...fields,
});
/**
 * `head` is spread last and so can replace the version or the format.
 */
const fileOf = (bookmarks: unknown[], head: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'tilawa-bookmarks', version: 1, bookmarks, ...head });

test.each([
  ['not JSON', '{"format": "tilawa-bookmarks", ', 'not JSON'],
  ['another JSON file', JSON.stringify({ verses: [] }), 'not a Tilawa bookmarks file'],
  ['a later version', fileOf([], { version: 2 }), 'version 2'],
  [
    'a verse past the surah',
    fileOf([entry({}), entry({ verse: 287 })]),
    'Bookmark 2: there is no verse 2:287',
  ],
  ['surah 0', fileOf([entry({ surah: 0 })]), 'no verse 0:255'],
  ['a verse as text', fileOf([entry({ verse: '255' })]), 'has no verse'],
  ['a verse twice', fileOf([entry({}), entry({})]), 'listed twice'],
  ['a note too long', fileOf([entry({ note: 'n'.repeat(2001) })]), 'at most 2000'],
  ['a bad date', fileOf([entry({ updated: 'yesterday' })]), 'no valid date'],
])(
  'a file with %s is refused whole, with its reason, and nothing changes',
  async (_, file, reason) => {
    const service = BookmarkService.getInstance();
    // One bookmark beforehand, so the check at the end would notice a loss as well as an addition.
    await service.toggle(1, 1);
    // The import runs once; its one rejected promise is then checked for both type and text.
    const refused = service.importFile(file, VERSE_COUNTS);
    await expect(refused).rejects.toThrow(BookmarkFileError);
    await expect(refused).rejects.toThrow(reason);
    expect(keys(await relaunch().list())).toEqual(['1:1']);
  },
);
