import type { Reciter, SurahRecitation } from '../services/database';
import type { SettingsService } from '../services/SettingsService';
import { SliceHelpers } from './SliceHelpers';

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
  bundle: unknown;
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

/** Own action creators are added after the generic ones, so they win on a shared name. */
export const actionCreators = {
  ...helper.getActionCreators(),
};
