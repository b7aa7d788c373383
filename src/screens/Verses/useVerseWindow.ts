import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

interface Place {
  /** Position of the first row handed to the list. */
  start: number;
  /** Raised with each jump, so that the list starts afresh with that row at its top. */
  jumpNbr: number;
}

/** How many of `most` rows may be added above the first one, at `first`, now. */
export type RoomAbove = (most: number, first: number) => number;

/** Earlier rows added at a time: few enough to draw within a frame. */
const EARLIER_BATCH = 10;
/** A pause in the drawing of rows long enough for the list to have laid out what it drew. */
const SETTLED_MS = 150;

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
  /** Tells of a row drawn, which may make room for earlier rows. */
  rowDrawn(): void;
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

  // The list asks for earlier rows once for each length of its content, and rows it draws again
  // take no more room than it had kept for them: a request turned down for want of room is tried
  // again as rows are drawn.
  const isWanting = useRef(false);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  const addEarlier = useCallback(() => {
    const first = live.current.start;
    const count = first === 0 ? 0 : live.current.roomAbove(Math.min(first, EARLIER_BATCH), first);
    isWanting.current = first > 0 && count === 0;
    if (count > 0) setPlace((previous) => ({ ...previous, start: first - count }));
  }, []);

  const rowDrawn = useCallback(() => {
    if (live.current.start === 0 || !isWanting.current) return;
    // Once the list has stopped drawing rows: it lays them out a batch at a time.
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      retry.current = null;
      addEarlier();
    }, SETTLED_MS);
  }, [addEarlier]);

  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  return { rows, start, listKey: String(place.jumpNbr), showFrom, addEarlier, rowDrawn };
}
