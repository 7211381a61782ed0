/*
 * Gives the commands a filled store and the selected event's slice of its state. The slice is
 * computed from the state passed in, so after a dispatch a command must call stateOf and
 * selectedEvent again to see the change.
 */
import type { UserEvent } from '../src/model/records';
import { DataUtil } from '../src/state/DataUtil';
import { openCore } from '../src/state/openCore';
import type { AppStore } from '../src/state/store';
import type { StoreState } from '../src/model/state';
import { UsageError } from './args';

/** The store filled from the database, as the app has it after start-up. */
export async function openStore(): Promise<AppStore> {
  return (await openCore()).store;
}

/**
 * Throws on an empty store, so callers need no null check.
 */
export function stateOf(store: AppStore): StoreState {
  const state = store.getState();
  if (!state) throw new Error('the store holds no state');
  return state;
}

/** The selected event's part of the state, which the app's screens show. */
export function selectedEvent(state: StoreState) {
  // An event can be listed without having a user event; the two checks tell "nothing selected"
  // from "selected but not downloaded".
  const event = DataUtil.byId(state.events, state.selectedEventId);
  if (!event) throw new UsageError('no event is selected');
  const userEvent: UserEvent | undefined = DataUtil.byId(state.userEvents, event.id);
  if (!userEvent) throw new UsageError(`the selected event ${event.id} has not been downloaded`);
  const items = DataUtil.itemsByEvent(state.items, event);
  const detailedItems = DataUtil.detailedItemsByEvent(state.detailedItems, event);
  const filters = DataUtil.byIds(state.filters, userEvent.filterIds);
  const detailedFilters = DataUtil.detailedFilters(filters, state.detailedFilters);
  return { event, userEvent, items, detailedItems, filters, detailedFilters };
}
