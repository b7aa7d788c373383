import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import type { ThemeChoice } from '../services/SettingsService';
import { useSetting } from '../store/hooks';
import { lightColors, nightColors, TEXT_SCALES, type Palette } from './theme';

export interface Theme {
  isNight: boolean;
  colors: Palette;
  /** An Arabic font size of the design at the chosen text size. */
  arabic(size: number): number;
  /** A translation font size of the design at the chosen text size. */
  translation(size: number): number;
}

const scaler = (step: number) => {
  const factor = TEXT_SCALES[step] ?? 1;
  return (size: number) => Math.round(size * factor);
};

function makeTheme(isNight: boolean, arabicStep: number, translationStep: number): Theme {
  return {
    isNight,
    colors: isNight ? nightColors : lightColors,
    arabic: scaler(arabicStep),
    translation: scaler(translationStep),
  };
}

function isNightChoice(choice: ThemeChoice, systemScheme: string | null | undefined) {
  return choice === 'night' || (choice === 'system' && systemScheme === 'dark');
}

const ThemeContext = createContext<Theme>(makeTheme(false, 2, 2));

/** Gives every screen the theme of the settings, and the system's scheme for "System". */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const choice = useSetting('theme');
  const arabicStep = useSetting('arabicTextSize');
  const translationStep = useSetting('translationTextSize');
  const isNight = isNightChoice(choice, useColorScheme());
  const theme = useMemo(
    () => makeTheme(isNight, arabicStep, translationStep),
    [isNight, arabicStep, translationStep],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A hook giving what `make` makes of the current theme; it is made once per theme and shared by
 * every component using the hook.
 */
export function themedValue<T>(make: (theme: Theme) => T) {
  const made = new WeakMap<Theme, T>();
  return function useThemedValue(): T {
    const theme = useTheme();
    let value = made.get(theme);
    if (value === undefined) {
      value = make(theme);
      made.set(theme, value);
    }
    return value;
  };
}

/** A hook giving the style sheet of `make` for the current theme, made once per theme. */
export function themedStyles<S extends StyleSheet.NamedStyles<S>>(make: (theme: Theme) => S) {
  return themedValue((theme) => StyleSheet.create(make(theme)));
}
