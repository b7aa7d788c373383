import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const RETRY_MS = 16;
// Two frames: a jump is not animated, so the list is at rest once it has drawn the rows there.
const SETTLE_CHECK_MS = 32;
const SETTLE_CHECKS = 90;

interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

/** Tells how far the row at `index` now stands below the top of the list, or null if unknown. */
export type MeasureRow = (index: number, answer: (distance: number | null) => void) => void;

export interface ListScroller {
  /** Puts the row at `index` at the top of the visible area. */
  toIndex(index: number, animated: boolean): void;
  toTop(): void;
  /** Stops a scroll that is still looking for its row. */
  cancel(): void;
  /** True from a `toIndex` until the row stands where it was asked to (or it was cancelled). */
  readonly isSeeking: boolean;
  onScrollToIndexFailed(info: ScrollToIndexFailure): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

/**
 * Scrolls a list of rows of unknown height to a row. A row not yet laid out has no known place:
 * the list goes to where it probably is, which lays out the rows there, and asks again. Even a
 * row the list knows may have moved since it was laid out (rows drawn above it, or a place the
 * list keeps from an earlier layout), so once the list is at rest the row itself is measured and
 * the list moved by what is left, until the row stands at the top.
 */
export function useListScroller<T>(
  list: RefObject<FlatList<T> | null>,
  measureRow: MeasureRow,
  /** Told when a seek starts and ends, so that the host can hide the rows passed on the way. */
  onSeeking?: (isSeeking: boolean) => void,
): ListScroller {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seeking = useRef(false);
  const failure = useRef<ScrollToIndexFailure | null>(null);
  const offset = useRef(0);
  // Each seek has its own number, so a measurement that answers late is dropped.
  const seekNbr = useRef(0);
  const measure = useRef(measureRow);
  measure.current = measureRow;
  const told = useRef(onSeeking);
  told.current = onSeeking;

  const setSeeking = useCallback((isSeeking: boolean) => {
    if (seeking.current === isSeeking) return;
    seeking.current = isSeeking;
    told.current?.(isSeeking);
  }, []);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setSeeking(false);
    seekNbr.current += 1;
  }, [setSeeking]);

  useEffect(() => cancel, [cancel]);

  return useMemo<ListScroller>(() => {
    const later = (ms: number, step: () => void) => {
      timer.current = setTimeout(() => {
        timer.current = null;
        step();
      }, ms);
    };

    /** Asks the list; false when it does not know the row's place yet. */
    const ask = (index: number, animated: boolean): boolean => {
      const view = list.current;
      if (!view) return true;
      failure.current = null;
      // A failure is reported synchronously, from inside scrollToIndex.
      view.scrollToIndex({ index, animated, viewPosition: 0 });
      return failure.current === null;
    };

    const finish = () => setSeeking(false);

    const settle = (index: number, checks: number, last: number, wasUnknown = false) => {
      const nbr = seekNbr.current;
      later(SETTLE_CHECK_MS, () => {
        const now = offset.current;
        if (checks <= 0) return finish();
        // Still moving: an animated scroll runs, or rows are being drawn.
        if (Math.abs(now - last) >= 1) return settle(index, checks - 1, now);
        let answered = false;
        let unanswered: ReturnType<typeof setTimeout> | undefined;
        const answer = (distance: number | null) => {
          if (answered || nbr !== seekNbr.current) return;
          answered = true;
          clearTimeout(unanswered);
          if (distance === null) {
            // Not drawn, or not measurable here: the list's own idea of the place is all there is.
            if (wasUnknown) finish();
            else if (ask(index, false)) settle(index, checks - 1, now, true);
            else seek(index);
          } else if (Math.abs(distance) <= 1) {
            finish();
          } else {
            list.current?.scrollToOffset({ offset: now + distance, animated: false });
            settle(index, checks - 1, now);
          }
        };
        unanswered = setTimeout(() => answer(null), SETTLE_CHECK_MS);
        measure.current(index, answer);
      });
    };

    const seek = (index: number) => {
      const { averageItemLength } = failure.current ?? { averageItemLength: 0 };
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      // Never animated: an animation would fly past every row on the way.
      later(RETRY_MS, () => {
        if (ask(index, false)) settle(index, SETTLE_CHECKS, offset.current);
        else seek(index);
      });
    };

    return {
      toIndex: (index, animated) => {
        cancel();
        if (!list.current) return;
        setSeeking(true);
        if (ask(index, animated)) settle(index, SETTLE_CHECKS, offset.current);
        else seek(index);
      },
      toTop: () => {
        cancel();
        list.current?.scrollToOffset({ offset: 0, animated: false });
      },
      cancel,
      get isSeeking() {
        return seeking.current;
      },
      onScrollToIndexFailed: (info) => {
        failure.current = info;
      },
      onScroll: (event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
    };
  }, [list, cancel, setSeeking]);
}
