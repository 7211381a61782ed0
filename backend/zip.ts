// Asset-pack archives. Images are PNG already, so entries are stored without compression.
import { unzipSync, zipSync, type Zippable } from 'fflate';

// A fixed modification time keeps the archives byte-identical from run to run.
const MTIME = new Date(2030, 0, 1, 12, 0, 0);

export function buildZip(entries: readonly (readonly [string, Uint8Array])[]): Uint8Array {
  const files: Zippable = {};
  for (const [name, bytes] of entries) files[name] = bytes;
  return zipSync(files, { level: 0, mtime: MTIME });
}

/** Names that try to leave the target directory, and one harmless name that merely starts with dots. */
export const HOSTILE_ENTRY_NAMES = ['../evil.png', '/abs.png', 'dir\\back.png', '..foo.png'] as const;

/** The archive's own entries plus the hostile ones, each holding a copy of the first entry's bytes. */
export function hostileZip(archive: Uint8Array): Uint8Array {
  const entries = Object.entries(unzipSync(archive));
  const sample = entries[0]?.[1] ?? new Uint8Array([0]);
  return buildZip([...entries, ...HOSTILE_ENTRY_NAMES.map((name) => [name, sample] as const)]);
}
