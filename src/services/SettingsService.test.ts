import { kv } from '../../test/platform/kv';
import { storeSettings } from '../../test/support/storedSettings';
import { SettingsService } from './SettingsService';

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
];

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
};

function snapshot(settings: SettingsService) {
  return Object.fromEntries(
    Object.keys(DEFAULTS).map((key) => [key, settings[key as keyof typeof DEFAULTS]]),
  );
}

/** Loads the settings as a fresh launch of the app would, over what the store holds now. */
async function launch(stored: Record<string, string> = {}): Promise<SettingsService> {
  SettingsService.resetForTests();
  storeSettings(stored);
  return SettingsService.getInstance();
}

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
    const get = kv.get.bind(kv);
    jest.spyOn(kv, 'get').mockImplementation(async (key) => {
      expect(inFlight).toBe(0);
      inFlight += 1;
      order.push(key);
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
      return get(key);
    });

    const [first, second] = await Promise.all([
      SettingsService.getInstance(),
      SettingsService.getInstance(),
    ]);
    expect(second).toBe(first);
    expect(await SettingsService.getInstance()).toBe(first);
    expect(order).toEqual(KEYS_IN_LOAD_ORDER);
  });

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
  ])('%s', async (_, key, stored, expected) => {
    const settings = await launch({ [key]: stored });
    expect(snapshot(settings)).toEqual({ ...DEFAULTS, [key]: expected });
  });

  test('a failed read rejects and keeps nothing; a later call reads again', async () => {
    kv.values.set('selectedReciterId', '7');
    kv.failReads = true;
    await expect(SettingsService.getInstance()).rejects.toThrow('read failed');

    kv.failReads = false;
    const settings = await SettingsService.getInstance();
    expect(settings.selectedReciterId).toBe(7);
    expect(await SettingsService.getInstance()).toBe(settings);
  });
});

describe('saving', () => {
  test.each([
    ['setSelectedReciterId', 'selectedReciterId', 12, '12'],
    ['setLastKhatmListenSurahNbr', 'lastKhatmListenSurahNbr', 114, '114'],
    ['setLastKhatmListenPercent', 'lastKhatmListenPercent', 1 / 3, '0.3333333333333333'],
    ['setLastListenSurahNbr', 'lastListenSurahNbr', 2, '2'],
    ['setLastListenPercent', 'lastListenPercent', 1e-7, '1e-7'],
    ['setLastKhatmReadSurahNbr', 'lastKhatmReadSurahNbr', 9, '9'],
    // Surah 1, the default, has 7 verses.
    ['setLastKhatmReadVerseNbr', 'lastKhatmReadVerseNbr', 6, '6'],
    ['setLastKhatmMushafPageNbr', 'lastKhatmMushafPageNbr', 604, '604'],
    ['setTranslatorIdsForVerses', 'translatorIdsForVerses', [], ''],
    ['setTranslatorIdsDetailed', 'translatorIdsDetailed', [7, 3, 7], '7,3,7'],
    ['setShouldShowAudioRemaining', 'shouldShowAudioRemaining', false, '0'],
    ['setPlaybackRate', 'playbackRate', 1.25, '1.25'],
  ] as const)(
    '%s writes its text form, which reads back equal',
    async (setter, key, value, text) => {
      const settings = await launch();
      (settings[setter] as (v: typeof value) => void)(value);

      expect(settings[key]).toEqual(value);
      expect(kv.writes).toEqual([[key, text]]);

      const relaunched = await launch();
      expect(relaunched).not.toBe(settings);
      expect(relaunched[key]).toEqual(value);
    },
  );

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
    settings.setSelectedReciterId(65);
    settings.setLastKhatmListenSurahNbr(1);
    settings.setLastKhatmListenPercent(0);
    settings.setLastListenSurahNbr(1);
    settings.setLastListenPercent(0);
    settings.setLastKhatmReadSurahNbr(1);
    settings.setLastKhatmReadVerseNbr(1);
    settings.setLastKhatmMushafPageNbr(300);
    settings.setTranslatorIdsForVerses([1]);
    settings.setTranslatorIdsDetailed([]);
    settings.setShouldShowAudioRemaining(true);
    expect(kv.writes).toEqual([]);
  });

  test('lists compare by ids in order, and later changes to the caller’s array are not taken', async () => {
    const settings = await launch({ translatorIdsDetailed: '1,2' });
    const ids = [2, 1];
    settings.setTranslatorIdsDetailed(ids);
    ids.push(9);
    settings.setTranslatorIdsDetailed([2, 1]);

    expect(settings.translatorIdsDetailed).toEqual([2, 1]);
    expect(kv.writes).toEqual([['translatorIdsDetailed', '2,1']]);
  });

  test('writes start in call order; a failed write keeps the new value in memory', async () => {
    const settings = await launch();
    const set = jest.spyOn(kv, 'set').mockRejectedValueOnce(new Error('disk full'));

    settings.setLastListenSurahNbr(5);
    settings.setLastListenPercent(0.5);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(set.mock.calls).toEqual([
      ['lastListenSurahNbr', '5'],
      ['lastListenPercent', '0.5'],
    ]);
    expect(settings.lastListenSurahNbr).toBe(5);
    expect((await launch()).lastListenSurahNbr).toBe(1);
  });
});

describe('listeners', () => {
  test('getListeners names the entries holding an operation, in the order first added', async () => {
    const settings = await launch();
    const slot = settings.listeners.selectedReciterId;
    expect(settings.getListeners('selectedReciterId')).toEqual([]);

    slot.listen = jest.fn();
    slot[''] = jest.fn();
    slot.gone = jest.fn();
    slot.other = jest.fn();
    slot.gone = null;
    slot.listen = jest.fn();

    expect(settings.getListeners('selectedReciterId')).toEqual(['listen', 'other']);
    expect(settings.getListeners(slot)).toEqual(['listen', 'other']);
  });

  test('listeners are neither persisted nor called by the service', async () => {
    const settings = await launch();
    const listener = jest.fn();
    settings.listeners.selectedReciterId.listen = listener;
    settings.setSelectedReciterId(3);

    expect(listener).not.toHaveBeenCalled();
    expect(kv.writes).toEqual([['selectedReciterId', '3']]);
    expect((await launch()).getListeners('selectedReciterId')).toEqual([]);
  });
});
