import type { DownloadOptions, DownloadTask, Files, FileWriter } from '../types';
import { stallError, stallWatch } from '../stallWatch';
import { forgetDirectory, inDirectory, isMismatch, isNotFound, limiter, splitPath } from './opfs';

// Files live in the origin private file system (OPFS). Paths are plain
// "/documents/..." and "/cache/..." names inside it; the service worker answers
// the image URLs below "/opfs" from there (public/sw.js).

/** Chromium's OPFS handles can move themselves; the DOM typings do not know it yet. */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Directory handles are async-iterable in every browser with OPFS; the project's DOM typings leave that out. */
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

function parentAndName(path: string) {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: "${path}"`);
  return { parent: parts, name };
}

function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = parentAndName(path);
  return inDirectory(parent, create, (dir) => dir.getFileHandle(name, { create }));
}

// OPFS takes a few parallel writes well; thousands at once (an unpacked
// asset pack) only queue up inside the browser and hold every entry's bytes.
const writeSlot = limiter(16);

async function writeWhole(handle: FileSystemFileHandle, data: Uint8Array): Promise<void> {
  const out = await handle.createWritable();
  try {
    await out.write(data as Uint8Array<ArrayBuffer>);
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * A writable of OPFS keeps its bytes in a swap file until `close`, so the file
 * under the name is replaced whole or not at all. The writer holds one of the
 * write slots until it is closed or aborted.
 */
function openWrite(path: string): Promise<FileWriter> {
  return new Promise((resolve, reject) => {
    writeSlot(async () => {
      let out: FileSystemWritableFileStream;
      try {
        out = await (await fileHandle(path, true)).createWritable();
      } catch (error) {
        reject(error);
        return;
      }
      await new Promise<void>((release) => {
        let ended = false;
        const end = async (finish: () => Promise<void>) => {
          if (ended) return;
          ended = true;
          try {
            await finish();
          } finally {
            release();
          }
        };
        resolve({
          write: (chunk) => out.write(chunk as Uint8Array<ArrayBuffer>),
          close: () => end(() => out.close()),
          abort: () => end(() => out.abort().catch(() => undefined)),
        });
      });
    }).catch(reject);
  });
}

async function exists(path: string): Promise<boolean> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) return true;
  try {
    await inDirectory(parts, false, async (dir) => {
      try {
        await dir.getFileHandle(name);
      } catch (error) {
        if (!isMismatch(error)) throw error;
        await dir.getDirectoryHandle(name);
      }
    });
    return true;
  } catch (error) {
    if (isNotFound(error) || isMismatch(error)) return false;
    throw error;
  }
}

async function remove(path: string): Promise<void> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error('the root of the file system cannot be removed');
  forgetDirectory(path);
  try {
    await inDirectory(parts, false, (dir) => dir.removeEntry(name, { recursive: true }));
  } catch (error) {
    if (!isNotFound(error) && !isMismatch(error)) throw error;
  } finally {
    forgetDirectory(path);
  }
}

/** Puts the finished part file under its final name, replacing what was there. */
async function putInPlace(part: FileSystemFileHandle, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  const movable = part as MovableFileHandle;
  if (movable.move) {
    try {
      await movable.move(dir, name);
      return;
    } catch {
      // A browser without moves inside OPFS: copy below.
    }
  }
  const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await (await part.getFile()).stream().pipeTo(out);
  await dir.removeEntry(part.name);
}

let partCounter = 0;

function download(url: string, path: string, { onProgress, stallMs }: DownloadOptions): DownloadTask {
  const controller = new AbortController();
  let cancelled = false;
  const watch = stallWatch(stallMs, () => controller.abort());
  const { parent, name } = parentAndName(path);
  const partName = `${name}.part-${Date.now()}-${++partCounter}`;
  const partPath = [...parent, partName].join('/');
  const done = (async () => {
    try {
      watch.arm();
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`${url} answered with status ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      watch.pause();
      const part = await fileHandle(partPath, true);
      const out = await part.createWritable();
      let received = 0;
      const reader = response.body.getReader();
      try {
        for (;;) {
          watch.arm();
          const { value, done: end } = await reader.read();
          // Only the network's silence counts, not the time our own writes take.
          watch.pause();
          if (end) break;
          await out.write(value);
          received += value.length;
          onProgress?.(received, total);
        }
        await out.close();
      } catch (error) {
        await out.abort().catch(() => undefined);
        throw error;
      }
      if (total > 0 && received < total)
        throw new Error(`the transfer of ${url} broke off at ${received} of ${total} bytes`);
      await inDirectory(parent, true, (dir) => putInPlace(part, dir, name));
    } catch (error) {
      watch.pause();
      await remove(partPath).catch(() => undefined);
      if (cancelled) throw new Error('cancelled');
      if (watch.fired) throw stallError(url, stallMs);
      throw error;
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      controller.abort();
    },
  };
}

async function list(path: string): Promise<string[]> {
  try {
    return await inDirectory(splitPath(path), false, async (dir) => {
      const names: string[] = [];
      for await (const name of (dir as ListableDirectory).keys()) names.push(name);
      return names;
    });
  } catch (error) {
    if (isNotFound(error) || isMismatch(error)) return [];
    throw error;
  }
}

async function* readChunks(path: string, start = 0, end?: number): AsyncIterable<Uint8Array> {
  const file = await (await fileHandle(path, false)).getFile();
  const reader = file
    .slice(start, end ?? file.size)
    .stream()
    .getReader();
  let finished = false;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    // A reader that stops early lets go of the file.
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

export const webFiles = {
  documentsDir: () => '/documents',
  cacheDir: () => '/cache',
  exists,
  remove,
  fileUri: (path) => '/opfs/' + splitPath(path).map(encodeURIComponent).join('/'),
  download,
  size: async (path) => (await (await fileHandle(path, false)).getFile()).size,
  readChunks,
  list,
  writeFile: (path, data) => writeSlot(async () => writeWhole(await fileHandle(path, true), data)),
  openWrite,
} satisfies Files;
