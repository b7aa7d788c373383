import type { RefObject } from 'react';
import type { FlatList, View } from 'react-native';

import type { Verse } from '../../services/database';
import type { RowLayout } from './rowOffsets';

export interface RowHeightsSource {
  list: RefObject<FlatList<Verse> | null>;
  /** The drawn rows by index. */
  rows: ReadonlyMap<number, View>;
  /** The list's header, drawn above the first row. */
  header: RefObject<View | null>;
  verses: readonly Verse[];
}

export interface RowHeights {
  /** The place of every row, for the list, where heights can be known before rows are drawn. */
  getItemLayout?: (data: ArrayLike<Verse> | null | undefined, index: number) => RowLayout;
  /**
   * Puts the row at `index` at the top of the list, placed exactly without drawing the rows on
   * the way; false where that cannot be known before they are drawn.
   */
  toIndex(index: number): boolean;
}
