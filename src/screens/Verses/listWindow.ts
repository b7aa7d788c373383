import { rowAt } from './rowOffsets';

/** The rows drawn, `first` to `last` (none while `last < first`). */
export interface RowWindow {
  first: number;
  last: number;
}

/** A row's place in the list's content. */
export type PlaceOf = (index: number) => { offset: number; length: number };

export interface ListView {
  /** The scroll offset and the visible height. */
  top: number;
  height: number;
  isGoingUp: boolean;
  count: number;
  place: PlaceOf;
}

const rowAtOffset = (offset: number, count: number, place: PlaceOf) =>
  rowAt(offset, count, (index) => place(index).offset);

// Screens of rows drawn ahead of the visible ones and behind them, and those kept once drawn:
// more than are drawn, so that a row is not dropped and drawn again as the list turns back.
// Every frame of a scroll lays out, paints and composites all the rows drawn, so they stay few:
// a screen and a half ahead is still many frames of a fast fling, a row being drawn each frame.
const AHEAD = 1.5;
const BEHIND = 0.5;
const KEPT_BEHIND = 1.5;
const KEPT_AHEAD = 2.5;
/** The most screens of rows the list keeps drawn on either side of the visible ones. */
export const MOST_SCREENS_KEPT = Math.max(KEPT_AHEAD, KEPT_BEHIND);

/**
 * The rows to draw next. Rows in view that are not drawn are drawn at once; otherwise one row
 * more is drawn ahead of the scroll, or else behind it, and one too far away is dropped, in the
 * same step: no frame has more than one row to draw, nor more than one change to lay out.
 */
export function nextWindow(rows: RowWindow, view: ListView): RowWindow {
  const { top, height, isGoingUp, count, place } = view;
  if (count === 0) return { first: 0, last: -1 };
  const at = (offset: number) => rowAtOffset(offset, count, place);
  const first = Math.min(rows.first, count - 1);
  const last = Math.min(rows.last, count - 1);
  const { first: visibleFirst, last: visibleLast } = visibleWindow(view);
  if (last < first || visibleFirst > last + 1 || visibleLast < first - 1) {
    return { first: visibleFirst, last: visibleLast };
  }
  if (visibleFirst < first || visibleLast > last) {
    return { first: Math.min(first, visibleFirst), last: Math.max(last, visibleLast) };
  }
  const up = (screens: number) => at(top - screens * height);
  const down = (screens: number) => at(top + height + screens * height);
  const growsUp = first > up(isGoingUp ? AHEAD : BEHIND);
  const growsDown = last < down(isGoingUp ? BEHIND : AHEAD);
  // One row drawn, ahead of the scroll first; one dropped at an end that does not grow.
  const next = { first, last };
  if (growsUp && (isGoingUp || !growsDown)) next.first -= 1;
  else if (growsDown) next.last += 1;
  if (next.first === first && first < up(isGoingUp ? KEPT_AHEAD : KEPT_BEHIND)) next.first += 1;
  if (next.last === last && last > down(isGoingUp ? KEPT_BEHIND : KEPT_AHEAD)) next.last -= 1;
  return next;
}

/** The rows at least partly in view. */
export function visibleWindow({ top, height, count, place }: ListView): RowWindow {
  if (count === 0) return { first: 0, last: -1 };
  return { first: rowAtOffset(top, count, place), last: rowAtOffset(top + height, count, place) };
}

/** Whether some row in view is not among `rows`. */
export function lacksVisibleRows(rows: RowWindow, view: ListView): boolean {
  const visible = visibleWindow(view);
  return visible.last >= visible.first && (visible.first < rows.first || visible.last > rows.last);
}

/**
 * The rows seen at `top`: wholly visible, or covering at least `coveragePercent` of the visible
 * height.
 */
export function viewableRows(
  top: number,
  height: number,
  count: number,
  place: PlaceOf,
  coveragePercent: number,
): number[] {
  if (count === 0 || height <= 0) return [];
  const seen: number[] = [];
  for (let index = rowAtOffset(top, count, place); index < count; index += 1) {
    const { offset, length } = place(index);
    const from = offset - top;
    const to = from + length;
    if (from >= height) break;
    const visible = Math.min(to, height) - Math.max(from, 0);
    const isWhole = from >= 0 && to <= height;
    if (visible > 0 && (isWhole || (100 * visible) / height >= coveragePercent)) seen.push(index);
  }
  return seen;
}
