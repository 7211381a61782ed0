// The store's side of the download workflows: each runs a workflow, shows its
// progress in appStatus and dispatches what it stored, once it is stored.
import { DatabaseWriter } from '../db/DatabaseWriter';
import { byId } from '../model/builders';
import type { Event, Venue } from '../model/records';
import type { Action, StoreState } from '../model/state';
import { platform } from '../platform';
import { dueUpdate, timeToUpdate } from '../sync/dailyUpdate';
import {
  downloadEventData,
  fetchEvents,
  updateEventData,
  type EventLike,
  type RunReport,
  type VenueLike,
} from '../sync/workflows';
import { ActionCreators } from './ActionCreators';
import type { AppThunk, GetState } from './store';

type Dispatch = (action: Action) => unknown;

function state(getState: GetState): StoreState {
  const s = getState();
  if (!s) throw new Error('the store holds no state yet');
  return s;
}

/** A run's status goes to appStatus; the user's cancel is read from there. */
const reportTo = (dispatch: Dispatch, getState: GetState): RunReport => ({
  status: (change) => dispatch(ActionCreators.setAppStatus(change)),
  cancelled: () => state(getState).appStatus.downloadEventData === 'cancelled',
});

export const refreshEvents =
  (): AppThunk<Promise<{ events: Event[]; venues: Venue[] } | undefined>> => async (dispatch, getState) => {
    const report = reportTo(dispatch, getState);
    const fetched = await fetchEvents(report);
    if (!fetched) return undefined;
    report.status({ refreshEvents: '' });
    dispatch(ActionCreators.refreshEvents(fetched.events, fetched.venues));
    return fetched;
  };

/** Resolves true when the event was downloaded and stored, false when the run failed, was cancelled or did not start. */
export const downloadEvent =
  (event: EventLike, venue: VenueLike): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (state(getState).appStatus.downloadEventData === 'downloading') return false;
    const report = reportTo(dispatch, getState);
    const done = await downloadEventData(event, venue, report);
    if (!done) return false;
    dispatch(ActionCreators.addEventData(event.id, event.timestamp, done.stored));
    report.status({ downloadEventData: 'success' });
    await done.tidy();
    return true;
  };

export const updateEvent =
  (event: EventLike, venue: VenueLike): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (state(getState).appStatus.downloadEventData === 'downloading') return;
    const report = reportTo(dispatch, getState);
    const userEvent = byId(state(getState).userEvents, event.id);
    const done = await updateEventData(event, venue, userEvent, report);
    if (!done) return;
    const { assetVersion, update: changes } = done.stored;
    dispatch(ActionCreators.updateEventData(event.id, event.timestamp, assetVersion, changes));
    // Only now is the update done: its data is stored and in the store.
    report.status({ downloadEventData: 'success' });
    await done.tidy();
  };

/** Records that today's check has been made: the database first, then the store, which a failed write leaves as it was. */
export async function markDayChecked(dispatch: Dispatch): Promise<void> {
  const now = Math.floor(platform().clock.now() / 1000);
  const written = await DatabaseWriter.lastUpdate(now);
  if (written.ok) dispatch(ActionCreators.setLastUpdate(now));
}

/**
 * The check itself: marks the day as done, refreshes the event list and starts
 * the update of the selected event when the backend has newer data. Resolves
 * once the update has been started; `update` is the update's own promise.
 */
export const update = (): AppThunk<Promise<{ update?: Promise<void> }>> => async (dispatch, getState) => {
  await markDayChecked(dispatch);
  const refreshed = await dispatch(refreshEvents());
  const current = getState();
  const due = refreshed && current && dueUpdate(current, refreshed);
  if (!due) return {};
  return { update: dispatch(updateEvent(due.event, due.venue)) };
};

let running: Promise<unknown> | null = null;

/** Runs the check once per calendar day; a check already under way is not started twice. */
export const dataUpdateCheck = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState()?.user[0];
  if (running || !user || !timeToUpdate(user.lastUpdate, platform().clock.now())) return;
  running = dispatch(update());
  try {
    await running;
  } catch (error) {
    platform().errorLog.error('the update check failed', error);
  } finally {
    running = null;
  }
};

/** What the app does on each change of its foreground state. */
export const _checkTimeToUpdate =
  (foreground: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (foreground === 'active') await dispatch(dataUpdateCheck());
  };
