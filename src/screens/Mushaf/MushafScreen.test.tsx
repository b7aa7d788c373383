/*
 * Drives the mushaf screen inside the whole app: renderApp navigates to it, and the tests then
 * read what is drawn, where navigation leads and what is written to storage. A page appears only
 * when both its data and a layout box exist, so the helpers fire the layout event by hand and then
 * wait for the page. Some tests replace the page fetch or the word menu with a spy, to decide when
 * a page arrives or which entry is chosen. The last group swaps in small databases whose verses
 * are laid out for the edge cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, StyleSheet } from 'react-native';

import { DataService } from '../../services/DataService';
import type { MushafPage } from '../../services/database';
import { keys } from '../../../test/platform/keys';
import { kv } from '../../../test/platform/kv';
import { sql } from '../../../test/platform/sql';
import { toast } from '../../../test/platform/toast';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { renderApp } from '../../../test/support/renderApp';
import { press } from '../../../test/support/screenActions';

const BISMILLAH_START = 'بِسْمِ';
/**
 * getByTestId throws unless exactly one element matches, so each call also checks that a single
 * page is visible to queries.
 */
const shownPage = () => screen.getByTestId(/^mushaf-page-/).props.testID as string;
/** Gives the page its room on a 412×892 phone, as the layout pass would (also mid-transition). */
const layOut = async () => {
  // The area is rendered even while the spinner shows, so it can be laid out before or after the
  // first page arrives.
  const area = await screen.findByTestId('mushaf-area');
  await act(async () =>
    area.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 396, height: 700 } } }),
  );
};
/**
 * For tests where pages may load freely. The layout must come before the wait for the page, since
 * without a box the page would not be drawn and the wait would time out.
 */
const openMushaf = async (pageNbr: number, isKhatm = false) => {
  const app = await renderApp('Mushaf', { pageNbr, isKhatm });
  await layOut();
  await screen.findByTestId(`mushaf-page-${pageNbr}`);
  return app;
};

/** Captures the word menu instead of the system sheet; `choose` answers it. */
function captureSheet() {
  // Holds the callback of the menu opened last; a later menu replaces it, and choosing before any
  // menu has opened does nothing.
  let answer: ((index?: number) => void) | undefined;
  const spy = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => {
      answer = callback as (index?: number) => void;
    });
  // Both read the spy when called, not when captured, so one capture serves a whole test with many
  // menus.
  return {
    options: () => spy.mock.calls.at(-1)?.[0],
    choose: (index: number) => act(async () => answer?.(index)),
  };
}

async function tapWord(text: string | RegExp) {
  await press(text);
  // The menu opens after the surah and verse rows arrive.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Holds every page fetch until the test answers it. */
function holdPageFetches() {
  // Keyed by page number, so a second fetch of the same page would replace the first one's
  // resolver. Call this before rendering, or the first page is fetched for real.
  const answers = new Map<number, (page: MushafPage) => void>();
  jest
    .spyOn(DataService.prototype, 'fetchMushafPage')
    .mockImplementation((nbr) => new Promise((resolve) => answers.set(nbr, resolve)));
  return answers;
}
/**
 * Without surahs the screen does not count words as shown, so the navigation row with "Next" stays
 * away even after this page arrives.
 */
const emptyPage = (): MushafPage => ({ surahs: [], lines: [], juzNbr: null, hizbQuarters: [] });

// The spies sit on shared objects such as DataService.prototype, so one left in place would reach
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('drawing the real pages', () => {
  test.each([
    [1, 'الفاتحة', [1], false],
    [2, 'البقرة', [2], true],
    [187, 'التوبة', [9], false],
    // Surah 4 ends on this page, named in the header only, and surah 5 begins under its band.
    [106, 'النساء · المائدة', [5], true],
  ])(
    'page %i names %s above, with title bands %j, bismillah %s',
    async (pageNbr, names, titles, bismillah) => {
      await openMushaf(pageNbr);
      expect(screen.getByTestId('mushaf-surah-names').props.children).toBe(names);
      // The order of the bands counts too. Page 106 shows why names and bands are checked apart:
      // two names above, but a band for surah 5 only.
      expect(screen.queryAllByTestId(/^mushaf-title-/).map((band) => band.props.testID)).toEqual(
        titles.map((nbr) => `mushaf-title-${nbr}`),
      );
      // Page 187 has a band and still expects none, because surah 9 opens without a bismillah.
      expect(screen.queryAllByText(new RegExp('^' + BISMILLAH_START))).toHaveLength(
        bismillah ? 1 : 0,
      );
    },
  );

  test('verse ends carry their number in Arabic digits after the last word only', async () => {
    await openMushaf(1);
    // Al-Fatihah: 7 verses, each closed once.
    const markers = screen.getAllByText(/\uFD3F[\u06F0-\u06F9]+\uFD3E/);
    expect(markers).toHaveLength(7);
    // Verse 1 is closed after its fourth word, in the same text as the word.
    const [, , , fourth] = await DataService.getInstance().fetchTokensForVerse(1, 1);
    expect(screen.getByText(`${fourth.tokenClean} \uFD3F\u06F1\uFD3E`)).toBeTruthy();
  });

  test('a spinner stands alone until the first page arrives', async () => {
    const answers = holdPageFetches();
    await renderApp('Mushaf', { pageNbr: 3, isKhatm: false });
    // The navigation row waits for a page with words, so its absence shows that nothing but the
    // frame and spinner is up.
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByTestId(/^mushaf-page-/)).toBeNull();
    await act(async () => answers.get(3)!(emptyPage()));
    await layOut();
    expect(shownPage()).toBe('mushaf-page-3');
  });
});

describe('moving through pages', () => {
  test('a turn to a prepared page draws at once; quick turns end on the last page asked', async () => {
    // Opened before the spy is set, so page 10 and its neighbour 11 come from the real fetch and
    // are ready.
    await openMushaf(10);
    const answers = new Map<number, () => void>();
    // Kept before spying, as the prototype then holds the mock and calling it from there would
    // loop back into the mock.
    const real = DataService.prototype.fetchMushafPage;
    // A plain function rather than an arrow, so that it receives the service instance as "this"
    // and can pass it to the real method.
    const fetch = jest.spyOn(DataService.prototype, 'fetchMushafPage').mockImplementation(function (
      this: DataService,
      pageNbr: number,
    ) {
      return new Promise((resolve) => {
        // The real fetch starts only when the test calls this, so an answer still takes some time
        // to arrive afterwards.
        answers.set(pageNbr, () => real.call(this, pageNbr).then(resolve));
      });
    });
    // Page 11 was fetched with page 10, so it shows at once.
    await press('Next');
    expect(shownPage()).toBe('mushaf-page-11');
    await press('Next');
    await press('Next');
    // A page's neighbours are asked for once it is drawn, not while it is awaited.
    const asked = () => fetch.mock.calls.map(([pageNbr]) => pageNbr);
    // Drawing 11 asks for 12, and the third press asks for 13. Page 10 is a neighbour of 11 as
    // well but is not fetched again, nor is 12 when it becomes the page awaited.
    expect(asked()).toEqual([12, 13]);
    // The pill follows at once; the old page stays until the new one comes.
    expect(screen.getByText('13')).toBeTruthy();
    expect(shownPage()).toBe('mushaf-page-11');

    // The answer for a page already left is not drawn.
    await act(async () => answers.get(12)!());
    // Gives the real fetch of page 12 time to finish; without the pause the next check would pass
    // before a wrong draw could happen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownPage()).toBe('mushaf-page-11');
    await act(async () => answers.get(13)!());
    await waitFor(() => expect(shownPage()).toBe('mushaf-page-13'));
    // Once 13 is drawn only 14 is new: the answer for 12 was kept although it was not shown.
    await waitFor(() => expect(asked()).toEqual([12, 13, 14]));
  });

  test.each([
    ['ArrowLeft', 51],
    ['PageDown', 51],
    ['ArrowRight', 49],
    ['PageUp', 49],
  ])('the key %s turns to page %i, as in a book read right to left', async (key, pageNbr) => {
    await openMushaf(50);
    await act(async () => keys.press(key));
    await screen.findByTestId(`mushaf-page-${pageNbr}`);
    expect(screen.getByText(String(pageNbr))).toBeTruthy();
  });

  test('keys turn nothing while a screen covers the mushaf', async () => {
    const { navigation } = await openMushaf(50);
    // The stack keeps the mushaf mounted beneath, so its key handling has to be switched off by
    // focus, not by unmounting.
    await act(async () => navigation.navigate('Surahs', { isMushaf: false }));
    await act(async () => keys.press('ArrowLeft'));
    await act(async () => navigation.goBack());
    expect(shownPage()).toBe('mushaf-page-50');
    // The same key works again after the return, which proves the earlier press was ignored
    // because of the cover and not for want of a listener.
    await act(async () => keys.press('ArrowLeft'));
    await screen.findByTestId('mushaf-page-51');
  });

  test('"Previous" on page 1 is invisible and inert; "Next" on 604 leads to page 1', async () => {
    await openMushaf(604);
    await press('Next');
    await screen.findByTestId('mushaf-page-1');
    // The button is aria-hidden on page 1, and hidden elements are left out of queries unless
    // asked for, hence the option on the next query.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    const previous = screen.getByText('Previous', { includeHiddenElements: true });
    // Climbs from the label's text to the element carrying the button's style, so a change in the
    // nesting inside PageNavigation means adjusting the number of parents.
    expect(StyleSheet.flatten(previous.parent?.parent?.parent?.props.style)).toMatchObject({
      opacity: 0,
    });
    await act(async () => fireEvent.press(previous));
    expect(shownPage()).toBe('mushaf-page-1');
    expect(screen.getByText('1')).toBeTruthy();
  });

  test('khatm mode saves every page shown, going back as well, and has no dialog button', async () => {
    // The stored page equals the one opened, and the writes expected below begin with 604, so
    // opening the page adds no write of its own.
    kv.values.set('lastKhatmMushafPageNbr', '603');
    const { settings } = await openMushaf(603, true);
    expect(screen.queryByLabelText('Go to page')).toBeNull();
    await press('Next');
    await screen.findByTestId('mushaf-page-604');
    await press('Next');
    await screen.findByTestId('mushaf-page-1');
    // Page 2 is left again without waiting for it, yet its save is still expected, since a pending
    // save is not cancelled by the next turn.
    await press('Next');
    await press('Previous');
    await screen.findByTestId('mushaf-page-1');
    // Each save follows its page onto the screen.
    const saved = () =>
      kv.writes.filter(([key]) => key === 'lastKhatmMushafPageNbr').map(([, v]) => v);
    // From 603 the turns give 604, then 1 by wrapping round, then 2 and back to 1. Storage holds
    // strings, the settings hold the number.
    await waitFor(() => expect(saved()).toEqual(['604', '1', '2', '1']));
    expect(settings().lastKhatmMushafPageNbr).toBe(1);
  });

  test('free reading saves nothing', async () => {
    await openMushaf(5);
    await press('Next');
    await screen.findByTestId('mushaf-page-6');
    expect(kv.writes).toEqual([]);
  });
});

describe('the page dialog', () => {
  const openDialog = async () => {
    await act(async () => fireEvent.press(screen.getByLabelText('Go to page')));
    return screen.getByLabelText('Enter the page number to scroll to:');
  };
  const answer = async (text: string) => {
    // The dialog is awaited before the text is changed, because the input is an argument of the
    // call.
    fireEvent.changeText(await openDialog(), text);
    await press('Scroll');
  };

  // A single space belongs here and not with the empty answer: it is a non-empty string, so it
  // reaches the number parser and is refused there.
  test.each(['0', 'abc', '-3', ' '])(
    '"%s" gives the toast and leaves the dialog open',
    async (text) => {
      await openMushaf(50);
      await answer(text);
      expect(toast.texts).toEqual(['Invalid page number input']);
      expect(screen.getByText('Scroll to Page')).toBeTruthy();
      expect(screen.getByDisplayValue(text)).toBeTruthy();
      expect(shownPage()).toBe('mushaf-page-50');
    },
  );

  // 9999 is cut to the last page, 604. Leading spaces, a plus sign and trailing letters are
  // tolerated, so " 12th" reads as 12.
  test.each([
    ['9999', 604],
    [' 12th', 12],
    ['+7', 7],
  ])('"%s" closes the dialog and shows page %i', async (text, pageNbr) => {
    await openMushaf(50);
    await answer(text);
    await screen.findByTestId(`mushaf-page-${pageNbr}`);
    expect(toast.texts).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Scroll to Page')).toBeNull());
  });

  test('an answer typed while the first page loads survives its arrival', async () => {
    const answers = holdPageFetches();
    await renderApp('Mushaf', { pageNbr: 3, isKhatm: false });
    // Typed while page 3 is still held back; its arrival redraws the screen, and the text must
    // still be there when "Scroll" is pressed.
    fireEvent.changeText(await openDialog(), '12');
    await act(async () => answers.get(3)!(emptyPage()));
    await press('Scroll');
    await act(async () => answers.get(12)!(emptyPage()));
    await layOut();
    expect(shownPage()).toBe('mushaf-page-12');
  });

  test('an empty answer or "Cancel" closes the dialog and stays on the page', async () => {
    await openMushaf(50);
    await answer('');
    await waitFor(() => expect(screen.queryByText('Scroll to Page')).toBeNull());
    await openDialog();
    await press('Cancel');
    await waitFor(() => expect(screen.queryByText('Scroll to Page')).toBeNull());
    expect(shownPage()).toBe('mushaf-page-50');
    expect(toast.texts).toEqual([]);
  });
});

describe('a page that starts inside a verse', () => {
  // Surah 2, verse 5 runs from page 1 onto page 2, where verse 6 ends with a prostration.
  const word = (verseNbr: number, tokenNbr: number, pageNbr: number, extra = {}) => ({
    chapterId: 2,
    verseNbr,
    tokenNbr,
    pageNbr,
    tokenClean: `ك${verseNbr}${tokenNbr}`,
    ...extra,
  });
  // Runs before each test opens the app, so the screen reads these rows. A word's text tells its
  // place: ك53 is verse 5, word 3. Only verse 5 has Kathir, which lets the menus of the two verses
  // differ.
  beforeEach(() => {
    sql.useDirectory(
      createFixtureDatabases({
        Surahs: [
          { id: 1, name: 'Al-Fatihah', nameAr: 'الفاتحة', verseCount: 7 },
          { id: 2, name: 'Al-Baqarah', nameAr: 'البقرة', verseCount: 286, pageNbr: 1 },
        ],
        Verses: [
          { chapterId: 2, verseNbr: 5, pageNbr: 1, hasKathir: 1 },
          { chapterId: 2, verseNbr: 6, pageNbr: 2, hasSajda: 1, hasKathir: 0 },
        ],
        Tokens: [
          word(5, 1, 1),
          word(5, 2, 1),
          word(5, 3, 2),
          word(5, 4, 2),
          word(6, 1, 2),
          word(6, 2, 2),
          word(6, 3, 2, { hasSajda: 1 }),
        ],
      }),
    );
  });

  test("shows only that verse's words here, closed after its last word, with no bismillah", async () => {
    await openMushaf(2);
    // Words 1 and 2 of verse 5 lie on page 1 and must not be pulled in with the rest of the verse.
    expect(screen.queryByText('ك51')).toBeNull();
    expect(screen.queryByText('ك52')).toBeNull();
    expect(screen.getByText('ك53')).toBeTruthy();
    expect(screen.getByText('ك54 \uFD3F\u06F5\uFD3E')).toBeTruthy();
    expect(screen.getByText('ك62')).toBeTruthy();
    // The sajda sign stands before the verse-end marker.
    expect(screen.getByText('ك63 ۩ \uFD3F\u06F6\uFD3E')).toBeTruthy();
    expect(screen.getByText('البقرة')).toBeTruthy();
    expect(screen.queryAllByText(new RegExp('^' + BISMILLAH_START))).toHaveLength(0);
  });

  test('the word menu offers every entry, greys those without content, and leads where each says', async () => {
    const { navigation } = await openMushaf(2);
    const sheet = captureSheet();

    await tapWord('ك62');
    // The word stays marked while its sheet is open.
    const marked = () => screen.queryAllByRole('button', { selected: true });
    // The word's plain text is the second child of PageWord, after the slot for the quarter
    // ornament, which is null here but still counts.
    expect(marked().map((w) => w.props.children[1])).toEqual(['ك62']);
    // "Word" takes index 0, so the verse menus start at 1 and the greyed Kathir to Sabab are 2 to
    // 5. With nine options, "Cancel" is 8.
    expect(sheet.options()).toMatchObject({
      title: 'ك62 — 2:6',
      options: [
        'Word',
        'Words',
        'Kathir',
        'Maududi',
        'Maarif',
        'Sabab',
        'Translations',
        'Bookmark',
        'Cancel',
      ],
      cancelButtonIndex: 8,
      disabledButtonIndices: [2, 3, 4, 5],
    });
    await sheet.choose(0);
    expect(marked()).toEqual([]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Grammar',
      params: {
        surah: { id: 2, nameAr: 'البقرة' },
        token: { chapterId: 2, verseNbr: 6, tokenNbr: 2 },
        tokenCountForVerse: 3,
      },
    });

    await act(async () => navigation.goBack());
    await tapWord('ك53');
    await sheet.choose(0);
    // The verse's last word on the page, not the count of its words here.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ tokenCountForVerse: 4 });

    await act(async () => navigation.goBack());
    // A greyed entry opens nothing, so no screen shows empty.
    await tapWord('ك61');
    // The mocked sheet passes on an index that is greyed, so this checks the screen's own guard
    // against disabled entries.
    await sheet.choose(2);
    expect(navigation.getCurrentRoute()?.name).toBe('Mushaf');
    await tapWord('ك53');
    // Verse 5 has Kathir, so index 2 drops out of the greyed ones and the same choice now opens a
    // screen.
    expect(sheet.options()).toMatchObject({ disabledButtonIndices: [3, 4, 5] });
    await sheet.choose(2);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Kathir',
      params: { verse: { chapterId: 2, verseNbr: 5 }, surah: { id: 2 } },
    });

    await act(async () => navigation.goBack());
    await tapWord('ك61');
    // Index 8 lies beyond the seven verse menus, so neither the word branch nor a menu runs.
    await sheet.choose(8);
    expect(navigation.getCurrentRoute()?.name).toBe('Mushaf');

    // Bookmark marks the verse's end ornament on the page, and says so.
    expect(screen.queryAllByTestId('bookmark-mark')).toHaveLength(0);
    await tapWord('ك61');
    await sheet.choose(7);
    await waitFor(() => expect(toast.texts).toEqual(['Bookmark added']));
    // The tapped word is the verse's first, but the mark sits on the ornament after its last word,
    // ك63, and appears once.
    expect(screen.getAllByTestId('bookmark-mark')).toHaveLength(1);
  });
});
