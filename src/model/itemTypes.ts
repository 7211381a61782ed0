import type { BoardGameFilter, BoardGameSpielFilter, FilterTypeName, ItemTypeName } from './records';

// What each item type fixes for the data: its detailed record (named as the
// type), its filter type, its collection in the store and its backend path.
// The views of each type are in the components' own registry.

/** The state's collections of detailed records, one per item type. */
export type CollectionName = 'boardGames' | 'boardGameSpiels';

export type BackendPath = 'boardgames' | 'boardgamespiels';

export interface ItemTypeInfo {
  itemType: ItemTypeName;
  filterType: FilterTypeName;
  collection: CollectionName;
  backendPath: BackendPath;
  /** The value lists of the type's filter, in the order a filter without limits is built. */
  filterLists: readonly string[];
}

export const ITEM_TYPES = {
  BoardGame: {
    itemType: 'BoardGame',
    filterType: 'BoardGameFilter',
    collection: 'boardGames',
    backendPath: 'boardgames',
    filterLists: ['designers', 'mechanics', 'categories', 'publishers'],
  },
  BoardGameSpiel: {
    itemType: 'BoardGameSpiel',
    filterType: 'BoardGameSpielFilter',
    collection: 'boardGameSpiels',
    backendPath: 'boardgamespiels',
    filterLists: ['designers', 'mechanics', 'subtypes', 'publishers'],
  },
} as const satisfies { [T in ItemTypeName]: ItemTypeInfo & { itemType: T } };

/** The item types in the order their detailed records are taken: all "BoardGame" before all "BoardGameSpiel". */
export const ITEM_TYPE_NAMES = ['BoardGame', 'BoardGameSpiel'] as const satisfies readonly ItemTypeName[];

// Fail to compile when a type of the records is missing above, or a filter list is none of its filter's fields.
({}) as ItemTypeName satisfies (typeof ITEM_TYPE_NAMES)[number];
ITEM_TYPES.BoardGame.filterLists satisfies readonly (keyof BoardGameFilter)[];
ITEM_TYPES.BoardGameSpiel.filterLists satisfies readonly (keyof BoardGameSpielFilter)[];

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** What the item type fixes; undefined for a type the app does not know. */
export function itemTypeInfo(itemType: string | undefined): ItemTypeInfo | undefined {
  return itemType !== undefined && own(ITEM_TYPES, itemType) ? ITEM_TYPES[itemType as ItemTypeName] : undefined;
}

const BY_FILTER_TYPE: ReadonlyMap<string, ItemTypeInfo> = new Map(
  ITEM_TYPE_NAMES.map((name) => [ITEM_TYPES[name].filterType, ITEM_TYPES[name]]),
);

/** The item type whose filter type this is; undefined for any other text. */
export function itemTypeOfFilter(filterType: string | undefined): ItemTypeInfo | undefined {
  return filterType === undefined ? undefined : BY_FILTER_TYPE.get(filterType);
}
