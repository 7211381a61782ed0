// Small pure helpers over records that the store's queries and the download
// workflows share: ids, new records of a download, the item and filter types.
import type {
  AssetPack,
  BoardGameFilter,
  BoardGameSpielFilter,
  Event,
  FilterTypeName,
  ItemTypeName,
  Tag,
  UserEvent,
} from './records';
import { itemTypeInfo, itemTypeOfFilter } from './itemTypes';

export interface HasId {
  id: number;
}

export type NewBoardGameFilter = Omit<BoardGameFilter, 'id'>;
export type NewBoardGameSpielFilter = Omit<BoardGameSpielFilter, 'id'>;

export const ids = (list: readonly HasId[]): number[] => list.map((record) => record.id);

export function byId<T extends HasId>(list: readonly T[], id: number): T | undefined {
  return list.find((record) => record.id === id);
}

/** One more than the largest id; ids freed by deletions are not reused. */
export function nextId(list?: readonly HasId[] | null): number {
  if (!list || list.length === 0) return 0;
  let largest = -Infinity;
  for (const record of list) if (record.id > largest) largest = record.id;
  return largest + 1;
}

/** The pack a full download applies: of those from version 0, the one reaching furthest. */
export function initialPack(assetPacks: readonly AssetPack[]): AssetPack | undefined {
  let best: AssetPack | undefined;
  for (const pack of assetPacks) {
    if (pack.from === 0 && (!best || pack.to > best.to)) best = pack;
  }
  return best;
}

export function filterForType(itemType: ItemTypeName): FilterTypeName;
export function filterForType(itemType: string): FilterTypeName | undefined;
export function filterForType(itemType: string): FilterTypeName | undefined {
  return itemTypeInfo(itemType)?.filterType;
}

export function typeForFilter(filterType: FilterTypeName): ItemTypeName;
export function typeForFilter(filterType: string): ItemTypeName | undefined;
export function typeForFilter(filterType: string): ItemTypeName | undefined {
  return itemTypeOfFilter(filterType)?.itemType;
}

/** A filter without limits, still without its `id`. */
export function defaultFilter(filterType: 'BoardGameFilter'): NewBoardGameFilter;
export function defaultFilter(filterType: 'BoardGameSpielFilter'): NewBoardGameSpielFilter;
export function defaultFilter(filterType: string): NewBoardGameFilter | NewBoardGameSpielFilter | undefined;
export function defaultFilter(filterType: string): NewBoardGameFilter | NewBoardGameSpielFilter | undefined {
  const info = itemTypeOfFilter(filterType);
  if (!info) return undefined;
  const limits = { minplayers: -1, maxplayers: -1, minplaytime: -1, maxplaytime: -1 };
  const lists = Object.fromEntries(info.filterLists.map((list) => [list, []]));
  return { ...limits, ...lists } as NewBoardGameFilter | NewBoardGameSpielFilter;
}

/** Without an initial pack the device holds no images yet: asset version 0. */
export function newUserEvent(
  event: Pick<Event, 'id' | 'timestamp'>,
  pack: Pick<AssetPack, 'to'> | undefined,
  tags: readonly HasId[],
  filters: readonly HasId[],
): UserEvent {
  return {
    id: event.id,
    filterIds: ids(filters),
    mustSeeIds: [],
    interestedIds: [],
    notInterestedIds: [],
    seenIds: [],
    newIds: [],
    lastUpdated: event.timestamp,
    currentAssetPack: pack ? pack.to : 0,
    tagIds: ids(tags),
    skippedIds: [],
  };
}

export function newTag(id: number, text: string): Tag {
  return { id, itemIds: [], text };
}
