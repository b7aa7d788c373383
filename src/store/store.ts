import { bindActionCreators, configureStore } from '@reduxjs/toolkit';
import type { ActionCreatorsMapObject } from '@reduxjs/toolkit';
import { connect } from 'react-redux';

import type { SettingsService } from '../services/SettingsService';
import { reactToSettings, reducer as listen } from './listenSlice';
import { createAppListeners } from './listeners';
import { reducer as reciters } from './recitersSlice';
import { persistSettings, reducer as settings } from './settingsSlice';
import type { AppDispatch, RootState, SliceName } from './types';

export type { AppDispatch, AppThunk, RootState, SliceName } from './types';

export const reducers = { listen, reciters, settings };

/**
 * A fresh store whose settings are those the service loaded, written back through it as they
 * change; the other slices start from their own initial state.
 */
export function createAppStore(settingsService: SettingsService) {
  const listeners = createAppListeners();
  const store = configureStore({
    reducer: reducers,
    preloadedState: { settings: settingsService.values },
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().prepend(listeners.middleware),
  });
  persistSettings(listeners.startListening, settingsService);
  reactToSettings(listeners.startListening);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;

/** Action creators as a bound screen receives them: a task's result instead of the task. */
export type BoundActionCreators<A> = {
  [K in keyof A]: A[K] extends (...args: infer P) => infer R
    ? (...args: P) => R extends (...task: never[]) => infer T ? T : R
    : never;
};

/** Props of a screen bound to slice `N` with the action creators `A`. */
export type SliceProps<N extends SliceName, A> = RootState[N] & BoundActionCreators<A>;

/**
 * Binds a screen to one slice: it receives every field of the slice state and every action
 * creator wired to dispatch. It is redrawn only when a field is replaced (compared by identity),
 * so rows changed in place need a new list around them.
 */
export function connectSlice<N extends SliceName, A extends ActionCreatorsMapObject>(
  name: N,
  actionCreators: A,
) {
  return connect(
    (state: RootState) => state[name],
    (dispatch: AppDispatch) =>
      bindActionCreators(actionCreators, dispatch) as unknown as BoundActionCreators<A>,
  );
}
