// Small record builders for state tests: each takes an id and the fields that matter.
import { isDeepStrictEqual } from 'node:util';
import type {
  AssetPack,
  BoardGame,
  BoardGameFilter,
  BoardGameSpiel,
  BoardGameSpielFilter,
  Event,
  Filter,
  Item,
  ItemLocation,
  News,
  Note,
  Tag,
  User,
  UserEvent,
  Venue,
  VenueSubdivision,
} from '../model/records';
import { INITIAL_APP_STATUS, type StoreState } from '../model/state';

/**
 * Takes no id, unlike the other record builders. As in each builder with `over`, the spread comes
 * last, so a passed field replaces its default.
 */
export const user = (over: Partial<User> = {}): User => ({
  selectedEventId: -1,
  currentSubdivisionId: -1,
  lastUpdate: 0,
  remoteId: 'remote-1',
  ratingStatus: 'unknown',
  lastRatingAsk: 0,
  ...over,
});

/**
 * The lists are built anew on each call, so two records share no array unless a test passes the
 * same one in.
 */
export const userEvent = (id: number, over: Partial<UserEvent> = {}): UserEvent => ({
  id,
  filterIds: [],
  mustSeeIds: [],
  interestedIds: [],
  notInterestedIds: [],
  seenIds: [],
  newIds: [],
  lastUpdated: 0,
  currentAssetPack: 0,
  tagIds: [],
  skippedIds: [],
  ...over,
});

/**
 * `Date.UTC` counts months from zero, so month 9 makes the fair run from 1 to 4 October 2030.
 * `venueId` matches `venue(1)`. `itemTypes` names board games only, so a fair with Spiel items has
 * to override it.
 */
export const event = (id: number, over: Partial<Event> = {}): Event => ({
  id,
  name: `Fair ${id}`,
  assetPack: '',
  assetPackEndpoint: '',
  startDate: new Date(Date.UTC(2030, 9, 1)),
  endDate: new Date(Date.UTC(2030, 9, 4)),
  venueId: 1,
  description: '',
  timestamp: 0,
  defaultTags: [],
  itemTypes: ['BoardGame'],
  itemIds: [],
  newsIds: [],
  assetPackIds: [],
  ...over,
});

/**
 * Has no `over`; a caller spreads the result instead, as in `{ ...venue(1), subdivisionIds: [10]
 * }`.
 */
export const venue = (id: number): Venue => ({
  id,
  name: `Venue ${id}`,
  city: '',
  country: '',
  postCode: '',
  address: '',
  timestamp: 0,
  subdivisionIds: [],
});

export const subdivision = (id: number, over: Partial<VenueSubdivision> = {}): VenueSubdivision => ({
  id,
  name: `Hall ${id}`,
  mapUrl: '',
  mapWidth: 100,
  mapHeight: 100,
  timestamp: 0,
  itemLocationIds: [],
  ...over,
});

export const location = (id: number, over: Partial<ItemLocation> = {}): ItemLocation => ({
  id,
  name: `Stand ${id}`,
  location: '',
  pixelX: 1,
  pixelY: 1,
  timestamp: 0,
  ...over,
});

/**
 * The type comes before the overrides, so a caller with overrides must name it: `item(5,
 * 'BoardGame', { locationIds: [100] })`.
 */
export const item = (id: number, itemType = 'BoardGame', over: Partial<Item> = {}): Item => ({
  id,
  itemType,
  locationIds: [],
  timestamp: 0,
  ...over,
});

export const news = (id: number, over: Partial<News> = {}): News => ({
  id,
  title: `News ${id}`,
  blurb: '',
  link: '',
  source: '',
  language: 'en',
  format: '',
  categories: [],
  datePosted: 0,
  ...over,
});

export const assetPack = (id: number, over: Partial<AssetPack> = {}): AssetPack => ({
  id,
  from: 0,
  to: 0,
  fileName: `pack${id}.zip`,
  timestamp: 0,
  ...over,
});

export const filter = (id: number, type: string): Filter => ({ id, type });

export const note = (id: number, itemId: number, text: string): Note => ({ id, itemId, text });

export const tag = (id: number, itemIds: number[], text = `tag ${id}`): Tag => ({ id, itemIds, text });

const detailBase = (id: number) => ({
  id,
  name: `Game ${id}`,
  minplayers: 1,
  maxplayers: 4,
  minplaytime: 10,
  maxplaytime: 60,
  designers: [],
  publishers: [],
  description: '',
  assetEndpoint: '',
  imageFile: '',
  thumbFile: '',
  imageDownloaded: false,
  thumbDownloaded: false,
});

/**
 * `bggId` is taken from the `id` argument, so `boardGame(7)` gets '7', and an `id` in `over` would
 * leave it unchanged.
 */
export const boardGame = (id: number, over: Partial<BoardGame> = {}): BoardGame => ({
  ...detailBase(id),
  bggId: String(id),
  categories: [],
  mechanics: [],
  ...over,
});

export const boardGameSpiel = (id: number, over: Partial<BoardGameSpiel> = {}): BoardGameSpiel => ({
  ...detailBase(id),
  url: '',
  spielId: String(id),
  subtype: '',
  mechanic: '',
  ...over,
});

const filterBase = (id: number) => ({
  id,
  minplayers: 0,
  maxplayers: 0,
  minplaytime: 0,
  maxplaytime: 0,
  designers: [],
  publishers: [],
  mechanics: [],
});

export const boardGameFilter = (id: number, over: Partial<BoardGameFilter> = {}): BoardGameFilter => ({
  ...filterBase(id),
  categories: [],
  ...over,
});

export const boardGameSpielFilter = (id: number, over: Partial<BoardGameSpielFilter> = {}): BoardGameSpielFilter => ({
  ...filterBase(id),
  subtypes: [],
  ...over,
});

/**
 * Overrides replace whole top-level keys: a test that passes `detailedItems` must give both of its
 * lists. `selectedEventId` stands here and in the `user` record, and overriding one leaves the
 * other at -1. `appStatus` is the one shared constant, so freezing a built state freezes it for
 * later states too.
 */
export function storeState(over: Partial<StoreState> = {}): StoreState {
  return {
    user: [user()],
    selectedEventId: -1,
    currentSubdivisionId: -1,
    events: [],
    venues: [],
    assetPacks: [],
    filters: [],
    venueSubdivisions: [],
    itemLocations: [],
    items: [],
    news: [],
    userEvents: [],
    notes: [],
    tags: [],
    friends: [],
    detailedItems: { boardGames: [], boardGameSpiels: [] },
    detailedFilters: { boardGames: [], boardGameSpiels: [] },
    appStatus: INITIAL_APP_STATUS,
    ...over,
  };
}

/** Freezes a plain value all the way down, so that any write into it throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Frozen before its children are visited, so a cycle that leads back here finds the object
    // frozen and ends.
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * Adds to the set it is given and returns that same set, so calls can be chained to gather several
 * roots. The `has` test ends cycles.
 */
function reachable(value: unknown, found = new Set<object>()): Set<object> {
  if (typeof value === 'object' && value !== null && !found.has(value)) {
    found.add(value);
    for (const child of Object.values(value)) reachable(child, found);
  }
  return found;
}

/**
 * Fails when a part of `next` equals the part at the same place in `prev` but is a
 * new object: whatever an action leaves alone must keep its identity. Objects already
 * held by `prev` (perhaps moved) or brought by the action are not new.
 */
export function expectShared(prev: unknown, next: unknown, action: unknown): void {
  // The inner call gathers the objects of `prev`, and the outer one adds those of `action` to the
  // same set.
  check(prev, next, reachable(action, reachable(prev)), 'state');
}

function check(prev: unknown, next: unknown, known: Set<object>, path: string): void {
  if (typeof prev !== 'object' || prev === null || typeof next !== 'object' || next === null) return;
  // Tested before equality, so an object moved to another index passes even where it equals its
  // new place's old value.
  if (known.has(next)) return;
  // A list `[]` replaced by another new `[]` fails here as `state.events`. If the contents differ,
  // a new parent is rightful and only its children are checked.
  if (isDeepStrictEqual(prev, next)) {
    if (prev !== next) throw new Error(`${path} is an unchanged copy instead of the same object`);
    return;
  }
  const before = prev as Record<string, unknown>;
  for (const [key, value] of Object.entries(next)) {
    // Array entries are paired by index, and a key that `prev` lacks has nothing to be compared
    // with.
    if (key in before) check(before[key], value, known, `${path}.${key}`);
  }
}
