// The bytes of the latest download, kept in memory while nothing changes in
// the file system: an asset pack is read back whole right after it arrived,
// to check it and take it apart, and reading it from the file again costs more
// than the checks themselves.

/** A larger download is read from its file. */
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

let kept: { path: string; parts: Uint8Array[]; size: number } | undefined;

/** The download to `path` is complete: these are its bytes. */
export function keepDownload(path: string, parts: Uint8Array[], size: number): void {
  kept = size <= MAX_KEPT_BYTES ? { path, parts, size } : undefined;
}

/** Called before any file changes: what is kept may no longer be what the file holds. */
export function forgetDownload(): void {
  kept = undefined;
}

/** The size of the file at `path`, if its bytes are kept. */
export const keptSize = (path: string): number | undefined => (kept?.path === path ? kept.size : undefined);

/** The kept bytes of the file at `path` from `start` up to `end`, in pieces; undefined when they are not kept. */
export function keptBytes(path: string, start: number, end: number | undefined): Uint8Array[] | undefined {
  if (kept?.path !== path) return undefined;
  const stop = Math.min(end ?? kept.size, kept.size);
  const pieces: Uint8Array[] = [];
  let at = 0;
  for (const part of kept.parts) {
    const from = Math.max(start, at);
    const to = Math.min(stop, at + part.length);
    if (from < to) pieces.push(part.subarray(from - at, to - at));
    at += part.length;
  }
  return pieces;
}
