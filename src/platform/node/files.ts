import fs from 'node:fs/promises';
import type { Files } from '../types';

export function nodeFiles(documentsDir: string, cacheDir: string): Files {
  return {
    documentsDir: () => documentsDir,
    cacheDir: () => cacheDir,
    async exists(path) {
      try {
        await fs.access(path);
        return true;
      } catch {
        return false;
      }
    },
    async remove(path) {
      await fs.rm(path, { recursive: true, force: true });
    },
    fileUri: (path) => 'file://' + path,
  } satisfies Files;
}
