// Paths of the Origin Private File System, "/"-separated from its root.

export function segments(path: string): string[] {
  // Leading, trailing and doubled slashes vanish: "/cache//65/" gives "cache" and "65".
  const parts = path.split('/').filter((part) => part !== '');
  // "/" names no entry, and dot segments are refused instead of resolved.
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Not a file path: ${path}`);
  }
  return parts;
}

/**
 * Walks down from the root one name at a time. With `create` missing directories are made; without
 * it a missing one yields null, and other errors are passed on.
 */
export async function directoryOf(
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  } catch (error) {
    if (!create && (error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
  return directory;
}

/** The OPFS file at `path`, or null when it is not there. */
export async function openFile(path: string): Promise<File | null> {
  const parts = segments(path);
  const directory = await directoryOf(parts.slice(0, -1), false);
  if (!directory) return null;
  try {
    // For "/cache/65/002.mp3" the walk covers "cache" and "65", and the last part is looked up
    // here.
    const handle = await directory.getFileHandle(parts[parts.length - 1]);
    return await handle.getFile();
  } catch (error) {
    if ((error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
}

/**
 * Removes a file or directory, taking a missing entry or parent as already removed. Without
 * `recursive`, a directory that still has entries makes it reject.
 */
export async function removeEntry(path: string, recursive: boolean): Promise<void> {
  const parts = segments(path);
  const directory = await directoryOf(parts.slice(0, -1), false);
  if (!directory) return;
  try {
    await directory.removeEntry(parts[parts.length - 1], { recursive });
  } catch (error) {
    if ((error as DOMException).name !== 'NotFoundError') throw error;
  }
}
