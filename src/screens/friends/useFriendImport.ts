/*
 * Brings a friend's picks in from a code or a chosen file and has the store keep them for the
 * selected event. Both ways check the name first, read their source against the state of that
 * moment, and meet in one shared step that dispatches the import only after a good read.
 */
import { useStore, useDispatch } from 'react-redux';
import { cleanFriendName, friendNameProblem, type FriendPicksLists } from '../../model/friends';
import type { StoreState } from '../../model/state';
import { escapeControls } from '../../model/text';
import { platform, type PickedFile } from '../../platform';
import { BACKUP_ACCEPT } from '../../state/backup';
import { FriendActions } from '../../state/friendActions';
import { readFriendCode, readFriendFile, type FriendPicksRead } from '../../state/friendImport';
import type { AppDispatch } from '../../state/store';

const NOT_LOADED = 'The app has not loaded its data yet.';

/**
 * The two ways in of a friend's picks, each read first and stored only when
 * read well: a refused code or file changes nothing. `done` hears of a kept
 * friend, `tell` of anything refused.
 */
export function useFriendImport(tell: (message: string) => void, done: (name: string, replaced: boolean) => void) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  // Refusals leave through here, so that none reaches `tell` without `escapeControls`.
  const say = (text: string) => tell(escapeControls(text));

  const keep = async (name: string, read: FriendPicksRead, eventId: number) => {
    if (!read.ok) return say(read.message);
    const picks: FriendPicksLists = read.picks;
    const outcome = await dispatch(FriendActions.importFriend(eventId, name, picks));
    if (!outcome.ok) return say(outcome.message);
    // The name comes from the outcome's record, as the typed one may differ from it.
    done(outcome.friend.name, outcome.replaced);
  };

  const fromCode = async (name: string, code: string) => {
    const problem = friendNameProblem(cleanFriendName(name));
    if (problem) return say(problem);
    const state = store.getState();
    if (!state) return say(NOT_LOADED);
    if (code.trim() === '') return say("Please paste or scan your friend's picks code.");
    // Picks and event id come from one state, so a selection changed during the write cannot file
    // them under another event.
    await keep(name, readFriendCode(state, state.selectedEventId, code), state.selectedEventId);
  };

  const fromFile = async (name: string) => {
    const problem = friendNameProblem(cleanFriendName(name));
    if (problem) return say(problem);
    // Asked for within the press: a browser opens its file chooser only then.
    const choosing = platform().userFiles.open(BACKUP_ACCEPT);
    let file: PickedFile | null;
    try {
      file = await choosing;
    } catch (error) {
      platform().errorLog.error("no friend's backup file could be chosen", error);
      return say('The file could not be opened. Please try again.');
    }
    // Read after the wait, since the selected event may have changed while the chooser was open.
    const state = store.getState();
    // No file chosen is no failure, so it ends without a message.
    if (!file) return;
    if (!state) return say(NOT_LOADED);
    await keep(name, await readFriendFile(state, state.selectedEventId, file), state.selectedEventId);
  };

  return { fromCode, fromFile };
}
