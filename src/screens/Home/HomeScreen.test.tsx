/*
 * Drives the Home screen inside the whole app: the tiles and where they lead, then the progress
 * shown for the three khatm modes. Settings and any fixture database must be stored before the app
 * is rendered, since the first progress is worked out from them. `renderHome` then waits for the
 * database answers, after which a test can also check that something is absent. Progress is
 * checked twice, as the text in the tile and as the whole number that fills its bar.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { linking } from '../../../test/platform/linking';
import { splash } from '../../../test/platform/splash';
import { sql } from '../../../test/platform/sql';
import { alert } from '../../../test/platform/alert';
import { toast } from '../../../test/platform/toast';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { renderApp } from '../../../test/support/renderApp';
import { storeSettings } from '../../../test/support/storedSettings';
import { DataService } from '../../services/DataService';
import { selectSettings, settingsActions } from '../../store/settingsSlice';
import { storePageUrl } from './storeLinks';

/**
 * These titles are also the accessibility names by which the tiles and their bars are found.
 */
const LISTEN = 'Listen (Khatm mode)';
const READ = 'Read (Khatm mode)';
const MUSHAF = 'Mushaf (Khatm mode)';

/**
 * The name is matched as a whole, so 'Listen' does not also find 'Listen (Khatm mode)'. A missing
 * tile throws.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });
/**
 * Gives null when there is no bar, unlike `tile`, so that a test can state that a tile is bare.
 */
const bar = (title: string) => screen.queryByLabelText(`${title} progress`);
const barFill = (title: string) => bar(title)?.props['aria-valuenow'];

/** Waits until the khatm tile shows `text` as its progress. */
async function expectProgress(title: string, text: string, fill: number) {
  // The search stays within one tile because several tiles can show the same percentage, such as
  // 0.00%.
  await waitFor(() => expect(within(tile(title)).getByText(text)).toBeTruthy());
  expect(barFill(title)).toBe(fill);
}

/** Lets every query started so far answer: statements on one file run in call order. */
async function settle() {
  // The surah itself is not used: its answer only marks that the statements queued earlier have
  // been served.
  const data = DataService.getInstance();
  // Twice, as verse reading asks for its verse only once its surah is in.
  await act(() => data.getSurah(1));
  await act(() => data.getSurah(1));
}

/** Home with its first progress worked out. */
async function renderHome() {
  const rendered = await renderApp();
  await settle();
  return rendered;
}

/** Back to Home, waiting out the closing card's animation. */
async function goBack(navigation: { goBack: () => void }) {
  // The wait is inside `act` so that state updates made while the card closes are applied before
  // the test goes on.
  await act(async () => {
    navigation.goBack();
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
}

describe('the tiles', () => {
  test('all fourteen, in order, under the search button, and the splash screen hidden once', async () => {
    await renderHome();
    // Comparing the full list of labels checks the order and also that there is no further button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Search',
      LISTEN,
      READ,
      MUSHAF,
      'Listen',
      'Read',
      'Mushaf',
      'Bookmarks',
      'Settings',
      'Rate the App',
      'Web Version',
      'YouTube',
      'Facebook',
      'Twitter',
      'Tilawa Hifz',
    ]);
    expect(screen.getByText('Visit https://tilawa.app')).toBeTruthy();
    await expectProgress(MUSHAF, '0.00%', 0);
    expect(splash.hideCount).toBe(1);
  });

  // Each row gives the tile, the route it opens and the params expected there; undefined stands
  // for a route opened without params.
  test.each([
    [LISTEN, 'Listen', { isKhatm: true }],
    [MUSHAF, 'Mushaf', { pageNbr: 17, isKhatm: true }],
    ['Listen', 'Listen', { isKhatm: false }],
    ['Read', 'Surahs', { isMushaf: false }],
    ['Mushaf', 'Surahs', { isMushaf: true }],
    ['Settings', 'Settings', undefined],
    ['Bookmarks', 'Bookmarks', undefined],
  ])('"%s" opens %s', async (title, route, params) => {
    // Stored as text, yet the route must receive the number 17. Only the khatm Mushaf row depends
    // on it.
    storeSettings({ lastKhatmMushafPageNbr: '17' });
    const { navigation } = await renderHome();
    await act(async () => fireEvent.press(tile(title)));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
  });

  test('"Read (Khatm mode)" opens the saved surah at the saved verse', async () => {
    storeSettings({ lastKhatmReadSurahNbr: '2', lastKhatmReadVerseNbr: '255' });
    const { navigation } = await renderHome();
    fireEvent.press(tile(READ));
    // The press first loads the surah and navigates after that, so the route is checked only once
    // the queries have answered.
    await settle();
    const surah = await DataService.getInstance().getSurah(2);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      isKhatm: true,
      surah,
      initialVerseNbr: 255,
    });
    // Takes the last heading, as screens lower in the stack may still have theirs in the tree.
    expect(screen.getAllByRole('heading').at(-1)?.props.children).toBe(
      'Al-Baqarah (2) (Khatm mode)',
    );
  });

  test.each([
    ['Rate the App', 'https://apps.apple.com/app/id6450000001'],
    ['Web Version', 'https://tilawa.app'],
    ['YouTube', 'https://www.youtube.com/@tilawa.app'],
    ['Facebook', 'https://www.facebook.com/tilawa.app'],
    ['Twitter', 'https://twitter.com/tilawa_app'],
    ['Tilawa Hifz', 'https://apps.apple.com/app/id6450000002'],
  ])('"%s" opens %s', async (title, url) => {
    await renderHome();
    fireEvent.press(tile(title));
    await waitFor(() => expect(linking.opened).toEqual([]));

    // Before this the url could not be opened and the press left no trace. Now the same press has
    // to open it, exactly once.
    linking.openable.add(url);
    fireEvent.press(tile(title));
    await waitFor(() => expect(linking.opened).toEqual([url]));
  });

  // The platform is passed in, so all three forms can be checked in one run: iOS uses the app id,
  // the other two the package name.
  test.each([
    ['ios', 'https://apps.apple.com/app/id6450000001'],
    ['android', 'market://details?id=app.tilawa.quran'],
    ['web', 'https://play.google.com/store/apps/details?id=app.tilawa.quran'],
  ] as const)('the store page on %s is %s', (os, url) => {
    expect(storePageUrl({ iosAppId: '6450000001', androidPackage: 'app.tilawa.quran' }, os)).toBe(
      url,
    );
  });
});

describe('khatm progress', () => {
  test('a first launch: the start of surah 1 in the database, and no mushaf page read', async () => {
    const data = DataService.getInstance();
    const surah = (await data.getSurah(1))!;
    const verse = (await data.getVerse(1, 1))!;
    // The expected share is worked out from the database's own counts, with the two decimals that
    // the tile shows.
    const share = (current: number) =>
      `${((current / surah.totalQuranCharCount!) * 100).toFixed(2)}%`;

    await renderHome();
    await expectProgress(MUSHAF, '0.00%', 0);
    await expectProgress(LISTEN, share(surah.startingCumulativeCharCount!), 0);
    // Reading adds the verse's offset within its surah to the surah's offset in the whole text;
    // listening at the very start has the surah's offset alone.
    await expectProgress(
      READ,
      share(surah.startingCumulativeCharCount! + verse.startingCumulativeCharCount!),
      0,
    );
  });

  // The open page does not count as read: 603 of 604 pages is 99.83%, and the bar rounds up to
  // 100.
  test('the last page shows 99.83% and a full bar', async () => {
    storeSettings({ lastKhatmMushafPageNbr: '604' });
    await renderHome();
    await expectProgress(MUSHAF, '99.83%', 100);
  });

  test('bars are filled to the next whole per cent, without floating-point overshoot', async () => {
    sql.useDirectory(
      createFixtureDatabases({
        Surahs: [{ id: 1, charCount: 1000, totalQuranCharCount: 1000 }],
        Verses: [{ chapterId: 1, verseNbr: 3, startingCumulativeCharCount: 70 }],
      }),
    );
    // Listening at 0.004 of a surah of 1000 characters is 4 of 1000, so 0.40% and a bar of 1.
    // Reading at verse 3 starts after 70 characters, so 7.00%.
    storeSettings({ lastKhatmListenPercent: '0.004', lastKhatmReadVerseNbr: '3' });
    await renderHome();
    await expectProgress(LISTEN, '0.40%', 1);
    // 0.07 * 100 is a hair above 7 in floating point; the bar must still stop at 7.
    await expectProgress(READ, '7.00%', 7);
  });

  test('a saved surah or verse missing from the database leaves its tile bare and silent', async () => {
    sql.useDirectory(
      createFixtureDatabases({
        Surahs: [{ id: 1, charCount: 1000, totalQuranCharCount: 1000 }],
        Verses: [{ chapterId: 1, verseNbr: 1 }],
      }),
    );
    // Two different gaps: for listening surah 9 is missing, while for reading the surah is there
    // and verse 50 is not.
    storeSettings({ lastKhatmListenSurahNbr: '9', lastKhatmReadVerseNbr: '50' });
    await renderHome();
    await expectProgress(MUSHAF, '0.00%', 0);
    expect(bar(LISTEN)).toBeNull();
    expect(bar(READ)).toBeNull();
    expect(toast.texts).toEqual([]);
    expect(alert.shown).toEqual([]);
  });

  test('"Read (Khatm mode)" does nothing when the saved surah is missing', async () => {
    sql.useDirectory(createFixtureDatabases({ Surahs: [{ id: 1 }] }));
    storeSettings({ lastKhatmReadSurahNbr: '9' });
    const { navigation } = await renderHome();
    fireEvent.press(tile(READ));
    await settle();
    // Without a surah the handler returns before it navigates, so Home stays the current route.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  test('a saved position shows when coming back: a page read on, then a reset', async () => {
    storeSettings({ lastKhatmMushafPageNbr: '303' });
    const { navigation, store } = await renderHome();
    // Page 303 means that 302 of 604 pages are done, exactly half.
    await expectProgress(MUSHAF, '50.00%', 50);

    // The screen saves the page it opens on once it is drawn; reading on comes after that.
    await act(async () => navigation.navigate('Mushaf', { pageNbr: 304, isKhatm: true }));
    // The save of page 304 has to land before 305 is dispatched, or it could overwrite the later
    // page.
    await waitFor(() => expect(selectSettings(store.getState()).lastKhatmMushafPageNbr).toBe(304));
    act(() => {
      store.dispatch(settingsActions.mushafPageSaved(305));
    });
    await goBack(navigation);
    // 304 of 604 pages is 50.33%, which the bar rounds up to 51.
    await expectProgress(MUSHAF, '50.33%', 51);

    await act(async () => fireEvent.press(tile('Settings')));
    fireEvent.press(screen.getByRole('button', { name: "Reset 'Mushaf' progress" }));
    // The reset takes effect only after its alert is confirmed.
    act(() => alert.tapConfirm());
    await goBack(navigation);
    await expectProgress(MUSHAF, '0.00%', 0);
    // Leaving Home and coming back twice must not hide the splash screen again.
    expect(splash.hideCount).toBe(1);
  });
});
