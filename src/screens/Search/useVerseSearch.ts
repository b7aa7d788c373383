import { useCallback, useEffect, useRef, useState } from 'react';

import { DataService } from '../../services/DataService';
import type { SearchHit } from '../../services/searchQuery';
import { termsOf, type SearchTerms } from '../../util/searchText';

/** Short enough to feel immediate, long enough not to query on every key of a word. */
const DEBOUNCE_MS = 80;
const PAGE_SIZE = 50;

interface VerseSearch {
  /** The terms of the results shown; null before the first answer to the current text. */
  terms: SearchTerms | null;
  hits: SearchHit[];
  total: number;
  isSearching: boolean;
  /** Appends the next page, if there is one and none is on its way. */
  loadMore: () => void;
}

const NONE: Omit<VerseSearch, 'loadMore' | 'isSearching'> = { terms: null, hits: [], total: 0 };

/**
 * Full-text results for the text typed, a moment after typing stops. Answers to text that
 * has changed since are dropped, so a slow query never overwrites a later one.
 */
export function useVerseSearch(text: string, translatorIds: readonly number[]): VerseSearch {
  const [shown, setShown] = useState(NONE);
  const [isSearching, setIsSearching] = useState(false);
  const generation = useRef(0);
  const loadingMore = useRef(false);

  useEffect(() => {
    const asked = ++generation.current;
    loadingMore.current = false;
    const terms = termsOf(text);
    if (terms.words.length === 0) {
      setShown(NONE);
      setIsSearching(false);
      return;
    }
    setIsSearching(true);
    const timer = setTimeout(() => {
      DataService.getInstance()
        .searchVerses(terms, translatorIds, PAGE_SIZE)
        .then((page) => {
          if (asked !== generation.current) return;
          setShown({ terms, hits: page.hits, total: page.total });
          setIsSearching(false);
        });
    }, DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, translatorIds]);

  const loadMore = useCallback(() => {
    const { terms, hits, total } = shown;
    if (!terms || hits.length >= total || loadingMore.current) return;
    loadingMore.current = true;
    const asked = generation.current;
    DataService.getInstance()
      .searchVerses(terms, translatorIds, PAGE_SIZE, hits.length)
      .then((page) => {
        if (asked !== generation.current) return;
        loadingMore.current = false;
        setShown((current) => ({ ...current, hits: [...current.hits, ...page.hits] }));
      });
  }, [shown, translatorIds]);

  return { ...shown, isSearching, loadMore };
}
