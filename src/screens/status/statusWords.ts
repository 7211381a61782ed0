// What the status list says about itself: its name and count, each status's
// count for the dropdown, and why it is empty when it is. The counts are taken
// under the same tag and search text as the list, so that the number beside a
// status is the number of rows choosing it brings.
import type { DetailedItem, Tag, UserEvent } from '../../model/records';
import { ItemStatus } from '../../model/ItemStatus';
import { DECISIONS } from '../../model/statusLists';
import { DataUtil } from '../../state/DataUtil';
import { ANY_TAG, computeList, FRIENDS_TAG, type StatusChoices, type StatusInputs } from './statusList';

/** How many games each status of the dropdown would list, under the tag and the search text. */
export function statusCounts(
  userEvent: UserEvent,
  detailedItems: readonly DetailedItem[],
  choices: Pick<StatusChoices, 'activeTag' | 'searchText'>,
  tags: readonly Tag[],
): ReadonlyMap<ItemStatus, number> {
  const statusOf = new Map<number, ItemStatus>();
  // The first list that holds an id decides, as `DataUtil.itemStatus` looks them up.
  for (const { list, status } of DECISIONS)
    for (const id of userEvent[list]) if (!statusOf.has(id)) statusOf.set(id, status);
  const shown = computeList(userEvent, detailedItems, choices.searchText, ItemStatus.ALL, choices.activeTag, tags);
  const counts = new Map<ItemStatus, number>(DataUtil.everyItemStatus().map((status) => [status, 0]));
  for (const item of shown) {
    const status = statusOf.get(item.id) ?? ItemStatus.UNREVIEWED;
    counts.set(status, counts.get(status)! + 1);
  }
  counts.set(ItemStatus.ALL, shown.length);
  return counts;
}

const labelOf = (status: ItemStatus) => DataUtil.textForStatus(status) ?? '';
const tagText = (tags: readonly Tag[] | undefined, tagId: number) =>
  tagId === ANY_TAG ? undefined : DataUtil.byId(tags ?? [], tagId)?.text;

/** "Must See · 13"; with a tag chosen, "Must See · tagged want · 3". */
export function listCaption(
  choices: Pick<StatusChoices, 'itemStatus' | 'activeTag'>,
  tags: readonly Tag[] | undefined,
  count: number,
): string {
  const tag = tagText(tags, choices.activeTag);
  const named = tag === undefined || choices.activeTag === FRIENDS_TAG ? tag : `tagged ${tag}`;
  return [labelOf(choices.itemStatus), named, String(count)].filter((part) => part !== undefined).join(' · ');
}

/** Why the list is empty, and whether clearing the tag would bring games back. */
export interface EmptyWords {
  text: string;
  offerClearTag: boolean;
}

/** The words an empty list shows: the tag that leaves nothing, a search without results, or nothing there yet. */
export function emptyWords(choices: StatusChoices, inputs: StatusInputs | undefined): EmptyWords {
  const { itemStatus, activeTag, searchText } = choices;
  const tag = tagText(inputs?.tags, activeTag);
  if (inputs && tag !== undefined) {
    const { userEvent, detailedItems, tags } = inputs;
    const untagged = computeList(userEvent, detailedItems, searchText, itemStatus, ANY_TAG, tags);
    if (untagged.length > 0) {
      const what = itemStatus === ItemStatus.ALL ? 'No game' : `Nothing in ${labelOf(itemStatus)}`;
      const why = activeTag === FRIENDS_TAG ? `is ${tag}` : `carries the tag "${tag}"`;
      return { text: `${what} ${why}.`, offerClearTag: true };
    }
  }
  if (searchText !== '') return { text: `No games match "${searchText}".`, offerClearTag: false };
  if (itemStatus === ItemStatus.ALL) return { text: 'This event has no games yet.', offerClearTag: false };
  if (itemStatus === ItemStatus.UNREVIEWED) return { text: 'Nothing left undecided.', offerClearTag: false };
  return { text: `Nothing in ${labelOf(itemStatus)} yet.`, offerClearTag: false };
}
