/*
 * Opens the Verses screen inside the app over a small fixture database and checks what it draws,
 * where it scrolls and what it stores. Each test starts with that database and fake timers in
 * place, and stored settings have to be set before the app is rendered. Rows have no layout here,
 * so scrolling is judged by the calls made to FlatList and seen rows are reported by calling the
 * list's handler directly. Toasts and key-value writes are read from the platform doubles, where
 * they pile up in order within a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, type ViewToken } from 'react-native';

import { Consts } from '../../app/theme';
import { DataService } from '../../services/DataService';
import type { Surah, Verse } from '../../services/database';
import { settingsActions } from '../../store/settingsSlice';
import { kv } from '../../../test/platform/kv';
import { sql } from '../../../test/platform/sql';
import { toast } from '../../../test/platform/toast';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { renderApp } from '../../../test/support/renderApp';
import { press, styleOf, wait } from '../../../test/support/screenActions';

/**
 * The ids pick out the screen's special cases: 1 and 9 have no bismillah band, 2 has one, and 114
 * is followed by 1. The low verse counts matter too, as the jump dialog clamps its number to them.
 */
const surahs: Surah[] = [
  { id: 1, name: 'Al-Fatihah', nameAr: 'الفاتحة', verseCount: 7, pageNbr: 1 },
  { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 3, pageNbr: 2 },
  { id: 9, name: 'At-Tawbah', nameAr: 'التوبة', verseCount: 2, pageNbr: 187 },
  { id: 114, name: 'An-Nas', nameAr: 'الناس', verseCount: 2, pageNbr: 604 },
];
/**
 * The cast hides a failed search, so the id must be one of the four above.
 */
const surahOf = (id: number) => surahs.find((surah) => surah.id === id) as Surah;
const textOf = (chapterId: number, verseNbr: number) => `آية ${chapterId}:${verseNbr}`;
const ARABIC_NAME = 'ابو الاعلیٰ مودودی';

/**
 * Only verse 2:2 has the sajda flag and only 1:1 has the Kathir one, so the verses beside them
 * serve as the opposite case.
 */
function fixture() {
  const verses = surahs.flatMap((surah) =>
    Array.from({ length: surah.verseCount }, (_, i) => ({
      chapterId: surah.id,
      verseNbr: i + 1,
      verseClean: textOf(surah.id, i + 1),
      hasSajda: surah.id === 2 && i === 1 ? 1 : 0,
      hasKathir: surah.id === 1 && i === 0 ? 1 : 0,
    })),
  );
  return createFixtureDatabases({
    Surahs: surahs.map((surah) => ({ ...surah }) as Record<string, number | string>),
    Verses: verses,
    Translators: [
      { id: 1, name: 'Saheeh International' },
      { id: 3, name: ARABIC_NAME },
    ],
    // Read in this order, so the Arabic-named translator comes first in verse 1:1's group.
    Translations: [
      { chapterId: 1, verseNbr: 1, translatorId: 3, content: 'ترجمہ ایک' },
      { chapterId: 1, verseNbr: 1, translatorId: 1, content: 'In the name of Allah' },
      { chapterId: 1, verseNbr: 2, translatorId: 1, content: 'All praise' },
    ],
  });
}

/** Records scrolls of the verse list instead of scrolling; rows have no layout here. */
function spyOnScrolls() {
  // A mocked scrollToIndex never reports a failure, so the screen takes each request as met and
  // has no reason to ask again.
  return {
    toIndex: jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {}),
    toOffset: jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {}),
  };
}

/**
 * Resolves once the first verse is drawn; a scroll to the initial verse comes later, after the
 * screen's settling delay. The space that ends the pattern keeps verse 1:1 from matching 1:10, and
 * it also matches the no-break space, which the default normalizer turns into a plain one.
 */
async function openVerses(surahId: number, options: { isKhatm?: boolean; verse?: number } = {}) {
  const app = await renderApp('Verses', {
    isKhatm: options.isKhatm ?? false,
    surah: surahOf(surahId),
    initialVerseNbr: options.verse ?? 1,
  });
  await screen.findByText(new RegExp(`^${textOf(surahId, 1)} `));
  return app;
}

/**
 * Finds the list by a prop that the screen sets in khatm mode only. Outside that mode the result
 * is undefined in spite of the assertion.
 */
const verseList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onViewableItemsChanged)!;

beforeEach(() => {
  sql.useDirectory(fixture());
  jest.useFakeTimers();
});
// The spies sit on shared prototypes and on the service's instance, so one left in place would
// reach into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('drawing a surah', () => {
  test.each([
    [1, false],
    [2, true],
    [9, false],
  ])('surah %i has a bismillah band: %s', async (surahId, band) => {
    await openVerses(surahId);
    expect(screen.queryAllByText(Consts.bismillah)).toHaveLength(band ? 1 : 0);
  });

  // Joined by no-break spaces, the signs never start a line of their own.
  test('a verse of prostration ends with the sajda sign before its ornate number', async () => {
    await openVerses(2);
    // Taken as drawn: the default comparison would read a no-break space as a plain one.
    const asDrawn = { normalizer: (text: string) => text };
    // In reading order: the verse's text, the sajda sign, then the number 2 between ornate
    // parentheses, with U+00A0 at both joints.
    const prostration = `${textOf(2, 2)}\u00A0۩\u00A0\uFD3F\u06F2\uFD3E`;
    expect(screen.getByText(prostration, asDrawn)).toBeTruthy();
    expect(screen.getByText(`${textOf(2, 3)}\u00A0\uFD3F\u06F3\uFD3E`, asDrawn)).toBeTruthy();
    expect(styleOf(`${textOf(2, 3)} \uFD3F\u06F3\uFD3E`)).toMatchObject({
      fontFamily: 'me_quran',
      fontSize: 28,
      writingDirection: 'rtl',
      textAlign: 'right',
    });
  });

  test('each text stands under its own translator, the script chosen by the name', async () => {
    // The choice names 1 before 3, yet the order expected below starts with translator 3: the
    // order of the translation rows decides, not that of the choice.
    kv.values.set('translatorIdsForVerses', '1,3');
    await openVerses(1);
    expect(styleOf(ARABIC_NAME)).toMatchObject({
      fontFamily: 'Scheherazade-Bold',
      fontSize: 24,
      textAlign: 'right',
    });
    expect(styleOf('ترجمہ ایک')).toMatchObject({ fontFamily: 'Al-Qalam-Quran', fontSize: 22 });
    expect(styleOf('In the name of Allah')).toMatchObject({
      fontFamily: 'OpenSans-Regular',
      textAlign: 'left',
    });
    // Name, then its text, in the group's order.
    const order = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) =>
        [ARABIC_NAME, 'ترجمہ ایک', 'Saheeh International', 'In the name of Allah'].includes(text),
      );
    // The first four entries belong to verse 1:1. Verse 1:2 adds its translator's name alone,
    // because its text "All praise" is not among the strings the filter lets through.
    expect(order).toEqual([
      ARABIC_NAME,
      'ترجمہ ایک',
      'Saheeh International',
      'In the name of Allah',
      // Verse 1:2 has only one.
      'Saheeh International',
    ]);
    // Verse 1:3 has no translation: nothing between its Arabic line and its buttons.
    expect(screen.getAllByText('Saheeh International')).toHaveLength(2);
  });

  test('with no translator chosen, verses show only their Arabic line and buttons', async () => {
    kv.values.set('translatorIdsForVerses', '');
    await openVerses(1);
    expect(screen.queryByText('Saheeh International')).toBeNull();
    // The list draws its first rows at once and the rest as it scrolls: each drawn verse has its
    // buttons.
    const drawn = screen.getAllByText(/\uFD3E$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(screen.getAllByText('Words')).toHaveLength(drawn);
  });

  test('a commentary the verse lacks is grey and inert; the others open their screen', async () => {
    const { navigation } = await openVerses(1);
    // One button per drawn row, in verse order, so position 1 belongs to verse 1:2.
    const kathir = screen.getAllByText('Kathir');
    // Verse 1:2 has no Kathir commentary.
    expect(StyleSheet.flatten(kathir[1].props.style).backgroundColor).toBe('#ccc');
    // A disabled menu's text gets no onPress, so the press finds no handler and the route stays as
    // it was.
    await act(async () => fireEvent.press(kathir[1]));
    expect(navigation.getCurrentRoute()?.name).toBe('Verses');

    await act(async () => fireEvent.press(screen.getAllByText('Translations')[1]));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Translations',
      params: { surah: surahOf(1), verse: { chapterId: 1, verseNbr: 2 } },
    });
  });

  test('"Bookmark" marks the verse and says so; a second tap takes the mark off', async () => {
    await openVerses(1);
    expect(screen.queryAllByLabelText('Bookmarked')).toHaveLength(0);
    // The same row is pressed both times. Exactly one mark after the first press shows that the
    // neighbouring rows are left alone.
    await act(async () => fireEvent.press(screen.getAllByText('Bookmark')[1]));
    expect(toast.texts).toEqual(['Bookmark added']);
    expect(screen.getAllByLabelText('Bookmarked')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getAllByText('Bookmark')[1]));
    expect(toast.texts).toEqual(['Bookmark added', 'Bookmark removed']);
    expect(screen.queryAllByLabelText('Bookmarked')).toHaveLength(0);
  });
});

describe('the jump dialog', () => {
  // Null closes the dialog with Cancel, while any string, the empty one included, is typed and
  // sent with Scroll. The wait at the end gives a late scroll time to show itself, so that a check
  // for no scroll means something.
  async function answer(text: string | null) {
    await act(async () => fireEvent.press(screen.getByLabelText('Go to verse')));
    if (text === null) {
      await press('Cancel');
    } else {
      fireEvent.changeText(screen.getByPlaceholderText('Verse Number'), text);
      await press('Scroll');
    }
    await wait(500);
  }

  // The surah is opened at verse 1, for which the screen does no scroll of its own; any recorded
  // call would come from the dialog.
  test.each(['0', 'abc', '-3'])('"%s" is refused and nothing moves', async (text) => {
    const scrolls = spyOnScrolls();
    await openVerses(1);
    await answer(text);
    expect(toast.texts).toEqual(['Invalid verse number input']);
    expect(scrolls.toIndex).not.toHaveBeenCalled();
  });

  // 500 is clamped to the 7 verses of surah 1 and gives index 6; " 3rd" is read as 3 and gives
  // index 2.
  test.each([
    ['500', 6],
    [' 3rd', 2],
  ])('"%s" brings verse position %i to the top at once', async (text, index) => {
    const scrolls = spyOnScrolls();
    await openVerses(1);
    // The steps of answer() are repeated without its wait, because the scroll must have been asked
    // for before any delay runs out.
    await act(async () => fireEvent.press(screen.getByLabelText('Go to verse')));
    fireEvent.changeText(screen.getByPlaceholderText('Verse Number'), text);
    await press('Scroll');
    expect(scrolls.toIndex).toHaveBeenCalledWith({ index, animated: false, viewPosition: 0 });
    expect(toast.texts).toEqual([]);
  });

  // Empty text leaves the dialog's handler before the number is parsed, so it brings no toast,
  // unlike "abc".
  test.each([[''], [null]])('answering %p does nothing', async (text) => {
    const scrolls = spyOnScrolls();
    await openVerses(1);
    await answer(text);
    expect(toast.texts).toEqual([]);
    expect(scrolls.toIndex).not.toHaveBeenCalled();
    expect(screen.queryByText('Scroll to Verse')).toBeNull();
  });
});

test('a verse not laid out yet is sought at its estimated place; rows passed are not stored', async () => {
  // The first two requests fail and the third succeeds, since the counter is compared before it is
  // lowered: 2, 1, then 0.
  let failures = 2;
  const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
    this: FlatList,
    params,
  ) {
    if (failures-- > 0) {
      this.props.onScrollToIndexFailed?.({
        index: params.index,
        averageItemLength: 100,
        highestMeasuredFrameIndex: 2,
      });
    }
  });
  const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  await openVerses(1, { isKhatm: true, verse: 5 });
  // Drops whatever was written while the screen opened, so that the later checks see only what
  // reported rows cause.
  kv.writes.length = 0;
  const seen = (verseNbr: number) =>
    act(async () =>
      verseList().props.onViewableItemsChanged({
        viewableItems: [
          { index: verseNbr - 1, isViewable: true, item: { chapterId: 1, verseNbr } },
        ],
        changed: [],
      }),
    );
  await wait(500);
  // Verse 5 has index 4, and 4 rows of the reported average of 100 give the estimated offset of
  // 400.
  expect(toIndex).toHaveBeenLastCalledWith({ index: 4, animated: false, viewPosition: 0 });
  expect(toOffset).toHaveBeenLastCalledWith({ offset: 400, animated: false });
  await seen(2);
  await wait(16);
  expect(toIndex).toHaveBeenLastCalledWith({ index: 4, animated: false, viewPosition: 0 });
  await wait(16);
  expect(toIndex).toHaveBeenCalledTimes(3);
  // The last request went through, but the seek does not count as over at once, so a row reported
  // now is still ignored.
  await seen(3);
  expect(kv.writes).toEqual([]);

  // After this pause the seek has ended, and verse 5 becomes the first and only position stored.
  await wait(1000);
  await seen(5);
  expect(kv.writes).toEqual([['lastKhatmReadVerseNbr', '5']]);
});

describe('bringing the initial verse into view', () => {
  // Surah 2 of the shipped content: enough verses.
  beforeEach(() => sql.reset());

  // Both verses are scrolled to, but the toast is for a long way only: 30 is above the screen's
  // limit of 20 and 15 is below it.
  test.each([
    [30, 'Scrolling to last position'],
    [15, null],
  ])('opened at verse %i', async (verse, shown) => {
    const scrolls = spyOnScrolls();
    await renderApp('Verses', {
      isKhatm: true,
      surah: { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 286, pageNbr: 2 },
      initialVerseNbr: verse,
    });
    // openVerses would wait for the fixture's verse text, which the shipped content lacks, so a
    // button found in each row serves as the sign that rows are drawn.
    await screen.findAllByText('Words');
    await wait(500);
    expect(scrolls.toIndex).toHaveBeenCalledWith({
      index: verse - 1,
      animated: false,
      viewPosition: 0,
    });
    expect(toast.shown).toEqual(shown ? [{ text: shown, duration: 'long' }] : []);
  });
});

describe('khatm reading', () => {
  test('opened at verse 1, the list stays where it is', async () => {
    const scrolls = spyOnScrolls();
    await openVerses(1, { isKhatm: true });
    // Longer than the 500 ms the screen waits before it places the list, so a scroll would have
    // shown by now.
    await wait(1000);
    expect(scrolls.toIndex).not.toHaveBeenCalled();
    expect(scrolls.toOffset).not.toHaveBeenCalled();
  });

  test('"Next Surah" after 114 shows surah 1 in the same screen and stores 1:1', async () => {
    kv.values.set('lastKhatmReadSurahNbr', '114');
    kv.values.set('lastKhatmReadVerseNbr', '2');
    const scrolls = spyOnScrolls();
    const { navigation } = await openVerses(114, { isKhatm: true, verse: 2 });
    expect(screen.getAllByRole('heading').at(-1)?.props.children).toBe('An-Nas (114) (Khatm mode)');
    // Kept to show that the next surah replaces the params of this route instead of pushing
    // another screen.
    const depth = navigation.getRootState()!.routes.length;
    kv.writes.length = 0;

    await press('Next Surah');
    expect(await screen.findByText(`${textOf(1, 1)} \uFD3F\u06F1\uFD3E`)).toBeTruthy();
    expect(kv.writes).toEqual([
      ['lastKhatmReadSurahNbr', '1'],
      ['lastKhatmReadVerseNbr', '1'],
    ]);
    expect(screen.getAllByRole('heading').at(-1)?.props.children).toBe(
      'Al-Fatihah (1) (Khatm mode)',
    );
    expect(navigation.getRootState()!.routes).toHaveLength(depth);
    // The surah shown is no longer the one the screen was opened with, so after the delay the list
    // goes to offset 0 and not to the initial verse 2.
    await wait(500);
    expect(scrolls.toOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  test('khatm mode: seeing verses 2 and 3 writes the first of them', async () => {
    await openVerses(1, { isKhatm: true });
    kv.writes.length = 0;
    const token = (index: number): ViewToken => ({
      index,
      isViewable: true,
      item: { chapterId: 1, verseNbr: index + 1 },
      key: String(index + 1),
    });
    // The tokens come in the wrong order on purpose: the handler sorts them by index, so index 1,
    // verse 2, is stored. It would ignore them during a load or a seek, and neither is running
    // here.
    await act(async () =>
      verseList().props.onViewableItemsChanged({
        viewableItems: [token(2), token(1)],
        changed: [],
      }),
    );
    expect(kv.writes).toEqual([['lastKhatmReadVerseNbr', '2']]);
  });

  test('outside khatm mode the list follows no seen rows, so none is saved', async () => {
    await openVerses(1, { isKhatm: false });
    // verseList() cannot be used, as it searches by the very prop that must be absent.
    const lists = screen.UNSAFE_getAllByType(FlatList);
    expect(lists.some((list) => list.props.onViewableItemsChanged)).toBe(false);
  });

  test('"Next Surah" is for khatm mode only, and is hidden while a pull to refresh loads', async () => {
    await openVerses(1, { isKhatm: true });
    // Takes over the promise's resolve, so that the load stays pending until the test delivers the
    // verses.
    let deliver: (verses: Verse[]) => void = () => {};
    jest
      .spyOn(DataService.prototype, 'fetchVersesWithTranslations')
      .mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    await act(async () => verseList().props.refreshControl.props.onRefresh());
    expect(screen.queryByText('Next Surah')).toBeNull();
    expect(verseList().props.refreshControl.props.refreshing).toBe(true);
    // The button depends on the loading state and not on the number of verses, so it returns even
    // after an empty result.
    await act(async () => deliver([]));
    expect(screen.getByText('Next Surah')).toBeTruthy();
    expect(verseList().props.refreshControl.props.refreshing).toBe(false);

    // Without this the second opening would get the mocked load too and wait for verses that never
    // come.
    jest.restoreAllMocks();
    screen.unmount();
    await openVerses(1);
    expect(screen.queryByText('Next Surah')).toBeNull();
  });
});

test('a new choice of translators for the list reloads it; the other choice does not', async () => {
  const { store } = await openVerses(1);
  expect(screen.getAllByText('Saheeh International')).toHaveLength(2);
  // Set after the first load, so only reloads are counted; a spy without an implementation still
  // calls the real method.
  const load = jest.spyOn(DataService.getInstance(), 'fetchVersesWithTranslations');

  await act(async () => {
    store.dispatch(settingsActions.translatorsChosen({ forVerses: false, ids: [3] }));
  });
  expect(load).not.toHaveBeenCalled();

  await act(async () => {
    store.dispatch(settingsActions.translatorsChosen({ forVerses: true, ids: [3] }));
  });
  // Translator 3 has a text for verse 1:1 only, so the name is found exactly once, as this query
  // requires.
  expect(await screen.findByText(ARABIC_NAME)).toBeTruthy();
  expect(screen.queryByText('Saheeh International')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
