/*
 * Ties the react-redux hooks to this app's store types and reads single settings through them.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { SettingKey, Settings } from '../services/SettingsService';
import type { AppDispatch, RootState } from './types';

export type { AppDispatch } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** One setting; the component redraws when that setting changes. */
export function useSetting<K extends SettingKey>(key: K): Settings[K] {
  // Selecting one field keeps changes to other settings from causing a redraw.
  return useAppSelector((state) => state.settings[key]);
}
