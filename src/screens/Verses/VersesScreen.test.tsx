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

const surahs: Surah[] = [
  { id: 1, name: 'Al-Fatihah', nameAr: 'الفاتحة', verseCount: 7, pageNbr: 1 },
  { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 3, pageNbr: 2 },
  { id: 9, name: 'At-Tawbah', nameAr: 'التوبة', verseCount: 2, pageNbr: 187 },
  { id: 114, name: 'An-Nas', nameAr: 'الناس', verseCount: 2, pageNbr: 604 },
];
const surahOf = (id: number) => surahs.find((surah) => surah.id === id) as Surah;
const textOf = (chapterId: number, verseNbr: number) => `آية ${chapterId}:${verseNbr}`;
const ARABIC_NAME = 'ابو الاعلیٰ مودودی';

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

async function openVerses(surahId: number, options: { isKhatm?: boolean; verse?: number } = {}) {
  const app = await renderApp('Verses', {
    isKhatm: options.isKhatm ?? false,
    surah: surahOf(surahId),
    initialVerseNbr: options.verse ?? 1,
  });
  await screen.findByText(new RegExp(`^${textOf(surahId, options.verse ?? 1)} `));
  return app;
}

/** The row that holds the verse's line: the nearest view with a background of its own. */
function rowOf(chapterId: number, verseNbr: number) {
  let node = screen.getByText(new RegExp(`^${textOf(chapterId, verseNbr)} `)).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return node!;
}

const verseList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onViewableItemsChanged)!;
/** The verse the list starts at: the one at its top. */
const firstListed = () => (verseList().props.data[0] as Verse).verseNbr;

beforeEach(() => {
  sql.useDirectory(fixture());
  jest.useFakeTimers();
});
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
    const kathir = screen.getAllByText('Kathir');
    // Verse 1:2 has no Kathir commentary.
    expect(StyleSheet.flatten(kathir[1].props.style).backgroundColor).toBe('#ccc');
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
    await act(async () => fireEvent.press(screen.getAllByText('Bookmark')[1]));
    expect(toast.texts).toEqual(['Bookmark added']);
    expect(screen.getAllByLabelText('Bookmarked')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getAllByText('Bookmark')[1]));
    expect(toast.texts).toEqual(['Bookmark added', 'Bookmark removed']);
    expect(screen.queryAllByLabelText('Bookmarked')).toHaveLength(0);
  });
});

describe('the jump dialog', () => {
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

  test.each(['0', 'abc', '-3'])('"%s" is refused and nothing moves', async (text) => {
    await openVerses(1);
    await answer(text);
    expect(toast.texts).toEqual(['Invalid verse number input']);
    expect(firstListed()).toBe(1);
  });

  test.each([
    ['500', 7],
    [' 3rd', 3],
  ])('"%s" puts verse %i at the top at once', async (text, verseNbr) => {
    await openVerses(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Go to verse')));
    fireEvent.changeText(screen.getByPlaceholderText('Verse Number'), text);
    await press('Scroll');
    expect(firstListed()).toBe(verseNbr);
    expect(screen.getByText(new RegExp(`^${textOf(1, verseNbr)}`))).toBeTruthy();
    expect(toast.texts).toEqual([]);
  });

  test.each([[''], [null]])('answering %p does nothing', async (text) => {
    await openVerses(1);
    await answer(text);
    expect(toast.texts).toEqual([]);
    expect(firstListed()).toBe(1);
    expect(screen.queryByText('Scroll to Verse')).toBeNull();
  });
});

test('earlier verses come in above a verse jumped to, and the bismillah with verse 1', async () => {
  await openVerses(2, { verse: 3 });
  expect(firstListed()).toBe(3);
  expect(screen.queryAllByText(Consts.bismillah)).toHaveLength(0);
  await act(async () => verseList().props.onStartReached({ distanceFromStart: 0 }));
  expect(firstListed()).toBe(1);
  expect(screen.getAllByText(Consts.bismillah)).toHaveLength(1);
  // Each row keeps the background of its place in the surah.
  const backgrounds = [1, 2, 3].map(
    (verseNbr) => StyleSheet.flatten(rowOf(2, verseNbr).props.style).backgroundColor,
  );
  expect(backgrounds[0]).toBe(backgrounds[2]);
  expect(backgrounds[1]).not.toBe(backgrounds[0]);
});

describe('bringing the initial verse into view', () => {
  // Surah 2 of the shipped content: enough verses.
  beforeEach(() => sql.reset());

  test.each([
    [30, 'Scrolling to last position'],
    [15, null],
  ])('opened at verse %i, which it stores as read once seen', async (verse, shown) => {
    await renderApp('Verses', {
      isKhatm: true,
      surah: { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 286, pageNbr: 2 },
      initialVerseNbr: verse,
    });
    await screen.findAllByText('Words');
    expect(firstListed()).toBe(verse);
    expect(toast.shown).toEqual(shown ? [{ text: shown, duration: 'long' }] : []);
    kv.writes.length = 0;
    const first = verseList().props.data[0] as Verse;
    await act(async () =>
      verseList().props.onViewableItemsChanged({
        viewableItems: [{ index: 0, isViewable: true, item: first, key: String(first.id) }],
        changed: [],
      }),
    );
    expect(kv.writes).toEqual([['lastKhatmReadVerseNbr', String(verse)]]);
  });
});

describe('khatm reading', () => {
  test('opened at verse 1, the list starts at its top', async () => {
    await openVerses(1, { isKhatm: true });
    await wait(1000);
    expect(firstListed()).toBe(1);
    expect(toast.texts).toEqual([]);
  });

  test('"Next Surah" after 114 shows surah 1 in the same screen and stores 1:1', async () => {
    kv.values.set('lastKhatmReadSurahNbr', '114');
    kv.values.set('lastKhatmReadVerseNbr', '2');
    const { navigation } = await openVerses(114, { isKhatm: true, verse: 2 });
    expect(screen.getAllByRole('heading').at(-1)?.props.children).toBe('An-Nas (114) (Khatm mode)');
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
    expect(firstListed()).toBe(1);
  });

  test.each([
    [true, [['lastKhatmReadVerseNbr', '2']]],
    [false, []],
  ])('khatm mode %s: seeing verses 2 and 3 writes %j', async (isKhatm, writes) => {
    await openVerses(1, { isKhatm });
    kv.writes.length = 0;
    const token = (index: number): ViewToken => ({
      index,
      isViewable: true,
      item: { chapterId: 1, verseNbr: index + 1 },
      key: String(index + 1),
    });
    await act(async () =>
      verseList().props.onViewableItemsChanged({
        viewableItems: [token(2), token(1)],
        changed: [],
      }),
    );
    expect(kv.writes).toEqual(writes);
  });

  test('"Next Surah" is for khatm mode only, and is hidden while a pull to refresh loads', async () => {
    await openVerses(1, { isKhatm: true });
    let deliver: (verses: Verse[]) => void = () => {};
    jest
      .spyOn(DataService.prototype, 'fetchVersesWithTranslations')
      .mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    await act(async () => verseList().props.refreshControl.props.onRefresh());
    expect(screen.queryByText('Next Surah')).toBeNull();
    expect(verseList().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => deliver([]));
    expect(screen.getByText('Next Surah')).toBeTruthy();
    expect(verseList().props.refreshControl.props.refreshing).toBe(false);

    jest.restoreAllMocks();
    screen.unmount();
    await openVerses(1);
    expect(screen.queryByText('Next Surah')).toBeNull();
  });
});

test('a new choice of translators for the list reloads it; the other choice does not', async () => {
  const { store } = await openVerses(1);
  expect(screen.getAllByText('Saheeh International')).toHaveLength(2);
  const load = jest.spyOn(DataService.getInstance(), 'fetchVersesWithTranslations');

  await act(async () => {
    store.dispatch(settingsActions.translatorsChosen({ forVerses: false, ids: [3] }));
  });
  expect(load).not.toHaveBeenCalled();

  await act(async () => {
    store.dispatch(settingsActions.translatorsChosen({ forVerses: true, ids: [3] }));
  });
  expect(await screen.findByText(ARABIC_NAME)).toBeTruthy();
  expect(screen.queryByText('Saheeh International')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
