import * as SplashScreen from 'expo-splash-screen';

import type { SplashCapability } from './types';

export const splash: SplashCapability = {
  preventAutoHide: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  // Native launch colours are fixed by the app's configuration; the web page's is its own.
  setBackgroundColor: (color) => {
    if (typeof document === 'undefined') return;
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  },
  // The browser's bar; index.html has one colour per system scheme, both now the theme's.
  setBarColor: (color) => {
    if (typeof document === 'undefined') return;
    document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]').forEach((meta) => {
      meta.content = color;
    });
  },
};
