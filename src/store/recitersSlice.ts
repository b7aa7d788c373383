import { files } from '../platform/files';
import { DataService } from '../services/DataService';
import type { Reciter, SurahRecitation } from '../services/database';
import { DownloadService } from '../services/DownloadService';
import { CallbackService } from '../util/CallbackService';
import { isBlank } from '../util/collections';
import { settingsActions } from './settingsSlice';
import { SliceHelpers, type SliceThunk } from './SliceHelpers';

export interface RecitersState {
  /** As the data service lists them, with their download aggregates. */
  allReciters: Reciter[];
  /** The same row records as `allReciters`, all or those matching `filter`. */
  filteredReciters: Reciter[];
  isLoading: boolean;
  /** The search text, trimmed. */
  filter: string;
}

export const initialState: RecitersState = {
  allReciters: [],
  filteredReciters: [],
  isLoading: true,
  filter: '',
};

const helper = SliceHelpers.getInstance<'reciters', RecitersState>('reciters');

export const reducer = helper.getReducer(initialState);

type RecitersThunk<R = void> = SliceThunk<'reciters', RecitersState, R>;

const isDownloaded = (recitation: SurahRecitation) =>
  recitation.isDownloaded === true || recitation.isDownloaded === 1;

// Raised by every load, so the answer of an older one never replaces a newer list.
let loadGeneration = 0;

const fetchData = (): RecitersThunk<Promise<void>> => async (dispatch) => {
  const generation = ++loadGeneration;
  dispatch(helper.update({ isLoading: true, filter: '' }));
  let rows: Reciter[];
  try {
    rows = await DataService.getInstance().fetchReciters();
  } catch {
    // Nothing to show instead: the refresh indicator keeps turning and the list stays.
    return;
  }
  if (generation !== loadGeneration) return;
  dispatch(
    helper.update({
      allReciters: rows,
      filteredReciters: [...rows],
      isLoading: false,
    }),
  );
};

/** The choice is a setting: the Listen slice reloads on it while its screen is open. */
const setSelectedReciter =
  (reciter: Reciter): RecitersThunk =>
  (dispatch) => {
    dispatch(settingsActions.reciterSelected(reciter.id));
  };

/** The rows whose name contains the trimmed text in any case; all rows for a blank text. */
function filterReciters(reciters: readonly Reciter[], trimmed: string): Reciter[] {
  if (isBlank(trimmed)) return [...reciters];
  // Each word may stand anywhere in the name: "basit abdul" finds "Abdul Basit".
  const words = trimmed.toLowerCase().split(/\s+/);
  return reciters.filter((reciter) => {
    const name = reciter.name.toLowerCase();
    return words.every((word) => name.includes(word));
  });
}

const setFilter =
  (text: string): RecitersThunk =>
  (dispatch, getState) => {
    const trimmed = text.trim();
    const { allReciters } = helper.select(getState());
    dispatch(
      helper.update({ filter: trimmed, filteredReciters: filterReciters(allReciters, trimmed) }),
    );
  };

/**
 * After a delete that failed part way: resets the records of the files that are gone and keeps
 * those still on the device, with the reciter's totals counted from what is left.
 */
async function keepWhatRemains(reciter: Reciter): Promise<void> {
  const dataService = DataService.getInstance();
  const rows = (await dataService.fetchSurahRecitations(reciter.id)).filter(isDownloaded);
  const present = await Promise.all(
    // A file whose presence cannot be told is kept: a missing one only fails to play.
    rows.map((row) =>
      Promise.resolve()
        .then(() => files.exists(DownloadService.getPathForSurahRecitation(row)))
        .catch(() => true),
    ),
  );
  let downloadCount = 0;
  let totalSize = 0;
  let totalLength = 0;
  rows.forEach((row, i) => {
    if (present[i]) {
      downloadCount += 1;
      totalSize += row.size ?? 0;
      totalLength += row.length ?? 0;
    } else {
      dataService.onRecitationDeleted(row, reciter);
    }
  });
  reciter.downloadCount = downloadCount;
  reciter.totalSize = totalSize;
  reciter.totalLength = totalLength;
}

const deleteReciterFiles =
  (shown: Reciter): RecitersThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Store rows are never changed in place: the copy takes the new figures and replaces it.
    const reciter = { ...shown };
    let deleted: boolean;
    try {
      await files.deleteDirectory(DownloadService.getDirectoryForReciter(reciter.id));
      deleted = true;
    } catch {
      deleted = false;
    }
    if (deleted) DataService.getInstance().deleteReciterFiles(reciter);
    else await keepWhatRemains(reciter);
    const replace = (rows: Reciter[]) => rows.map((row) => (row === shown ? reciter : row));
    const { allReciters, filteredReciters } = helper.select(getState());
    dispatch(
      helper.update({
        allReciters: replace(allReciters),
        filteredReciters: replace(filteredReciters),
      }),
    );
    CallbackService.getInstance().executeCallbacks('onReciterFilesDeleted', reciter);
  };

/** Own action creators are added after the generic ones, so they win on a shared name. */
export const actionCreators = {
  ...helper.getActionCreators(),
  fetchData,
  setSelectedReciter,
  setFilter,
  deleteReciterFiles,
};
