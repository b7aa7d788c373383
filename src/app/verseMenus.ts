/*
 * Builds the menu of a verse, whose entries act only when their `onClick` is called. `enable` is a
 * mere flag that the handlers do not check, so whoever draws the menu must hold back a disabled
 * entry.
 */
import type { Surah, Verse } from '../services/database';
import { toggleBookmark } from '../screens/shared/useBookmarks';
import type { Navigation } from './routes';

export interface VerseMenu {
  title: string;
  onClick: () => void;
  enable: boolean;
}

/**
 * Routes that all take `VerseParams`, so that one `navigate` call fits each of them.
 */
type VerseMenuRoute = 'Words' | 'Kathir' | 'Maududi' | 'Maarif' | 'Sabab' | 'Translations';

/** The six ways from a verse to its study screens, in the order they are offered, then its bookmark. */
export function getVerseMenus(navigation: Navigation, verse: Verse, surah: Surah): VerseMenu[] {
  // The route's name doubles as the title, so renaming a route changes the menu's text.
  const entry = (route: VerseMenuRoute, enable: boolean): VerseMenu => ({
    title: route,
    onClick: () => navigation.navigate(route, { verse, surah }),
    enable,
  });
  return [
    entry('Words', true),
    entry('Kathir', Boolean(verse.hasKathir)),
    entry('Maududi', Boolean(verse.hasMaududi)),
    entry('Maarif', Boolean(verse.hasMaarif)),
    entry('Sabab', Boolean(verse.hasSabab)),
    entry('Translations', true),
    {
      title: 'Bookmark',
      onClick: () => void toggleBookmark(verse.chapterId, verse.verseNbr),
      enable: true,
    },
  ];
}
