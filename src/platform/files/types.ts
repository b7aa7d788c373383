/** Bytes received so far; `totalBytes` is null when the server announced no length. */
export interface DownloadProgress {
  bytesWritten: number;
  totalBytes: number | null;
}

export interface DownloadResult {
  /** Bytes stored in the file. */
  bytesWritten: number;
}

/** One transfer, started when created. */
export interface DownloadTask {
  /** Settles once the body is stored; rejects when the transfer fails or is cancelled. */
  readonly result: Promise<DownloadResult>;
  /** Asks the transfer to stop; does nothing once it has ended. */
  cancel(): void;
}

/** Files of the app's cache and downloads into them. */
export interface FilesCapability {
  /** The cache directory, without a trailing "/". */
  readonly cacheDirectory: string;
  /**
   * GETs `url` into the file at `path` (its directories are created), writing the body as it
   * arrives. `onProgress` is called at most every 500 ms, only while the transfer runs. A failed
   * transfer rejects with a `DownloadFailure` that tells why where it can (see `failureKind`);
   * an error status or a text page is refused before anything is stored.
   */
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
  ): DownloadTask;
  /** Deletes the file; a file that is not there counts as deleted. */
  deleteFile(path: string): Promise<void>;
  /**
   * Deletes the directory with everything in it; one that is not there counts as deleted. When
   * it fails, some of its files may be gone already: ask `exists` which are left.
   */
  deleteDirectory(path: string): Promise<void>;
  /** Whether a file is at `path`. */
  exists(path: string): Promise<boolean>;
}
