/*
 * Checks the arithmetic that places rows of partly known height: heights and a header become
 * cumulative offsets, an offset is looked up as a row, and a scroll position is carried from one
 * set of offsets to another. The functions take plain arrays and numbers, so no list is rendered.
 * Each offsets array has one entry more than there are rows, the last being the end of the
 * content.
 */
import { indexAt, keptOffset, layoutAt, nextToMeasure, rowOffsets } from './rowOffsets';

describe('rowOffsets', () => {
  it('starts the rows below the header and gives rows not measured the average height', () => {
    // The known heights average (99 + 120 + 81) / 3 = 100, so row 2 runs from 269 to 369.
    const offsets = rowOffsets([99, 120, undefined, 81], 50, 10);
    expect(offsets).toEqual([50, 149, 269, 369, 450]);
    expect(layoutAt(offsets, 2)).toEqual({ index: 2, offset: 269, length: 100 });
  });

  it('uses the fallback height until a row is measured', () => {
    expect(rowOffsets([undefined, undefined], 0, 30)).toEqual([0, 30, 60]);
  });

  it.each([
    [0, 0],
    [49, 0],
    [50, 0],
    [148.9, 0],
    [149, 1],
    [400, 3],
    [5000, 3],
  ])('finds the row at offset %p: %p', (offset, index) => {
    // These five offsets describe four rows: 448 is the end, so 5000 still gives row 3.
    expect(indexAt([50, 149, 269, 368, 448], offset)).toBe(index);
  });
});

describe('nextToMeasure', () => {
  const _ = undefined;
  it.each([
    ['the rows nearest above the one in view first', [_, _, _, _, 9, 9, _, _], 5, 3, [1, 3]],
    ['up to the first row', [_, _, 9, 9, 9, _], 4, 3, [0, 1]],
    ['then the rows below', [9, 9, 9, _, _, _, _], 1, 3, [3, 5]],
    ['the row in view itself', [9, _, _], 1, 4, [1, 1]],
  ])('%s', (_name, heights, inView, count, range) => {
    // In the first case the search goes up from row 5 past the measured rows to 3, then takes
    // three rows back to 1, leaving row 0 for a later call.
    expect(nextToMeasure(heights, inView, count)).toEqual(range);
  });

  it('is done when every row is measured', () => {
    expect(nextToMeasure([9, 9], 1, 3)).toBeNull();
  });
});

describe('keptOffset', () => {
  // Rows measured above moved everything down, and row 1 (544 high) was measured at 432.
  const before = [0, 129641.7, 130185.7, 130800];
  const after = [0, 130532.4, 130964.4, 131578.7];

  it('keeps a row at the top exactly at its top, not a rounding above it', () => {
    // Added the other way round, these offsets come out a rounding short.
    expect(keptOffset(before, after, 130185.7)).toBe(130964.4);
  });

  it.each([
    ['a rounding above a row: that row, not the one above', 130185.7 - 1e-10, 130964.4],
    ['a fraction of a pixel above a row: that row', 130185, 130963.7],
    ['inside a row: as far into it', 129941.7, 130832.4],
  ])('%s', (_name, at, top) => {
    // At 130185, adding the one pixel of tolerance reaches row 2 at 130185.7, so the result keeps
    // the 0.7 shortfall: 130964.4 - 0.7 = 130963.7.
    expect(keptOffset(before, after, at)).toBeCloseTo(top, 6);
  });
});
