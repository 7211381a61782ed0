// The visitor's actions on friends' picks: written to the database first, then
// dispatched, in the same queue as every other user action. The visitor's own
// picks never change by them.
import { DatabaseWriter } from '../db/DatabaseWriter';
import {
  cleanFriendName,
  friendExistsText,
  friendNamed,
  friendNameProblem,
  NO_SUCH_FRIEND,
  type FriendPicksLists,
} from '../model/friends';
import type { FriendPicks } from '../model/records';
import type { Action, StoreState } from '../model/state';
import { platform } from '../platform';
import { ActionCreators } from './ActionCreators';
import { DataUtil } from './DataUtil';
import { NOT_DOWNLOADED, picksForEvent } from './friendImport';
import { notSaved, written, type NotSaved } from './notSaved';
import type { AppThunk } from './store';
import { StoreActions, type WriteOutcome } from './StoreActions';

/** A friend's import: the friend as stored, and whether it replaced the picks of one kept under that name. */
export type FriendOutcome = { ok: true; friend: FriendPicks; replaced: boolean } | NotSaved;

/**
 * Runs the body after the user actions before it, on the state as it is then;
 * an error it throws is logged and answered as not saved.
 */
function job<T extends WriteOutcome>(
  body: (dispatch: (action: Action) => unknown, state: StoreState) => Promise<T>,
): AppThunk<Promise<T | NotSaved>> {
  return (dispatch, getState) =>
    StoreActions.afterPending(async () => {
      try {
        const state = getState();
        if (!state) throw new Error('the store holds no state yet');
        return await body(dispatch, state);
      } catch (error) {
        platform().errorLog.error('a user action failed', error);
        return notSaved('Your change', 'other');
      }
    });
}

/** The name as it is kept, or why it cannot be. */
function friendName(name: string): { ok: true; name: string } | NotSaved {
  const clean = cleanFriendName(name);
  const problem = friendNameProblem(clean);
  return problem ? { ok: false, message: problem } : { ok: true, name: clean };
}

export class FriendActions {
  /**
   * Keeps a friend's picks for a downloaded event under the name given; a
   * friend of the event with the same name (in any case) gets these picks in
   * place of the older ones, keeping its id. Games the event lacks are left out.
   */
  static importFriend = (eventId: number, name: string, picks: FriendPicksLists): AppThunk<Promise<FriendOutcome>> =>
    job(async (dispatch, state): Promise<FriendOutcome> => {
      const named = friendName(name);
      if (!named.ok) return named;
      const lists = picksForEvent(state, eventId, picks);
      if (!lists) return { ok: false, message: NOT_DOWNLOADED };
      const result = await DatabaseWriter.importFriend({
        eventId,
        name: named.name,
        mustSeeIds: [...lists.mustSeeIds],
        interestedIds: [...lists.interestedIds],
        importedAt: Math.floor(platform().clock.now() / 1000),
      });
      if (!result.ok) return notSaved("Your friend's picks", result.failure);
      const { friend, replaced } = result.stored;
      dispatch(replaced ? ActionCreators.updateFriend(friend) : ActionCreators.addFriend(friend));
      return { ok: true, friend, replaced };
    });

  /** Gives a kept friend another name; refused when another friend of the same event has it. */
  static renameFriend = (friendId: number, name: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state): Promise<WriteOutcome> => {
      const named = friendName(name);
      if (!named.ok) return named;
      const friend = DataUtil.byId(state.friends, friendId);
      if (!friend) return { ok: false, message: NO_SUCH_FRIEND };
      const other = friendNamed(state.friends, friend.eventId, named.name);
      if (other && other.id !== friendId) return { ok: false, message: friendExistsText(other.name) };
      return written("The friend's name", DatabaseWriter.renameFriend(friendId, named.name), () =>
        dispatch(ActionCreators.renameFriend(friendId, named.name)),
      );
    });

  /** Forgets a friend's picks, and with them every mark of that friend. */
  static removeFriend = (friendId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state): Promise<WriteOutcome> => {
      if (!DataUtil.byId(state.friends, friendId)) return { ok: false, message: NO_SUCH_FRIEND };
      return written("The removal of your friend's picks", DatabaseWriter.removeFriend(friendId), () =>
        dispatch(ActionCreators.removeFriend(friendId)),
      );
    });
}
