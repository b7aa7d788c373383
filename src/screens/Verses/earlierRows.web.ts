import type { FlatList, View } from 'react-native';

/**
 * This list keeps drawing the positions it drew, so rows added at the start push as many drawn
 * rows off its end: no more are added than are drawn below the visible area.
 */
export function roomAbove<T>(
  drawn: ReadonlyMap<number, View>,
  list: FlatList<T> | null,
  most: number,
): number {
  const scrolled = list?.getScrollableNode() as HTMLElement | undefined;
  if (!scrolled) return 0;
  const bottom = scrolled.getBoundingClientRect().bottom;
  let below = 0;
  for (const row of drawn.values()) if (row.getBoundingClientRect().top >= bottom) below += 1;
  return Math.min(most, below);
}

/**
 * The browser's scroll anchoring does not hold the rows in view while the list stands at its very
 * top, so the list is scrolled by what the row moved.
 */
export function holdRow<T>(row: View | undefined, list: FlatList<T> | null): (() => void) | null {
  const scrolled = list?.getScrollableNode() as HTMLElement | undefined;
  if (!row || !scrolled) return null;
  const before = row.getBoundingClientRect().top;
  return () => {
    const moved = row.getBoundingClientRect().top - before;
    if (Math.abs(moved) >= 0.5) scrolled.scrollTop += moved;
  };
}
