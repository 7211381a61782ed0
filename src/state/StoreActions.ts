import { SerialQueue } from '../db/database';
import { DatabaseWriter } from '../db/DatabaseWriter';
import type { BoardGameFilter, BoardGameSpielFilter, DetailedFilter, UserEvent } from '../model/records';
import { platform } from '../platform';
import { ActionCreators } from './ActionCreators';
import { Analytics } from './Analytics';
import { DataUtil, type TagOption } from './DataUtil';
import { StatusChecks } from './StatusChecks';
import type { AppThunk, GetState } from './store';
import type { Action, StoreState } from '../model/state';
import { markDayChecked } from '../sync/dailyUpdate';
import { downloadEvent, refreshEvents, updateEvent, type EventLike, type VenueLike } from '../sync/workflows';

type Dispatch = (action: Action) => unknown;

// User actions run one at a time, in the order they were dispatched: each job
// reads the state when it runs, writes the database, then dispatches.
const queue = new SerialQueue();

function current(getState: GetState): StoreState {
  const state = getState();
  if (!state) throw new Error('the store holds no state yet');
  return state;
}

/** What a user action reports to the screen that asked: stored, or not stored and why, in words for the user. */
export type WriteOutcome = { ok: true } | { ok: false; message: string };

const STORED: WriteOutcome = { ok: true };

function job(body: (dispatch: Dispatch, state: StoreState) => Promise<void>): AppThunk<Promise<WriteOutcome>> {
  return (dispatch, getState) =>
    queue.run(async () => {
      await body(dispatch, current(getState));
      return STORED;
    });
}

const nowSeconds = () => Math.floor(platform().clock.now() / 1000);

type StatusCheck = (userEvent: UserEvent, itemId: number) => boolean;

function statusAction(
  has: StatusCheck,
  write: (userEventId: number, itemId: number) => Promise<void>,
  action: (userEventId: number, itemId: number) => Action,
) {
  return (userEvent: UserEvent, itemId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      // The guard reads the user event as it is now, not as the screen saw it.
      const latest = DataUtil.byId(state.userEvents, userEvent.id) ?? userEvent;
      if (has(latest, itemId)) return;
      await write(userEvent.id, itemId);
      dispatch(action(userEvent.id, itemId));
    });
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

  static setLastUpdate = (): AppThunk<Promise<WriteOutcome>> => job(markDayChecked);

  static selectEvent = (eventId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const event = DataUtil.byId(state.events, eventId);
      const venue = event && DataUtil.byId(state.venues, event.venueId);
      const subdivisions = venue ? DataUtil.byIds(state.venueSubdivisions, venue.subdivisionIds) : [];
      const subdivId = subdivisions.length ? subdivisions[0].id : -1;
      await DatabaseWriter.selectEvent(eventId, subdivId);
      dispatch(ActionCreators.selectEvent(eventId, subdivId));
    });

  static ratingAsk = (answer: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      const now = nowSeconds();
      await DatabaseWriter.ratingAsk(answer, now);
      dispatch(ActionCreators.ratingAsk(answer, now));
    });

  static selectSubdivision = (subdivId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      await DatabaseWriter.selectedSubdivision(subdivId);
      dispatch(ActionCreators.selectSubdivision(subdivId));
    });

  static addMustSee = statusAction(StatusChecks.mustSee, DatabaseWriter.addMustSee, ActionCreators.addMustSee);
  static addInterested = statusAction(
    StatusChecks.interested,
    DatabaseWriter.addInterested,
    ActionCreators.addInterested,
  );
  static addNotInterested = statusAction(
    StatusChecks.notInterested,
    DatabaseWriter.addNotInterested,
    ActionCreators.addNotInterested,
  );
  static addSeen = statusAction(StatusChecks.seen, DatabaseWriter.addSeen, ActionCreators.addSeen);
  static addSkipped = statusAction(StatusChecks.skipped, DatabaseWriter.addSkipped, ActionCreators.addSkipped);

  static createNote = (itemId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const note = { id: DataUtil.nextId(state.notes), itemId, text };
      await DatabaseWriter.note(note);
      dispatch(ActionCreators.createNote(note));
    });

  static updateNote = (noteId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      await DatabaseWriter.updateNote(noteId, text);
      dispatch(ActionCreators.updateNote(noteId, text));
    });

  static deleteNote = (noteId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      await DatabaseWriter.deleteNote(noteId);
      dispatch(ActionCreators.deleteNote(noteId));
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
      await DatabaseWriter.updateTags(itemId, added, removed);
      dispatch(ActionCreators.updateTags(itemId, added, removed));
    });

  static addTag = (userEventId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch, state) => {
      const tag = DataUtil.newTag(DataUtil.nextId(state.tags), text);
      await DatabaseWriter.addTag(userEventId, tag);
      dispatch(ActionCreators.addTag(userEventId, tag));
      Analytics.tagCreated(text);
    });

  static deleteTag = (userEventId: number, tagId: number): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      await DatabaseWriter.deleteTag(userEventId, tagId);
      dispatch(ActionCreators.deleteTag(userEventId, tagId));
    });

  static renameTag = (tagId: number, text: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      await DatabaseWriter.renameTag(tagId, text);
      dispatch(ActionCreators.renameTag(tagId, text));
    });

  static updateFilter = (filter: DetailedFilter, filterType?: string): AppThunk<Promise<WriteOutcome>> =>
    job(async (dispatch) => {
      if (filterType === undefined || filterType === 'BoardGameFilter') {
        const boardGameFilter = filter as BoardGameFilter;
        await DatabaseWriter.updateBoardGameFilter(boardGameFilter);
        dispatch(ActionCreators.updateBoardGameFilter(boardGameFilter));
      } else if (filterType === 'BoardGameSpielFilter') {
        const spielFilter = filter as BoardGameSpielFilter;
        await DatabaseWriter.updateBoardGameSpielFilter(spielFilter);
        dispatch(ActionCreators.updateBoardGameSpielFilter(spielFilter));
      }
    });
}
