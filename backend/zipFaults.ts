// Damaged and hostile archives, made from a real asset pack. The zip bytes are
// written here by hand, so that headers can say what the data does not.
import { constants, crc32, deflateRawSync } from 'node:zlib';
import { unzipSync } from 'fflate';

export interface ZipFault {
  /** Keep only the first n entries and nothing after them: no central directory, no end record. */
  cutAfterEntries?: number;
  /** Leave out the central directory but keep the end record that points to it. */
  dropDirectory?: boolean;
  /** Flip a byte in the data of entry n (negative counts from the end); its checksum no longer matches. */
  corruptEntry?: number;
  /** Deflate entry n (negative counts from the end) and give its size one byte larger than it is. */
  misstateSize?: number;
  /** Add this many entries "tiny-00000.png", ... of a few bytes each. */
  tinyEntries?: number;
  /**
   * Add `count` (default 1) entries "bomb-0.png", ... of `bytes` (default 2 GiB) zero bytes each,
   * deflated to about a thousandth; their headers give `statedBytes` (default the truth) as size.
   */
  bomb?: { bytes?: number; count?: number; statedBytes?: number };
}

interface RawEntry {
  name: string;
  method: 0 | 8;
  /** The bytes as stored in the archive. */
  data: Uint8Array;
  crc: number;
  size: number;
}

const MIB = 1024 * 1024;
export const BOMB_BYTES = 2 * 1024 * MIB;
// 2030-01-01 12:00 in DOS time and date, like the packs themselves.
const DOS_TIME = 12 << 11;
const DOS_DATE = ((2030 - 1980) << 9) | (1 << 5) | 1;

const stored = (name: string, data: Uint8Array): RawEntry => ({
  name,
  method: 0,
  data,
  crc: crc32(data),
  size: data.length,
});

/**
 * Raw deflate data of `bytes` zero bytes, made without deflating them all: each
 * piece is a fresh stream of one MiB of zeros ending on a byte boundary (a sync
 * flush), and pieces can follow one another since none looks back past its start.
 */
function zeroDeflate(bytes: number): { data: Uint8Array; crc: number } {
  const pieces: Buffer[] = [];
  let crc = 0;
  const piece = (length: number) =>
    deflateRawSync(Buffer.alloc(length), { level: 9, finishFlush: constants.Z_SYNC_FLUSH });
  const whole = piece(MIB);
  const zeros = Buffer.alloc(MIB);
  for (let left = bytes; left > 0; left -= MIB) {
    const length = Math.min(left, MIB);
    pieces.push(length === MIB ? whole : piece(length));
    crc = crc32(length === MIB ? zeros : zeros.subarray(0, length), crc);
  }
  // An empty last block closes the stream.
  pieces.push(Buffer.from([0x03, 0x00]));
  return { data: Buffer.concat(pieces), crc };
}

const bombs = new Map<number, { data: Uint8Array; crc: number }>();
function bombData(bytes: number) {
  let made = bombs.get(bytes);
  if (!made) bombs.set(bytes, (made = zeroDeflate(bytes)));
  return made;
}

function header(fields: [number, 2 | 4][]): Buffer {
  const out = Buffer.alloc(fields.reduce((n, [, width]) => n + width, 0));
  let at = 0;
  for (const [value, width] of fields) at = width === 2 ? out.writeUInt16LE(value, at) : out.writeUInt32LE(value, at);
  return out;
}

function assemble(entries: RawEntry[], statedSizes: Map<number, number>, fault: ZipFault): Uint8Array {
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  const keep = fault.cutAfterEntries ?? entries.length;
  entries.forEach((entry, i) => {
    if (i >= keep) return;
    const name = Buffer.from(entry.name, 'utf8');
    const size = statedSizes.get(i) ?? entry.size;
    const common: [number, 2 | 4][] = [
      [20, 2],
      [0x800, 2],
      [entry.method, 2],
      [DOS_TIME, 2],
      [DOS_DATE, 2],
      [entry.crc, 4],
      [entry.data.length, 4],
      [size, 4],
      [name.length, 2],
      [0, 2],
    ];
    parts.push(header([[0x04034b50, 4], ...common]), name, entry.data);
    directory.push(header([[0x02014b50, 4], [20, 2], ...common, [0, 2], [0, 2], [0, 2], [0, 4], [offset, 4]]), name);
    offset += 30 + name.length + entry.data.length;
  });
  if (fault.cutAfterEntries !== undefined) return Buffer.concat(parts);
  const directorySize = directory.reduce((n, d) => n + d.length, 0);
  const end = header([
    [0x06054b50, 4],
    [0, 2],
    [0, 2],
    [entries.length, 2],
    [entries.length, 2],
    [directorySize, 4],
    [offset, 4],
    [0, 2],
  ]);
  return Buffer.concat([...parts, ...(fault.dropDirectory ? [] : directory), end]);
}

const indexIn = (n: number, length: number) => (n < 0 ? length + n : n);

/** The pack `archive` changed as `fault` says. */
export function faultyZip(archive: Uint8Array, fault: ZipFault): Uint8Array {
  const entries = Object.entries(unzipSync(archive)).map(([name, data]) => stored(name, data));
  for (let i = 0; i < (fault.tinyEntries ?? 0); i++)
    entries.push(stored(`tiny-${String(i).padStart(5, '0')}.png`, Buffer.from(`tiny ${i}`)));
  const bomb = fault.bomb;
  if (bomb) {
    const bytes = bomb.bytes ?? BOMB_BYTES;
    const { data, crc } = bombData(bytes);
    for (let i = 0; i < (bomb.count ?? 1); i++)
      entries.push({ name: `bomb-${i}.png`, method: 8, data, crc, size: bytes });
  }
  const statedSizes = new Map<number, number>();
  if (bomb?.statedBytes !== undefined)
    entries.forEach((e, i) => e.name.startsWith('bomb-') && statedSizes.set(i, bomb.statedBytes!));
  if (fault.corruptEntry !== undefined) {
    const i = indexIn(fault.corruptEntry, entries.length);
    const data = Buffer.from(entries[i].data);
    data[data.length >> 1] ^= 0xff;
    entries[i] = { ...entries[i], data };
  }
  if (fault.misstateSize !== undefined) {
    const i = indexIn(fault.misstateSize, entries.length);
    entries[i] = { ...entries[i], method: 8, data: deflateRawSync(entries[i].data) };
    statedSizes.set(i, entries[i].size + 1);
  }
  return assemble(entries, statedSizes, fault);
}
