// The status list apart from drawing: which items it shows for a status, a tag
// and a search text, and when it is worked out again. A choice by the user
// recomputes it at once; a change of the store only when it brought another
// user event record (a decision, a tag added or deleted, an update), so a tag
// given to an item or a note leaves the list as it is.
import type { DetailedItem, Tag, UserEvent } from '../../model/records';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';

/** The tag id that stands for any tag. */
export const ANY_TAG = -1;

/** The tag id of the games some friend wants: listed among the tags while the event has friends' picks. */
export const FRIENDS_TAG = -2;
export const FRIENDS_TAG_TEXT = 'wanted by a friend';

/** The games some friend wants, as a tag the list can narrow to. */
export const friendsTag = (wanted: Iterable<number>): Tag => ({
  id: FRIENDS_TAG,
  text: FRIENDS_TAG_TEXT,
  itemIds: [...wanted],
});

/** The selected event's records that the list is worked out from. */
export interface StatusInputs {
  userEvent: UserEvent;
  /** The event's tags, in stored order. */
  tags: readonly Tag[];
  detailedItems: readonly DetailedItem[];
  /** The friends' picks the tags were given: another one works the list out again, as a decision does. */
  friendsBasis?: unknown;
}

export interface StatusChoices {
  itemStatus: ItemStatus;
  activeTag: number;
  searchText: string;
}

export interface StatusList extends StatusChoices {
  listData: readonly DetailedItem[];
  /** The user event record the list was last worked out from. */
  basis: UserEvent | undefined;
  friendsBasis?: unknown;
}

/** Texts by character code, one after the other: capitals before small letters, no locale rules. */
export function compareCodes(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

// The event's items by name, sorted once per list of items: every choice
// filters this order, which keeps it, instead of sorting its games again.
const byName = new WeakMap<readonly DetailedItem[], readonly DetailedItem[]>();
function sortedByName(detailedItems: readonly DetailedItem[]): readonly DetailedItem[] {
  let sorted = byName.get(detailedItems);
  if (!sorted) {
    // A stable sort: equal names keep the order of the event's items.
    sorted = detailedItems.slice().sort((a, b) => compareCodes(a.name, b.name));
    byName.set(detailedItems, sorted);
  }
  return sorted;
}

/** The items with the status, whose name holds the search text in any letter case and that carry the tag, by name. */
export function computeList(
  userEvent: UserEvent,
  detailedItems: readonly DetailedItem[],
  searchText: string,
  status: ItemStatus,
  tagId: number,
  tags: readonly Tag[],
): DetailedItem[] {
  // A new array each time: the filters below keep the order by name.
  let list = DataUtil.itemsByStatus(userEvent, sortedByName(detailedItems), status) ?? [];
  if (searchText !== '') {
    const wanted = searchText.toLowerCase();
    list = list.filter((item) => item.name.toLowerCase().includes(wanted));
  }
  if (tagId !== ANY_TAG) {
    const tagged = new Set(DataUtil.byId(tags, tagId)?.itemIds);
    list = list.filter((item) => tagged.has(item.id));
  }
  return list;
}

function worked(choices: StatusChoices, inputs: StatusInputs | undefined): StatusList {
  const { itemStatus, activeTag, searchText } = choices;
  if (!inputs) return { itemStatus, activeTag, searchText, listData: [], basis: undefined };
  const { userEvent, detailedItems, tags } = inputs;
  const listData = computeList(userEvent, detailedItems, searchText, itemStatus, activeTag, tags);
  return { itemStatus, activeTag, searchText, listData, basis: userEvent, friendsBasis: inputs.friendsBasis };
}

export const FIRST_CHOICES: StatusChoices = { itemStatus: ItemStatus.ALL, activeTag: ANY_TAG, searchText: '' };

/** All statuses, any tag, no search; or the choices kept from before, a tag no longer there as any tag. */
export function startList(inputs: StatusInputs | undefined, choices: StatusChoices = FIRST_CHOICES): StatusList {
  const tagKept = choices.activeTag === ANY_TAG || !inputs || inputs.tags.some((tag) => tag.id === choices.activeTag);
  return worked({ ...choices, activeTag: tagKept ? choices.activeTag : ANY_TAG }, inputs);
}

/**
 * A choice of status, tag or search text: the same list when it equals the
 * current one (nothing to recompute, nor to scroll), else the list worked out anew.
 */
export function choose(list: StatusList, inputs: StatusInputs | undefined, choice: Partial<StatusChoices>): StatusList {
  const next: StatusChoices = {
    itemStatus: choice.itemStatus ?? list.itemStatus,
    activeTag: choice.activeTag ?? list.activeTag,
    searchText: choice.searchText ?? list.searchText,
  };
  const same =
    next.itemStatus === list.itemStatus && next.activeTag === list.activeTag && next.searchText === list.searchText;
  return same ? list : worked(next, inputs);
}

/**
 * New inputs from the store: the same list unless the user event record is
 * another one. A tag no longer among the event's falls back to any tag.
 */
export function storeChanged(list: StatusList, inputs: StatusInputs | undefined): StatusList {
  if (!inputs || (inputs.userEvent === list.basis && inputs.friendsBasis === list.friendsBasis)) return list;
  const tagKept = list.activeTag === ANY_TAG || inputs.tags.some((tag) => tag.id === list.activeTag);
  return worked({ ...list, activeTag: tagKept ? list.activeTag : ANY_TAG }, inputs);
}
