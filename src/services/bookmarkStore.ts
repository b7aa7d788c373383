import type { Bookmark } from './bookmarkFile';
import { openUserTables, script } from './userData';

/** Where bookmarks are kept; every call takes effect whole or not at all. */
export interface BookmarkStore {
  readAll(): Promise<Bookmark[]>;
  /** Adds the bookmarks, replacing those of the same verses. */
  put(bookmarks: readonly Bookmark[]): Promise<void>;
  remove(chapterId: number, verseNbr: number): Promise<void>;
}

// Steps are only ever appended.
const MIGRATIONS = [
  script(
    `create table Bookmarks (chapterId integer not null, verseNbr integer not null,
      note text not null default '', createdAt integer not null, updatedAt integer not null,
      primary key (chapterId, verseNbr))`,
    'create index BookmarksByTime on Bookmarks (createdAt)',
  ),
];

/** The bookmarks table of the user file, which content updates never touch. */
export function userFileBookmarkStore(): BookmarkStore {
  const db = openUserTables('bookmarks', MIGRATIONS);
  return {
    readAll: () => db.read<Bookmark>('select * from Bookmarks order by createdAt desc'),
    put: (bookmarks) =>
      db.writeAll(
        bookmarks.map((b) => ({
          statement: `insert or replace into Bookmarks
            (chapterId, verseNbr, note, createdAt, updatedAt) values (?, ?, ?, ?, ?)`,
          params: [b.chapterId, b.verseNbr, b.note, b.createdAt, b.updatedAt],
        })),
      ),
    remove: (chapterId, verseNbr) =>
      db.write('delete from Bookmarks where chapterId = ? and verseNbr = ?', [chapterId, verseNbr]),
  };
}
