// The file bookmarks are exported to and imported from. It is read back by later versions
// of the app, so its field names and meaning stay as they are; a change needs a new version.

export const MAX_NOTE_LENGTH = 2000;
export const BOOKMARK_FILE_FORMAT = 'tilawa-bookmarks';
export const BOOKMARK_FILE_VERSION = 1;
export const BOOKMARK_FILE_KIND = { mimeType: 'application/json', extension: '.json' };

export interface Bookmark {
  chapterId: number;
  verseNbr: number;
  note: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  updatedAt: number;
}

/** A file that cannot be imported; the message says why, for the user. */
export class BookmarkFileError extends Error {}

interface FileEntry {
  surah: number;
  verse: number;
  note: string;
  created: string;
  updated: string;
}

export function formatBookmarkFile(bookmarks: readonly Bookmark[], exportedAt: number): string {
  const entries: FileEntry[] = bookmarks.map((b) => ({
    surah: b.chapterId,
    verse: b.verseNbr,
    note: b.note,
    created: new Date(b.createdAt).toISOString(),
    updated: new Date(b.updatedAt).toISOString(),
  }));
  return (
    JSON.stringify(
      {
        format: BOOKMARK_FILE_FORMAT,
        version: BOOKMARK_FILE_VERSION,
        exported: new Date(exportedAt).toISOString(),
        bookmarks: entries,
      },
      null,
      2,
    ) + '\n'
  );
}

export function bookmarkFileName(exportedAt: number): string {
  return `tilawa-bookmarks-${new Date(exportedAt).toISOString().slice(0, 10)}.json`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function time(value: unknown, where: string): number {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) throw new BookmarkFileError(`${where} has no valid date.`);
  return ms;
}

/**
 * Reads and checks the whole file; any fault rejects all of it, so an import never takes
 * half a file. `verseCounts[n - 1]` is the number of verses of surah n.
 */
export function parseBookmarkFile(text: string, verseCounts: readonly number[]): Bookmark[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new BookmarkFileError('This file is not a bookmarks file (it is not JSON).');
  }
  if (!isRecord(data) || data.format !== BOOKMARK_FILE_FORMAT || !Array.isArray(data.bookmarks)) {
    throw new BookmarkFileError('This file is not a Tilawa bookmarks file.');
  }
  if (data.version !== BOOKMARK_FILE_VERSION) {
    throw new BookmarkFileError(
      `This bookmarks file is of version ${String(data.version)}; this app reads version ${BOOKMARK_FILE_VERSION}.`,
    );
  }
  const seen = new Set<string>();
  return data.bookmarks.map((entry: unknown, index): Bookmark => {
    const where = `Bookmark ${index + 1}`;
    if (!isRecord(entry)) throw new BookmarkFileError(`${where} is not a bookmark.`);
    const { surah, verse, note } = entry;
    if (!Number.isInteger(surah) || !Number.isInteger(verse)) {
      throw new BookmarkFileError(`${where} has no verse.`);
    }
    const chapterId = surah as number;
    const verseNbr = verse as number;
    const verseCount = verseCounts[chapterId - 1];
    if (verseCount === undefined || chapterId < 1 || verseNbr < 1 || verseNbr > verseCount) {
      throw new BookmarkFileError(`${where}: there is no verse ${chapterId}:${verseNbr}.`);
    }
    const key = `${chapterId}:${verseNbr}`;
    if (seen.has(key)) throw new BookmarkFileError(`${where}: verse ${key} is listed twice.`);
    seen.add(key);
    if (typeof note !== 'string' || note.length > MAX_NOTE_LENGTH) {
      throw new BookmarkFileError(
        `${where}: the note must be text of at most ${MAX_NOTE_LENGTH} characters.`,
      );
    }
    return {
      chapterId,
      verseNbr,
      note,
      createdAt: time(entry.created, where),
      updatedAt: time(entry.updated, where),
    };
  });
}
