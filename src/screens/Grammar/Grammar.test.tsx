/*
 * Checks how morphology text becomes labelled lines, first through the plain functions and then on
 * the rendered Grammar screen. The screen tests share one fixture verse, 1:2, with a word of one
 * segment, a word of three and a stop mark without segments. That database is put in place before
 * each test, and only then is the screen opened on a chosen token. The screen loads its segments
 * asynchronously, so each test awaits a first text before it makes plain checks on the rest.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../test/support/renderApp';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { sql } from '../../../test/platform/sql';
import type { Token } from '../../services/database';
import { surahOf } from '../../../test/support/studyParams';
import { press } from '../../../test/support/screenActions';
import { attributeLines, segmentLines } from './segmentLines';

// Each row holds a case name, the raw attributes text and the expected pairs of label and text, in
// order. An empty list means that the input gives no line.
describe('attribute lines', () => {
  test.each([
    ['a trailing comma', 'gender:masculine,', [['Gender', 'masculine']]],
    [
      'two commas in a row',
      'gender:masculine,,number:plural',
      [
        ['Gender', 'masculine'],
        ['Number', 'plural'],
      ],
    ],
    ['an item without a value', 'mood:,person:third', [['Person', 'third']]],
    ['a blank value', 'mood: ,case:genitive', [['Case', 'genitive']]],
    ['a name in capitals', 'VOICE:passive', [['Voice', 'passive']]],
    ['a two-word name', 'verb form:IV', [['Verb Form', 'IV']]],
    ['parts beyond the second', 'state:definite:extra', [['State', 'definite']]],
    ['blank parts skipped before the name', ':aspect:perfect', [['Aspect', 'perfect']]],
    // Neither part is trimmed for display.
    ['spaces around the parts', ' case : nominative', [[' Case ', ' nominative']]],
    ['blank pieces only', ' , ,', []],
  ])('with %s', (_, attributes, expected) => {
    // `isArabic` is left out of the comparison, since attribute lines set it to false throughout.
    // For 'state:definite:extra' the split gives three parts and only the first two are taken,
    // hence State and definite.
    expect(attributeLines(attributes).map((line) => [line.label, line.text])).toEqual(expected);
  });

  // Both values must return before the text is split, as calling `split` on either would throw.
  test('a missing attributes text gives none', () => {
    expect(attributeLines(null)).toEqual([]);
    expect(attributeLines(undefined)).toEqual([]);
  });

  test('lines come in order, Arabic ones marked, and blank ones left out', () => {
    // The lemma of two spaces and the empty subcategory test the final filter, which drops blank
    // text as well as empty text.
    const lines = segmentLines({
      root: 'ك ت ب',
      lemma: '  ',
      category: 'Noun',
      subcategory: '',
      position: 'N',
      attributes: 'case:genitive',
    });
    // The attribute line comes last because attributes are appended after the five fixed fields.
    expect(lines).toEqual([
      { label: 'Root', text: 'ك ت ب', isArabic: true },
      { label: 'Category', text: 'Noun', isArabic: false },
      { label: 'Position', text: 'N', isArabic: false },
      { label: 'Case', text: 'genitive', isArabic: false },
    ]);
  });
});

const surah = surahOf(1, 7, 'Al-Fatihah');
/**
 * `more` is spread last so that a row can add or override columns. The token number is part of
 * each text, so a test can tell which word is on screen.
 */
const tokenRow = (tokenNbr: number, token: string, more: object = {}) => ({
  chapterId: 1,
  verseNbr: 2,
  tokenNbr,
  tokenClean: token,
  transliteration: `tr${tokenNbr}`,
  meaning: `meaning ${tokenNbr}`,
  grammarEn: `grammar ${tokenNbr}`,
  grammarAr: `نحو ${tokenNbr}`,
  ...more,
});
/**
 * The default category gives each segment at least one line; the first segment of token 2
 * overrides it.
 */
const segment = (tokenNbr: number, segmentNbr: number, text: string, more: object = {}) => ({
  chapterId: 1,
  verseNbr: 2,
  tokenNbr,
  segmentNbr,
  segment: text,
  category: 'Noun',
  ...more,
});

describe('Grammar', () => {
  beforeEach(() => {
    // Token 3 has no segment rows, which is what leads to the stop mark message.
    // 'CASE:nominative,' brings the capitals and the trailing comma through to the screen.
    sql.useDirectory(
      createFixtureDatabases({
        Tokens: [tokenRow(1, 'ٱلۡحَمۡدُ'), tokenRow(2, 'لِلَّهِ'), tokenRow(3, 'ۛ', { isStopMark: 1 })],
        TokenSegments: [
          segment(1, 1, 'ٱلۡحَمۡدُ', { root: 'ح م د', lemma: 'حَمْد', attributes: 'CASE:nominative,' }),
          segment(2, 1, 'لِ', { category: 'Particle', subcategory: 'preposition' }),
          segment(2, 2, 'ل', { lemma: 'الله' }),
          segment(2, 3, 'لَّهِ', { root: 'ا ل ه', attributes: 'proper noun:yes' }),
        ],
      }),
    );
  });

  // The route's token has an empty `tokenClean`, so the Arabic word on screen has to come from the
  // database. The count of 3 sets where stepping forward ends.
  const open = (tokenNbr: number) =>
    renderApp('Grammar', {
      surah,
      token: { ...tokenRow(tokenNbr, ''), isStopMark: 0 } as unknown as Token,
      tokenCountForVerse: 3,
    });

  test('a word of one segment: no line of segments, and its labelled lines', async () => {
    await open(1);
    expect(await screen.findByText('Al-Fatihah (1:2:1)')).toBeTruthy();
    expect(await screen.findByText('meaning 1')).toBeTruthy();
    // Only the line of joined segments holds a plus sign, so none may appear for a single segment.
    expect(screen.queryByText(/\+/)).toBeNull();
    expect(screen.getAllByText('ٱلۡحَمۡدُ')).toHaveLength(2); // the word card and the segment card
    for (const text of ['tr1', 'grammar 1', 'نحو 1', 'Root:', 'Lemma:', 'Category:', 'Case:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Subcategory:')).toBeNull();
    // Arabic values get their own font and direction; the Latin value below must keep the other
    // font.
    expect(StyleSheet.flatten(screen.getByText('حَمْد').props.style)).toMatchObject({
      fontFamily: 'Tajawal-Regular',
      writingDirection: 'rtl',
    });
    expect(StyleSheet.flatten(screen.getByText('nominative').props.style).fontFamily).toBe(
      'HappyMonkey-Regular',
    );
    expect(screen.queryByText('Previous')).toBeNull();
  });

  test('a word of three segments joins them with plus signs, one card each', async () => {
    await open(2);
    expect(await screen.findByText('لِ  +  ل  +  لَّهِ')).toBeTruthy();
    // One Category line per segment, so the count shows that three cards were drawn.
    expect(screen.getAllByText('Category:')).toHaveLength(3);
    expect(screen.getByText('Proper Noun:')).toBeTruthy();
    expect(screen.getByText('preposition')).toBeTruthy();
  });

  test('steps word by word within the verse, up to the count it was given', async () => {
    await open(2);
    await screen.findByText('meaning 2');
    await press('Next');
    expect(await screen.findByText('No grammar entry for stopmarks')).toBeTruthy();
    expect(screen.getByText('Al-Fatihah (1:2:3)')).toBeTruthy();
    expect(screen.queryByText('tr3')).toBeNull();
    // 3 is the count passed to the screen, so there is no further word to step to.
    expect(screen.queryByText('Next')).toBeNull();
    await press('Previous');
    await press('Previous');
    expect(await screen.findByText('Al-Fatihah (1:2:1)')).toBeTruthy();
    expect(await screen.findByText('meaning 1')).toBeTruthy();
    expect(screen.queryByText('Previous')).toBeNull();
  });
});
