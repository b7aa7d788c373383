import { audio } from '../platform/audio';
import { files } from '../platform/files';
import { failureKind, type FailureKind } from '../platform/files/failure';
import type { DownloadTask } from '../platform/files/types';
import type { Progress } from '../store/listenSlice';
import { Utils } from '../util/Utils';
import type { Reciter, SurahRecitation } from './database';

export interface DownloadCallbacks {
  onProgress: (progress: Progress) => void;
  /** Path of the stored file, bytes stored, playing time in seconds. */
  onFinished: (path: string, size: number, duration: number) => void;
  /** `kind` says why, for the user; a cancel is `cancelled`. */
  onFailed: (reason: string, kind: FailureKind) => void;
}

/** A transfer that receives nothing for this long is given up. */
export const STALL_TIMEOUT_MS = 20_000;

const AUDIO_DIRECTORY = 'quranmp3s';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Only whole numbers go into a path, so no database value can name a place outside the cache.
function checkedNumber(value: number | null | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`Invalid ${what}: ${String(value)}`);
  }
  return value;
}

function fileName(surahNbr: number | null): string {
  return `${Utils.pad(checkedNumber(surahNbr, 'surah number'), 3)}.mp3`;
}

/** Fetches surah recitations into the audio cache, one at a time, and deletes them. */
export class DownloadService {
  private static instance: DownloadService | null = null;

  /** The recitation whose download is the current one. */
  currentRecitation: SurahRecitation | null = null;
  audioTask: DownloadTask | null = null;

  static getInstance(): DownloadService {
    DownloadService.instance ??= new DownloadService();
    return DownloadService.instance;
  }

  /** Directory of one reciter's files. */
  static getDirectoryForReciter(reciterId: number | null): string {
    return `${files.cacheDirectory}/${AUDIO_DIRECTORY}/${checkedNumber(reciterId, 'reciter id')}`;
  }

  static getPathForSurah(reciterId: number | null, surahNbr: number | null): string {
    return `${DownloadService.getDirectoryForReciter(reciterId)}/${fileName(surahNbr)}`;
  }

  static getPathForSurahRecitation(recitation: SurahRecitation): string {
    return DownloadService.getPathForSurah(recitation.reciterId, recitation.surahNbr);
  }

  /** Where the reciter's host serves the recitation's file. */
  static getUrlForSurahRecitation(recitation: SurahRecitation, reciter: Reciter): string {
    return reciter.baseUrl + fileName(recitation.surahNbr);
  }

  getPathForSurah(reciterId: number | null, surahNbr: number | null): string {
    return DownloadService.getPathForSurah(reciterId, surahNbr);
  }

  getPathForSurahRecitation(recitation: SurahRecitation): string {
    return DownloadService.getPathForSurahRecitation(recitation);
  }

  /** Starts the download, cancelling the one that runs, and returns at once. */
  downloadAudio(recitation: SurahRecitation, reciter: Reciter, callbacks: DownloadCallbacks): void {
    let path: string;
    let url: string;
    try {
      path = this.getPathForSurahRecitation(recitation);
      url = DownloadService.getUrlForSurahRecitation(recitation, reciter);
    } catch (error) {
      Promise.resolve().then(() => callbacks.onFailed(message(error), 'notFound'));
      return;
    }

    // Reports come only when bytes arrived, so a report that does not come in time is a stall.
    let stalled = false;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    const watch = () => {
      if (watchdog) clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        stalled = true;
        task.cancel();
      }, STALL_TIMEOUT_MS);
    };

    const isCurrent = () => this.currentRecitation === recitation && this.audioTask === task;
    const task = files.download(url, path, ({ bytesWritten, totalBytes }) => {
      watch();
      if (!isCurrent()) return;
      // An unannounced length leaves the total at 0 and the fraction at 0.
      const total = totalBytes ?? 0;
      const percent = total > 0 ? Math.min(1, bytesWritten / total) : 0;
      callbacks.onProgress({ current: bytesWritten, total, percent });
    });

    this.currentRecitation = recitation;
    this.audioTask?.cancel();
    this.audioTask = task;
    watch();

    const endTask = () => {
      if (watchdog) clearTimeout(watchdog);
      if (this.currentRecitation === recitation) this.currentRecitation = null;
      if (this.audioTask === task) this.audioTask = null;
    };

    task.result.then(
      ({ bytesWritten }) => {
        endTask();
        this.probe(path, bytesWritten, callbacks);
      },
      async (error) => {
        if (watchdog) clearTimeout(watchdog);
        // Only a downloaded row has a file to keep, and downloads are of rows without one: what
        // an ended transfer left is a part of a file.
        await files.deleteFile(path).catch(() => undefined);
        if (stalled) {
          callbacks.onFailed(`Nothing received for ${STALL_TIMEOUT_MS / 1000} s`, 'timedOut');
        } else {
          callbacks.onFailed(message(error), failureKind(error));
        }
        endTask();
      },
    );
  }

  // The player opens the stored file once: what it cannot play (an error page, a broken file)
  // is deleted rather than recorded. The size recorded is what the file holds.
  private probe(path: string, size: number, callbacks: DownloadCallbacks): void {
    const sound = audio.load(path);
    sound.loaded.then(
      () => {
        const duration = sound.duration();
        sound.release();
        callbacks.onFinished(path, size, duration);
      },
      (error) => {
        sound.release();
        const failed = () => callbacks.onFailed(message(error), 'notAudio');
        files.deleteFile(path).then(failed, failed);
      },
    );
  }

  /** Cancels the current download only if it is the download of this very record. */
  cancelAudioDownloadIfSurah(recitation: SurahRecitation): void {
    if (this.currentRecitation === recitation) this.audioTask?.cancel();
  }

  cancelCurrentAudioDownload(): void {
    this.audioTask?.cancel();
  }

  cancelAll(): void {
    this.cancelCurrentAudioDownload();
  }

  deleteFile(recitation: SurahRecitation): Promise<void> {
    try {
      return files.deleteFile(this.getPathForSurahRecitation(recitation));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
