import { Directory, File, Paths } from 'expo-file-system';

import { cancelledError, DownloadFailure } from './failure';
import { throttledProgress } from './progress';
import type { DownloadProgress, DownloadResult, DownloadTask, FilesCapability } from './types';

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

// The native downloader tells an error status only in its message ("HTTP 404", "status: 404").
function nativeFailure(error: unknown): unknown {
  if (error instanceof DownloadFailure) return error;
  const text = error instanceof Error ? error.message : String(error);
  const status = /(?:HTTP|status:?)\s*(\d{3})/i.exec(text);
  if (!status) return error;
  const kind = status[1] === '404' || status[1] === '410' ? 'notFound' : 'serverError';
  return new DownloadFailure(kind, text);
}

async function transfer(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult> {
  const progress = throttledProgress(onProgress);
  try {
    new Directory(parentOf(path)).create({ intermediates: true, idempotent: true });
    const file = new File(path);
    // A partial file of an earlier attempt is written over.
    if (file.exists) file.delete();
    let announced = -1;
    const task = File.createDownloadTask(url, file, {
      sessionType: 'foreground',
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // The task ends with a report of the file's own size, which must not hide a short body.
        announced = Math.max(announced, totalBytes);
        progress.update(bytesWritten, totalBytes >= 0 ? totalBytes : null);
      },
    });
    const stored = await task.downloadAsync();
    if (!stored) throw cancelledError();
    const bytesWritten = new File(path).size ?? 0;
    // A connection cut short can still end the task as done: the file is not the whole surah.
    if (announced > 0 && bytesWritten < announced) {
      throw new Error(`Transfer ended after ${bytesWritten} of ${announced} bytes`);
    }
    return { bytesWritten };
  } catch (error) {
    // What a stopped task wrote is not the whole file.
    const partial = new File(path);
    if (partial.exists) partial.delete();
    throw signal.aborted ? cancelledError() : nativeFailure(error);
  } finally {
    progress.stop();
  }
}

export const files: FilesCapability = {
  cacheDirectory: Paths.cache.uri.replace(/\/+$/, ''),
  download(url, path, onProgress): DownloadTask {
    const controller = new AbortController();
    const result = transfer(url, path, controller.signal, onProgress);
    return { result, cancel: () => controller.abort() };
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async deleteDirectory(path) {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
  async exists(path) {
    return new File(path).exists;
  },
};
