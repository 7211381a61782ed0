// Revision 1 of one event: halls and stands, exhibitors, games, news and asset packs.
import { imageFiles, makeBoardGame, makeNews, makeSpiel } from './games';
import { layoutHall, type PlacedStand } from './layout';
import { Rng } from './random';
import type { EventPlan, HallPlan } from './fairPlans';
import { EVENT_TIMESTAMPS } from './fairPlans';
import { exhibitorName, UniqueNames } from './text';
import type * as T from './types';
import { PUBLISHERS } from './words';

/** A stand as the games see it: one label, one exhibitor, one or two location records. */
export interface Stand {
  label: string;
  name: string;
  locationIds: number[];
  /** How likely a game is to stand here, relative to the others. */
  weight: number;
}

export interface Urls {
  /** Ends with "/". */
  base: string;
}

export interface EventParts {
  fair: EventPlan;
  event: T.EventRecord;
  venue: T.VenueRecord;
  subdivisions: T.SubdivisionRecord[];
  locations: T.ItemLocationRecord[];
  items: T.ItemRecord[];
  boardGames: T.BoardGameRecord[];
  spiels: T.BoardGameSpielRecord[];
  news: T.NewsRecord[];
  packs: T.AssetPackRecord[];
  /** The image files of each pack, by pack id, fixed when the pack is made. */
  packEntries: Map<number, string[]>;
  /** Hall plans by subdivision id. */
  plans: Map<number, T.HallPlan>;
  /** The asset version of each game's current images, by item id. */
  assetVersions: Map<number, number>;
  stands: Stand[];
  names: UniqueNames;
  next: { item: number; location: number; subdivision: number; news: number; pack: number };
}

export const mapPath = (subdivisionId: number, version: number) => `maps/${subdivisionId}-${version}.png`;
export const assetEndpoint = (urls: Urls) => `${urls.base}assets`;
export const packEndpoint = (urls: Urls, eventId: number) => `${urls.base}packs/${eventId}/`;
export const packFileName = (from: number, to: number) => `pack-${from}-${to}.zip`;

/**
 * Location records of newly placed stands. `exhibitors` names the exhibitor of each stand;
 * stands without one get a made-up name.
 */
export function standRecords(
  placed: PlacedStand[],
  parts: Pick<EventParts, 'next' | 'names'>,
  rng: Rng,
  time: () => number,
  exhibitors: (string | undefined)[] = [],
): { locations: T.ItemLocationRecord[]; stands: Stand[] } {
  const locations: T.ItemLocationRecord[] = [];
  const stands: Stand[] = [];
  for (const [index, p] of placed.entries()) {
    const name = exhibitors[index] ?? parts.names.take(rng, exhibitorName);
    const points = p.points.length > 0 ? p.points : [[-1, -1] as [number, number]];
    const ids = points.map(([x, y]) => {
      const id = parts.next.location++;
      locations.push({ id, name, location: p.label, pixelX: x, pixelY: y, timestamp: time() });
      return id;
    });
    stands.push({
      label: p.label,
      name,
      locationIds: ids,
      weight: p.points.length === 0 ? 0.5 : p.points.length === 2 ? 5 : 1,
    });
  }
  return { locations, stands };
}

export function layoutSubdivision(rng: Rng, hall: HallPlan) {
  return layoutHall(rng, hall.number, hall.name, hall.width, hall.height, hall);
}

/** Picks a game's stands and publishers. */
export function placeGame(rng: Rng, stands: Stand[], total: number): { locationIds: number[]; publishers: string[] } {
  const draw = () => {
    let r = rng.next() * total;
    for (const s of stands) if ((r -= s.weight) < 0) return s;
    return stands[stands.length - 1];
  };
  const coPublisher = (first: string) => {
    const second = rng.chance(0.2) ? rng.pick(PUBLISHERS) : first;
    return second === first ? [first] : [first, second];
  };
  if (rng.chance(0.03)) return { locationIds: [-1], publishers: [rng.pick(PUBLISHERS)] };
  const stand = draw();
  // A game at a large stand names either of its two records, or both.
  const [a, b] = stand.locationIds;
  let locationIds = b === undefined ? [a] : rng.pick([[a], [a, b], [b]]);
  if (rng.chance(0.015)) {
    const other = draw();
    if (other !== stand) locationIds = [...locationIds, other.locationIds[0]];
  }
  return { locationIds, publishers: coPublisher(stand.name) };
}

export const standWeight = (stands: Stand[]) => stands.reduce((sum, s) => sum + s.weight, 0);

export function buildEvent(seed: number, fair: EventPlan, urls: Urls): EventParts {
  const rng = Rng.for(seed, fair.key);
  const timeRng = Rng.for(seed, fair.key, 'times');
  const time = () => timeRng.time(fair.recordsFrom, fair.recordsUpTo);
  const names = new UniqueNames();
  PUBLISHERS.forEach((p) => names.reserve(p));
  const b = fair.idBase + 1;
  const parts: Omit<EventParts, 'event' | 'venue'> = {
    fair,
    next: { item: b, location: b, subdivision: b, news: b, pack: b },
    names,
    plans: new Map(),
    assetVersions: new Map(),
    packEntries: new Map(),
    stands: [],
    locations: [],
    subdivisions: [],
    items: [],
    boardGames: [],
    spiels: [],
    news: [],
    packs: [],
  };

  // Halls first: the stands decide the exhibitors, and the exhibitors the games' publishers.
  const placedByHall = fair.halls.map((hall) => ({ hall, ...layoutSubdivision(rng, hall) }));
  const publishers = rng.shuffle(PUBLISHERS);
  for (const { hall, plan, stands } of placedByHall) {
    // Each hall gets its share of the real publishers, the big stands first; the rest are made up.
    const share = publishers.splice(0, Math.ceil(PUBLISHERS.length / fair.halls.length));
    const exhibitors: (string | undefined)[] = stands.map((s) => (s.points.length === 2 ? share.shift() : undefined));
    stands.forEach((s, i) => {
      if (exhibitors[i] === undefined && rng.chance(0.5)) exhibitors[i] = share.shift();
    });
    const made = standRecords(stands, parts, rng, time, exhibitors);
    const id = parts.next.subdivision++;
    parts.plans.set(id, plan);
    parts.subdivisions.push({
      id,
      name: hall.name,
      mapUrl: urls.base + mapPath(id, 1),
      mapWidth: plan.width,
      mapHeight: plan.height,
      timestamp: time(),
      itemLocationIds: made.locations.map((l) => l.id),
    });
    parts.locations.push(...made.locations);
    parts.stands.push(...made.stands);
  }

  const topVersion = Math.max(...fair.packs.map(([, to]) => to));
  const total = standWeight(parts.stands);
  const types = rng.shuffle([
    ...new Array<T.ItemType>(fair.boardGames).fill('BoardGame'),
    ...new Array<T.ItemType>(fair.spiels).fill('BoardGameSpiel'),
  ]);
  types.forEach((itemType, index) => {
    const id = parts.next.item++;
    const placed = placeGame(rng, parts.stands, total);
    const version = topVersion >= 2 && rng.chance(0.15) ? 2 : 1;
    let files = imageFiles(itemType, id, version);
    if (index % 97 === 3) files = { imageFile: '', thumbFile: '' };
    else if (index % 97 === 5) files = { ...files, thumbFile: '' };
    const base = { id, publishers: placed.publishers, assetEndpoint: assetEndpoint(urls), files };
    if (itemType === 'BoardGame') parts.boardGames.push(makeBoardGame(rng, names, base));
    else parts.spiels.push(makeSpiel(rng, names, base));
    parts.assetVersions.set(id, version);
    // The first game's time equals the latest a revision-1 record may have.
    parts.items.push({
      id,
      itemType,
      locationIds: placed.locationIds,
      timestamp: index === 0 ? fair.recordsUpTo : time(),
    });
  });

  const gameNames = { en: parts.boardGames.map((g) => g.name), de: parts.spiels.map((g) => g.name) };
  for (let n = 0; n < fair.news; n++) {
    const posted = n === 5 ? parts.news[4].datePosted : time();
    const entry = makeNews(rng, parts.next.news++, posted, gameNames);
    // One entry without categories, and two posted at the same time.
    parts.news.push(n === 2 ? { ...entry, categories: [] } : entry);
  }

  for (const [from, to] of fair.packs) {
    const pack = { id: parts.next.pack++, from, to, fileName: packFileName(from, to), timestamp: time() };
    parts.packs.push(pack);
    parts.packEntries.set(pack.id, packEntries(parts, pack));
  }

  const venue = { ...fair.venue, timestamp: time(), subdivisionIds: parts.subdivisions.map((s) => s.id) };
  const event: T.EventRecord = {
    id: fair.id,
    name: fair.name,
    description: fair.description,
    startDate: fair.startDate,
    endDate: fair.endDate,
    timestamp: EVENT_TIMESTAMPS[fair.id][1],
    venueId: fair.venue.id,
    itemTypes: fair.itemTypes,
    itemIds: parts.items.map((i) => i.id),
    newsIds: parts.news.map((n) => n.id),
    assetPack: packFileName(0, topVersion),
    assetPackEndpoint: packEndpoint(urls, fair.id),
    assetPackIds: parts.packs.map((p) => p.id),
    defaultTags: ['pre-ordered', 'want to buy'],
  };
  return { ...parts, venue, event };
}

/** The image files a pack holds: those of the games whose images are newer than `from`, up to `to`. */
export function packEntries(
  parts: Pick<EventParts, 'boardGames' | 'spiels' | 'assetVersions'>,
  pack: T.AssetPackRecord,
): string[] {
  const files: string[] = [];
  for (const game of [...parts.boardGames, ...parts.spiels].sort((a, b) => a.id - b.id)) {
    const version = parts.assetVersions.get(game.id) ?? 1;
    if (version <= pack.from || version > pack.to) continue;
    for (const file of [game.imageFile, game.thumbFile]) if (file !== '') files.push(file);
  }
  return files;
}
