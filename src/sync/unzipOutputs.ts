// Where the checked bytes of an archive entry go: a file of its own, or a part
// of the one pack that a platform keeps an archive's entries in.
import { platform, type FileWriter, type PackWriter } from '../platform';
import type { WritePool } from './unzipStreams';
import { STORED, type ZipEntry } from './zipDirectory';

/** An entry up to this size is unpacked in memory and written whole; a larger one streams to its file. */
const WHOLE_WRITE_BYTES = 256 * 1024;

/**
 * Where the checked bytes of one entry go. A step that need not wait returns
 * no promise: a pack holds thousands of entries, and each wait costs.
 */
export interface EntryOut {
  /** Takes the entry's next bytes, already counted and checksummed. */
  take(data: Uint8Array): Promise<void> | undefined;
  /** The entry is whole and its checks passed: it may land. */
  land(): Promise<void> | undefined;
  /** The entry failed: nothing of it may land. */
  drop(): Promise<void>;
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * An entry as a file of its own. Small entries are held and handed to the
 * pool whole; a larger one streams to its file, which takes its name on close.
 */
export function fileOut(path: string, pool: WritePool, landed: () => void): EntryOut {
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  let writer: FileWriter | undefined;
  let release: (() => void) | undefined;
  const done = () => {
    release?.();
    release = undefined;
  };
  const startStreaming = async () => {
    release = await pool.slot();
    writer = await platform().files.openWrite(path);
    for (const chunk of held) await writer.write(chunk);
    held = [];
  };
  return {
    take(data) {
      if (writer) return writer.write(data);
      held.push(data);
      heldBytes += data.length;
      return heldBytes <= WHOLE_WRITE_BYTES ? undefined : startStreaming();
    },
    async land() {
      try {
        if (writer) {
          await writer.close();
          landed();
        } else {
          const whole = joined(held, heldBytes);
          await pool.submit(async () => {
            await platform().files.writeFile(path, whole);
            landed();
          });
        }
      } finally {
        done();
      }
    },
    async drop() {
      try {
        await writer?.abort().catch(() => undefined);
      } finally {
        done();
      }
    },
  };
}

/**
 * An entry as a part of the pack: the whole pack lands, or none of it. A
 * stored entry's bytes stay where they lie in the archive, at `dataOffset`;
 * a compressed one's are unpacked into the pack.
 */
export function packOut(pack: PackWriter, entry: ZipEntry, dataOffset: number, landed: () => void): EntryOut {
  const stored = entry.method === STORED;
  return {
    take: (data) => (stored ? undefined : pack.write(data)),
    land() {
      if (stored) pack.keepEntry(entry.name, dataOffset, entry.size);
      else pack.endEntry(entry.name);
      landed();
      return undefined;
    },
    drop: async () => undefined,
  };
}
