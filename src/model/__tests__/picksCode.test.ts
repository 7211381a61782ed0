/*
 * Tests the text code that carries a user's picks for one event from device to device. Picks go
 * through the encoder and back, as plain text, as a link and through the pixels of a QR code, and
 * must return with their lists in ascending order. Bad codes are made either by altering a good
 * one or by building a frame by hand and sealing it, so that a fault behind the checksum can be
 * reached. The picks are worked out while the module loads, because the test tables need them
 * before any test runs.
 */
import { deflateSync } from 'fflate';
import { generate } from '../../../backend/generate';
import { DEFAULT_SEED, LARGE_EVENT_ID, SMALL_EVENT_ID } from '../../../backend';
import { Rng } from '../../../backend/random';
import {
  PICKS_CODE_DAMAGED,
  PICKS_CODE_FOREIGN,
  PICKS_CODE_MAX_LENGTH,
  PICKS_CODE_NEWER,
  PICKS_CODE_OTHER_EVENT,
  PicksCodeError,
  decodePicksCode,
  encodePicksCode,
  picksCodeFrame,
  picksCodeFromFrame,
  picksCodeLink,
  sealFrame,
  type Picks,
} from '../picksCode';
import { qrMatrix, qrToRgba } from '../qr';
import { decodeQrPixels } from '../qrDecode';

const EVENT = LARGE_EVENT_ID;
/**
 * 2147483647, the largest signed 32-bit integer.
 */
const MAX_ID = 2 ** 31 - 1;

/** Every game of the large demo fair, revision 2 (the most games), as the backend lists them. */
function largeFairIds(): number[] {
  // The seed is fixed, so the ids, and with them the size of the codes tested below, do not change
  // from run to run.
  const revisions = generate({ preset: 'large', seed: DEFAULT_SEED, base: 'http://127.0.0.1/' });
  return revisions[2].collections.events.find((e) => e.id === LARGE_EVENT_ID)!.itemIds;
}

/** `count` distinct ids spread over 1..200000, in no order, a fifth of them Must See. */
function spreadPicks(count: number): Picks {
  // The count doubles as the seed, so the same count asks for the same picks.
  const rng = new Rng(count);
  const ids = new Set<number>();
  // The set drops repeated draws, so the loop runs on until enough distinct ids are in. A count
  // above 200000 would never be reached.
  while (ids.size < count) ids.add(rng.int(1, 200000));
  const all = [...ids];
  // For 500 picks the cut is 100: the first 100 drawn are Must See and the other 400 Interested,
  // so the lists cannot overlap.
  const cut = Math.floor(count / 5);
  return { eventId: EVENT, mustSeeIds: all.slice(0, cut), interestedIds: all.slice(cut) };
}

/**
 * Sorts a copy, since sort works in place and would reorder the shared test data. The comparison
 * is numeric because the default one goes by text and would put 100042 before 7.
 */
const ascending = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);
const expected = (p: Picks) => ({
  eventId: p.eventId,
  mustSeeIds: ascending(p.mustSeeIds),
  interestedIds: ascending(p.interestedIds),
});

const fair = largeFairIds();
/**
 * Later tests pick rows from this table by position (0, 1, 3 and 6), so a new row belongs at the
 * end.
 */
const roundTrips: [string, Picks][] = [
  ['no picks', { eventId: EVENT, mustSeeIds: [], interestedIds: [] }],
  ['one Must See', { eventId: EVENT, mustSeeIds: [100042], interestedIds: [] }],
  ['one Interested', { eventId: EVENT, mustSeeIds: [], interestedIds: [7] }],
  [
    'every game of the large fair',
    {
      eventId: EVENT,
      mustSeeIds: fair.filter((_, i) => i % 3 === 0),
      interestedIds: fair.filter((_, i) => i % 3 !== 0),
    },
  ],
  ['ids far apart', { eventId: EVENT, mustSeeIds: [MAX_ID, 0], interestedIds: [1, MAX_ID - 1] }],
  ['ids beyond 32 bits', { eventId: 2 ** 40, mustSeeIds: [Number.MAX_SAFE_INTEGER], interestedIds: [2 ** 32] }],
  ['500 picks spread over the ids', spreadPicks(500)],
];

describe('a code gives back its picks, ascending', () => {
  test.each(roundTrips)('%s', (_name, picks) => {
    const code = encodePicksCode(picks);
    // Upper-case letters, digits and nothing else: QR alphanumeric mode and a link take it as it is.
    expect(code).toMatch(/^TLK[A-Z2-7]+$/);
    expect(decodePicksCode(code, { eventId: picks.eventId })).toEqual(expected(picks));
  });

  // Each function dresses up a good code the way it may arrive after being shared or pasted; the
  // decoder has to see through letter case, the link prefix and white space.
  test.each([
    ['as a link', (code: string) => picksCodeLink(code)],
    ['lower-cased', (code: string) => picksCodeLink(code).toLowerCase()],
    ['the link upper-cased', (code: string) => picksCodeLink(code).toUpperCase()],
    ['wrapped over lines, with spaces around', (code: string) => `  ${code.replace(/(.{40})/g, '$1\n')}\n `],
  ])('%s', (_name, dress) => {
    const picks = spreadPicks(60);
    expect(decodePicksCode(dress(encodePicksCode(picks)), { eventId: EVENT })).toEqual(expected(picks));
  });

  test('the link form', () => {
    expect(picksCodeLink('TLKAB')).toBe('tallisk://picks/TLKAB');
  });
});

describe('the largest selections fit one QR code at level M', () => {
  test.each([
    ['300 picks', spreadPicks(300)],
    ['500 picks', spreadPicks(500)],
    ['every game of the large fair', roundTrips[3][1]],
  ])('%s', (_name, picks) => {
    // Versions 1 to 40 are all that QR codes have. The call itself throws when the text fits none
    // of them, so the bounds mainly state the claim.
    const { version } = qrMatrix(encodePicksCode(picks), 'M');
    expect(version).toBeGreaterThanOrEqual(1);
    expect(version).toBeLessThanOrEqual(40);
  });
});

describe('scanned from the pixels of its QR code', () => {
  // The rows chosen all belong to EVENT, which the decoder is given below; the row with event id 2
  // ** 40 would be turned down as another event's.
  test.each([roundTrips[0], roundTrips[1], roundTrips[3], roundTrips[6]])('%s', (_name, picks) => {
    const code = encodePicksCode(picks);
    const image = qrToRgba(qrMatrix(code, 'M'), 4);
    const scanned = decodeQrPixels(image.data, image.width, image.height);
    expect(scanned).toBe(code);
    expect(decodePicksCode(scanned!, { eventId: EVENT })).toEqual(expected(picks));
  });
});

// Frames built by hand, sealed with a good checksum, to reach the checks behind it.
function varints(...values: number[]): number[] {
  // Writes each number in groups of seven bits, lowest group first, with the top bit set on each
  // byte but the last. 300 becomes 0xAC 0x02: 300 % 128 is 44, marked as 172, and then 2 is left.
  const out: number[] = [];
  for (let n of values) {
    while (n >= 0x80) {
      out.push((n % 0x80) | 0x80);
      // Division instead of a shift, because bit operators cut numbers to 32 bits and 2 ** 40 is
      // among the values written.
      n = Math.floor(n / 0x80);
    }
    out.push(n);
  }
  return out;
}

function sealed(version: number, flags: number, body: ArrayLike<number>): string {
  // Two leading bytes for version and flags, then the body, then four bytes left free for the
  // checksum.
  const frame = new Uint8Array(2 + body.length + 4);
  frame[0] = version;
  frame[1] = flags;
  frame.set(Array.from(body), 2);
  // Sealing comes last because the checksum covers the bytes written above; a later change to them
  // would make the code count as damaged.
  sealFrame(frame);
  return picksCodeFromFrame(frame);
}

/** The code's frame with one byte changed, the checksum left as it was. */
function withByteFlipped(code: string, at: (length: number) => number): string {
  const frame = picksCodeFrame(code);
  // Flipping one bit guarantees a different byte whatever was there, which writing a constant
  // would not.
  frame[at(frame.length)] ^= 0x10;
  return picksCodeFromFrame(frame);
}

const good = encodePicksCode(spreadPicks(40));
const goodOfSmall = encodePicksCode({ eventId: SMALL_EVENT_ID, mustSeeIds: [1], interestedIds: [] });

describe('a code that cannot be taken in says why', () => {
  // In a body, the event id is followed by each list as a count, a first id and then the gaps to
  // the next ids. So 2, 5, 0 repeats id 5 through a gap of 0, and 1, 5, 2, 4, 1 puts 5 in both
  // lists: 5 alone, then 4 and 4 + 1. The damaged frame of a newer version must be reported as
  // damaged, which requires checking the checksum before the version.
  test.each([
    ['a damaged checksum', withByteFlipped(good, (n) => n - 1), PICKS_CODE_DAMAGED],
    ['a damaged body', withByteFlipped(good, (n) => Math.floor(n / 2)), PICKS_CODE_DAMAGED],
    ['a damaged flags byte', withByteFlipped(good, () => 1), PICKS_CODE_DAMAGED],
    ['a newer version', sealed(2, 0, [1, 2, 3]), PICKS_CODE_NEWER],
    ['a newer version, damaged', withByteFlipped(sealed(2, 0, [1, 2, 3]), (n) => n - 1), PICKS_CODE_DAMAGED],
    ['another event', goodOfSmall, PICKS_CODE_OTHER_EVENT],
    ['truncated by a few characters', good.slice(0, -5), PICKS_CODE_DAMAGED],
    ['truncated by half', good.slice(0, good.length / 2), PICKS_CODE_DAMAGED],
    ['only the prefix', 'TLK', PICKS_CODE_DAMAGED],
    ['a character outside the alphabet', `${good.slice(0, 10)}0${good.slice(11)}`, PICKS_CODE_DAMAGED],
    ['a character added', `${good}A`, PICKS_CODE_DAMAGED],
    ['garbage', 'Hello, fair! 🎲', PICKS_CODE_FOREIGN],
    ['another link', 'https://example.com/#picks=TLKAB', PICKS_CODE_FOREIGN],
    ['an empty text', '', PICKS_CODE_FOREIGN],
    ['an over-long text', `TLK${'A'.repeat(PICKS_CODE_MAX_LENGTH)}`, PICKS_CODE_FOREIGN],
    // Checksums that hold over contents no encoder writes.
    ['version 0', sealed(0, 0, varints(EVENT, 0, 0)), PICKS_CODE_DAMAGED],
    ['an unknown flag', sealed(1, 2, varints(EVENT, 0, 0)), PICKS_CODE_DAMAGED],
    ['a duplicate id', sealed(1, 0, varints(EVENT, 2, 5, 0, 0)), PICKS_CODE_DAMAGED],
    ['an id in both lists', sealed(1, 0, varints(EVENT, 1, 5, 2, 4, 1)), PICKS_CODE_DAMAGED],
    ['bytes after the lists', sealed(1, 0, [...varints(EVENT, 0, 0), 9]), PICKS_CODE_DAMAGED],
    ['a list cut short', sealed(1, 0, varints(EVENT, 3, 5, 1)), PICKS_CODE_DAMAGED],
    ['a count far beyond the bytes', sealed(1, 0, varints(EVENT, 2 ** 40, 1, 1)), PICKS_CODE_DAMAGED],
    ['a varint of nine bytes', sealed(1, 0, [...varints(EVENT, 1), ...Array(8).fill(0xff), 1, 0]), PICKS_CODE_DAMAGED],
    ['an id beyond safe integers', sealed(1, 0, varints(EVENT, 2, 2 ** 53 - 2, 5, 0)), PICKS_CODE_DAMAGED],
    ['no body at all', sealed(1, 0, []), PICKS_CODE_DAMAGED],
    ['a flagged body that is not deflated', sealed(1, 1, varints(EVENT, 1, 5, 0)), PICKS_CODE_DAMAGED],
    ['a body that inflates past the bound', sealed(1, 1, deflateSync(new Uint8Array(100_000))), PICKS_CODE_DAMAGED],
  ])('%s', (_name, text, message) => {
    // Stays undefined if decoding succeeds, so the class check below fails the test in that case
    // too.
    let thrown: unknown;
    try {
      decodePicksCode(text, { eventId: EVENT });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(PicksCodeError);
    expect((thrown as Error).message).toBe(message);
  });

  // The control for the table above: frames made by the same helpers decode when their contents
  // are sound. Otherwise a mistake in the helpers could make the damaged cases pass for the wrong
  // reason. The gap of 1 turns 2, 5, 1 into ids 5 and 6.
  test('the hand-built frames are right but for their fault', () => {
    expect(decodePicksCode(sealed(1, 0, varints(EVENT, 2, 5, 1, 0)), { eventId: EVENT })).toEqual({
      eventId: EVENT,
      mustSeeIds: [5, 6],
      interestedIds: [],
    });
    // Flag 1 marks a deflated body; the checksum is taken over the compressed bytes.
    const deflated = sealed(1, 1, deflateSync(Uint8Array.from(varints(EVENT, 1, 9, 1, 4))));
    expect(decodePicksCode(deflated, { eventId: EVENT })).toEqual({
      eventId: EVENT,
      mustSeeIds: [9],
      interestedIds: [4],
    });
  });
});

describe('the encoder refuses picks it could not give back', () => {
  // Each message has to name the offending id, and mostly its list too. 2 ** 53 is the first
  // integer past the safe range, where neighbouring ids can no longer be told apart.
  test.each([
    ['a negative id', { mustSeeIds: [-1], interestedIds: [] }, /not an id in Must See: -1/],
    ['a fraction', { mustSeeIds: [], interestedIds: [1.5] }, /not an id in Interested: 1.5/],
    ['an unsafe integer', { mustSeeIds: [2 ** 53], interestedIds: [] }, /not an id/],
    ['a duplicate', { mustSeeIds: [4, 2, 4], interestedIds: [] }, /id 4 twice in Must See/],
    ['an id in both lists', { mustSeeIds: [3], interestedIds: [1, 3] }, /id 3 is both/],
  ])('%s', (_name, lists, error) => {
    expect(() => encodePicksCode({ eventId: EVENT, ...lists })).toThrow(error);
  });

  test('a bad event id', () => {
    expect(() => encodePicksCode({ eventId: -3, mustSeeIds: [], interestedIds: [] })).toThrow(/not an event id/);
  });
});
