import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { mediaControls } from '../platform/mediaControls';
import type { RemoteCommand } from '../platform/mediaControls/types';
import { isOutOfSpace } from '../platform/files/types';
import { toast } from '../platform/toast';
import { AudioService, type PlaybackHandle } from '../services/AudioService';
import { DataService } from '../services/DataService';
import type { Reciter, SurahRecitation } from '../services/database';
import { DownloadService } from '../services/DownloadService';
import { getLastIndex } from '../util/collections';
import { Queue } from '../util/Queue';
import type { AppStartListening } from './listeners';
import { settingsActions, type SettingsRoot } from './settingsSlice';
import { SliceHelpers, type SliceRoot } from './SliceHelpers';

export enum AudioState {
  playing = 0,
  paused = 1,
  stopped = 2,
}

/** Remote commands the system media controls can send; each value is its own name. */
export enum Command {
  play = 'play',
  pause = 'pause',
  stop = 'stop',
  nextTrack = 'nextTrack',
  previousTrack = 'previousTrack',
  seekForward = 'seekForward',
  seekBackward = 'seekBackward',
  seek = 'seek',
  volume = 'volume',
  setRating = 'setRating',
  togglePlayPause = 'togglePlayPause',
  enableLanguageOption = 'enableLanguageOption',
  disableLanguageOption = 'disableLanguageOption',
  skipForward = 'skipForward',
  skipBackward = 'skipBackward',
  changePlaybackPosition = 'changePlaybackPosition',
  closeNotification = 'closeNotification',
}

/** `percent` is the fraction current / total, 0 to 1. */
export interface Progress {
  current: number;
  total: number;
  percent: number;
}

export interface DownloadState {
  recitation: SurahRecitation;
  /** In bytes. */
  progress: Progress;
}

export interface ListenState {
  selectedReciter: Reciter | null;
  /** One row per surah, in surah order; a changed row is replaced by a changed copy. */
  surahRecitations: SurahRecitation[];
  isLoading: boolean;
  /** Khatm mode; the field is spelled so. */
  isKathm: boolean;
  /** Lives only here: true again at every start of the app. */
  showRemaining: boolean;
  downloadState: DownloadState | null;
  isDownloadingAll: boolean;
  /** In seconds; whenever it is set, `currentRecitation` is set too. */
  audioProgress: Progress | null;
  audioState: AudioState;
  currentRecitation: SurahRecitation | null;
}

export const initialState: ListenState = {
  selectedReciter: null,
  surahRecitations: [],
  isLoading: true,
  isKathm: true,
  showRemaining: true,
  downloadState: null,
  isDownloadingAll: false,
  audioProgress: null,
  audioState: AudioState.stopped,
  currentRecitation: null,
};

const helper = SliceHelpers.getInstance<'listen', ListenState>('listen');

export const reducer = helper.getReducer(initialState);

type ListenRoot = SliceRoot<'listen', ListenState> & SettingsRoot;
type ListenThunk<R = void> = ThunkAction<R, ListenRoot, unknown, UnknownAction>;
type Dispatch = Parameters<ListenThunk>[0];
type GetState = Parameters<ListenThunk>[1];

// Obtained when the unit loads, at app start, so the audio session is set before any screen.
const dataService = DataService.getInstance();
const downloadService = DownloadService.getInstance();
const audioService = AudioService.getInstance();

const NOTIFICATION_COLOR = 0xffffff;

const ENABLED_CONTROLS: readonly RemoteCommand[] = [
  'play',
  'pause',
  'togglePlayPause',
  'changePlaybackPosition',
  'seek',
];
const DISABLED_CONTROLS: readonly RemoteCommand[] = [
  'stop',
  'nextTrack',
  'previousTrack',
  'seekForward',
  'seekBackward',
  'skipForward',
  'skipBackward',
  'setRating',
  'volume',
  'remoteVolume' as RemoteCommand,
  'enableLanguageOption',
  'disableLanguageOption',
];

export const messages = {
  downloading: (name: string) => `Downloading Surah ${name} ...`,
  downloadingNext: (name: string) => `Downloading next surah: Surah ${name}`,
  alreadyDownloading: (name: string) => `Already downloading ${name}`,
  playbackFailed: (message: string) => `Some error occured while playing the MP3 file: ${message}`,
  manualWhileAll: 'Manually downloading is not allowed while downloading all',
  queuingAll: 'Queuing download of all files for the reciter ...',
  cancelFirst: 'Cancel ongoing download first before downloading all',
  outOfSpace: 'Not enough space on the device to download this surah',
} as const;

export function isDownloaded(recitation: SurahRecitation): boolean {
  return recitation.isDownloaded === true || recitation.isDownloaded === 1;
}

const sameRecitation = (a: SurahRecitation, b: SurahRecitation) =>
  a.id === b.id && a.surahNbr === b.surahNbr;

// A sound handle is no state of the store: it is kept beside it.
/** Handle of the last sound that started. */
let bundle: PlaybackHandle | null = null;
/** The mode of the Listen screen while it is open, null while it is not. */
let openMode: boolean | null = null;

// Raised by every load and by exit: an answer of an older load, or one arriving after the
// screen was left, is dropped.
let loadGeneration = 0;
// Raised by every download-all, so the when-done step of an earlier one never goes on.
let downloadAllRun = 0;

/** The steps shared by the actions; each reads the slice afresh from the store. */
function operations(dispatch: Dispatch, getState: GetState) {
  const state = () => helper.select(getState());
  const update = (fields: Partial<ListenState>) => dispatch(helper.update(fields));

  const settings = () => getState().settings;

  function saveSurah(surahNbr: number | null) {
    const { isKathm: isKhatm } = state();
    if (surahNbr === null) return;
    const saved = isKhatm ? settings().lastKhatmListenSurahNbr : settings().lastListenSurahNbr;
    if (surahNbr === saved) return;
    dispatch(settingsActions.listenPositionSaved({ isKhatm, surahNbr, fraction: 0 }));
  }

  function saveFraction(fraction: number) {
    dispatch(settingsActions.listenPositionSaved({ isKhatm: state().isKathm, fraction }));
  }

  /** Store rows are never changed in place: the data service changes a copy, which replaces it. */
  function changeRow(
    recitation: SurahRecitation,
    change: (copy: SurahRecitation) => void,
  ): SurahRecitation {
    const copy = { ...recitation };
    change(copy);
    const { surahRecitations: rows, currentRecitation: current } = state();
    update({
      surahRecitations: rows.map((row) => (row === recitation ? copy : row)),
      currentRecitation: current === recitation ? copy : current,
    });
    return copy;
  }

  function neighbour(step: 1 | -1): SurahRecitation | null {
    const { surahRecitations: rows, currentRecitation: current } = state();
    const last = getLastIndex(rows);
    if (!current || last === null) return null;
    const index = rows.findIndex((row) => sameRecitation(row, current));
    if (index < 0) return null;
    if (step === 1) return rows[index === last ? 0 : index + 1];
    return rows[index === 0 ? last : index - 1];
  }

  const nextRecitation = () => neighbour(1);
  const previousRecitation = () => neighbour(-1);

  function clearDownloadState(recitation: SurahRecitation) {
    const { downloadState } = state();
    if (downloadState && downloadState.recitation.id === recitation.id) {
      update({ downloadState: null });
    }
  }

  function startDownload(
    recitation: SurahRecitation,
    isPartOfAll: boolean,
    whenDone?: () => void,
  ): boolean {
    const running = downloadService.currentRecitation;
    if (running && running.id === recitation.id) {
      toast.show(messages.alreadyDownloading(recitation.name));
      return false;
    }
    const { isDownloadingAll, selectedReciter: reciter } = state();
    if (!isPartOfAll && isDownloadingAll) {
      toast.show(messages.manualWhileAll);
      return false;
    }
    if (!reciter) return false;
    update({ downloadState: { recitation, progress: { current: 0, total: 0, percent: 0 } } });
    downloadService.downloadAudio(recitation, reciter, {
      onProgress: (progress) => {
        // A report that outlives a cancel or a reset must not bring the state back.
        if (state().downloadState?.recitation !== recitation) return;
        update({ downloadState: { recitation, progress } });
      },
      onFinished: (path, size, duration) => {
        changeRow(recitation, (copy) =>
          dataService.onRecitationDownloaded(copy, reciter, path, size, duration),
        );
        clearDownloadState(recitation);
        whenDone?.();
      },
      onFailed: (reason) => {
        clearDownloadState(recitation);
        if (isOutOfSpace(reason)) {
          toast.show(messages.outOfSpace, 'long');
          // Every later file of a download-all would fail the same way.
          if (isPartOfAll) update({ isDownloadingAll: false });
        }
        whenDone?.();
      },
    });
    return true;
  }

  function playRecitation(recitation: SurahRecitation, fromStart: boolean) {
    if (!isDownloaded(recitation)) {
      if (startDownload(recitation, false)) toast.show(messages.downloading(recitation.name));
      return;
    }
    update({ currentRecitation: recitation });
    const held = state().audioProgress;
    audioService.stop(bundle);
    const start = fromStart || !held ? 0 : held.current;
    audioService.play(recitation, start, {
      onStarted: (progress, handle) => {
        bundle = handle;
        update({ audioState: AudioState.playing, audioProgress: held ?? progress });
        saveSurah(recitation.surahNbr);
        mediaControls.setNowPlaying({
          title: recitation.name,
          artist: state().selectedReciter?.name ?? '',
          duration: progress.total,
          color: NOTIFICATION_COLOR,
        });
      },
      onProgress: (progress) => {
        update({ audioProgress: progress });
        if (progress.percent !== 0 && Math.floor(progress.current) % 3 === 2) {
          saveFraction(progress.percent);
        }
        mediaControls.setElapsedTime(progress.current);
      },
      onFinished: (progress) => {
        update({ audioState: AudioState.stopped, audioProgress: progress });
        const next = nextRecitation();
        if (!next) return;
        if (isDownloaded(next)) {
          playRecitation(next, true);
        } else if (!state().downloadState) {
          toast.show(messages.downloadingNext(next.name));
          startDownload(next, false);
        }
      },
      onFailed: (progress, message) => {
        toast.show(messages.playbackFailed(message), 'long');
        update({ audioState: AudioState.stopped, audioProgress: progress });
      },
    });
  }

  function resetListening() {
    audioService.stop(bundle);
    // A sound still loading is not in `bundle`; superseding it keeps it from ever starting.
    audioService.supersedeAll();
    downloadService.cancelAll();
    update({
      downloadState: null,
      isDownloadingAll: false,
      audioProgress: null,
      audioState: AudioState.stopped,
      currentRecitation: null,
    });
  }

  async function loadListenData(isKhatm: boolean) {
    const generation = ++loadGeneration;
    update({ isLoading: true, isKathm: isKhatm });
    const reciterId = settings().selectedReciterId;
    const reciter = await dataService.getReciter(reciterId);
    const rows = await dataService.fetchSurahRecitations(reciterId);
    if (generation !== loadGeneration) return;
    resetListening();
    update({ surahRecitations: rows, selectedReciter: reciter, isLoading: false });

    const saved = settings();
    const surahNbr = isKhatm ? saved.lastKhatmListenSurahNbr : saved.lastListenSurahNbr;
    const fraction = isKhatm ? saved.lastKhatmListenPercent : saved.lastListenPercent;
    const current = rows.find((row) => row.surahNbr === surahNbr);
    if (!current) return;
    const length = current.length ?? 0;
    update({
      currentRecitation: current,
      audioProgress: { current: length * fraction, total: length, percent: fraction },
    });
  }

  /** Deletes a downloaded row's file; the row as it is then, or null when the file system failed. */
  async function deleteRecitationFile(
    recitation: SurahRecitation,
  ): Promise<SurahRecitation | null> {
    if (!isDownloaded(recitation)) return recitation;
    try {
      await downloadService.deleteFile(recitation);
    } catch {
      return null;
    }
    const reciter = state().selectedReciter;
    if (!reciter) return recitation;
    return changeRow(recitation, (copy) => dataService.onRecitationDeleted(copy, reciter));
  }

  return {
    state,
    update,
    startDownload,
    playRecitation,
    nextRecitation,
    previousRecitation,
    clearDownloadState,
    resetListening,
    loadListenData,
    deleteRecitationFile,
  };
}

const task =
  <A extends unknown[], R = void>(
    body: (ops: ReturnType<typeof operations>, ...args: A) => R,
  ): ((...args: A) => ListenThunk<R>) =>
  (...args) =>
  (dispatch, getState) =>
    body(operations(dispatch, getState), ...args);

const fetchData = task((ops, isKhatm: boolean) => {
  openMode = isKhatm;
  void ops.loadListenData(isKhatm);
});

const play = task((ops, recitation: SurahRecitation, fromStart: boolean) =>
  ops.playRecitation(recitation, fromStart),
);

const pause = task((ops) => {
  if (!audioService.pause(bundle)) return;
  ops.update({ audioState: AudioState.paused });
  mediaControls.setPlaybackState('paused');
});

const resume = task((ops, position?: number) => {
  const { audioProgress } = ops.state();
  if (!audioService.resume(position ?? audioProgress?.current ?? 0, bundle)) return;
  ops.update({ audioState: AudioState.playing });
  mediaControls.setPlaybackState('playing');
});

const stop = task((ops) => {
  if (audioService.stop(bundle)) ops.update({ audioState: AudioState.stopped });
});

const previous = task((ops) => {
  const recitation = ops.previousRecitation();
  if (recitation) ops.playRecitation(recitation, true);
});

const next = task((ops) => {
  const recitation = ops.nextRecitation();
  if (recitation) ops.playRecitation(recitation, true);
});

const download = task((ops, recitation: SurahRecitation) => {
  ops.startDownload(recitation, false);
});

const downloadAll = task((ops) => {
  // Without a reciter there is nothing to download from, and no download to blame.
  if (!ops.state().selectedReciter) return;
  const run = ++downloadAllRun;
  ops.update({ isDownloadingAll: true });
  const queue = new Queue<SurahRecitation>();
  ops.state().surahRecitations.forEach((row) => {
    if (!isDownloaded(row)) queue.enqueue(row);
  });
  let hasStarted = false;
  const step = () => {
    const row = queue.dequeue();
    if (row === null) {
      ops.update({ isDownloadingAll: false });
      return;
    }
    const started = ops.startDownload(row, true, () => {
      if (ops.state().isDownloadingAll && run === downloadAllRun) step();
    });
    if (!started) {
      ops.update({ isDownloadingAll: false });
      toast.show(messages.cancelFirst);
    } else if (!hasStarted) {
      hasStarted = true;
      toast.show(messages.queuingAll);
    }
  };
  step();
});

const cancelDownloadingAll = task((ops) => {
  const running = ops.state().downloadState?.recitation;
  if (running) {
    downloadService.cancelAudioDownloadIfSurah(running);
    ops.clearDownloadState(running);
  }
  ops.update({ isDownloadingAll: false });
});

const cancelDownload = task((ops, recitation: SurahRecitation) => {
  downloadService.cancelAudioDownloadIfSurah(recitation);
  ops.clearDownloadState(recitation);
});

const deleteFile = task((ops, recitation: SurahRecitation) =>
  ops.deleteRecitationFile(recitation).then(() => undefined),
);

const redownloadFile = task(async (ops, recitation: SurahRecitation) => {
  // The download would be refused: the file is kept rather than deleted for nothing.
  if (ops.state().isDownloadingAll) {
    toast.show(messages.manualWhileAll);
    return;
  }
  const deleted = await ops.deleteRecitationFile(recitation);
  if (deleted) ops.startDownload(deleted, false);
});

const onExit = task((ops) => {
  loadGeneration += 1;
  openMode = null;
  ops.resetListening();
});

/**
 * While the Listen screen is open, another reciter reloads it in the mode it was opened in,
 * stopping playback and downloads of the one before.
 */
export function reactToSettings(startListening: AppStartListening) {
  return startListening({
    predicate: (_action, current, previous) =>
      current.settings.selectedReciterId !== previous.settings.selectedReciterId,
    effect: (_action, api) => {
      if (openMode !== null) void operations(api.dispatch, api.getState).loadListenData(openMode);
    },
  });
}

/** Shows the controls the Listen screen handles and hides the others. */
export function enableRemoteControls(): void {
  mediaControls.enableControls(ENABLED_CONTROLS, DISABLED_CONTROLS);
}

/** Own action creators are added after the generic ones, so they win on a shared name. */
export const actionCreators = {
  ...helper.getActionCreators(),
  fetchData,
  play,
  pause,
  resume,
  stop,
  previous,
  next,
  download,
  downloadAll,
  cancelDownloadingAll,
  cancelDownload,
  deleteFile,
  redownloadFile,
  onExit,
};
