// The daily update check: at most once per local calendar day, refresh the
// event list and update the selected event when the backend has newer data.
import { DatabaseWriter } from '../db/DatabaseWriter';
import { byId } from '../model/builders';
import type { Action } from '../model/state';
import { platform } from '../platform';
import { ActionCreators } from '../state/ActionCreators';
import type { AppThunk } from '../state/store';
import { refreshEvents, updateEvent } from './workflows';

/** Whether the last check, in whole Unix seconds, lies on an earlier local calendar day than `now` (ms). */
export function timeToUpdate(lastUpdate: number, now: number): boolean {
  const nextDay = new Date(lastUpdate * 1000);
  nextDay.setDate(nextDay.getDate() + 1);
  nextDay.setHours(0, 0, 0, 0);
  return nextDay.getTime() < now;
}

/** Records that today's check has been made: the database first, then the store, which a failed write leaves as it was. */
export async function markDayChecked(dispatch: (action: Action) => unknown): Promise<void> {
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
  const state = getState();
  if (!refreshed || !state) return {};
  const userEvent = byId(state.userEvents, state.selectedEventId);
  const event = userEvent && byId(refreshed.events, userEvent.id);
  const venue = event && byId(refreshed.venues, event.venueId);
  if (!userEvent || !event || !venue || !(event.timestamp > userEvent.lastUpdated)) return {};
  return { update: dispatch(updateEvent(event, venue)) };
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
  (state: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (state === 'active') await dispatch(dataUpdateCheck());
  };
