import type { RowHeights, RowHeightsSource } from './rowHeightsTypes';

const UNKNOWN: RowHeights = { toIndex: () => false };

// The native list learns a row's height only once the row is drawn, so it measures rows itself.
export function useRowHeights(_source: RowHeightsSource): RowHeights {
  return UNKNOWN;
}
