/*
 * Runs the refresh, download and update of an event against a whole app: store, database, files on
 * disk and a backend that can be told to answer late or wrongly. beforeEach puts a new harness
 * into h, which the helpers and tests share. A refresh has to come before a download, as it yields
 * the event and venue records the download takes. The failure tests copy the stored data or the
 * state first, add a fault, dispatch a workflow and compare what is left. Failure and cancellation
 * show in appStatus, not as a rejected dispatch.
 */
import fs from 'node:fs';
import path from 'node:path';
import { EVENT_TIMESTAMPS, SMALL_EVENT_ID } from '../../../backend';
import { DatabaseWriter } from '../../db/DatabaseWriter';
import { ActionCreators } from '../ActionCreators';
import * as F from '../../testing/fixtures';
import { DataUtil } from '../DataUtil';
import { StoreActions } from '../StoreActions';
import { closeBackends, dataOf, startApp, type Harness } from '../../testing/appHarness';

afterAll(closeBackends);

let h: Harness;
// The backend of the test before is handed on to the next harness; on the first run h is still
// undefined, so startApp gets none.
beforeEach(async () => {
  h = await startApp({ preset: 'small' }, h?.backend);
});

/**
 * A failed refresh resolves to undefined instead of rejecting, so it is turned into an error here;
 * otherwise a test would go on without an event.
 */
async function refresh() {
  const result = await h.store.dispatch(StoreActions.refreshEvents());
  if (!result) throw new Error('refresh failed');
  const event = DataUtil.byId(result.events, SMALL_EVENT_ID)!;
  return { event, venue: DataUtil.byId(result.venues, event.venueId)! };
}

async function download() {
  const { event, venue } = await refresh();
  await h.store.dispatch(StoreActions.downloadEvent(event, venue));
  return { event, venue };
}

/**
 * A function, not a constant, because h is assigned anew before each test.
 */
const tmpZip = () => path.join(h.platform.files.cacheDir(), 'tmp/tmp.zip');
/** The hall map files on the device, as the stored paths name them. */
const mapFiles = () => {
  // The names get the prefix "/maps/" so that they compare with the stored mapFilePath values. A
  // directory that does not exist yet counts as no files.
  const dir = path.join(h.platform.files.documentsDir(), 'maps');
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .map((name) => `/maps/${name}`)
        .sort()
    : [];
};
/** The hall maps the stored halls reference. */
const storedMaps = async () => (await h.stored()).venueSubdivisions.flatMap((hall) => hall.mapFilePath ?? []).sort();

describe('refreshEvents', () => {
  test('stores and shows the backend events and venues', async () => {
    await refresh();
    expect(h.state().appStatus.refreshEvents).toBe('');
    expect(h.state().events.map((e) => e.id)).toEqual(
      (h.backend.current().collections.events as { id: number }[]).map((e) => e.id),
    );
    expect(h.state().events[0].startDate).toBeInstanceOf(Date);
    expect((await h.stored()).events).toEqual(h.state().events);
  });

  test('a refresh that fails leaves the events as they were and says "failed"', async () => {
    await refresh();
    const before = h.state().events;
    // The failure shows in the undefined result and the status. The events must even stay the same
    // array, which toBe checks.
    h.backend.faults.add({ path: 'venues', status: 503 });
    expect(await h.store.dispatch(StoreActions.refreshEvents())).toBeUndefined();
    expect(h.state().appStatus.refreshEvents).toBe('failed');
    expect(h.state().events).toBe(before);
  });
});

describe('downloadEvent', () => {
  test('stores the whole event, selects it, and ends in success', async () => {
    const steps: string[] = [];
    // The store also notifies for progress and other changes, so a detail is recorded when it
    // differs from the one before; what remains is the order of the steps.
    h.store.subscribe(() => {
      const detail = h.state().appStatus.downloadEventDataDetail;
      if (detail && steps[steps.length - 1] !== detail) steps.push(detail);
    });
    const { event } = await download();
    const s = h.state();
    expect(s.appStatus.downloadEventData).toBe('success');
    expect(steps).toEqual([
      'Downloading venue information and maps',
      'Downloading event details',
      'Downloading images',
    ]);
    expect(s.appStatus.downloadEventDataProgress.received).toBeGreaterThan(0);
    expect(s.appStatus.downloadEventDataProgress.received).toBe(s.appStatus.downloadEventDataProgress.total);
    expect(s.selectedEventId).toBe(SMALL_EVENT_ID);
    expect(s.currentSubdivisionId).toBe(s.venueSubdivisions[0].id);
    expect(s.items).toHaveLength(event.itemIds.length);
    expect(s.detailedItems.boardGames.length + s.detailedItems.boardGameSpiels.length).toBe(event.itemIds.length);
    // One filter per item type with no limits, and the default tags.
    expect(s.filters).toEqual([
      { id: 0, type: 'BoardGameFilter' },
      { id: 1, type: 'BoardGameSpielFilter' },
    ]);
    expect(s.detailedFilters.boardGames[0]).toMatchObject({ id: 0, minplayers: -1, categories: [] });
    expect(s.tags.map((t) => t.text)).toEqual(event.defaultTags);
    // The initial pack is (0, 2); every hall map is on the device.
    expect(s.userEvents[0]).toMatchObject({
      id: SMALL_EVENT_ID,
      currentAssetPack: 2,
      lastUpdated: event.timestamp,
      filterIds: [0, 1],
    });
    for (const hall of s.venueSubdivisions)
      expect(fs.existsSync(h.platform.files.documentsDir() + hall.mapFilePath)).toBe(true);
    const games = [...s.detailedItems.boardGames, ...s.detailedItems.boardGameSpiels];
    // Collects the games whose flag disagrees with whether they name a file, so that a failure
    // prints the games concerned.
    expect(games.filter((g) => g.imageDownloaded !== (g.imageFile !== ''))).toEqual([]);
    expect(games.filter((g) => g.thumbDownloaded !== (g.thumbFile !== ''))).toEqual([]);
    expect(fs.existsSync(tmpZip())).toBe(false);
    expect(await h.stored()).toEqual(dataOf(s));
    expect(h.platform.reported).toContainEqual({
      kind: 'event',
      name: 'EventDownloaded',
      parameters: { eventName: event.name },
    });
  });

  test('new filter and tag ids follow those the database holds, not the store; the store gets the stored ids', async () => {
    // Another process stored an event with tag 1 and filter 3 after this store was loaded.
    await DatabaseWriter.eventData(-5, 0, {
      userEvent: F.userEvent(-5, { tagIds: [1] }),
      tags: [F.tag(1, [], 'old')],
      venueSubdivisions: [],
      itemLocations: [],
      items: [],
      detailedItems: {},
      filters: [F.filter(3, 'BoardGameFilter')],
      detailedFilters: { BoardGame: F.boardGameFilter(3) },
      news: [],
      assetPacks: [],
    });
    // Ids counted from this empty store would make the tags 0 and 1, and 1 is taken in the
    // database. Counted on from the database, the tags become 2 and 3, and the filters, after 3,
    // become 4 and 5.
    expect(h.state().tags).toEqual([]);
    await download();
    expect(h.state().filters).toEqual([
      { id: 4, type: 'BoardGameFilter' },
      { id: 5, type: 'BoardGameSpielFilter' },
    ]);
    expect(h.state().tags.map((t) => t.id)).toEqual([2, 3]);
    expect(DataUtil.byId(h.state().userEvents, SMALL_EVENT_ID)).toMatchObject({ tagIds: [2, 3], filterIds: [4, 5] });
    const stored = await h.stored();
    expect(stored.tags.map((t) => [t.id, t.text])).toEqual([[1, 'old'], ...h.state().tags.map((t) => [t.id, t.text])]);
    expect(stored.filters.map((f) => f.id)).toEqual([3, 4, 5]);
  });

  test('a download while one runs does nothing', async () => {
    const { event, venue } = await refresh();
    // Keeps the first download busy, so that the update and the second download below fall into
    // its run and have to return without effect.
    h.backend.faults.add({ path: 'items', delayMs: 300 });
    const first = h.store.dispatch(StoreActions.downloadEvent(event, venue));
    const requests = h.backend.requests().length;
    await h.store.dispatch(StoreActions.updateEvent(event, venue));
    await h.store.dispatch(StoreActions.downloadEvent(event, venue));
    await first;
    expect(h.state().appStatus.downloadEventData).toBe('success');
    expect(h.state().userEvents).toHaveLength(1);
    expect(requests).toBeGreaterThan(0);
  });

  test('cancel during the pack download stores nothing and removes the temporary zip', async () => {
    const { event, venue } = await refresh();
    const before = await h.stored();
    h.backend.faults.add({ prefix: 'packs/', delayMs: 400 });
    const run = h.store.dispatch(StoreActions.downloadEvent(event, venue));
    // The task appears in appStatus once the pack transfer is under way; the delay on the pack
    // leaves time to see it there.
    while (!h.state().appStatus.downloadAssetPackTask) await new Promise((r) => setTimeout(r, 10));
    // Cancelling takes two steps here: the task stops the transfer, and the status marks the run
    // as cancelled. The run still resolves, and is awaited before looking at what it left.
    h.state().appStatus.downloadAssetPackTask!.cancel();
    h.store.dispatch(ActionCreators.setAppStatus({ downloadEventData: 'cancelled' }));
    await run;
    expect(h.state().appStatus.downloadEventData).toBe('cancelled');
    expect(await h.stored()).toEqual(before);
    expect(h.state().userEvents).toEqual([]);
    expect(fs.existsSync(tmpZip())).toBe(false);
  });

  test('cancel while fetching ends at the next checkpoint, even when a new download started meanwhile', async () => {
    const { event, venue } = await refresh();
    const before = await h.stored();
    // Delays just the first items request, so the cancelled run is held for 400 ms while the run
    // started after it is not.
    h.backend.faults.add({ path: 'items', nth: 1, delayMs: 400 });
    const cancelled = h.store.dispatch(StoreActions.downloadEvent(event, venue));
    // Long enough for the first run to be waiting for its items, and well short of the 400 ms, so
    // the cancel falls in the middle of the fetch.
    await new Promise((r) => setTimeout(r, 100));
    h.store.dispatch(ActionCreators.setAppStatus({ downloadEventData: 'cancelled' }));
    expect(await h.stored()).toEqual(before);
    // The user starts again before the cancelled run reaches its checkpoint.
    const again = h.store.dispatch(StoreActions.downloadEvent(event, venue));
    await Promise.all([cancelled, again]);
    // The new run has overwritten the "cancelled" status, so the old one cannot rely on the status
    // alone to know that it must stop. A write by both would show as a second user event or as tag
    // ids beyond 0 and 1.
    expect(h.state().appStatus.downloadEventData).toBe('success');
    expect(h.state().userEvents).toHaveLength(1);
    expect((await h.stored()).userEvents).toHaveLength(1);
    expect(h.state().tags.map((t) => t.id)).toEqual([0, 1]);
  });

  test('a failure of the records while the pack still comes stops the pack: nothing stored, no zip, no images', async () => {
    const { event, venue } = await refresh();
    const before = await h.stored();
    // The slow pack is still coming when the boardgames request fails, so a failure on one side
    // has to stop the other.
    h.backend.faults.add({ prefix: 'packs/', delayMs: 400 });
    h.backend.faults.add({ path: 'boardgames', status: 500 });
    await h.store.dispatch(StoreActions.downloadEvent(event, venue));
    expect(h.state().appStatus.downloadEventData).toBe('failed');
    expect(h.state().appStatus.downloadAssetPackTask).toBeNull();
    expect(await h.stored()).toEqual(before);
    expect(fs.existsSync(tmpZip())).toBe(false);
    expect(await h.platform.files.list(`${h.platform.files.documentsDir()}/item-assets`)).toEqual([]);
  });

  test.each([
    ['a 500 on one chunk of the items', { path: 'items', status: 500 }],
    ['malformed JSON', { path: 'news', malformed: true }],
    [
      'a record of the wrong shape',
      { path: 'boardgames', wrongShape: { record: 0, field: 'minplayers', value: 'two' } },
    ],
    ['a truncated zip', { prefix: 'packs/', truncate: { bytes: 30000, mode: 'short' as const } }],
    ['a pack transfer that breaks off', { prefix: 'packs/', truncate: { bytes: 30000, mode: 'drop' as const } }],
    ['a missing map', { prefix: 'maps/', status: 404 }],
    ['one missing map of several', { prefix: 'maps/', nth: 2, status: 404 }],
    ['a map transfer that breaks off', { prefix: 'maps/', nth: 1, truncate: { mode: 'drop' as const } }],
  ])('%s ends in "failed" with the database, the store and the files as before', async (_case, rule) => {
    const { event, venue } = await refresh();
    const before = await h.stored();
    const state = dataOf(h.state());
    // Added after the refresh, so that the fault hits the download and not its preparation.
    h.backend.faults.add(rule);
    await h.store.dispatch(StoreActions.downloadEvent(event, venue));
    expect(h.state().appStatus.downloadEventData).toBe('failed');
    expect(await h.stored()).toEqual(before);
    // The app status has changed to "failed" by now, so this comparison is about the records and
    // not about appStatus.
    expect(dataOf(h.state())).toEqual(state);
    expect(fs.existsSync(tmpZip())).toBe(false);
    // Each try names its maps anew: a failed one must not leave its maps behind.
    expect(mapFiles()).toEqual([]);
    expect(h.files().filter((f) => f.includes('.part-'))).toEqual([]);
    expect(h.platform.errors.length).toBeGreaterThan(0);
  });

  test('a zip with "../", absolute and backslash entries: those are skipped and logged, the rest lands in item-assets', async () => {
    h.backend.faults.add({ prefix: 'packs/', hostileZip: true });
    await download();
    expect(h.state().appStatus.downloadEventData).toBe('success');
    const files = h.files();
    expect(files.every((f) => f.startsWith('documents/') || f.startsWith('cache/'))).toBe(true);
    // This name begins with two dots but stays inside the directory, so it has to be unpacked:
    // refusing whatever starts with ".." would be too strict.
    expect(files).toContain('documents/item-assets/..foo.png');
    expect(files.some((f) => /evil|abs\.png|back\.png/.test(f))).toBe(false);
    expect(fs.existsSync('/abs.png')).toBe(false);
    expect(h.platform.errors.filter((e) => e.startsWith('skipped the archive entry'))).toHaveLength(3);
  });

  test('an imageFile of "../../x" is never looked for or fetched outside item-assets', async () => {
    h.backend.faults.add({ path: 'boardgames', wrongShape: { record: 0, field: 'imageFile', value: '../../x' } });
    // From documents/item-assets, "../../x" leads to x in the platform's root. With a file planted
    // there, a plain existence check would succeed and mark the image as downloaded, so the false
    // below shows that the path was not followed.
    fs.writeFileSync(path.join(h.platform.root, 'x'), 'planted');
    await download();
    const game = h.state().detailedItems.boardGames[0];
    expect(game.imageFile).toBe('../../x');
    expect(game.imageDownloaded).toBe(false);
  });
});

describe('updateEvent', () => {
  // Downloads the event, adds a decision and a note, then switches the backend to the given
  // revision and updates. The switch comes after the download, so the device starts from the first
  // revision, and a new refresh is needed to learn the event's current timestamp. Returns the
  // refreshed event.
  async function updateAt(revision: 1 | 2, currentAssetPack?: number) {
    const { venue } = await download();
    await h.store.dispatch(StoreActions.addMustSee(h.state().userEvents[0], h.state().items[0].id));
    await h.store.dispatch(StoreActions.createNote(h.state().items[0].id, 'bring friends'));
    if (currentAssetPack !== undefined) {
      // Changes the asset version in the store, with empty record lists, so that the user event
      // looks like one left behind at another pack. The timestamp stays that of the first
      // revision, so the update still asks for what changed since.
      h.store.dispatch(
        ActionCreators.updateEventData(SMALL_EVENT_ID, EVENT_TIMESTAMPS[SMALL_EVENT_ID][1], currentAssetPack, {
          venueSubdivisions: [],
          itemLocations: [],
          items: [],
          detailedItems: {},
          news: [],
          assetPacks: [],
        }),
      );
    }
    h.backend.setRevision(revision);
    // Forgets the requests of the download, so that the tests see just those of the refresh and
    // the update.
    h.backend.resetRequests();
    const refreshed = await refresh();
    await h.store.dispatch(StoreActions.updateEvent(refreshed.event, venue));
    return refreshed.event;
  }

  test('fetches only what changed after the last update and keeps every decision, tag and note', async () => {
    const t1 = EVENT_TIMESTAMPS[SMALL_EVENT_ID][1];
    const event = await updateAt(2);
    const s = h.state();
    expect(s.appStatus.downloadEventData).toBe('success');
    const queries = h.backend.requests().filter((r) => ['items', 'news', 'venuesubdivisions'].includes(r.path));
    expect(queries.every((r) => r.query.endsWith(`after=${t1}`))).toBe(true);
    expect(s.userEvents[0]).toMatchObject({
      lastUpdated: event.timestamp,
      currentAssetPack: 3,
      mustSeeIds: [s.items[0].id],
      tagIds: [0, 1],
    });
    expect(s.notes).toHaveLength(1);
    // A changed item has to replace its older record; added beside it, the set of ids would be
    // smaller than the list.
    expect(new Set(s.items.map((i) => i.id)).size).toBe(s.items.length);
    expect(await h.stored()).toEqual(dataOf(s));
    // The changed hall's old map is gone with the transaction that stopped referencing it.
    expect(mapFiles()).toEqual(await storedMaps());
  });

  test("a user at asset version 1 gets no pack and fetches the changed games' images one by one", async () => {
    await updateAt(2, 1);
    const assets = h.backend.requests().filter((r) => r.path.startsWith('assets/'));
    expect(assets.length).toBeGreaterThan(0);
    expect(h.backend.requests().some((r) => r.path.startsWith('packs/'))).toBe(false);
    // No pack was applied, so the version must not move on to 3 as it does for a user at version
    // 2.
    expect(h.state().userEvents[0].currentAssetPack).toBe(1);
  });

  test('with nothing changed it brings nothing new and keeps the version', async () => {
    // Taken before the download inside updateAt, so the last check shows that the downloaded items
    // are still there after an update that brings nothing.
    const before = dataOf(h.state());
    await updateAt(1);
    expect(h.state().appStatus.downloadEventData).toBe('success');
    expect(h.state().userEvents[0].currentAssetPack).toBe(2);
    expect(h.state().items.length).toBeGreaterThan(before.items.length);
  });

  test('a failed update leaves the database, the store and the maps as they were', async () => {
    const { event, venue } = await download();
    h.backend.setRevision(2);
    const before = await h.stored();
    const state = dataOf(h.state());
    const maps = mapFiles();
    // Confirms the starting point: the files on the device are the ones the halls reference. The
    // same list after the failure then means that no old map was deleted and no new one left
    // behind.
    expect(maps).toEqual(await storedMaps());
    h.backend.faults.add({ path: 'boardgamespiels', status: 500 });
    // No refresh follows the switch to revision 2, so a copy of the event is given the newer
    // timestamp by hand.
    await h.store.dispatch(
      StoreActions.updateEvent({ ...event, timestamp: EVENT_TIMESTAMPS[SMALL_EVENT_ID][2] }, venue),
    );
    expect(h.state().appStatus.downloadEventData).toBe('failed');
    expect(await h.stored()).toEqual(before);
    expect(dataOf(h.state())).toEqual(state);
    expect(mapFiles()).toEqual(maps);
  });
});
