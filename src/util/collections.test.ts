/*
 * Checks the list helpers together on empty, single and longer lists, then the blank test on one
 * text at a time. The empty list matters most: its ends and last index are null, so callers can
 * tell it from a list with items.
 */
import { getFirst, getLast, getLastIndex, isBlank, isEmpty } from './collections';

describe('list operations', () => {
  test.each([
    { list: [], first: null, last: null, lastIndex: null, empty: true },
    { list: ['a'], first: 'a', last: 'a', lastIndex: 0, empty: false },
    { list: ['a', 'b', 'c'], first: 'a', last: 'c', lastIndex: 2, empty: false },
  ])('$list', ({ list, first, last, lastIndex, empty }) => {
    expect(getFirst(list)).toBe(first);
    expect(getLast(list)).toBe(last);
    expect(getLastIndex(list)).toBe(lastIndex);
    expect(isEmpty(list)).toBe(empty);
  });

  test('the last index of an empty list matches no index', () => {
    // The cast only satisfies the type checker; at run time the value is null, which `includes`
    // doesn't equate with 0 or -1.
    expect([0, 1, -1].includes(getLastIndex([]) as number)).toBe(false);
  });
});

describe('isBlank', () => {
  test.each([
    ['', true],
    ['   ', true],
    [' \t\n\r\v\f', true],
    ['\u00A0\uFEFF\u2028\u2029', true],
    // Other space separators: ogham, en quad..hair space, narrow no-break, medium math, ideographic.
    ['\u1680\u2000\u200A\u202F\u205F\u3000', true],
    [' a ', false],
    ['.', false],
    // Next line and zero-width space are not white space here.
    ['\u0085', false],
    ['\u200B', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
