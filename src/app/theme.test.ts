/*
 * Guards the readability of both palettes: every listed pair of ink and ground becomes one test
 * case in the light colours and one in the night colours.
 */
import { lightColors, nightColors, type Palette } from './theme';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. A short colour has its
 * digits doubled first, so `#ddd` is read as `dddddd`.
 */
function luminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Every text colour of the themes on each ground it is drawn on.
const TEXT_ON_GROUND: [keyof Palette, keyof Palette][] = [
  ['text', 'light10'],
  ['text', 'light9'],
  ['text', 'light5'],
  ['text', 'disabled'],
  ['gray', 'light10'],
  ['gray', 'light9'],
  ['link', 'light10'],
  ['link', 'light9'],
  ['danger', 'light9'],
  ['ornament', 'light10'],
  ['mark', 'light10'],
  ['mark', 'light9'],
  ['mark', 'light5'],
  ['onDark', 'primaryDark'],
  ['onDark', 'primaryLight'],
  ['onDark', 'accent'],
  ['onDark', 'dark10'],
  ['onDark', 'dark5'],
  ['onDark', 'dark0'],
];

const THEMES = { light: lightColors, night: nightColors };
const CASES = Object.entries(THEMES).flatMap(([name, palette]) =>
  TEXT_ON_GROUND.map(([ink, ground]) => ({ name, ink, ground, palette })),
);

test.each(CASES)('$name $ink on $ground has a contrast of at least 4.5:1', (pair) => {
  expect(contrast(pair.palette[pair.ink], pair.palette[pair.ground])).toBeGreaterThanOrEqual(4.5);
});
