import type { FlatList, View } from 'react-native';

import type { EarlierRows } from './earlierRows.types';

/** The native list follows rows moved to new positions and holds the rows in view itself. */
export function planEarlier<T>(
  _drawn: ReadonlyMap<number, View>,
  _first: number,
  _list: FlatList<T> | null,
  most: number,
): EarlierRows {
  return { count: most, afterDrawn: null };
}
