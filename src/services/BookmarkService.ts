import {
  BookmarkFileError,
  MAX_NOTE_LENGTH,
  formatBookmarkFile,
  parseBookmarkFile,
  type Bookmark,
} from './bookmarkFile';
import { userFileBookmarkStore, type BookmarkStore } from './bookmarkStore';

export type { Bookmark };

export const bookmarkKey = (chapterId: number, verseNbr: number) => `${chapterId}:${verseNbr}`;
const keyOf = (b: Bookmark) => bookmarkKey(b.chapterId, b.verseNbr);

/** Bookmarks by verse key; each change makes a new map, so a screen can compare by identity. */
export type Bookmarks = ReadonlyMap<string, Bookmark>;

export interface ImportSummary {
  added: number;
  updated: number;
}

/**
 * The user's bookmarks, kept in their store and mirrored in memory for the screens that
 * mark verses. The mirror changes only after the store has taken the change, so what is
 * shown is what is stored.
 */
export class BookmarkService {
  private static instance: BookmarkService | null = null;

  static getInstance(): BookmarkService {
    BookmarkService.instance ??= new BookmarkService(userFileBookmarkStore());
    return BookmarkService.instance;
  }

  /** Tests start each case, and each played restart, with nothing read yet. */
  static resetForTests(): void {
    BookmarkService.instance = null;
  }

  private current: Bookmarks = new Map();
  private loading: Promise<unknown> | null = null;
  private readonly listeners = new Set<() => void>();
  // Changes run one after another, so two quick taps on one verse cannot both add it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BookmarkStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The bookmarks as last loaded; empty until `load` has answered. */
  get snapshot(): Bookmarks {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The bookmarks as they are now, the file read first if it has not been. */
  async load(): Promise<Bookmarks> {
    // A failed read is tried again by the next call.
    this.loading ??= this.store
      .readAll()
      .then((rows) => this.publish(new Map(rows.map((b) => [keyOf(b), b]))))
      .catch((error: unknown) => {
        this.loading = null;
        throw error;
      });
    await this.loading;
    return this.current;
  }

  /** Newest first. */
  async list(): Promise<Bookmark[]> {
    return [...(await this.load()).values()].sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Adds the bookmark, or removes it with its note; answers whether the verse is now marked. */
  toggle(chapterId: number, verseNbr: number): Promise<boolean> {
    return this.serial(async () => {
      if ((await this.load()).has(bookmarkKey(chapterId, verseNbr))) {
        await this.delete(chapterId, verseNbr);
        return false;
      }
      const time = this.now();
      await this.save({ chapterId, verseNbr, note: '', createdAt: time, updatedAt: time });
      return true;
    });
  }

  setNote(chapterId: number, verseNbr: number, note: string): Promise<void> {
    return this.serial(async () => {
      if (note.length > MAX_NOTE_LENGTH) {
        throw new RangeError(`A note holds at most ${MAX_NOTE_LENGTH} characters.`);
      }
      const existing = (await this.load()).get(bookmarkKey(chapterId, verseNbr));
      if (!existing) throw new Error(`Verse ${chapterId}:${verseNbr} has no bookmark.`);
      await this.save({ ...existing, note, updatedAt: this.now() });
    });
  }

  remove(chapterId: number, verseNbr: number): Promise<void> {
    return this.serial(async () => {
      await this.load();
      await this.delete(chapterId, verseNbr);
    });
  }

  async exportFile(): Promise<string> {
    return formatBookmarkFile(await this.list(), this.now());
  }

  /**
   * Takes the file's bookmarks in one transaction, or none when the file is faulty. A verse
   * bookmarked on both sides keeps the version changed last, so nothing newer is lost.
   */
  async importFile(text: string, verseCounts: readonly number[]): Promise<ImportSummary> {
    const incoming = parseBookmarkFile(text, verseCounts);
    return this.serial(() => this.merge(incoming));
  }

  private async merge(incoming: readonly Bookmark[]): Promise<ImportSummary> {
    const current = await this.load();
    const changes: Bookmark[] = [];
    let added = 0;
    for (const b of incoming) {
      const existing = current.get(keyOf(b));
      if (!existing) added++;
      else if (b.updatedAt <= existing.updatedAt) continue;
      changes.push(existing ? { ...b, createdAt: Math.min(b.createdAt, existing.createdAt) } : b);
    }
    if (changes.length > 0) await this.store.put(changes);
    const next = new Map(this.current);
    for (const b of changes) next.set(keyOf(b), b);
    this.publish(next);
    return { added, updated: changes.length - added };
  }

  private serial<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async delete(chapterId: number, verseNbr: number): Promise<void> {
    await this.store.remove(chapterId, verseNbr);
    const next = new Map(this.current);
    next.delete(bookmarkKey(chapterId, verseNbr));
    this.publish(next);
  }

  private async save(bookmark: Bookmark): Promise<void> {
    await this.store.put([bookmark]);
    this.publish(new Map(this.current).set(keyOf(bookmark), bookmark));
  }

  private publish(next: Bookmarks): Bookmarks {
    this.current = next;
    this.listeners.forEach((listener) => listener());
    return next;
  }
}

export { BookmarkFileError, MAX_NOTE_LENGTH };
