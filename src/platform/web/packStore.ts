import { checkedPackIndex } from '../../../public/packIndex';
import { platform } from '../index';
import { inDirectory, isMismatch, isNotFound, limiter, moveFile, splitPath } from './opfs';

// An unpacked asset pack is kept as one or two files of the origin private
// file system with an index of its entries' names, places and sizes: creating
// a file there costs about a millisecond in Chromium and several in Firefox,
// and a pack holds thousands of images. The files adapter (files.ts) reads the
// entries as files of their directory; the service worker (public/sw.js,
// `fromPack`) answers their image URLs with slices of the pack's files. Both
// read this layout:
//
//   /documents/packs/<id>.zip            the downloaded archive itself: its entries stored as they are
//   /documents/packs/<id>.bin            the entries that were compressed, unpacked one after the other
//   /documents/packs/<order>.<rev>.json  the index: { dir, data: [file, ...], entries: [[name, offset, size, file], ...] }
//
// (`file` is a position in `data`.) A file of its own stands in front of a
// packed entry of the same path (it was written later: a pack removes the
// files it replaces), and a newer pack (a higher order) in front of an older
// one. An index is never changed in place: a change is a new revision,
// written before the old one is removed. packWriter.ts writes packs.
export const PACKS_DIR = ['documents', 'packs'];
const INDEX_NAME = /^(\d+-[0-9a-z]+)\.(\d+)\.json$/;

export type IndexEntry = [name: string, offset: number, size: number, file: number];

export interface PackIndex {
  /** The directory whose files the entries are, without the leading "/". */
  dir: string;
  /** The files that hold the bytes. */
  data: string[];
  entries: IndexEntry[];
}

interface Pack extends PackIndex {
  order: string;
  rev: number;
  /** The index's file name. */
  name: string;
}

/** Where a packed file's bytes lie. */
export interface PackedFile {
  data: string;
  offset: number;
  size: number;
}

interface Catalogue {
  key: string;
  /** Newest first. */
  packs: Pack[];
  /** Each packed path, as its newest pack has it. */
  byPath: Map<string, PackedFile>;
}

export const pathKey = (path: string) => splitPath(path).join('/');

export const packsDir = <T>(operation: (dir: FileSystemDirectoryHandle) => Promise<T>, create = false) =>
  inDirectory(PACKS_DIR, create, operation);

async function namesInPacksDir(): Promise<string[]> {
  try {
    return await packsDir(async (dir) => {
      const names: string[] = [];
      for await (const name of (dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    });
  } catch (error) {
    if (isNotFound(error) || isMismatch(error)) return [];
    throw error;
  }
}

/**
 * The index that `text` holds, or what is wrong with it. The service worker
 * runs the same rules: one plain script serves both (public/packIndex.js).
 */
export const checkedIndex: (text: string) => PackIndex | string = checkedPackIndex;

/** Index files found damaged, by name: they hold nothing, and are reported once and dropped. */
const damaged = new Set<string>();

/** The pack of the index file `name`; undefined when the file is damaged. */
async function readIndex(name: string, order: string, rev: number): Promise<Pack | undefined> {
  const text = await packsDir(async (dir) => (await (await dir.getFileHandle(name)).getFile()).text());
  const index = checkedIndex(text);
  if (typeof index === 'string') {
    damaged.add(name);
    platform().errorLog.error(`the asset pack index ${name} is damaged (${index}); its images count as missing`);
    // Dropped with the data files that only it named, so that no later start meets it again.
    void changing(dropUnused).catch((error: unknown) =>
      platform().errorLog.error('a damaged asset pack index could not be dropped', error),
    );
    return undefined;
  }
  return { ...index, order, rev, name };
}

let known: Catalogue | undefined;
let reading: Promise<Catalogue> | undefined;
/** Indexes as read or written by this page, by file name: they never change under a name. */
const parsed = new Map<string, Pack>();

/** Every pack as stored now; the indexes are read again only when the set of index files changed. */
function catalogue(): Promise<Catalogue> {
  // Lookups that come together share one reading.
  reading ??= readCatalogue().finally(() => {
    reading = undefined;
  });
  return reading;
}

async function readCatalogue(again = true): Promise<Catalogue> {
  const latest = new Map<string, { rev: number; name: string }>();
  for (const name of await namesInPacksDir()) {
    const match = INDEX_NAME.exec(name);
    if (!match) continue;
    const rev = Number(match[2]);
    const before = latest.get(match[1]);
    if (!before || before.rev < rev) latest.set(match[1], { rev, name });
  }
  const listed = new Set([...latest.values()].map((v) => v.name));
  const key = [...listed].sort().join('/');
  if (known?.key === key) return known;
  const packs: Pack[] = [];
  try {
    for (const [order, { rev, name }] of latest) {
      if (damaged.has(name)) continue;
      const pack = parsed.get(name) ?? (await readIndex(name, order, rev));
      if (!pack) continue;
      parsed.set(name, pack);
      packs.push(pack);
    }
  } catch (error) {
    // Replaced by a newer revision, or dropped, since the listing: list again.
    if (isNotFound(error) && again) return readCatalogue(false);
    throw error;
  }
  packs.sort((a, b) => (a.order < b.order ? 1 : a.order > b.order ? -1 : 0));
  const byPath = new Map<string, PackedFile>();
  for (const pack of packs) {
    // Within a pack, as when unpacking into files, a later entry of the same name wins.
    for (let i = pack.entries.length - 1; i >= 0; i--) {
      const [name, offset, size, file] = pack.entries[i];
      const path = `${pack.dir}/${name}`;
      if (!byPath.has(path)) byPath.set(path, { data: pack.data[file], offset, size });
    }
  }
  for (const name of parsed.keys()) if (!listed.has(name)) parsed.delete(name);
  for (const name of damaged) if (!listed.has(name)) damaged.delete(name);
  known = { key, packs, byPath };
  return known;
}

/** The packed file at `path`, if a pack holds one. */
export async function packedFile(path: string): Promise<PackedFile | undefined> {
  return (await catalogue()).byPath.get(pathKey(path));
}

/** The names that packs hold directly in `dir`: files, and the directories of deeper ones. */
export async function packedNames(dir: string): Promise<string[]> {
  const prefix = pathKey(dir) + '/';
  const names = new Set<string>();
  for (const path of (await catalogue()).byPath.keys()) {
    if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0]);
  }
  return [...names];
}

/** Whether a packed file lies at `path` or below it. */
export async function packedAt(path: string): Promise<boolean> {
  const key = pathKey(path);
  const { byPath } = await catalogue();
  if (byPath.has(key)) return true;
  for (const packed of byPath.keys()) if (key === '' || packed.startsWith(key + '/')) return true;
  return false;
}

/** The bytes of a packed file, as a slice of the pack's file that holds them. */
export async function packedBytes(file: PackedFile): Promise<Blob> {
  const whole = await packsDir(async (dir) => (await dir.getFileHandle(file.data)).getFile());
  return whole.slice(file.offset, file.offset + file.size);
}

/** One change of the stored packs at a time within this page. */
export const changing = limiter(1);

export async function removeFromPacks(name: string): Promise<void> {
  await packsDir((dir) => dir.removeEntry(name)).catch((error: unknown) => {
    if (!isNotFound(error)) throw error;
  });
}

async function writeIndex(order: string, rev: number, index: PackIndex): Promise<void> {
  const name = `${order}.${rev}.json`;
  // Written under another name and then moved: an index is read as soon as it
  // is listed, here and by the service worker, and a file being written is
  // listed already, empty.
  const part = `${name}.part`;
  unnamed.add(part);
  try {
    await packsDir(async (dir) => {
      const file = await dir.getFileHandle(part, { create: true });
      const out = await file.createWritable();
      try {
        await out.write(JSON.stringify(index));
        await out.close();
      } catch (error) {
        await out.abort().catch(() => undefined);
        await dir.removeEntry(part).catch(() => undefined);
        throw error;
      }
      await moveFile(file, dir, dir, name);
    }, true);
  } finally {
    unnamed.delete(part);
  }
  parsed.set(name, { ...index, order, rev, name });
}

const random = () => Math.random().toString(36).slice(2, 10) || '0';
/** A name for a pack's data file; `unnamed` keeps it from being dropped until an index names it. */
export const newDataName = (extension: string) => `${Date.now().toString(36)}-${random()}.${extension}`;

/**
 * Stores the index of a new pack, in front of every older one. Run as a
 * change (`changing`), once its data files are in place.
 */
export function addIndex(index: PackIndex): Promise<void> {
  // Fixed width, so that the names sort as the times do.
  return writeIndex(`${String(Date.now()).padStart(15, '0')}-${random()}`, 0, index);
}

/** Data files being written by this page: not yet named by any index. */
export const unnamed = new Set<string>();

async function dropPack(pack: Pack): Promise<void> {
  await removeFromPacks(pack.name);
  for (const data of pack.data) await removeFromPacks(data);
}

/** Drops packs whose every entry a newer one holds, and data files that no index names. Run as a change. */
export async function dropUnused(): Promise<void> {
  // Not a reading that began before this change.
  const { packs, byPath } = await readCatalogue();
  const used = new Set<string>();
  for (const pack of packs) {
    const live = pack.entries.some(([name, , , file]) => byPath.get(`${pack.dir}/${name}`)?.data === pack.data[file]);
    if (live) for (const data of pack.data) used.add(data);
    else await dropPack(pack);
  }
  for (const name of await namesInPacksDir()) {
    if (/\.(bin|zip|part)$/.test(name) && !used.has(name) && !unnamed.has(name)) await removeFromPacks(name);
    else if (damaged.has(name)) await removeFromPacks(name);
  }
}

/**
 * Takes `path` and everything below it out of every pack: whole packs of a
 * directory at or below it, single entries by a new revision of their index.
 */
export function removePacked(path: string): Promise<void> {
  const key = pathKey(path);
  const within = (p: string) => key === '' || p === key || p.startsWith(key + '/');
  return changing(async () => {
    for (const pack of (await readCatalogue()).packs) {
      if (within(pack.dir)) {
        await dropPack(pack);
        continue;
      }
      const entries = pack.entries.filter(([name]) => !within(`${pack.dir}/${name}`));
      if (entries.length === pack.entries.length) continue;
      if (entries.length === 0) {
        await dropPack(pack);
        continue;
      }
      await writeIndex(pack.order, pack.rev + 1, { dir: pack.dir, data: pack.data, entries });
      await removeFromPacks(pack.name);
    }
  });
}
