/*
 * Tests the surah list through the running app: where a tap leads in each mode, how the rows look,
 * and how loading and refreshing show. The first two tests use the surahs the app loads itself;
 * the last replaces fetchSurahs to control when the answer comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { DataService } from '../../services/DataService';
import type { Surah } from '../../services/database';
import { renderApp } from '../../../test/support/renderApp';

/**
 * Has to equal the app's own record of surah 2, because the first test compares it with the
 * route's params.
 */
const AL_BAQARAH = { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 286, pageNbr: 2 };

// Home lies beneath with a list of its own.
const surahList = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;

// Undoes the spy on the DataService prototype, which would otherwise reach later tests.
afterEach(() => jest.restoreAllMocks());

test.each([
  [false, 'Verses', { isKhatm: false, surah: AL_BAQARAH, initialVerseNbr: 1 }],
  [true, 'Mushaf', { isKhatm: false, pageNbr: 2 }],
])('with isMushaf %s, tapping surah 2 opens %s', async (isMushaf, name, params) => {
  const { navigation } = await renderApp('Surahs', { isMushaf });
  // The rows appear after an asynchronous fetch, so the label is awaited before the tap.
  await act(async () => fireEvent.press(await screen.findByLabelText('2 Al-Baqarah')));
  expect(navigation.getCurrentRoute()).toMatchObject({ name, params });
});

test('all 114 surahs in order, rows alternating, the Arabic name in its own font', async () => {
  await renderApp('Surahs', { isMushaf: false });
  await screen.findByText('Al-Fatihah');
  const list = surahList();
  expect(list.props.data.map((surah: Surah) => surah.id)).toEqual(
    Array.from({ length: 114 }, (_, i) => i + 1),
  );
  // The row's style is an array, so it is flattened to read the colour that wins.
  const background = (label: string) =>
    StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
  // Striping goes by index, not id: surah 1 is at index 0 and takes the even colour.
  expect([background('1 Al-Fatihah'), background('2 Al-Baqarah')]).toEqual(['#fff', '#eee']);
  expect(StyleSheet.flatten(screen.getByText('البقرة').props.style)).toMatchObject({
    fontFamily: 'Tajawal-Regular',
    writingDirection: 'rtl',
  });
});

test('the list is empty and refreshing until the first answer, and a pull asks again', async () => {
  // Each fetch replaces deliver with the resolver of its own promise, so the test decides when the
  // latest one answers.
  let deliver: (surahs: Surah[]) => void = () => {};
  const fetch = jest
    .spyOn(DataService.prototype, 'fetchSurahs')
    .mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
  await renderApp('Surahs', { isMushaf: false });
  // Kept as a function, so each check reads the props of the current render.
  const list = surahList;
  expect(list().props.data).toEqual([]);
  expect(list().props.refreshControl.props.refreshing).toBe(true);

  await act(async () => deliver([AL_BAQARAH]));
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText('Al-Baqarah')).toBeTruthy();

  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(fetch).toHaveBeenCalledTimes(2);
  // The second promise is never resolved, so the list must still be refreshing.
  expect(list().props.refreshControl.props.refreshing).toBe(true);
});
