import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { DownloadOptions, DownloadTask, Files, FileWriter } from '../types';
import { stallError, stallWatch, watchedDownload } from '../stallWatch';

// The library parses file URIs as URLs (and Android as java.net.URI): each
// segment is escaped, or a '#' cuts the name, a '?' starts a query and a space
// or a '%' breaks the parse.
const uriOf = (path: string) => 'file://' + path.split('/').map(encodeURIComponent).join('/');
const plain = (uri: string) =>
  uri
    .replace(/^file:\/\//, '')
    .replace(/\/$/, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/');
const CHUNK = 256 * 1024;

function parentDir(path: string): Directory {
  const dir = new Directory(uriOf(path.slice(0, path.lastIndexOf('/'))));
  // Without `idempotent`, create() throws when the directory is there.
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

let partCounter = 0;
const partFile = (path: string) => new File(uriOf(`${path}.part-${Date.now()}-${++partCounter}`));

function dropPart(part: File): void {
  try {
    if (part.exists) part.delete();
  } catch {
    // Nothing more to do about a part file that cannot be deleted.
  }
}

function download(url: string, path: string, { onProgress, stallMs }: DownloadOptions): DownloadTask {
  // Android's download loop may return without settling downloadAsync() when
  // it sees a cancel after a read: a cancel (or the stall watch) settles the
  // transfer here, whatever the native promise does.
  let stop: (reason: Error) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  stopped.catch(() => undefined);
  let task: ReturnType<typeof File.createDownloadTask> | undefined;
  const giveUp = (reason: Error) => {
    stop(reason);
    task?.cancel();
  };
  // The task reports progress whenever bytes arrive: that is the sign of life.
  const watch = stallWatch(stallMs, () => giveUp(stallError(url, stallMs)));
  let part: File | undefined;
  return watchedDownload(
    { url, stallMs, watch },
    async (cancelled) => {
      parentDir(path);
      part = partFile(path);
      // A raw string would reach Android's URI.create, which refuses a space.
      task = File.createDownloadTask(new URL(url).href, part, {
        // iOS defaults to a background session, which is for transfers that outlive the app.
        sessionType: 'foreground',
        onProgress: ({ bytesWritten, totalBytes }) => {
          watch.arm();
          onProgress?.(bytesWritten, totalBytes);
        },
      });
      if (cancelled()) throw new Error('cancelled');
      watch.arm();
      const transfer = task.downloadAsync();
      transfer.catch(() => undefined);
      const file = await Promise.race([transfer, stopped]);
      watch.pause();
      if (cancelled() || watch.fired || !file) throw new Error('cancelled');
      await file.move(new File(uriOf(path)), { overwrite: true });
    },
    {
      cleanUp: () => {
        if (part) dropPart(part);
      },
      abort: () => giveUp(new Error('cancelled')),
    },
  );
}

async function* readChunks(path: string, start = 0, end?: number): AsyncIterable<Uint8Array> {
  const file = new File(uriOf(path));
  const stop = end ?? file.size;
  if (stop <= start) return;
  const handle = file.open(FileMode.ReadOnly);
  try {
    handle.offset = start;
    for (let at = start; at < stop;) {
      const bytes = handle.readBytes(Math.min(CHUNK, stop - at));
      if (bytes.length === 0) throw new Error(`${path} ends at byte ${at}, before ${stop}`);
      at += bytes.length;
      yield bytes;
    }
  } finally {
    handle.close();
  }
}

async function openWrite(path: string): Promise<FileWriter> {
  parentDir(path);
  const part = partFile(path);
  part.create();
  const handle = part.open(FileMode.WriteOnly);
  let open = true;
  const closeHandle = () => {
    if (!open) return;
    open = false;
    handle.close();
  };
  return {
    async write(chunk) {
      handle.writeBytes(chunk);
    },
    async close() {
      try {
        closeHandle();
        await part.move(new File(uriOf(path)), { overwrite: true });
      } catch (error) {
        dropPart(part);
        throw error;
      }
    },
    async abort() {
      try {
        closeHandle();
      } finally {
        dropPart(part);
      }
    },
  };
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
  async size(path) {
    const file = new File(uriOf(path));
    if (!file.exists) throw new Error(`no file at ${path}`);
    return file.size;
  },
  readChunks,
  async list(dir) {
    const directory = new Directory(uriOf(dir));
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  async writeFile(path, data) {
    const out = await openWrite(path);
    try {
      await out.write(data);
    } catch (error) {
      await out.abort();
      throw error;
    }
    await out.close();
  },
  openWrite,
} satisfies Files;
