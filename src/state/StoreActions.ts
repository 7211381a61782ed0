import { DatabaseWriter, type StoredResult } from '../db/DatabaseWriter';
import type { BoardGameFilter, BoardGameSpielFilter, DetailedFilter, RatingAnswer, UserEvent } from '../model/records';
import type { PicksBackup } from '../model/backup';
import { ItemStatus } from '../model/ItemStatus';
import { decisionOf, statusPlace, type DecidedStatus, type StatusPlace } from '../model/statusLists';
import { platform } from '../platform';
import { userActionQueue as queue } from './actionQueue';
import { ActionCreators } from './ActionCreators';
import { Analytics, type ItemCategorizedLocation } from './Analytics';
import { planRestore } from './backup';
import { DataUtil, type TagOption } from './DataUtil';
import { notSaved, written } from './notSaved';
import { StatusChecks } from './StatusChecks';
import type { AppThunk, GetState } from './store';
import { downloadEvent, refreshEvents, updateEvent } from './syncActions';
import type { Action, StoreState } from '../model/state';
import type { EventLike, VenueLike } from '../sync/workflows';

type Dispatch = (action: Action) => unknown;

function current(getState: GetState): StoreState {
  const state = getState();
  if (!state) throw new Error('the store holds no state yet');
  return state;
}

/** What a user action reports to the screen that asked: stored, or not stored and why, in words for the user. */
export type WriteOutcome = { ok: true } | { ok: false; message: string };

const STORED: WriteOutcome = { ok: true };

/** What it takes to undo a stored decision: the item's place before it, and the status it gave. */
export type StatusUndo = { userEventId: number; itemId: number; before: StatusPlace; after: DecidedStatus };

/** A decision's outcome; `undo` only when the decision was stored and changed the item's status. */
export type DecisionOutcome = { ok: true; undo?: StatusUndo } | { ok: false; message: string };

type Body<T extends WriteOutcome> = (dispatch: Dispatch, state: StoreState) => Promise<T | void>;

/**
 * One user action in the queue. Its body writes, then dispatches only when the
 * write was stored, so the store never shows what the database lacks. Any other
 * error (no state loaded yet) is logged and reported as not saved: the screen
 * waits for an outcome, not for a rejection.
 */
function job<T extends WriteOutcome = WriteOutcome>(body: Body<T>): AppThunk<Promise<T | WriteOutcome>> {
  return (dispatch, getState) =>
    queue.run(async (): Promise<T | WriteOutcome> => {
      try {
        return (await body(dispatch, current(getState))) ?? STORED;
      } catch (error) {
        platform().errorLog.error('a user action failed', error);
        return notSaved('Your change', 'other');
      }
    });
}

/** Dispatches what the write stored, ids included, when it was stored; otherwise nothing, and says so. */
async function stored<T>(subject: string, write: Promise<StoredResult<T>>, then: (value: T) => void) {
  const result = await write;
  if (!result.ok) return notSaved(subject, result.failure);
  then(result.stored);
  return STORED;
}

const nowSeconds = () => Math.floor(platform().clock.now() / 1000);

const NO_SUCH_ITEM: WriteOutcome = { ok: false, message: 'This game is not in this event.' };

/** A rename of a tag that was deleted since. */
export const TAG_GONE: WriteOutcome = { ok: false, message: 'This tag is no longer there.' };

const UNDONE_ELSEWHERE = "This game's status has changed since, so nothing was undone.";

/**
 * A decision, reported to analytics (where `location` names the screen that
 * asked) once it holds: stored, or already the item's status.
 */
function decide(
  status: DecidedStatus,
  userEvent: UserEvent,
  itemId: number,
  location?: ItemCategorizedLocation,
): AppThunk<Promise<DecisionOutcome>> {
  const report = () => {
    if (location) Analytics.itemCategorized(itemId, decisionOf(status)!.category, location);
  };
  return job<DecisionOutcome>(async (dispatch, state) => {
    // The guard reads the user event as it is now, not as the screen saw it.
    const latest = DataUtil.byId(state.userEvents, userEvent.id) ?? userEvent;
    if (StatusChecks.hasStatus(latest, status, itemId)) {
      report();
      return;
    }
    const before = statusPlace(latest, itemId);
    // Reported before the store changes, so that a report the change leads to comes after it.
    const outcome = await written('The decision', DatabaseWriter.addStatus(userEvent.id, itemId, status), () => {
      report();
      dispatch(ActionCreators.addStatus(status, userEvent.id, itemId));
    });
    return outcome.ok ? { ok: true, undo: { userEventId: userEvent.id, itemId, before, after: status } } : outcome;
  });
}

function statusAction(status: DecidedStatus) {
  return (userEvent: UserEvent, itemId: number, location?: ItemCategorizedLocation): AppThunk<Promise<WriteOutcome>> =>
    async (dispatch) => {
      const outcome = await dispatch(decide(status, userEvent, itemId, location));
      return outcome.ok ? STORED : outcome;
    };
}

/** Every user decision: written to the database first, then dispatched to the store. */
export class StoreActions {
  // The download workflows: they run over time and report in appStatus.
  static refreshEvents = refreshEvents;
  static downloadEvent =
    (event: EventLike, venue: VenueLike): AppThunk<Promise<boolean>> =>
    async (dispatch) => {
      const done = await dispatch(downloadEvent(event, venue));
      if (done) Analytics.eventDownloaded(event.name);
      return done;
    };
  static updateEvent = updateEvent;

  /** Runs `work` after the user actions asked for before it, and before any asked for after it. */
  static afterPending = <T>(work: () => Promise<T>): Promise<T> => queue.run(work);

  static setLastUpdate = (): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      const now = nowSeconds();
      return written('The time of the update check', DatabaseWriter.lastUpdate(now), () =>
        dispatch(ActionCreators.setLastUpdate(now)),
      );
    });

  static selectEvent = (eventId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const event = DataUtil.byId(state.events, eventId);
      const venue = event && DataUtil.byId(state.venues, event.venueId);
      const subdivisions = venue ? DataUtil.byIds(state.venueSubdivisions, venue.subdivisionIds) : [];
      const subdivId = subdivisions.length ? subdivisions[0].id : -1;
      return written('The choice of event', DatabaseWriter.selectEvent(eventId, subdivId), () =>
        dispatch(ActionCreators.selectEvent(eventId, subdivId)),
      );
    });

  static ratingAsk = (answer: RatingAnswer): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      const now = nowSeconds();
      return written('Your answer', DatabaseWriter.ratingAsk(answer, now), () =>
        dispatch(ActionCreators.ratingAsk(answer, now)),
      );
    });

  static selectSubdivision = (subdivId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      return written('The choice of hall map', DatabaseWriter.selectedSubdivision(subdivId), () =>
        dispatch(ActionCreators.selectSubdivision(subdivId)),
      );
    });

  /** A decision that tells how to undo it, when it was stored and changed anything. */
  static decide = decide;

  /**
   * Undoes a stored decision: the item goes back to its place before it, written
   * and dispatched like a decision. Refused when the item no longer has the
   * status the decision gave it, so a later decision is never overwritten.
   */
  static undoStatus = (undo: StatusUndo): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const latest = DataUtil.byId(state.userEvents, undo.userEventId);
      if (!latest || !StatusChecks.hasStatus(latest, undo.after, undo.itemId))
        return { ok: false, message: UNDONE_ELSEWHERE };
      const { userEventId, itemId, before } = undo;
      return written('The undo', DatabaseWriter.restoreStatus(userEventId, itemId, before), () =>
        dispatch(ActionCreators.restoreStatus(userEventId, itemId, before)),
      );
    });

  static addMustSee = statusAction(ItemStatus.MUSTSEE);
  static addInterested = statusAction(ItemStatus.INTERESTED);
  static addNotInterested = statusAction(ItemStatus.NOTINTERESTED);
  static addSeen = statusAction(ItemStatus.SEEN);
  static addSkipped = statusAction(ItemStatus.SKIPPED);

  static createNote = (itemId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      // A note belongs to a game: one for an id that is none would be kept by nothing.
      if (!DataUtil.byId(state.items, itemId)) return NO_SUCH_ITEM;
      return stored('The note', DatabaseWriter.createNote(itemId, text), (note) =>
        dispatch(ActionCreators.createNote(note)),
      );
    });

  static updateNote = (noteId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      return written('The note', DatabaseWriter.updateNote(noteId, text), () =>
        dispatch(ActionCreators.updateNote(noteId, text)),
      );
    });

  static deleteNote = (noteId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      return written('The deletion of the note', DatabaseWriter.deleteNote(noteId), () =>
        dispatch(ActionCreators.deleteNote(noteId)),
      );
    });

  static updateTags = (itemId: number, options: readonly TagOption[]): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const tags = new Map(state.tags.map((tag) => [tag.id, tag]));
      const added: number[] = [];
      const removed: number[] = [];
      for (const option of options) {
        const tag = tags.get(option.value);
        if (!tag) continue;
        const has = tag.itemIds.includes(itemId);
        if (option.selected && !has) added.push(option.value);
        else if (!option.selected && has) removed.push(option.value);
      }
      return written('The change of tags', DatabaseWriter.updateTags(itemId, added, removed), () =>
        dispatch(ActionCreators.updateTags(itemId, added, removed)),
      );
    });

  static addTag = (userEventId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      return stored('The tag', DatabaseWriter.createTag(userEventId, text), (tag) => {
        dispatch(ActionCreators.addTag(userEventId, tag));
        Analytics.tagCreated(text);
      });
    });

  static deleteTag = (userEventId: number, tagId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      return written('The deletion of the tag', DatabaseWriter.deleteTag(userEventId, tagId), () =>
        dispatch(ActionCreators.deleteTag(userEventId, tagId)),
      );
    });

  static renameTag = (tagId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      // Deleted since the rename was opened: there is nothing left to rename.
      if (!DataUtil.byId(state.tags, tagId)) return TAG_GONE;
      return written('The tag', DatabaseWriter.renameTag(tagId, text), () =>
        dispatch(ActionCreators.renameTag(tagId, text)),
      );
    });

  static updateFilter = (filter: DetailedFilter, filterType?: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      if (filterType === undefined || filterType === 'BoardGameFilter') {
        const boardGameFilter = filter as BoardGameFilter;
        return written('The filter', DatabaseWriter.updateBoardGameFilter(boardGameFilter), () =>
          dispatch(ActionCreators.updateBoardGameFilter(boardGameFilter)),
        );
      } else if (filterType === 'BoardGameSpielFilter') {
        const spielFilter = filter as BoardGameSpielFilter;
        return written('The filter', DatabaseWriter.updateBoardGameSpielFilter(spielFilter), () =>
          dispatch(ActionCreators.updateBoardGameSpielFilter(spielFilter)),
        );
      }
    });

  /** Puts a checked backup's picks in place of its event's, worked out from the state as it is when it runs. */
  static restoreBackup = (backup: PicksBackup): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const plan = planRestore(state, backup);
      if (!plan.ok) return plan;
      return stored('The restore of your picks', DatabaseWriter.restoreUserData(plan.restore), (restore) =>
        dispatch(ActionCreators.restoreUserData(restore)),
      );
    });
}
