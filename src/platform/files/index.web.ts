import { directoryOf, openFile, removeEntry, segments } from './opfs';
import { cancelledError, checkAnswer, outOfSpaceError } from './failure';
import { announcedLength, throttledProgress } from './progress';
import type { DownloadProgress, DownloadResult, DownloadTask, FilesCapability } from './types';

const isQuotaError = (error: unknown) =>
  (error as DOMException | null)?.name === 'QuotaExceededError';

async function transfer(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult> {
  const parts = segments(path);
  const progress = throttledProgress(onProgress);
  let writable: FileSystemWritableFileStream | null = null;
  let removeCreated: (() => Promise<void>) | null = null;
  try {
    const response = await fetch(url, { signal });
    checkAnswer(url, response.status, response.headers.get('content-type'));
    const totalBytes = announcedLength(response.headers.get('content-length'));
    const directory = (await directoryOf(parts.slice(0, -1), true))!;
    const name = parts[parts.length - 1];
    const existed = await directory.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await directory.getFileHandle(name, { create: true });
    // Opening the handle made an empty file; a failed first transfer takes it away again.
    if (!existed) removeCreated = () => directory.removeEntry(name);
    // Writes go to a side file that replaces the old one only when closed.
    writable = await handle.createWritable();
    let bytesWritten = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (signal.aborted) throw cancelledError();
        await writable.write(value);
        bytesWritten += value.byteLength;
        progress.update(bytesWritten, totalBytes);
      }
    }
    // A body decoded from a compressed transfer can differ from the announced length.
    const encoded = response.headers.get('content-encoding');
    if (totalBytes !== null && !encoded && bytesWritten < totalBytes) {
      throw new Error(`Transfer ended after ${bytesWritten} of ${totalBytes} bytes`);
    }
    await writable.close();
    writable = null;
    return { bytesWritten };
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    if (signal.aborted) {
      await removeCreated?.().catch(() => undefined);
      throw cancelledError();
    }
    if (isQuotaError(error)) {
      // A full device keeps no part of the file, not even an older one.
      await removeEntry(path, false).catch(() => undefined);
      throw outOfSpaceError();
    }
    await removeCreated?.().catch(() => undefined);
    throw error;
  } finally {
    progress.stop();
  }
}

// Paths name entries of the Origin Private File System: "/cache/quranmp3s/65/002.mp3".
export const files: FilesCapability = {
  cacheDirectory: '/cache',
  download(url, path, onProgress): DownloadTask {
    const controller = new AbortController();
    const result = transfer(url, path, controller.signal, onProgress);
    return { result, cancel: () => controller.abort() };
  },
  deleteFile: (path) => removeEntry(path, false),
  deleteDirectory: (path) => removeEntry(path, true),
  exists: async (path) => (await openFile(path)) !== null,
};
