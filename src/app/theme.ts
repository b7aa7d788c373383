import { StyleSheet } from 'react-native';

import { lightColors } from './palette';

export { lightColors, nightColors, type Palette } from './palette';

/** The light colours, for code drawn outside the theme (start-up error, static styles). */
export const colors = lightColors;

/** Font size factors of the five text size steps; step 2 is the size of the design. */
export const TEXT_SCALES = [0.8, 0.9, 1, 1.2, 1.4] as const;

/** Latin font families by role. */
export const fonts = {
  short: 'HappyMonkey-Regular',
  shortBold: 'Comfortaa-Bold',
  long: 'OpenSans-Regular',
  longBold: 'OpenSans-Bold',
} as const;

/** Arabic font families by role. */
export const arabicFonts = {
  short: 'Tajawal-Regular',
  mequran: 'me_quran',
  qalam1: 'Al-Qalam-Quran',
  scheherazadeBold: 'Scheherazade-Bold',
} as const;

// Code points spelled out: a shadda stands before the vowel sign that follows it.
const BISMILLAH_CODE_POINTS = [
  0x0628, 0x0650, 0x0633, 0x0652, 0x0645, 0x0650, 0x0020, 0x0671, 0x0644, 0x0644, 0x0651, 0x064e,
  0x0647, 0x0650, 0x0020, 0x0671, 0x0644, 0x0631, 0x0651, 0x064e, 0x062d, 0x0652, 0x0645, 0x064e,
  0x0670, 0x0646, 0x0650, 0x0020, 0x0671, 0x0644, 0x0631, 0x0651, 0x064e, 0x062d, 0x0650, 0x064a,
  0x0645, 0x0650,
];

export const Consts = {
  bismillah: String.fromCodePoint(...BISMILLAH_CODE_POINTS),
  sajda: '۩',
} as const;

export const styles = StyleSheet.create({
  border: { borderWidth: 8, borderColor: colors.primaryLight, borderRadius: 0, margin: 0 },
});

/** Right-to-left text, right-aligned, as every Arabic text is drawn. */
export const rtlText = { writingDirection: 'rtl', textAlign: 'right' } as const;
