import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { DownloadTask, Files } from '../types';

let partCounter = 0;

function download(url: string, target: string, onProgress?: (received: number, total: number) => void): DownloadTask {
  const controller = new AbortController();
  const part = `${target}.part-${process.pid}-${++partCounter}`;
  const done = (async () => {
    try {
      await fs.mkdir(path.dirname(target), { recursive: true });
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`${url} answered with status ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const out = await fs.open(part, 'w');
      let received = 0;
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          await out.write(chunk);
          received += chunk.length;
          onProgress?.(received, total);
        }
      } finally {
        await out.close();
      }
      if (total > 0 && received < total)
        throw new Error(`the transfer of ${url} broke off at ${received} of ${total} bytes`);
      await fs.rename(part, target);
    } catch (error) {
      await fs.rm(part, { force: true });
      if (controller.signal.aborted) throw new Error('cancelled');
      throw error;
    }
  })();
  return { done, cancel: () => controller.abort() };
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
    readChunks: (file) => fsSync.createReadStream(file, { highWaterMark: 256 * 1024 }),
    async list(dir) {
      try {
        return await fs.readdir(dir);
      } catch {
        return [];
      }
    },
    async writeFile(file, data) {
      await parentOf(file);
      await fs.writeFile(file, data);
    },
  } satisfies Files;
}
