// Handles into the origin private file system (OPFS), by plain "/a/b" paths.
// Directory handles are kept: an asset pack writes thousands of files into one
// directory, and walking from the root for each of them would cost a lookup
// per level per file.

export const splitPath = (path: string): string[] => path.split('/').filter(Boolean);

export const isNotFound = (error: unknown): boolean => error instanceof DOMException && error.name === 'NotFoundError';

/** A path that runs through a file where a directory should be: nothing lies there either. */
export const isMismatch = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'TypeMismatchError';

const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const known = directories.get(key);
  if (known) return known;
  const handle =
    parts.length === 0
      ? navigator.storage.getDirectory()
      : directory(parts.slice(0, -1), create).then((parent) =>
          parent.getDirectoryHandle(parts[parts.length - 1], { create }),
        );
  directories.set(key, handle);
  // A failed lookup is not kept: the directory may be created later.
  handle.catch(() => {
    if (directories.get(key) === handle) directories.delete(key);
  });
  return handle;
}

/** Drops the kept handles of `path` and of everything below it. */
export function forgetDirectory(path: string): void {
  const key = splitPath(path).join('/');
  for (const known of [...directories.keys()]) {
    if (key === '' || known === key || known.startsWith(key + '/')) directories.delete(known);
  }
}

/**
 * Runs `operation` on the directory `parts` (created with its parents when
 * `create` is set). A kept handle can be stale, its directory removed from
 * another tab or while a lookup without `create` was pending: on "not found"
 * the handles are dropped and the operation runs once more from the root.
 */
export async function inDirectory<T>(
  parts: readonly string[],
  create: boolean,
  operation: (dir: FileSystemDirectoryHandle) => Promise<T>,
): Promise<T> {
  try {
    return await operation(await directory(parts, create));
  } catch (error) {
    if (!isNotFound(error)) throw error;
    directories.clear();
    return operation(await directory(parts, create));
  }
}

/** Runs at most `limit` of the given jobs at the same time, in the order they came. */
export function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(job: () => Promise<T>): Promise<T> {
    // A finished job hands its place straight to the next waiting one.
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/** Chromium's and Firefox's OPFS handles can move themselves; the DOM typings do not know it yet. */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Moves the file `file` of the directory `from` to `dir` under `name`,
 * replacing what was there; a browser without moves inside OPFS copies it.
 */
export async function moveFile(
  file: FileSystemFileHandle,
  from: FileSystemDirectoryHandle,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const movable = file as MovableFileHandle;
  if (movable.move) {
    try {
      await movable.move(dir, name);
      return;
    } catch {
      // A browser without moves inside OPFS: copy below.
    }
  }
  const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await (await file.getFile()).stream().pipeTo(out);
  await from.removeEntry(file.name);
}
