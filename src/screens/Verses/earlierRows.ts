import type { FlatList, View } from 'react-native';

// The native list follows rows moved to new positions, and holds the rows in view itself.

export function roomAbove<T>(
  _drawn: ReadonlyMap<number, View>,
  _list: FlatList<T> | null,
  most: number,
): number {
  return most;
}

export function holdRow<T>(_row: View | undefined, _list: FlatList<T> | null): null {
  return null;
}
