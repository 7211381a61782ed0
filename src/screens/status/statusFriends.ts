// "wanted by a friend" on the Status tab: an entry of the tag dropdown, first
// after "any", while the event has friends' picks. Being a tag, it narrows the
// list, the counts and the caption under any status and search.
import type { FriendPicks, Tag } from '../../model/records';
import { friendsOfEvent, wantedByFriend } from '../../state/friends';
import { FRIENDS_TAG, friendsTag, type StatusInputs } from './statusList';

/** The inputs with the friends' tag before the event's own, when some friend has picks for the event. */
export function withFriendsTag(inputs: StatusInputs, friends: readonly FriendPicks[] | undefined): StatusInputs {
  const eventId = inputs.userEvent.id;
  if (!friends || friendsOfEvent(friends, eventId).length === 0) return inputs;
  return { ...inputs, tags: [friendsTag(wantedByFriend(friends, eventId)), ...inputs.tags], friendsBasis: friends };
}

/** The user's own tags, without the friends' one: what a row shows. */
export const ownTags = (tags: readonly Tag[] | undefined): readonly Tag[] =>
  tags?.[0]?.id === FRIENDS_TAG ? tags.slice(1) : (tags ?? []);
