/*
 * Runs the real stack with empty screens, so that titles, back buttons and header buttons are
 * tested without any screen's data. Each test renders a new stack, moves through it by a
 * navigation ref or by pressing header buttons, and reads the header on top or the current route.
 * Headers beneath can still be in the tree, which is why the last match is taken for the top one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Surah } from '../services/database';
import { AppNavigator } from './AppNavigator';
import { registerHeaderDialog } from './headerDialogs';
import type { RootStackParamList } from './routes';

// Only the stack and its headers are under test: every route shows a stand-in screen.
jest.mock('./screens', () => {
  // The names come from the real list, so a route added there gets its empty screen without a
  // change here.
  const { screens } = jest.requireActual('./screens');
  const StandIn = () => null;
  return { screens: Object.fromEntries(Object.keys(screens).map((name) => [name, StandIn])) };
});

/**
 * Titles are built from the name and id: these give "Al-Baqarah (2)".
 */
const surah: Surah = { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 286, pageNbr: 2 };
const verse = {
  id: 8,
  chapterId: 2,
  verseNbr: 1,
  text: 'الٓمٓ',
  pageNbr: 2,
  hasSajda: 0,
  hasKathir: 1,
  hasMaarif: 1,
  hasMaududi: 1,
  hasSabab: 0,
} as const;
const token = {
  chapterId: 2,
  verseNbr: 1,
  tokenNbr: 1,
  pageNbr: 2,
  token: 'الٓمٓ',
  tokenClean: 'الٓمٓ',
  root: '',
  transliteration: 'alif-lam-meem',
  meaning: 'Alif Lam Meem',
  grammarEn: '',
  grammarAr: '',
  isStopMark: 0,
  hasSajda: 0,
} as const;

/**
 * The ref lets a test navigate from outside any screen. Moves go through act, so the headers are
 * up to date when the next line reads them.
 */
function renderStack() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <AppNavigator />
    </NavigationContainer>,
  );
  const go = (action: () => void) => act(action);
  return { navigation, go };
}

/** The title of the screen on top: the last header drawn. */
const topTitle = () => screen.getAllByRole('heading').at(-1)?.props.children;

/**
 * Route, expected title and params. A route whose title depends on khatm mode appears once for
 * each mode.
 */
const routes: [keyof RootStackParamList, string, object | undefined][] = [
  ['Listen', 'Listen (Khatm mode)', { isKhatm: true }],
  ['Listen', 'Listen', { isKhatm: false }],
  ['Reciters', 'Reciters', undefined],
  ['Surahs', 'Quran', { isMushaf: false }],
  ['Verses', 'Al-Baqarah (2)', { isKhatm: false, surah, initialVerseNbr: 1 }],
  ['Verses', 'Al-Baqarah (2) (Khatm mode)', { isKhatm: true, surah, initialVerseNbr: 1 }],
  ['Mushaf', 'Mushaf', { pageNbr: 2, isKhatm: false }],
  ['Mushaf', 'Mushaf (Khatm mode)', { pageNbr: 2, isKhatm: true }],
  ['Kathir', 'Tafsir Ibn-Kathir', { verse, surah }],
  ['Maududi', 'Tafsir Maududi', { verse, surah }],
  ['Maarif', 'Maarif Al-Quran', { verse, surah }],
  ['Sabab', 'Sabab An-nuzul', { verse, surah }],
  ['Words', 'Word by Word', { verse, surah }],
  ['Grammar', 'Grammar', { surah, token, tokenCountForVerse: 4 }],
  ['Settings', 'Settings', undefined],
  ['Translators', 'Translators', undefined],
  ['Translations', 'Translations', { verse, surah }],
];

describe('the stack of screens', () => {
  test('Home is titled with the web domain and has no back button', () => {
    renderStack();
    expect(topTitle()).toBe('tilawa.app');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  test.each(routes)('%s is titled "%s" and has a back button', (name, title, params) => {
    const { navigation, go } = renderStack();
    // A row of the table no longer ties a name to its own params, so the types are set aside here.
    go(() => navigation.navigate(name as any, params as any));
    expect(topTitle()).toBe(title);
    // Home, beneath, has none.
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
  });

  test.each([
    ['Verses', 'Go to verse', { surah, initialVerseNbr: 1 }],
    ['Mushaf', 'Go to page', { pageNbr: 1 }],
  ] as const)('%s has the dialog button outside khatm mode only', (name, label, params) => {
    const { navigation, go } = renderStack();
    go(() => navigation.navigate(name as any, { ...params, isKhatm: true }));
    expect(screen.queryByLabelText(label)).toBeNull();

    // Navigating to the route already on top changes its params instead of adding a screen, so the
    // button has to appear in a header that is already drawn.
    go(() => navigation.navigate(name as any, { ...params, isKhatm: false }));
    fireEvent.press(screen.getByLabelText(label)); // no dialog yet: nothing happens
    const first = jest.fn();
    const current = jest.fn();
    // Dialogs are registered under the key of one route entry, not under its name, so the key is
    // read once the screen is open.
    const routeKey = navigation.getCurrentRoute()!.key;
    registerHeaderDialog(routeKey, first);
    // The later registration for a key takes the place of the earlier: a press must open the
    // dialog in use now.
    registerHeaderDialog(routeKey, current);
    fireEvent.press(screen.getByLabelText(label));
    expect(first).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
  });

  test('the Verses title follows a changed surah', () => {
    const { navigation, go } = renderStack();
    go(() => navigation.navigate('Verses', { isKhatm: true, surah, initialVerseNbr: 1 }));
    // setParams merges into the present params: isKhatm stays true, and the title keeps its
    // "(Khatm mode)" while name and number change.
    go(() => navigation.setParams({ surah: { ...surah, id: 3, name: 'Ali Imran' } } as any));
    expect(topTitle()).toBe('Ali Imran (3) (Khatm mode)');
  });

  test('the cog of Translations opens Translators, and back returns', () => {
    const { navigation, go } = renderStack();
    go(() => navigation.navigate('Translations', { verse, surah }));
    fireEvent.press(screen.getByLabelText('Select translators'));
    expect(navigation.getCurrentRoute()?.name).toBe('Translators');
    // Translations, beneath, has a back button as well; the last one belongs to Translators.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(navigation.getCurrentRoute()?.name).toBe('Translations');
    // One button left means that Translators was taken off the stack, not that a second
    // Translations was put on top of it.
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
  });
});
