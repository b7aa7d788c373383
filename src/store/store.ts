import { bindActionCreators, configureStore } from '@reduxjs/toolkit';
import type { ActionCreatorsMapObject } from '@reduxjs/toolkit';
import { connect } from 'react-redux';

import { reducer as listen } from './listenSlice';
import { reducer as reciters } from './recitersSlice';
import type { AppDispatch, RootState, SliceName } from './types';

export type { AppDispatch, AppThunk, RootState, SliceName } from './types';

export const reducers = { listen, reciters };

/** A fresh store with no preloaded state: each slice starts from its own initial state. */
export function createAppStore() {
  return configureStore({
    reducer: reducers,
    // Slice state holds services, sound handles and rows that the data service changes in
    // place; the development checks for serialisable, never-mutated state would reject them.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The app's store. */
export const store: AppStore = createAppStore();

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
