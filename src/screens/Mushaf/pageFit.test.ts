import { fitFontSize, LINE_HEIGHT_EM } from './pageFit';

// Line widths in font sizes: a full page of 15 long lines, and an opening page of 8 short ones.
const LONG_PAGE = [19.5, 20.2, 18.9, 21.4, ...Array(11).fill(19.8)];
const SHORT_PAGE = [6, 9.5, 8.2, 10.1, 7.7, 9.9, 8.8, 5.1];
// The room left for the page under the header, furniture and buttons.
const SMALL_PHONE = { width: 328, height: 440 }; // 360×640
const LARGE_PHONE = { width: 380, height: 690 }; // 412×892
const DESKTOP = { width: 1248, height: 600 }; // 1280×800

const fits = (ems: number[], box: { width: number; height: number }, size: number) =>
  Math.max(...ems) * size <= box.width && 15 * LINE_HEIGHT_EM * size <= box.height;

test.each([
  ['long', 'small phone', 15, LONG_PAGE, SMALL_PHONE],
  ['long', 'large phone', 17, LONG_PAGE, LARGE_PHONE],
  ['long', 'desktop', 22, LONG_PAGE, DESKTOP],
  ['short', 'small phone', 16, SHORT_PAGE, SMALL_PHONE],
  ['short', 'large phone', 26, SHORT_PAGE, LARGE_PHONE],
])('a %s page on a %s gets the largest size that fits: %i', (_, __, size, ems, box) => {
  expect(fitFontSize(ems, box)).toBe(size);
  expect(fits(ems, box, size)).toBe(true);
  expect(fits(ems, box, size + 1)).toBe(false);
});
