import { platform } from '../src/platform';
import { DataUtil } from '../src/state/DataUtil';
import type { AppStore } from '../src/state/store';
import { StoreActions } from '../src/state/StoreActions';
import { update } from '../src/state/syncActions';
import { UsageError } from './args';
import { sweepCache } from './platform';
import { openStore, stateOf } from './session';

type Print = (line: string) => void;

/** Prints each step of a running download and its byte progress, in tenths. */
function follow(store: AppStore, print: Print): () => void {
  let detail = '';
  let tenth = -1;
  return store.subscribe(() => {
    const status = stateOf(store).appStatus;
    if (status.downloadEventDataDetail !== detail) {
      detail = status.downloadEventDataDetail;
      tenth = -1;
      if (detail) print(detail);
    }
    const { received, total } = status.downloadEventDataProgress;
    const now = total > 0 ? Math.floor((received / total) * 10) : -1;
    if (now > tenth && status.downloadEventData === 'downloading' && total > 0) {
      tenth = now;
      print(`  ${received} of ${total} bytes`);
    }
  });
}

async function refreshed(store: AppStore) {
  const result = await store.dispatch(StoreActions.refreshEvents());
  if (!result) throw new Error('the event list could not be fetched from the backend');
  return result;
}

export async function refreshCommand(print: Print): Promise<void> {
  const store = await openStore();
  const { events } = await refreshed(store);
  for (const e of events) print(`${e.id}\t${e.name}\t${e.startDate.toISOString().slice(0, 10)}`);
}

function outcome(store: AppStore, what: string): void {
  const result = stateOf(store).appStatus.downloadEventData;
  if (result !== 'success') throw new Error(`the ${what} ended with "${result || 'nothing to do'}"`);
}

/**
 * Downloads and selects an event. One already on the device is only selected,
 * as the event details screen does: a second download would start its status
 * lists afresh and leave its old filters and tags behind.
 */
export async function downloadCommand(eventId: number, print: Print): Promise<void> {
  const store = await openStore();
  const { events, venues } = await refreshed(store);
  const event = DataUtil.byId(events, eventId);
  if (!event) throw new UsageError(`the backend lists no event ${eventId}`);
  if (DataUtil.byId(stateOf(store).userEvents, eventId)) {
    const selected = await store.dispatch(StoreActions.selectEvent(eventId));
    if (!selected.ok) throw new Error(`event ${eventId} could not be selected: ${selected.message}`);
    print(`event ${eventId} is downloaded already: selected it`);
    return;
  }
  const venue = DataUtil.byId(venues, event.venueId);
  if (!venue) throw new Error(`the backend sent no venue ${event.venueId} for event ${eventId}`);
  // The cache lies below the data directory, beside the maps and images a killed run may have left half-written.
  sweepCache(platform().files.documentsDir());
  const stop = follow(store, print);
  await store.dispatch(StoreActions.downloadEvent(event, venue));
  stop();
  outcome(store, 'download');
  print(stateOf(store).appStatus.downloadEventData);
}

export async function updateCommand(print: Print): Promise<void> {
  const store = await openStore();
  const { selectedEventId, userEvents } = stateOf(store);
  if (selectedEventId === -1) throw new UsageError('no event is selected: download one first');
  if (!DataUtil.byId(userEvents, selectedEventId))
    throw new UsageError(`the selected event ${selectedEventId} has not been downloaded`);
  // The cache lies below the data directory, beside the maps and images a killed run may have left half-written.
  sweepCache(platform().files.documentsDir());
  const stop = follow(store, print);
  const started = await store.dispatch(update());
  if (!started.update) {
    stop();
    const state = stateOf(store);
    if (state.appStatus.refreshEvents === 'failed')
      throw new Error('the event list could not be fetched from the backend');
    const event = DataUtil.byId(state.events, selectedEventId);
    if (!event) throw new Error(`the backend no longer lists the selected event ${selectedEventId}`);
    if (!DataUtil.byId(state.venues, event.venueId))
      throw new Error(`the backend sent no venue ${event.venueId} for the selected event ${selectedEventId}`);
    print('the selected event is up to date');
    return;
  }
  await started.update;
  stop();
  outcome(store, 'update');
  print(stateOf(store).appStatus.downloadEventData);
}
