import type { PackWriter } from '../types';
import { moveFile } from './opfs';
import {
  addIndex,
  changing,
  dropUnused,
  newDataName,
  packsDir,
  pathKey,
  removeFromPacks,
  unnamed,
  type IndexEntry,
} from './packStore';

// Writes a pack in the layout of packStore.ts. An asset pack's images are
// stored in the archive as they are (a PNG does not compress): the archive
// itself becomes the pack's data, and its bytes are written once, by the
// download. Entries that were compressed are unpacked into a file of their own.

/** Unpacked bytes gathered before they are written: a few large writes, not one per entry. */
const WRITE_BYTES = 4 * 1024 * 1024;
const ARCHIVE = 0;
const UNPACKED = 1;

/** The archive a pack is unpacked from: its file and the directory that holds it. */
export interface PackSource {
  from: FileSystemDirectoryHandle;
  file: FileSystemFileHandle;
}

/**
 * Starts a pack of files of `dir` from the archive `source`. `removeFiles`
 * removes the files of their own that the pack's entries replace, given their
 * names; it runs once the pack is in place.
 */
export async function openPack(
  dir: string,
  source: PackSource,
  removeFiles: (names: string[]) => Promise<void>,
): Promise<PackWriter> {
  const names = [newDataName('zip'), newDataName('bin')];
  for (const name of names) unnamed.add(name);
  const entries: IndexEntry[] = [];
  const used = [false, false];
  // The file of unpacked entries, made at the first of them.
  let out: Promise<FileSystemWritableFileStream> | undefined;
  const unpacked = () =>
    (out ??= packsDir(async (d) => (await d.getFileHandle(names[UNPACKED], { create: true })).createWritable(), true));
  let buffer = new Uint8Array(WRITE_BYTES);
  let held = 0;
  let position = 0;
  let entryStart = 0;
  let ended = false;
  // One write goes on while the next bytes are gathered.
  let inFlight: Promise<void> = Promise.resolve();
  const send = async (bytes: Uint8Array) => {
    const stream = await unpacked();
    await inFlight;
    inFlight = stream.write(bytes as Uint8Array<ArrayBuffer>);
    // Its failure is met by the next write, `close` or `abort`.
    inFlight.catch(() => undefined);
  };
  const flush = async () => {
    if (held === 0) return;
    const full = buffer.subarray(0, held);
    // The stream reads the bytes after the call: the next ones get a buffer of their own.
    buffer = new Uint8Array(WRITE_BYTES);
    held = 0;
    await send(full);
  };
  const closeUnpacked = async () => {
    if (!out) return;
    await flush();
    await inFlight;
    await (await out).close();
  };
  const dropUnpacked = async () => {
    if (!out) return;
    await inFlight.catch(() => undefined);
    await (await out.catch(() => undefined))?.abort().catch(() => undefined);
    await removeFromPacks(names[UNPACKED]).catch(() => undefined);
  };
  const end = async (finish: () => Promise<void>) => {
    if (ended) throw new Error('the pack is closed');
    ended = true;
    try {
      await finish();
    } finally {
      for (const name of names) unnamed.delete(name);
    }
  };
  const check = () => {
    if (ended) throw new Error('the pack is closed');
  };
  return {
    write(chunk) {
      check();
      position += chunk.length;
      if (held + chunk.length <= buffer.length) {
        buffer.set(chunk, held);
        held += chunk.length;
        // The file is made now, while the entries go on.
        if (!out) void unpacked().catch(() => undefined);
        return undefined;
      }
      return (async () => {
        await flush();
        if (chunk.length >= buffer.length) await send(chunk);
        else {
          buffer.set(chunk, 0);
          held = chunk.length;
        }
      })();
    },
    endEntry(name) {
      check();
      used[UNPACKED] = true;
      entries.push([name, entryStart, position - entryStart, UNPACKED]);
      entryStart = position;
    },
    keepEntry(name, offset, size) {
      check();
      used[ARCHIVE] = true;
      entries.push([name, offset, size, ARCHIVE]);
    },
    close: () =>
      end(async () => {
        try {
          await closeUnpacked();
          if (used[ARCHIVE]) await packsDir((to) => moveFile(source.file, source.from, to, names[ARCHIVE]), true);
        } catch (error) {
          await dropUnpacked();
          throw error;
        }
        // Only the files the entries use, numbered as the index names them.
        const data = names.filter((_, i) => used[i]);
        const number = (file: number) => data.indexOf(names[file]);
        await changing(async () => {
          await addIndex({
            dir: pathKey(dir),
            data,
            entries: entries.map(([name, offset, size, file]) => [name, offset, size, number(file)]),
          });
          await removeFiles(entries.map(([name]) => name));
          await dropUnused();
        });
      }),
    abort: () => end(dropUnpacked),
  };
}
