/*
 * Drives the translator choice screen in the whole app and compares the checked rows with the text
 * saved in the key-value store. The helpers turn row labels into ids and back, so that a test
 * reads as lists of numbers. Each test goes through `open`, which waits for the rows, and then
 * taps rows or switches tabs. The checked ids are read in screen order while the saved text keeps
 * the order of choosing, so the two may differ.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kv } from '../../../test/platform/kv';
import { renderApp } from '../../../test/support/renderApp';
import { press } from '../../../test/support/screenActions';

// The shipped translations: 1 Saheeh International ... 3 an Urdu translator named in Arabic script.
/** Rows are labelled "name, language"; the shipped names make the ids easy to read back. */
const NAMES: Record<number, string> = {
  1: 'Saheeh International',
  2: 'Transliteration',
  3: 'ابو الاعلیٰ مودودی',
  4: 'Kementerian Agama Republik Indonesia',
  5: 'Muhiuddin Khan',
  7: 'Muhammad Hamidullah',
};
/**
 * The comma ends the name, so a name that merely begins like another does not match. A label
 * outside `NAMES` gives NaN, which equals no expected id.
 */
const idOfLabel = (label: string) =>
  Number(Object.keys(NAMES).find((id) => label.startsWith(NAMES[Number(id)] + ',')) ?? NaN);
/**
 * Fails when no row is checked, as `getAllByRole` throws on no match; the tests of an empty choice
 * use `queryAllByRole` instead.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox', { checked: true })
    .map((row) => idOfLabel(row.props.accessibilityLabel));

/**
 * The names go into the pattern unescaped, so a name added to `NAMES` must hold no characters
 * special to a regular expression.
 */
const rowOf = (id: number) => screen.getByRole('checkbox', { name: new RegExp(`^${NAMES[id]}, `) });
/**
 * Looks the row up again at each tap, so it presses the row as last drawn.
 */
const tap = (id: number) => act(async () => fireEvent.press(rowOf(id)));
const tab = (title: 'Details' | 'Verses') => press(title);

async function open() {
  const app = await renderApp('Translators');
  // The rows come from a query; without the wait a test would look at a list still empty.
  await screen.findByText(NAMES[1]);
  return app;
}

describe('Translators', () => {
  test('a first run checks 1 to 5 on "Details" and 1 on "Verses"', async () => {
    await open();
    expect(checked()).toEqual([1, 2, 3, 4, 5]);
    await tab('Verses');
    expect(checked()).toEqual([1]);
    await tab('Details');
    expect(checked()).toEqual([1, 2, 3, 4, 5]);
    // The first choices are defaults held in the settings: neither showing them nor switching tabs
    // saves anything.
    expect(kv.writes).toEqual([]);
  });

  test('unchecking saves the list without it, checking again puts it at the end', async () => {
    const { settings } = await open();
    await tap(2);
    expect(kv.values.get('translatorIdsDetailed')).toBe('1,3,4,5');
    expect(checked()).toEqual([1, 3, 4, 5]);
    await tap(2);
    // Translator 2 left from second place and comes back last, so the text keeps the order of
    // choosing.
    expect(kv.values.get('translatorIdsDetailed')).toBe('1,3,4,5,2');
    expect(settings().translatorIdsDetailed).toEqual([1, 3, 4, 5, 2]);
    // Marks follow the ids, not their stored order.
    expect(checked()).toEqual([1, 2, 3, 4, 5]);
  });

  test('each tab keeps its own choice, including taps just made', async () => {
    await open();
    await tab('Verses');
    // The choice goes from [1] to [1, 7], and the next tap takes 1 away and leaves [7].
    await tap(7);
    await tap(1);
    expect(checked()).toEqual([7]);
    await tab('Details');
    expect(checked()).toEqual([1, 2, 3, 4, 5]);
    await tap(5);
    await tab('Verses');
    expect(checked()).toEqual([7]);
    await tab('Details');
    expect(checked()).toEqual([1, 2, 3, 4]);
    // Both entries are checked at the end, to show that a tap on one tab did not write the other's
    // choice.
    expect(Object.fromEntries(kv.values)).toMatchObject({
      translatorIdsForVerses: '7',
      translatorIdsDetailed: '1,2,3,4',
    });
  });

  test('unchecking all on "Verses" stores the empty text, and a restart keeps it empty', async () => {
    const first = await open();
    await tab('Verses');
    await tap(1);
    expect(kv.values.get('translatorIdsForVerses')).toBe('');
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    // Takes the first app down, so that only the second one is on screen for the checks below.
    first.unmount();

    const again = await open();
    // A choice emptied by the user must not fall back to the first run's default, translator 1.
    expect(again.settings().translatorIdsForVerses).toEqual([]);
    await tab('Verses');
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });

  test('a translator stored twice is unchecked by one tap', async () => {
    // Translator 4 has one row however often it is stored. One tap removes both copies; if only
    // one went, the row would stay checked.
    kv.values.set('translatorIdsDetailed', '4,2,4');
    await open();
    expect(checked()).toEqual([2, 4]);
    await tap(4);
    expect(kv.values.get('translatorIdsDetailed')).toBe('2');
    expect(checked()).toEqual([2]);
  });

  test('an Arabic-script name and language are drawn right to left in the Arabic font', async () => {
    await open();
    // One style is expected for the name and the language alike, since each text picks its font by
    // its own script.
    const arabic = { fontFamily: 'Al-Qalam-Quran', fontSize: 24, writingDirection: 'rtl' };
    expect(StyleSheet.flatten(screen.getByText(NAMES[3]).props.style)).toMatchObject(arabic);
    expect(StyleSheet.flatten(screen.getByText('اردو').props.style)).toMatchObject(arabic);
    expect(StyleSheet.flatten(screen.getByText(NAMES[1]).props.style)).toMatchObject({
      fontFamily: 'HappyMonkey-Regular',
    });
  });
});
