// The games still to visit, in the order of a walk through the halls.
import { createSelector } from '@reduxjs/toolkit';
import type { DetailedItem, Item, ItemLocation, VenueSubdivision } from '../model/records';
import type { StoreState } from '../model/state';
import { DataUtil } from './DataUtil';
import { ItemStatus } from '../model/ItemStatus';
import { friendsMustSeeUndecided } from './friends';

export type WalkingStatus = ItemStatus.MUSTSEE | ItemStatus.INTERESTED;

export interface WalkingRow {
  /** Unique within the whole list. */
  key: string;
  /** The stand's label; null in the group of games without a stand. */
  stand: string | null;
  item: Item;
  detailedItem: DetailedItem;
  status: WalkingStatus;
  /** The texts of the game's tags, in tag order. */
  tags: string[];
  /** A friend's Must See game the user has not decided on, listed at the friends' wish: `status` is theirs. */
  theirs?: true;
}

export interface WalkingGroup {
  key: string;
  /** The hall; null for the games without a stand on any of the venue's halls. */
  hall: VenueSubdivision | null;
  title: string;
  /** The games of the group, each counted once however many of its stands the hall holds. */
  count: number;
  rows: WalkingRow[];
}

export const NO_STAND_TITLE = 'No stand';

const STATUSES: readonly WalkingStatus[] = [ItemStatus.MUSTSEE, ItemStatus.INTERESTED];

const isDigit = (chunk: string) => chunk.charCodeAt(0) >= 48 && chunk.charCodeAt(0) <= 57;
const chunksOf = (text: string) => text.match(/\d+|\D+/g) ?? [];

// One collator for every comparison: `localeCompare` with options sets one up on each call.
const letters = new Intl.Collator('en', { sensitivity: 'base' });

interface Chunk {
  digits: boolean;
  /** Digits without their leading zeros; other text as it is. */
  text: string;
}

/** A label cut into runs of digits and of other characters, once, for many comparisons. */
interface NaturalKey {
  label: string;
  chunks: Chunk[];
}

function naturalKey(label: string): NaturalKey {
  const chunks = chunksOf(label).map((chunk) => {
    const digits = isDigit(chunk);
    return { digits, text: digits ? chunk.replace(/^0+(?=\d)/, '') : chunk };
  });
  return { label, chunks };
}

function compareNumbers(x: string, y: string): number {
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareKeys(a: NaturalKey, b: NaturalKey): number {
  const x = a.chunks;
  const y = b.chunks;
  for (let i = 0; i < x.length && i < y.length; i++) {
    const digits = x[i].digits;
    let order: number;
    if (digits && y[i].digits) order = compareNumbers(x[i].text, y[i].text);
    else if (digits !== y[i].digits) order = digits ? -1 : 1;
    // The same text is equal to a reader: the collator is asked only about others.
    else order = x[i].text === y[i].text ? 0 : letters.compare(x[i].text, y[i].text);
    if (order !== 0) return order;
  }
  if (x.length !== y.length) return x.length - y.length;
  // Equal to a reader ("02" and "2", "a" and "A"): still one fixed order.
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

/**
 * Compares two labels as a person reads them: runs of digits by their value
 * ("B9" before "B10"), other runs by their letters whatever their case, numbers
 * before letters, and a label before the longer ones it begins.
 */
export function compareNatural(a: string, b: string): number {
  return compareKeys(naturalKey(a), naturalKey(b));
}

/** The entries in the order of `compareNatural` on their labels, each label cut into its key once; ties keep their order. */
export function sortedNatural<T>(entries: readonly T[], labelOf: (entry: T) => string): T[] {
  const keyed = entries.map((entry) => ({ entry, key: naturalKey(labelOf(entry)) }));
  return keyed.sort((a, b) => compareKeys(a.key, b.key)).map(({ entry }) => entry);
}

/** Each label's key, made on first use. */
function naturalKeys(): (label: string) => NaturalKey {
  const made = new Map<string, NaturalKey>();
  return (label) => {
    let key = made.get(label);
    if (!key) made.set(label, (key = naturalKey(label)));
    return key;
  };
}

// At one stand the user's own games come first, a friend's after them.
const rank = (row: WalkingRow) => (row.theirs ? STATUSES.length : STATUSES.indexOf(row.status));

/** A row with what it is sorted by, worked out once before the sort. */
interface Sortable {
  row: WalkingRow;
  stand: NaturalKey;
  name: NaturalKey;
  rank: number;
}

function compareGames(a: Sortable, b: Sortable): number {
  return a.rank - b.rank || compareKeys(a.name, b.name) || a.row.item.id - b.row.item.id;
}

const compareRows = (a: Sortable, b: Sortable) => compareKeys(a.stand, b.stand) || compareGames(a, b);

function sortRows(rows: WalkingRow[], keyOf: (label: string) => NaturalKey, compare: typeof compareRows) {
  return rows
    .map((row) => ({ row, stand: keyOf(row.stand ?? ''), name: keyOf(row.detailedItem.name), rank: rank(row) }))
    .sort(compare)
    .map((sortable) => sortable.row);
}

/** Each game's stands among `locations`, in the order of `locations`. */
function locationsByItem(locations: readonly ItemLocation[]): (item: Item) => ItemLocation[] {
  const positions = new Map<number, number[]>();
  locations.forEach((location, index) => {
    const list = positions.get(location.id);
    if (list) list.push(index);
    else positions.set(location.id, [index]);
  });
  return (item) => {
    const found = new Set<number>();
    for (const id of item.locationIds) for (const at of positions.get(id) ?? []) found.add(at);
    return [...found].sort((a, b) => a - b).map((at) => locations[at]);
  };
}

type Parts = Pick<
  StoreState,
  | 'events'
  | 'selectedEventId'
  | 'userEvents'
  | 'venues'
  | 'venueSubdivisions'
  | 'itemLocations'
  | 'items'
  | 'detailedItems'
  | 'tags'
>;

function build(state: Parts, theirs: readonly number[] = []): WalkingGroup[] {
  const event = DataUtil.byId(state.events, state.selectedEventId);
  const userEvent = event && DataUtil.byId(state.userEvents, event.id);
  if (!event || !userEvent) return [];
  const venue = DataUtil.byId(state.venues, event.venueId);
  const halls = venue ? DataUtil.byIds(state.venueSubdivisions, venue.subdivisionIds) : [];
  // Each stand belongs to the first of the venue's halls that lists it.
  const hallOf = new Map<number, number>();
  halls.forEach((hall, index) => {
    for (const id of hall.itemLocationIds) if (!hallOf.has(id)) hallOf.set(id, index);
  });
  const venueLocations = DataUtil.byIds(state.itemLocations, hallOf.keys());
  const items = new Map<number, Item>();
  for (const item of DataUtil.itemsByEvent(state.items, event)) if (!items.has(item.id)) items.set(item.id, item);
  const tagsOf = DataUtil.itemTagsLookup(DataUtil.tagsForEvent(state.tags, userEvent));
  const standsOf = locationsByItem(venueLocations);
  const detailedItems = DataUtil.detailedItemsByEvent(state.detailedItems, event);

  const byHall: WalkingRow[][] = halls.map(() => []);
  const standless: WalkingRow[] = [];
  const listed = new Set<number>();
  const theirsSet = new Set(theirs);
  const lists = STATUSES.map((status) => ({
    status,
    games: DataUtil.itemsByStatus(userEvent, detailedItems, status),
    ofFriends: false,
  }));
  if (theirsSet.size) {
    const games = detailedItems.filter((game) => theirsSet.has(game.id));
    lists.push({ status: ItemStatus.MUSTSEE, games, ofFriends: true });
  }
  for (const { status, games, ofFriends } of lists) {
    for (const detailedItem of games ?? []) {
      const item = items.get(detailedItem.id);
      if (!item || listed.has(item.id)) continue;
      listed.add(item.id);
      const row: Omit<WalkingRow, 'key' | 'stand'> = {
        item,
        detailedItem,
        status,
        tags: tagsOf(item.id),
      };
      if (ofFriends) row.theirs = true;
      // Several location records may carry one label: in one hall they are one stand.
      const stands = new Set<string>();
      for (const location of standsOf(item)) {
        const hall = hallOf.get(location.id)!;
        const key = `${halls[hall].id}:${location.location}`;
        if (stands.has(key)) continue;
        stands.add(key);
        byHall[hall].push({ ...row, key: `${key}:${item.id}`, stand: location.location });
      }
      if (stands.size === 0) standless.push({ ...row, key: `none:${item.id}`, stand: null });
    }
  }

  const groups: WalkingGroup[] = [];
  const countOf = (rows: WalkingRow[]) => new Set(rows.map((row) => row.item.id)).size;
  const keyOf = naturalKeys();
  halls.forEach((hall, index) => {
    const rows = sortRows(byHall[index], keyOf, compareRows);
    if (rows.length) groups.push({ key: `hall:${hall.id}`, hall, title: hall.name, count: countOf(rows), rows });
  });
  if (standless.length) {
    const rows = sortRows(standless, keyOf, compareGames);
    groups.push({ key: 'none', hall: null, title: NO_STAND_TITLE, count: rows.length, rows });
  }
  return groups;
}

const NONE: WalkingGroup[] = [];

/**
 * The selected event's Must See and Interested games, by hall in the order
 * of the hall dropdown, then games without a stand. Within a hall: by stand,
 * Must See before Interested at one stand, then by name. A game at several
 * stands stands under each.
 */
export function walkingList(state: StoreState | null): WalkingGroup[] {
  return state ? build(state) : NONE;
}

type State = StoreState | null;

/** The records the list is made of, picked one by one so that a change elsewhere in the store leaves the list as it is. */
const makePartsSelector = () =>
  createSelector(
    [
      (state: State) => state?.events,
      (state: State) => state?.selectedEventId,
      (state: State) => state?.userEvents,
      (state: State) => state?.venues,
      (state: State) => state?.venueSubdivisions,
      (state: State) => state?.itemLocations,
      (state: State) => state?.items,
      (state: State) => state?.detailedItems,
      (state: State) => state?.tags,
    ],
    (events, selectedEventId, userEvents, venues, venueSubdivisions, itemLocations, items, detailedItems, tags) =>
      // All of them come from one state: one is there when all are.
      events === undefined
        ? undefined
        : ({
            events,
            selectedEventId,
            userEvents,
            venues,
            venueSubdivisions,
            itemLocations,
            items,
            detailedItems,
            tags,
          } as Parts),
  );

const PART_NAMES = [
  'events',
  'selectedEventId',
  'userEvents',
  'venues',
  'venueSubdivisions',
  'itemLocations',
  'items',
  'detailedItems',
  'tags',
] as const satisfies readonly (keyof Parts)[];

const NO_IDS: readonly number[] = [];
let lastBuilt: { parts: Parts; theirs: readonly number[]; groups: WalkingGroup[] } | undefined;

/**
 * `build`, handed the list it last made while the records are the same ones:
 * the walking list is opened again and again on one store, and each opening
 * comes with selectors of its own.
 */
function buildKept(parts: Parts, theirs: readonly number[] = NO_IDS): WalkingGroup[] {
  const last = lastBuilt;
  if (
    last &&
    PART_NAMES.every((name) => last.parts[name] === parts[name]) &&
    last.theirs.length === theirs.length &&
    last.theirs.every((id, index) => theirs[index] === id)
  )
    return last.groups;
  const groups = build(parts, theirs);
  lastBuilt = { parts, theirs, groups };
  return groups;
}

/** `walkingList`, worked out again only when one of the records it is made of changes. */
export function makeWalkingListSelector() {
  return createSelector([makePartsSelector()], (parts) => (parts ? buildKept(parts) : NONE));
}

/**
 * `walkingList` with the friends' Must See games the user has not decided on
 * (`friendsMustSeeUndecided`) added at their stands, each row marked as theirs
 * and placed after the user's own at the same stand.
 */
export function makeWalkingListWithFriendsSelector() {
  const theirs = createSelector(
    [
      (state: State) => state?.friends,
      (state: State) => state && DataUtil.byId(state.userEvents, state.selectedEventId),
    ],
    (friends, userEvent): readonly number[] =>
      friends && userEvent ? friendsMustSeeUndecided(friends, userEvent) : [],
  );
  return createSelector([makePartsSelector(), theirs], (parts, ids) => (parts ? buildKept(parts, ids) : NONE));
}
