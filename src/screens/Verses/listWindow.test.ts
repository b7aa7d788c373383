/*
 * Checks the row arithmetic on plain numbers, with no list rendered. Evenly spaced rows let
 * expected indexes be worked out by hand: at offset 400 the view ends at 700, inside row 6, which
 * starts at 650. Most cases take one step; another repeats it until the rows settle.
 */
import { lacksVisibleRows, nextWindow, viewableRows, type PlaceOf } from './listWindow';

// 50 rows of 100 px below a header of 50 px, seen through 300 px.
const place: PlaceOf = (index) => ({ offset: 50 + 100 * index, length: 100 });
const view = (top: number, isGoingUp = false) => ({
  top,
  height: 300,
  isGoingUp,
  count: 50,
  place,
});

describe('nextWindow', () => {
  // Going down at 1500, the limit for kept rows is 1050, in row 10, so row 2 is dropped; rows are
  // drawn ahead to 2250, in row 22, so 23 suffices.
  it.each([
    ['draws the visible rows at once when none is drawn', [0, -1], 0, false, [0, 2]],
    ['draws the visible rows at once after a jump far away', [0, 5], 2000, false, [19, 22]],
    ['draws every visible row at once next to those drawn', [0, 5], 400, false, [0, 6]],
    ['draws one row more below while going down', [3, 6], 400, false, [3, 7]],
    ['draws one row more above while going up', [3, 10], 400, true, [2, 10]],
    ['drops one row far behind once the rows ahead are drawn', [2, 23], 1500, false, [3, 23]],
    ['draws one row ahead and drops one far behind in one step', [2, 20], 1500, false, [3, 21]],
    ['drops one row far below while going up', [20, 40], 2100, true, [19, 39]],
    ['keeps the rows at the end, with no row beyond the last', [42, 49], 4700, false, [42, 49]],
  ])('%s', (_case, [first, last], top, isGoingUp, expected) => {
    const next = nextWindow({ first, last }, view(top, isGoingUp));
    expect([next.first, next.last]).toEqual(expected);
  });

  it('ends at rows that stay, step after step, while the list stands still', () => {
    let rows = { first: 0, last: 2 };
    // The first step jumps to rows 9 to 12, five add rows below and one adds row 8; later steps
    // must change nothing.
    for (let step = 0; step < 100; step += 1) rows = nextWindow(rows, view(1000));
    expect(rows).toEqual(nextWindow(rows, view(1000)));
    // Half a screen behind and one and a half ahead of the visible rows 9 to 12.
    expect(rows).toEqual({ first: 8, last: 17 });
  });
});

describe('lacksVisibleRows', () => {
  it.each([
    ['all drawn', [0, 5], 0, false],
    ['the last in view missing', [0, 2], 100, true],
    ['a jump far from those drawn', [0, 5], 2000, true],
    ['none drawn', [0, -1], 0, true],
  ])('%s', (_case, [first, last], top, expected) => {
    expect(lacksVisibleRows({ first, last }, view(top))).toBe(expected);
  });
});

describe('viewableRows', () => {
  it('counts wholly visible rows and those covering enough of the view', () => {
    // Row 0 shows 30 of 300 px and row 3 shows 70, both under 40 percent.
    expect(viewableRows(120, 300, 50, place, 40)).toEqual([1, 2]);
    const tall: PlaceOf = (index) => ({ offset: 500 * index, length: 500 });
    // Neither row fits whole; each covers 200 of 400 px, enough for 40 percent but not 60.
    expect(viewableRows(300, 400, 5, tall, 40)).toEqual([0, 1]);
    expect(viewableRows(300, 400, 5, tall, 60)).toEqual([]);
    expect(viewableRows(0, 300, 0, place, 40)).toEqual([]);
  });
});
