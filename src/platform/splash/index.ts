import * as SplashScreen from 'expo-splash-screen';

import type { SplashCapability } from './types';

export const splash: SplashCapability = {
  preventAutoHide: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
