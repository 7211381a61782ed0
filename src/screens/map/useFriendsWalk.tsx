// The friends' part of the walking list: who else wants each game, and the
// switch that adds the friends' Must See games the user has not decided on.
// Nothing of it shows while the event has no friends' picks.
import { createSelector } from '@reduxjs/toolkit';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { FriendInitials } from '../../components/FriendInitials';
import type { FriendWant } from '../../model/friends';
import type { StoreState } from '../../model/state';
import { friendsOfEvent, friendWantsByItem, friendWantsText } from '../../state/friends';
import { makeWalkingListSelector, makeWalkingListWithFriendsSelector } from '../../state/walkingList';
import { ListSwitch } from './ListSwitch';

type State = StoreState | null;

const NO_WANTS: ReadonlyMap<number, readonly FriendWant[]> = new Map();
const NOBODY: readonly FriendWant[] = [];

function makeFriendSelectors() {
  const friends = (state: State) => state?.friends;
  const eventId = (state: State) => state?.selectedEventId;
  const wantsByItem = createSelector([friends, eventId], (list, id) =>
    list && id !== undefined ? friendWantsByItem(list, id) : NO_WANTS,
  );
  const hasFriends = createSelector(
    [friends, eventId],
    (list, id) => !!list && id !== undefined && friendsOfEvent(list, id).length > 0,
  );
  return {
    own: makeWalkingListSelector(),
    withFriends: makeWalkingListWithFriendsSelector(),
    wantsByItem,
    hasFriends,
  };
}

export const SHOW_FRIENDS_LABEL = "Add friends' Must See games";

/**
 * The walking list's selector, the own list or the one with the friends'
 * Must See games as the switch says; who wants each game; and the switch,
 * for above the list.
 */
export function useFriendsWalk() {
  const [selectors] = useState(makeFriendSelectors);
  const [withTheirs, setWithTheirs] = useState(false);
  const hasFriends = useSelector(selectors.hasFriends);
  const wantsByItem = useSelector(selectors.wantsByItem);
  // Removing the last friend takes their games off the list with the switch.
  const showTheirs = withTheirs && hasFriends;
  const selectWalk = showTheirs ? selectors.withFriends : selectors.own;
  const friendsSwitch = hasFriends ? (
    <ListSwitch
      label={SHOW_FRIENDS_LABEL}
      value={showTheirs}
      onValueChange={setWithTheirs}
      testID="walk-friends-switch"
    />
  ) : null;
  return { selectWalk, wantsByItem, friendsSwitch };
}

/** The wants of one game: the very same empty list for nobody, so that a row's props compare equal. */
export const wantsOf = (wantsByItem: ReadonlyMap<number, readonly FriendWant[]>, itemId: number) =>
  wantsByItem.get(itemId) ?? NOBODY;

/** Who else wants the game, under its name; nothing for nobody. */
export function RowFriends({ wants, theirs }: { wants: readonly FriendWant[]; theirs?: boolean }) {
  if (wants.length === 0) return null;
  const text = friendWantsText(wants);
  return (
    <FriendInitials
      wants={wants}
      style={styles.friends}
      accessibilityLabel={theirs ? `Added for your friends: ${text}` : text}
      testID={theirs ? 'walk-theirs' : 'walk-friends'}
    />
  );
}

const styles = StyleSheet.create({
  friends: { marginTop: 2 },
});
