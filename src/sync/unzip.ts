import { Unzip, UnzipInflate, UnzipPassThrough, type UnzipFile } from 'fflate';
import { platform } from '../platform';
import { isSafeRelativeName } from './paths';

export interface UnzipResult {
  written: string[];
  skipped: string[];
}

/**
 * Unpacks the zip file at `zipPath` into `targetDir`, each entry under its own
 * name. Entries whose names would land outside `targetDir` are skipped and
 * logged. Fails when the archive is damaged or ends early.
 */
export async function unzipInto(zipPath: string, targetDir: string): Promise<UnzipResult> {
  const { files, errorLog } = platform();
  const result: UnzipResult = { written: [], skipped: [] };
  const writes: Promise<void>[] = [];
  const open = new Set<UnzipFile>();
  let failure: Error | undefined;

  const unzip = new Unzip((file) => {
    if (file.name.endsWith('/')) return;
    if (!isSafeRelativeName(file.name)) {
      result.skipped.push(file.name);
      errorLog.error(`skipped the archive entry "${file.name}": it would land outside its directory`);
      return;
    }
    const chunks: Uint8Array[] = [];
    open.add(file);
    file.ondata = (error, data, final) => {
      if (error) {
        failure ??= error;
        return;
      }
      chunks.push(data);
      if (!final) return;
      open.delete(file);
      const whole = chunks.length === 1 ? chunks[0] : concat(chunks);
      writes.push(files.writeFile(`${targetDir}/${file.name}`, whole).then(() => void result.written.push(file.name)));
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  unzip.register(UnzipPassThrough);

  let sawData = false;
  for await (const chunk of files.readChunks(zipPath)) {
    sawData = true;
    unzip.push(chunk);
    if (failure) break;
  }
  if (!failure) unzip.push(new Uint8Array(0), true);
  await Promise.all(writes);
  if (failure) throw new Error(`the archive is damaged: ${failure.message}`);
  if (!sawData) throw new Error('the archive is empty');
  if (open.size > 0) throw new Error('the archive ends in the middle of an entry');
  return result;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
