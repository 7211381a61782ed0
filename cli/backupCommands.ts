import fs from 'node:fs';
import { BACKUP_MAX_SIZE, BACKUP_TOO_LARGE, parseBackup } from '../src/model/backup';
import { platform } from '../src/platform';
import { backupOf, contentsText, planRestore, restoredText } from '../src/state/backup';
import { StoreActions } from '../src/state/StoreActions';
import { UsageError } from './args';
import { loggedErrors } from './platform';
import { openStore, stateOf } from './session';

type Print = (line: string) => void;

/** Writes the whole file or nothing: a failed run leaves no half a backup under the name. */
function writeWhole(file: string, text: string): void {
  const part = `${file}.part-${process.pid}`;
  try {
    fs.writeFileSync(part, text);
    fs.renameSync(part, file);
  } catch (error) {
    fs.rmSync(part, { force: true });
    throw new Error(`the backup could not be written to ${file}: ${(error as Error).message}`);
  }
}

/** Writes the picks of an event (by default the selected one) to a backup file. */
export async function backupCommand(out: string, eventId: number | undefined, print: Print): Promise<void> {
  const state = stateOf(await openStore());
  const id = eventId ?? state.selectedEventId;
  if (id === -1) throw new UsageError('no event is selected: name one with --event');
  const file = backupOf(state, id, Math.floor(platform().clock.now() / 1000));
  if (!file.ok) throw new UsageError(`event ${id}: ${file.message}`);
  const plan = planRestore(state, file.backup);
  writeWhole(out, file.text);
  print(
    `wrote the picks for "${file.backup.event.name}" to ${out}` + (plan.ok ? `: ${contentsText(plan.summary)}` : ''),
  );
}

function readText(file: string): string {
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch (error) {
    throw new UsageError(`the backup ${file} could not be read: ${(error as Error).message}`);
  }
  if (size > BACKUP_MAX_SIZE) throw new UsageError(BACKUP_TOO_LARGE);
  return fs.readFileSync(file, 'utf8');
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
