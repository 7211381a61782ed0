import { Inflate } from 'fflate';
import { config } from '../config';
import { platform, type FileWriter } from '../platform';
import { Crc32 } from './crc32';
import { isSafeRelativeName } from './paths';
import { ByteSource, WritePool } from './unzipStreams';
import { DEFLATED, LOCAL_HEADER, readZipDirectory, u16, u32, ZipError, type ZipEntry } from './zipDirectory';

export interface UnzipResult {
  written: string[];
  skipped: string[];
}

export interface UnzipOptions {
  /** Asked between chunks: once it says true, unpacking stops with the error "cancelled". */
  stopped?: () => boolean;
}

/** Files written at the same time. */
export const WRITES_AT_ONCE = 16;
/** An entry up to this size is unpacked in memory and written whole; a larger one streams to its file. */
const WHOLE_WRITE_BYTES = 256 * 1024;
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
  const limit = Math.min(MAX_PACK_TOTAL_BYTES, MAX_PACK_EXPANSION * archiveSize);
  if (total > limit)
    throw new ZipError(
      `the archive would unpack to ${megabytes(total)}, more than ${megabytes(limit)} (${MAX_PACK_EXPANSION} times its own ${megabytes(archiveSize)}, at most ${megabytes(MAX_PACK_TOTAL_BYTES)})`,
    );
}

/** Reads an entry's local header and checks it against the directory; the source then stands at its data. */
async function openEntry(source: ByteSource, entry: ZipEntry): Promise<void> {
  await source.skipTo(entry.offset, entry.name);
  const header = await source.read(30);
  const name = await source.read(u16(header, 26));
  if (u32(header, 0) !== LOCAL_HEADER || u16(header, 8) !== entry.method || !sameBytes(name, entry.nameBytes))
    throw new ZipError(`the local header of the archive entry "${entry.name}" does not match the central directory`);
  await source.skip(u16(header, 28));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Unpacks one entry whose data the source stands at. Its bytes are counted and
 * checksummed as they come; nothing lands under its name unless its size and
 * CRC-32 match the directory. Small entries are handed to the pool whole.
 */
async function unpackEntry(source: ByteSource, entry: ZipEntry, path: string, pool: WritePool, stop: () => void) {
  const what = `the archive entry "${entry.name}"`;
  const crc = new Crc32();
  let written = 0;
  let held: Uint8Array[] = [];
  let writer: FileWriter | undefined;
  let release: (() => void) | undefined;
  const take = async (data: Uint8Array) => {
    if (data.length === 0) return;
    written += data.length;
    if (written > entry.size) throw new ZipError(`${what} holds more than the ${entry.size} bytes its directory gives`);
    crc.update(data);
    if (writer) return writer.write(data);
    held.push(data);
    if (written <= WHOLE_WRITE_BYTES) return;
    release = await pool.slot();
    writer = await platform().files.openWrite(path);
    for (const chunk of held) await writer.write(chunk);
    held = [];
  };
  try {
    if (entry.method === DEFLATED) {
      if (entry.compressedSize === 0) throw new ZipError(`${what} is damaged: it holds no compressed data`);
      const out: Uint8Array[] = [];
      const inflate = new Inflate((data) => void out.push(data));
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
        for (const data of out.splice(0)) {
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
    if (writer) await writer.close();
    else {
      const whole = joined(held, written);
      await pool.submit(() => platform().files.writeFile(path, whole));
    }
  } catch (error) {
    await writer?.abort().catch(() => undefined);
    throw error;
  } finally {
    release?.();
  }
}

/**
 * Unpacks the zip file at `zipPath` into `targetDir`, each entry under its own
 * name. Only a complete archive is unpacked: its end record and central
 * directory are read first, each entry they list is unpacked and its size and
 * checksum checked. Entries whose names would land outside `targetDir` are
 * skipped and logged. Fails on the first fault; the entries written until then
 * stay, and no write is still running when it has failed.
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
  if (inFileOrder.length === 0) return result;

  const pool = new WritePool(WRITES_AT_ONCE);
  const source = new ByteSource(
    files.readChunks(zipPath, inFileOrder[0].offset, directoryStart),
    inFileOrder[0].offset,
  );
  try {
    for (const entry of inFileOrder) {
      stop();
      pool.check();
      await openEntry(source, entry);
      await unpackEntry(source, entry, `${targetDir}/${entry.name}`, pool, stop);
      result.written.push(entry.name);
    }
    await pool.drain();
    pool.check();
    return result;
  } finally {
    // Whatever happened, this call owns no file and no write once it returns.
    await pool.drain();
    await source.close();
  }
}
