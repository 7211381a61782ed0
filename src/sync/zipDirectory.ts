// The table of contents of a zip archive: its end record and central directory,
// read from the end of the file. Only a complete archive has both; what the
// directory lists is what the archive holds.
import { strFromU8 } from 'fflate';
import { platform } from '../platform';

export interface ZipEntry {
  name: string;
  /** The name as stored, to compare with the entry's local header. */
  nameBytes: Uint8Array;
  method: number;
  crc: number;
  compressedSize: number;
  /** Its size once unpacked. */
  size: number;
  /** Where its local header starts. */
  offset: number;
}

export interface ZipDirectory {
  entries: ZipEntry[];
  /** Where the central directory starts: every entry's data lies before it. */
  directoryStart: number;
}

export const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_RECORD = 0x06054b50;
const END_RECORD_SIZE = 22;
const ZIP64_END_RECORD = 0x06064b50;
const ZIP64_END_RECORD_SIZE = 56;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_LOCATOR_SIZE = 20;
const ZIP64_EXTRA = 0x0001;
const MAX_COMMENT = 0xffff;
/** 65,535 entries with long names stay well below this. */
const MAX_DIRECTORY_BYTES = 16 * 1024 * 1024;
export const STORED = 0;
export const DEFLATED = 8;

/** An archive that is not whole or not one we can read. */
export class ZipError extends Error {}

export const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
export const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** A 64-bit field, refused where it is past what a file here can hold. */
function u64(b: Uint8Array, at: number, what: string): number {
  const high = u32(b, at + 4);
  if (high > 0x1fffff) throw new ZipError(`${what} is damaged: it gives a size or place past 2^53 bytes`);
  return high * 0x100000000 + u32(b, at);
}

/**
 * The fields of an extra-field block by header id. A field that runs past the
 * block is refused, as mature readers do: what follows it cannot be trusted.
 * Fewer than four bytes left over are padding (zipalign writes it).
 */
export function extraFields(extra: Uint8Array, what: string): Map<number, Uint8Array> {
  const fields = new Map<number, Uint8Array>();
  let at = 0;
  while (at + 4 <= extra.length) {
    const id = u16(extra, at);
    const end = at + 4 + u16(extra, at + 2);
    if (end > extra.length) throw new ZipError(`${what} is damaged: a field of its extra data runs past its header`);
    if (!fields.has(id)) fields.set(id, extra.subarray(at + 4, end));
    at = end;
  }
  return fields;
}

export async function readRange(path: string, start: number, end: number): Promise<Uint8Array> {
  const out = new Uint8Array(end - start);
  let at = 0;
  for await (const chunk of platform().files.readChunks(path, start, end)) {
    out.set(chunk.subarray(0, out.length - at), at);
    at += chunk.length;
  }
  if (at < out.length) throw new ZipError(`the archive ends at byte ${start + at}, before ${end}`);
  return out;
}

/** Why a file without an end record is not an archive, in words for the error log. */
async function whatItIs(path: string, size: number): Promise<string> {
  const head = await readRange(path, 0, Math.min(size, 512));
  if (strFromU8(head, true).trimStart().startsWith('<'))
    return 'it is a web page, not a zip archive (a wifi log-in page?)';
  if (head.length >= 4 && u32(head, 0) === LOCAL_HEADER)
    return 'the archive has no end record: it is cut short or its central directory is missing';
  return 'it is not a zip archive';
}

function findEndRecord(tail: Uint8Array): number {
  for (let at = tail.length - END_RECORD_SIZE; at >= 0; at--) {
    if (u32(tail, at) === END_RECORD && at + END_RECORD_SIZE + u16(tail, at + 20) === tail.length) return at;
  }
  return -1;
}

function entryAt(cd: Uint8Array, at: number, directoryStart: number): { entry: ZipEntry; next: number } {
  if (at + 46 > cd.length || u32(cd, at) !== CENTRAL_HEADER)
    throw new ZipError('the central directory is damaged: an entry header is missing');
  const flags = u16(cd, at + 8);
  const method = u16(cd, at + 10);
  let compressedSize = u32(cd, at + 20);
  let size = u32(cd, at + 24);
  const nameLength = u16(cd, at + 28);
  const next = at + 46 + nameLength + u16(cd, at + 30) + u16(cd, at + 32);
  let offset = u32(cd, at + 42);
  if (next > cd.length) throw new ZipError('the central directory is damaged: an entry runs past its end');
  const nameBytes = cd.subarray(at + 46, at + 46 + nameLength);
  let name: string;
  try {
    name = strFromU8(nameBytes, !(flags & 0x800));
  } catch {
    throw new ZipError('the central directory holds a name that is not valid UTF-8');
  }
  const what = `the archive entry "${name}"`;
  const extraStart = at + 46 + nameLength;
  const extras = extraFields(cd.subarray(extraStart, extraStart + u16(cd, at + 30)), what);
  // Zip64 gives, in this order, the 64-bit value of each field whose 32-bit one is all ones.
  if (size === 0xffffffff || compressedSize === 0xffffffff || offset === 0xffffffff) {
    const zip64 = extras.get(ZIP64_EXTRA) ?? new Uint8Array(0);
    let field = 0;
    const wide = () => {
      if (field + 8 > zip64.length) throw new ZipError(`${what} is damaged: its zip64 sizes are missing`);
      field += 8;
      return u64(zip64, field - 8, what);
    };
    if (size === 0xffffffff) size = wide();
    if (compressedSize === 0xffffffff) compressedSize = wide();
    if (offset === 0xffffffff) offset = wide();
  }
  if (flags & 1) throw new ZipError(`${what} is encrypted`);
  if (method !== STORED && method !== DEFLATED) throw new ZipError(`${what} uses compression method ${method}`);
  if (method === STORED && compressedSize !== size)
    throw new ZipError(`${what} is stored as ${compressedSize} bytes but its size is given as ${size}`);
  if (offset + 30 + nameLength + compressedSize > directoryStart)
    throw new ZipError(`${what} would lie past the start of the central directory`);
  return { entry: { name, nameBytes, method, crc: u32(cd, at + 16), compressedSize, size, offset }, next };
}

/**
 * The zip64 end record, when a locator stands right before the end record:
 * some writers add it even to small archives. It must end where the locator starts.
 */
async function zip64End(path: string, endStart: number) {
  if (endStart < ZIP64_LOCATOR_SIZE + ZIP64_END_RECORD_SIZE) return undefined;
  const locatorStart = endStart - ZIP64_LOCATOR_SIZE;
  const locator = await readRange(path, locatorStart, endStart);
  if (u32(locator, 0) !== ZIP64_LOCATOR) return undefined;
  const what = 'the archive’s zip64 end record';
  const recordStart = u64(locator, 8, what);
  if (u32(locator, 4) !== 0 || u32(locator, 16) > 1) throw new ZipError('the archive spans several disks');
  if (recordStart + ZIP64_END_RECORD_SIZE > locatorStart)
    throw new ZipError(`${what} is missing: its locator places it past the locator itself`);
  const record = await readRange(path, recordStart, recordStart + ZIP64_END_RECORD_SIZE);
  if (u32(record, 0) !== ZIP64_END_RECORD || recordStart + 12 + u64(record, 4, what) !== locatorStart)
    throw new ZipError(`${what} is missing or damaged`);
  return {
    count: u64(record, 32, what),
    directorySize: u64(record, 40, what),
    directoryStart: u64(record, 48, what),
    disks: [u32(record, 16), u32(record, 20)],
    countOnDisk: u64(record, 24, what),
    recordStart,
  };
}

/**
 * Reads the end record and the central directory of the zip file at `path`,
 * `size` bytes long. Fails with a ZipError when either is missing or damaged.
 */
export async function readZipDirectory(path: string, size: number): Promise<ZipDirectory> {
  if (size === 0) throw new ZipError('the archive is empty');
  const tailStart = Math.max(0, size - END_RECORD_SIZE - MAX_COMMENT);
  const tail = size >= END_RECORD_SIZE ? await readRange(path, tailStart, size) : new Uint8Array(0);
  const at = findEndRecord(tail);
  if (at < 0) throw new ZipError(await whatItIs(path, size));
  const endStart = tailStart + at;
  const end = (await zip64End(path, endStart)) ?? {
    count: u16(tail, at + 10),
    directorySize: u32(tail, at + 12),
    directoryStart: u32(tail, at + 16),
    disks: [u16(tail, at + 4), u16(tail, at + 6)],
    countOnDisk: u16(tail, at + 8),
    recordStart: endStart,
  };
  const { count, directorySize, directoryStart } = end;
  if (
    end.recordStart === endStart &&
    (count === 0xffff || directorySize === 0xffffffff || directoryStart === 0xffffffff)
  )
    throw new ZipError('the archive needs zip64 but has no zip64 end record');
  if (end.disks[0] !== 0 || end.disks[1] !== 0 || end.countOnDisk !== count)
    throw new ZipError('the archive spans several disks');
  if (directoryStart + directorySize !== end.recordStart)
    throw new ZipError(
      `the central directory is missing or damaged: the end record places it at bytes ${directoryStart} to ${directoryStart + directorySize}, but it must end at byte ${end.recordStart}`,
    );
  if (directorySize > MAX_DIRECTORY_BYTES)
    throw new ZipError(`the central directory is too large (${directorySize} bytes)`);
  const cd = await readRange(path, directoryStart, end.recordStart);
  const entries: ZipEntry[] = [];
  let next = 0;
  for (let i = 0; i < count; i++) {
    const read = entryAt(cd, next, directoryStart);
    entries.push(read.entry);
    next = read.next;
  }
  if (next !== cd.length)
    throw new ZipError(`the central directory holds more than the ${count} entries its end record counts`);
  return { entries, directoryStart };
}
