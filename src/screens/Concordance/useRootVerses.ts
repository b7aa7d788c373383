import { useCallback, useMemo, useRef, useState } from 'react';

import { DataService } from '../../services/DataService';
import type { ConcordanceVerse, RootCount } from '../../services/concordance';
import { useLatestQuery } from '../shared/useLatestQuery';

// The first page is small so that it draws at once, even from a cold file; the rest comes a
// page at a time as the list nears its end.
const FIRST_PAGE = 12;
const NEXT_PAGE = 60;

interface FirstPage {
  count: RootCount;
  verses: ConcordanceVerse[];
  /** The translation the page is in: the later pages follow it. */
  translatorId: number | null;
}

/** The pages after a first one, and whether the list has run out. */
interface LaterPages {
  after: FirstPage | null;
  verses: ConcordanceVerse[];
  isExhausted: boolean;
}

const NO_LATER_PAGES: LaterPages = { after: null, verses: [], isExhausted: false };

interface RootVerses {
  count: RootCount | null;
  verses: ConcordanceVerse[];
  isLoading: boolean;
  loadMore: () => void;
}

/** The verses of a root, loaded in pages. */
export function useRootVerses(root: string, translatorId: number | null): RootVerses {
  const first = useLatestQuery<FirstPage | null>(
    `${root}:${translatorId}`,
    async () => {
      const data = DataService.getInstance();
      const [count, verses] = await Promise.all([
        data.countRootWords(root),
        data.fetchRootVerses(root, translatorId, 0, FIRST_PAGE),
      ]);
      return { count, verses, translatorId };
    },
    null,
  );
  // Kept with the first page they follow: a new first page (another translator) starts afresh.
  const [stored, setStored] = useState<LaterPages>(NO_LATER_PAGES);
  const later = stored.after === first.value ? stored : NO_LATER_PAGES;
  const asking = useRef(false);
  const verses = useMemo(
    () => (first.value ? [...first.value.verses, ...later.verses] : []),
    [first.value, later.verses],
  );

  const loadMore = useCallback(() => {
    const firstPage = first.value;
    const total = firstPage?.count.verseCount ?? 0;
    if (!firstPage || asking.current || later.isExhausted || verses.length >= total) return;
    asking.current = true;
    DataService.getInstance()
      .fetchRootVerses(root, firstPage.translatorId, verses.length, NEXT_PAGE)
      .then((page) => {
        asking.current = false;
        setStored((kept) => {
          const shown = kept.after === firstPage ? kept.verses : [];
          // A page that fails comes back empty; asking again would only fail again.
          return { after: firstPage, verses: [...shown, ...page], isExhausted: page.length === 0 };
        });
      });
  }, [first.value, later.isExhausted, verses.length, root]);

  return { count: first.value?.count ?? null, verses, isLoading: first.isLoading, loadMore };
}
