import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { SurahRecitation } from '../services/database';
import {
  actionCreators as listenActions,
  AudioState,
  initialState as listenInitial,
} from './listenSlice';
import {
  actionCreators as recitersActions,
  initialState as recitersInitial,
} from './recitersSlice';
import { connectSlice, createAppStore, type AppThunk, type SliceProps } from './store';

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
  test('holds exactly the two slices, each at its initial state', () => {
    expect(createAppStore().getState()).toEqual({
      listen: listenInitial,
      reciters: recitersInitial,
    });
  });

  test('an update reaches only its own slice', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(recitersActions.update({ filter: 'abd', filteredReciters: [] }));
    const after = store.getState();
    expect(after.listen).toBe(before.listen);
    expect(after.reciters).toEqual({ ...recitersInitial, filter: 'abd', filteredReciters: [] });
  });

  test('dispatch is synchronous, also inside a task, and a task runs at once', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    const task: AppThunk<string> = (dispatch, getState) => {
      dispatch(listenActions.update({ audioState: AudioState.playing }));
      seen.push(getState().listen.audioState);
      dispatch(listenActions.toggleBoolean('showRemaining'));
      seen.push(getState().listen.showRemaining);
      return 'done';
    };
    expect(store.dispatch(task)).toBe('done');
    expect(seen).toEqual([AudioState.playing, false]);
  });

  test('state may hold records that are later changed in place', () => {
    const store = createAppStore();
    const rows = [row(1)];
    store.dispatch(listenActions.update({ surahRecitations: rows }));
    rows[0].isDownloaded = 1;
    expect(() => store.dispatch(listenActions.update({ isLoading: false }))).not.toThrow();
  });
});

describe('connectSlice', () => {
  type Props = SliceProps<'listen', typeof listenActions>;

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
    const props = renders[renders.length - 1];
    expect(props).toMatchObject(listenInitial);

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
    const count = renders.length;

    act(() => {
      rows[1].isDownloaded = 1;
      store.dispatch(listenActions.update({ surahRecitations: rows, isLoading: true }));
      store.dispatch(recitersActions.update({ isLoading: false }));
    });
    expect(renders.length).toBe(count);

    act(() => {
      store.dispatch(listenActions.update({ surahRecitations: [...rows] }));
    });
    expect(renders.length).toBe(count + 1);
    expect(renders[count].surahRecitations[1].isDownloaded).toBe(1);
  });
});
