import type {
  BoardGameFilter,
  BoardGameSpielFilter,
  DetailedFilter,
  DetailedItem,
  Event,
  Filter,
  Item,
  ItemLocation,
  ItemTypeName,
  Tag,
  UserEvent,
  VenueSubdivision,
} from '../model/records';
import * as builders from '../model/builders';
import type { HasId } from '../model/builders';
import type { TagOption } from '../model/choices';
import { ITEM_TYPE_NAMES, ITEM_TYPES } from '../model/itemTypes';
import { DECISIONS, decisionOf, statusLabel, STATUS_LIST_FIELDS } from '../model/statusLists';
import { SOFTWARE_VERSION, SOFTWARE_VERSION_NUMBER } from '../model/version';
import { platform } from '../platform';
import { itemAssetUri } from '../platform/itemAssets';
import { ItemStatus } from '../model/ItemStatus';
import { StatusChecks, type FilterMatcher } from './StatusChecks';
import { firstOpenIndex, itemTypesOf, reviewedIds } from './reviewIndex';
import { collectionOf, type CollectionName, type DetailedFiltersState, type DetailedItemsState } from '../model/state';

export type { TagOption };

/** The review's games left under the filter, and the event's games. */
export interface ReviewProgress {
  undecided: number;
  skipped: number;
  total: number;
}

// Detailed records are always taken in the order of the item types: all "BoardGame" before all "BoardGameSpiel".
const COLLECTIONS: readonly CollectionName[] = ITEM_TYPE_NAMES.map((name) => ITEM_TYPES[name].collection);

const STATUS_ORDER: readonly ItemStatus[] = [
  ItemStatus.UNREVIEWED,
  ItemStatus.MUSTSEE,
  ItemStatus.INTERESTED,
  ItemStatus.NOTINTERESTED,
  ItemStatus.SEEN,
  ItemStatus.SKIPPED,
  ItemStatus.ALL,
];

// The store's records are never changed in place: a decision replaces the user
// event and leaves the event and the item lists as they were. So an event's
// items, which every screen and every next-game query asks for after each
// change, are worked out once per pair of lists and handed out again.
const itemsKept = new WeakMap<object, WeakMap<object, readonly Item[]>>();
const detailedKept = new WeakMap<object, WeakMap<object, readonly DetailedItem[]>>();

function kept<T>(
  cache: WeakMap<object, WeakMap<object, readonly T[]>>,
  all: object,
  ids: readonly number[],
  make: () => T[],
): readonly T[] {
  let byIds = cache.get(all);
  if (!byIds) cache.set(all, (byIds = new WeakMap()));
  let result = byIds.get(ids);
  if (!result) byIds.set(ids, (result = make()));
  return result;
}

/** Queries over the store's records; none changes what it is given. */
export class DataUtil {
  // ---- lists of records with ids

  static ids = builders.ids;
  static byId = builders.byId;

  static indexById(list: readonly HasId[], id: number): number {
    return list.findIndex((record) => record.id === id);
  }

  /** The records whose id is in `ids`, in the order of `list`. */
  static byIds<T extends HasId>(list: readonly T[], ids: Iterable<number>): T[] {
    const wanted = new Set(ids);
    return list.filter((record) => wanted.has(record.id));
  }

  /** The records whose id is not in `ids`, in the order of `list`. */
  static filterByIds<T extends HasId>(list: readonly T[], ids: Iterable<number>): T[] {
    const unwanted = new Set(ids);
    return list.filter((record) => !unwanted.has(record.id));
  }

  static nextId = builders.nextId;

  // ---- one event's part of the state

  /** The event's items in list order; the same list again while neither input changes. */
  static itemsByEvent(items: readonly Item[], event: Pick<Event, 'itemIds'>): readonly Item[] {
    return kept(itemsKept, items, event.itemIds, () => DataUtil.byIds(items, event.itemIds));
  }

  /** The event's detailed records by item type; the same list again while neither input changes. */
  static detailedItemsByEvent(
    detailedItems: DetailedItemsState,
    event: Pick<Event, 'itemIds'>,
  ): readonly DetailedItem[] {
    return kept(detailedKept, detailedItems, event.itemIds, () => {
      const wanted = new Set(event.itemIds);
      const result: DetailedItem[] = [];
      for (const collection of COLLECTIONS) {
        for (const record of detailedItems[collection]) if (wanted.has(record.id)) result.push(record);
      }
      return result;
    });
  }

  static tagsForEvent(tags: readonly Tag[], userEvent: Pick<UserEvent, 'tagIds'>): Tag[] {
    return DataUtil.byIds(tags, userEvent.tagIds);
  }

  static detailedFilters(filters: readonly Filter[], allDetailedFilters: DetailedFiltersState): DetailedFilter[] {
    const wanted = new Set(DataUtil.ids(filters));
    const result: DetailedFilter[] = [];
    for (const collection of COLLECTIONS) {
      for (const record of allDetailedFilters[collection]) if (wanted.has(record.id)) result.push(record);
    }
    return result;
  }

  static detailedFilterByType(
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
    filterType: 'BoardGameFilter',
  ): BoardGameFilter | undefined;
  static detailedFilterByType(
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
    filterType: 'BoardGameSpielFilter',
  ): BoardGameSpielFilter | undefined;
  static detailedFilterByType(
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
    filterType: string | undefined,
  ): DetailedFilter | undefined;
  static detailedFilterByType(
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
    filterType: string | undefined,
  ): DetailedFilter | undefined {
    const typeById = firstTypeById(filters);
    return detailedFilters.find((filter) => typeById.get(filter.id) === filterType);
  }

  static initialPack = builders.initialPack;

  // ---- statuses

  static itemStatus(userEvent: UserEvent, itemId: number): ItemStatus {
    for (const { list, status } of DECISIONS) if (userEvent[list].includes(itemId)) return status;
    return ItemStatus.UNREVIEWED;
  }

  /** `itemStatus` for many games of one user event: its lists are gone through once. */
  static itemStatusLookup(userEvent: UserEvent): (itemId: number) => ItemStatus {
    const statusOf = new Map<number, ItemStatus>();
    // The first list that holds an id decides, as in `itemStatus`.
    for (const { list, status } of DECISIONS)
      for (const id of userEvent[list]) if (!statusOf.has(id)) statusOf.set(id, status);
    return (itemId) => statusOf.get(itemId) ?? ItemStatus.UNREVIEWED;
  }

  /** The records with the status, in their own order; undefined for a value that is no status. */
  static itemsByStatus<T extends HasId>(
    userEvent: UserEvent,
    detailedItems: readonly T[],
    status: ItemStatus,
  ): T[] | undefined {
    if (status === ItemStatus.ALL) return detailedItems.slice();
    if (status === ItemStatus.UNREVIEWED) {
      const reviewed = reviewedIds(userEvent);
      return detailedItems.filter((record) => !reviewed.has(record.id));
    }
    const decision = decisionOf(status);
    return decision ? DataUtil.byIds(detailedItems, userEvent[decision.list]) : undefined;
  }

  /** The statuses in the order of the status dropdown. */
  static everyItemStatus(): ItemStatus[] {
    return STATUS_ORDER.slice();
  }

  static textForStatus(status: ItemStatus): string | undefined {
    const text = statusLabel(status);
    if (text === undefined) platform().errorLog.error('UNKNOWN STATUS: ' + String(status));
    return text;
  }

  /**
   * The item the review shows next: the first unreviewed item that passes its
   * type's filter; when there is none, the first such skipped item, taken in the
   * order of `detailedItems`. An item its filter excludes is never offered.
   */
  static firstUnreviewed<T extends DetailedItem>(
    userEvent: UserEvent,
    detailedItems: readonly T[],
    items: readonly Item[],
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
  ): T | undefined {
    const passes = filterTest(items, detailedFilters, filters);
    const open = firstOpenIndex(detailedItems, [items, detailedFilters, filters], reviewedIds(userEvent), passes);
    if (open >= 0) return detailedItems[open];
    if (userEvent.skippedIds.length === 0) return undefined;
    const skipped = new Set(userEvent.skippedIds);
    return detailedItems.find((item) => skipped.has(item.id) && passes(item));
  }

  /**
   * How far the review has come under the filter: the games it will still show
   * one by one (`undecided` first, then `skipped` once those are gone), by the
   * rules of `firstUnreviewed`, and `total`, the games the event has.
   */
  static reviewProgress(
    userEvent: UserEvent,
    detailedItems: readonly DetailedItem[],
    items: readonly Item[],
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
  ): ReviewProgress {
    const passes = filterTest(items, detailedFilters, filters);
    const decided = reviewedIds(userEvent);
    const skipped = new Set(userEvent.skippedIds);
    let undecided = 0;
    let skippedLeft = 0;
    for (const item of detailedItems) {
      if (!passes(item)) continue;
      if (!decided.has(item.id)) undecided++;
      else if (skipped.has(item.id)) skippedLeft++;
    }
    return { undecided, skipped: skippedLeft, total: detailedItems.length };
  }

  /**
   * `reviewProgress` after the user event alone changed, from the progress
   * `before` worked out with `userEventBefore` and the same other lists: only
   * the games whose lists changed are counted again. A decision changes one
   * game; counting every game of a large fair again is the bulk of its update.
   */
  static reviewProgressAfter(
    before: ReviewProgress,
    userEventBefore: UserEvent,
    userEvent: UserEvent,
    detailedItems: readonly DetailedItem[],
    items: readonly Item[],
    detailedFilters: readonly DetailedFilter[],
    filters: readonly Filter[],
  ): ReviewProgress {
    const changed = new Set<number>();
    for (const list of STATUS_LIST_FIELDS) {
      const [was, now] = [userEventBefore[list], userEvent[list]];
      if (was === now) continue;
      const kept = new Set(now);
      for (const id of was) if (!kept.has(id)) changed.add(id);
      const had = new Set(was);
      for (const id of now) if (!had.has(id)) changed.add(id);
    }
    if (changed.size === 0) return before;
    const passes = filterTest(items, detailedFilters, filters);
    const byId = detailedItemsById(detailedItems);
    let { undecided, skipped } = before;
    const place = (ue: UserEvent, id: number) =>
      STATUS_LIST_FIELDS.some((list) => ue[list].includes(id))
        ? ue.skippedIds.includes(id)
          ? 'skipped'
          : 'decided'
        : 'undecided';
    for (const id of changed) {
      const count = (byId.get(id) ?? []).filter(passes).length;
      if (count === 0) continue;
      const [was, now] = [place(userEventBefore, id), place(userEvent, id)];
      if (was === 'undecided') undecided -= count;
      else if (was === 'skipped') skipped -= count;
      if (now === 'undecided') undecided += count;
      else if (now === 'skipped') skipped += count;
    }
    return { undecided, skipped, total: detailedItems.length };
  }

  // ---- items, locations and maps

  static itemType(items: readonly Item[], record: HasId): string | undefined {
    return DataUtil.byId(items, record.id)?.itemType;
  }

  static locationsForItem(itemLocations: readonly ItemLocation[], item: Pick<Item, 'locationIds'>): ItemLocation[] {
    return DataUtil.byIds(itemLocations, item.locationIds);
  }

  /** The hall maps on which the item has a stand. */
  static subdivsForItem(
    subdivisions: readonly VenueSubdivision[],
    item: Pick<Item, 'locationIds'>,
  ): VenueSubdivision[] {
    const stands = new Set(item.locationIds);
    return subdivisions.filter((subdivision) => subdivision.itemLocationIds.some((id) => stands.has(id)));
  }

  /** The items at a stand label; one label can name several location records. */
  static itemsByLocationMulti(
    items: readonly Item[],
    itemLocations: readonly ItemLocation[],
    location: string,
  ): Item[] {
    const stands = new Set<number>();
    for (const record of itemLocations) if (record.location === location) stands.add(record.id);
    return items.filter((item) => item.locationIds.some((id) => stands.has(id)));
  }

  static boardGameImagePath(detailedItem: Pick<DetailedItem, 'imageFile'>): string {
    return itemAssetUri(detailedItem.imageFile);
  }

  static boardGameThumbPath(detailedItem: Pick<DetailedItem, 'thumbFile'>): string {
    return itemAssetUri(detailedItem.thumbFile);
  }

  // ---- tags

  static itemTags(itemId: number, tags: readonly Tag[]): string[] {
    return tags.filter((tag) => tag.itemIds.includes(itemId)).map((tag) => tag.text);
  }

  /**
   * `itemTags` for many games of one list of tags: the tags are gone through
   * once, and each game's texts are then looked up by its id.
   */
  static itemTagsLookup(tags: readonly Tag[]): (itemId: number) => string[] {
    const texts = new Map<number, string[]>();
    for (const tag of tags) {
      // A tag that lists a game twice still names it once.
      for (const id of new Set(tag.itemIds)) {
        const list = texts.get(id);
        if (list) list.push(tag.text);
        else texts.set(id, [tag.text]);
      }
    }
    return (itemId) => texts.get(itemId)?.slice() ?? [];
  }

  static tagsForItem(itemId: number, tags: readonly Tag[]): TagOption[] {
    return tags.map((tag) => ({ value: tag.id, display: tag.text, selected: tag.itemIds.includes(itemId) }));
  }

  // ---- item types

  static filterForType = builders.filterForType;
  static typeForFilter = builders.typeForFilter;

  static stateCollectionForItemType(itemType: ItemTypeName): CollectionName;
  static stateCollectionForItemType(itemType: string): CollectionName | undefined;
  static stateCollectionForItemType(itemType: string): CollectionName | undefined {
    return collectionOf(itemType);
  }

  static defaultFilter = builders.defaultFilter;

  // ---- records of a new download

  static newUserEvent = builders.newUserEvent;
  static newTag = builders.newTag;

  // ---- version

  static softwareVersion(): string {
    return SOFTWARE_VERSION;
  }

  static softwareVersionNumber(): number {
    return SOFTWARE_VERSION_NUMBER;
  }
}

// A header id maps to the type of the first header with that id, as `byId` would find it.
function firstTypeById(filters: readonly Filter[]): Map<number, string> {
  const typeById = new Map<number, string>();
  for (const header of filters) if (!typeById.has(header.id)) typeById.set(header.id, header.type);
  return typeById;
}

/**
 * Whether a detailed item passes its type's filter, with every lookup built once.
 * An item whose type has no filter type passes nothing; a known type whose event
 * holds no detailed filter for it is not narrowed.
 */
const detailedById = new WeakMap<readonly DetailedItem[], Map<number, DetailedItem[]>>();

/** The detailed items of each id, kept per list. */
function detailedItemsById(detailedItems: readonly DetailedItem[]): ReadonlyMap<number, DetailedItem[]> {
  let byId = detailedById.get(detailedItems);
  if (!byId) {
    byId = new Map();
    for (const item of detailedItems) {
      const same = byId.get(item.id);
      if (same) same.push(item);
      else byId.set(item.id, [item]);
    }
    detailedById.set(detailedItems, byId);
  }
  return byId;
}

function filterTest(
  items: readonly Item[],
  detailedFilters: readonly DetailedFilter[],
  filters: readonly Filter[],
): (detailedItem: DetailedItem) => boolean {
  const typeOfItem = itemTypesOf(items);
  const headerTypes = firstTypeById(filters);
  const matchers = new Map<string | undefined, FilterMatcher>();
  const matcherFor = (filterType: string | undefined): FilterMatcher => {
    let matcher = matchers.get(filterType);
    if (!matcher) {
      const filter =
        filterType === undefined
          ? undefined
          : detailedFilters.find((candidate) => headerTypes.get(candidate.id) === filterType);
      if (filterType === undefined) matcher = () => false;
      else matcher = filter ? StatusChecks._filterMatcher(filter, filterType) : () => true;
      matchers.set(filterType, matcher);
    }
    return matcher;
  };
  return (detailedItem) => {
    const itemType = typeOfItem.get(detailedItem.id);
    return matcherFor(itemType === undefined ? undefined : DataUtil.filterForType(itemType))(detailedItem);
  };
}
