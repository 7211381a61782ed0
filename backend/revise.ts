// Revision 2 of an event: what a backend maintainer publishes a few days later. Every record
// it adds or changes gets a time after the event's revision-1 timestamp; the rest stay as they were.
import {
  assetEndpoint,
  layoutSubdivision,
  mapPath,
  packEntries,
  packFileName,
  placeGame,
  standRecords,
  standWeight,
  type EventParts,
  type Urls,
} from './build';
import { imageFiles, makeBoardGame, makeNews, makeSpiel } from './games';
import { occupyFree } from './layout';
import { Rng } from './random';
import { EVENT_TIMESTAMPS } from './fairPlans';
import { englishDescription, englishTitle, germanDescription, germanTitle } from './text';
import type * as T from './types';

/**
 * Builds the new state beside `before`, which stays usable as revision 1. An event without a
 * second revision comes back as the same object. The random choices share one stream, so moving or
 * adding a draw changes what follows it.
 */
export function reviseEvent(seed: number, before: EventParts, urls: Urls): EventParts {
  const { fair: plan } = before;
  const change = plan.revision2;
  if (change === undefined) return before;
  const rng = Rng.for(seed, plan.key, 'revision2');
  const stamps = EVENT_TIMESTAMPS[plan.id];
  // The first change lands just a quarter second after the old timestamp.
  let changes = 0;
  // The counter makes only the first call special: with stamps[1] at 1000 it gives 1000.25, and
  // later calls give 1001 or more, up to stamps[2].
  const time = () => (changes++ === 0 ? stamps[1] + 0.25 : rng.time(stamps[1] + 1, stamps[2]));
  // The arrays and maps are copied but the records inside them are still shared with `before`.
  // Changes below must therefore replace a record with a new object, never write to its fields.
  const parts: EventParts = {
    ...before,
    names: before.names.clone(),
    next: { ...before.next },
    plans: new Map(before.plans),
    assetVersions: new Map(before.assetVersions),
    packEntries: new Map(before.packEntries),
    subdivisions: before.subdivisions.slice(),
    locations: before.locations.slice(),
    items: before.items.slice(),
    boardGames: before.boardGames.slice(),
    spiels: before.spiels.slice(),
    news: before.news.slice(),
    packs: before.packs.slice(),
    stands: before.stands.slice(),
  };

  // A new hall, and a few stands opened in the first hall's free spaces.
  const hall = layoutSubdivision(rng, change.hall);
  const hallStands = standRecords(hall.stands, parts, rng, time);
  const hallId = parts.next.subdivision++;
  parts.plans.set(hallId, hall.plan);
  const firstHall = parts.subdivisions[0];
  const opened = occupyFree(rng, parts.plans.get(firstHall.id)!, change.extraStands);
  const openedStands = standRecords(opened.stands, parts, rng, time);
  // `occupyFree` returned a copy, so this replaces the plan only in the new map and the earlier
  // revision keeps its free spaces.
  parts.plans.set(firstHall.id, opened.plan);
  parts.subdivisions[0] = {
    ...firstHall,
    mapUrl: urls.base + mapPath(firstHall.id, 2),
    timestamp: time(),
    itemLocationIds: [...firstHall.itemLocationIds, ...openedStands.locations.map((l) => l.id)],
  };
  parts.subdivisions.push({
    id: hallId,
    name: change.hall.name,
    mapUrl: urls.base + mapPath(hallId, 2),
    mapWidth: hall.plan.width,
    mapHeight: hall.plan.height,
    timestamp: time(),
    itemLocationIds: hallStands.locations.map((l) => l.id),
  });
  parts.locations.push(...openedStands.locations, ...hallStands.locations);
  const newStands = [...openedStands.stands, ...hallStands.stands];
  // Must come before the weights for all stands are computed below, so that later games can also
  // land on the new ones.
  parts.stands.push(...newStands);
  const venue = { ...before.venue, timestamp: time(), subdivisionIds: [...before.venue.subdivisionIds, hallId] };

  // Changed games: a new title and text; half of them new pictures, some a new stand.
  const itemIndex = new Map(parts.items.map((item, i) => [item.id, i]));
  const changeGames = <G extends T.GameRecord>(games: G[], count: number, retitle: (g: G) => G) => {
    // Picks positions without repeats, so a game is changed at most once.
    for (const index of rng.pickSome(
      games.map((_, i) => i),
      count,
    )) {
      let game = retitle(games[index]);
      // The chance is drawn before the image check, so a game without a picture uses up the same
      // draw.
      if (rng.chance(0.5) && game.imageFile !== '') {
        parts.assetVersions.set(game.id, 3);
        game = { ...game, ...imageFiles(parts.items[itemIndex.get(game.id)!].itemType, game.id, 3) };
      }
      games[index] = game;
      const at = itemIndex.get(game.id)!;
      const item = parts.items[at];
      // About three in ten changed games move to new stands; the others keep their locations.
      const moved = rng.chance(0.3) ? placeGame(rng, newStands, standWeight(newStands)).locationIds : item.locationIds;
      // The item gets a new time even if it did not move, because `select` judges whether a
      // detailed game changed by its item's timestamp.
      parts.items[at] = { ...item, locationIds: moved, timestamp: time() };
    }
  };
  changeGames(parts.boardGames, change.changedBoardGames, (g) => {
    // The name comes first because the description is written around it.
    const name = parts.names.take(rng, englishTitle);
    return { ...g, name, description: englishDescription(rng, name, g.minplayers, g.maxplayers) };
  });
  changeGames(parts.spiels, change.changedSpiels, (g) => {
    const name = parts.names.take(rng, germanTitle);
    return { ...g, name, description: germanDescription(rng, name, g.minplayers, g.maxplayers) };
  });

  // New games, most of them at the new stands.
  const allWeight = standWeight(parts.stands);
  // Shuffled so that the ids handed out below mix both kinds of game.
  const types = rng.shuffle([
    ...new Array<T.ItemType>(change.addedBoardGames).fill('BoardGame'),
    ...new Array<T.ItemType>(change.addedSpiels).fill('BoardGameSpiel'),
  ]);
  const added: number[] = [];
  for (const itemType of types) {
    const id = parts.next.item++;
    // Seven in ten go to the new stands; the rest may land on any stand, new ones included.
    const placed = rng.chance(0.7)
      ? placeGame(rng, newStands, standWeight(newStands))
      : placeGame(rng, parts.stands, allWeight);
    const base = {
      id,
      publishers: placed.publishers,
      assetEndpoint: assetEndpoint(urls),
      files: imageFiles(itemType, id, 3),
    };
    if (itemType === 'BoardGame') parts.boardGames.push(makeBoardGame(rng, parts.names, base));
    else parts.spiels.push(makeSpiel(rng, parts.names, base));
    parts.assetVersions.set(id, 3);
    // The item shares its id with the detailed record pushed above, which is how the two are
    // matched.
    parts.items.push({ id, itemType, locationIds: placed.locationIds, timestamp: time() });
    added.push(id);
  }

  // Collected after the renames and additions, so news can mention new titles and no longer uses
  // replaced ones.
  const gameNames = { en: parts.boardGames.map((g) => g.name), de: parts.spiels.map((g) => g.name) };
  const newsIds: number[] = [];
  for (let n = 0; n < change.news; n++) {
    const entry = makeNews(rng, parts.next.news++, time(), gameNames);
    parts.news.push(entry);
    newsIds.push(entry.id);
  }

  const packIds: number[] = [];
  // Two packs are added, one from 2 to 3 and one from 0 to 3. They come after the games because
  // `packEntries` is handed `parts`, which by now holds the new asset versions.
  for (const [from, to] of [
    [2, 3],
    [0, 3],
  ] as const) {
    const pack = { id: parts.next.pack++, from, to, fileName: packFileName(from, to), timestamp: time() };
    parts.packs.push(pack);
    parts.packEntries.set(pack.id, packEntries(parts, pack));
    packIds.push(pack.id);
  }

  // Takes the upper limit given to `rng.time` as its own time, so no time drawn from that range is
  // later than the event's.
  const event: T.EventRecord = {
    ...before.event,
    timestamp: stamps[2],
    itemIds: [...before.event.itemIds, ...added],
    newsIds: [...before.event.newsIds, ...newsIds],
    assetPack: packFileName(0, 3),
    assetPackIds: [...before.event.assetPackIds, ...packIds],
  };
  // `parts` still carries the old venue and event, so the new ones must come after the spread.
  return { ...parts, venue, event };
}
