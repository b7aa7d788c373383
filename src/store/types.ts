import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ListenState } from './listenSlice';
import type { RecitersState } from './recitersSlice';
import type { SettingsState } from './settingsSlice';

export interface RootState {
  listen: ListenState;
  reciters: RecitersState;
  /** The user's choices and positions, as stored. */
  settings: SettingsState;
}

export type SliceName = keyof RootState;

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** A slice's own asynchronous action: the store runs it at once with dispatch and get state. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
