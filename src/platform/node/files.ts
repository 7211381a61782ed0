import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { DownloadOptions, DownloadTask, Files, FileWriter } from '../types';
import { stallWatch, watchedDownload } from '../stallWatch';

let partCounter = 0;
const partName = (target: string) => `${target}.part-${process.pid}-${++partCounter}`;

async function writeAll(out: fs.FileHandle, chunk: Uint8Array): Promise<void> {
  for (let at = 0; at < chunk.length;) at += (await out.write(chunk, at, chunk.length - at)).bytesWritten;
}

/**
 * Up to this size a whole file is written with blocking calls: here, handing
 * each of open, write and close to the thread pool and waiting for it costs
 * the main thread about as much as the call itself, and an asset pack is
 * thousands of small files. A larger file is written without blocking.
 */
const BLOCKING_WRITE_BYTES = 1024 * 1024;

/**
 * Writes `data` as a file that is not there yet, in one go with nothing
 * awaited in between; false, having written nothing, when it is there.
 * A failed write removes what it began.
 */
function writeNewNow(file: string, data: Uint8Array): boolean {
  let fd: number;
  try {
    fd = fsSync.openSync(file, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    for (let at = 0; at < data.length;) at += fsSync.writeSync(fd, data, at, data.length - at);
  } catch (error) {
    try {
      fsSync.closeSync(fd);
    } finally {
      fsSync.rmSync(file, { force: true });
    }
    throw error;
  }
  try {
    fsSync.closeSync(fd);
  } catch (error) {
    fsSync.rmSync(file, { force: true });
    throw error;
  }
  return true;
}

/** Writes `data` under a temporary name beside `file`, then gives it that name; a failure leaves `file` as it was. */
async function writeReplacing(file: string, data: Uint8Array): Promise<void> {
  const part = partName(file);
  try {
    if (data.length <= BLOCKING_WRITE_BYTES) {
      if (!writeNewNow(part, data)) throw new Error(`${part} is there already`);
      fsSync.renameSync(part, file);
    } else {
      await fs.writeFile(part, data, { flag: 'wx' });
      await fs.rename(part, file);
    }
  } catch (error) {
    await fs.rm(part, { force: true });
    throw error;
  }
}

function download(url: string, target: string, { onProgress, stallMs }: DownloadOptions): DownloadTask {
  const controller = new AbortController();
  const watch = stallWatch(stallMs, () => controller.abort());
  const part = partName(target);
  return watchedDownload(
    { url, stallMs, watch },
    async () => {
      await fs.mkdir(path.dirname(target), { recursive: true });
      watch.arm();
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`${url} answered with status ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const out = await fs.open(part, 'w');
      let received = 0;
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          // Only the network's silence counts, not the time our own writes take.
          watch.pause();
          await writeAll(out, chunk);
          received += chunk.length;
          onProgress?.(received, total);
          watch.arm();
        }
      } finally {
        watch.pause();
        await out.close();
      }
      if (total > 0 && received < total)
        throw new Error(`the transfer of ${url} broke off at ${received} of ${total} bytes`);
      await fs.rename(part, target);
    },
    { cleanUp: () => fs.rm(part, { force: true }), abort: () => controller.abort() },
  );
}

async function* readChunks(file: string, start = 0, end?: number): AsyncIterable<Uint8Array> {
  if (end !== undefined && end <= start) return;
  // Node's `end` counts the last byte in.
  yield* fsSync.createReadStream(file, {
    start,
    end: end === undefined ? undefined : end - 1,
    highWaterMark: 256 * 1024,
  });
}

export function nodeFiles(documentsDir: string, cacheDir: string): Files {
  // Unpacking an archive writes thousands of files into a few directories.
  const made = new Set<string>();
  const parentOf = async (file: string) => {
    const dir = path.dirname(file);
    if (made.has(dir)) return;
    await fs.mkdir(dir, { recursive: true });
    made.add(dir);
  };
  return {
    documentsDir: () => documentsDir,
    cacheDir: () => cacheDir,
    async exists(file) {
      try {
        await fs.access(file);
        return true;
      } catch {
        return false;
      }
    },
    async remove(file) {
      await fs.rm(file, { recursive: true, force: true });
      made.clear();
    },
    fileUri: (file) => 'file://' + file,
    download,
    size: async (file) => (await fs.stat(file)).size,
    readChunks,
    async list(dir) {
      try {
        return await fs.readdir(dir);
      } catch {
        return [];
      }
    },
    async writeFile(file, data) {
      await parentOf(file);
      // A small new file is written in place, in one go: renaming each of the
      // thousands of images a pack brings would cost as much again as writing
      // them. A larger file, or one that replaces another, takes its name only
      // once it is whole.
      if (data.length <= BLOCKING_WRITE_BYTES && writeNewNow(file, data)) return;
      await writeReplacing(file, data);
    },
    async openWrite(file): Promise<FileWriter> {
      await parentOf(file);
      const part = partName(file);
      const out = await fs.open(part, 'w');
      let open = true;
      const closeOut = async () => {
        if (!open) return;
        open = false;
        await out.close();
      };
      return {
        write: (chunk) => writeAll(out, chunk),
        async close() {
          try {
            await closeOut();
            await fs.rename(part, file);
          } catch (error) {
            await fs.rm(part, { force: true });
            throw error;
          }
        },
        async abort() {
          await closeOut().catch(() => undefined);
          await fs.rm(part, { force: true });
        },
      };
    },
  } satisfies Files;
}
