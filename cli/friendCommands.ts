// Friends' picks from the command line, on the same readers and actions as the app.
import { friendNamed } from '../src/model/friends';
import { escapeControls, quoted } from '../src/model/text';
import type { StoreState } from '../src/model/state';
import { DataUtil } from '../src/state/DataUtil';
import { FriendActions } from '../src/state/friendActions';
import { ownPicksCode, readFriendBackupText, readFriendCode } from '../src/state/friendImport';
import { friendCountsText, friendsOfEvent } from '../src/state/friends';
import { UsageError } from './args';
import { readText } from './backupCommands';
import { loggedErrors } from './platform';
import { openStore, stateOf } from './session';

type Print = (line: string) => void;

/** Where the picks come from: a friend's backup file, or a picks code (or its link). */
export type FriendSource = { file: string } | { code: string };

/** The event named, or the selected one; it must be downloaded. */
function eventOf(state: StoreState, eventId: number | undefined) {
  const id = eventId ?? state.selectedEventId;
  if (id === -1) throw new UsageError('no event is selected: name one with --event');
  const event = DataUtil.byId(state.events, id);
  if (!event || !DataUtil.byId(state.userEvents, id)) throw new UsageError(`event ${id} is not downloaded`);
  return event;
}

export async function friendImportCommand(
  source: FriendSource,
  name: string,
  eventId: number | undefined,
  print: Print,
): Promise<void> {
  // The file is read, and refused, before the database is opened.
  const text = 'file' in source ? readText(source.file) : source.code;
  const store = await openStore();
  const event = eventOf(stateOf(store), eventId);
  const state = stateOf(store);
  const read = 'file' in source ? readFriendBackupText(state, event.id, text) : readFriendCode(state, event.id, text);
  if (!read.ok) throw new UsageError(read.message);
  const outcome = await store.dispatch(FriendActions.importFriend(event.id, name, read.picks));
  if (!outcome.ok) throw new UsageError(outcome.message);
  if (loggedErrors() > 0) throw new Error("the friend's picks could not be stored");
  const { friend, replaced } = outcome;
  print(
    `${replaced ? 'updated' : 'imported'} the picks of ${quoted(friend.name)} for ${quoted(event.name)}: ` +
      friendCountsText(friend),
  );
}

/**
 * One line a friend: id, name, event and counts, tab-separated; each field is
 * escaped on its own, so `write` takes the lines as they are.
 */
export async function friendsCommand(write: Print): Promise<void> {
  const state = stateOf(await openStore());
  if (state.friends.length === 0) {
    write("no friends' picks are kept");
    return;
  }
  for (const friend of state.friends) {
    const event = DataUtil.byId(state.events, friend.eventId);
    const eventName = event ? event.name : `event ${friend.eventId}`;
    write([String(friend.id), friend.name, eventName, friendCountsText(friend)].map(escapeControls).join('\t'));
  }
}

/** Removes a friend by id, or by name among the friends of the event (the selected one). */
export async function friendRemoveCommand(
  which: { id: number } | { name: string; eventId: number | undefined },
  print: Print,
): Promise<void> {
  const store = await openStore();
  const state = stateOf(store);
  let friend;
  if ('id' in which) {
    friend = DataUtil.byId(state.friends, which.id);
    if (!friend) throw new UsageError(`no friend's picks have the id ${which.id}`);
  } else {
    const event = eventOf(state, which.eventId);
    friend = friendNamed(friendsOfEvent(state.friends, event.id), event.id, which.name);
    if (!friend) throw new UsageError(`no friend named ${quoted(which.name)} has picks for ${quoted(event.name)}`);
  }
  const outcome = await store.dispatch(FriendActions.removeFriend(friend.id));
  if (!outcome.ok) throw new UsageError(outcome.message);
  if (loggedErrors() > 0) throw new Error("the friend's picks could not be removed");
  print(`removed the picks of ${quoted(friend.name)}`);
}

/** The event's own Must See and Interested picks as a picks code. */
export async function picksCodeCommand(eventId: number | undefined, print: Print): Promise<void> {
  const state = stateOf(await openStore());
  const event = eventOf(state, eventId);
  const code = ownPicksCode(state, event.id);
  if (!code.ok) throw new UsageError(code.message);
  print(code.code);
}
