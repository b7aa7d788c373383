/*
 * Checks the assembled store, the binding of screens to slices and the round trip of settings
 * through storage. Every test starts with a newly loaded settings service, and each store is built
 * from whichever service is current at that moment. Slices are changed through their own action
 * creators, then the tests look at state identity, render counts or recorded writes, since
 * redrawing and saving both depend on what was really replaced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { kv } from '../../test/platform/kv';
import { storeSettings } from '../../test/support/storedSettings';
import type { SurahRecitation } from '../services/database';
import { SettingsService } from '../services/SettingsService';
import {
  actionCreators as listenActions,
  AudioState,
  initialState as listenInitial,
} from './listenSlice';
import {
  actionCreators as recitersActions,
  initialState as recitersInitial,
} from './recitersSlice';
import { settingsActions } from './settingsSlice';
import {
  connectSlice,
  createAppStore as createStore,
  type AppThunk,
  type SliceProps,
} from './store';

let settingsService: SettingsService;
/**
 * Reads the variable when called, so a test that loads the service again gets a store with the new
 * values.
 */
const createAppStore = () => createStore(settingsService);

beforeEach(async () => {
  SettingsService.resetForTests();
  settingsService = await SettingsService.getInstance();
});

const row = (surahNbr: number): SurahRecitation => ({
  name: `Surah ${surahNbr}`,
  nameAr: '',
  id: surahNbr,
  reciterId: 65,
  surahNbr,
  isDownloaded: 0,
  length: 0,
  size: 0,
  path: null,
});

describe('store', () => {
  test('holds the two screen slices at their initial state and the loaded settings', () => {
    expect(createAppStore().getState()).toEqual({
      listen: listenInitial,
      reciters: recitersInitial,
      settings: settingsService.values,
    });
  });

  test('an update reaches only its own slice', () => {
    const store = createAppStore();
    const before = store.getState();
    // `update` merges the given fields into the slice, so the fields left out keep their initial
    // values.
    store.dispatch(recitersActions.update({ filter: 'abd', filteredReciters: [] }));
    const after = store.getState();
    // Identity matters here, not equality: a screen bound to `listen` would otherwise have reason
    // to redraw on a change to `reciters`.
    expect(after.listen).toBe(before.listen);
    expect(after.reciters).toEqual({ ...recitersInitial, filter: 'abd', filteredReciters: [] });
  });

  test('dispatch is synchronous, also inside a task, and a task runs at once', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // Reads the state right after each dispatch, inside the same task. `showRemaining` starts as
    // true, so one toggle makes it false.
    const task: AppThunk<string> = (dispatch, getState) => {
      dispatch(listenActions.update({ audioState: AudioState.playing }));
      seen.push(getState().listen.audioState);
      dispatch(listenActions.toggleBoolean('showRemaining'));
      seen.push(getState().listen.showRemaining);
      return 'done';
    };
    // Dispatching a task returns the task's own result, which is how callers get a promise to
    // await from the asynchronous ones.
    expect(store.dispatch(task)).toBe('done');
    expect(seen).toEqual([AudioState.playing, false]);
  });

  test('development checks reject state changed in place and values that are not data', () => {
    const store = createAppStore();
    const rows = [row(1)];
    store.dispatch(listenActions.update({ surahRecitations: rows }));
    // Changes a row the store already holds. Nothing fails at this point; the check in the default
    // middleware compares the state at the next dispatch and throws there.
    rows[0].isDownloaded = 1;
    expect(() => store.dispatch(listenActions.update({ isLoading: false }))).toThrow(/mutation/);

    // This check reports through `console.error` instead of throwing, so the spy both captures the
    // message and keeps it out of the test output.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A Map is not a plain serializable value. The cast gets it past the types so that the runtime
    // check can see it.
    createAppStore().dispatch(listenActions.update({ selectedReciter: new Map() as never }));
    expect(warn.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/non-serializable value was detected in the state/),
    );
    warn.mockRestore();
  });
});

describe('connectSlice', () => {
  type Props = SliceProps<'listen', typeof listenActions>;

  // The inner component records the props of each render, so a test can count redraws and look at
  // what any one of them received.
  function setUp() {
    const store = createAppStore();
    const renders: Props[] = [];
    function Player(props: Props) {
      renders.push(props);
      return <Text>{props.showRemaining ? 'remaining' : 'duration'}</Text>;
    }
    const Bound = connectSlice('listen', listenActions)(Player);
    render(
      <Provider store={store}>
        <Bound />
      </Provider>,
    );
    return { store, renders };
  }

  test('a bound screen gets every slice field and action creators wired to dispatch', () => {
    const { store, renders } = setUp();
    // The last entry is what the screen currently holds, however many renders mounting took.
    const props = renders[renders.length - 1];
    expect(props).toMatchObject(listenInitial);

    // Calling the prop dispatches by itself. `act` lets React finish redrawing before the text is
    // looked up.
    act(() => props.toggleBoolean('showRemaining'));

    expect(store.getState().listen.showRemaining).toBe(false);
    expect(screen.getByText('duration')).toBeTruthy();
  });

  test('redraws only when a field of its slice is replaced', () => {
    const { store, renders } = setUp();
    const rows = [row(1), row(2)];
    act(() => {
      store.dispatch(listenActions.update({ surahRecitations: rows }));
    });
    // Taken after the rows are in place, so that only later renders count against it.
    const count = renders.length;

    act(() => {
      // None of these three may redraw: the list is the same array, `isLoading` already is true,
      // and the other two actions change slices this screen is not bound to.
      store.dispatch(listenActions.update({ surahRecitations: rows, isLoading: true }));
      store.dispatch(recitersActions.update({ isLoading: false }));
      store.dispatch(settingsActions.mushafPageSaved(9));
    });
    expect(renders.length).toBe(count);

    act(() => {
      store.dispatch(
        listenActions.update({ surahRecitations: [rows[0], { ...rows[1], isDownloaded: 1 }] }),
      );
    });
    expect(renders.length).toBe(count + 1);
    // With `count` renders before, index `count` is exactly the one added by the last update.
    expect(renders[count].surahRecitations[1].isDownloaded).toBe(1);
  });
});

describe('settings', () => {
  // Exactly as the build before settings were store state wrote them.
  const WRITTEN_BEFORE = {
    selectedReciterId: '7',
    lastKhatmListenSurahNbr: '18',
    lastKhatmListenPercent: '0.4213',
    lastListenSurahNbr: '36',
    lastListenPercent: '0',
    lastKhatmReadSurahNbr: '2',
    lastKhatmReadVerseNbr: '255',
    lastKhatmMushafPageNbr: '42',
    translatorIdsForVerses: '3,1',
    translatorIdsDetailed: '',
    shouldShowAudioRemaining: '0',
  };

  test('settings saved by the earlier build load unchanged, and nothing is written at start', async () => {
    // Storage must be filled before the service is reset and loaded again, because the shared hook
    // has already loaded one without these values.
    storeSettings(WRITTEN_BEFORE);
    SettingsService.resetForTests();
    settingsService = await SettingsService.getInstance();
    const store = createAppStore();

    // Stored text becomes typed values: '0.4213' a number, '3,1' a list in the same order and '0'
    // false. The last four settings have no stored key, so they come out at their defaults.
    expect(store.getState().settings).toEqual({
      selectedReciterId: 7,
      lastKhatmListenSurahNbr: 18,
      lastKhatmListenPercent: 0.4213,
      lastListenSurahNbr: 36,
      lastListenPercent: 0,
      lastKhatmReadSurahNbr: 2,
      lastKhatmReadVerseNbr: 255,
      lastKhatmMushafPageNbr: 42,
      translatorIdsForVerses: [3, 1],
      translatorIdsDetailed: [],
      shouldShowAudioRemaining: false,
      playbackRate: 1,
      theme: 'system',
      arabicTextSize: 2,
      translationTextSize: 2,
    });
    // The store begins with the service's own values, so building it is no change and must not
    // write them back.
    expect(kv.writes).toEqual([]);
  });

  test('named actions write only the keys they change, in the stored text forms', () => {
    const store = createAppStore();
    // Only the surah is written, as fraction 0 is already held.
    store.dispatch(
      settingsActions.listenPositionSaved({ isKhatm: true, surahNbr: 3, fraction: 0 }),
    );
    store.dispatch(settingsActions.listenPositionSaved({ isKhatm: true, fraction: 0.25 }));
    // Leaves no write behind, because [1] equals the list the service already has, although the
    // array in the state is a new one.
    store.dispatch(settingsActions.translatorsChosen({ forVerses: true, ids: [1] }));
    store.dispatch(settingsActions.translatorsChosen({ forVerses: false, ids: [5, 2] }));
    store.dispatch(settingsActions.khatmReset('listen'));
    store.dispatch(settingsActions.themeChosen('night'));

    // Six writes in the order of the actions. The reset accounts for two of them, as surah 3 goes
    // back to 1 and 0.25 back to 0.
    expect(kv.writes).toEqual([
      ['lastKhatmListenSurahNbr', '3'],
      ['lastKhatmListenPercent', '0.25'],
      ['translatorIdsDetailed', '5,2'],
      ['lastKhatmListenSurahNbr', '1'],
      ['lastKhatmListenPercent', '0'],
      ['theme', 'night'],
    ]);
  });
});
