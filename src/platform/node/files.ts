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

/** Writes a file that is not there yet; false, having written nothing, when it is. */
async function writeNew(file: string, data: Uint8Array): Promise<boolean> {
  let out: fs.FileHandle;
  try {
    out = await fs.open(file, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    await writeAll(out, data);
    await out.close();
  } catch (error) {
    await out.close().catch(() => undefined);
    await fs.rm(file, { force: true });
    throw error;
  }
  return true;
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
      // A new name is written in place: there is nothing under it to keep, and
      // a failed write removes it. Unpacking an archive writes thousands of new
      // files, and each rename costs as much as the write.
      if (await writeNew(file, data)) return;
      const part = partName(file);
      try {
        await fs.writeFile(part, data);
        await fs.rename(part, file);
      } catch (error) {
        await fs.rm(part, { force: true });
        throw error;
      }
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
