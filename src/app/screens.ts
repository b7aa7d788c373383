import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

/** The screen that each route shows. */
export const screens: Record<RouteName, ComponentType<any>> = {
  Home: PlaceholderScreen,
  Listen: PlaceholderScreen,
  Reciters: PlaceholderScreen,
  Surahs: PlaceholderScreen,
  Verses: PlaceholderScreen,
  Mushaf: PlaceholderScreen,
  Kathir: PlaceholderScreen,
  Maududi: PlaceholderScreen,
  Maarif: PlaceholderScreen,
  Sabab: PlaceholderScreen,
  Words: PlaceholderScreen,
  Grammar: PlaceholderScreen,
  Settings: PlaceholderScreen,
  Translators: PlaceholderScreen,
  Translations: PlaceholderScreen,
};
