/*
 * Drives the native downloads and deletions against a fake file system whose transfers the tests
 * feed by hand. A test starts a download, lets its promises run, then sends chunks and ends, fails
 * or cancels the transfer. Fake timers make the 500 ms progress interval exact.
 */
import {
  File,
  downloads,
  putFile,
  resetFileSystem,
  type DownloadTask,
} from '../../../test/expo/fileSystem';
import { files } from './index.native';
import type { DownloadProgress } from './types';

// The module under test gets the same fake as the imports above, so `putFile` and `downloads` act
// on the state it sees.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo/fileSystem'));

const CACHE = 'file:///data/app/cache';
const PATH = `${CACHE}/quranmp3s/65/002.mp3`;
const URL = 'https://audio.example/65/002.mp3';

beforeEach(() => {
  jest.useFakeTimers();
  resetFileSystem();
});
afterEach(() => jest.useRealTimers());

/** Starts a download and hands back its task, its reports and the fake transfer behind it. */
function start() {
  const reports: DownloadProgress[] = [];
  const task = files.download(URL, PATH, (progress) => reports.push(progress));
  // Marks a rejection as handled, since some tests look at the result only after further steps;
  // `task.result` itself still rejects.
  task.result.catch(() => undefined);
  // `files.download` runs synchronously up to waiting for the native task, so the newest entry
  // belongs to this call.
  const transfer = downloads[downloads.length - 1];
  return { task, reports, transfer };
}

/**
 * Turns either outcome into a plain value, so a rejection can be compared with `toEqual`.
 */
async function settled(result: Promise<unknown>) {
  return result.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
}

/** Lets the task's start, which waits on nothing but promises, run. */
const started = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

describe('native downloads', () => {
  it('stores the body in the cache, making its directories, with progress every 500 ms', async () => {
    const { task, reports, transfer } = start();
    await started();
    expect(transfer.url).toBe(URL);
    expect(transfer.options.sessionType).toBe('foreground');

    // Two chunks inside one interval, 100 and 200 bytes, are merged into the single report of 300.
    transfer.receive(100, 1000);
    transfer.receive(200, 1000);
    jest.advanceTimersByTime(500);
    transfer.receive(300, 1000);
    // The clock now stands at 999 ms, one short of the second tick, so the 300 bytes just received
    // are not reported yet.
    jest.advanceTimersByTime(499);
    expect(reports).toEqual([{ bytesWritten: 300, totalBytes: 1000 }]);
    // At 1000 ms the second tick reports 300 + 300 = 600 bytes.
    jest.advanceTimersByTime(1);
    // The last 400 bytes complete the 1000, but the transfer ends before another tick: the final
    // count comes from the result, not from a report.
    transfer.receive(400, 1000);
    transfer.finish();

    expect(await task.result).toEqual({ bytesWritten: 1000 });
    expect(reports).toEqual([
      { bytesWritten: 300, totalBytes: 1000 },
      { bytesWritten: 600, totalBytes: 1000 },
    ]);
    expect(new File(PATH).size).toBe(1000);
    expect(await files.exists(PATH)).toBe(true);
    expect(files.cacheDirectory).toBe(CACHE);
  });

  it('reports an unannounced length as unknown and takes the body as it comes', async () => {
    const { task, reports, transfer } = start();
    await started();
    // A total of -1 stands for no announced length. It reaches the listener as null, and the check
    // for a short body is skipped.
    transfer.receive(700, -1);
    jest.advanceTimersByTime(500);
    transfer.finish();
    expect(await task.result).toEqual({ bytesWritten: 700 });
    expect(reports).toEqual([{ bytesWritten: 700, totalBytes: null }]);
  });

  it('writes over the partial file of an earlier attempt', async () => {
    // The 50 bytes already there must not be added to the new 300.
    putFile(PATH, 50);
    const { task, transfer } = start();
    await started();
    transfer.receive(300, 300);
    transfer.finish();
    expect(await task.result).toEqual({ bytesWritten: 300 });
  });

  // Both rows stop at 600 of 1000 bytes. In the first the native task ends as done, so only the
  // comparison with the announced length can reveal the cut.
  it.each([
    [
      'a body shorter than announced',
      (transfer: DownloadTask) => transfer.finish(),
      /Transfer ended after 600 of 1000 bytes/,
    ],
    [
      'a cut connection',
      (transfer: DownloadTask) => transfer.fail('The network connection was lost'),
      /connection was lost/,
    ],
  ])('fails on %s and leaves no file', async (_, end, message) => {
    const { task, transfer } = start();
    await started();
    transfer.receive(600, 1000);
    end(transfer);
    const outcome = await settled(task.result);
    expect(outcome).toEqual({
      error: expect.objectContaining({ message: expect.stringMatching(message) }),
    });
    expect(await files.exists(PATH)).toBe(false);
  });

  it('stops on cancel, with no report after it and no file', async () => {
    const { task, reports, transfer } = start();
    await started();
    transfer.receive(600, 1000);
    task.cancel();
    const outcome = await settled(task.result);
    expect(outcome).toEqual({ error: expect.objectContaining({ name: 'AbortError' }) });
    // The 600 bytes were still waiting for a tick at the cancel; two intervals pass here to show
    // that the timer was stopped.
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([]);
    expect(await files.exists(PATH)).toBe(false);
    // A cancel after the end changes nothing.
    expect(() => task.cancel()).not.toThrow();
  });
});

describe('native file deletion', () => {
  it('deletes a file, and takes one that is not there as deleted', async () => {
    putFile(PATH, 10);
    await files.deleteFile(PATH);
    expect(await files.exists(PATH)).toBe(false);
    await expect(files.deleteFile(PATH)).resolves.toBeUndefined();
  });

  it('deletes a directory with its files, and takes one that is not there as deleted', async () => {
    putFile(PATH, 10);
    putFile(`${CACHE}/quranmp3s/65/003.mp3`, 10);
    putFile(`${CACHE}/quranmp3s/7/001.mp3`, 10);
    await files.deleteDirectory(`${CACHE}/quranmp3s/65`);
    expect(await files.exists(PATH)).toBe(false);
    // The neighbouring directory has to survive, which shows that only the named one is removed.
    expect(await files.exists(`${CACHE}/quranmp3s/7/001.mp3`)).toBe(true);
    await expect(files.deleteDirectory(`${CACHE}/quranmp3s/65`)).resolves.toBeUndefined();
  });
});
