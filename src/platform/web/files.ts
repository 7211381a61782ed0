import type { DownloadTask, Files } from '../types';

// Files live in the origin private file system (OPFS). Paths are plain
// "/documents/..." and "/cache/..." names inside it; the service worker answers
// the image URLs below "/opfs" from there.

async function parentAndName(path: string, create: boolean) {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = await parentAndName(path, create);
  if (!name) throw new Error(`not a file path: ${path}`);
  return dir.getFileHandle(name, { create });
}

async function remove(path: string): Promise<void> {
  try {
    const { dir, name } = await parentAndName(path, false);
    if (name) await dir.removeEntry(name, { recursive: true });
  } catch {
    // already gone
  }
}

let partCounter = 0;

function download(url: string, path: string, onProgress?: (received: number, total: number) => void): DownloadTask {
  const controller = new AbortController();
  const part = `${path}.part-${Date.now()}-${++partCounter}`;
  const done = (async () => {
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`${url} answered with status ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const partFile = await fileHandle(part, true);
      const out = await partFile.createWritable();
      let received = 0;
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { value, done: end } = await reader.read();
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
      if (total > 0 && received < total) throw new Error(`the transfer of ${url} broke off at ${received} of ${total} bytes`);
      // Copy under the final name, then drop the part.
      const target = await (await fileHandle(path, true)).createWritable();
      await (await partFile.getFile()).stream().pipeTo(target);
      await remove(part);
    } catch (error) {
      await remove(part);
      if (controller.signal.aborted) throw new Error('cancelled');
      throw error;
    }
  })();
  return { done, cancel: () => controller.abort() };
}

async function* readChunks(path: string): AsyncIterable<Uint8Array> {
  const reader = (await (await fileHandle(path, false)).getFile()).stream().getReader();
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    yield value;
  }
}

export const webFiles = {
  documentsDir: () => '/documents',
  cacheDir: () => '/cache',
  async exists(path) {
    try {
      const { dir, name } = await parentAndName(path, false);
      if (!name) return true;
      try {
        await dir.getFileHandle(name);
      } catch {
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch {
      return false;
    }
  },
  remove,
  fileUri: (path) => '/opfs' + path,
  download,
  readChunks,
  async writeFile(path, data) {
    const out = await (await fileHandle(path, true)).createWritable();
    await out.write(data as Uint8Array<ArrayBuffer>);
    await out.close();
  },
} satisfies Files;
