import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

export const RETRY_MS = 16;

interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

export interface ListScroller {
  /** Puts the row at `index` at the top of the visible area. */
  toIndex(index: number, animated: boolean): void;
  toTop(): void;
  /** Stops a scroll that is still looking for its row. */
  cancel(): void;
  /** True from a `toIndex` until its row was reached (or it was cancelled). */
  readonly isSeeking: boolean;
  onScrollToIndexFailed(info: ScrollToIndexFailure): void;
}

/**
 * Scrolls a list of rows of unknown height to a row. A row not yet laid out has no known place:
 * the list goes to where it probably is, which lays out the rows there, and asks again.
 */
export function useListScroller<T>(list: RefObject<FlatList<T> | null>): ListScroller {
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seeking = useRef(false);
  const failed = useRef(false);

  const cancel = useCallback(() => {
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = null;
    seeking.current = false;
  }, []);

  useEffect(() => cancel, [cancel]);

  return useMemo<ListScroller>(() => {
    const toIndex = (index: number, animated: boolean) => {
      cancel();
      const view = list.current;
      if (!view) return;
      seeking.current = true;
      failed.current = false;
      view.scrollToIndex({ index, animated, viewPosition: 0 });
      // A failure is reported synchronously, from inside scrollToIndex.
      if (!failed.current) seeking.current = false;
    };
    return {
      toIndex,
      toTop: () => {
        cancel();
        list.current?.scrollToOffset({ offset: 0, animated: false });
      },
      cancel,
      get isSeeking() {
        return seeking.current;
      },
      onScrollToIndexFailed: ({ index, averageItemLength }) => {
        failed.current = true;
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
        retry.current = setTimeout(() => {
          retry.current = null;
          toIndex(index, true);
        }, RETRY_MS);
      },
    };
  }, [list, cancel]);
}
