import { Inflate } from 'fflate';
import { config } from '../config';
import { platform } from '../platform';
import { Crc32 } from './crc32';
import { isSafeRelativeName } from './paths';
import { fileOut, packOut, type EntryOut } from './unzipOutputs';
import { ByteSource, nextTask, WritePool } from './unzipStreams';
import {
  DEFLATED,
  extraFields,
  LOCAL_HEADER,
  readZipDirectory,
  u16,
  u32,
  ZipError,
  type ZipEntry,
} from './zipDirectory';

export interface UnzipResult {
  written: string[];
  skipped: string[];
}

export interface UnzipOptions {
  /** Asked between chunks: once it says true, unpacking stops with the error "cancelled". */
  stopped?: () => boolean;
  /**
   * How many of the archive's entries have been unpacked, of how many: at the
   * start, at most every UNPACKED_REPORT_MS while it goes on, and at the end.
   */
  onUnpacked?: (unpacked: number, entries: number) => void;
  /**
   * The names the archive's entries will land under, once its directory has
   * been read and checked and before anything is unpacked: what the unpacking
   * leaves when it succeeds.
   */
  onEntries?: (names: string[]) => void;
}

/** Each report redraws the progress: a few a second show it moving without slowing it down. */
export const UNPACKED_REPORT_MS = 200;
/**
 * An archive whose bytes are at hand is unpacked without waiting for anything:
 * after this long, unpacking lets the events that wait run (the answers of the
 * database's worker while the records are written, a redraw).
 */
const SLICE_MS = 8;
/** Files written at the same time. */
export const WRITES_AT_ONCE = 16;
const STORED_SLICE = 256 * 1024;
// Deflate expands up to about 1,000-fold: the inflater is fed slices sized so
// that each gives about INFLATE_OUTPUT bytes, smaller where the data expands more.
const INFLATE_OUTPUT = 64 * 1024;
const INFLATE_SLICE = { min: 256, max: 64 * 1024 };

function nextSlice(slice: number, produced: number): number {
  const fitting = Math.floor((slice * INFLATE_OUTPUT) / Math.max(produced, 1));
  return Math.max(INFLATE_SLICE.min, Math.min(INFLATE_SLICE.max, fitting));
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
/**
 * Up to this much in all, an archive may expand as far as deflate goes: a
 * small pack of flat images can inflate a thousand-fold and still be tiny.
 * Above it the expansion limit guards against bombs.
 */
export const UNGUARDED_EXPANSION_BYTES = 1024 * 1024;

/** Refuses an archive that would expand past the limits, before anything is unpacked. */
function checkLimits(entries: readonly ZipEntry[], archiveSize: number): void {
  const { MAX_PACK_ENTRY_BYTES, MAX_PACK_EXPANSION, MAX_PACK_TOTAL_BYTES } = config;
  let total = 0;
  for (const entry of entries) {
    if (entry.size > MAX_PACK_ENTRY_BYTES)
      throw new ZipError(
        `the archive entry "${entry.name}" would unpack to ${megabytes(entry.size)}, more than the ${megabytes(MAX_PACK_ENTRY_BYTES)} an image may have`,
      );
    total += entry.size;
  }
  const limit = Math.min(MAX_PACK_TOTAL_BYTES, Math.max(UNGUARDED_EXPANSION_BYTES, MAX_PACK_EXPANSION * archiveSize));
  if (total > limit)
    throw new ZipError(
      `the archive would unpack to ${megabytes(total)}, more than ${megabytes(limit)} (${MAX_PACK_EXPANSION} times its own ${megabytes(archiveSize)}, at least ${megabytes(UNGUARDED_EXPANSION_BYTES)}, at most ${megabytes(MAX_PACK_TOTAL_BYTES)})`,
    );
}

const localWhat = (entry: ZipEntry) => `the local header of the archive entry "${entry.name}"`;

/**
 * Checks a local header's fixed part against the directory and the archive's
 * layout: its name and extra field, then the data, end before `dataEnd`.
 * Gives the length of its name and extra field.
 */
function checkHeader(entry: ZipEntry, header: Uint8Array, dataEnd: number): number {
  const nameLength = u16(header, 26);
  if (u32(header, 0) !== LOCAL_HEADER || u16(header, 8) !== entry.method || nameLength !== entry.nameBytes.length)
    throw new ZipError(`${localWhat(entry)} does not match the central directory`);
  const rest = nameLength + u16(header, 28);
  if (entry.offset + 30 + rest + entry.compressedSize > dataEnd)
    throw new ZipError(`${localWhat(entry)} is damaged: its extra field runs into what follows`);
  return rest;
}

/** Checks the name and extra field that follow a local header's fixed part. */
function checkNameAndExtra(entry: ZipEntry, rest: Uint8Array): void {
  const nameLength = entry.nameBytes.length;
  if (!sameBytes(rest.subarray(0, nameLength), entry.nameBytes))
    throw new ZipError(`${localWhat(entry)} does not match the central directory`);
  extraFields(rest.subarray(nameLength), localWhat(entry));
}

/** Reads an entry's local header and checks it against the directory; the source then stands at its data. */
async function openEntry(source: ByteSource, entry: ZipEntry, dataEnd: number): Promise<void> {
  await source.skipTo(entry.offset, entry.name);
  const header = await source.read(30);
  checkNameAndExtra(entry, await source.read(checkHeader(entry, header, dataEnd)));
}

/** As `openEntry`, when the header lies in the chunk at hand; false, having read nothing, when it does not. */
function openEntryNow(source: ByteSource, entry: ZipEntry, dataEnd: number): boolean {
  const gap = entry.offset - source.position;
  const fixed = gap >= 0 ? source.peekNow(gap + 30) : undefined;
  if (!fixed) return false;
  const rest = checkHeader(entry, fixed.subarray(gap), dataEnd);
  const whole = source.peekNow(gap + 30 + rest);
  if (!whole) return false;
  checkNameAndExtra(entry, whole.subarray(gap + 30));
  source.takeNow(whole.length);
  return true;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Unpacks one entry whose data the source stands at. Its bytes are counted and
 * checksummed; nothing lands under its name unless its size and CRC-32 match
 * the directory. A stored entry that lies in the chunk at hand is checked
 * whole and handed on without waiting.
 */
function unpackEntry(source: ByteSource, entry: ZipEntry, out: EntryOut, stop: () => void): Promise<void> | undefined {
  const whole = entry.method === DEFLATED ? undefined : source.takeNow(entry.compressedSize);
  if (!whole) return unpackStreamed(source, entry, out, stop);
  // A stored entry's sizes are equal: the directory was checked for it.
  const crc = new Crc32();
  crc.update(whole);
  if (crc.value() !== entry.crc)
    throw new ZipError(`the archive entry "${entry.name}" is damaged: its checksum does not match`);
  const taken = whole.length > 0 ? out.take(whole) : undefined;
  if (!taken) return out.land();
  return taken.then(
    () => out.land(),
    async (error: unknown) => {
      await out.drop();
      throw error;
    },
  );
}

/** An entry read and checked as its bytes come: deflated, or larger than the chunk at hand. */
async function unpackStreamed(source: ByteSource, entry: ZipEntry, out: EntryOut, stop: () => void) {
  const what = `the archive entry "${entry.name}"`;
  const crc = new Crc32();
  let written = 0;
  const take = async (data: Uint8Array) => {
    if (data.length === 0) return;
    written += data.length;
    if (written > entry.size) throw new ZipError(`${what} holds more than the ${entry.size} bytes its directory gives`);
    crc.update(data);
    await out.take(data);
  };
  try {
    if (entry.method === DEFLATED) {
      if (entry.compressedSize === 0) throw new ZipError(`${what} is damaged: it holds no compressed data`);
      const chunks: Uint8Array[] = [];
      const inflate = new Inflate((data) => void chunks.push(data));
      let slice = INFLATE_SLICE.min;
      for (let left = entry.compressedSize; left > 0;) {
        stop();
        const input = await source.next(Math.min(left, slice));
        left -= input.length;
        try {
          inflate.push(input, left === 0);
        } catch (error) {
          throw new ZipError(`${what} is damaged: ${error instanceof Error ? error.message : String(error)}`);
        }
        let produced = 0;
        for (const data of chunks.splice(0)) {
          produced += data.length;
          await take(data);
        }
        slice = nextSlice(input.length, produced);
      }
    } else {
      for await (const slice of source.take(entry.compressedSize, STORED_SLICE)) {
        stop();
        await take(slice);
      }
    }
    if (written !== entry.size)
      throw new ZipError(`${what} holds ${written} bytes, but its directory gives ${entry.size}`);
    if (crc.value() !== entry.crc) throw new ZipError(`${what} is damaged: its checksum does not match`);
  } catch (error) {
    await out.drop();
    throw error;
  }
  await out.land();
}

/**
 * Unpacks the zip file at `zipPath` into `targetDir`, each entry under its own
 * name. Only a complete archive is unpacked: its end record and central
 * directory are read first, each entry they list is unpacked and its size and
 * checksum checked. Entries whose names would land outside `targetDir` are
 * skipped and logged. Fails on the first fault, and no write is still running
 * when it has failed. Where the platform stores packs, all entries go into one
 * and land together, or none of them, and the archive may become part of the
 * pack (it is then gone from `zipPath`); otherwise each entry is a file, and
 * those written until a fault stay.
 */
export async function unzipInto(zipPath: string, targetDir: string, options: UnzipOptions = {}): Promise<UnzipResult> {
  const { files, errorLog } = platform();
  const stop = () => {
    if (options.stopped?.()) throw new Error('cancelled');
  };
  const size = await files.size(zipPath);
  const { entries, directoryStart } = await readZipDirectory(zipPath, size);
  const result: UnzipResult = { written: [], skipped: [] };
  const wanted = entries.filter((entry) => {
    if (entry.name.endsWith('/')) return false;
    if (isSafeRelativeName(entry.name)) return true;
    result.skipped.push(entry.name);
    errorLog.error(`skipped the archive entry "${entry.name}": it would land outside its directory`);
    return false;
  });
  checkLimits(wanted, size);
  const inFileOrder = [...wanted].sort((a, b) => a.offset - b.offset);
  options.onEntries?.(wanted.map((entry) => entry.name));
  if (inFileOrder.length === 0) return result;

  const count = inFileOrder.length;
  const { clock } = platform();
  let unpacked = 0;
  let reportedAt = clock.now();
  const landed = () => {
    unpacked++;
    if (!options.onUnpacked) return;
    const now = clock.now();
    if (unpacked < count && now - reportedAt < UNPACKED_REPORT_MS) return;
    reportedAt = now;
    options.onUnpacked(unpacked, count);
  };
  options.onUnpacked?.(0, count);

  const pool = new WritePool(WRITES_AT_ONCE);
  const pack = files.openPack ? await files.openPack(targetDir, zipPath) : undefined;
  const source = new ByteSource(
    files.readChunks(zipPath, inFileOrder[0].offset, directoryStart),
    inFileOrder[0].offset,
  );
  try {
    let sliceStart = clock.now();
    for (const entry of inFileOrder) {
      stop();
      pool.check();
      if (clock.now() - sliceStart >= SLICE_MS) {
        await nextTask();
        sliceStart = clock.now();
      }
      if (!openEntryNow(source, entry, directoryStart)) await openEntry(source, entry, directoryStart);
      const out = pack
        ? packOut(pack, entry, source.position, landed)
        : fileOut(`${targetDir}/${entry.name}`, pool, landed);
      const unpacking = unpackEntry(source, entry, out, stop);
      if (unpacking) await unpacking;
      result.written.push(entry.name);
    }
    await pool.drain();
    pool.check();
    await pack?.close();
    return result;
  } catch (error) {
    await pack?.abort().catch(() => undefined);
    throw error;
  } finally {
    // Whatever happened, this call owns no file and no write once it returns.
    await pool.drain();
    await source.close();
  }
}
