import type { SqlClaim, SqlClaimOptions } from '../platform';
import { createAppStore } from '../state/store';
import { storeState } from '../testing/fixtures';
import { ActionCreators } from '../state/ActionCreators';
import type { StoreState } from '../model/state';
import { dataAccess, type DataAccess, type StartupOperations } from './startup';

// How the splash screen's data access answers the other tabs: a fake claim
// stands for the browser's lock, the store is the real one.

function setUp(claims: SqlClaim[], snapshots: StoreState[]) {
  const store = createAppStore();
  const calls: string[] = [];
  const reports: DataAccess['kind'][] = [];
  let wanted: SqlClaimOptions['onWanted'] | undefined;
  let opened = 0;
  const startup: StartupOperations<number> = {
    async claim(options) {
      calls.push(options.takeOver ? 'take over' : 'claim');
      wanted = options.onWanted;
      return claims.shift() ?? { state: 'held' };
    },
    async openDatabase() {
      calls.push('open');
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
  const access = dataAccess(startup as StartupOperations, store, (next) => reports.push(next.kind));
  return { store, calls, reports, access, giveWay: () => wanted!() };
}

test('another tab that asks gets the data only after the download under way here has ended', async () => {
  const { store, calls, reports, access, giveWay } = setUp([], [storeState({ selectedEventId: 3 })]);
  await access.start(false);
  expect(calls).toEqual(['claim', 'open', 'set 1', 'snapshot']);
  store.dispatch(ActionCreators.setAppStatus({ downloadEventData: 'downloading' }));

  let given = false;
  const handedOver = giveWay().then(() => (given = true));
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
  expect(store.getState()).toBeNull();
  warn.mockRestore();
});
