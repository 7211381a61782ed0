// Hostile backend answers: more records than were asked for, answers too long
// to read, repeated and negative ids. Against the demo backend.
import fs from 'node:fs';
import path from 'node:path';
import { PAST_EVENT_ID, SMALL_EVENT_ID, type FaultRule } from '../../../backend';
import { config } from '../../config';
import { DataUtil } from '../DataUtil';
import { StoreActions } from '../StoreActions';
import { closeBackends, dataOf, startApp, type Harness } from '../../testing/appHarness';

/**
 * 262,144 bytes. The 3,000 made-up news records further down must go over this, while the 2,000
 * made-up items and the ordinary answers of the small preset must stay under it, so a different
 * value can turn tests around in both directions.
 */
const LIMIT = 256 * 1024;
/**
 * Read while the module loads, before beforeEach lowers the setting, so it holds the configured
 * value that afterEach puts back.
 */
const defaultLimit = config.MAX_JSON_BYTES;

let h: Harness;
// On the first run h is still undefined and so is h?.backend; each later run hands the previous
// harness's backend on to startApp.
beforeEach(async () => {
  h = await startApp({ preset: 'small' }, h?.backend);
  config.MAX_JSON_BYTES = LIMIT;
});
afterEach(() => {
  config.MAX_JSON_BYTES = defaultLimit;
});
afterAll(closeBackends);

/**
 * Throws when the dispatch resolves to nothing, which is how a failed refresh answers, so the test
 * of a failing refresh dispatches the action itself. Event and venue come from the action's
 * result, not from the store.
 */
async function refresh(eventId = SMALL_EVENT_ID) {
  const result = await h.store.dispatch(StoreActions.refreshEvents());
  if (!result) throw new Error('refresh failed');
  const event = DataUtil.byId(result.events, eventId)!;
  return { event, venue: DataUtil.byId(result.venues, event.venueId)! };
}

/**
 * Refreshes first because downloadEvent takes the event and venue records themselves. A failed
 * download does not throw here; the caller has to look at appStatus.downloadEventData.
 */
async function download(eventId = SMALL_EVENT_ID) {
  const { event, venue } = await refresh(eventId);
  await h.store.dispatch(StoreActions.downloadEvent(event, venue));
  return { event, venue };
}

/** Nothing but the documents and cache directories, and no temporary zip. */
function expectNoStrayFiles() {
  const files = h.files();
  expect(files.filter((f) => !f.startsWith('documents/') && !f.startsWith('cache/'))).toEqual([]);
  expect(files.filter((f) => f.includes('tmp.zip'))).toEqual([]);
  // Asks the file system for the one path directly, besides the two checks on the harness's own
  // listing.
  expect(fs.existsSync(path.join(h.platform.files.cacheDir(), 'tmp/tmp.zip'))).toBe(false);
}

/**
 * A function rather than a constant, because h is replaced before each test.
 */
const served = () => h.backend.current().collections;

/** The ids of each collection that the downloaded events ask for, as the backend's own records give them. */
function askedIds(eventIds: number[]) {
  // Follows the references the way a download has to: event to venue, venue to halls, halls to
  // item locations. News, asset packs and items hang on the event directly.
  const c = served();
  const events = eventIds.map((id) => c.events.find((e) => e.id === id)!);
  const venues = events.map((e) => c.venues.find((v) => v.id === e.venueId)!);
  const halls = c.venuesubdivisions.filter((s) => venues.some((v) => v.subdivisionIds.includes(s.id)));
  const itemIds = events.flatMap((e) => e.itemIds);
  // The wanted detail records share their ids with the items; itemType decides which of the two
  // detail lists an id belongs to.
  const ofType = (type: string) => c.items.filter((i) => itemIds.includes(i.id) && i.itemType === type);
  // The Set matters when two events share a venue or a record, which would otherwise be listed
  // twice. The comparator sorts by number; the default order compares texts and would put 10
  // before 9.
  const sorted = (ids: number[]) => [...new Set(ids)].sort((a, b) => a - b);
  return {
    items: sorted(itemIds),
    boardGames: sorted(ofType('BoardGame').map((i) => i.id)),
    boardGameSpiels: sorted(ofType('BoardGameSpiel').map((i) => i.id)),
    venueSubdivisions: sorted(halls.map((s) => s.id)),
    itemLocations: sorted(halls.flatMap((s) => s.itemLocationIds)),
    news: sorted(events.flatMap((e) => e.newsIds)),
    assetPacks: sorted(events.flatMap((e) => e.assetPackIds)),
  };
}

/**
 * Sorted like askedIds but deliberately comparable without removing repeats: a record stored twice
 * makes the two lists differ.
 */
function heldIds() {
  const s = h.state();
  const sorted = (records: { id: number }[]) => records.map((r) => r.id).sort((a, b) => a - b);
  return {
    items: sorted(s.items),
    boardGames: sorted(s.detailedItems.boardGames),
    boardGameSpiels: sorted(s.detailedItems.boardGameSpiels),
    venueSubdivisions: sorted(s.venueSubdivisions),
    itemLocations: sorted(s.itemLocations),
    news: sorted(s.news),
    assetPacks: sorted(s.assetPacks),
  };
}

describe('an answer keeps only the records that were asked for', () => {
  // Each appended record is marked, so that one stored in place of the real one shows.
  test.each([
    ['items', { timestamp: 1 }],
    ['boardgames', { name: 'stray' }],
    ['boardgamespiels', { name: 'stray' }],
    ['venuesubdivisions', { name: 'stray' }],
    ['itemlocations', { name: 'stray' }],
    ['news', { title: 'stray' }],
    ['assetpacks', { from: 0, to: 99 }],
  ])(
    '"%s" with the records of another downloaded event and made-up ones: the asked-for are stored, no others',
    async (collection, change) => {
      // Downloaded before the fault is added, so that these records come from an unaltered answer
      // and past can serve as the reference for them.
      await download(PAST_EVENT_ID);
      const past = dataOf(h.state());
      h.backend.faults.add({ path: collection, extraRecords: { others: true, made: 300, change } });
      await download(SMALL_EVENT_ID);
      expect(h.state().appStatus.downloadEventData).toBe('success');
      // The ids of both events are expected, since the second download adds to what the first one
      // stored.
      expect(heldIds()).toEqual(askedIds([PAST_EVENT_ID, SMALL_EVENT_ID]));
      // A record counts as marked only if it matches each key of the change: an asset pack needs
      // both from 0 and to 99, not just one of them.
      const marked = (records: object[]) =>
        records.filter((r) => Object.entries(change).every(([k, v]) => (r as Record<string, unknown>)[k] === v));
      const s = h.state();
      const all = [
        ...s.items,
        ...s.detailedItems.boardGames,
        ...s.detailedItems.boardGameSpiels,
        ...s.venueSubdivisions,
        ...s.itemLocations,
        ...s.news,
        ...s.assetPacks,
      ];
      // The id comparison above cannot tell a real record from a marked one under the same id;
      // this one can.
      expect(marked(all)).toEqual([]);
      // The past event's records are as its own download left them.
      expect(s.items.filter((i) => past.items.some((p) => p.id === i.id))).toEqual(past.items);
      // Compared by position: the past event's locations must still stand at the front, in their
      // old order.
      expect(s.itemLocations.slice(0, past.itemLocations.length)).toEqual(past.itemLocations);
      expect(await h.stored()).toEqual(dataOf(s));
      const logged = h.platform.errors.filter((e) => e.startsWith(`"${collection}": left out `));
      // Needed beside the next check, because every() is true for an empty list.
      expect(logged.length).toBeGreaterThan(0);
      expect(logged.every((e) => /left out \d+ records that were not asked for \(ids \d+/.test(e))).toBe(true);
      expectNoStrayFiles();
    },
  );

  test('an items answer with 2,000 records nobody asked for: the event is stored whole, the rest logged once with its count', async () => {
    h.backend.faults.add({ path: 'items', extraRecords: { made: 2000 } });
    const { event } = await download();
    expect(h.state().appStatus.downloadEventData).toBe('success');
    // Not sorted on either side, so the items must also stand in the order of the event's itemIds.
    expect(h.state().items.map((i) => i.id)).toEqual(event.itemIds);
    // Exactly one line may be logged, and it stays short: five ids are written out and the
    // remaining 2,000 - 5 = 1,995 are only counted.
    expect(h.platform.errors.filter((e) => e.includes('not asked for'))).toEqual([
      expect.stringMatching(/^"items": left out 2000 records that were not asked for \(ids \d+, .* and 1995 more\)$/),
    ]);
  });

  test('the -1 the wire format gives a meaning is kept: no known stand, no position', async () => {
    // A -1 is refused as a record id but must pass in these two fields. Record 0 of the items
    // answer is the game that event.itemIds[0] names, which is why that one is looked up below.
    h.backend.faults.add([
      { path: 'items', wrongShape: { record: 0, field: 'locationIds', value: [-1] } },
      { path: 'itemlocations', wrongShape: { record: 0, field: 'pixelX', value: -1 } },
    ]);
    const { event } = await download();
    expect(h.state().appStatus.downloadEventData).toBe('success');
    expect(DataUtil.byId(h.state().items, event.itemIds[0])!.locationIds).toEqual([-1]);
    expect(h.state().itemLocations.some((l) => l.pixelX === -1)).toBe(true);
    expect(await h.stored()).toEqual(dataOf(h.state()));
  });
});

describe('the event list', () => {
  test('a repeated event id: the first record counts, for the store, the database and the next start', async () => {
    const first = served().events[0];
    // The twin has empty lists, so if it won over the first record the download further down would
    // store no items and the last two checks would fail.
    h.backend.faults.add({
      path: 'events',
      extraRecords: { duplicates: 1, change: { name: 'Empty twin', itemIds: [], newsIds: [] } },
    });
    await refresh(first.id);
    expect(h.state().appStatus.refreshEvents).toBe('');
    const listed = h.state().events.filter((e) => e.id === first.id);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ name: first.name, itemIds: first.itemIds });
    expect((await h.stored()).events).toEqual(h.state().events);
    // Checked before the download below, because that helper refreshes again and may log the same
    // line a second time.
    expect(h.platform.errors).toEqual([
      `"events": left out 1 record repeating an id listed before (ids ${first.id}); the first record of each id is kept`,
    ]);
    await download(first.id);
    expect(h.state().appStatus.downloadEventData).toBe('success');
    const restarted = await h.stored();
    expect(restarted.events.find((e) => e.id === first.id)!.itemIds).toEqual(first.itemIds);
    expect(restarted.items).toHaveLength(first.itemIds.length);
  });

  test('an event with a negative id fails the refresh, naming the collection, the record and the field', async () => {
    // A good refresh first, so that the failing one has stored events it could damage.
    await refresh();
    const before = await h.stored();
    const state = dataOf(h.state());
    // Record 1 is the position in the answer, but the message names the record by its id, hence
    // "record -1" in the pattern below.
    h.backend.faults.add({ path: 'events', wrongShape: { record: 1, field: 'id', value: -1 } });
    expect(await h.store.dispatch(StoreActions.refreshEvents())).toBeUndefined();
    expect(h.state().appStatus.refreshEvents).toBe('failed');
    expect(h.platform.errors.join('\n')).toMatch(/"events" record -1, field "id": a record id must not be negative/);
    expect(await h.stored()).toEqual(before);
    expect(dataOf(h.state())).toEqual(state);
  });
});

const tooLong = new RegExp(`answered with more than ${LIMIT} bytes`);
const negative = (collection: string) =>
  new RegExp(`"${collection}" record -1, field "id": a record id must not be negative`);

// Each rule hits a request that both the download and the update of revision 2 make.
const failing: [string, FaultRule, RegExp][] = [
  [
    'an items answer of a gigabyte, streamed without a length',
    { path: 'items', oversize: { bytes: 2 ** 30 } },
    tooLong,
  ],
  ['a news answer that announces more than the limit', { path: 'news', extraRecords: { made: 3000 } }, tooLong],
  [
    'a stand with a negative id',
    { path: 'itemlocations', wrongShape: { field: 'id', value: -1 } },
    negative('itemlocations'),
  ],
  [
    'a game with a negative id',
    { path: 'boardgamespiels', wrongShape: { field: 'id', value: -1 } },
    negative('boardgamespiels'),
  ],
];

// Two workflows times four bad answers make eight tests. The setup differs, while the checks after
// the failing run are shared.
describe.each(['download', 'update'] as const)(
  'a failed %s leaves the database and the store as they were',
  (workflow) => {
    test.each(failing)('%s', async (_case, rule, message) => {
      // Only prepared here and called after the fault is in place, so that the setup requests get
      // good answers and the failure falls into the workflow under test.
      let run: () => Promise<unknown>;
      if (workflow === 'download') {
        const { event, venue } = await refresh();
        run = () => h.store.dispatch(StoreActions.downloadEvent(event, venue));
      } else {
        await download();
        // Gives the user a pick, so that a failed update which lost or reset picks would show in
        // the comparison.
        await h.store.dispatch(StoreActions.addMustSee(h.state().userEvents[0], h.state().items[0].id));
        h.backend.setRevision(2);
        // Revision 2 has to be refreshed into the store first, as updateEvent is given the new
        // event record.
        const { event, venue } = await refresh();
        run = () => h.store.dispatch(StoreActions.updateEvent(event, venue));
      }
      // Taken after the refresh, which itself changes the stored events; an earlier copy would
      // differ even if the failed run touched nothing.
      const before = await h.stored();
      const state = dataOf(h.state());
      // Empties the array in place, so the platform goes on logging into the same one and the
      // messages below stem from the failing run.
      h.platform.errors.length = 0;
      h.backend.faults.add(rule);
      await run();
      expect(h.state().appStatus.downloadEventData).toBe('failed');
      expect(h.platform.errors.join('\n')).toMatch(message);
      expect(await h.stored()).toEqual(before);
      expect(dataOf(h.state())).toEqual(state);
      if (workflow === 'update') expect(h.state().userEvents[0].currentAssetPack).toBe(2);
      expectNoStrayFiles();
    });
  },
);

test('the limit is a setting: the same long answer passes under the default one, without its extra records', async () => {
  // Undoes the low limit that beforeEach has just set. With it, the same 3,000 records fail the
  // download in the table above.
  config.MAX_JSON_BYTES = defaultLimit;
  h.backend.faults.add({ path: 'news', extraRecords: { made: 3000 } });
  await download();
  expect(h.state().appStatus.downloadEventData).toBe('success');
  expect(heldIds().news).toEqual(askedIds([SMALL_EVENT_ID]).news);
});

describe('odd texts and sizes at the wire edge', () => {
  test('a NUL in a backend text is stored as U+FFFD, in the store and the database alike', async () => {
    // Each NUL is replaced one for one, inside a text as well as at both of its ends, so the
    // length of the text stays the same.
    h.backend.faults.add({ path: 'boardgames', wrongShape: { field: 'name', value: 'Cata\u0000n' } });
    h.backend.faults.add({ path: 'venuesubdivisions', wrongShape: { field: 'name', value: '\u0000Halle 1\u0000' } });
    await download();
    expect(h.state().appStatus.downloadEventData).toBe('success');
    expect(h.state().detailedItems.boardGames.map((g) => g.name)).toContain('Cata\ufffdn');
    expect(h.state().venueSubdivisions.map((s) => s.name)).toContain('\ufffdHalle 1\ufffd');
    // JSON writes a NUL as a backslash and u0000, so the search is for those six characters, not
    // for the NUL itself.
    expect(JSON.stringify(dataOf(h.state()))).not.toContain('\\u0000');
    expect(await h.stored()).toEqual(dataOf(h.state()));
  });

  // The bounds are 1 and 100,000, both included: 0 and -40 fall below, 100,001 is one above. 1.5
  // is no integer and 1e300 lies beyond 2^53 - 1, so these two get the integer message instead of
  // a size message.
  test.each([
    ['mapWidth', 0, 'a map size must be at least 1 pixel'],
    ['mapHeight', -40, 'a map size must be at least 1 pixel'],
    ['mapWidth', 1.5, 'Invalid safe integer'],
    ['mapHeight', 100_001, 'a map size must be at most 100000 pixels'],
    ['mapWidth', 1e300, 'Invalid safe integer'],
  ])('a hall with %s %p fails the download, naming the record and the field', async (field, value, reason) => {
    const { event, venue } = await refresh();
    const before = await h.stored();
    const state = dataOf(h.state());
    h.backend.faults.add({ path: 'venuesubdivisions', wrongShape: { field, value } });
    await h.store.dispatch(StoreActions.downloadEvent(event, venue));
    expect(h.state().appStatus.downloadEventData).toBe('failed');
    const named = /"venuesubdivisions" record (\d+), field "(\w+)": ([^\n]*)/.exec(h.platform.errors.join('\n'));
    // Without a match, named is null and the comparison fails with a readable difference instead
    // of a TypeError. The record number must belong to a hall of this venue.
    expect(named && [venue.subdivisionIds.includes(Number(named[1])), named[2], named[3]]).toEqual([
      true,
      field,
      expect.stringContaining(reason),
    ]);
    expect(await h.stored()).toEqual(before);
    expect(dataOf(h.state())).toEqual(state);
  });
});
