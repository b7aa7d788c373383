/** A row's place in the list's content, as the list asks for it. */
export interface RowLayout {
  index: number;
  offset: number;
  length: number;
}

/**
 * Where each row starts, from the heights known so far: `offsets[i]` is the top of row `i` and
 * `offsets[heights.length]` the end of the last row. The content starts with the header. A row
 * not measured yet counts as the average of those that are (or `fallback` while none is).
 */
export function rowOffsets(
  heights: readonly (number | undefined)[],
  header: number,
  fallback: number,
): number[] {
  let sum = 0;
  let count = 0;
  for (const height of heights) {
    if (height === undefined) continue;
    sum += height;
    count += 1;
  }
  const average = count > 0 ? sum / count : fallback;
  const offsets = [header];
  heights.forEach((height, index) => offsets.push(offsets[index] + (height ?? average)));
  return offsets;
}

/** The layout of row `index`. */
export function layoutAt(offsets: readonly number[], index: number): RowLayout {
  return { index, offset: offsets[index], length: offsets[index + 1] - offsets[index] };
}

/** The row standing at `offset` (the last one at or past the end). */
export const indexAt = (offsets: readonly number[], offset: number) =>
  rowAt(offset, offsets.length - 1, (index) => offsets[index]);

/**
 * The scroll offset at which the row at the top of the view, scrolled to `at` by the offsets
 * `before`, stands as far into it by the offsets `after`. A row starting within a pixel below
 * `at` is the one at the top: the browser keeps whole pixels of a scroll, and the row above,
 * then barely in view, would move the list by any change to its own height.
 */
export function keptOffset(before: readonly number[], after: readonly number[], at: number) {
  const index = indexAt(before, at + 1);
  // Into the row first: at its very top, the row stays there exactly and not a rounding above.
  return after[index] + (at - before[index]);
}

/** Of `count` rows, the one standing at `offset`: the last that starts at or above it. */
export function rowAt(offset: number, count: number, topOf: (index: number) => number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (topOf(middle) <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * The next rows to measure, at most `count`: those not measured nearest above row `inView`
 * (going up), since they place the rows in view, then the first ones below. Null when all are.
 */
export function nextToMeasure(
  heights: readonly (number | undefined)[],
  inView: number,
  count: number,
): [from: number, to: number] | null {
  const unknown = (index: number) => heights[index] === undefined;
  for (let to = Math.min(inView, heights.length - 1); to >= 0; to -= 1) {
    if (!unknown(to)) continue;
    let from = to;
    while (from > 0 && to - from + 1 < count && unknown(from - 1)) from -= 1;
    return [from, to];
  }
  const from = heights.findIndex((height) => height === undefined);
  if (from < 0) return null;
  let to = from;
  while (to + 1 < heights.length && to - from + 1 < count && unknown(to + 1)) to += 1;
  return [from, to];
}
