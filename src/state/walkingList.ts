// The games still to visit, in the order of a walk through the halls.
import { createSelector } from '@reduxjs/toolkit';
import type { DetailedItem, Item, VenueSubdivision } from '../model/records';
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

function compareNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Compares two labels as a person reads them: runs of digits by their value
 * ("B9" before "B10"), other runs by their letters whatever their case, numbers
 * before letters, and a label before the longer ones it begins.
 */
export function compareNatural(a: string, b: string): number {
  const x = chunksOf(a);
  const y = chunksOf(b);
  for (let i = 0; i < x.length && i < y.length; i++) {
    const digits = isDigit(x[i]);
    let order: number;
    if (digits && isDigit(y[i])) order = compareNumbers(x[i], y[i]);
    else if (digits !== isDigit(y[i])) order = digits ? -1 : 1;
    else order = x[i].localeCompare(y[i], 'en', { sensitivity: 'base' });
    if (order !== 0) return order;
  }
  if (x.length !== y.length) return x.length - y.length;
  // Equal to a reader ("02" and "2", "a" and "A"): still one fixed order.
  return a < b ? -1 : a > b ? 1 : 0;
}

// At one stand the user's own games come first, a friend's after them.
const rank = (row: WalkingRow) => (row.theirs ? STATUSES.length : STATUSES.indexOf(row.status));

function compareGames(a: WalkingRow, b: WalkingRow): number {
  return rank(a) - rank(b) || compareNatural(a.detailedItem.name, b.detailedItem.name) || a.item.id - b.item.id;
}

const compareRows = (a: WalkingRow, b: WalkingRow) =>
  compareNatural(a.stand ?? '', b.stand ?? '') || compareGames(a, b);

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
  const tags = DataUtil.tagsForEvent(state.tags, userEvent);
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
        tags: DataUtil.itemTags(item.id, tags),
      };
      if (ofFriends) row.theirs = true;
      // Several location records may carry one label: in one hall they are one stand.
      const stands = new Set<string>();
      for (const location of DataUtil.locationsForItem(venueLocations, item)) {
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
  halls.forEach((hall, index) => {
    const rows = byHall[index].sort(compareRows);
    if (rows.length) groups.push({ key: `hall:${hall.id}`, hall, title: hall.name, count: countOf(rows), rows });
  });
  if (standless.length) {
    standless.sort(compareGames);
    groups.push({ key: 'none', hall: null, title: NO_STAND_TITLE, count: standless.length, rows: standless });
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

/** `walkingList`, worked out again only when one of the records it is made of changes. */
export function makeWalkingListSelector() {
  return createSelector([makePartsSelector()], (parts) => (parts ? build(parts) : NONE));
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
  return createSelector([makePartsSelector(), theirs], (parts, ids) => (parts ? build(parts, ids) : NONE));
}
