// The selected event's parts of the state as the status list, the details
// screens and the item map read them. Each part stays the same object for as
// long as the records it comes from do not change, so a decision (which
// replaces only the user event) leaves the item lists and the tags alone.
import { createSelector } from '@reduxjs/toolkit';
import type { DetailedItem, Item, ItemLocation, Note, Tag, VenueSubdivision } from '../../model/records';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';

export type State = StoreState | null;

const sameEntries = (a: readonly unknown[], b: readonly unknown[]) =>
  a === b || (a.length === b.length && a.every((entry, i) => entry === b[i]));
// A list equal entry for entry to the last one is the last one.
export const keepEqualLists = { memoizeOptions: { resultEqualityCheck: sameEntries } };
export const NONE: never[] = [];

export function makeEventSelectors() {
  const event = (state: State) => (state ? DataUtil.byId(state.events, state.selectedEventId) : undefined);
  const userEvent = (state: State) => (state ? DataUtil.byId(state.userEvents, state.selectedEventId) : undefined);
  const itemIds = (state: State) => event(state)?.itemIds;
  const tagIds = (state: State) => userEvent(state)?.tagIds;
  const venue = (state: State) => {
    const selected = event(state);
    return state && selected ? DataUtil.byId(state.venues, selected.venueId) : undefined;
  };

  const items = createSelector(
    [(state: State) => state?.items, itemIds],
    (all, ids): readonly Item[] => (all && ids ? DataUtil.itemsByEvent(all, { itemIds: ids }) : NONE),
    keepEqualLists,
  );
  const detailedItems = createSelector(
    [(state: State) => state?.detailedItems, itemIds],
    (all, ids): readonly DetailedItem[] => (all && ids ? DataUtil.detailedItemsByEvent(all, { itemIds: ids }) : NONE),
    keepEqualLists,
  );
  const tags = createSelector(
    [(state: State) => state?.tags, tagIds],
    (all, ids): readonly Tag[] => (all && ids ? DataUtil.tagsForEvent(all, { tagIds: ids }) : NONE),
    keepEqualLists,
  );
  const notes = (state: State): readonly Note[] => state?.notes ?? NONE;
  /** The hall maps of the event's venue, in the store's order. */
  const subdivisions = createSelector(
    [(state: State) => state?.venueSubdivisions, (state: State) => venue(state)?.subdivisionIds],
    (all, ids): readonly VenueSubdivision[] => (all && ids ? DataUtil.byIds(all, ids) : NONE),
    keepEqualLists,
  );
  /** The stands that one of those hall maps lists. */
  const venueLocations = createSelector(
    [(state: State) => state?.itemLocations, subdivisions],
    (all, halls): readonly ItemLocation[] =>
      all
        ? DataUtil.byIds(
            all,
            halls.flatMap((hall) => hall.itemLocationIds),
          )
        : NONE,
    keepEqualLists,
  );
  const itemLocations = (state: State): readonly ItemLocation[] => state?.itemLocations ?? NONE;
  return { event, userEvent, venue, items, detailedItems, tags, notes, subdivisions, venueLocations, itemLocations };
}

/** The detailed record of one of the selected event's items, looked up in its type's collection first. */
export function detailedItemOf(state: State, item: Pick<Item, 'id' | 'itemType'> | undefined) {
  if (!state || !item) return undefined;
  const collection = DataUtil.stateCollectionForItemType(item.itemType);
  const records: readonly DetailedItem[] = collection ? state.detailedItems[collection] : [];
  return DataUtil.byId(records, item.id);
}
