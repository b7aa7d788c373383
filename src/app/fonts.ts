// One weight at a time: a package's index would bring every weight into the build.
import { AmiriQuran_400Regular } from '@expo-google-fonts/amiri-quran/400Regular';
import { Comfortaa_700Bold } from '@expo-google-fonts/comfortaa/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { ScheherazadeNew_700Bold } from '@expo-google-fonts/scheherazade-new/700Bold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';

import HappyMonkey_400Regular from '../../assets/fonts/HappyMonkey-Regular.ttf';
import { arabicFonts, fonts } from './theme';

// The app's font families, each mapped to the open font that draws it: TrueType files, which
// the phones' font loaders take as well as the browsers.

/** Those of Home and its header: the first screen waits for these alone. */
export const firstScreenFonts = {
  [fonts.short]: HappyMonkey_400Regular,
  [fonts.shortBold]: Comfortaa_700Bold,
  [fonts.long]: OpenSans_400Regular,
  [fonts.longBold]: OpenSans_700Bold,
};

/** The Arabic ones, loaded while Home is already shown. */
export const laterFonts = {
  [arabicFonts.short]: Tajawal_400Regular,
  [arabicFonts.mequran]: AmiriQuran_400Regular,
  [arabicFonts.qalam1]: AmiriQuran_400Regular,
  [arabicFonts.scheherazadeBold]: ScheherazadeNew_700Bold,
};
