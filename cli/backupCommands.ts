import fs from 'node:fs';
import path from 'node:path';
import { BACKUP_MAX_SIZE, BACKUP_TOO_LARGE, parseBackup } from '../src/model/backup';
import { decodeText, quoted } from '../src/model/text';
import { platform } from '../src/platform';
import { backupOf, contentsText, planRestore, restoredText } from '../src/state/backup';
import { StoreActions } from '../src/state/StoreActions';
import { UsageError } from './args';
import { loggedErrors } from './platform';
import { openStore, stateOf } from './session';

type Print = (line: string) => void;

const KINDS: [(stats: fs.Stats) => boolean, string][] = [
  [(s) => s.isSymbolicLink(), 'a symbolic link'],
  [(s) => s.isDirectory(), 'a folder'],
  [(s) => s.isFIFO(), 'a named pipe'],
  [(s) => s.isSocket(), 'a socket'],
  [(s) => s.isCharacterDevice() || s.isBlockDevice(), 'a device'],
];

/** What is at the path when it is something other than a regular file: "a symbolic link"; null for a file or nothing. */
function notAFile(file: string): string | null {
  let stats: fs.Stats;
  try {
    stats = fs.lstatSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  if (stats.isFile()) return null;
  return KINDS.find(([is]) => is(stats))?.[1] ?? 'not a regular file';
}

const within = (dir: string, file: string) => {
  const relative = path.relative(dir, file);
  return relative === '' || (relative !== '..' && !relative.startsWith('..' + path.sep) && !path.isAbsolute(relative));
};

/**
 * Where the backup goes, with the folder's symbolic links resolved. Refused
 * when that is inside the app's data (the database, or anything beside it)
 * or holds something other than a regular file, which a rename would replace.
 */
function outputPath(out: string): string {
  const fail = (why: string) => new UsageError(`the backup cannot be written to ${out}: ${why}`);
  const absolute = path.resolve(out);
  let folder: string;
  try {
    folder = fs.realpathSync(path.dirname(absolute));
  } catch (error) {
    throw new Error(`the backup could not be written to ${out}: ${(error as Error).message}`);
  }
  const file = path.join(folder, path.basename(absolute));
  const data = fs.realpathSync(platform().files.documentsDir());
  if (within(data, file)) throw fail(`it is inside the app's data folder ${data}`);
  const kind = notAFile(file);
  if (kind) throw fail(`it is ${kind}, not a regular file`);
  // Another name of one of the app's files: a hard link.
  const stats = fs.statSync(file, { throwIfNoEntry: false });
  if (stats && fs.readdirSync(data).some((name) => sameFile(path.join(data, name), stats))) {
    throw fail("it is one of the app's own files");
  }
  return file;
}

function sameFile(file: string, stats: fs.Stats): boolean {
  const other = fs.statSync(file, { throwIfNoEntry: false });
  return !!other && other.dev === stats.dev && other.ino === stats.ino;
}

/**
 * Writes the whole file or nothing: a failed run leaves no half a backup
 * under the name. The rename replaces only a regular file, looked at again
 * just before: never a link, a pipe or a folder that appeared meanwhile.
 */
function writeWhole(out: string, file: string, text: string): void {
  const part = path.join(path.dirname(file), `.${path.basename(file)}.part-${process.pid}`);
  let written = false;
  try {
    // Created new: a link planted under the temporary name is not followed.
    fs.writeFileSync(part, text, { flag: 'wx' });
    written = true;
    const kind = notAFile(file);
    if (kind) throw new UsageError(`the backup cannot be written to ${out}: it is ${kind}, not a regular file`);
    fs.renameSync(part, file);
  } catch (error) {
    if (written) fs.rmSync(part, { force: true });
    if (error instanceof UsageError) throw error;
    throw new Error(`the backup could not be written to ${out}: ${(error as Error).message}`);
  }
}

/** Writes the picks of an event (by default the selected one) to a backup file. */
export async function backupCommand(out: string, eventId: number | undefined, print: Print): Promise<void> {
  const target = outputPath(out);
  const state = stateOf(await openStore());
  const id = eventId ?? state.selectedEventId;
  if (id === -1) throw new UsageError('no event is selected: name one with --event');
  const file = backupOf(state, id, Math.floor(platform().clock.now() / 1000));
  if (!file.ok) throw new UsageError(`event ${id}: ${file.message}`);
  const plan = planRestore(state, file.backup);
  writeWhole(out, target, file.text);
  print(
    `wrote the picks for ${quoted(file.backup.event.name)} to ${out}` +
      (plan.ok ? `: ${contentsText(plan.summary)}` : ''),
  );
}

/**
 * The file's text, read up to one byte past the limit whatever its size
 * claims: a device, a pipe or a /proc file says 0 and may never end.
 */
export function readText(file: string): string {
  const fail = (error: unknown) => new UsageError(`the backup ${file} could not be read: ${(error as Error).message}`);
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    throw fail(error);
  }
  const bytes = Buffer.alloc(BACKUP_MAX_SIZE + 1);
  let length = 0;
  try {
    while (length < bytes.length) {
      const n = fs.readSync(fd, bytes, length, bytes.length - length, null);
      if (n === 0) break;
      length += n;
    }
  } catch (error) {
    throw fail(error);
  } finally {
    fs.closeSync(fd);
  }
  if (length > BACKUP_MAX_SIZE) throw new UsageError(BACKUP_TOO_LARGE);
  return decodeText(bytes.subarray(0, length));
}

/** Puts a backup's picks in place of its event's; a file that is refused changes nothing. */
export async function restoreCommand(input: string, print: Print): Promise<void> {
  const parsed = parseBackup(readText(input));
  if (!parsed.ok) throw new UsageError(parsed.message);
  const store = await openStore();
  const plan = planRestore(stateOf(store), parsed.backup);
  if (!plan.ok) throw new UsageError(plan.message);
  const outcome = await store.dispatch(StoreActions.restoreBackup(parsed.backup));
  if (!outcome.ok || loggedErrors() > 0)
    throw new Error(outcome.ok ? 'the restore could not be stored' : outcome.message);
  print(`${restoredText(plan.summary)} Restored: ${contentsText(plan.summary)}.`);
}
