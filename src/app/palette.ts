// Free of React Native, so that the web build's tools can read the colours too.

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
