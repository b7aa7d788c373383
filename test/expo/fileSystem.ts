// Stands in for expo-file-system under `jest.mock`: its File, Directory and Paths over an
// in-memory tree, and download tasks that the test drives (what they store is zeros). It keeps the module's contract: a
// missing file has size 0, deleting what is not there throws, a task takes an abort signal,
// reports progress with -1 for an unknown length, and on completion reports a last progress of
// the file's size. Bytes land in the destination as they arrive and stay there when the
// transfer stops, which the native side does not promise to clean up.

type Part = string | File | Directory;

/** Contents of the files and the directories that exist, by URI without a trailing "/". */
const tree = { files: new Map<string, Buffer>(), directories: new Set<string>() };

const CACHE_URI = 'file:///data/app/cache/';
const key = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => key(key(uri).slice(0, key(uri).lastIndexOf('/')));
const ROOT = key('file:///');

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((joined, part) => (joined ? `${key(joined)}/${part.replace(/^\/+/, '')}` : part), '');
}

export class File {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = key(join(parts));
  }

  get exists(): boolean {
    return tree.files.has(this.uri);
  }

  get size(): number {
    return tree.files.get(this.uri)?.length ?? 0;
  }

  create(): void {
    if (this.exists) throw new Error(`File '${this.uri}' already exists`);
    if (!tree.directories.has(parentOf(this.uri))) {
      throw new Error(`Directory for '${this.uri}' does not exist`);
    }
    tree.files.set(this.uri, Buffer.alloc(0));
  }

  write(content: string | Uint8Array): void {
    if (!tree.directories.has(parentOf(this.uri))) {
      throw new Error(`Directory for '${this.uri}' does not exist`);
    }
    tree.files.set(this.uri, Buffer.from(content));
  }

  async text(): Promise<string> {
    const content = tree.files.get(this.uri);
    if (!content) throw new Error(`File '${this.uri}' does not exist`);
    return content.toString('utf8');
  }

  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    tree.files.delete(this.uri);
  }

  static createDownloadTask(url: string, destination: File, options?: DownloadTaskOptions) {
    const task = new DownloadTask(url, destination, options);
    downloads.push(task);
    return task;
  }
}

export class Directory {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = `${key(join(parts))}/`;
  }

  get exists(): boolean {
    return tree.directories.has(key(this.uri));
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const uri = key(this.uri);
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory '${uri}' already exists`);
    }
    const parent = parentOf(uri);
    if (!tree.directories.has(parent)) {
      if (!options.intermediates) throw new Error(`Directory '${parent}' does not exist`);
      new Directory(parent).create(options);
    }
    tree.directories.add(uri);
  }

  delete(): void {
    const uri = key(this.uri);
    if (!this.exists) throw new Error(`Directory '${uri}' does not exist`);
    const inside = (entry: string) => entry === uri || entry.startsWith(`${uri}/`);
    [...tree.files.keys()].filter(inside).forEach((entry) => tree.files.delete(entry));
    [...tree.directories].filter(inside).forEach((entry) => tree.directories.delete(entry));
  }
}

export const Paths = {
  get cache() {
    return new Directory(CACHE_URI);
  },
};

interface DownloadTaskOptions {
  sessionType?: 'background' | 'foreground';
  signal?: AbortSignal;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** One transfer; the test says what the server sends and how it ends. */
export class DownloadTask {
  private written = 0;
  private settle: { resolve(file: File): void; reject(error: Error): void } | null = null;

  constructor(
    readonly url: string,
    readonly destination: File,
    readonly options: DownloadTaskOptions = {},
  ) {}

  get started(): boolean {
    return this.settle !== null;
  }

  downloadAsync(): Promise<File | null> {
    if (this.started) throw new Error('downloadAsync can be called once');
    const { signal } = this.options;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<File>((resolve, reject) => {
      this.settle = { resolve, reject };
      signal?.addEventListener('abort', () => this.end(abortError()), { once: true });
      if (!tree.directories.has(parentOf(this.destination.uri))) {
        this.end(new Error(`Directory for '${this.destination.uri}' does not exist`));
      }
    });
  }

  /** The server sends `bytes` more of a body of `totalBytes` (-1: no length announced). */
  receive(bytes: number, totalBytes: number): void {
    if (!this.settle) return;
    this.written += bytes;
    tree.files.set(this.destination.uri, Buffer.alloc(this.written));
    this.options.onProgress?.({ bytesWritten: this.written, totalBytes });
  }

  /** The body ends, whether or not as long as announced. */
  finish(): void {
    const settle = this.settle;
    if (!settle) return;
    this.settle = null;
    tree.files.set(this.destination.uri, Buffer.alloc(this.written));
    if (this.written > 0) {
      this.options.onProgress?.({ bytesWritten: this.written, totalBytes: this.written });
    }
    settle.resolve(new File(this.destination.uri));
  }

  /** The connection or the server fails the transfer. */
  fail(message: string): void {
    this.end(new Error(message));
  }

  private end(error: Error) {
    const settle = this.settle;
    this.settle = null;
    settle?.reject(error);
  }
}

/** Every download task created, in order. */
export const downloads: DownloadTask[] = [];

/** Empties the tree but for the cache directory, and forgets the tasks. */
export function resetFileSystem(): void {
  tree.files.clear();
  tree.directories.clear();
  tree.directories.add(ROOT);
  new Directory(CACHE_URI).create({ intermediates: true });
  downloads.length = 0;
}

/** Puts a file at `uri` (of `content`, or of that many bytes), as if left there before. */
export function putFile(uri: string, content: number | string): void {
  new Directory(parentOf(uri)).create({ intermediates: true, idempotent: true });
  tree.files.set(
    key(uri),
    typeof content === 'number' ? Buffer.alloc(content) : Buffer.from(content),
  );
}

resetFileSystem();
