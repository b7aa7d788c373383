/*
 * Pins the exact output of the formatting, text and search helpers with tables of input and
 * expected result. The rows lean towards edges: zero, values just below a unit change, characters
 * just outside a range, and sought values absent from a list. Each helper is static and is tested
 * alone, so no setup or order between the tests is needed.
 */
import { Utils } from './Utils';

describe('Utils', () => {
  test.each([
    [7, 3, '007'],
    [114, 3, '114'],
    [5, 2, '05'],
    ['12345', 3, '12345'],
    [0, 0, '0'],
  ])('pad(%j, %d) = %j', (value, width, text) => {
    expect(Utils.pad(value, width)).toBe(text);
  });

  // 1152 / 1024 is exactly 1.125, which gives 1.13 at the default two digits and 1 at zero digits;
  // a negative count is taken as zero. Converting back to a number drops trailing zeros, hence
  // "1.5 KB". Past the last unit the number simply grows, as in "1024 YB".
  test.each([
    [0, undefined, '0 Bytes'],
    [500, undefined, '500 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1152, undefined, '1.13 KB'],
    [5242880, undefined, '5 MB'],
    [1048575, undefined, '1024 KB'],
    [1152, 0, '1 KB'],
    [1152, -3, '1 KB'],
    [1152, 3, '1.125 KB'],
    [3 * 1024 ** 3, undefined, '3 GB'],
    [1024 ** 8, undefined, '1 YB'],
    [1024 ** 9, undefined, '1024 YB'],
  ])('formatBytes(%d, %j) = %j', (bytes, decimals, text) => {
    expect(Utils.formatBytes(bytes, decimals)).toBe(text);
  });

  // 3661 splits into 1 hour, then 61 left over gives 1 minute and 1 second. 3599.99 must not round
  // up into the next hour.
  test.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3599.99, '00:59:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('formatAsHoursMinutesSeconds(%d) = %j', (seconds, text) => {
    expect(Utils.formatAsHoursMinutesSeconds(seconds)).toBe(text);
  });

  test.each([
    [12, '\uFD3F\u06F1\u06F2\uFD3E'],
    [286, '\uFD3F\u06F2\u06F8\u06F6\uFD3E'],
    [0, '\uFD3F\u06F0\uFD3E'],
    ['9a', '\uFD3F\u06F9a\uFD3E'],
  ])('formatAsArabicWithParentheses(%j)', (verse, text) => {
    expect(Utils.formatAsArabicWithParentheses(verse)).toBe(text);
  });

  test.each([
    ['', false],
    ['Sahih International', false],
    ['Muhammad \u0645 Asad', true],
    ['\u0600', true],
    ['\u06FF', true],
    ['\u0700\u05FF', false],
  ])('isArabic(%j) = %s', (text, arabic) => {
    expect(Utils.isArabic(text)).toBe(arabic);
  });

  // A run lasts until white space, so the part after a hyphen stays lower case, while a leading
  // bracket or hyphen is stepped over.
  test.each([
    ['active participle', 'Active Participle'],
    ['PERFECT VERB', 'Perfect Verb'],
    ['(genitive case)', '(Genitive Case)'],
    ['first-person', 'First-person'],
    ['3rd PERSON', '3rd Person'],
    ['  two\tspaces\nhere ', '  Two\tSpaces\nHere '],
    ['-lead', '-Lead'],
  ])('toProperCase(%j) = %j', (text, proper) => {
    expect(Utils.toProperCase(text)).toBe(proper);
  });

  // Seeking 4 in [1, 3, 5] passes 3, stops before 5 and ends with `low` at 2, so the result is -2
  // - 1 = -3.
  test.each([
    [[], 4, -1],
    [[1, 3, 5], 4, -3],
    [[1, 3, 5], 0, -1],
    [[1, 3, 5], 6, -4],
    [[1, 3, 5], 1, 0],
    [[1, 3, 5], 5, 2],
    [[2, 4, 6, 8, 10, 12], 10, 4],
  ])('binarySearchForIndex(%j, %d) = %d', (list, sought, index) => {
    expect(Utils.binarySearchForIndex(list, (element) => sought - element)).toBe(index);
  });

  test('store page addresses', () => {
    expect(Utils.getIOSAppStoreUrl(123456789)).toBe('https://apps.apple.com/app/id123456789');
    expect(Utils.getAndroidPlayStoreUrlForMobile('org.example.app')).toBe(
      'market://details?id=org.example.app',
    );
  });
});
