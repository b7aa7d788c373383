import { mediaControls } from '../platform/mediaControls';
import type { RemoteCommand } from '../platform/mediaControls/types';
import { isOutOfSpace } from '../platform/files/types';
import { toast } from '../platform/toast';
import { AudioService, type PlaybackHandle } from '../services/AudioService';
import { DataService } from '../services/DataService';
import type { Reciter, SurahRecitation } from '../services/database';
import { DownloadService } from '../services/DownloadService';
import { SettingsService } from '../services/SettingsService';
import { getLastIndex } from '../util/collections';
import { Queue } from '../util/Queue';
import { SliceHelpers, type SliceThunk } from './SliceHelpers';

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
  settingsService: SettingsService | null;
  selectedReciter: Reciter | null;
  /** One row per surah, in surah order; the data service updates these rows in place. */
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
  /** Handle of the last sound that started. */
  bundle: PlaybackHandle | null;
}

export const initialState: ListenState = {
  settingsService: null,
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
  bundle: null,
};

const helper = SliceHelpers.getInstance<'listen', ListenState>('listen');

export const reducer = helper.getReducer(initialState);

type ListenThunk<R = void> = SliceThunk<'listen', ListenState, R>;
type Dispatch = Parameters<ListenThunk>[0];
type GetState = Parameters<ListenThunk>[1];

// Obtained when the unit loads, at app start, so the audio session is set before any screen.
const dataService = DataService.getInstance();
const downloadService = DownloadService.getInstance();
const audioService = AudioService.getInstance();

const LISTENER_NAME = 'listen';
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

// Raised by every load and by exit: an answer of an older load, or one arriving after the
// screen was left, is dropped.
let loadGeneration = 0;
// Raised by every download-all, so the when-done step of an earlier one never goes on.
let downloadAllRun = 0;

/** The steps shared by the actions; each reads the slice afresh from the store. */
function operations(dispatch: Dispatch, getState: GetState) {
  const state = () => helper.select(getState());
  const update = (fields: Partial<ListenState>) => dispatch(helper.update(fields));

  function saveSurah(surahNbr: number | null) {
    const { settingsService: settings, isKathm } = state();
    if (!settings || surahNbr === null) return;
    if (isKathm) {
      if (surahNbr === settings.lastKhatmListenSurahNbr) return;
      settings.setLastKhatmListenSurahNbr(surahNbr);
      settings.setLastKhatmListenPercent(0);
    } else {
      if (surahNbr === settings.lastListenSurahNbr) return;
      settings.setLastListenSurahNbr(surahNbr);
      settings.setLastListenPercent(0);
    }
  }

  function saveFraction(fraction: number) {
    const { settingsService: settings, isKathm } = state();
    if (!settings) return;
    if (isKathm) settings.setLastKhatmListenPercent(fraction);
    else settings.setLastListenPercent(fraction);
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
        dataService.onRecitationDownloaded(recitation, reciter, path, size, duration);
        // The row changed in place; a new list redraws it even when the state was cleared.
        const rows = state().surahRecitations;
        if (rows.includes(recitation)) update({ surahRecitations: [...rows] });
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
    audioService.stop(state().bundle);
    const start = fromStart || !held ? 0 : held.current;
    audioService.play(recitation, start, {
      onStarted: (progress, handle) => {
        update({ audioState: AudioState.playing, audioProgress: held ?? progress, bundle: handle });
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
    audioService.stop(state().bundle);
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

  async function loadListenData(isKhatm: boolean, settings: SettingsService) {
    const generation = ++loadGeneration;
    update({ isLoading: true, isKathm: isKhatm, settingsService: settings });
    const reciterId = settings.selectedReciterId;
    const reciter = await dataService.getReciter(reciterId);
    const rows = await dataService.fetchSurahRecitations(reciterId);
    if (generation !== loadGeneration) return;
    resetListening();
    update({ surahRecitations: rows, selectedReciter: reciter, isLoading: false });

    const surahNbr = isKhatm ? settings.lastKhatmListenSurahNbr : settings.lastListenSurahNbr;
    const fraction = isKhatm ? settings.lastKhatmListenPercent : settings.lastListenPercent;
    const current = rows.find((row) => row.surahNbr === surahNbr);
    if (!current) return;
    const length = current.length ?? 0;
    update({
      currentRecitation: current,
      audioProgress: { current: length * fraction, total: length, percent: fraction },
    });
  }

  /** Deletes a downloaded row's file; false when the file system failed to. */
  async function deleteRecitationFile(recitation: SurahRecitation): Promise<boolean> {
    if (!isDownloaded(recitation)) return true;
    try {
      await downloadService.deleteFile(recitation);
    } catch {
      return false;
    }
    const { selectedReciter: reciter, surahRecitations: rows } = state();
    if (reciter) dataService.onRecitationDeleted(recitation, reciter);
    update({ surahRecitations: [...rows] });
    return true;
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
  const generation = ++loadGeneration;
  ops.update({ isLoading: true, isKathm: isKhatm });
  SettingsService.getInstance().then((settings) => {
    if (generation !== loadGeneration) return;
    const load = () => {
      ops.loadListenData(isKhatm, settings);
    };
    settings.listeners.selectedReciterId[LISTENER_NAME] = load;
    load();
  });
});

const play = task((ops, recitation: SurahRecitation, fromStart: boolean) =>
  ops.playRecitation(recitation, fromStart),
);

const pause = task((ops) => {
  if (!audioService.pause(ops.state().bundle)) return;
  ops.update({ audioState: AudioState.paused });
  mediaControls.setPlaybackState('paused');
});

const resume = task((ops, position?: number) => {
  const { audioProgress, bundle } = ops.state();
  if (!audioService.resume(position ?? audioProgress?.current ?? 0, bundle)) return;
  ops.update({ audioState: AudioState.playing });
  mediaControls.setPlaybackState('playing');
});

const stop = task((ops) => {
  if (audioService.stop(ops.state().bundle)) ops.update({ audioState: AudioState.stopped });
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
  if (await ops.deleteRecitationFile(recitation)) ops.startDownload(recitation, false);
});

const onExit = task((ops) => {
  loadGeneration += 1;
  const settings = ops.state().settingsService;
  if (settings) delete settings.listeners.selectedReciterId[LISTENER_NAME];
  ops.resetListening();
});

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
