/*
 * Ties each route name to the parameters its screen takes, so that a navigate call with a missing
 * or wrong parameter fails to compile. Route names and the navigation handle are derived from the
 * one map, and the screen table is keyed by those names, so a new route needs an entry there too.
 */
import type { StackNavigationProp } from '@react-navigation/stack';

import type { Surah, Token, Verse } from '../services/database';

/** Parameters of the screens that study one verse. */
export interface VerseParams {
  verse: Verse;
  surah: Surah;
}

export type RootStackParamList = {
  Home: undefined;
  Listen: { isKhatm: boolean };
  Reciters: undefined;
  Surahs: { isMushaf: boolean };
  Verses: { isKhatm: boolean; surah: Surah; initialVerseNbr: number };
  Mushaf: { pageNbr: number; isKhatm: boolean };
  Kathir: VerseParams;
  Maududi: VerseParams;
  Maarif: VerseParams;
  Sabab: VerseParams;
  Words: VerseParams;
  Grammar: { surah: Surah; token: Token; tokenCountForVerse: number };
  Concordance: { root: string };
  Settings: undefined;
  Translators: undefined;
  Translations: VerseParams;
  Search: undefined;
  Bookmarks: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Navigation handle of any screen of the stack. */
export type Navigation = StackNavigationProp<RootStackParamList>;
