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
}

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
      return { count, verses };
    },
    null,
  );
  const [more, setMore] = useState<ConcordanceVerse[]>([]);
  const asking = useRef(false);
  const exhausted = useRef(false);
  const verses = useMemo(
    () => (first.value ? [...first.value.verses, ...more] : []),
    [first.value, more],
  );

  const loadMore = useCallback(() => {
    const total = first.value?.count.verseCount ?? 0;
    if (asking.current || exhausted.current || verses.length >= total) return;
    asking.current = true;
    DataService.getInstance()
      .fetchRootVerses(root, translatorId, verses.length, NEXT_PAGE)
      .then((page) => {
        asking.current = false;
        // A page that fails comes back empty; asking again would only fail again.
        if (page.length === 0) exhausted.current = true;
        setMore((shown) => [...shown, ...page]);
      });
  }, [first.value, verses.length, root, translatorId]);

  return { count: first.value?.count ?? null, verses, isLoading: first.isLoading, loadMore };
}
