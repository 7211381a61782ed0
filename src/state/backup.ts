// Backing up one event's picks from the state, and working out what a backup
// restores here: the same for the app and the command-line tool.
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BACKUP_MAX_SIZE,
  BACKUP_MIME_TYPE,
  BACKUP_TOO_LARGE,
  backupText,
  parseBackup,
  type ParsedBackup,
  type PicksBackup,
  type UserDataRestore,
} from '../model/backup';
import type { BoardGameFilter, BoardGameSpielFilter, FilterTypeName } from '../model/records';
import type { StoreState } from '../model/state';
import { STATUS_LIST_FIELDS, type StatusListField } from '../model/statusLists';
import { quoted } from '../model/text';
import { SOFTWARE_VERSION } from '../model/version';
import { fieldNames } from '../db/schema';
import { platform, type PickedFile } from '../platform';
import { DataUtil } from './DataUtil';
import { adjustmentsText, applyEditorRules, type Adjustments } from './restoreRules';
import { friendsOfEvent } from './friends';
import { restoredFriends } from './friendRestore';
import { slugOf } from './share';

export type BackupFile = { ok: true; backup: PicksBackup; fileName: string; text: string };
export type Refusal = { ok: false; message: string };

/** What a restore will bring, for the confirmation and the message after it. */
export interface RestoreSummary {
  eventName: string;
  counts: Record<StatusListField, number>;
  tags: number;
  notes: number;
  filters: number;
  /** The hall that will be shown, when the backup names one the event still has. */
  hallName: string | null;
  /** Games of the backup that the event no longer has, each counted once. */
  dropped: number;
  /** What was mended so that the picks keep the editors' rules. */
  adjusted: Adjustments;
  /** The friends whose picks the restore brings; null when the backup has none, which keeps the friends. */
  friends: number | null;
}

export type RestorePlan = { ok: true; restore: UserDataRestore; summary: RestoreSummary } | Refusal;

const FILTER_TYPES: readonly FilterTypeName[] = ['BoardGameFilter', 'BoardGameSpielFilter'];
const LIMIT_FIELDS: Record<FilterTypeName, string[]> = {
  BoardGameFilter: fieldNames('BoardGameFilter', ['id']),
  BoardGameSpielFilter: fieldNames('BoardGameSpielFilter', ['id']),
};
const LIST_LABELS: Record<StatusListField, string> = {
  mustSeeIds: 'Must See',
  interestedIds: 'Interested',
  notInterestedIds: 'Not Interested',
  seenIds: 'Seen',
  skippedIds: 'Skipped',
};

/** The downloaded event's records that hold the user's data, or none when it is not downloaded. */
function eventParts(state: StoreState, eventId: number) {
  const event = DataUtil.byId(state.events, eventId);
  const userEvent = DataUtil.byId(state.userEvents, eventId);
  if (!event || !userEvent) return undefined;
  const headers = DataUtil.byIds(state.filters, userEvent.filterIds);
  const detailedFilters = DataUtil.detailedFilters(headers, state.detailedFilters);
  const filterOf = (type: FilterTypeName) => DataUtil.detailedFilterByType(detailedFilters, headers, type);
  const venue = DataUtil.byId(state.venues, event.venueId);
  const halls = venue ? DataUtil.byIds(state.venueSubdivisions, venue.subdivisionIds) : [];
  return { event, userEvent, filterOf, halls, games: new Set(event.itemIds) };
}

function limitsOf(filter: BoardGameFilter | BoardGameSpielFilter, type: FilterTypeName) {
  const limits: Record<string, unknown> = {};
  for (const field of LIMIT_FIELDS[type]) limits[field] = (filter as unknown as Record<string, unknown>)[field];
  return limits;
}

/** "tallisk-picks-spiel-essen-2030-2030-10-24.json", dated by the local calendar. */
export function backupFileName(eventName: string, writtenAt: number): string {
  const slug = slugOf(eventName);
  const day = new Date(writtenAt * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return `tallisk-picks-${slug || 'event'}-${date}.json`;
}

/** The backup of a downloaded event's picks, written at `writtenAt` (whole Unix seconds). */
export function backupOf(state: StoreState, eventId: number, writtenAt: number): BackupFile | Refusal {
  const parts = eventParts(state, eventId);
  if (!parts) return { ok: false, message: 'This event is not downloaded on this device: it has no picks to back up.' };
  const { event, userEvent, filterOf, halls, games } = parts;
  const filters: Record<string, unknown> = {};
  for (const type of FILTER_TYPES) {
    const filter = filterOf(type);
    if (filter) filters[type] = limitsOf(filter, type);
  }
  // The hall chosen is the user's, and belongs to the event shown.
  const hall = state.selectedEventId === event.id ? DataUtil.byId(halls, state.currentSubdivisionId) : undefined;
  const backup: PicksBackup = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: SOFTWARE_VERSION,
    writtenAt,
    event: { id: event.id, name: event.name, timestamp: event.timestamp },
    decisions: Object.fromEntries(
      STATUS_LIST_FIELDS.map((field) => [field, [...userEvent[field]]]),
    ) as PicksBackup['decisions'],
    tags: DataUtil.tagsForEvent(state.tags, userEvent).map(({ text, itemIds }) => ({ text, itemIds: [...itemIds] })),
    notes: state.notes.filter((note) => games.has(note.itemId)).map(({ itemId, text }) => ({ itemId, text })),
    filters: filters as PicksBackup['filters'],
    hall: hall ? { id: hall.id, name: hall.name } : null,
    friends: friendsOfEvent(state.friends, event.id).map(({ name, mustSeeIds, interestedIds, importedAt }) => ({
      name,
      mustSeeIds: [...mustSeeIds],
      interestedIds: [...interestedIds],
      importedAt,
    })),
  };
  return { ok: true, backup, fileName: backupFileName(event.name, writtenAt), text: backupText(backup) };
}

/**
 * What restoring the backup changes in this state. Games the event no longer
 * has are left out and counted; an id the file names twice counts once, in
 * the first list that holds it. New tags and notes take ids no record has.
 * The file is first held to the editors' rules (see restoreRules).
 */
export function planRestore(state: StoreState, backup: PicksBackup): RestorePlan {
  const parts = eventParts(state, backup.event.id);
  if (!parts) {
    return {
      ok: false,
      message:
        `This backup holds the picks for ${quoted(backup.event.name)}, which is not downloaded on this device. ` +
        'Download that event first, then restore.',
    };
  }
  const { event, userEvent, filterOf, halls, games } = parts;
  const ruled = applyEditorRules(backup);
  if (!ruled.ok) return ruled;
  backup = ruled.backup;
  const friends = restoredFriends(backup, games);
  if (friends && !friends.ok) return friends;
  const dropped = new Set<number>();
  const known = (id: number) => {
    if (!games.has(id)) dropped.add(id);
    return games.has(id);
  };
  const once = (ids: readonly number[], taken = new Set<number>()) => {
    const kept: number[] = [];
    for (const id of ids) {
      if (!known(id) || taken.has(id)) continue;
      taken.add(id);
      kept.push(id);
    }
    return kept;
  };

  const decided = new Set<number>();
  const lists = {} as Record<StatusListField, number[]>;
  for (const field of STATUS_LIST_FIELDS) lists[field] = once(backup.decisions[field], decided);

  const firstTag = DataUtil.nextId(state.tags);
  const tags = backup.tags.map((tag, i) => ({ id: firstTag + i, text: tag.text, itemIds: once(tag.itemIds) }));
  const firstNote = DataUtil.nextId(state.notes);
  const notes = backup.notes
    .filter((note) => known(note.itemId))
    .map((note, i) => ({ id: firstNote + i, itemId: note.itemId, text: note.text }));

  const filters: UserDataRestore['filters'] = {};
  for (const type of FILTER_TYPES) {
    const limits = backup.filters[type];
    const own = filterOf(type);
    if (limits && own) Object.assign(filters, { [type]: { ...limits, id: own.id } });
  }

  const chosen = backup.hall ? DataUtil.byId(halls, backup.hall.id) : undefined;
  const shown = state.selectedEventId === event.id ? DataUtil.byId(halls, state.currentSubdivisionId) : undefined;
  const subdivisionId = (chosen ?? shown ?? halls[0])?.id ?? -1;

  const restore: UserDataRestore = {
    eventId: event.id,
    lists,
    removedTagIds: [...userEvent.tagIds],
    tags,
    removedNoteIds: state.notes.filter((note) => games.has(note.itemId)).map((note) => note.id),
    notes,
    filters,
    subdivisionId,
  };
  if (friends) {
    restore.friends = friends.friends.map((friend, i) => ({ ...friend, id: DataUtil.nextId(state.friends) + i }));
    restore.removedFriendIds = friendsOfEvent(state.friends, event.id).map((friend) => friend.id);
  }
  const counts = Object.fromEntries(STATUS_LIST_FIELDS.map((field) => [field, lists[field].length]));
  const summary: RestoreSummary = {
    eventName: event.name,
    counts: counts as RestoreSummary['counts'],
    tags: tags.length,
    notes: notes.length,
    filters: Object.keys(filters).length,
    hallName: chosen?.name ?? null,
    dropped: dropped.size,
    adjusted: ruled.adjusted,
    friends: restore.friends ? restore.friends.length : null,
  };
  return { ok: true, restore, summary };
}

const count = (n: number, one: string, many = one + 's') => `${n} ${n === 1 ? one : many}`;
const games = (n: number) => count(n, 'game');

function listed(parts: string[]): string {
  return parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** "3 Must See, …, 2 tags, 1 note, both filters and the hall "Saal 2"". */
export function contentsText(summary: RestoreSummary): string {
  const parts = STATUS_LIST_FIELDS.map((field) => `${summary.counts[field]} ${LIST_LABELS[field]}`);
  parts.push(count(summary.tags, 'tag'), count(summary.notes, 'note'));
  if (summary.filters > 0) parts.push(summary.filters === 2 ? 'both filters' : 'the filter');
  if (summary.friends) parts.push(count(summary.friends, "friend's picks", "friends' picks"));
  if (summary.hallName !== null) parts.push(`the hall ${quoted(summary.hallName)}`);
  return listed(parts);
}

/** The confirmation's question and what it names. */
export function confirmationText(summary: RestoreSummary): { message: string; prompt: string } {
  const left =
    (summary.dropped ? ` ${games(summary.dropped)} that the event no longer has will be left out.` : '') +
    adjustmentsText(summary.adjusted, false);
  return {
    message: `Restore your picks for ${quoted(summary.eventName)}?`,
    prompt: `This replaces them on this device with the backup's: ${contentsText(summary)}.${left} The event becomes the one shown.`,
  };
}

export function restoredText(summary: RestoreSummary): string {
  const were = summary.dropped === 1 ? 'was' : 'were';
  const left =
    (summary.dropped ? ` ${games(summary.dropped)} that the event no longer has ${were} left out.` : '') +
    adjustmentsText(summary.adjusted, true);
  return `Your picks for ${quoted(summary.eventName)} are restored.${left}`;
}

/** Writes the event's backup out through the platform: a download, or the share sheet. */
export async function saveBackup(state: StoreState, eventId: number): Promise<{ ok: true } | Refusal> {
  const file = backupOf(state, eventId, Math.floor(platform().clock.now() / 1000));
  if (!file.ok) return file;
  try {
    await platform().userFiles.save({ name: file.fileName, mimeType: BACKUP_MIME_TYPE, text: file.text });
    return { ok: true };
  } catch (error) {
    platform().errorLog.error('the backup could not be written', error);
    return { ok: false, message: 'The backup could not be written. Please try again.' };
  }
}

/** What the chooser offers for a backup. */
export const BACKUP_ACCEPT = { mimeTypes: [BACKUP_MIME_TYPE], extensions: ['.json'] };

/** Reads and checks a file the user chose; it is refused unread when it is far too large. */
export async function readBackup(file: PickedFile): Promise<ParsedBackup> {
  if (file.size > BACKUP_MAX_SIZE) return { ok: false, message: BACKUP_TOO_LARGE };
  try {
    return parseBackup(await file.read());
  } catch (error) {
    platform().errorLog.error('a backup file could not be read', error);
    return { ok: false, message: 'The file could not be read. Please try again.' };
  }
}
