import { StyleSheet } from 'react-native';

/**
 * Colours by role. The `dark` ones are grounds for white text (tiles, bars), the `light` ones
 * the page and its panels, `text` and `gray` the ink on them.
 */
export interface Palette {
  primaryDark: string;
  primaryLight: string;
  accent: string;
  dark10: string;
  dark5: string;
  dark0: string;
  light10: string;
  light9: string;
  light5: string;
  light0: string;
  gray: string;
  text: string;
  /** Text drawn on a `dark`, primary or accent ground. */
  onDark: string;
  /** Text of a plain button on the page. */
  link: string;
  /** Ground of a button that cannot be pressed. */
  disabled: string;
  /** The mushaf's verse-end and sajda signs. */
  ornament: string;
  /** Red ink on the page: a marked word, the bookmark sign. */
  mark: string;
  danger: string;
}

export const lightColors: Palette = {
  primaryDark: '#0f4c75',
  primaryLight: '#2f7aad',
  accent: '#800D13',
  dark10: '#111',
  dark5: '#222',
  dark0: '#333',
  light10: '#fff',
  light9: '#f6f6f6',
  light5: '#eee',
  light0: '#ddd',
  gray: '#707070',
  text: '#000',
  onDark: '#fff',
  link: '#0f4c75',
  disabled: '#ccc',
  ornament: '#800D13',
  mark: '#800D13',
  danger: '#d11a2a',
};

// Grounds step up from near black, so that tiles and bars still stand out from the page.
export const nightColors: Palette = {
  primaryDark: '#0c3a5a',
  primaryLight: '#1f5f8b',
  accent: '#8a1a20',
  dark10: '#1f2327',
  dark5: '#282d32',
  dark0: '#3a4147',
  light10: '#121417',
  light9: '#1a1d21',
  light5: '#262a2f',
  light0: '#343a40',
  gray: '#9da3a9',
  text: '#e8e8e8',
  onDark: '#fff',
  link: '#8cc4ef',
  disabled: '#2b2f34',
  ornament: '#f0a3a8',
  mark: '#f0a3a8',
  danger: '#ff7b7b',
};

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
