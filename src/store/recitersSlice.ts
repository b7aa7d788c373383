import type { Reciter } from '../services/database';
import type { SettingsService } from '../services/SettingsService';
import { SliceHelpers } from './SliceHelpers';

export interface RecitersState {
  /** As the data service lists them, with their download aggregates. */
  allReciters: Reciter[];
  /** The same row records as `allReciters`, all or those matching `filter`. */
  filteredReciters: Reciter[];
  selectedReciterId: number | null;
  settingsService: SettingsService | null;
  isLoading: boolean;
  /** The search text, trimmed. */
  filter: string;
}

export const initialState: RecitersState = {
  allReciters: [],
  filteredReciters: [],
  selectedReciterId: null,
  settingsService: null,
  isLoading: true,
  filter: '',
};

const helper = SliceHelpers.getInstance<'reciters', RecitersState>('reciters');

export const reducer = helper.getReducer(initialState);

/** Own action creators are added after the generic ones, so they win on a shared name. */
export const actionCreators = {
  ...helper.getActionCreators(),
};
