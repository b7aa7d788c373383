import type { FlatList, View } from 'react-native';

import type { EarlierRows } from './earlierRows.types';

/**
 * This list keeps drawing the positions it drew, so rows added at the start push as many drawn
 * rows off its end: no more are added than are drawn below the visible area. And the browser's
 * scroll anchoring does not hold the rows in view while the list stands at its very top, so once
 * the new rows are laid out the list is scrolled by what the first old row moved.
 */
export function planEarlier<T>(
  drawn: ReadonlyMap<number, View>,
  first: number,
  list: FlatList<T> | null,
  most: number,
): EarlierRows {
  const scrolled = list?.getScrollableNode() as HTMLElement | undefined;
  const firstRow = drawn.get(first);
  if (!scrolled || !firstRow) return { count: 0, afterDrawn: null };
  const bottom = scrolled.getBoundingClientRect().bottom;
  let below = 0;
  for (const row of drawn.values()) if (row.getBoundingClientRect().top >= bottom) below += 1;
  const before = firstRow.getBoundingClientRect().top;
  return {
    count: Math.min(most, below),
    afterDrawn: () => {
      const moved = firstRow.getBoundingClientRect().top - before;
      if (Math.abs(moved) >= 0.5) scrolled.scrollTop += moved;
    },
  };
}
