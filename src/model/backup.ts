// The file that carries the user's picks for one event to another device or
// browser, and the change a restore makes.
import * as v from 'valibot';
import type { BoardGameFilter, BoardGameSpielFilter, FriendPicks, Note, Tag } from './records';
import type { StatusListField } from './statusLists';
import { escapeControls, EXCERPT_LENGTH, excerpt, quoted } from './text';

/** Marks a file as one of ours. */
export const BACKUP_FORMAT = 'tallisk-picks';
/** Raised whenever an older app would misread a newer file. */
export const BACKUP_FORMAT_VERSION = 1;
/** In bytes of a file, or characters of its text: ids and short texts keep even the biggest fair's far below. */
export const BACKUP_MAX_SIZE = 5 * 1024 * 1024;
export const BACKUP_TOO_LARGE = 'This file is far too large to be a Tallisk backup.';
export const BACKUP_MIME_TYPE = 'application/json';

const int = v.pipe(v.number(), v.safeInteger());
const id = v.pipe(int, v.minValue(0));
const ids = v.array(id);
const strings = v.array(v.string());
const limits = {
  minplayers: int,
  maxplayers: int,
  minplaytime: int,
  maxplaytime: int,
  designers: strings,
  publishers: strings,
  mechanics: strings,
};

export const backupSchema = v.object({
  format: v.literal(BACKUP_FORMAT),
  formatVersion: v.literal(BACKUP_FORMAT_VERSION),
  /** The version of the app that wrote it, for the reader's information. */
  appVersion: v.string(),
  /** When it was written, in whole Unix seconds. */
  writtenAt: int,
  /** The event's id, its name, and the time of its last change on the backend. */
  event: v.object({ id, name: v.string(), timestamp: v.pipe(v.number(), v.finite()) }),
  decisions: v.object({
    mustSeeIds: ids,
    interestedIds: ids,
    notInterestedIds: ids,
    seenIds: ids,
    skippedIds: ids,
  }),
  tags: v.array(v.object({ text: v.string(), itemIds: ids })),
  notes: v.array(v.object({ itemId: id, text: v.string() })),
  /** The limits of each filter, by filter type; a type the event lacks is absent. */
  filters: v.object({
    BoardGameFilter: v.optional(v.object({ ...limits, categories: strings })),
    BoardGameSpielFilter: v.optional(v.object({ ...limits, subtypes: strings })),
  }),
  /** The hall map chosen while the event was the one shown, or null. */
  hall: v.nullable(v.object({ id, name: v.string() })),
  /**
   * The friends' picks kept for the event. Files written before friends were
   * kept have none: restoring one leaves the friends as they are.
   */
  friends: v.optional(v.array(v.object({ name: v.string(), mustSeeIds: ids, interestedIds: ids, importedAt: int }))),
});

export type PicksBackup = v.InferOutput<typeof backupSchema>;

// Fails to compile when the file's lists or filters drift from the records they come from.
({}) as PicksBackup['decisions'] satisfies Record<StatusListField, number[]>;
({}) as Record<StatusListField, number[]> satisfies PicksBackup['decisions'];
({}) as Omit<BoardGameFilter, 'id'> satisfies NonNullable<PicksBackup['filters']['BoardGameFilter']>;
({}) as NonNullable<PicksBackup['filters']['BoardGameFilter']> satisfies Omit<BoardGameFilter, 'id'>;
({}) as Omit<BoardGameSpielFilter, 'id'> satisfies NonNullable<PicksBackup['filters']['BoardGameSpielFilter']>;
({}) as NonNullable<PicksBackup['filters']['BoardGameSpielFilter']> satisfies Omit<BoardGameSpielFilter, 'id'>;

export type ParsedBackup = { ok: true; backup: PicksBackup } | { ok: false; message: string };

const refuse = (message: string): ParsedBackup => ({ ok: false, message });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The issue's message, quoting no more than an excerpt of the value it found: a field may hold megabytes. */
function issueText(issue: v.BaseIssue<unknown>): string {
  const { message, received, input } = issue;
  if (typeof input === 'string' && message.endsWith(received)) {
    return escapeControls(message.slice(0, -received.length)) + quoted(input);
  }
  return excerpt(message, 2 * EXCERPT_LENGTH);
}

/**
 * Reads a backup file's text. Whatever is wrong with it comes back as one
 * message for the user; nothing else is looked at until the whole file is valid.
 */
export function parseBackup(text: string): ParsedBackup {
  if (text.length > BACKUP_MAX_SIZE) return refuse(BACKUP_TOO_LARGE);
  let data: unknown;
  try {
    // An editor may have put a byte-order mark in front.
    data = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return refuse('This file cannot be read as a Tallisk backup: it is damaged, cut short, or another kind of file.');
  }
  if (!isRecord(data) || data.format !== BACKUP_FORMAT) return refuse('This file is not a Tallisk backup.');
  const version = data.formatVersion;
  if (typeof version === 'number' && Number.isSafeInteger(version) && version > BACKUP_FORMAT_VERSION) {
    return refuse(
      `This backup was written by a newer version of Tallisk (backup format ${version}). ` +
        'Update the app, then restore it.',
    );
  }
  const result = v.safeParse(backupSchema, data);
  if (!result.success) {
    const issue = result.issues[0];
    const where = v.getDotPath(issue);
    return refuse(`This backup is damaged${where ? ` at ${quoted(where)}` : ''}: ${issueText(issue)}.`);
  }
  return { ok: true, backup: result.output };
}

/** The file's text. */
export function backupText(backup: PicksBackup): string {
  return JSON.stringify(backup, null, 2) + '\n';
}

/**
 * What a restore changes, worked out once from the state so that the database
 * and the store make the very same change: the event's status lists and tags,
 * the notes of its games, its filters, and the choice of event and hall.
 */
export interface UserDataRestore {
  eventId: number;
  lists: Record<StatusListField, number[]>;
  /** The event's tags before the restore, all deleted. */
  removedTagIds: number[];
  /** Its tags afterwards, with ids no tag had before. */
  tags: Tag[];
  /** The notes of the event's games before the restore, all deleted. */
  removedNoteIds: number[];
  notes: Note[];
  /** The event's own filter records with the backup's limits, by filter type. */
  filters: { BoardGameFilter?: BoardGameFilter; BoardGameSpielFilter?: BoardGameSpielFilter };
  /** The hall shown once the restored event is the selected one; -1 for none. */
  subdivisionId: number;
  /**
   * The event's friends afterwards, in place of all it had, with ids no friend
   * had before; absent when the backup carries no friends, which keeps them.
   */
  friends?: FriendPicks[];
  /** The event's friends before the restore, all deleted; absent with `friends`. */
  removedFriendIds?: number[];
}
