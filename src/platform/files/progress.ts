import type { DownloadProgress } from './types';

export const PROGRESS_INTERVAL_MS = 500;

/**
 * Keeps the latest byte counts of a transfer and passes them on every 500 ms when they have
 * changed, so a fast stream of chunks never floods the screen.
 */
export function throttledProgress(onProgress: (progress: DownloadProgress) => void) {
  let latest: DownloadProgress | null = null;
  let reported: DownloadProgress | null = null;
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    if (latest && latest !== reported) {
      reported = latest;
      onProgress(latest);
    }
  }, PROGRESS_INTERVAL_MS);
  return {
    update(bytesWritten: number, totalBytes: number | null) {
      latest = { bytesWritten, totalBytes };
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}

/** A Content-Length header as a byte count, or null when absent or not a count. */
export function announcedLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}
