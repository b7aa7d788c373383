import type { ComponentType } from 'react';

import { MushafScreen } from '../screens/Mushaf/MushafScreen';
import { KathirScreen, MaarifScreen, MaududiScreen, SababScreen } from '../screens/Commentary';
import { GrammarScreen } from '../screens/Grammar/GrammarScreen';
import { WordsScreen } from '../screens/Words/WordsScreen';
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
  Kathir: KathirScreen,
  Maududi: MaududiScreen,
  Maarif: MaarifScreen,
  Sabab: SababScreen,
  Words: WordsScreen,
  Grammar: GrammarScreen,
  Settings: PlaceholderScreen,
  Translators: PlaceholderScreen,
  Translations: PlaceholderScreen,
};
