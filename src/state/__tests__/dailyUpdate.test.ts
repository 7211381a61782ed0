/*
 * Checks when the daily refresh of the events list falls due and what it sets off. The first table
 * calls timeToUpdate directly, with the last check in seconds and the present in milliseconds. The
 * later tests dispatch _checkTimeToUpdate to a started app whose clock reads the variable now, and
 * count the backend requests that follow. Their setup downloads one event, stores an update time
 * and then empties the request log, so the counts cover the check alone.
 */
import { EVENT_TIMESTAMPS, SMALL_EVENT_ID } from '../../../backend';
import { ActionCreators } from '../ActionCreators';
import { DataUtil } from '../DataUtil';
import { StoreActions } from '../StoreActions';
import { timeToUpdate } from '../../sync/dailyUpdate';
import { _checkTimeToUpdate } from '../syncActions';
import { closeBackends, startApp, type Harness } from '../../testing/appHarness';

/**
 * Date counts months from 0 and reads its parts in local time, so local(10, 24, 15) is 24 October,
 * 15:00 in whatever zone the tests run.
 */
const local = (month: number, day: number, h: number, m = 0, s = 0) =>
  new Date(2030, month - 1, day, h, m, s).getTime();
const seconds = (ms: number) => Math.floor(ms / 1000);

// The day's end is exclusive: 00:00:00 on the 25th is not yet due, one second later is.
test.each([
  ['the same day, a minute before midnight', false, local(10, 24, 23, 59)],
  ['one second after midnight', true, local(10, 25, 0, 0, 1)],
  ['exactly midnight', false, local(10, 25, 0, 0, 0)],
  ['days later', true, local(11, 2, 9)],
  ['earlier the same day', false, local(10, 24, 8)],
])('with the last check on 24 October at 15:00, %s: %s', (_case, expected, now) => {
  expect(timeToUpdate(seconds(local(10, 24, 15)), now)).toBe(expected);
});

describe('the check on coming to the foreground', () => {
  let h: Harness;
  let now = local(10, 24, 15);
  afterAll(closeBackends);

  beforeEach(async () => {
    // The backend of the previous test is used again; on the first run h is still undefined, hence
    // the optional access.
    h = await startApp({ preset: 'small' }, h?.backend);
    // The clock reads the variable at each call, so a test moves time by assigning now.
    h.platform.clock.now = () => now;
    now = local(10, 24, 15);
    const result = await h.store.dispatch(StoreActions.refreshEvents());
    const event = DataUtil.byId(result!.events, SMALL_EVENT_ID)!;
    await h.store.dispatch(StoreActions.downloadEvent(event, DataUtil.byId(result!.venues, event.venueId)!));
    await h.store.dispatch(StoreActions.setLastUpdate());
    h.backend.resetRequests();
  });

  const checks = () => h.backend.requests().filter((r) => r.path === 'events').length;
  const foreground = (state: string) => h.store.dispatch(_checkTimeToUpdate(state));

  test('runs once on the next day, however often the app comes back, and updates newer data', async () => {
    h.backend.setRevision(2);
    await foreground('active');
    expect(checks()).toBe(0);
    now = local(10, 25, 8);
    await foreground('background');
    expect(checks()).toBe(0);
    // Two dispatches started together must share one request, so the check has to be claimed
    // before the first refresh has finished.
    await Promise.all([foreground('active'), foreground('active')]);
    await foreground('active');
    expect(checks()).toBe(1);
    expect(h.state().user[0].lastUpdate).toBe(seconds(now));
    // The event's download can outlast the foreground dispatch, so its status is polled before the
    // record is read.
    while (h.state().appStatus.downloadEventData === 'downloading') await new Promise((r) => setTimeout(r, 10));
    expect(h.state().userEvents[0].lastUpdated).toBe(EVENT_TIMESTAMPS[SMALL_EVENT_ID][2]);
  });

  test('an event whose timestamp equals the last update is not updated', async () => {
    now = local(10, 26, 8);
    await foreground('active');
    expect(checks()).toBe(1);
    // The events list was fetched, but without a newer timestamp no download of the event's items
    // may follow.
    expect(h.backend.requests().some((r) => r.path === 'items')).toBe(false);
  });

  test('a failed refresh is not retried the same day', async () => {
    h.backend.faults.add({ path: 'events', status: 500 });
    now = local(10, 25, 8);
    await foreground('active');
    h.backend.faults.clear();
    now = local(10, 25, 20);
    await foreground('active');
    // The one request counted is the morning's failed one; the return at 20:00 adds none.
    expect(checks()).toBe(1);
    expect(h.state().appStatus.refreshEvents).toBe('failed');
    h.store.dispatch(ActionCreators.setAppStatus({ refreshEvents: '' }));
  });
});
