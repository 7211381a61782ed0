// The stored friends' picks, changed inside a write transaction of the writer.
// Ids are taken here, from what is stored, as the writer does for tags: the
// state the caller planned from may miss what another process stored meanwhile.
import { friendExistsText, friendNamed, NO_SUCH_FRIEND } from '../model/friends';
import type { FriendPicks } from '../model/records';
import type { ObjectView } from './objectStore';

export type NewFriendPicks = Omit<FriendPicks, 'id'>;

/** What an import stored: a new friend, or a kept one whose picks it replaced. */
export interface StoredFriend {
  friend: FriendPicks;
  replaced: boolean;
}

const TYPE = 'FriendPicks';

async function nextFriendId(view: ObjectView): Promise<number> {
  return ((await view.largestKey(TYPE)) ?? -1) + 1;
}

function record(friend: FriendPicks): Record<string, unknown> {
  const { id, eventId, name, mustSeeIds, interestedIds, importedAt } = friend;
  return { id, eventId, name, mustSeeIds: [...mustSeeIds], interestedIds: [...interestedIds], importedAt };
}

/** Stores an import; a friend of the event with the same name keeps its id and gets the new picks and name. */
export async function storeFriend(view: ObjectView, picks: NewFriendPicks): Promise<StoredFriend> {
  if (!(await view.get('UserEvent', picks.eventId))) throw new Error(`event ${picks.eventId} is not downloaded`);
  const same = friendNamed(await view.all<FriendPicks>(TYPE), picks.eventId, picks.name);
  const friend = { ...picks, id: same ? same.id : await nextFriendId(view) };
  await view.upsert(TYPE, record(friend));
  return { friend, replaced: same !== undefined };
}

export async function renameFriend(view: ObjectView, friendId: number, name: string): Promise<void> {
  const friends = await view.all<FriendPicks>(TYPE);
  const friend = friends.find((f) => f.id === friendId);
  if (!friend) throw new Error(NO_SUCH_FRIEND);
  const other = friendNamed(friends, friend.eventId, name);
  if (other && other.id !== friendId) throw new Error(friendExistsText(other.name));
  await view.upsert(TYPE, { id: friendId, name });
}

export async function removeFriend(view: ObjectView, friendId: number): Promise<void> {
  if ((await view.deleteByKey(TYPE, friendId)) === 0) throw new Error(NO_SUCH_FRIEND);
}

/**
 * The event's friends replaced by these, under ids free here, in their order.
 * Returns the ids removed and the friends as stored.
 */
export async function replaceFriends(
  view: ObjectView,
  eventId: number,
  friends: readonly NewFriendPicks[],
): Promise<{ removedIds: number[]; stored: FriendPicks[] }> {
  const removedIds = (await view.all<FriendPicks>(TYPE)).filter((f) => f.eventId === eventId).map((f) => f.id);
  const first = await nextFriendId(view);
  for (const id of removedIds) await view.deleteByKey(TYPE, id);
  const stored = friends.map((friend, i) => ({ ...friend, eventId, id: first + i }));
  for (const friend of stored) await view.upsert(TYPE, record(friend));
  return { removedIds, stored };
}
