import { kv } from '../platform/kv';
import type { Bookmark } from './bookmarkFile';

/** Where bookmarks are kept; every call takes effect whole or not at all. */
export interface BookmarkStore {
  readAll(): Promise<Bookmark[]>;
  /** Adds the bookmarks, replacing those of the same verses. */
  put(bookmarks: readonly Bookmark[]): Promise<void>;
  remove(chapterId: number, verseNbr: number): Promise<void>;
}

// Beside the settings in the key-value store, which content updates never touch; one value,
// so each change is written whole. To move into the user file once there is one.
const KEY = 'bookmarks';

const keyOf = (b: { chapterId: number; verseNbr: number }) => `${b.chapterId}:${b.verseNbr}`;

export function keyValueBookmarkStore(): BookmarkStore {
  const readAll = async (): Promise<Bookmark[]> => {
    const text = await kv.get(KEY);
    return text === null ? [] : (JSON.parse(text) as Bookmark[]);
  };
  const rewrite = async (change: (all: Map<string, Bookmark>) => void) => {
    const all = new Map((await readAll()).map((b) => [keyOf(b), b]));
    change(all);
    await kv.set(KEY, JSON.stringify([...all.values()]));
  };
  return {
    readAll,
    put: (bookmarks) => rewrite((all) => bookmarks.forEach((b) => all.set(keyOf(b), b))),
    remove: (chapterId, verseNbr) => rewrite((all) => all.delete(keyOf({ chapterId, verseNbr }))),
  };
}
