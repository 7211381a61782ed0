import { STATUS_LIST_FIELDS } from '../src/model/statusLists';
import { DatabaseWriter } from '../src/db/DatabaseWriter';
import { openDatabase } from '../src/db/openDatabase';
import { platform } from '../src/platform';
import { DataUtil } from '../src/state/DataUtil';
import { attachDatabase, openCore } from '../src/state/openCore';
import { StoreActions } from '../src/state/StoreActions';
import type { StoreState } from '../src/model/state';
import { installTestPlatform } from '../src/testing/nodePlatform';
import { bigEventData } from './fixtureEvent';
import { median, medianBatched, report } from './measure';

/** The selected event's part of the state, as the review screen takes it. */
function reviewInputs(state: StoreState) {
  const event = DataUtil.byId(state.events, state.selectedEventId)!;
  const userEvent = DataUtil.byId(state.userEvents, event.id)!;
  const filters = DataUtil.byIds(state.filters, userEvent.filterIds);
  return {
    userEvent,
    detailedItems: DataUtil.detailedItemsByEvent(state.detailedItems, event),
    items: DataUtil.itemsByEvent(state.items, event),
    detailedFilters: DataUtil.detailedFilters(filters, state.detailedFilters),
    filters,
  };
}

/** One plain pass over the detailed items: the least any query over them costs. */
function plainPass(detailedItems: readonly { id: number; minplayers: number }[]): number {
  let n = 0;
  for (const d of detailedItems) if (d.minplayers <= 4) n += d.id;
  return n;
}

export async function domainBench(): Promise<void> {
  installTestPlatform();
  const db = await openDatabase();
  attachDatabase(db);
  const { data, itemIds } = bigEventData(1, 1500);
  // 2,000 of the 3,000 games decided, the first ones in review order, so the
  // next game is found only after passing all of them.
  const lists = STATUS_LIST_FIELDS;
  const skipped: number[] = [];
  itemIds.slice(0, 2000).forEach((id, i) => (i % 5 === 4 ? skipped.push(id) : data.userEvent[lists[i % 5]].push(id)));
  data.userEvent.filterIds = data.filters.map((f) => f.id);
  await DatabaseWriter.events([
    {
      id: 1,
      name: 'Big fair',
      assetPack: '',
      assetPackEndpoint: '',
      startDate: '2030-10-01',
      endDate: '2030-10-04',
      venueId: 1,
      description: '',
      timestamp: 1,
      defaultTags: [],
      itemTypes: ['BoardGame', 'BoardGameSpiel'],
      itemIds,
      newsIds: [],
      assetPackIds: [],
    },
  ]);
  await DatabaseWriter.eventData(1, 1, data);
  for (const id of skipped) await DatabaseWriter.addSkipped(1, id);
  const { store } = await openCore({ database: db });
  const state = () => store.getState() as StoreState;

  const inputs = reviewInputs(state());
  const next = () =>
    DataUtil.firstUnreviewed(
      inputs.userEvent,
      inputs.detailedItems,
      inputs.items,
      inputs.detailedFilters,
      inputs.filters,
    );
  console.log(`event: ${inputs.detailedItems.length} games, 2000 decided; the next game is ${next()?.id}`);
  // Each call comes after a decision: the user event alternates between two
  // records that differ by one game in one list.
  const before = inputs.userEvent;
  const decided = { ...before, mustSeeIds: [...before.mustSeeIds, 2001] };
  let flip = 0;
  const afterDecision = () =>
    DataUtil.firstUnreviewed(
      flip++ % 2 ? decided : before,
      inputs.detailedItems,
      inputs.items,
      inputs.detailedFilters,
      inputs.filters,
    );
  const pass = await medianBatched(() => plainPass(inputs.detailedItems), 200, 200);
  report('firstUnreviewed', await medianBatched(afterDecision, 50, 200), pass, 3);

  // One whole decision: the queue, the transaction, the dispatch, and the next game.
  let k = 2000;
  const decide = async () => {
    const id = itemIds[k++ % itemIds.length];
    const s = reviewInputs(state());
    await store.dispatch(StoreActions.addMustSee(s.userEvent, id));
    const after = reviewInputs(state());
    DataUtil.firstUnreviewed(after.userEvent, after.detailedItems, after.items, after.detailedFilters, after.filters);
  };
  // Its floor: a bare single-row update in a transaction, of a row as large as the user event's lists, and one plain pass.
  const conn = await platform().sql.open(platform().files.documentsDir(), 'floor.sqlite');
  await conn.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b TEXT, c TEXT, d TEXT, e TEXT)');
  const ue = state().userEvents[0];
  // Each update changes the row, as a decision does: SQLite writes nothing for an unchanged one.
  const growing = lists.map((l) => [...ue[l]]);
  await conn.run(
    'INSERT INTO t VALUES (1, ?, ?, ?, ?, ?)',
    growing.map((l) => JSON.stringify(l)),
  );
  let n = 0;
  const floor = async () => {
    growing[n % 5].push(1_000_000 + n++);
    await conn.exec('BEGIN');
    await conn.run(
      'UPDATE t SET a = ?, b = ?, c = ?, d = ?, e = ? WHERE id = 1',
      growing.map((l) => JSON.stringify(l)),
    );
    await conn.exec('COMMIT');
    plainPass(inputs.detailedItems);
  };
  const floorTime = await median(floor, 200);
  report('one decision end to end', await median(decide, 200), floorTime, 1.5);
  await conn.close();
  await db.close();
}
