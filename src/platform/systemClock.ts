/*
 * Reads the system time at each call; it may jump backwards.
 */
import type { Clock } from './types';

export const systemClock = { now: () => Date.now() } satisfies Clock;
