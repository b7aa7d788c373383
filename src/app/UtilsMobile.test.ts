/*
 * Checks the address opener and the confirmation dialog against test doubles that record what was
 * opened or shown, then the verse menu's order, enabled entries and navigation. The doubles let a
 * test decide what can be opened and when the confirm button is tapped.
 */
import { alert } from '../../test/platform/alert';
import { linking } from '../../test/platform/linking';
import type { Surah, Verse } from '../services/database';
import type { Navigation } from './routes';
import { UtilsMobile } from './UtilsMobile';
import { getVerseMenus } from './verseMenus';

describe('UtilsMobile', () => {
  test('opens an address some app handles, and yields false without opening otherwise', async () => {
    // Only this address is made openable, so the market one stops at the `canOpen` check and
    // `opened` keeps a single entry.
    linking.openable.add('https://tilawa.app');
    expect(await UtilsMobile.openUrl('https://tilawa.app')).toBe(true);
    expect(await UtilsMobile.openUrl('market://details?id=x')).toBe(false);
    expect(linking.opened).toEqual(['https://tilawa.app']);
  });

  test('a destructive action runs only when its button is tapped', () => {
    const onClick = jest.fn();
    UtilsMobile.confirmDestructiveAction(
      'Delete File',
      'This will delete the MP3 file on the disk',
      {
        button: 'Delete',
        onClick,
      },
    );
    expect(alert.shown).toMatchObject([{ title: 'Delete File', confirmText: 'Delete' }]);
    expect(onClick).not.toHaveBeenCalled();
    alert.tapConfirm();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

test('the verse menu: six study entries in order, commentaries enabled by their flags, then Bookmark', () => {
  const navigate = jest.fn();
  const surah = { id: 1, name: 'Al-Fatihah' } as Surah;
  // The flags are numbers but `enable` must come out as a real boolean: 1 gives true, 0 gives
  // false.
  const verse = { verseNbr: 2, hasKathir: 1, hasMaududi: 0, hasMaarif: 0, hasSabab: 0 } as Verse;
  const menus = getVerseMenus({ navigate } as unknown as Navigation, verse, surah);
  expect(menus.map(({ title, enable }) => [title, enable])).toEqual([
    ['Words', true],
    ['Kathir', true],
    ['Maududi', false],
    ['Maarif', false],
    ['Sabab', false],
    ['Translations', true],
    ['Bookmark', true],
  ]);
  // Index 5 is Translations in the order checked above, so reordering the menu means changing it
  // too.
  menus[5].onClick();
  expect(navigate).toHaveBeenCalledWith('Translations', { verse, surah });
});
