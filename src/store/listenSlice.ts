import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { mediaControls } from '../platform/mediaControls';
import type { RemoteCommand } from '../platform/mediaControls/types';
import type { FailureKind } from '../platform/files/failure';
import { toast } from '../platform/toast';
import { AudioService, type PlaybackHandle, type StartAt } from '../services/AudioService';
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

/** When playing pauses by itself: at a time (ms since the epoch) or at the end of the surah. */
export type SleepTimer = { endsAt: number } | { atEndOfSurah: true };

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
  sleepTimer: SleepTimer | null;
  /** Playing speed, 1 being normal. */
  playbackRate: number;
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
  sleepTimer: null,
  playbackRate: 1,
};

export const SLEEP_MINUTES = [15, 30, 60] as const;
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;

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

const TRANSPORT_CONTROLS: readonly RemoteCommand[] = [
  'play',
  'pause',
  'togglePlayPause',
  'changePlaybackPosition',
  'seek',
  'seekForward',
  'seekBackward',
];
// Khatm listening goes through the surahs in order: no skipping from the system controls either.
const STEP_CONTROLS: readonly RemoteCommand[] = ['nextTrack', 'previousTrack'];
const DISABLED_CONTROLS: readonly RemoteCommand[] = [
  'stop',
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
  downloadFailed: (name: string, kind: FailureKind) =>
    `Surah ${name} could not be downloaded: ${failureReasons[kind]}`,
  offlineNotOnDevice: (name: string) =>
    `You are offline and Surah ${name} is not on the device yet`,
  allFinished: (done: number, failed: number) =>
    failed === 0
      ? `Downloaded ${done} ${plural(done, 'surah')}`
      : `Downloaded ${done} ${plural(done, 'surah')}; ${failed} could not be downloaded`,
  allStopped: (done: number, kind: FailureKind) =>
    `Download of all stopped after ${done} ${plural(done, 'surah')}: ${failureReasons[kind]}`,
} as const;

const failureReasons: Record<FailureKind, string> = {
  offline: 'no internet connection',
  notFound: 'the server does not have this file',
  notAudio: 'the server sent something that is not audio',
  noSpace: 'not enough space on the device',
  timedOut: 'the server sent nothing for 20 seconds',
  serverError: 'the server could not send it',
  cancelled: 'cancelled',
};

// Failures that would stop every later file of a download-all the same way.
const STOPS_ALL: readonly FailureKind[] = ['offline', 'noSpace', 'timedOut'];

const plural = (count: number, word: string) => (count === 1 ? word : `${word}s`);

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

/** The recitation's address on its reciter's host, or none for a row that names no file. */
function streamUrl(recitation: SurahRecitation, reciter: Reciter | null): string | undefined {
  if (!reciter) return undefined;
  try {
    return DownloadService.getUrlForSurahRecitation(recitation, reciter);
  } catch {
    return undefined;
  }
}

/** How a download the slice started ended. */
type DownloadOutcome = { ok: true } | { ok: false; kind: FailureKind };

// A surah to play from its file as soon as its download completes: the stream of it could not
// start, so the listener waits for the saved bytes instead of being left in silence. `download`
// is the record that download was started with, so no other download of the surah takes it.
let playWhenDownloaded: { download: SurahRecitation; start: StartAt } | null = null;
// Recitations whose last download failed, so a stream of them failing too says nothing more.
const failedDownloads = new Set<SurahRecitation['id']>();

// Raised by every load and by exit: an answer of an older load, or one arriving after the
// screen was left, is dropped.
let loadGeneration = 0;
// Raised by every download-all, so the when-done step of an earlier one never goes on.
let downloadAllRun = 0;
let sleepTimeout: ReturnType<typeof setTimeout> | null = null;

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

  function clearSleepTimer() {
    if (sleepTimeout) clearTimeout(sleepTimeout);
    sleepTimeout = null;
    if (state().sleepTimer) update({ sleepTimer: null });
  }

  /** Whether the timer is set to the end of the surah; it is used up by asking. */
  function sleepAtEnd(): boolean {
    const timer = state().sleepTimer;
    if (!timer || !('atEndOfSurah' in timer)) return false;
    clearSleepTimer();
    return true;
  }

  function pausePlayback() {
    if (!audioService.pause(bundle)) return;
    update({ audioState: AudioState.paused });
    mediaControls.setPlaybackState('paused');
  }

  const nextRecitation = () => neighbour(1);
  const previousRecitation = () => neighbour(-1);

  function clearDownloadState(recitation: SurahRecitation) {
    const { downloadState } = state();
    if (downloadState && downloadState.recitation.id === recitation.id) {
      update({ downloadState: null });
    }
  }

  /** Where the current surah's place is still only a fraction, the file's length now tells it. */
  function placeCurrent(recitation: SurahRecitation, length: number) {
    const { currentRecitation: current, audioProgress: held } = state();
    if (!current || current.id !== recitation.id || !held || held.total > 0) return;
    update({
      audioProgress: { current: held.percent * length, total: length, percent: held.percent },
    });
  }

  function startDownload(
    recitation: SurahRecitation,
    isPartOfAll: boolean,
    whenDone?: (outcome: DownloadOutcome) => void,
    isForPlay = false,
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
    failedDownloads.delete(recitation.id);
    downloadService.downloadAudio(recitation, reciter, {
      onProgress: (progress) => {
        // A report that outlives a cancel or a reset must not bring the state back.
        if (state().downloadState?.recitation !== recitation) return;
        update({ downloadState: { recitation, progress } });
      },
      onFinished: (path, size, duration) => {
        const row = changeRow(recitation, (copy) =>
          dataService.onRecitationDownloaded(copy, reciter, path, size, duration),
        );
        clearDownloadState(recitation);
        placeCurrent(row, duration);
        const waiting = playWhenDownloaded;
        const current = state().currentRecitation;
        if (waiting && waiting.download === recitation) {
          playWhenDownloaded = null;
          // The current row, which now counts as downloaded.
          if (current?.id === recitation.id) playFile(current, waiting.start);
        }
        whenDone?.({ ok: true });
      },
      onFailed: (_reason, kind) => {
        clearDownloadState(recitation);
        if (playWhenDownloaded?.download === recitation) playWhenDownloaded = null;
        if (kind !== 'cancelled') {
          failedDownloads.add(recitation.id);
          // Download-all sums up its failures in one report of its own.
          if (isForPlay && kind === 'offline') {
            toast.show(messages.offlineNotOnDevice(recitation.name), 'long');
          } else if (!isPartOfAll) {
            toast.show(messages.downloadFailed(recitation.name, kind), 'long');
          }
        }
        whenDone?.({ ok: false, kind });
      },
    });
    return true;
  }

  /**
   * Makes the recitation current and plays it: from its file when it is on the device, otherwise
   * from its address while the download saves the same file.
   */
  function playRecitation(recitation: SurahRecitation, fromStart: boolean, announce?: string) {
    const held = state().currentRecitation?.id === recitation.id ? state().audioProgress : null;
    // Until the file is on the device the length is unknown; the saved fraction is the place.
    let start: StartAt = 0;
    if (!fromStart && held) start = held.total > 0 ? held.current : { fraction: held.percent };
    update({ currentRecitation: recitation });
    if (isDownloaded(recitation)) {
      playFile(recitation, start);
      return;
    }
    const saving = downloadService.currentRecitation?.id === recitation.id;
    // A download that runs (download-all, another surah) is left alone; the surah only streams.
    if (!saving && !state().downloadState) {
      if (startDownload(recitation, false, undefined, true)) {
        toast.show(announce ?? messages.downloading(recitation.name));
      }
    }
    playFile(recitation, start, streamUrl(recitation, state().selectedReciter));
  }

  function playFile(recitation: SurahRecitation, start: StartAt, url?: string) {
    const held = state().audioProgress;
    audioService.stop(bundle);
    playWhenDownloaded = null;
    audioService.play(
      recitation,
      start,
      {
        onStarted: (progress, handle) => {
          // The progress held shows until the first report of the new sound; a place that was
          // only a fraction is shown in the length now known.
          let shown = held && held.total > 0 ? held : progress;
          if (shown === progress && typeof start !== 'number') {
            const { fraction } = start;
            shown = {
              current: progress.total * fraction,
              total: progress.total,
              percent: fraction,
            };
          }
          bundle = handle;
          update({ audioState: AudioState.playing, audioProgress: shown });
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
          const next = sleepAtEnd() ? null : nextRecitation();
          if (!next) {
            mediaControls.setPlaybackState('paused');
            return;
          }
          playRecitation(next, true, messages.downloadingNext(next.name));
        },
        onFailed: (progress, message) => {
          update({ audioState: AudioState.stopped, audioProgress: progress });
          mediaControls.setPlaybackState('paused');
          const saving = state().downloadState?.recitation;
          if (url && saving?.id === recitation.id) {
            // The saved file will do what the stream could not.
            playWhenDownloaded = { download: saving, start };
          } else if (!url || !failedDownloads.has(recitation.id)) {
            // A failed download of it has said why already.
            toast.show(messages.playbackFailed(message), 'long');
          }
        },
      },
      url,
    );
  }

  /** The speed for the sound, the system's controls and the player bar alike. */
  function applyRate(rate: number) {
    audioService.setRate(rate);
    mediaControls.setRate(rate);
    update({ playbackRate: rate });
  }

  function resetListening() {
    clearSleepTimer();
    playWhenDownloaded = null;
    failedDownloads.clear();
    mediaControls.setPlaybackState('none');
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
    // A stored speed this version does not offer plays at normal speed.
    const { playbackRate } = settings();
    applyRate((PLAYBACK_RATES as readonly number[]).includes(playbackRate) ? playbackRate : 1);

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
    dispatch,
    startDownload,
    playRecitation,
    nextRecitation,
    previousRecitation,
    clearDownloadState,
    resetListening,
    loadListenData,
    deleteRecitationFile,
    pausePlayback,
    clearSleepTimer,
    applyRate,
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

const pause = task((ops) => ops.pausePlayback());

const resume = task((ops, position?: number) => {
  const { audioProgress } = ops.state();
  if (!audioService.resume(position ?? audioProgress?.current ?? 0, bundle)) return;
  ops.update({ audioState: AudioState.playing });
  mediaControls.setPlaybackState('playing');
});

const stop = task((ops) => {
  if (!audioService.stop(bundle)) return;
  ops.update({ audioState: AudioState.stopped });
  mediaControls.setPlaybackState('paused');
});

/** Pauses playing after some minutes, or at the end of the surah; null turns the timer off. */
const setSleepTimer = task((ops, minutes: number | 'endOfSurah' | null) => {
  ops.clearSleepTimer();
  if (minutes === null) return;
  if (minutes === 'endOfSurah') {
    ops.update({ sleepTimer: { atEndOfSurah: true } });
    return;
  }
  const ms = minutes * 60_000;
  ops.update({ sleepTimer: { endsAt: Date.now() + ms } });
  sleepTimeout = setTimeout(() => {
    sleepTimeout = null;
    ops.update({ sleepTimer: null });
    ops.pausePlayback();
  }, ms);
});

const setPlaybackRate = task((ops, rate: number) => {
  ops.applyRate(rate);
  ops.dispatch(settingsActions.playbackRateChosen(rate));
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
  let done = 0;
  let failed = 0;
  const isCurrentRun = () => ops.state().isDownloadingAll && run === downloadAllRun;
  const step = () => {
    const row = queue.dequeue();
    if (row === null) {
      ops.update({ isDownloadingAll: false });
      if (hasStarted) toast.show(messages.allFinished(done, failed), 'long');
      return;
    }
    const started = ops.startDownload(row, true, (outcome) => {
      if (!isCurrentRun()) return;
      if (outcome.ok) {
        done += 1;
      } else if (STOPS_ALL.includes(outcome.kind)) {
        // Every later file would fail the same way.
        ops.update({ isDownloadingAll: false });
        toast.show(messages.allStopped(done, outcome.kind), 'long');
        return;
      } else if (outcome.kind !== 'cancelled') {
        failed += 1;
      }
      step();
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

/** Shows the controls the Listen screen handles in the mode and hides the others. */
export function enableRemoteControls(isKhatm: boolean): void {
  if (isKhatm) {
    mediaControls.enableControls(TRANSPORT_CONTROLS, [...STEP_CONTROLS, ...DISABLED_CONTROLS]);
  } else {
    mediaControls.enableControls([...TRANSPORT_CONTROLS, ...STEP_CONTROLS], DISABLED_CONTROLS);
  }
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
  setSleepTimer,
  setPlaybackRate,
};
