import type { ComponentType } from 'react';

import { MushafScreen } from '../screens/Mushaf/MushafScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

/** The screen that each route shows. */
export const screens: Record<RouteName, ComponentType<any>> = {
  Home: PlaceholderScreen,
  Listen: PlaceholderScreen,
  Reciters: PlaceholderScreen,
  Surahs: PlaceholderScreen,
  Verses: PlaceholderScreen,
  Mushaf: MushafScreen,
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
