// What the friends' screens read of the store: the selected event and its friends.
import { dateText } from '../../components/eventDates';
import type { FriendPicks } from '../../model/records';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import { friendsOfEvent } from '../../state/friends';

const NONE: readonly FriendPicks[] = Object.freeze([]);
const cache = new WeakMap<readonly FriendPicks[], Map<number, FriendPicks[]>>();

/** The selected event's id, or -1 when there is none. */
export const selectEventId = (state: StoreState | null) => state?.selectedEventId ?? -1;

/** The selected event's name, when it is downloaded. */
export const selectEventName = (state: StoreState | null) =>
  state ? DataUtil.byId(state.events, state.selectedEventId)?.name : undefined;

/** The selected event's friends; the same list as long as the store's friends do not change. */
export function selectEventFriends(state: StoreState | null): readonly FriendPicks[] {
  if (!state) return NONE;
  let byEvent = cache.get(state.friends);
  if (!byEvent) cache.set(state.friends, (byEvent = new Map()));
  let list = byEvent.get(state.selectedEventId);
  if (!list) byEvent.set(state.selectedEventId, (list = friendsOfEvent(state.friends, state.selectedEventId)));
  return list;
}

/** "imported Thu Oct 24 2019". */
export const importedText = (friend: Pick<FriendPicks, 'importedAt'>) =>
  `imported ${dateText(new Date(friend.importedAt * 1000))}`;
