/*
 * Keeps the user's choices and positions as store state and copies their changes to storage.
 * Actions replace single values in the slice, and Immer yields a new settings object only if
 * something differs. The listener set up by `persistSettings` notices that new object and passes
 * all of it to the service. Reducers therefore never touch storage themselves.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  DEFAULT_SETTINGS,
  type Settings,
  type SettingsService,
  type ThemeChoice,
} from '../services/SettingsService';
import type { AppStartListening } from './listeners';

export type SettingsState = Settings;

/** The defaults; the store starts from the values read from storage. */
export const initialState: SettingsState = DEFAULT_SETTINGS;

export type KhatmMode = 'listen' | 'read' | 'mushaf';

const slice = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    reciterSelected(state, action: PayloadAction<number>) {
      state.selectedReciterId = action.payload;
    },
    // The list is replaced as a whole and keeps the order given. A new array counts as a change of
    // state even when its ids are equal.
    translatorsChosen(state, action: PayloadAction<{ forVerses: boolean; ids: number[] }>) {
      const { forVerses, ids } = action.payload;
      if (forVerses) state.translatorIdsForVerses = ids;
      else state.translatorIdsDetailed = ids;
    },
    /** A new surah starts at 0; without `surahNbr`, the fraction of the current one. */
    listenPositionSaved(
      state,
      action: PayloadAction<{ isKhatm: boolean; surahNbr?: number; fraction: number }>,
    ) {
      const { isKhatm, surahNbr, fraction } = action.payload;
      if (isKhatm) {
        // Compared with undefined so that a missing number leaves the saved surah alone. Saving
        // surah 3 at 0 and then only 0.25 ends at surah 3, fraction 0.25.
        if (surahNbr !== undefined) state.lastKhatmListenSurahNbr = surahNbr;
        state.lastKhatmListenPercent = fraction;
      } else {
        if (surahNbr !== undefined) state.lastListenSurahNbr = surahNbr;
        state.lastListenPercent = fraction;
      }
    },
    readingPositionSaved(state, action: PayloadAction<{ surahNbr?: number; verseNbr: number }>) {
      const { surahNbr, verseNbr } = action.payload;
      // Without a surah number the verse belongs to the surah already saved, so a caller moving to
      // another surah must pass both.
      if (surahNbr !== undefined) state.lastKhatmReadSurahNbr = surahNbr;
      state.lastKhatmReadVerseNbr = verseNbr;
    },
    mushafPageSaved(state, action: PayloadAction<number>) {
      state.lastKhatmMushafPageNbr = action.payload;
    },
    /** Back to the beginning of the Quran in one khatm mode. */
    khatmReset(state, action: PayloadAction<KhatmMode>) {
      // Surahs, verses and pages count from 1, but the listening position is a fraction and
      // restarts at 0. The other two modes keep their places.
      switch (action.payload) {
        case 'listen':
          state.lastKhatmListenSurahNbr = 1;
          state.lastKhatmListenPercent = 0;
          break;
        case 'read':
          state.lastKhatmReadSurahNbr = 1;
          state.lastKhatmReadVerseNbr = 1;
          break;
        case 'mushaf':
          state.lastKhatmMushafPageNbr = 1;
          break;
      }
    },
    playbackRateChosen(state, action: PayloadAction<number>) {
      state.playbackRate = action.payload;
    },
    themeChosen(state, action: PayloadAction<ThemeChoice>) {
      state.theme = action.payload;
    },
    arabicTextSizeChosen(state, action: PayloadAction<number>) {
      state.arabicTextSize = action.payload;
    },
    translationTextSizeChosen(state, action: PayloadAction<number>) {
      state.translationTextSize = action.payload;
    },
  },
});

export const settingsActions = slice.actions;
export const reducer = slice.reducer;

/** The store's part that the settings' readers need. */
export interface SettingsRoot {
  settings: SettingsState;
}

export const selectSettings = (root: SettingsRoot): SettingsState => root.settings;

/** Writes each change of the settings to storage; the service skips values it already holds. */
export function persistSettings(startListening: AppStartListening, service: SettingsService) {
  // Returns what `startListening` gives back, a function that ends the saving when called.
  return startListening({
    // Comparing by identity is enough because reducers never alter the old object, and it ignores
    // actions that only concern other slices.
    predicate: (_action, current, previous) => current.settings !== previous.settings,
    effect: (_action, api) => service.saveAll(api.getState().settings),
  });
}
