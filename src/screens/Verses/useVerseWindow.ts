import { useCallback, useMemo, useRef, useState } from 'react';

interface Place {
  /** Position of the first row handed to the list. */
  start: number;
  /** Raised with each jump, so that the list starts afresh with that row at its top. */
  jumpNbr: number;
}

/** How many of `most` rows may be added above the first one now. */
export type RoomAbove = (most: number) => number;

/** Earlier rows added at a time: few enough to draw within a frame. */
const EARLIER_BATCH = 10;

export interface VerseWindow<T> {
  /** The rows from `start` on: what the list is handed. */
  rows: T[];
  start: number;
  /** Changes with each jump: the list's key. */
  listKey: string;
  /** Puts the row at `index` at the top of a list that starts there, without scrolling past others. */
  showFrom(index: number): void;
  /** Hands the list a few of the rows before its first one, if there are any. */
  addEarlier(): void;
}

/**
 * A list of rows of unknown height can place a row only once every row above it is laid out, so
 * a jump would lay out (and fly past) all of them. Instead the list starts at the row jumped to,
 * and the rows above it come in a few at a time as the user nears the top.
 */
export function useVerseWindow<T>(items: T[], roomAbove: RoomAbove): VerseWindow<T> {
  const [place, setPlace] = useState<Place>({ start: 0, jumpNbr: 0 });
  const start = Math.min(place.start, Math.max(0, items.length - 1));
  const rows = useMemo(() => (start === 0 ? items : items.slice(start)), [items, start]);
  const live = useRef({ start, roomAbove });
  live.current = { start, roomAbove };

  const showFrom = useCallback((index: number) => {
    setPlace((previous) => ({ start: Math.max(0, index), jumpNbr: previous.jumpNbr + 1 }));
  }, []);

  const addEarlier = useCallback(() => {
    const first = live.current.start;
    const count = first === 0 ? 0 : live.current.roomAbove(Math.min(first, EARLIER_BATCH));
    if (count > 0) setPlace((previous) => ({ ...previous, start: first - count }));
  }, []);

  return { rows, start, listKey: String(place.jumpNbr), showFrom, addEarlier };
}
