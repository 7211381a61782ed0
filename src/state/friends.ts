// Queries over friends' picks for the screens: who wants a game, the games a
// friend wants, the friends' Must See games the visitor has not decided on.
// The per-item index is built once per friends list and event, as the lists
// and the map ask for it row by row.
import { initialsOf, FRIEND_WISH_LABELS, type FriendWant, type FriendWish } from '../model/friends';
import { ItemStatus } from '../model/ItemStatus';
import type { FriendPicks, UserEvent } from '../model/records';
import { DataUtil } from './DataUtil';

export type { FriendWant, FriendWish };

const NOBODY: readonly FriendWant[] = Object.freeze([]);

/** The event's friends, in the order they were first imported. */
export function friendsOfEvent(friends: readonly FriendPicks[], eventId: number): FriendPicks[] {
  return friends.filter((friend) => friend.eventId === eventId);
}

const indexes = new WeakMap<readonly FriendPicks[], Map<number, ReadonlyMap<number, readonly FriendWant[]>>>();

/**
 * Each game any friend of the event wants, with who and how much: the Must
 * See wishes first, then the Interested ones, each in the friends' order.
 * The same list and event give the very same map.
 */
export function friendWantsByItem(
  friends: readonly FriendPicks[],
  eventId: number,
): ReadonlyMap<number, readonly FriendWant[]> {
  let byEvent = indexes.get(friends);
  if (!byEvent) indexes.set(friends, (byEvent = new Map()));
  const cached = byEvent.get(eventId);
  if (cached) return cached;
  const index = new Map<number, FriendWant[]>();
  const ofEvent = friendsOfEvent(friends, eventId);
  for (const wish of ['mustSee', 'interested'] as const) {
    for (const friend of ofEvent) {
      const want: FriendWant = { friendId: friend.id, name: friend.name, initials: initialsOf(friend.name), wish };
      for (const itemId of wish === 'mustSee' ? friend.mustSeeIds : friend.interestedIds) {
        const wants = index.get(itemId);
        if (!wants) index.set(itemId, [want]);
        else if (!wants.some((w) => w.friendId === friend.id)) wants.push(want);
      }
    }
  }
  byEvent.set(eventId, index);
  return index;
}

/** Who of the event's friends wants the game, Must See first; empty for nobody. */
export function whoWants(friends: readonly FriendPicks[], eventId: number, itemId: number): readonly FriendWant[] {
  return friendWantsByItem(friends, eventId).get(itemId) ?? NOBODY;
}

/** The games some friend of the event wants, Must See or Interested: for narrowing a list. */
export function wantedByFriend(friends: readonly FriendPicks[], eventId: number): ReadonlySet<number> {
  return new Set(friendWantsByItem(friends, eventId).keys());
}

/**
 * The games a friend has as Must See that the visitor has not decided on
 * (no status, or skipped for later), each once, in the friends' order: what
 * the walking list adds, marked as theirs.
 */
export function friendsMustSeeUndecided(friends: readonly FriendPicks[], userEvent: UserEvent): number[] {
  const out: number[] = [];
  const seen = new Set<number>();
  for (const friend of friendsOfEvent(friends, userEvent.id)) {
    for (const itemId of friend.mustSeeIds) {
      if (seen.has(itemId)) continue;
      seen.add(itemId);
      const status = DataUtil.itemStatus(userEvent, itemId);
      if (status === ItemStatus.UNREVIEWED || status === ItemStatus.SKIPPED) out.push(itemId);
    }
  }
  return out;
}

/** "Must See for Anna and Ben · Interested for Carl", for a game's details; empty for nobody. */
export function friendWantsText(wants: readonly FriendWant[]): string {
  const names = (wish: FriendWish) => wants.filter((w) => w.wish === wish).map((w) => w.name);
  const and = (list: string[]) =>
    list.length < 2 ? list.join('') : `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
  return (['mustSee', 'interested'] as const)
    .filter((wish) => names(wish).length > 0)
    .map((wish) => `${FRIEND_WISH_LABELS[wish]} for ${and(names(wish))}`)
    .join(' · ');
}

/** "12 Must See, 3 Interested". */
export const friendCountsText = (friend: Pick<FriendPicks, 'mustSeeIds' | 'interestedIds'>) =>
  `${friend.mustSeeIds.length} Must See, ${friend.interestedIds.length} Interested`;
