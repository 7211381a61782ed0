import type { PrintDocument, Printing } from './types';

/** Keeps what it was asked to print; fails with `failure` when a test sets one. */
export function recordingPrinting(): Printing & { printed: PrintDocument[]; failure: Error | null } {
  const printing = {
    printed: [] as PrintDocument[],
    failure: null as Error | null,
    async print(document: PrintDocument): Promise<void> {
      if (printing.failure) throw printing.failure;
      printing.printed.push({ ...document });
    },
  };
  return printing;
}
