/*
 * Downloads over Node's own HTTP client into a temporary cache directory, behind the app's file
 * interface. `download` registers an AbortController and passes its signal to `transfer`, which
 * takes the response from `get`, checks it, and writes it to disk chunk by chunk while reporting
 * progress. A controller stays registered until its transfer settles, which is how `reset` finds
 * the ones to abort.
 */
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { cancelledError, checkAnswer, DownloadFailure } from '../../src/platform/files/failure';
import { announcedLength, throttledProgress } from '../../src/platform/files/progress';
import type {
  DownloadProgress,
  DownloadResult,
  DownloadTask,
  FilesCapability,
} from '../../src/platform/files/types';

/**
 * Node types a header as a string, a list or undefined; a list or a missing header becomes null
 * here.
 */
const header = (value: string | string[] | undefined) => (typeof value === 'string' ? value : null);

// The test environment's fetch is the app's own, which needs the device; Node's client is used
// instead, following redirects as fetch would.
function get(url: string, signal: AbortSignal, redirects = 5): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { signal }, (response) => {
      const location = header(response.headers.location);
      const status = response.statusCode ?? 0;
      // Five redirects are followed. A sixth, or a 3xx without Location, resolves as the answer
      // itself, so its status reaches `checkAnswer`.
      if (status >= 300 && status < 400 && location && redirects > 0) {
        // Drains the unread redirect body; otherwise the response would keep its socket occupied.
        response.resume();
        // Location may be relative: "/b.mp3" is resolved against the address just requested, not
        // the first one.
        get(new URL(location, url).href, signal, redirects - 1).then(resolve, reject);
      } else {
        resolve(response);
      }
    });
    request.on('error', reject);
  });
}

/** Real HTTP and real files, in a temporary directory of this test process. */
class NodeFiles implements FilesCapability {
  readonly cacheDirectory = mkdtempSync(join(tmpdir(), 'tilawa-cache-'));
  private readonly running = new Set<AbortController>();
  /** When set, every transfer fails as a device without network would. */
  offline = false;

  download(url: string, path: string, onProgress: (p: DownloadProgress) => void): DownloadTask {
    const controller = new AbortController();
    this.running.add(controller);
    const result = this.transfer(url, path, controller.signal, onProgress).finally(() =>
      this.running.delete(controller),
    );
    // Ended transfers ignore a late cancel: the signal is only read while the body streams.
    return { result, cancel: () => controller.abort() };
  }

  private async transfer(
    url: string,
    path: string,
    signal: AbortSignal,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    const progress = throttledProgress(onProgress);
    // Stays null until the answer has passed `checkAnswer`, so a refused answer neither truncates
    // a file already at `path` nor leaves a handle to close.
    let file: Awaited<ReturnType<typeof open>> | null = null;
    try {
      if (this.offline) throw new DownloadFailure('offline', `No network to reach ${url}`);
      const response = await get(url, signal);
      checkAnswer(url, response.statusCode ?? 0, header(response.headers['content-type']));
      const totalBytes = announcedLength(header(response.headers['content-length']));
      await mkdir(dirname(path), { recursive: true });
      file = await open(path, 'w');
      let bytesWritten = 0;
      for await (const chunk of response as AsyncIterable<Buffer>) {
        if (signal.aborted) throw cancelledError();
        await file.write(chunk);
        bytesWritten += chunk.byteLength;
        progress.update(bytesWritten, totalBytes);
      }
      // A body may end early without a stream error: 600 of 1000 announced bytes throws here.
      // Without an announced length there is nothing to compare, and any size passes.
      if (totalBytes !== null && bytesWritten < totalBytes) {
        throw new Error(`Transfer ended after ${bytesWritten} of ${totalBytes} bytes`);
      }
      return { bytesWritten };
    } catch (error) {
      // An abort surfaces as whatever error the client or stream raises; checking the signal turns
      // them all into the one cancellation error.
      throw signal.aborted ? cancelledError() : error;
    } finally {
      progress.stop();
      await file?.close();
    }
  }

  async deleteFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async deleteDirectory(path: string): Promise<void> {
    await rm(path, { recursive: true, force: true });
  }

  /**
   * A directory at `path` gives false, and so does any failure of `stat`.
   */
  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      (entry) => entry.isFile(),
      () => false,
    );
  }

  /** Cancels what still runs and empties the cache directory. */
  reset(): void {
    this.running.forEach((controller) => controller.abort());
    this.running.clear();
    this.offline = false;
    // Deletes the entries and not the directory, since `cacheDirectory` is fixed for the life of
    // the process.
    for (const entry of readdirSync(this.cacheDirectory)) {
      rmSync(join(this.cacheDirectory, entry), { recursive: true, force: true });
    }
    mkdirSync(this.cacheDirectory, { recursive: true });
  }
}

export const files = new NodeFiles();
// Exit handlers cannot wait for promises, hence the synchronous removal.
process.on('exit', () => rmSync(files.cacheDirectory, { recursive: true, force: true }));
