/*
 * Maps each route name to the component that draws it, through getters that read an import only
 * when asked. The record type makes the compiler demand an entry for every route. Component props
 * are typed `any`, since the screens take different parameters, so a screen that does not fit its
 * route is not caught here.
 */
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

/**
 * The screen that each route shows. Read when the route is first drawn, so that a screen's
 * module (and the style sheets it makes) runs then, not before Home's first drawing.
 */
export const screens: Record<RouteName, ComponentType<any>> = {
  // A plain `Home: HomeScreen` would read the import while this object is built, and so would
  // every other entry. Looping over the values or spreading the object runs all the getters at
  // once and loses the delay; look up one name at a time.
  get Home() {
    return HomeScreen;
  },
  get Listen() {
    return ListenScreen;
  },
  get Reciters() {
    return RecitersScreen;
  },
  get Surahs() {
    return SurahsScreen;
  },
  get Verses() {
    return VersesScreen;
  },
  get Mushaf() {
    return MushafScreen;
  },
  // This and the next three come from one module, so the first of them to be read runs it for all
  // four.
  get Kathir() {
    return KathirScreen;
  },
  get Maududi() {
    return MaududiScreen;
  },
  get Maarif() {
    return MaarifScreen;
  },
  get Sabab() {
    return SababScreen;
  },
  get Words() {
    return WordsScreen;
  },
  get Grammar() {
    return GrammarScreen;
  },
  get Concordance() {
    return ConcordanceScreen;
  },
  get Settings() {
    return SettingsScreen;
  },
  get Translators() {
    return TranslatorsScreen;
  },
  get Translations() {
    return TranslationsScreen;
  },
  get Search() {
    return SearchScreen;
  },
  get Bookmarks() {
    return BookmarksScreen;
  },
};
