import type { CodeScanner } from './types';

/**
 * A scanner for the headless tools and tests: each scan takes the next text a
 * test offered (null: closed without a code) and counts how often it was asked.
 */
export function recordingCodeScanner(isAvailable = true): CodeScanner & {
  scans: number;
  isAvailable: boolean;
  offer(text: string | null): void;
} {
  const offered: (string | null)[] = [];
  const scanner = {
    scans: 0,
    isAvailable,
    offer: (text: string | null) => void offered.push(text),
    available: async () => scanner.isAvailable,
    async scanQr(): Promise<string | null> {
      scanner.scans += 1;
      if (!scanner.isAvailable) throw new Error('no camera here');
      return offered.shift() ?? null;
    },
  };
  return scanner;
}
