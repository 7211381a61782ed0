/*
 * Builds random identifier text one character at a time and offers it, fed by Math.random, as a
 * Uuid.
 */
import type { Uuid } from './types';

const HEX = '0123456789abcdef';

/** A version-4 UUID from an ordinary pseudo-random source returning [0, 1). */
export function uuidV4(random: () => number): string {
  let out = '';
  for (let i = 0; i < 36; i++) {
    // Index 19 draws from 8 + 0..3, giving 8, 9, a or b.
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += HEX[8 + Math.floor(random() * 4)];
    else out += HEX[Math.floor(random() * 16)];
  }
  return out;
}

export const mathRandomUuid = { v4: () => uuidV4(Math.random) } satisfies Uuid;
