/*
 * Checks the order in which the data is claimed, opened, loaded and given up when several tabs
 * want it. `setUp` builds fake startup operations that log each call, and collects the kinds of
 * state that the data access reports. The tests call `start` and play the other tab through
 * `giveWay`, then compare both logs and the store. `setUpEarly` wraps the same operations so that
 * the claim and the opening run before `start` is called. `giveWay` works only after a claim,
 * which is what supplies the callback.
 */
import type { SqlClaim, SqlClaimOptions } from '../platform';
import { createAppStore } from '../state/store';
import { storeState } from '../testing/fixtures';
import { ActionCreators } from '../state/ActionCreators';
import type { StoreState } from '../model/state';
import { dataAccess, startingEarly, type DataAccess, type StartupOperations } from './startup';

// How the splash screen's data access answers the other tabs: a fake claim
// stands for the browser's lock, the store is the real one.

function setUp(claims: SqlClaim[], snapshots: StoreState[], failedOpenings: string[] = []) {
  const store = createAppStore();
  const calls: string[] = [];
  const reports: DataAccess['kind'][] = [];
  let wanted: SqlClaimOptions['onWanted'] | undefined;
  let opened = 0;
  const startup: StartupOperations<number> = {
    async claim(options) {
      calls.push(options.takeOver ? 'take over' : 'claim');
      // Keeps the callback of the latest claim; calling it later stands for another tab asking for
      // the data.
      wanted = options.onWanted;
      // Prepared answers are used up in order, and after that each claim is held. An empty list
      // therefore means that this tab gets the data at once.
      return claims.shift() ?? { state: 'held' };
    },
    async openDatabase() {
      // Logged before a failure can be thrown, so an opening that fails shows up in the calls too.
      calls.push('open');
      const failure = failedOpenings.shift();
      if (failure) throw new Error(failure);
      // Each successful opening gets the next number, so 'set 2' or 'close 1' tells which database
      // was meant.
      return ++opened;
    },
    setDatabase: (db) => void calls.push(`set ${db}`),
    async loadSnapshot() {
      calls.push('snapshot');
      return snapshots.shift()!;
    },
    async closeDatabase(db) {
      calls.push(`close ${db}`);
    },
  };
  // Takes the operations as an argument so that the early variant can run on wrapped ones and
  // still write to the same logs.
  const access = (operations: StartupOperations<number>) =>
    dataAccess(operations as StartupOperations, store, (next) => reports.push(next.kind));
  return { store, calls, reports, startup, access: access(startup), giveWay: () => wanted!(), accessTo: access };
}

/** As setUp, the claim and the opening begun before the start. */
function setUpEarly(...args: Parameters<typeof setUp>) {
  const setup = setUp(...args);
  const early = startingEarly(setup.startup);
  // Nothing is awaited here: a test that needs the early claim and opening to be finished has to
  // wait for them itself.
  early.begin();
  return { ...setup, access: setup.accessTo(early.operations) };
}

test('another tab that asks gets the data only after the download under way here has ended', async () => {
  const { store, calls, reports, access, giveWay } = setUp([], [storeState({ selectedEventId: 3 })]);
  await access.start(false);
  expect(calls).toEqual(['claim', 'open', 'set 1', 'snapshot']);
  // From here on a handover has to wait, because closing the database now would cut off the
  // download's writes.
  store.dispatch(ActionCreators.setAppStatus({ downloadEventData: 'downloading' }));

  let given = false;
  const handedOver = giveWay().then(() => (given = true));
  // Real time passes here to give a premature handover the chance to show. The tab has already
  // reported that it is handing over, but the database must still be open.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(given).toBe(false);
  expect(calls).not.toContain('close 1');
  expect(reports.at(-1)).toBe('handingOver');

  store.dispatch(ActionCreators.setAppStatus({ downloadEventData: 'success' }));
  await handedOver;
  expect(calls.at(-1)).toBe('close 1');
  expect(reports.at(-1)).toBe('moved');
});

test('taking the data back opens it again and reloads the store from it', async () => {
  const { store, calls, reports, access, giveWay } = setUp(
    [],
    [storeState({ selectedEventId: 3 }), storeState({ selectedEventId: 5 })],
  );
  await access.start(false);
  await giveWay();
  await access.start(true);
  // The second `start` passes true and so claims with a takeover. Database 1 is closed for good;
  // the data is read again from a fresh opening, number 2, and the second snapshot, with event 5,
  // replaces the first.
  expect(calls).toEqual(['claim', 'open', 'set 1', 'snapshot', 'close 1', 'take over', 'open', 'set 2', 'snapshot']);
  expect(store.getState()?.selectedEventId).toBe(5);
  expect(reports).toEqual(['opening', 'open', 'handingOver', 'moved', 'takingOver', 'open']);
});

test.each([
  { claim: { state: 'elsewhere' } as const, shown: 'elsewhere' },
  { claim: { state: 'unavailable', reason: 'no storage' } as const, shown: 'unavailable' },
])('with the data $claim.state, opens nothing and says so', async ({ claim, shown }) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { store, calls, reports, access } = setUp([claim], []);
  await access.start(false);
  expect(calls).toEqual(['claim']);
  expect(reports.at(-1)).toBe(shown);
  // No snapshot was loaded, so the store still has no state at all.
  expect(store.getState()).toBeNull();
  warn.mockRestore();
});

describe('the claim and the opening begun before the start', () => {
  // A timer of zero fires only after the promise callbacks already queued, which is enough for the
  // fake claim and opening to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('are taken up by the start, which claims and opens nothing more and keeps its order', async () => {
    const { calls, reports, access, store } = setUpEarly([], [storeState({ selectedEventId: 3 })]);
    await settle();
    // The early part stops here: setting the database and loading the snapshot are left to
    // `start`.
    expect(calls).toEqual(['claim', 'open']);
    await access.start(false);
    expect(calls).toEqual(['claim', 'open', 'set 1', 'snapshot']);
    expect(reports).toEqual(['opening', 'open']);
    expect(store.getState()?.selectedEventId).toBe(3);
  });

  test('another tab that asks before the start gets the data once the start is done', async () => {
    const { calls, reports, access, giveWay } = setUpEarly([], [storeState({ selectedEventId: 3 })]);
    await settle();
    let given = false;
    const handedOver = giveWay().then(() => (given = true));
    await settle();
    // The early opening is complete, yet the request is not answered until `start` has run
    // through.
    expect(given).toBe(false);
    await access.start(false);
    await handedOver;
    expect(calls).toEqual(['claim', 'open', 'set 1', 'snapshot', 'close 1']);
    // As for a request while the start is under way: said at once, done after it.
    expect(reports).toEqual(['opening', 'handingOver', 'open', 'moved']);
  });

  test('with the data in another tab, open nothing; taking it over claims and opens afresh', async () => {
    const { calls, reports, access } = setUpEarly([{ state: 'elsewhere' }], [storeState({ selectedEventId: 4 })]);
    await access.start(false);
    expect(calls).toEqual(['claim']);
    expect(reports).toEqual(['opening', 'elsewhere']);
    await access.start(true);
    // The early claim's answer is not used again: the takeover makes its own claim, which is held
    // since the prepared answers are used up, and only then is a database opened.
    expect(calls).toEqual(['claim', 'take over', 'open', 'set 1', 'snapshot']);
    expect(reports.at(-1)).toBe('open');
  });

  test('an opening that failed is reported by the start, and the next start opens again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, reports, access, store } = setUpEarly([], [storeState({ selectedEventId: 6 })], ['disk I/O error']);
    // The opening fails here, while no `start` is waiting for it. The error has to be kept until
    // `start` asks for the database, and is reported as 'failed' there.
    await settle();
    await access.start(false);
    expect(reports).toEqual(['opening', 'failed']);
    expect(store.getState()).toBeNull();
    await access.start(true);
    // The failed opening does not raise the counter, so the second 'open' in the list yields
    // database 1.
    expect(calls).toEqual(['claim', 'open', 'take over', 'open', 'set 1', 'snapshot']);
    expect(store.getState()?.selectedEventId).toBe(6);
    error.mockRestore();
  });
});
