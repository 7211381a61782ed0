import type { Files } from '../types';

// Files live in the origin private file system (OPFS). Paths are plain
// "/documents/..." and "/cache/..." names inside it; the service worker answers
// the image URLs below "/opfs" from there.

async function parentAndName(path: string, create: boolean) {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

export const webFiles = {
  documentsDir: () => '/documents',
  cacheDir: () => '/cache',
  async exists(path) {
    try {
      const { dir, name } = await parentAndName(path, false);
      if (!name) return true;
      try {
        await dir.getFileHandle(name);
      } catch {
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    try {
      const { dir, name } = await parentAndName(path, false);
      if (name) await dir.removeEntry(name, { recursive: true });
    } catch {
      // already gone
    }
  },
  fileUri: (path) => '/opfs' + path,
} satisfies Files;
