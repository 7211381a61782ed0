// A write the database refused, in words for the user: what was tried, and why
// it was not stored. Every user action answers a refused write this way.
import type { WriteResult } from '../db/DatabaseWriter';
import type { SqlFailure } from '../db/sqlErrors';
import { STORAGE_FULL_TEXT } from '../model/messages';

export type NotSaved = { ok: false; message: string };

const WHY: Record<SqlFailure, string> = {
  locked: "The app's data is in use by another program. Please try again in a moment.",
  readOnly: "The app's storage is read-only.",
  full: STORAGE_FULL_TEXT,
  damaged: "The app's data file is damaged.",
  other: 'Please try again.',
};

/** The outcome of a write: what the user tried, as the subject of "… was not saved". */
export function notSaved(subject: string, failure: SqlFailure): NotSaved {
  return { ok: false, message: `${subject} was not saved. ${WHY[failure]}` };
}

/** Dispatches `then` when the write was stored; otherwise nothing, and says so. */
export async function written(
  subject: string,
  write: Promise<WriteResult>,
  then: () => void,
): Promise<{ ok: true } | NotSaved> {
  const result = await write;
  if (!result.ok) return notSaved(subject, result.failure);
  then();
  return { ok: true };
}
