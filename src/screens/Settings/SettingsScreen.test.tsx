import { act, fireEvent, screen } from '@testing-library/react-native';

import { alert } from '../../../test/platform/alert';
import { kv } from '../../../test/platform/kv';
import { renderApp } from '../../../test/support/renderApp';
import { storeSettings } from '../../../test/support/storedSettings';
import type { Settings } from '../../services/SettingsService';

/**
 * Finds an entry by its accessible name and throws if there is none or more than one.
 */
const entry = (title: string) => screen.getByRole('button', { name: title });

// Every position away from its start, so that a reset shows which ones it moved.
const AWAY = {
  lastKhatmListenSurahNbr: '36',
  lastKhatmListenPercent: '0.25',
  lastListenSurahNbr: '18',
  lastListenPercent: '0.5',
  lastKhatmReadSurahNbr: '2',
  lastKhatmReadVerseNbr: '255',
  lastKhatmMushafPageNbr: '300',
  translatorIdsForVerses: '3,4',
  translatorIdsDetailed: '2',
};

/**
 * Picks the same keys as AWAY, translators included, so that a reset touching a setting of another
 * mode shows up in the comparison.
 */
const positions = (settings: Settings) => ({
  lastKhatmListenSurahNbr: settings.lastKhatmListenSurahNbr,
  lastKhatmListenPercent: settings.lastKhatmListenPercent,
  lastListenSurahNbr: settings.lastListenSurahNbr,
  lastListenPercent: settings.lastListenPercent,
  lastKhatmReadSurahNbr: settings.lastKhatmReadSurahNbr,
  lastKhatmReadVerseNbr: settings.lastKhatmReadVerseNbr,
  lastKhatmMushafPageNbr: settings.lastKhatmMushafPageNbr,
  translatorIdsForVerses: settings.translatorIdsForVerses,
  translatorIdsDetailed: settings.translatorIdsDetailed,
});

/**
 * Title, message and the settings expected afterwards. The order of keys in the last part matters,
 * because the writes are compared in order.
 */
const RESETS = [
  [
    "Reset 'Listen' progress",
    'This will reset your listening progress back to the beginning of the Quran',
    { lastKhatmListenSurahNbr: 1, lastKhatmListenPercent: 0 },
  ],
  [
    "Reset 'Read' progress",
    'This will reset your reading progress back to the beginning of the Quran',
    { lastKhatmReadSurahNbr: 1, lastKhatmReadVerseNbr: 1 },
  ],
  [
    "Reset 'Mushaf' progress",
    'This will reset your mushaf progress back to the beginning of the Quran',
    { lastKhatmMushafPageNbr: 1 },
  ],
] as const;

describe('the Settings screen', () => {
  test.each(RESETS)(
    '"%s" asks first, then moves only its own mode',
    async (title, message, reset) => {
      // Has to come before the render, so that the app starts from these positions.
      storeSettings(AWAY);
      const { settings } = await renderApp('Settings');
      // Taken before the tap; the expected result is this snapshot with just the reset keys
      // replaced.
      const before = positions(settings());

      fireEvent.press(entry(title));
      // Comparing the whole array also proves that a single alert was shown.
      expect(alert.shown).toEqual([
        { title, message, confirmText: 'Reset', onConfirm: expect.any(Function) },
      ]);
      // Until "Reset" is tapped (the alert may as well be cancelled) nothing changes.
      expect(positions(settings())).toEqual(before);
      expect(kv.writes).toEqual([]);

      // Confirming changes the store outside fireEvent, so it needs an act of its own for the
      // screen to update.
      act(() => alert.tapConfirm());
      expect(positions(settings())).toEqual({ ...before, ...reset });
      // Storage holds strings: the 'Listen' reset must write lastKhatmListenSurahNbr as "1" and
      // then lastKhatmListenPercent as "0", and nothing else.
      expect(kv.writes).toEqual(Object.entries(reset).map(([key, value]) => [key, String(value)]));
    },
  );

  // Nothing is stored beforehand, so every mode is at its default position.
  test('resets of modes already at their start write nothing', async () => {
    await renderApp('Settings');
    for (const [title] of RESETS) {
      fireEvent.press(entry(title));
      act(() => alert.tapConfirm());
    }
    expect(kv.writes).toEqual([]);
  });

  // This entry has no reset, so the tap must navigate without an alert. The async act lets the
  // navigation finish before the route is read.
  test('"Select Translations" opens Translators at once', async () => {
    const { navigation } = await renderApp('Settings');
    await act(async () => fireEvent.press(entry('Select Translations')));
    expect(alert.shown).toEqual([]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Translators', params: undefined });
  });
});
