import type { DownloadOptions, DownloadTask, Files, FileWriter } from '../types';
import { stallError, stallWatch } from '../stallWatch';
import { forgetDirectory, inDirectory, isMismatch, isNotFound, limiter, splitPath } from './opfs';
import { packedAt, packedBytes, packedFile, packedNames, removePacked } from './packStore';
import { openPack } from './packWriter';
import { forgetDownload, keepDownload, keptBytes, keptSize } from './recentDownload';

// Files live in the origin private file system (OPFS). Paths are plain
// "/documents/..." and "/cache/..." names inside it; the service worker answers
// the image URLs below "/opfs" from there (public/sw.js). An unpacked asset
// pack is kept whole with an index (packStore.ts, packWriter.ts) and read here
// as the files it holds; a file of its own stands in front of a packed one of
// the same path.

/** Directory handles are async-iterable in every browser with OPFS; the project's DOM typings leave that out. */
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

function parentAndName(path: string) {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: "${path}"`);
  return { parent: parts, name };
}

/** A path as the kept download knows it: the same file under any spelling. */
const pathKey = (path: string) => splitPath(path).join('/');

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
  forgetDownload();
  return new Promise((resolve, reject) => {
    writeSlot(async () => {
      let out: FileSystemWritableFileStream;
      let created = false;
      try {
        const target = await fileToWrite(path);
        created = target.created;
        out = await target.handle.createWritable();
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
          // A file made for the writer goes again: the name had nothing.
          abort: () =>
            end(async () => {
              await out.abort().catch(() => undefined);
              if (created) await removeFile(path).catch(() => undefined);
            }),
        });
      });
    }).catch(reject);
  });
}

async function exists(path: string): Promise<boolean> {
  return (await existsAsFile(path)) || packedAt(path);
}

async function existsAsFile(path: string): Promise<boolean> {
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
  forgetDownload();
  await removeFile(path);
  await removePacked(path);
}

/** Removes what lies at `path` in the file system itself, leaving the packs alone. */
async function removeFile(path: string): Promise<void> {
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

/** A download's bytes are written to its file in pieces of about this size, at most this many at once. */
const DOWNLOAD_WRITE_BYTES = 2 * 1024 * 1024;
const DOWNLOAD_WRITES_AHEAD = 4;

/** The file under `path`, made empty if there was none; `created` tells which. */
async function fileToWrite(path: string): Promise<{ handle: FileSystemFileHandle; created: boolean }> {
  try {
    return { handle: await fileHandle(path, false), created: false };
  } catch (error) {
    if (!isNotFound(error)) throw error;
    return { handle: await fileHandle(path, true), created: true };
  }
}

/**
 * A writable of OPFS keeps its bytes apart until `close`: the name keeps
 * what it had until the transfer is complete, and keeps it if the transfer
 * fails. (Writing to a temporary name and moving it would cost two more file
 * operations per download, each several milliseconds in Firefox.) A file
 * made for the transfer is removed again when it fails.
 */
function download(url: string, path: string, { onProgress, stallMs }: DownloadOptions): DownloadTask {
  const controller = new AbortController();
  let cancelled = false;
  const watch = stallWatch(stallMs, () => controller.abort());
  const done = (async () => {
    forgetDownload();
    let target: { handle: FileSystemFileHandle; created: boolean } | undefined;
    let out: FileSystemWritableFileStream | undefined;
    // The bytes go to the file in large writes, a few under way while the next ones arrive.
    const writes: Promise<void>[] = [];
    const written: Uint8Array[] = [];
    try {
      watch.arm();
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`${url} answered with status ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      watch.pause();
      target = await fileToWrite(path);
      out = await target.handle.createWritable();
      const stream = out;
      let received = 0;
      const reader = response.body.getReader();
      let gathered: Uint8Array[] = [];
      let gatheredBytes = 0;
      const send = async () => {
        // One array, not a Blob of the pieces: Chromium writes a Blob a good deal slower.
        const bytes = new Uint8Array(gatheredBytes);
        let at = 0;
        for (const piece of gathered) {
          bytes.set(piece, at);
          at += piece.length;
        }
        gathered = [];
        gatheredBytes = 0;
        written.push(bytes);
        const write = stream.write(bytes);
        // Its failure is met when it is waited for, below.
        write.catch(() => undefined);
        writes.push(write);
        if (writes.length > DOWNLOAD_WRITES_AHEAD) await writes.shift();
      };
      for (;;) {
        watch.arm();
        const { value, done: end } = await reader.read();
        // Only the network's silence counts, not the time our own writes take.
        watch.pause();
        if (end) break;
        gathered.push(value);
        gatheredBytes += value.length;
        received += value.length;
        if (gatheredBytes >= DOWNLOAD_WRITE_BYTES) await send();
        onProgress?.(received, total);
      }
      if (total > 0 && received < total)
        throw new Error(`the transfer of ${url} broke off at ${received} of ${total} bytes`);
      if (gatheredBytes > 0) await send();
      while (writes.length) await writes.shift();
      await out.close();
      forgetDownload();
      keepDownload(pathKey(path), written, received);
    } catch (error) {
      watch.pause();
      await Promise.allSettled(writes);
      await out?.abort().catch(() => undefined);
      if (target?.created) await removeFile(path).catch(() => undefined);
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
  const names = new Set(await listFiles(path));
  for (const name of await packedNames(path)) names.add(name);
  return [...names];
}

async function listFiles(path: string): Promise<string[]> {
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

/** The file under `path`, or the slice of the pack that holds it; fails with "not found" when neither has it. */
async function readable(path: string): Promise<Blob> {
  try {
    return await (await fileHandle(path, false)).getFile();
  } catch (error) {
    if (!isNotFound(error) && !isMismatch(error)) throw error;
    const packed = await packedFile(path);
    if (!packed) throw error;
    return packedBytes(packed);
  }
}

// Read in large slices: an asset pack is read front to back, and each read is a trip to the browser's storage.
const READ_BYTES = 4 * 1024 * 1024;

async function* readChunks(path: string, start = 0, end?: number): AsyncIterable<Uint8Array> {
  const kept = keptBytes(pathKey(path), start, end);
  if (kept) {
    yield* kept;
    return;
  }
  const file = await readable(path);
  const stop = Math.min(end ?? file.size, file.size);
  const read = (at: number) => {
    const slice = file.slice(at, Math.min(stop, at + READ_BYTES)).arrayBuffer();
    // A reader that stops early leaves the read ahead unawaited.
    slice.catch(() => undefined);
    return slice;
  };
  // The next slice is read while the caller works on this one.
  let next = start < stop ? read(start) : undefined;
  for (let at = start; next; at += READ_BYTES) {
    const bytes = await next;
    next = at + READ_BYTES < stop ? read(at + READ_BYTES) : undefined;
    yield new Uint8Array(bytes);
  }
}

/** Removes the files of their own in `dir` that a pack now holds. */
async function removeReplaced(dir: string, names: readonly string[]): Promise<void> {
  const present = new Set(await listFiles(dir));
  for (const name of names) {
    if (name.includes('/') || present.has(name)) await removeFile(`${dir}/${name}`);
  }
}

export const webFiles = {
  documentsDir: () => '/documents',
  cacheDir: () => '/cache',
  exists,
  remove,
  fileUri: (path) => '/opfs/' + splitPath(path).map(encodeURIComponent).join('/'),
  download,
  size: async (path) => keptSize(pathKey(path)) ?? (await readable(path)).size,
  readChunks,
  list,
  writeFile: (path, data) => {
    forgetDownload();
    return writeSlot(async () => writeWhole(await fileHandle(path, true), data));
  },
  openWrite,
  openPack: async (dir, archive) => {
    const { parent, name } = parentAndName(archive);
    const source = await inDirectory(parent, false, async (from) => ({ from, file: await from.getFileHandle(name) }));
    const pack = await openPack(dir, source, (names) => removeReplaced(dir, names));
    // Closing moves the archive into the pack.
    const close = pack.close.bind(pack);
    return {
      ...pack,
      close: () => {
        forgetDownload();
        return close();
      },
    };
  },
} satisfies Files;
