/*
 * Runs the translations screen inside the whole app, on a small made database and a fake key-value
 * store, and checks what a reader sees. Three translators each have a text for verses 1 to 3 of
 * surah 5, and each text names its translator and verse, so one string tells which row was drawn.
 * A test sets the stored choice first where it needs one, then calls `open`, then waits for a text
 * before it looks for what is absent. The cases cover fonts and sides, the step buttons, the empty
 * choice, scrolling, and a change of translators.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { kv } from '../../../test/platform/kv';
import { sql } from '../../../test/platform/sql';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { renderApp } from '../../../test/support/renderApp';
import { surahOf, verseOf } from '../../../test/support/studyParams';
import { press, styleOf, wait } from '../../../test/support/screenActions';

const surah = surahOf(5, 3, 'Al-Maidah');
const ARABIC_NAME = 'محمد جوناگڑھی';
const translation = (verseNbr: number, translatorId: number, content: string) => ({
  chapterId: 5,
  verseNbr,
  translatorId,
  content,
});

// Nine texts come out of this, such as "gamma 2" for translator 3 on verse 2. The `translatorId`
// values follow the order of the `Translators` entries.
beforeEach(() => {
  sql.useDirectory(
    createFixtureDatabases({
      Translators: [
        { name: 'Alpha Translator', languageNative: 'English' },
        { name: ARABIC_NAME, languageNative: 'اردو' },
        { name: 'Gamma Translator', languageNative: 'Español' },
      ],
      Translations: [1, 2, 3].flatMap((v) => [
        translation(v, 1, `alpha ${v}`),
        translation(v, 2, `arabic-named ${v}`),
        translation(v, 3, `gamma ${v}`),
      ]),
    }),
  );
});

/**
 * The surah can be replaced to give it another verse count; the verse takes its surah id from the
 * same object, so the two cannot disagree.
 */
const open = (verseNbr: number, s = surah) =>
  renderApp('Translations', { surah: s, verse: verseOf(s.id, verseNbr) });

describe('Translations', () => {
  test('one block per chosen translator; a name in Arabic script puts name and text right, in the Arabic fonts', async () => {
    // Translator 3 is left out of the choice, which is why "gamma 2" must be missing below.
    kv.values.set('translatorIdsDetailed', '2,1');
    await open(2);
    expect(await screen.findByText('Al-Maidah (5:2)')).toBeTruthy();
    await screen.findByText('alpha 2');
    // Checked only after "alpha 2" has appeared: before the rows load, the text would be missing
    // in any case.
    expect(screen.queryByText('gamma 2')).toBeNull();

    expect(styleOf(ARABIC_NAME)).toMatchObject({
      fontFamily: 'Scheherazade-Bold',
      fontSize: 24,
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    // The text follows its translator's name, even when it is not written in Arabic.
    expect(styleOf('arabic-named 2')).toMatchObject({
      fontFamily: 'Al-Qalam-Quran',
      fontSize: 22,
      textAlign: 'right',
    });
    // The other block of the same list stays on the left, so the side is decided for each
    // translator and not for the whole screen.
    expect(styleOf('Alpha Translator')).toMatchObject({
      fontFamily: 'Comfortaa-Bold',
      textAlign: 'left',
    });
    expect(styleOf('alpha 2')).toMatchObject({ fontFamily: 'OpenSans-Regular', textAlign: 'left' });
    expect(styleOf('alpha 2').fontSize).toBe(14);
  });

  // Columns: title, verse count, opened verse, then whether "Previous" and "Next" show. With 3
  // verses, verse 3 meets `currentVerseNbr >= surah.verseCount` and loses "Next"; with 1 verse,
  // both limits are met at once.
  test.each([
    ['the first verse has no "Previous"', 3, 1, false, true],
    ['a verse in the middle has both', 3, 2, true, true],
    ['the last verse has no "Next"', 3, 3, true, false],
    ['a surah of one verse has neither', 1, 1, false, false],
  ])('%s', async (_, verseCount, verseNbr, hasPrevious, hasNext) => {
    await open(verseNbr, surahOf(5, verseCount, 'Al-Maidah'));
    // The footer is not drawn while the query runs, so without this wait both buttons would be
    // missing in each case.
    await screen.findByText(`alpha ${verseNbr}`);
    expect(!!screen.queryByText('Previous')).toBe(hasPrevious);
    expect(!!screen.queryByText('Next')).toBe(hasNext);
  });

  test('with no translator chosen it asks for a choice once the query is done', async () => {
    kv.values.set('translatorIdsDetailed', '');
    await open(1);
    // The message is held back while loading, so it has to be awaited.
    expect(await screen.findByText('Select a translation in the settings first')).toBeTruthy();
    expect(screen.queryByText('Alpha Translator')).toBeNull();
  });

  test('stepping scrolls back to the top half a second later, but not on coming back to the opened verse', async () => {
    // Set before the app is drawn, so that the screen's delay is started on the fake clock.
    jest.useFakeTimers();
    // The screen calls the method on its own list instance, which finds it on the prototype, so
    // the spy sees the call.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      await open(1);
      await screen.findByText('alpha 1');
      await press('Next');
      expect(await screen.findByText('Al-Maidah (5:2)')).toBeTruthy();
      await screen.findByText('alpha 2');
      await wait(499);
      expect(scroll).not.toHaveBeenCalled();
      // 499 ms and 1 ms more: the scroll comes at 500 ms and no sooner.
      await wait(1);
      expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });

      // Forgets the call made by "Next", so the last check counts only what "Previous" causes.
      scroll.mockClear();
      await press('Previous');
      await screen.findByText('alpha 1');
      await wait(1000);
      expect(scroll).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed check leaves neither the spy nor the fake clock to later
      // tests.
      scroll.mockRestore();
      jest.useRealTimers();
    }
  });

  test('after a new choice on the Translators screen it shows the verse it showed before, by the new choice', async () => {
    kv.values.set('translatorIdsDetailed', '1,2');
    const { navigation } = await open(1);
    await screen.findByText('alpha 1');
    // Steps away from the opened verse 1, so that coming back can tell the verse kept in state
    // from the one in the route.
    await press('Next');
    await screen.findByText('alpha 2');

    await act(async () => fireEvent.press(screen.getByLabelText('Select translators')));
    expect(navigation.getCurrentRoute()?.name).toBe('Translators');
    await screen.findByText('Gamma Translator');
    // Unchecking Alpha turns [1, 2] into [2]; checking Gamma then makes it [2, 3].
    await act(async () =>
      fireEvent.press(screen.getByRole('checkbox', { name: /^Alpha Translator,/ })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('checkbox', { name: /^Gamma Translator,/ })),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));

    expect(navigation.getCurrentRoute()?.name).toBe('Translations');
    // The rows for the new choice come from a new query, hence the wait; the checks after it can
    // then look at once.
    expect(await screen.findByText('gamma 2')).toBeTruthy();
    expect(screen.getByText('arabic-named 2')).toBeTruthy();
    expect(screen.queryByText('alpha 2')).toBeNull();
    expect(screen.getByText('Al-Maidah (5:2)')).toBeTruthy();
  });
});
