// The picks code: one event's Must See and Interested ids as a short text that one
// phone shows as a QR code and another scans, or that a visitor copies as a link.
//
// Text: "TLK" and the frame in base32 (RFC 4648's alphabet, upper case, no padding).
// Base32 uses only characters of the QR code's alphanumeric mode (5.5 bits a
// character, so 5 bits of data cost 5.5 where base64url in byte mode costs 8 for
// 6), and needs no escaping in a link, unlike base45's space, "%" and "+". It is
// read in either case, since people retype codes and links get lower-cased.
//
// Frame: version (1 byte), flags (1 byte), body, CRC-32 of everything before it
// (4 bytes, big-endian). The CRC closes the frame in every version, so a damaged
// code is told from a newer one before the version is read.
// Body, deflated when that makes it smaller (flag bit 0): the event id, then for
// each list its length and its ids ascending as the first id and the gaps after
// it, all as unsigned LEB128 varints.
import { deflateSync, inflateSync } from 'fflate';

export const PICKS_CODE_PREFIX = 'TLK';
export const PICKS_CODE_VERSION = 1;
/** The link form, for copying where there is no camera; the code follows it. */
export const PICKS_LINK_PREFIX = 'tallisk://picks/';
/** Far above what a QR code holds (4,296 characters at most): longer texts are refused unread. */
export const PICKS_CODE_MAX_LENGTH = 8 * 1024;
/** A whole fair's ids in the worst spread take about 15 KB, so an inflated body above this is hostile. */
const MAX_BODY_SIZE = 64 * 1024;

const FLAG_DEFLATED = 1;
const CHECKSUM_SIZE = 4;
const MAX_VARINT_BYTES = 8;

export const PICKS_CODE_DAMAGED = 'This picks code is damaged.';
export const PICKS_CODE_OTHER_EVENT = 'This picks code is for another event.';
export const PICKS_CODE_NEWER = 'This picks code comes from a newer version of Tallisk.';
export const PICKS_CODE_FOREIGN = 'This is not a Tallisk picks code.';

export type PicksCodeFault = 'damaged' | 'otherEvent' | 'newerVersion' | 'foreign';

const MESSAGES: Record<PicksCodeFault, string> = {
  damaged: PICKS_CODE_DAMAGED,
  otherEvent: PICKS_CODE_OTHER_EVENT,
  newerVersion: PICKS_CODE_NEWER,
  foreign: PICKS_CODE_FOREIGN,
};

/** A code that cannot be taken in; its message is meant for the visitor. */
export class PicksCodeError extends Error {
  constructor(readonly fault: PicksCodeFault) {
    super(MESSAGES[fault]);
    this.name = 'PicksCodeError';
  }
}

export interface Picks {
  eventId: number;
  mustSeeIds: readonly number[];
  interestedIds: readonly number[];
}

export interface DecodedPicks {
  eventId: number;
  /** Ascending. */
  mustSeeIds: number[];
  /** Ascending. */
  interestedIds: number[];
}

const isId = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/** The code for these picks. Throws on ids that are not non-negative integers, duplicates, or an id in both lists. */
export function encodePicksCode({ eventId, mustSeeIds, interestedIds }: Picks): string {
  if (!isId(eventId)) throw new Error(`not an event id: ${eventId}`);
  const mustSee = sortedIds(mustSeeIds, 'Must See');
  const interested = sortedIds(interestedIds, 'Interested');
  const inMustSee = new Set(mustSee);
  const both = interested.find((id) => inMustSee.has(id));
  if (both !== undefined) throw new Error(`id ${both} is both Must See and Interested`);

  const body = new ByteWriter();
  body.varint(eventId);
  for (const list of [mustSee, interested]) {
    body.varint(list.length);
    list.forEach((id, i) => body.varint(i === 0 ? id : id - list[i - 1]));
  }
  const raw = body.bytes();
  const deflated = deflateSync(raw, { level: 9 });
  const packed = deflated.length < raw.length;
  const content = packed ? deflated : raw;

  const frame = new Uint8Array(2 + content.length + CHECKSUM_SIZE);
  frame[0] = PICKS_CODE_VERSION;
  frame[1] = packed ? FLAG_DEFLATED : 0;
  frame.set(content, 2);
  sealFrame(frame);
  const text = picksCodeFromFrame(frame);
  if (text.length > PICKS_CODE_MAX_LENGTH) throw new Error(`too many picks for one code (${text.length} characters)`);
  return text;
}

/** The link that carries a code. */
export const picksCodeLink = (code: string) => PICKS_LINK_PREFIX + code;

/** The picks in a code or its link. Throws a PicksCodeError, and reads nothing else, when the text is not a good code for this event. */
export function decodePicksCode(text: string, { eventId }: { eventId: number }): DecodedPicks {
  const frame = picksCodeFrame(text);
  if (crc32(frame.subarray(0, frame.length - CHECKSUM_SIZE)) !== readChecksum(frame)) fail('damaged');
  const version = frame[0];
  if (version > PICKS_CODE_VERSION) fail('newerVersion');
  if (version < 1 || (frame[1] & ~FLAG_DEFLATED) !== 0) fail('damaged');

  const content = frame.subarray(2, frame.length - CHECKSUM_SIZE);
  const body = frame[1] & FLAG_DEFLATED ? inflateBounded(content) : content;
  const reader = new ByteReader(body);
  const codeEventId = reader.varint();
  const mustSeeIds = reader.idList();
  const interestedIds = reader.idList();
  if (!reader.atEnd()) fail('damaged');
  const inMustSee = new Set(mustSeeIds);
  if (interestedIds.some((id) => inMustSee.has(id))) fail('damaged');
  if (codeEventId !== eventId) fail('otherEvent');
  return { eventId: codeEventId, mustSeeIds, interestedIds };
}

/**
 * The frame a code's text carries, unchecked: for tests and tools that look inside.
 * Throws a PicksCodeError for a text that is not ours or not base32.
 */
export function picksCodeFrame(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length > PICKS_CODE_MAX_LENGTH) fail('foreign');
  // Copied codes come wrapped across lines or with spaces around them.
  let code = text.replace(/\s+/g, '');
  if (code.slice(0, PICKS_LINK_PREFIX.length).toLowerCase() === PICKS_LINK_PREFIX) {
    code = code.slice(PICKS_LINK_PREFIX.length);
  }
  code = code.toUpperCase();
  if (!code.startsWith(PICKS_CODE_PREFIX)) fail('foreign');
  const frame = fromBase32(code.slice(PICKS_CODE_PREFIX.length));
  if (frame === null || frame.length < 2 + CHECKSUM_SIZE) fail('damaged');
  return frame;
}

/** The text for a frame whose checksum is already in place. */
export const picksCodeFromFrame = (frame: Uint8Array) => PICKS_CODE_PREFIX + toBase32(frame);

/** Writes the checksum into the frame's last four bytes. */
export function sealFrame(frame: Uint8Array): void {
  const end = frame.length - CHECKSUM_SIZE;
  const crc = crc32(frame.subarray(0, end));
  new DataView(frame.buffer, frame.byteOffset, frame.byteLength).setUint32(end, crc);
}

function readChecksum(frame: Uint8Array): number {
  return new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(frame.length - CHECKSUM_SIZE);
}

function fail(fault: PicksCodeFault): never {
  throw new PicksCodeError(fault);
}

function sortedIds(ids: readonly number[], name: string): number[] {
  const bad = ids.find((id) => !isId(id));
  if (bad !== undefined) throw new Error(`not an id in ${name}: ${bad}`);
  const sorted = [...ids].sort((a, b) => a - b);
  const dup = sorted.find((id, i) => i > 0 && sorted[i - 1] === id);
  if (dup !== undefined) throw new Error(`id ${dup} twice in ${name}`);
  return sorted;
}

function inflateBounded(content: Uint8Array): Uint8Array {
  // One byte of room above the bound tells a body at the bound from a larger one,
  // which fflate would cut to fit.
  const out = new Uint8Array(MAX_BODY_SIZE + 1);
  let body: Uint8Array;
  try {
    body = inflateSync(content, { out });
  } catch {
    fail('damaged');
  }
  if (body.length > MAX_BODY_SIZE) fail('damaged');
  return body;
}

class ByteWriter {
  private out: number[] = [];

  /** Unsigned LEB128, by arithmetic: bit operators would cut ids to 32 bits. */
  varint(n: number): void {
    while (n >= 0x80) {
      this.out.push((n % 0x80) | 0x80);
      n = Math.floor(n / 0x80);
    }
    this.out.push(n);
  }

  bytes = () => Uint8Array.from(this.out);
}

class ByteReader {
  private at = 0;
  constructor(private readonly data: Uint8Array) {}

  atEnd = () => this.at === this.data.length;

  varint(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < MAX_VARINT_BYTES; i++) {
      if (this.at >= this.data.length) fail('damaged');
      const byte = this.data[this.at++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        if (!Number.isSafeInteger(value)) fail('damaged');
        return value;
      }
      scale *= 0x80;
    }
    fail('damaged');
  }

  /** A list of ids, ascending by construction; a zero gap is a duplicate. */
  idList(): number[] {
    const count = this.varint();
    // Every id takes at least one byte: a larger count is a lie, refused before allocating.
    if (count > this.data.length - this.at) fail('damaged');
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const step = this.varint();
      if (i > 0 && step === 0) fail('damaged');
      const id = i === 0 ? step : ids[i - 1] + step;
      if (!Number.isSafeInteger(id)) fail('damaged');
      ids.push(id);
    }
    return ids;
  }
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function toBase32(bytes: Uint8Array): string {
  let text = '';
  let bits = 0;
  let buffer = 0;
  for (const byte of bytes) {
    buffer = ((buffer << 8) | byte) & 0xfff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += BASE32[(buffer >> bits) & 31];
    }
  }
  if (bits > 0) text += BASE32[(buffer << (5 - bits)) & 31];
  return text;
}

/** Null for a character outside the alphabet, a length no byte count gives, or nonzero spare bits. */
function fromBase32(text: string): Uint8Array | null {
  const spare = (text.length * 5) % 8;
  // Lengths 1, 3 and 6 modulo 8 leave 5 or more spare bits: no encoder writes them.
  if (spare >= 5) return null;
  const out = new Uint8Array(Math.floor((text.length * 5) / 8));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of text) {
    const value = BASE32.indexOf(char);
    if (value < 0) return null;
    buffer = ((buffer << 5) | value) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

let crcTable: Uint32Array | undefined;

/** CRC-32 (IEEE 802.3, as in zip and PNG). */
export function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
