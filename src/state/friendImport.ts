// Reading a friend's picks for one downloaded event, from a picks code or from
// the friend's own backup file, and making the visitor's code to pass on. Each
// reader either gives picks to import or a message for the visitor; it never
// changes anything.
import { parseBackup, type PicksBackup } from '../model/backup';
import { picksWithin, type FriendPicksLists } from '../model/friends';
import { decodePicksCode, encodePicksCode, PicksCodeError, picksCodeLink } from '../model/picksCode';
import type { StoreState } from '../model/state';
import { quoted } from '../model/text';
import type { PickedFile } from '../platform';
import { readBackup } from './backup';
import { DataUtil } from './DataUtil';

export type { FriendPicksLists };

export type Refusal = { ok: false; message: string };
export type FriendPicksRead = { ok: true; picks: FriendPicksLists } | Refusal;

export const NOT_DOWNLOADED = 'This event is not downloaded on this device.';

function downloaded(state: StoreState, eventId: number) {
  const event = DataUtil.byId(state.events, eventId);
  const userEvent = DataUtil.byId(state.userEvents, eventId);
  return event && userEvent ? { event, userEvent } : undefined;
}

/** The picks held to the event's games (see picksWithin); null when the event is not downloaded. */
export function picksForEvent(state: StoreState, eventId: number, picks: FriendPicksLists): FriendPicksLists | null {
  const parts = downloaded(state, eventId);
  return parts ? picksWithin(new Set(parts.event.itemIds), picks) : null;
}

/** A picks code (or its link) that a friend's phone shows, read for the event. */
export function readFriendCode(state: StoreState, eventId: number, text: string): FriendPicksRead {
  if (!downloaded(state, eventId)) return { ok: false, message: NOT_DOWNLOADED };
  try {
    const { mustSeeIds, interestedIds } = decodePicksCode(text, { eventId });
    return { ok: true, picks: { mustSeeIds, interestedIds } };
  } catch (error) {
    if (error instanceof PicksCodeError) return { ok: false, message: error.message };
    throw error;
  }
}

/** The Must See and Interested lists of a friend's own backup of the event; its other contents are not taken. */
export function readFriendBackup(state: StoreState, eventId: number, backup: PicksBackup): FriendPicksRead {
  const parts = downloaded(state, eventId);
  if (!parts) return { ok: false, message: NOT_DOWNLOADED };
  if (backup.event.id !== eventId) {
    return {
      ok: false,
      message: `This backup holds the picks for ${quoted(backup.event.name)}, not for ${quoted(parts.event.name)}.`,
    };
  }
  const { mustSeeIds, interestedIds } = backup.decisions;
  return { ok: true, picks: { mustSeeIds: [...mustSeeIds], interestedIds: [...interestedIds] } };
}

/** As readFriendBackup, from the file's text. */
export function readFriendBackupText(state: StoreState, eventId: number, text: string): FriendPicksRead {
  const parsed = parseBackup(text);
  return parsed.ok ? readFriendBackup(state, eventId, parsed.backup) : parsed;
}

/** As readFriendBackup, from a file the visitor chose. */
export async function readFriendFile(state: StoreState, eventId: number, file: PickedFile): Promise<FriendPicksRead> {
  const parsed = await readBackup(file);
  return parsed.ok ? readFriendBackup(state, eventId, parsed.backup) : parsed;
}

export type OwnPicksCode = { ok: true; code: string; link: string; mustSee: number; interested: number } | Refusal;

/** The visitor's own Must See and Interested picks of the event as a code and its link, for a friend to scan. */
export function ownPicksCode(state: StoreState, eventId: number): OwnPicksCode {
  const parts = downloaded(state, eventId);
  if (!parts) return { ok: false, message: NOT_DOWNLOADED };
  const { userEvent } = parts;
  const picks = picksForEvent(state, eventId, userEvent)!;
  const code = encodePicksCode({ eventId, ...picks });
  return {
    ok: true,
    code,
    link: picksCodeLink(code),
    mustSee: picks.mustSeeIds.length,
    interested: picks.interestedIds.length,
  };
}
