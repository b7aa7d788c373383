/*
 * Renders the app at the Words screen over fixture databases and checks what the user sees there:
 * the layout and texts of the word cards, stepping between verses, and the way from a card to
 * Grammar. The fixtures are set up again before each test and hold one word for verse 1, two words
 * and a stop mark for verse 2, and one word for verse 3. Elements are found by their text, and a
 * card is reached by climbing from a text inside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { renderApp } from '../../../test/support/renderApp';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { sql } from '../../../test/platform/sql';
import { surahOf, verseOf } from '../../../test/support/studyParams';
import { press, wait } from '../../../test/support/screenActions';

const surah = surahOf(3, 3, 'Al-Imran');
/**
 * Builds a token row of chapter 3 whose transliteration and meaning carry its verse and token
 * numbers, so an expected text such as "tr2.1" points to one row. Fields in `more` come last and
 * replace these defaults.
 */
const word = (verseNbr: number, tokenNbr: number, token: string, more: object = {}) => ({
  chapterId: 3,
  verseNbr,
  tokenNbr,
  tokenClean: token,
  transliteration: `tr${verseNbr}.${tokenNbr}`,
  meaning: `meaning ${verseNbr}.${tokenNbr}`,
  ...more,
});

beforeEach(() => {
  sql.useDirectory(
    createFixtureDatabases({
      Tokens: [
        word(1, 1, 'الٓمٓ'),
        word(2, 1, 'ٱللَّهُ', { root: 'ا ل ه' }),
        word(2, 2, 'لَآ'),
        word(2, 3, 'ۛ', { isStopMark: 1, transliteration: '', meaning: '' }),
        word(3, 1, 'نَزَّلَ', { root: 'ن ز ل', meaning: 'He revealed to you the Book in truth' }),
      ],
    }),
  );
});

/** The card (the tappable box) that holds a text. */
function cardOf(text: string) {
  // Climbs to the nearest ancestor with the button role, which is also the element that takes a
  // press. If there is none the result is null despite the assertion, and the test fails where the
  // card is used.
  let node = screen.getByText(text).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node!;
}

describe('Words', () => {
  test('cards flow right to left; a stop sign stands between underscores on white', async () => {
    await renderApp('Words', { surah, verse: verseOf(3, 2) });
    expect(await screen.findByText('Al-Imran (3:2)')).toBeTruthy();
    await screen.findByText('ٱللَّهُ');

    // The container of the cards is recognised by its wrapping style, as it has no text or role to
    // be found by.
    let cards = cardOf('ٱللَّهُ').parent;
    while (cards && !StyleSheet.flatten(cards.props.style)?.flexWrap) cards = cards.parent;
    expect(StyleSheet.flatten(cards!.props.style)).toMatchObject({
      flexDirection: 'row-reverse',
      flexWrap: 'wrap',
    });
    // Gathers the children of the Text elements under one card, in the order they are rendered, so
    // the comparison covers the order of the lines as well as their content.
    const texts = (card: ReturnType<typeof cardOf>) =>
      screen
        .UNSAFE_queryAllByType('Text' as never)
        .filter((t) => {
          // An element belongs to the card when the card is among its ancestors.
          for (let n = t.parent; n; n = n.parent) if (n === card) return true;
          return false;
        })
        .map((t) => t.props.children);
    // The root line is there only for a word that has a root.
    expect(texts(cardOf('ٱللَّهُ'))).toEqual(['ٱللَّهُ', 'ا ل ه', 'tr2.1', 'meaning 2.1']);
    // This token was given no root, so its card has three lines instead of four.
    expect(texts(cardOf('لَآ'))).toEqual(['لَآ', 'tr2.2', 'meaning 2.2']);

    const stop = StyleSheet.flatten(cardOf('_ ۛ _').props.style);
    expect(stop).toMatchObject({ backgroundColor: '#fff', minWidth: 56, maxWidth: 140 });
    expect(StyleSheet.flatten(cardOf('لَآ').props.style).backgroundColor).toBe('#f6f6f6');
    expect(StyleSheet.flatten(screen.getByText('لَآ').props.style)).toMatchObject({
      fontFamily: 'me_quran',
      fontSize: 20,
      writingDirection: 'rtl',
      textAlign: 'right',
    });
  });

  test('"Next" walks to the last verse and hides there, and the view goes back to its top', async () => {
    jest.useFakeTimers();
    // The spy sits on the prototype because the test has no hold on the ScrollView instance that
    // the screen creates.
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      await renderApp('Words', { surah, verse: verseOf(3, 1) });
      await screen.findByText('الٓمٓ');
      // Verse 1 has nothing before it, so "Previous" is absent until the first step forward.
      expect(screen.queryByText('Previous')).toBeNull();

      await press('Next');
      await screen.findByText('ٱللَّهُ');
      expect(screen.getByText('Previous')).toBeTruthy();
      await wait(500);
      expect(scroll).toHaveBeenCalledWith({ y: 0, animated: true });

      await press('Next');
      expect(await screen.findByText('He revealed to you the Book in truth')).toBeTruthy();
      expect(screen.getByText('Al-Imran (3:3)')).toBeTruthy();
      expect(screen.queryByText('Next')).toBeNull();
    } finally {
      // Done in finally so that a failed expectation leaves neither the spy nor the fake clock in
      // place for later tests.
      scroll.mockRestore();
      jest.useRealTimers();
    }
  });

  test('a stop sign opens Grammar with the verse token count, which finds no segments', async () => {
    const { navigation } = await renderApp('Words', { surah, verse: verseOf(3, 2) });
    await screen.findByText('_ ۛ _');
    await act(async () => fireEvent.press(cardOf('_ ۛ _')));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('Grammar');
    // The count of 3 includes the stop mark itself. As it is also token 3, it is the last one of
    // the verse, which is why "Next" is missing below.
    expect(route?.params).toMatchObject({
      surah,
      token: { tokenNbr: 3, isStopMark: 1 },
      tokenCountForVerse: 3,
    });
    expect(await screen.findByText('No grammar entry for stopmarks')).toBeTruthy();
    expect(screen.getByText('Al-Imran (3:2:3)')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();

    // Two words back, where "Previous" ends.
    await press('Previous');
    // The first press leads from token 3 to token 2, the second to token 1.
    await press('Previous');
    expect(await screen.findByText('Al-Imran (3:2:1)')).toBeTruthy();
    expect(screen.queryByText('Previous')).toBeNull();
  });
});
