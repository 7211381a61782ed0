import { platform } from '../platform';
import { DataUtil } from './DataUtil';
import type { AppThunk } from './store';
import { StoreActions } from './StoreActions';

/** Whether the last check, in whole Unix seconds, lies on an earlier local calendar day than `now` (ms). */
export function timeToUpdate(lastUpdate: number, now: number): boolean {
  const nextDay = new Date(lastUpdate * 1000);
  nextDay.setDate(nextDay.getDate() + 1);
  nextDay.setHours(0, 0, 0, 0);
  return nextDay.getTime() < now;
}

/**
 * The check itself: marks the day as done, refreshes the event list and starts
 * the update of the selected event when the backend has newer data. Resolves
 * once the update has been started; `update` is the update's own promise.
 */
export const update = (): AppThunk<Promise<{ update?: Promise<void> }>> => async (dispatch, getState) => {
  await dispatch(StoreActions.setLastUpdate());
  const refreshed = await dispatch(StoreActions.refreshEvents());
  const state = getState();
  if (!refreshed || !state) return {};
  const userEvent = DataUtil.byId(state.userEvents, state.selectedEventId);
  const event = userEvent && DataUtil.byId(refreshed.events, userEvent.id);
  const venue = event && DataUtil.byId(refreshed.venues, event.venueId);
  if (!userEvent || !event || !venue || !(event.timestamp > userEvent.lastUpdated)) return {};
  return { update: dispatch(StoreActions.updateEvent(event, venue)) };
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
