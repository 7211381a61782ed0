import type { FileAccept, OutgoingFile, PickedFile, UserFiles } from './types';

/**
 * Files handed over in the headless tools and tests: what the app saved is
 * kept, and the file a test offers is what the user "chooses" next; with none
 * offered, the user chooses none.
 */
export function recordingUserFiles(): UserFiles & {
  saved: OutgoingFile[];
  /** What the app asked the chooser for, oldest first. */
  asked: FileAccept[];
  offer(file: { name: string; text: string } | null): void;
} {
  const saved: OutgoingFile[] = [];
  const asked: FileAccept[] = [];
  const offered: ({ name: string; text: string } | null)[] = [];
  return {
    saved,
    asked,
    offer: (file) => void offered.push(file),
    async save(file) {
      saved.push({ ...file });
    },
    async open(accept): Promise<PickedFile | null> {
      asked.push(accept);
      const next = offered.shift();
      if (!next) return null;
      return { name: next.name, size: new TextEncoder().encode(next.text).length, read: async () => next.text };
    },
  };
}
