/*
 * Runs DatabaseWriter against a database opened on the test platform and checks each write by
 * reading the state back with loadSnapshot. A new platform is installed and the core opened before
 * each test, and several groups then store event 7 as their starting point. Writes fail in two
 * ways here: the event, venue and download calls reject with the error, while user operations and
 * restores resolve to a result with an ok flag, a failed operation also leaving an entry in
 * p.errors. Failure tests take a snapshot before the call and compare it whole afterwards, so a
 * partly stored write would show.
 */
import * as F from '../../testing/fixtures';
import type { EventData } from '../../model/state';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { DatabaseWriter, type FreeIds } from '../DatabaseWriter';
import type { UserDataRestore } from '../../model/backup';
import type { BackendEvent } from '../../model/records';
import { loadSnapshot } from '../snapshot';
import { attachDatabase, openCore } from '../../state/openCore';
import { Database } from '../database';
import { DATABASE_NAME } from '../openDatabase';
import { CURRENT_VERSION, recordSet } from '../schema';

/**
 * Replaced before each test, so the error log and files that tests reach through it belong to the
 * current test.
 */
let p: TestPlatform;

beforeEach(async () => {
  p = installTestPlatform();
  await openCore({ store: false });
});

/**
 * Dates are ISO text, as the backend sends them; the writer turns them into Date objects. The
 * overrides are spread last so that a test can put in an unparsable date.
 */
const backendEvent = (id: number, over: Partial<BackendEvent> = {}): BackendEvent => ({
  ...F.event(id),
  startDate: '2030-10-01T10:00:00Z',
  endDate: '2030-10-04T18:00:00Z',
  ...over,
});

/**
 * The records refer to each other by id: item 1 lies at location 50, which hall 40 lists; detailed
 * items 1 and 2 need items 1 and 2, and detailed filters 0 and 1 need their headers. An override
 * replaces a whole top-level field, so overriding one side of a pair breaks the link, which the
 * failure cases rely on.
 */
function eventData(over: Partial<EventData> = {}): EventData {
  return {
    userEvent: F.userEvent(7, { tagIds: [0, 1], lastUpdated: 1700000000.25, currentAssetPack: 2 }),
    tags: [F.tag(0, []), F.tag(1, [])],
    venueSubdivisions: [F.subdivision(40, { mapFilePath: '/maps/a.png', itemLocationIds: [50] }), F.subdivision(41)],
    itemLocations: [F.location(50)],
    items: [F.item(1, 'BoardGame', { locationIds: [50] }), F.item(2, 'BoardGameSpiel')],
    detailedItems: {
      BoardGame: [F.boardGame(1, { imageDownloaded: true, thumbDownloaded: false })],
      BoardGameSpiel: [F.boardGameSpiel(2)],
    },
    filters: [F.filter(0, 'BoardGameFilter'), F.filter(1, 'BoardGameSpielFilter')],
    detailedFilters: { BoardGame: F.boardGameFilter(0), BoardGameSpiel: F.boardGameSpielFilter(1) },
    news: [F.news(60)],
    assetPacks: [F.assetPack(70)],
    ...over,
  };
}

/**
 * Reads a new snapshot at each call, so the result reflects the writes awaited before it. An id
 * that is not stored gives undefined despite the type.
 */
const userEvent = async (id = 7) => (await loadSnapshot()).userEvents.find((u) => u.id === id)!;

describe('event data', () => {
  test('eventData stores the whole bundle and selects the event and its first hall', async () => {
    const data = eventData();
    await DatabaseWriter.eventData(7, 1700000000.25, data);
    const s = await loadSnapshot();
    expect(s.venueSubdivisions).toEqual(data.venueSubdivisions);
    expect(s.itemLocations).toEqual(data.itemLocations);
    expect(s.items).toEqual(data.items);
    // The bundle keys detailed items by item type, the snapshot by collection name.
    expect(s.detailedItems).toEqual({
      boardGames: data.detailedItems.BoardGame,
      boardGameSpiels: data.detailedItems.BoardGameSpiel,
    });
    // A bundle carries one detailed filter per type, but the snapshot holds lists, hence the
    // wrapping arrays.
    expect(s.detailedFilters).toEqual({
      boardGames: [data.detailedFilters.BoardGame],
      boardGameSpiels: [data.detailedFilters.BoardGameSpiel],
    });
    expect(s.filters).toEqual(data.filters);
    expect(s.tags).toEqual(data.tags);
    expect(s.news).toEqual(data.news);
    expect(s.assetPacks).toEqual(data.assetPacks);
    // The stored record is expected to name the bundle's filters 0 and 1 and to begin with no
    // skipped items.
    expect(s.userEvents).toEqual([{ ...data.userEvent, filterIds: [0, 1], skippedIds: [] }]);
    // The fraction must survive storage; a quarter is exact in binary floating point, so strict
    // equality holds.
    expect(s.userEvents[0].lastUpdated).toBe(1700000000.25);
    expect([s.selectedEventId, s.currentSubdivisionId]).toEqual([7, 40]);
  });

  test('eventData without halls selects hall map -1', async () => {
    // Item 1 still names location 50, which this bundle leaves out, and the write must succeed all
    // the same.
    await DatabaseWriter.eventData(7, 0, eventData({ venueSubdivisions: [], itemLocations: [] }));
    const s = await loadSnapshot();
    expect([s.selectedEventId, s.currentSubdivisionId]).toEqual([7, -1]);
  });

  // The case data is built while the tests are being collected, before any platform exists, so it
  // must be plain records. In the first case only item 1 is given while detailed item 2 remains;
  // in the second, detailed filter 1 remains without its header.
  test.each([
    ['a detailed item without its item', eventData({ items: [F.item(1)] }), /detailed item 2 has no item/],
    [
      'a detailed filter without its header',
      eventData({ filters: [F.filter(0, 'BoardGameFilter')] }),
      /detailed filter 1 has no filter/,
    ],
    [
      'a record of the wrong shape',
      eventData({ news: [{ ...F.news(60), datePosted: 'yesterday' as unknown as number }] }),
      /News.datePosted must be a number/,
    ],
  ])('eventData with %s stores nothing and fails', async (_case, data, message) => {
    const before = await loadSnapshot();
    await expect(DatabaseWriter.eventData(7, 0, data)).rejects.toThrow(message);
    expect(await loadSnapshot()).toEqual(before);
  });

  // Must-see item 1 and hall 41 are set before the update because neither is the state a fresh
  // download leaves: a reset would empty the list and select hall 40 again.
  test('eventDataUpdate merges what changed and keeps every decision, tag and filter', async () => {
    await DatabaseWriter.eventData(7, 0, eventData());
    await DatabaseWriter.addMustSee(7, 1);
    await DatabaseWriter.selectedSubdivision(41);
    await DatabaseWriter.eventDataUpdate(7, 1800000000.5, 3, {
      venueSubdivisions: [],
      itemLocations: [],
      items: [F.item(1, 'BoardGame'), F.item(3, 'BoardGame')],
      detailedItems: { BoardGame: [F.boardGame(1, { name: 'Renamed' }), F.boardGame(3)] },
      news: [],
      assetPacks: [F.assetPack(71)],
    });
    const s = await loadSnapshot();
    // The time and the asset pack number come from the second and third arguments of the update.
    expect(s.userEvents[0]).toMatchObject({
      mustSeeIds: [1],
      tagIds: [0, 1],
      filterIds: [0, 1],
      lastUpdated: 1800000000.5,
      currentAssetPack: 3,
    });
    // Games merge by id: game 1 is overwritten with its new name and game 3 is added.
    expect(s.detailedItems.boardGames.map((g) => [g.id, g.name])).toEqual([
      [1, 'Renamed'],
      [3, 'Game 3'],
    ]);
    // No new halls: the hall the user chose stays.
    expect(s.currentSubdivisionId).toBe(41);
    expect(s.assetPacks.map((a) => a.id)).toEqual([70, 71]);

    await DatabaseWriter.eventDataUpdate(7, 1800000001, 3, {
      ...emptyUpdate(),
      venueSubdivisions: [F.subdivision(42)],
    });
    // An update that does bring a hall moves the selection to it, here from 41 to 42.
    expect((await loadSnapshot()).currentSubdivisionId).toBe(42);
  });

  test('eventDataUpdate of an event never downloaded fails and stores nothing', async () => {
    const before = await loadSnapshot();
    // The update carries an item, so there is something that could be left behind if the check for
    // the user event came too late.
    await expect(DatabaseWriter.eventDataUpdate(9, 1, 1, { ...emptyUpdate(), items: [F.item(5)] })).rejects.toThrow(
      /no user event 9/,
    );
    expect(await loadSnapshot()).toEqual(before);
  });

  test('events and venues are upserted; a bad date fails the whole list', async () => {
    await DatabaseWriter.events([backendEvent(1), backendEvent(2)]);
    await DatabaseWriter.venues([
      { ...F.venue(1), subdivisionName: null },
      { ...F.venue(2), subdivisionName: 'Halle' },
    ]);
    const s = await loadSnapshot();
    expect(s.events[0].startDate).toEqual(new Date('2030-10-01T10:00:00Z'));
    // A null name from the backend is dropped, so the property is absent and not merely null.
    expect(s.venues[0]).not.toHaveProperty('subdivisionName');
    expect(s.venues[1].subdivisionName).toBe('Halle');
    // Event 1 is valid and comes first in the list. Its name must still be the old one afterwards,
    // which shows that the list is stored as a unit and not up to the bad entry.
    await expect(
      DatabaseWriter.events([backendEvent(1, { name: 'changed' }), backendEvent(3, { startDate: 'soon' })]),
    ).rejects.toThrow(/Event.startDate is not a date/);
    expect((await loadSnapshot()).events.map((e) => e.name)).toEqual(['Fair 1', 'Fair 2']);
  });
});

/**
 * Returns new arrays at each call, so tests cannot share them. Tests further up may use this
 * constant because their bodies run only after the whole module has been evaluated.
 */
const emptyUpdate = () => ({
  venueSubdivisions: [],
  itemLocations: [],
  items: [],
  detailedItems: {},
  news: [],
  assetPacks: [],
});

describe('user operations', () => {
  // Runs after the file-level setup, which has to open the database first. Returning the promise
  // makes the runner wait for the download.
  beforeEach(() => DatabaseWriter.eventData(7, 0, eventData()));

  // Gathers the five decision lists into one object, so a single comparison also proves that the
  // item is absent from the lists it should have left.
  const lists = (u: Awaited<ReturnType<typeof userEvent>>) => ({
    mustSee: u.mustSeeIds,
    interested: u.interestedIds,
    notInterested: u.notInterestedIds,
    seen: u.seenIds,
    skipped: u.skippedIds,
  });
  const none = { mustSee: [], interested: [], notInterested: [], seen: [], skipped: [] };

  // A decision is one batch where trips to SQLite are dear (the web's worker)
  // and a read and a write where they are cheap: both leave the same lists.
  describe.each([
    ['dear', true],
    ['cheap', false],
  ])('over a connection of %s trips', (_kind, dearTrips) => {
    let database: Database;
    beforeEach(async () => {
      // Event 7 was stored over the connection that openCore made; this opens the same database
      // again, so the event is there. The spread copies only own properties of the connection and
      // then overrides its dearTrips flag.
      const conn = await p.sql.open(p.files.documentsDir(), DATABASE_NAME + p.sql.fileExtension);
      database = new Database({ ...conn, dearTrips }, recordSet(CURRENT_VERSION));
      attachDatabase(database);
    });
    afterEach(() => database.close());

    // Each case applies its operations in order to item 1, and the last one decides the list. The
    // const assertion keeps the operation names as literals, which lets them index DatabaseWriter.
    test.each([
      ['addInterested of a must-see item', ['addMustSee', 'addInterested'], { ...none, interested: [1] }],
      ['addSkipped of an item in no list', ['addSkipped'], { ...none, skipped: [1] }],
      ['addSeen after skipping', ['addSkipped', 'addSeen'], { ...none, seen: [1] }],
      ['addNotInterested after interest', ['addInterested', 'addNotInterested'], { ...none, notInterested: [1] }],
      [
        'addMustSee after everything',
        ['addSeen', 'addSkipped', 'addNotInterested', 'addMustSee'],
        { ...none, mustSee: [1] },
      ],
    ] as const)('%s leaves the item in one list', async (_case, ops, expected) => {
      // Awaited one by one, since the expected result depends on the order.
      for (const op of ops) await DatabaseWriter[op](7, 1);
      expect(lists(await userEvent())).toEqual(expected);
    });

    test('a status for an unknown user event stores nothing and fails with its message', async () => {
      const before = await loadSnapshot();
      await expect(DatabaseWriter.addMustSee(99, 1)).resolves.toEqual({ ok: false, failure: 'other' });
      // Comparing the whole array also proves that the failure was logged exactly once.
      expect(p.errors).toEqual([expect.stringMatching(/^database write failed: Error: no user event 99$/)]);
      expect(await loadSnapshot()).toEqual(before);
    });
  });

  // The first argument of updateTags is an item id, whereas addTag takes the event id there.
  // Traced: the first call puts item 7 into tags 0 and 1, the second makes tag 1 hold it twice,
  // and the third clears both entries from tag 1 while tag 2, named on both sides, ends with it
  // once.
  test('updateTags appends to added tags and removes every occurrence from removed ones; a tag in both keeps the item', async () => {
    await DatabaseWriter.addTag(7, F.tag(2, [], 'third'));
    await DatabaseWriter.updateTags(7, [0, 1], []);
    await DatabaseWriter.updateTags(7, [1], []);
    await DatabaseWriter.updateTags(7, [2], [1, 2]);
    const tags = (await loadSnapshot()).tags;
    expect(tags.map((t) => [t.id, t.itemIds])).toEqual([
      [0, [7]],
      [1, []],
      [2, [7]],
    ]);
    expect((await userEvent()).tagIds).toEqual([0, 1, 2]);
  });

  test('deleteTag removes the tag and its id from the user event', async () => {
    // Tag 0 is given an item first, to show that a tag in use can be deleted.
    await DatabaseWriter.updateTags(1, [0], []);
    await DatabaseWriter.deleteTag(7, 0);
    const s = await loadSnapshot();
    expect(s.tags.map((t) => t.id)).toEqual([1]);
    expect(s.userEvents[0].tagIds).toEqual([1]);
  });

  test('notes are created, renamed and deleted; tags renamed', async () => {
    await DatabaseWriter.note(F.note(0, 1, 'first'));
    await DatabaseWriter.note(F.note(1, 2, 'second'));
    await DatabaseWriter.updateNote(0, 'changed');
    await DatabaseWriter.deleteNote(1);
    await DatabaseWriter.renameTag(1, 'later');
    const s = await loadSnapshot();
    expect(s.notes).toEqual([F.note(0, 1, 'changed')]);
    expect(s.tags[1].text).toBe('later');
  });

  test('filters are rewritten whole', async () => {
    // Built from the record stored under id 0, since an update needs an existing filter: id 99
    // fails in the cases below.
    const changed = { ...F.boardGameFilter(0), minplayers: 3, maxplayers: 4, categories: ['Economic'] };
    await DatabaseWriter.updateBoardGameFilter(changed);
    const spiel = { ...F.boardGameSpielFilter(1), subtypes: ['Familienspiel'] };
    await DatabaseWriter.updateBoardGameSpielFilter(spiel);
    const s = await loadSnapshot();
    expect(s.detailedFilters).toEqual({ boardGames: [changed], boardGameSpiels: [spiel] });
  });

  test('the user is addressed by its key', async () => {
    // The key is read before the writes and must be unchanged after them. Comparing the whole list
    // also shows that no second user record appears.
    const { remoteId } = (await loadSnapshot()).user[0];
    await DatabaseWriter.selectEvent(3, 9);
    await DatabaseWriter.lastUpdate(1800000000);
    await DatabaseWriter.ratingAsk('later', 1800000100);
    const s = await loadSnapshot();
    expect(s.user).toEqual([
      {
        remoteId,
        selectedEventId: 3,
        currentSubdivisionId: 9,
        lastUpdate: 1800000000,
        ratingStatus: 'later',
        lastRatingAsk: 1800000100,
      },
    ]);
  });

  // The operations are wrapped in functions so that they run inside the test, after the setup, and
  // not while the table is being built.
  test.each([
    ['a filter that is not stored', () => DatabaseWriter.updateBoardGameFilter(F.boardGameFilter(99))],
    ['a status for an unknown user event', () => DatabaseWriter.addMustSee(99, 1)],
    ['a note that is not stored', () => DatabaseWriter.updateNote(99, 'x')],
    [
      'a note of the wrong shape',
      () => DatabaseWriter.note({ id: 5, itemId: 1, text: undefined as unknown as string }),
    ],
  ])('%s: one error log entry, nothing stored, and the caller told so', async (_case, op) => {
    const before = await loadSnapshot();
    await expect(op()).resolves.toEqual({ ok: false, failure: 'other' });
    expect(p.errors).toHaveLength(1);
    expect(p.errors[0]).toMatch(/^database write failed/);
    expect(await loadSnapshot()).toEqual(before);
  });
});

describe('records made on the device', () => {
  // Event 7 as downloaded (tags 0 and 1, filters 0 and 1), with its games 1 and 2 listed.
  beforeEach(async () => {
    // The item lists tie notes to events: a note on item 1 or 2 belongs to event 7, one on item 3
    // to event 8. A restore of event 7 depends on this to decide which notes to remove.
    await DatabaseWriter.events([backendEvent(7, { itemIds: [1, 2] }), backendEvent(8, { itemIds: [3] })]);
    await DatabaseWriter.eventData(7, 0, eventData());
  });

  /** A download of event 8 with two default tags and one filter, built from the ids free in its transaction. */
  const download8 = (free: FreeIds): EventData => ({
    ...eventData(),
    userEvent: F.userEvent(8, { tagIds: [free.tag, free.tag + 1] }),
    tags: [F.tag(free.tag, [], 'default a'), F.tag(free.tag + 1, [], 'default b')],
    venueSubdivisions: [],
    itemLocations: [],
    items: [F.item(3)],
    detailedItems: { BoardGame: [F.boardGame(3)] },
    filters: [F.filter(free.filter, 'BoardGameFilter')],
    detailedFilters: { BoardGame: F.boardGameFilter(free.filter) },
    news: [],
    assetPacks: [],
  });

  /** A restore of event 7 planned from a state read before anything below was stored: its ids are stale. */
  const staleRestore = (): UserDataRestore => ({
    eventId: 7,
    lists: { mustSeeIds: [1], interestedIds: [], notInterestedIds: [], seenIds: [], skippedIds: [] },
    removedTagIds: [0, 1],
    tags: [
      { id: 2, itemIds: [1], text: 'restored a' },
      { id: 3, itemIds: [], text: 'restored b' },
    ],
    removedNoteIds: [],
    notes: [{ id: 0, itemId: 2, text: 'restored note' }],
    filters: {},
    subdivisionId: 40,
  });

  test('a restore and a download that overlap each keep their own tags, under ids no other record has', async () => {
    // The download's fetching began before the restore; its records are built once it holds the database.
    const restored = await DatabaseWriter.restoreUserData(staleRestore());
    const downloaded = await DatabaseWriter.eventData(8, 0, download8);
    const s = await loadSnapshot();
    // Compares tags by text, because their ids are assigned during the writes.
    const tagsOf = (id: number) => {
      const tagIds = s.userEvents.find((u) => u.id === id)!.tagIds;
      return s.tags.filter((t) => tagIds.includes(t.id)).map((t) => t.text);
    };
    expect(tagsOf(7)).toEqual(['restored a', 'restored b']);
    expect(tagsOf(8)).toEqual(['default a', 'default b']);
    const allTagIds = s.userEvents.flatMap((u) => u.tagIds);
    // A smaller set would mean that both events claim the same tag.
    expect(new Set(allTagIds).size).toBe(allTagIds.length);
    // Also rules out stored tags that no event refers to. The default sort compares numbers as
    // text, which is harmless as both sides are sorted the same way.
    expect(s.tags.map((t) => t.id).sort()).toEqual([...allTagIds].sort());
    // What each write returns is what it stored, for the store to take.
    expect(restored.ok && restored.stored.tags).toEqual(s.tags.filter((t) => t.text.startsWith('restored')));
    expect(downloaded.data.tags).toEqual(s.tags.filter((t) => t.text.startsWith('default')));
    // Filters 0 and 1 are taken by event 7, so the builder is handed 2.
    expect(downloaded.data.filters).toEqual([{ id: 2, type: 'BoardGameFilter' }]);
    expect(s.filters.map((f) => f.id)).toEqual([0, 1, 2]);
  });

  test('a restore removes the tags and notes the database holds for the event, also those its plan missed', async () => {
    // Neither tag 5 nor note 9 appears in the plan, yet both belong to event 7 and must go. Note
    // 10 sits on item 3 and must stay.
    await DatabaseWriter.addTag(7, F.tag(5, [2], 'added elsewhere'));
    await DatabaseWriter.note(F.note(9, 1, 'written elsewhere'));
    await DatabaseWriter.note(F.note(10, 3, 'of event 8'));
    const result = await DatabaseWriter.restoreUserData(staleRestore());
    const s = await loadSnapshot();
    // New ids follow the highest one stored when the restore starts, even if that record is being
    // removed: with tag 5 present, the planned 2 and 3 become 6 and 7. In the same way note 10
    // pushes the planned note 0 to 11.
    expect(s.tags.map((t) => [t.id, t.text])).toEqual([
      [6, 'restored a'],
      [7, 'restored b'],
    ]);
    expect(s.notes).toEqual([F.note(10, 3, 'of event 8'), F.note(11, 2, 'restored note')]);
    // The result reports what was done, not what was planned: the removals found in the database
    // are added, and tags and notes carry their final ids.
    expect(result).toEqual({
      ok: true,
      stored: { ...staleRestore(), removedTagIds: [0, 1, 5], removedNoteIds: [9], tags: s.tags, notes: [s.notes[1]] },
    });
  });

  /** Event 8's bundle with one record under an id event 7 holds already. */
  const colliding = (over: Partial<EventData>): EventData => ({
    ...download8({ tag: 2, note: 0, filter: 2 }),
    ...over,
  });
  // The rest of each bundle uses ids from 2 upwards, which are free, so only the overridden record
  // can collide. The filter case changes header and details together, as details without a header
  // would fail for another reason.
  test.each([
    ['a tag', colliding({ tags: [F.tag(1, [], 'not mine')] }), /Tag 1 exists already/],
    [
      'a filter',
      colliding({ filters: [F.filter(0, 'BoardGameFilter')], detailedFilters: { BoardGame: F.boardGameFilter(0) } }),
      /Filter 0 exists already/,
    ],
  ])('a download that would replace %s stored already stores nothing and fails', async (_case, data, message) => {
    const before = await loadSnapshot();
    await expect(DatabaseWriter.eventData(8, 0, data)).rejects.toThrow(message);
    expect(await loadSnapshot()).toEqual(before);
  });

  test('a second download of an event refuses to replace its user data', async () => {
    // Gives the event a decision that a repeated download would wipe out if it were let through.
    await DatabaseWriter.addMustSee(7, 1);
    const before = await loadSnapshot();
    await expect(DatabaseWriter.eventData(7, 0, () => eventData())).rejects.toThrow(/event 7 is downloaded already/);
    expect(await loadSnapshot()).toEqual(before);
  });

  // The second record differs from the first in its text, so a silent replacement would change the
  // snapshot.
  test.each([
    ['a note', () => DatabaseWriter.note(F.note(0, 1, 'x')), () => DatabaseWriter.note(F.note(0, 2, 'y'))],
    ['a tag', () => DatabaseWriter.addTag(7, F.tag(2, [], 'x')), () => DatabaseWriter.addTag(7, F.tag(2, [], 'y'))],
  ])('%s under an id that is stored is refused, not replaced', async (_case, first, second) => {
    await first();
    const before = await loadSnapshot();
    await expect(second()).resolves.toEqual({ ok: false, failure: 'other' });
    expect(await loadSnapshot()).toEqual(before);
  });
});

describe('hall maps an update replaces', () => {
  // The last column is what the update returns: paths of maps that a hall showed before and no
  // hall shows afterwards. In the third case hall 40 gives up a.png but hall 41 takes it in the
  // same update, so the path must not be reported; the check has to consider the halls as they
  // stand after the whole update.
  test.each([
    ['a new map for a hall', [F.subdivision(40, { mapFilePath: '/maps/b.png' })], ['/maps/a.png']],
    ['the same map again', [F.subdivision(40, { mapFilePath: '/maps/a.png' })], []],
    [
      'a map another hall still shows',
      [F.subdivision(40, { mapFilePath: '/maps/b.png' }), F.subdivision(41, { mapFilePath: '/maps/a.png' })],
      [],
    ],
  ])('%s', async (_case, halls, replaced) => {
    await DatabaseWriter.eventData(7, 0, eventData());
    expect(await DatabaseWriter.eventDataUpdate(7, 1, 2, { ...emptyUpdate(), venueSubdivisions: halls })).toEqual(
      replaced,
    );
  });
});
