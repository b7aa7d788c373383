import { useEffect, useSyncExternalStore } from 'react';

import { toast } from '../../platform/toast';
import { BookmarkService, type Bookmarks } from '../../services/BookmarkService';

/** The bookmarks, kept current as any screen adds or removes one. */
export function useBookmarks(): Bookmarks {
  const service = BookmarkService.getInstance();
  const bookmarks = useSyncExternalStore(service.subscribe, () => service.snapshot);
  useEffect(() => {
    service.load().catch(() => toast.show('Bookmarks could not be read', 'long'));
  }, [service]);
  return bookmarks;
}

/** Adds or removes the bookmark of a verse and says which it did. */
export async function toggleBookmark(chapterId: number, verseNbr: number): Promise<void> {
  try {
    const isOn = await BookmarkService.getInstance().toggle(chapterId, verseNbr);
    toast.show(isOn ? 'Bookmark added' : 'Bookmark removed', 'short');
  } catch {
    toast.show('The bookmark could not be saved', 'long');
  }
}
