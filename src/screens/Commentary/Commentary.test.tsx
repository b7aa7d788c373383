/*
 * Tests the four commentary screens by rendering the app at a route and reading what is on screen.
 * Most tests run real queries against small fixture databases set up first; those about timing of
 * answers replace a `DataService` method with promises they settle themselves. Maududi steps from
 * passage to passage, Kathir and Maarif from verse to verse, and Sabab shows one entry without
 * stepping. Spies sit on shared prototypes, so they are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { renderApp } from '../../../test/support/renderApp';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { sql } from '../../../test/platform/sql';
import { surahOf, verseOf } from '../../../test/support/studyParams';
import { press, wait } from '../../../test/support/screenActions';
import { DataService } from '../../services/DataService';
import type { KathirRow, SababRow } from '../../services/database';
import { sababText } from './SababScreen';

/** A promise the test settles when it chooses, to hold a query's answer back. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the return; the `!` tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Verse 12 is the last one here, which is where "Next" has to disappear in the tests below.
 */
const surah = surahOf(9, 12, 'At-Tawbah');
const open = (route: 'Kathir' | 'Maarif' | 'Maududi' | 'Sabab', verseNbr: number, s = surah) =>
  renderApp(route, { surah: s, verse: verseOf(s.id, verseNbr) });

const maududi = (start: number, end: number, fragment: string, chapterId = 9) => ({
  chapterId,
  startVerseNbr: start,
  endVerseNbr: end,
  verseFragment: fragment,
  discussion: `About ${fragment}`,
});

/**
 * Without a mocked return value the spy still calls the real method, so a test can check which
 * verse was asked for and see the fixture's answer. Spying on the prototype reaches whichever
 * instance the screen uses.
 */
const spyOn = (name: 'fetchMaududiForVerse' | 'fetchKathirsForVerse' | 'fetchSababForVerse') =>
  jest.spyOn(DataService.prototype, name);

afterEach(() => jest.restoreAllMocks());

// In chapter 9 the passages 1-4, 5-10 and 11-12 follow each other without a gap; in chapter 10 the
// passage 3-4 lies inside 1-6.
describe('Maududi steps by passage', () => {
  beforeEach(() => {
    sql.useDirectory(
      createFixtureDatabases({
        Maududi: [
          maududi(1, 4, 'Opening'),
          maududi(5, 10, 'Middle'),
          maududi(11, 12, 'Closing'),
          maududi(1, 6, 'Wide', 10),
          maududi(3, 4, 'Inner', 10),
        ],
      }),
    );
  });

  test('a passage opened from its middle is headed by its ends and steps to its neighbours', async () => {
    const fetch = spyOn('fetchMaududiForVerse');
    await open('Maududi', 7);
    // The query is made with the verse opened, 7, while the heading shows the ends of the passage
    // found, 5-10.
    expect(fetch).toHaveBeenCalledWith(9, 7);
    expect(await screen.findByText('At-Tawbah (9:5-10)')).toBeTruthy();
    expect(screen.getByText('Middle')).toBeTruthy();

    await press('Previous');
    // Stepping back asks for the verse before the passage's start, 5 - 1 = 4, and not for 7 - 1 =
    // 6, which would find the same passage again.
    expect(fetch).toHaveBeenLastCalledWith(9, 4);
    expect(await screen.findByText('At-Tawbah (9:1-4)')).toBeTruthy();
    expect(screen.queryByText('Previous')).toBeNull();

    await press('Next');
    // Stepping on asks for the verse after the passage's end: 4 + 1 = 5 here, then 10 + 1 = 11
    // from the middle passage.
    expect(fetch).toHaveBeenLastCalledWith(9, 5);
    await screen.findByText('At-Tawbah (9:5-10)');
    await press('Next');
    expect(fetch).toHaveBeenLastCalledWith(9, 11);
    expect(await screen.findByText('At-Tawbah (9:11-12)')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByText('Previous')).toBeTruthy();
  });

  test('two passages holding the verse are both listed, and the last sets the passage', async () => {
    await open('Maududi', 3, surahOf(10, 109, 'Yunus'));
    // Verse 3 is in both 1-6 and 3-4; the heading follows the later row, 3-4.
    expect(await screen.findByText('Yunus (10:3-4)')).toBeTruthy();
    expect(screen.getByText('Wide')).toBeTruthy();
    expect(screen.getByText('Inner')).toBeTruthy();
    expect(screen.getByText('About Inner')).toBeTruthy();
  });

  test('a verse without a passage shows the verse alone and steps by one', async () => {
    const fetch = spyOn('fetchMaududiForVerse');
    // The fixture has no passages for chapter 8, so each step moves from the verse itself: 3 to 4
    // and back.
    const other = surahOf(8, 75, 'Al-Anfal');
    await open('Maududi', 3, other);
    expect(await screen.findByText('No tafsir Maududi available for this ayah')).toBeTruthy();
    expect(screen.getByText('Al-Anfal (8:3)')).toBeTruthy();
    await press('Next');
    expect(fetch).toHaveBeenLastCalledWith(8, 4);
    await screen.findByText('Al-Anfal (8:4)');
    await press('Previous');
    expect(fetch).toHaveBeenLastCalledWith(8, 3);
  });
});

describe('Kathir and Maarif step by verse', () => {
  beforeEach(() => {
    sql.useDirectory(
      createFixtureDatabases({
        Kathir: [
          { chapterId: 9, verseNbr: 1, content: 'بَرَآءَةٌ', isArabic: 1 },
          { chapterId: 9, verseNbr: 1, content: 'A declaration', isArabic: 0 },
        ],
        Maarif: [
          { chapterId: 9, verseNbr: 12, content: 'Heading', isHeader: 1 },
          { chapterId: 9, verseNbr: 12, content: 'عنوان', isHeader: 1, isArabic: 1 },
          { chapterId: 9, verseNbr: 12, content: 'Body', isHeader: 0 },
        ],
      }),
    );
  });

  test('verse 1: Arabic and Latin paragraphs, no "Previous", "Next" to verse 2', async () => {
    await open('Kathir', 1);
    const arabic = await screen.findByText('بَرَآءَةٌ');
    // The row's `isArabic` flag decides font and direction: the Arabic row is set right to left,
    // the other to the left in the Latin font.
    expect(StyleSheet.flatten(arabic.props.style)).toMatchObject({
      fontFamily: 'Al-Qalam-Quran',
      fontSize: 22,
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    expect(StyleSheet.flatten(screen.getByText('A declaration').props.style)).toMatchObject({
      fontFamily: 'OpenSans-Regular',
      textAlign: 'left',
    });
    expect(screen.getByText('At-Tawbah (9:1)')).toBeTruthy();
    expect(screen.queryByText('Previous')).toBeNull();

    await press('Next');
    // Verse 2 has no rows in the fixture, so the empty text shows, yet stepping back stays
    // possible.
    expect(await screen.findByText('No entry available for this ayah')).toBeTruthy();
    expect(screen.getByText('At-Tawbah (9:2)')).toBeTruthy();
    expect(screen.getByText('Previous')).toBeTruthy();
  });

  test('Maarif on the last verse: bold headings and no "Next"', async () => {
    await open('Maarif', 12);
    const heading = await screen.findByText('Heading');
    expect(StyleSheet.flatten(heading.props.style).fontWeight).toBe('bold');
    expect(StyleSheet.flatten(screen.getByText('عنوان').props.style)).toMatchObject({
      fontFamily: 'Al-Qalam-Quran',
      fontWeight: 'bold',
    });
    // Body text carries no weight at all, so bold comes from `isHeader` alone.
    expect(StyleSheet.flatten(screen.getByText('Body').props.style).fontWeight).toBeUndefined();
    expect(screen.queryByText('Next')).toBeNull();
  });

  test('an answer for an earlier refresh is dropped, and pulling down asks the same verse', async () => {
    // Handed out in call order: the first promise answers the opening, the second the refresh.
    const first = deferred<KathirRow[]>();
    const second = deferred<KathirRow[]>();
    const fetch = spyOn('fetchKathirsForVerse')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await open('Kathir', 4);
    // While the answer is pending, neither the empty text nor the step button may show.
    expect(screen.queryByText('No entry available for this ayah')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith(9, 4);
    const row = (content: string) => ({
      id: 1,
      chapterId: 9,
      verseNbr: 4,
      content,
      isArabic: 0 as const,
    });
    // Settled in reverse order, so the older answer arrives last and would replace "Fresh" if it
    // were not dropped.
    await act(async () => second.resolve([row('Fresh')]));
    await act(async () => first.resolve([row('Stale')]));
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  test('the list goes back to its top 500 ms after a change of verse, not on opening nor on coming back', async () => {
    // The delay is checked to the millisecond, which needs a clock the test moves itself.
    jest.useFakeTimers();
    try {
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await open('Kathir', 1);
      await wait(1000);
      expect(scroll).not.toHaveBeenCalled();

      await press('Next');
      // Still nothing at 499 ms; the one millisecond after it completes the 500.
      await wait(499);
      expect(scroll).not.toHaveBeenCalled();
      await wait(1);
      expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });

      // Back on the verse it was opened on, the place in the list is kept.
      await act(async () => fireEvent.press(await screen.findByText('Previous')));
      await wait(1000);
      // The one call is still that of "Next"; going back added none.
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });
});

describe('Sabab shows one entry', () => {
  // Each lowercase marker becomes two line breaks, at every place it occurs; the match is
  // case-sensitive, so "A-R-NB" stays whole.
  test.each([
    ['the marker twice', 'First-r-nSecond-r-nThird', 'First\n\nSecond\n\nThird'],
    ['no marker', 'Only one', 'Only one'],
    ['the marker in capitals, which is no marker', 'A-R-NB', 'A-R-NB'],
  ])('with %s', (_, content, shown) => {
    expect(sababText(content)).toBe(shown);
  });

  test('the entry shows as paragraphs, without stepping', async () => {
    sql.useDirectory(
      createFixtureDatabases({
        Sabab: [{ chapterId: 9, verseNbr: 5, content: 'First-r-nSecond-r-nThird' }],
      }),
    );
    await open('Sabab', 5);
    expect(screen.getByText('At-Tawbah (9:5)')).toBeTruthy();
    expect(await screen.findByText('First\n\nSecond\n\nThird')).toBeTruthy();
    expect(screen.queryByText('No entry available for this ayah')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
  });

  test('the empty box shows while the entry loads, and for an entry of blanks only', async () => {
    const held = deferred<SababRow | null>();
    jest.spyOn(DataService.prototype, 'fetchSababForVerse').mockReturnValueOnce(held.promise);
    await open('Sabab', 5);
    // Unlike Kathir above, this screen shows the empty box while its query is still pending.
    expect(screen.getByText('No entry available for this ayah')).toBeTruthy();
    // Spaces, a line break and a tab make a string that is not empty but has nothing to read, so
    // it counts as no entry.
    await act(async () => held.resolve({ chapterId: 9, verseNbr: 5, content: ' \n\t ' }));
    expect(screen.getByText('No entry available for this ayah')).toBeTruthy();
    // The answer has come, so the refresh indicator must have stopped even though nothing was
    // found to show.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
