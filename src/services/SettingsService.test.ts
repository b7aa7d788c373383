/*
 * Checks how the settings service turns stored texts into typed values and back, against the test
 * key-value store. Launching resets the service, seeds the store and loads; expectations then look
 * at the loaded values and at `kv.writes`, the log of key and text pairs. The store outlives a
 * launch, so a second one shows what was really persisted rather than what an instance held in
 * memory. Loading is covered first, then saving, including out-of-range values, skipped writes and
 * failures.
 */
import { kv } from '../../test/platform/kv';
import { storeSettings } from '../../test/support/storedSettings';
import { SettingsService } from './SettingsService';

/**
 * Must match the order of FIELDS in the service: the comparison below is by position, so moving a
 * field there fails the test.
 */
const KEYS_IN_LOAD_ORDER = [
  'selectedReciterId',
  'lastKhatmListenSurahNbr',
  'lastKhatmListenPercent',
  'lastListenSurahNbr',
  'lastListenPercent',
  'lastKhatmReadSurahNbr',
  'lastKhatmReadVerseNbr',
  'lastKhatmMushafPageNbr',
  'translatorIdsForVerses',
  'translatorIdsDetailed',
  'shouldShowAudioRemaining',
  'playbackRate',
  'theme',
  'arabicTextSize',
  'translationTextSize',
];

/**
 * The parsed values, not the stored texts: '1,2,3,4,5' appears as an array. `as const` keeps the
 * theme a literal type, so that this object can be passed to `saveAll`.
 */
const DEFAULTS = {
  selectedReciterId: 65,
  lastKhatmListenSurahNbr: 1,
  lastKhatmListenPercent: 0,
  lastListenSurahNbr: 1,
  lastListenPercent: 0,
  lastKhatmReadSurahNbr: 1,
  lastKhatmReadVerseNbr: 1,
  lastKhatmMushafPageNbr: 1,
  translatorIdsForVerses: [1],
  translatorIdsDetailed: [1, 2, 3, 4, 5],
  shouldShowAudioRemaining: true,
  playbackRate: 1,
  theme: 'system' as const,
  arabicTextSize: 2,
  translationTextSize: 2,
};

const snapshot = (settings: SettingsService) => settings.values;

/** Loads the settings as a fresh launch of the app would, over what the store holds now. */
async function launch(stored: Record<string, string> = {}): Promise<SettingsService> {
  // Has to come before `getInstance`, which would otherwise return the instance already loaded and
  // ignore the seeded texts.
  SettingsService.resetForTests();
  // Seeding adds to what the store holds: a relaunch with no argument still finds the values saved
  // earlier in the test.
  storeSettings(stored);
  return SettingsService.getInstance();
}

// Some tests call `getInstance` directly, without `launch`, and would otherwise get the instance
// of the test before.
beforeEach(() => SettingsService.resetForTests());

describe('loading', () => {
  test('first launch over an empty store gives the defaults and writes nothing', async () => {
    const settings = await launch();
    expect(snapshot(settings)).toEqual(DEFAULTS);
    expect(kv.writes).toEqual([]);
  });

  test('reads every key once, one after another, in order', async () => {
    const order: string[] = [];
    let inFlight = 0;
    // Bound before the spy replaces `get`; looked up later, it would be the mock calling itself.
    const get = kv.get.bind(kv);
    jest.spyOn(kv, 'get').mockImplementation(async (key) => {
      // A failure here rejects the read, which rejects the load and so fails the test.
      expect(inFlight).toBe(0);
      inFlight += 1;
      order.push(key);
      // Keeps the read open for a timer turn, so a read started in parallel would find `inFlight`
      // at 1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
      return get(key);
    });

    // The second call arrives while the first is loading and shares its promise, so 15 keys give
    // 15 reads, not 30.
    const [first, second] = await Promise.all([
      SettingsService.getInstance(),
      SettingsService.getInstance(),
    ]);
    expect(second).toBe(first);
    expect(await SettingsService.getInstance()).toBe(first);
    expect(order).toEqual(KEYS_IN_LOAD_ORDER);
  });

  // Columns are title, key, stored text and expected value. ',4,, 2 ,\t,4,' loses its blank items
  // and keeps order and duplicates, giving [4, 2, 4]; one unreadable id discards a whole list.
  // Size step '5' falls back to the default 2 and is not clamped to 4.
  test.each([
    ['blank list items are dropped', 'translatorIdsForVerses', ',4,, 2 ,\t,4,', [4, 2, 4]],
    ['an empty list text is the empty list', 'translatorIdsDetailed', '', []],
    ['integers stop at the first other character', 'selectedReciterId', ' 12abc', 12],
    ['reals may have an exponent', 'lastListenPercent', '2.5e-1', 0.25],
    ['a zero flag is false', 'shouldShowAudioRemaining', '0', false],
    ['a non-zero flag is true', 'shouldShowAudioRemaining', '-3', true],
    // Text that is not of the field's type takes the field's default.
    ['unreadable integer', 'lastKhatmMushafPageNbr', 'page', 1],
    ['empty integer', 'selectedReciterId', '', 65],
    ['unreadable real', 'lastKhatmListenPercent', 'half', 0],
    ['infinite real', 'lastKhatmListenPercent', 'Infinity', 0],
    ['list with an unreadable id', 'translatorIdsDetailed', '1,x,3', [1, 2, 3, 4, 5]],
    ['unreadable flag', 'shouldShowAudioRemaining', 'yes', true],
    ['a theme is one of its names', 'theme', 'night', 'night'],
    ['an unknown theme', 'theme', 'Night', 'system'],
    ['a size step', 'arabicTextSize', '4', 4],
    ['a size step beyond the scale', 'translationTextSize', '5', 2],
    ['a negative size step', 'arabicTextSize', '-1', 2],
  ])('%s', async (_, key, stored, expected) => {
    const settings = await launch({ [key]: stored });
    expect(snapshot(settings)).toEqual({ ...DEFAULTS, [key]: expected });
  });

  test('a failed read rejects and keeps nothing; a later call reads again', async () => {
    // 7 differs from the default 65, so the later load proves that it read the store.
    kv.values.set('selectedReciterId', '7');
    kv.failReads = true;
    await expect(SettingsService.getInstance()).rejects.toThrow('read failed');

    kv.failReads = false;
    const settings = await SettingsService.getInstance();
    expect(settings.values.selectedReciterId).toBe(7);
    expect(await SettingsService.getInstance()).toBe(settings);
  });
});

describe('saving', () => {
  // Each value differs from its default, because `save` skips an equal one and nothing would be
  // written.
  test.each([
    ['selectedReciterId', 12, '12'],
    ['lastKhatmListenSurahNbr', 114, '114'],
    ['lastKhatmListenPercent', 1 / 3, '0.3333333333333333'],
    ['lastListenSurahNbr', 2, '2'],
    ['lastListenPercent', 1e-7, '1e-7'],
    ['lastKhatmReadSurahNbr', 9, '9'],
    // Surah 1, the default, has 7 verses.
    ['lastKhatmReadVerseNbr', 6, '6'],
    ['lastKhatmMushafPageNbr', 604, '604'],
    ['translatorIdsForVerses', [], ''],
    ['translatorIdsDetailed', [7, 3, 7], '7,3,7'],
    ['shouldShowAudioRemaining', false, '0'],
    ['playbackRate', 1.25, '1.25'],
    ['theme', 'night', 'night'],
    ['arabicTextSize', 0, '0'],
    ['translationTextSize', 4, '4'],
  ] as const)('%s writes its text form, which reads back equal', async (key, value, text) => {
    const settings = await launch();
    settings.save(key, value);

    expect(settings.values[key]).toEqual(value);
    expect(kv.writes).toEqual([[key, text]]);

    const relaunched = await launch();
    expect(relaunched).not.toBe(settings);
    expect(relaunched.values[key]).toEqual(value);
  });

  // Unlike text of the wrong type, a readable number out of range moves to the nearest bound. The
  // verse is bounded by its surah: 300 in surah 2 becomes 286.
  test.each([
    ['a page past the mushaf', { lastKhatmMushafPageNbr: '9999' }, { lastKhatmMushafPageNbr: 604 }],
    ['a page before it', { lastKhatmMushafPageNbr: '-50' }, { lastKhatmMushafPageNbr: 1 }],
    ['surah 0', { lastKhatmReadSurahNbr: '0' }, { lastKhatmReadSurahNbr: 1 }],
    ['surah 115', { lastListenSurahNbr: '115' }, { lastListenSurahNbr: 114 }],
    [
      'a verse past its surah',
      { lastKhatmReadSurahNbr: '2', lastKhatmReadVerseNbr: '300' },
      { lastKhatmReadSurahNbr: 2, lastKhatmReadVerseNbr: 286 },
    ],
    [
      'fractions outside 0–1',
      { lastKhatmListenPercent: '1.5', lastListenPercent: '-0.2' },
      { lastKhatmListenPercent: 1, lastListenPercent: 0 },
    ],
    [
      'unknown translator ids and too many ids',
      { translatorIdsForVerses: '0,3,99,-1', translatorIdsDetailed: '1,1,1,1,1,1,1,1,1,1,1,1,1' },
      { translatorIdsForVerses: [3], translatorIdsDetailed: Array(11).fill(1) },
    ],
  ])('a stored value out of range is read within it: %s', async (_, stored, expected) => {
    const settings = await launch(stored);
    expect(snapshot(settings)).toEqual({ ...DEFAULTS, ...expected });
    // Reading corrects nothing in the store.
    expect(kv.writes).toEqual([]);
  });

  test('setting the values already held writes nothing', async () => {
    const settings = await launch({ lastKhatmMushafPageNbr: '300', translatorIdsDetailed: '' });
    // The empty text loaded as an empty list, so [] equals the held value; lists compare by
    // content, not identity.
    settings.saveAll({ ...DEFAULTS, lastKhatmMushafPageNbr: 300, translatorIdsDetailed: [] });
    expect(kv.writes).toEqual([]);
  });

  test('lists compare by ids in order, and later changes to the caller’s array are not taken', async () => {
    const settings = await launch({ translatorIdsDetailed: '1,2' });
    const ids = [2, 1];
    settings.save('translatorIdsDetailed', ids);
    // Had the service kept this array, it would now hold [2, 1, 9], and the next save would write
    // a second time.
    ids.push(9);
    settings.save('translatorIdsDetailed', [2, 1]);

    expect(settings.values.translatorIdsDetailed).toEqual([2, 1]);
    expect(kv.writes).toEqual([['translatorIdsDetailed', '2,1']]);
  });

  test('writes start in key order; a failed write keeps the new value in memory', async () => {
    const settings = await launch();
    // Only the first write fails; the second goes through to the store.
    const set = jest.spyOn(kv, 'set').mockRejectedValueOnce(new Error('disk full'));

    settings.saveAll({ ...settings.values, lastListenSurahNbr: 5, lastListenPercent: 0.5 });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(set.mock.calls).toEqual([
      ['lastListenSurahNbr', '5'],
      ['lastListenPercent', '0.5'],
    ]);
    expect(settings.values.lastListenSurahNbr).toBe(5);
    // The failed write never reached the store, so a relaunch reads the default 1 although memory
    // held 5.
    expect((await launch()).values.lastListenSurahNbr).toBe(1);
  });
});
