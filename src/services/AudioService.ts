import { audio } from '../platform/audio';
import type { Sound } from '../platform/audio/types';
import type { Progress } from '../store/listenSlice';
import type { SurahRecitation } from './database';
import { DownloadService } from './DownloadService';

export interface PlaybackCallbacks {
  onStarted: (progress: Progress, handle: PlaybackHandle) => void;
  onProgress: (progress: Progress) => void;
  onFinished: (progress: Progress) => void;
  onFailed: (progress: Progress, message: string) => void;
}

/** One loaded sound, from its load until it is cleaned up for good. */
export interface PlaybackHandle {
  sound: Sound;
  callbacks: PlaybackCallbacks;
  intervalId: ReturnType<typeof setInterval> | null;
  isCleared: boolean;
}

/** Where playing starts: seconds, or a fraction of a length that is known only once loaded. */
export type StartAt = number | { fraction: number };

const PROGRESS_INTERVAL_MS = 1000;
const BROKEN_OFF = 'playback stopped before the end';

function progress(current: number, total: number): Progress {
  return { current, total, percent: total > 0 ? current / total : 0 };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Stands in for the sound of a request that could not even name a file, so that it still
// supersedes the earlier ones.
const NO_SOUND: Sound = {
  loaded: Promise.resolve(),
  duration: () => 0,
  position: async () => 0,
  seek: () => undefined,
  play: () => undefined,
  pause: () => undefined,
  stop: () => undefined,
  setRate: () => undefined,
  release: () => undefined,
};

/**
 * Plays downloaded recitations. Each play request supersedes the earlier ones; every callback
 * checks that its sound is still the latest before it acts, which keeps one sound audible.
 */
export class AudioService {
  private static instance: AudioService | null = null;

  /** The sound of the latest play request. */
  soundToBePlayed: Sound | null = null;
  /** Playing speed of every sound, 1 being normal. */
  rate = 1;

  static getInstance(): AudioService {
    AudioService.instance ??= new AudioService();
    return AudioService.instance;
  }

  constructor() {
    audio.setPlaybackCategory().catch(() => undefined);
  }

  /** Plays the recitation's file, or the recording at `url` while it is not on the device. */
  play(
    recitation: SurahRecitation,
    position: StartAt,
    callbacks: PlaybackCallbacks,
    url?: string,
  ): void {
    let sound: Sound;
    try {
      sound = url
        ? audio.stream(url)
        : audio.load(DownloadService.getPathForSurahRecitation(recitation));
    } catch (error) {
      const sentinel = { ...NO_SOUND };
      this.soundToBePlayed = sentinel;
      Promise.resolve().then(() => {
        if (this.soundToBePlayed === sentinel) callbacks.onFailed(progress(0, 0), message(error));
      });
      return;
    }
    this.soundToBePlayed = sound;
    if (this.rate !== 1) sound.setRate(this.rate);
    const loaded = (error: unknown) => {
      const handle: PlaybackHandle = { sound, callbacks, intervalId: null, isCleared: false };
      if (this.checkIfNotTheSoundThenClean(handle)) return;
      const duration = sound.duration();
      if (error !== null) {
        this.cleanUpSound(handle);
        callbacks.onFailed(progress(0, duration), message(error));
        return;
      }
      sound.seek(typeof position === 'number' ? position : position.fraction * duration);
      this.trackProgress(handle);
      this.internalPlay(handle);
      callbacks.onStarted(progress(0, duration), handle);
    };
    sound.loaded.then(
      () => loaded(null),
      (error) => loaded(error ?? 'unknown error'),
    );
  }

  /** Sets the speed of the sound that plays or loads, and of those to come. */
  setRate(rate: number): void {
    this.rate = rate;
    this.soundToBePlayed?.setRate(rate);
  }

  /** Lets no sound that is loading or playing go on; the next check releases it. */
  supersedeAll(): void {
    this.soundToBePlayed = null;
  }

  pause(handle?: PlaybackHandle | null): boolean {
    if (!handle || this.checkIfNotTheSoundThenClean(handle)) return false;
    handle.sound.pause();
    return true;
  }

  resume(position: number, handle?: PlaybackHandle | null): boolean {
    if (!handle || this.checkIfNotTheSoundThenClean(handle)) return false;
    handle.sound.seek(position);
    this.internalPlay(handle);
    return true;
  }

  stop(handle?: PlaybackHandle | null): boolean {
    if (!handle) return false;
    this.cleanUpSound(handle);
    return true;
  }

  /** True when the handle is superseded (and then cleaned up) or already cleaned up. */
  checkIfNotTheSoundThenClean(handle: PlaybackHandle): boolean {
    if (handle.sound !== this.soundToBePlayed) {
      this.cleanUpSound(handle);
      return true;
    }
    return handle.isCleared;
  }

  cleanUpSound(handle: PlaybackHandle): void {
    if (handle.isCleared) return;
    handle.isCleared = true;
    handle.sound.stop();
    handle.sound.release();
    if (handle.intervalId !== null) clearInterval(handle.intervalId);
  }

  // Runs while paused too, and then reports the same position every second.
  trackProgress(handle: PlaybackHandle): void {
    const duration = handle.sound.duration();
    handle.intervalId = setInterval(() => {
      if (this.checkIfNotTheSoundThenClean(handle)) return;
      handle.sound.position().then(
        (current) => {
          if (this.checkIfNotTheSoundThenClean(handle)) return;
          handle.callbacks.onProgress(progress(current, duration));
        },
        () => undefined,
      );
    }, PROGRESS_INTERVAL_MS);
  }

  internalPlay(handle: PlaybackHandle): void {
    const { sound, callbacks } = handle;
    audio.setPlaybackCategory().catch(() => undefined);
    sound.play((success, reason) => {
      if (this.checkIfNotTheSoundThenClean(handle)) return;
      const duration = sound.duration();
      if (success) callbacks.onFinished({ current: duration, total: duration, percent: 1 });
      else callbacks.onFailed(progress(0, duration), reason ?? BROKEN_OFF);
      this.cleanUpSound(handle);
      audio.setSessionActive(false).catch(() => undefined);
    });
    audio.setSessionActive(true).catch(() => undefined);
  }
}
