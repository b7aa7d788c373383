/*
 * Tests the concordance through the whole rendered app, on fixture databases in place of real
 * ones. A small database is set before each test, and the paging tests swap in one of eighty
 * verses before they render. The tests cover the counts in the title, the marked words, loading by
 * pages, a change of translator, a root without verses, and the ways into and out of the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { settingsActions } from '../../store/settingsSlice';
import { renderApp } from '../../../test/support/renderApp';
import {
  createFixtureDatabases,
  type FixtureContent,
} from '../../../test/support/fixtureDatabases';
import { sql } from '../../../test/platform/sql';
import { surahOf, verseOf } from '../../../test/support/studyParams';

/**
 * Builds one row for the Tokens table. The stop mark flag comes from the token itself, so a pause
 * sign is flagged just by being passed as the token.
 */
const word = (chapterId: number, verseNbr: number, tokenNbr: number, token: string, root = '') => ({
  chapterId,
  verseNbr,
  tokenNbr,
  tokenClean: token,
  root,
  isStopMark: token === 'ۚ' ? 1 : 0,
});

// The root رحم stands on tokens 3 and 4 of 1:1 and token 6 of 2:37, which gives the 3 words in 2
// verses expected below. In 2:37 the pause sign is a token of its own but is written joined to the
// second word, so token 6 is the fifth written word.
beforeEach(() => {
  sql.useDirectory(
    createFixtureDatabases({
      Surahs: [
        { id: 1, name: 'Al-Fatihah', verseCount: 7 },
        { id: 2, name: 'Al-Baqarah', verseCount: 286 },
      ],
      Verses: [
        { chapterId: 1, verseNbr: 1, verseClean: 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ' },
        { chapterId: 2, verseNbr: 37, verseClean: 'فَتَلَقَّىٰٓ ءَادَمُۚ إِنَّهُۥ هُوَ ٱلرَّحِيمُ' },
      ],
      Tokens: [
        word(1, 1, 1, 'بِسۡمِ', 'سمو'),
        word(1, 1, 2, 'ٱللَّهِ', 'اله'),
        word(1, 1, 3, 'ٱلرَّحۡمَٰنِ', 'رحم'),
        word(1, 1, 4, 'ٱلرَّحِيمِ', 'رحم'),
        word(2, 37, 1, 'فَتَلَقَّىٰٓ', 'لقي'),
        word(2, 37, 2, 'ءَادَمُ'),
        word(2, 37, 3, 'ۚ'),
        word(2, 37, 4, 'إِنَّهُۥ'),
        word(2, 37, 5, 'هُوَ'),
        word(2, 37, 6, 'ٱلرَّحِيمُ', 'رحم'),
      ],
      TokenSegments: [{ chapterId: 1, verseNbr: 1, tokenNbr: 3, segment: 'رَّحۡمَٰنِ', root: 'رحم' }],
      Translators: [{ id: 1, name: 'Saheeh International' }],
      Translations: [
        { chapterId: 1, verseNbr: 1, translatorId: 1, content: 'In the name of Allah' },
        { chapterId: 2, verseNbr: 37, translatorId: 1, content: 'He is the Merciful' },
      ],
    }),
  );
});

// Left-to-right marks around the root keep the count after it.
const title = (text: string) => text.replace(/^(\S+ \S+ \S+)/, '\u200E$1\u200E');

/**
 * Finds marked words by colour alone, in the order they are drawn. The value must equal the mark
 * colour of the theme in use, or the list comes back empty.
 */
const markedTexts = () =>
  screen
    .UNSAFE_queryAllByType('Text' as never)
    .filter((t) => StyleSheet.flatten(t.props.style)?.color === '#800D13')
    .map((t) => t.props.children);

test('lists the verses of a root with its words marked; a row opens its verse', async () => {
  const { navigation } = await renderApp('Concordance', { root: 'رحم' });
  expect(await screen.findByText(title('ر ح م — 3 words in 2 verses'))).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Concordance' })).toBeTruthy();
  // A pause mark is no written word: the last word of 2:37 is still the one marked.
  expect(markedTexts()).toEqual(['ٱلرَّحۡمَٰنِ', 'ٱلرَّحِيمِ', 'ٱلرَّحِيمُ']);
  expect(screen.getByText('He is the Merciful')).toBeTruthy();

  // The press handler awaits the surah before it navigates, so the press runs inside an async act
  // and the route is read afterwards.
  await act(async () => fireEvent.press(screen.getByLabelText('Open verse 2:37')));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'Verses',
    params: { isKhatm: false, surah: { id: 2, name: 'Al-Baqarah' }, initialVerseNbr: 37 },
  });
});

// Eighty verses of 2 that hold a word of the root قول: more than the first page.
const verses = Array.from({ length: 80 }, (_, i) => i + 1);
/**
 * Each verse holds one token of the root, so words and verses both count 80. The tables passed in
 * are spread last: they add to the defaults or replace one of the same name.
 */
function withLongConcordance(translated: FixtureContent = {}) {
  sql.useDirectory(
    createFixtureDatabases({
      Surahs: [{ id: 2, name: 'Al-Baqarah', verseCount: 286 }],
      Verses: verses.map((v) => ({ chapterId: 2, verseNbr: v, verseClean: `قَالَ ${v}` })),
      Tokens: verses.map((v) => word(2, v, 1, 'قَالَ', 'قول')),
      ...translated,
    }),
  );
}

test('a long concordance draws its first page, then the rest a page at a time', async () => {
  withLongConcordance();
  await renderApp('Concordance', { root: 'قول' });
  // The concordance's list: the screen on top.
  const list = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;
  expect(await screen.findByText(title('ق و ل — 80 words in 80 verses'))).toBeTruthy();
  // Reads the list's props afresh on each call, so the numbers are those of the latest render.
  const shown = () => list().props.data.map((v: { verseNbr: number }) => v.verseNbr);
  expect(shown()).toEqual(verses.slice(0, 12));
  // The first page holds 12 verses and the next adds 60, making 72. The third has only the last 8
  // to add, and one more call at the end must leave the 80 as they are.
  for (const count of [72, 80, 80]) {
    await act(async () => list().props.onEndReached());
    expect(shown()).toEqual(verses.slice(0, count));
  }
});

test('a translator chosen while a long concordance is open turns all of it to the new one', async () => {
  withLongConcordance({
    Translators: [
      { id: 1, name: 'Saheeh International' },
      { id: 2, name: 'Muhiuddin Khan' },
    ],
    Translations: verses.flatMap((v) => [
      { chapterId: 2, verseNbr: v, translatorId: 1, content: `first ${v}` },
      { chapterId: 2, verseNbr: v, translatorId: 2, content: `second ${v}` },
    ]),
  });
  const { store } = await renderApp('Concordance', { root: 'قول' });
  const list = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;
  const shown = () => list().props.data.map((v: { translation: string }) => v.translation);
  expect(await screen.findByText('first 1')).toBeTruthy();
  // Loads a second page first, so the change of translator meets a list already longer than its
  // first page.
  await act(async () => list().props.onEndReached());
  expect(shown()).toHaveLength(72);

  await act(async () => {
    store.dispatch(settingsActions.translatorsChosen({ forVerses: true, ids: [2] }));
  });
  expect(await screen.findByText('second 1')).toBeTruthy();
  // The list is back to its first 12 verses, not the 72 loaded before, and each row has the new
  // translator's text. The loop then checks that later pages use that translator too.
  expect(shown()).toEqual(verses.slice(0, 12).map((v) => `second ${v}`));
  for (const count of [72, 80]) {
    await act(async () => list().props.onEndReached());
    expect(shown()).toEqual(verses.slice(0, count).map((v) => `second ${v}`));
  }
});

// A count of zero still gives a full title, with both nouns in the plural, beside the empty text.
test('a root with no verse says so', async () => {
  await renderApp('Concordance', { root: 'زقم' });
  expect(await screen.findByText('No verse holds a word of this root')).toBeTruthy();
  expect(screen.getByText(title('ز ق م — 0 words in 0 verses'))).toBeTruthy();
});

// Runs once for each screen that shows a root. The params differ in shape between the two routes,
// which is why they are cast when passed to renderApp.
test.each([
  ['Words', { surah: surahOf(1, 7), verse: verseOf(1, 1) }],
  [
    'Grammar',
    { surah: surahOf(1, 7), token: word(1, 1, 3, 'ٱلرَّحۡمَٰنِ', 'رحم'), tokenCountForVerse: 4 },
  ],
] as const)('the root on the %s screen opens its concordance', async (route, params) => {
  const { navigation } = await renderApp(route, params as never);
  // The Words screen can show this root more than once, as two words of 1:1 share it, so the first
  // button is taken.
  const root = (await screen.findAllByLabelText('Root رحم: every word of it'))[0];
  await act(async () => fireEvent.press(root));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'Concordance',
    params: { root: 'رحم' },
  });
  // The root's own button, not the card around it that opens Grammar.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    'Home',
    route,
    'Concordance',
  ]);
  expect(await screen.findByText(title('ر ح م — 3 words in 2 verses'))).toBeTruthy();
});
