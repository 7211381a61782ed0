/*
 * Builds the two presets once from one seed and checks them as plain data, with no server running.
 * A result of `generate` is indexed by revision, so `[1]` and `[2]` are the states before and
 * after an update. `eventRecords` follows the ids of one event to its records, and most checks
 * compare such groups between presets, between revisions, or with the dataset's files and pack
 * entries. The datasets are shared by the tests, so a test must not sort or change their arrays in
 * place.
 */
import { unzipSync } from 'fflate';
import { generate, type Revisions } from '../generate';
import { pngSize } from '../png';
import { EVENT_TIMESTAMPS, LARGE_EVENT_ID, PAST_EVENT_ID, SMALL_EVENT_ID } from '../fairPlans';
import type { Collections, Dataset, EventRecord } from '../types';
import { DESIGNERS, UNCREDITED } from '../words';

/**
 * Nothing is requested from this address; it only has to come back as the prefix of generated
 * URLs. Because it ends with a slash, cutting off `BASE.length` characters leaves a key of
 * `files`, such as `maps/…`.
 */
const BASE = 'http://127.0.0.1:9/';
/**
 * Built while the module loads, not in `beforeAll`: the bodies of the `describe.each` blocks below
 * already read these, and they run before any hook.
 */
const small = generate({ preset: 'small', seed: 7, base: BASE });
const large = generate({ preset: 'large', seed: 7, base: BASE });

const eventOf = (data: Dataset, id: number) => data.collections.events.find((e) => e.id === id)!;

/** The records of one event, found through its ids the way the app finds them. */
function eventRecords(data: Dataset, event: EventRecord) {
  const c = data.collections;
  const venue = c.venues.find((v) => v.id === event.venueId)!;
  const halls = venue.subdivisionIds.map((id) => c.venuesubdivisions.find((s) => s.id === id)!);
  const locationIds = new Set(halls.flatMap((h) => h.itemLocationIds));
  const itemIds = new Set(event.itemIds);
  // The filters keep the order of the collections, not that of the event's id lists. Games come as
  // all board games followed by all spiels, so their order differs from the order of the items.
  return {
    venue,
    halls,
    locations: c.itemlocations.filter((l) => locationIds.has(l.id)),
    items: c.items.filter((i) => itemIds.has(i.id)),
    games: [...c.boardgames, ...c.boardgamespiels].filter((g) => itemIds.has(g.id)),
    news: c.news.filter((n) => event.newsIds.includes(n.id)),
    packs: c.assetpacks.filter((p) => event.assetPackIds.includes(p.id)),
  };
}

describe('generated data', () => {
  test('the same seed gives the same records and files, another seed other records', async () => {
    const again = generate({ preset: 'small', seed: 7, base: BASE });
    // Comparing JSON text also catches a different order of records or fields, not just different
    // values.
    expect(JSON.stringify(again[2].collections)).toBe(JSON.stringify(small[2].collections));
    const files = ['packs/102/pack-0-2.zip', small[1].collections.venuesubdivisions[0].mapUrl.slice(BASE.length)];
    for (const file of files) {
      expect(
        Buffer.from(await again[1].files.get(file)!.bytes()).equals(
          Buffer.from(await small[1].files.get(file)!.bytes()),
        ),
      ).toBe(true);
    }
    const other = generate({ preset: 'small', seed: 8, base: BASE });
    expect(other[1].collections.boardgames.map((g) => g.name)).not.toEqual(
      small[1].collections.boardgames.map((g) => g.name),
    );
  });

  test('the large preset holds the small event unchanged', () => {
    // `buildEvent` seeds its random numbers with the seed and the event's own key, so adding
    // another event to the preset does not shift the draws of this one.
    const pick = (r: Revisions) => JSON.stringify(eventRecords(r[2], eventOf(r[2], SMALL_EVENT_ID)));
    expect(pick(large)).toBe(pick(small));
    expect(large[1].collections.events.map((e) => e.id)).toEqual([PAST_EVENT_ID, SMALL_EVENT_ID, LARGE_EVENT_ID]);
  });

  describe.each([
    ['small', 1],
    ['small', 2],
    ['large', 1],
    ['large', 2],
  ] as const)('%s preset, revision %i', (preset, revision) => {
    const data = (preset === 'small' ? small : large)[revision];
    const c: Collections = data.collections;

    test('ids are unique and every id an event, venue, hall or item names exists', () => {
      // Ids need to be unique within one collection only. Across collections they repeat by
      // design: a game has the id of its item, and the counters for items, locations, halls, news
      // and packs of an event all start at the same number.
      for (const records of Object.values(c) as { id: number }[][]) {
        expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
      }
      for (const event of c.events) {
        const r = eventRecords(data, event);
        expect(r.halls.every(Boolean)).toBe(true);
        expect(r.items.map((i) => i.id)).toEqual(event.itemIds);
        // Without a comparator `sort` orders numbers as text, which is good enough here because
        // both sides are sorted alike. `slice` keeps the shared event's own list in its order.
        expect(r.games.map((g) => g.id).sort()).toEqual(event.itemIds.slice().sort());
        expect(r.news).toHaveLength(event.newsIds.length);
        expect(r.packs).toHaveLength(event.assetPackIds.length);
        const locations = new Set(r.locations.map((l) => l.id));
        // An item may name -1 for "no stand", which has no location record. Other ids must belong
        // to a hall of this event's venue, so a stand of another event fails here.
        for (const item of r.items)
          for (const id of item.locationIds) expect(id === -1 || locations.has(id)).toBe(true);
      }
    });

    test('URLs point to files the server has, and maps have their stated size', async () => {
      for (const hall of c.venuesubdivisions) {
        expect(hall.mapUrl.startsWith(BASE)).toBe(true);
        const size = pngSize(await data.files.get(hall.mapUrl.slice(BASE.length))!.bytes());
        expect(size).toEqual({ width: hall.mapWidth, height: hall.mapHeight });
      }
      for (const event of c.events) expect(event.assetPackEndpoint).toBe(`${BASE}packs/${event.id}/`);
      for (const game of [...c.boardgames, ...c.boardgamespiels]) {
        expect(game.assetEndpoint).toBe(`${BASE}assets`);
        // An empty name means that the game has no such picture. `buildEvent` makes these on
        // purpose: at index 3, 100, 197 and so on both names are empty, at 5, 102, 199 only the
        // thumbnail's.
        for (const file of [game.imageFile, game.thumbFile])
          if (file !== '') expect(data.files.has(`assets/${file}`)).toBe(true);
      }
    });

    test('people are only ever real designers', () => {
      const known = new Set<string>([...DESIGNERS, UNCREDITED]);
      const designers = [...c.boardgames, ...c.boardgamespiels].flatMap((g) => g.designers);
      // Comparing the leftovers with an empty list makes a failure print the unknown names.
      expect(designers.filter((d) => !known.has(d))).toEqual([]);
    });
  });

  test('the large event is the size of the biggest fair, with the awkward cases in it', async () => {
    const event = eventOf(large[1], LARGE_EVENT_ID);
    const r = eventRecords(large[1], event);
    const count = (type: string) => r.items.filter((i) => i.itemType === type).length;
    expect(count('BoardGame')).toBe(1500);
    expect(count('BoardGameSpiel')).toBe(1500);
    expect(r.halls).toHaveLength(6);
    expect(r.locations.length).toBeGreaterThanOrEqual(1050);
    expect(r.locations.length).toBeLessThanOrEqual(1150);
    for (const hall of r.halls) {
      expect(hall.mapWidth).toBeGreaterThanOrEqual(3000);
      expect(hall.mapWidth).toBeLessThanOrEqual(4500);
    }
    const labels = new Map<string, number>();
    r.locations.forEach((l) => labels.set(l.location, (labels.get(l.location) ?? 0) + 1));
    // A stand with two points gets two location records under one label, so a label does not
    // identify a record. This makes sure that the large event has more than ten such labels.
    expect([...labels.values()].filter((n) => n > 1).length).toBeGreaterThan(10);
    // A stand without a point on the map still gets one record, at -1/-1.
    expect(r.locations.filter((l) => l.pixelX === -1).length).toBeGreaterThan(0);
    const standCounts = new Map<number, number>();
    // An item counts once, under its first location id, even if it names several. The key -1
    // gathers the games without a stand: at a chance of 0.03, about 90 of 3000.
    r.items.forEach((i) => standCounts.set(i.locationIds[0], (standCounts.get(i.locationIds[0]) ?? 0) + 1));
    expect(standCounts.get(-1)).toBeGreaterThan(10);
    expect([...standCounts.values()].some((n) => n > 3)).toBe(true);
    expect(r.games.filter((g) => g.imageFile === '').length).toBeGreaterThan(0);
    expect(new Set(r.news.map((n) => n.language))).toEqual(new Set(['English', 'German']));
    expect(new Set(r.news.map((n) => n.format))).toEqual(new Set(['text', 'video', 'podcast']));
    expect(r.news.every((n) => new URL(n.link).hostname.endsWith('.example'))).toBe(true);
    // A pack holds the pictures with a version above `from` and up to `to`. A version 2 picture is
    // therefore in 0–2 and 1–2 but not in 0–1.
    expect(r.packs.map((p) => [p.from, p.to])).toEqual([
      [0, 1],
      [0, 2],
      [1, 2],
    ]);
    const thumb = await large[1].files.get(`assets/${r.games.find((g) => g.thumbFile !== '')!.thumbFile}`)!.bytes();
    expect(pngSize(thumb)).toEqual({ width: 100, height: 100 });
  });

  describe.each([SMALL_EVENT_ID, LARGE_EVENT_ID] as const)('revision 2 of event %i', (eventId) => {
    const before = eventRecords(large[1], eventOf(large[1], eventId));
    const afterEvent = eventOf(large[2], eventId);
    const after = eventRecords(large[2], afterEvent);
    const t1 = EVENT_TIMESTAMPS[eventId][1];

    test('what changed or was added is later than the old event timestamp, the rest is not', () => {
      expect(afterEvent.timestamp).toBe(EVENT_TIMESTAMPS[eventId][2]);
      // Games have no time of their own, so they are judged by the item with the same id. A
      // changed game thus needs a newer timestamp on its item as well.
      const times = new Map(after.items.map((i) => [i.id, i.timestamp]));
      // One row for each kind of record: the old ones, the new ones and how to read their time.
      // News entries keep it in `datePosted`.
      const groups = [
        [before.halls, after.halls, (r: { timestamp: number }) => r.timestamp],
        [before.locations, after.locations, (r: { timestamp: number }) => r.timestamp],
        [before.items, after.items, (r: { timestamp: number }) => r.timestamp],
        [before.news, after.news, (r: { datePosted: number }) => r.datePosted],
        [before.packs, after.packs, (r: { timestamp: number }) => r.timestamp],
        [before.games, after.games, (r: { id: number }) => times.get(r.id)!],
      ] as [{ id: number }[], { id: number }[], (r: unknown) => number][];
      for (const [old, now, time] of groups) {
        const oldById = new Map(old.map((r) => [r.id, JSON.stringify(r)]));
        // For an added record `oldById` gives undefined, which never equals its JSON text, so
        // additions count as changed too.
        const changed = new Set(now.filter((r) => oldById.get(r.id) !== JSON.stringify(r)));
        expect(changed.size).toBeGreaterThan(0);
        // This works in both directions: a changed record with an old time fails, and so does an
        // untouched record with a new one. Both lists are filtered from `now`, so their order
        // agrees.
        expect(now.filter((r) => time(r) > t1)).toEqual(now.filter((r) => changed.has(r)));
      }
      expect(after.halls.length).toBe(before.halls.length + 1);
      expect(after.venue.timestamp).toBeGreaterThan(t1);
      expect(after.packs.map((p) => [p.from, p.to]).slice(-2)).toEqual([
        [2, 3],
        [0, 3],
      ]);
    });

    test('the update packs hold exactly the new pictures, and the full pack all of them', () => {
      const entries = (from: number, to: number) =>
        new Set(large[2].packEntries.get(after.packs.find((p) => p.from === from && p.to === to)!.id));
      const files = (games: typeof after.games) =>
        new Set(games.flatMap((g) => [g.imageFile, g.thumbFile]).filter((f) => f !== ''));
      const old = files(before.games);
      // New pictures are recognised by file name alone, so a redrawn picture must get a new name
      // to count as new.
      expect(entries(2, 3)).toEqual(new Set([...files(after.games)].filter((f) => !old.has(f))));
      expect(entries(0, 3)).toEqual(files(after.games));
      expect(entries(0, 2)).toEqual(old);
    });
  });

  test('a pack archive holds its entries under their own names', async () => {
    // Pack file names contain only the version range and repeat from event to event; the bound on
    // the id tells them apart.
    const pack = small[1].collections.assetpacks.find((p) => p.fileName === 'pack-1-2.zip' && p.id > 10000)!;
    const zip = unzipSync(await small[1].files.get(`packs/${SMALL_EVENT_ID}/${pack.fileName}`)!.bytes());
    expect(Object.keys(zip).sort()).toEqual(small[1].packEntries.get(pack.id)!.slice().sort());
    const [name, bytes] = Object.entries(zip)[0];
    // Entry names are the bare asset file names, so a picture from a pack and the same one fetched
    // singly must have identical bytes.
    expect(Buffer.from(bytes).equals(Buffer.from(await small[1].files.get(`assets/${name}`)!.bytes()))).toBe(true);
  });
});
