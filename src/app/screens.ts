import type { ComponentType } from 'react';

import { MushafScreen } from '../screens/Mushaf/MushafScreen';
import { SurahsScreen } from '../screens/Surahs/SurahsScreen';
import { VersesScreen } from '../screens/Verses/VersesScreen';
import { KathirScreen, MaarifScreen, MaududiScreen, SababScreen } from '../screens/Commentary';
import { GrammarScreen } from '../screens/Grammar/GrammarScreen';
import { ConcordanceScreen } from '../screens/Concordance/ConcordanceScreen';
import { WordsScreen } from '../screens/Words/WordsScreen';
import { TranslationsScreen } from '../screens/Translations/TranslationsScreen';
import { TranslatorsScreen } from '../screens/Translators/TranslatorsScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { ListenScreen } from '../screens/Listen/ListenScreen';
import { RecitersScreen } from '../screens/Reciters/RecitersScreen';
import { SearchScreen } from '../screens/Search/SearchScreen';
import { BookmarksScreen } from '../screens/Bookmarks/BookmarksScreen';
import type { RouteName } from './routes';

/** The screen that each route shows. */
export const screens: Record<RouteName, ComponentType<any>> = {
  Home: HomeScreen,
  Listen: ListenScreen,
  Reciters: RecitersScreen,
  Surahs: SurahsScreen,
  Verses: VersesScreen,
  Mushaf: MushafScreen,
  Kathir: KathirScreen,
  Maududi: MaududiScreen,
  Maarif: MaarifScreen,
  Sabab: SababScreen,
  Words: WordsScreen,
  Grammar: GrammarScreen,
  Concordance: ConcordanceScreen,
  Settings: SettingsScreen,
  Translators: TranslatorsScreen,
  Translations: TranslationsScreen,
  Search: SearchScreen,
  Bookmarks: BookmarksScreen,
};
