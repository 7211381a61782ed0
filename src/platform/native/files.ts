import { Directory, File, Paths } from 'expo-file-system';
import type { DownloadTask, Files } from '../types';

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
const uriOf = (path: string) => 'file://' + path;

function parentDir(path: string): Directory {
  const dir = new Directory(uriOf(path.slice(0, path.lastIndexOf('/'))));
  if (!dir.exists) dir.create({ intermediates: true });
  return dir;
}

let partCounter = 0;

function download(url: string, path: string, onProgress?: (received: number, total: number) => void): DownloadTask {
  parentDir(path);
  const part = new File(uriOf(`${path}.part-${Date.now()}-${++partCounter}`));
  const task = File.createDownloadTask(url, part, {
    onProgress: ({ bytesWritten, totalBytes }) => onProgress?.(bytesWritten, totalBytes),
  });
  let cancelled = false;
  const done = (async () => {
    try {
      const file = await task.downloadAsync();
      if (cancelled || !file) throw new Error('cancelled');
      file.move(new File(uriOf(path)), { overwrite: true });
    } catch (error) {
      if (part.exists) part.delete();
      if (cancelled) throw new Error('cancelled');
      throw error;
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      task.cancel();
    },
  };
}

async function* readChunks(path: string): AsyncIterable<Uint8Array> {
  const reader = new File(uriOf(path)).readableStream().getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

export const nativeFiles = {
  documentsDir: () => plain(Paths.document.uri),
  cacheDir: () => plain(Paths.cache.uri),
  async exists(path) {
    return Paths.info(uriOf(path)).exists;
  },
  async remove(path) {
    const info = Paths.info(uriOf(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uriOf(path)).delete();
    else new File(uriOf(path)).delete();
  },
  fileUri: uriOf,
  download,
  readChunks,
  async list(dir) {
    const directory = new Directory(uriOf(dir));
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  async writeFile(path, data) {
    parentDir(path);
    const file = new File(uriOf(path));
    if (!file.exists) file.create();
    file.write(data);
  },
} satisfies Files;
