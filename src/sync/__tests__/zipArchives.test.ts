// Archives as other zip writers make them, and damaged ones, built byte by
// byte: zip64 records on small files, an entry that inflates a thousand-fold,
// extra fields whose lengths overrun their record.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { unzipInto } from '../unzip';

/** What `zip -fz` (Info-ZIP 3.0) writes for a.txt holding "hello zip64\n": zip64 extras, zip64 end record and locator. */
const INFO_ZIP_ZIP64 =
  'UEsDBC0AAAAAAImwmV3q40/t//////////8FADAAYS50eHRVVAkAA2HoLmth6C5rdXgLAAEEAAAAAAQAAAAAAQAQAAwAAAAAAAAADAAAAAAAAABo' +
  'ZWxsbyB6aXA2NApQSwECHgMtAAAAAACJsJld6uNP7QwAAAD/////BQAkAAAAAAABAAAApIEAAAAAYS50eHRVVAUAA2HoLmt1eAsAAQQAAAAABAAA' +
  'AAABAAgADAAAAAAAAABQSwYGLAAAAAAAAAAeAy0AAAAAAAAAAAABAAAAAAAAAAEAAAAAAAAAVwAAAAAAAABfAAAAAAAAAFBLBgcAAAAAtgAAAAAA' +
  'AAABAAAAUEsFBgAAAAABAAEAVwAAAP////8AAA==';

/**
 * One entry for `archive` to write. Without any of the optional settings it is stored
 * uncompressed, with plain 32-bit sizes.
 */
interface Entry {
  name: string;
  data: Uint8Array;
  deflate?: boolean;
  /** Sizes and offset as all ones, their values in a zip64 extra field. */
  zip64?: boolean;
  /**
   * Both extras are raw bytes, appended as they are after the zip64 field if there is one. They
   * need not form whole fields, which lets a case pass in padding or a field that is cut short.
   */
  localExtra?: Uint8Array;
  centralExtra?: Uint8Array;
  /** All ones in the central header with no zip64 field to give the values. */
  centralWithoutZip64?: boolean;
  /** Added to the local extra field's stated length, without bytes to match. */
  localExtraLengthBy?: number;
}

/**
 * Settings for the records after the central directory. They are independent of each other and of
 * the entries, so contradictory archives can be built, such as all-ones markers with no zip64
 * record behind them.
 */
interface Layout {
  /** A zip64 end record and locator before the end record. */
  zip64End?: boolean;
  /** The end record's counts, size and offset as all ones. */
  endMarkers?: boolean;
  /** Where the locator says the zip64 end record is, instead of where it is. */
  locatorPoints?: number;
}

const bytes = (...parts: (number[] | Uint8Array)[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));
/**
 * A number in little-endian order, as zip stores them. Node's write methods throw when the value
 * does not fit the size, so a wrong field width shows up at once.
 */
const le = (value: number, size: 2 | 4 | 8) => {
  const b = Buffer.alloc(size);
  if (size === 2) b.writeUInt16LE(value);
  else if (size === 4) b.writeUInt32LE(value);
  else b.writeBigUInt64LE(BigInt(value));
  return b;
};
/**
 * One extra field: a 2-byte id, the 2-byte length of the data, then the data. Four bytes of data
 * thus make a record of eight.
 */
const field = (id: number, data: Uint8Array) => bytes(le(id, 2), le(data.length, 2), data);
/**
 * The 32-bit marker that sends a reader to the zip64 extra field for the real value.
 */
const ONES = 0xffffffff;

/** A zip archive with the entries, laid out as asked. */
function archive(entries: Entry[], layout: Layout = {}): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header starts. It is read while an entry is built and moved on only once
  // its local record is complete.
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name);
    // Raw deflate, because a zip entry carries no zlib header or trailer around its data.
    const stored = e.deflate ? zlib.deflateRawSync(e.data, { level: 9 }) : Buffer.from(e.data);
    // Taken over the uncompressed bytes, also for a deflated entry, as `unzipInto` checks what
    // comes out of the inflater.
    const crc = zlib.crc32(e.data);
    // Zip64 field 1 in its fixed order: uncompressed size, compressed size, offset. That is 4
    // bytes of id and length followed by 24 bytes of data.
    const wide = e.zip64 ? field(1, bytes(le(e.data.length, 8), le(stored.length, 8), le(offset, 8))) : Buffer.alloc(0);
    // The header has the compressed size first, the reverse of the zip64 field above.
    const sizes = e.zip64 ? bytes(le(ONES, 4), le(ONES, 4)) : bytes(le(stored.length, 4), le(e.data.length, 4));
    // The run of fields that local and central headers share: version needed (45 for zip64), flags
    // (0x800 marks UTF-8 names), method (8 deflated, 0 stored), time and date (0x21 is 1 January
    // 1980).
    const common = bytes(le(e.zip64 ? 45 : 20, 2), le(0x800, 2), le(e.deflate ? 8 : 0, 2), le(0, 2), le(0x21, 2));
    // Bytes 4 to 20 of `wide` are the two sizes without the field's own id and length. The offset
    // is left out because a local header has no such value to replace.
    const localExtra = bytes(e.zip64 ? field(1, wide.subarray(4, 20)) : [], e.localExtra ?? []);
    // The fixed part comes to 30 bytes, the count `openEntry` reads. `localExtraLengthBy` changes
    // only the stated length, so the reader takes data and later records for extra field.
    const local = bytes(
      le(0x04034b50, 4),
      common,
      le(crc, 4),
      sizes,
      le(name.length, 2),
      le(localExtra.length + (e.localExtraLengthBy ?? 0), 2),
      name,
      localExtra,
      stored,
    );
    // Leaving out `wide` here while `sizes` stays all ones gives a header whose real sizes are
    // nowhere to be found.
    const centralExtra = bytes(e.centralWithoutZip64 ? [] : wide, e.centralExtra ?? []);
    centrals.push(
      bytes(
        le(0x02014b50, 4),
        le(0x031e, 2),
        common,
        le(crc, 4),
        sizes,
        le(name.length, 2),
        le(centralExtra.length, 2),
        le(0, 2),
        le(0, 2),
        le(0, 2),
        le(0, 4),
        le(e.zip64 ? ONES : offset, 4),
        name,
        centralExtra,
      ),
    );
    locals.push(local);
    offset += local.length;
  }
  // The directory follows the last local record directly, so `offset` is now its start.
  const directory = Buffer.concat(centrals);
  const n = entries.length;
  const tail: Buffer[] = [];
  if (layout.zip64End) {
    // The zip64 end record begins right after the directory, and the locator has to name this
    // position unless a case asks for another one.
    const at = offset + directory.length;
    // The stated 44 is the record's 56 bytes less its first 12, the signature and this size field
    // itself.
    tail.push(
      bytes(le(0x06064b50, 4), le(44, 8), le(0x031e, 2), le(45, 2), le(0, 4), le(0, 4), le(n, 8), le(n, 8)),
      bytes(le(directory.length, 8), le(offset, 8)),
      bytes(le(0x07064b50, 4), le(0, 4), le(layout.locatorPoints ?? at, 8), le(1, 4)),
    );
  }
  // The counts are 16 bits wide and take 0xffff as their marker; size and offset are 32 bits wide
  // and take `ONES`.
  const m = layout.endMarkers;
  tail.push(
    bytes(le(0x06054b50, 4), le(0, 2), le(0, 2), le(m ? 0xffff : n, 2), le(m ? 0xffff : n, 2)),
    bytes(le(m ? ONES : directory.length, 4), le(m ? ONES : offset, 4), le(0, 2)),
  );
  return Buffer.concat([...locals, directory, ...tail]);
}

const text = (s: string) => new TextEncoder().encode(s);
const zeros = (n: number) => new Uint8Array(n);

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});
afterEach(() => fs.rmSync(p.root, { recursive: true, force: true }));

/**
 * Unpacks the archive on the test platform. A failure comes back as `result` instead of being
 * thrown, so the same helper can show what was left on disk in both groups. `held` is empty when
 * the target directory was never made, and sorted so that the directory's own order does not
 * matter.
 */
async function unpack(zip: Buffer) {
  const file = path.join(p.files.cacheDir(), 'pack.zip');
  const target = path.join(p.files.documentsDir(), 'item-assets');
  fs.writeFileSync(file, zip);
  const result = await unzipInto(file, target).catch((error: Error) => error);
  const held = fs.existsSync(target) ? fs.readdirSync(target, { recursive: true }).map(String).sort() : [];
  const read = (name: string) => fs.readFileSync(path.join(target, name));
  return { result, held, read };
}

describe('archives other writers make are read', () => {
  // Each case gives the archive and the files expected from it, listed in archive order because
  // `written` is compared in that order. The flat image unpacks to 138,240 bytes, below the
  // 1,048,576 that `UNGUARDED_EXPANSION_BYTES` lets through whatever the ratio.
  const accepted: [string, Buffer, Record<string, Uint8Array>][] = [
    [
      'zip -fz: zip64 extras on a small file, zip64 end record and locator',
      Buffer.from(INFO_ZIP_ZIP64, 'base64'),
      {
        'a.txt': text('hello zip64\n'),
      },
    ],
    [
      'every size, offset and count given only in zip64 records, one entry deflated',
      archive(
        [
          { name: 'bg1.png', data: text('first image'), zip64: true },
          { name: 'sub/bg2.png', data: text('second image, '.repeat(40)), deflate: true, zip64: true },
        ],
        { zip64End: true, endMarkers: true },
      ),
      { 'bg1.png': text('first image'), 'sub/bg2.png': text('second image, '.repeat(40)) },
    ],
    [
      'a 135 KB entry inflating about 900-fold, in an archive of a few hundred bytes: far past 20 times its size',
      archive([{ name: 'flat.png', data: zeros(135 * 1024), deflate: true }]),
      { 'flat.png': zeros(135 * 1024) },
    ],
    [
      'extra fields padded with fewer than four bytes, as zipalign does',
      archive([{ name: 'a.png', data: text('aligned'), localExtra: zeros(3), centralExtra: zeros(2) }]),
      { 'a.png': text('aligned') },
    ],
  ];

  test.each(accepted)('%s', async (_case, zip, files) => {
    const { result, held, read } = await unpack(zip);
    expect(result).toEqual({ written: Object.keys(files), skipped: [] });
    // Compared as buffers: a matcher walking 135 KB element by element takes a second.
    for (const [name, data] of Object.entries(files)) expect(read(name).equals(data)).toBe(true);
    // The recursive listing names directories too, so `sub` is dropped before comparing.
    expect(held.filter((f) => !f.endsWith('sub'))).toEqual(Object.keys(files).sort());
  });
});

// Faults in a local header are found only when unpacking gets to that entry, and files written
// before it stay. These cases therefore put the fault in the first entry, where nothing can have
// landed yet.
describe('damaged archives are refused before anything lands', () => {
  const overrun = field(0x7875, zeros(4)).subarray(0, 6); // says 4 bytes, holds 2
  // With 200 added to its extra length, the 4-byte `a.png` would end at 30 + 5 + 200 + 4 = 239,
  // past the directory's start at 39. The last case has a limit of 1 MB, since 20 times a few
  // kilobytes is less than that floor, and its 2 MB exceed it. That message also spells out
  // configured limits, so changing those changes the text expected here.
  const refused: [string, Buffer, string][] = [
    [
      'a central extra field whose length runs past its header',
      archive([{ name: 'a.png', data: text('a'), centralExtra: overrun }]),
      'the archive entry "a.png" is damaged: a field of its extra data runs past its header',
    ],
    [
      'a local extra field whose length runs past its header',
      archive([
        { name: 'a.png', data: text('a'), localExtra: overrun },
        { name: 'b.png', data: text('b') },
      ]),
      'the local header of the archive entry "a.png" is damaged: a field of its extra data runs past its header',
    ],
    [
      'a local extra field longer than the room before the next record',
      archive([{ name: 'a.png', data: text('aaaa'), localExtraLengthBy: 200 }]),
      'the local header of the archive entry "a.png" is damaged: its extra field runs into what follows',
    ],
    [
      'zip64 markers in the end record without a zip64 end record',
      archive([{ name: 'a.png', data: text('a') }], { endMarkers: true }),
      'the archive needs zip64 but has no zip64 end record',
    ],
    [
      'a zip64 locator that points at no zip64 end record',
      archive([{ name: 'a.png', data: text('a') }], { zip64End: true, locatorPoints: 0 }),
      'the archive’s zip64 end record is missing or damaged',
    ],
    [
      'an entry whose sizes are all ones without a zip64 extra field',
      archive([{ name: 'a.png', data: text('a'), zip64: true, centralWithoutZip64: true }], { zip64End: true }),
      'the archive entry "a.png" is damaged: its zip64 sizes are missing',
    ],
    [
      'a 2 MB entry from an archive of a few kilobytes: past the floor the expansion limit holds',
      archive([{ name: 'bomb.png', data: zeros(2 * 1024 * 1024), deflate: true }]),
      'the archive would unpack to 2.0 MB, more than 1.0 MB (20 times its own 0.0 MB, at least 1.0 MB, at most 1024.0 MB)',
    ],
  ];

  test.each(refused)('%s', async (_case, zip, message) => {
    const { result, held } = await unpack(zip);
    expect(result).toBeInstanceOf(Error);
    // Compared in full, so that a case cannot pass because a different check refused the archive.
    expect((result as Error).message).toBe(message);
    expect(held).toEqual([]);
  });
});
