/*
 * Carries out the commands that read or change the user's picks. Each opens the store, takes the
 * selected event's slice from the session helpers and leaves the rules for statuses and review
 * order to DataUtil. Only decide dispatches an action; next and exportList just read.
 */
import type { DetailedItem } from '../src/model/records';
import { escapeControls, oneLine } from '../src/model/text';
import { DataUtil } from '../src/state/DataUtil';
import { ItemStatus } from '../src/model/ItemStatus';
import { csvText, exportRows, type ExportRow } from '../src/state/share';
import { StoreActions } from '../src/state/StoreActions';
import type { StoreState } from '../src/model/state';
import { UsageError } from './args';
import { openStore, selectedEvent, stateOf } from './session';

/** The words of --status, and the name each status is printed with. */
export const STATUS_WORDS: Record<string, ItemStatus> = {
  mustsee: ItemStatus.MUSTSEE,
  interested: ItemStatus.INTERESTED,
  notinterested: ItemStatus.NOTINTERESTED,
  seen: ItemStatus.SEEN,
  skipped: ItemStatus.SKIPPED,
  unreviewed: ItemStatus.UNREVIEWED,
};
/**
 * Looks the word up in reverse; a status without a word is printed as its number.
 */
const wordOf = (status: ItemStatus) =>
  Object.keys(STATUS_WORDS).find((w) => STATUS_WORDS[w] === status) ?? String(status);

export function parseStatus(word: string, allowUnreviewed: boolean): ItemStatus {
  const status = STATUS_WORDS[word];
  // Compared with undefined, not tested for truth, so a status with the value 0 would still be
  // accepted.
  if (status === undefined || (!allowUnreviewed && status === ItemStatus.UNREVIEWED)) {
    const words = Object.keys(STATUS_WORDS).filter((w) => allowUnreviewed || w !== 'unreviewed');
    throw new UsageError(`--status must be one of ${words.join(', ')}, got "${word}"`);
  }
  return status;
}

/**
 * UNREVIEWED has no entry, and the cast hides that from the type checker: callers of decide must
 * keep it out, as parseStatus does when its second argument is false.
 */
const ACTIONS = {
  [ItemStatus.MUSTSEE]: StoreActions.addMustSee,
  [ItemStatus.INTERESTED]: StoreActions.addInterested,
  [ItemStatus.NOTINTERESTED]: StoreActions.addNotInterested,
  [ItemStatus.SEEN]: StoreActions.addSeen,
  [ItemStatus.SKIPPED]: StoreActions.addSkipped,
} as Record<number, typeof StoreActions.addMustSee>;

/** Gives an item of the selected event a status; returns the status it has afterwards. */
export async function decide(itemId: number, status: ItemStatus): Promise<string> {
  const store = await openStore();
  const { event, userEvent } = selectedEvent(stateOf(store));
  // Checked before the dispatch, so an id from another event never gets into this event's lists.
  if (!event.itemIds.includes(itemId)) throw new UsageError(`item ${itemId} is not in the selected event ${event.id}`);
  const outcome = await store.dispatch(ACTIONS[status](userEvent, itemId));
  if (!outcome.ok) throw new Error(outcome.message);
  // The userEvent read above is from before the dispatch, so the state is read afresh.
  const after = selectedEvent(stateOf(store)).userEvent;
  return wordOf(DataUtil.itemStatus(after, itemId));
}

/** The id of the game the review shows next, or null. */
export async function next(): Promise<number | null> {
  const { userEvent, detailedItems, items, detailedFilters, filters } = selectedEvent(stateOf(await openStore()));
  // No unreviewed game gives null, while an id of 0 would be kept.
  return DataUtil.firstUnreviewed(userEvent, detailedItems, items, detailedFilters, filters)?.id ?? null;
}

function rows(state: StoreState, status: ItemStatus): ExportRow[] {
  const { userEvent, detailedItems, items } = selectedEvent(state);
  const games = (DataUtil.itemsByStatus(userEvent, detailedItems, status) ?? []) as DetailedItem[];
  // Equal names compare as 0, which hands over to the id: of two games with the same name, 7 comes
  // before 12.
  return exportRows(games, items, state.itemLocations).sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

export async function exportList(status: ItemStatus, format: 'csv' | 'text'): Promise<string> {
  const list = rows(stateOf(await openStore()), status);
  if (format === 'csv') return csvText(list);
  // One game a line, and nothing in a name that a terminal would act on.
  const shown = (text: string) => escapeControls(oneLine(text));
  // The last line break is added only when there are rows, so an empty list gives an empty string
  // and not a blank line.
  return (
    list
      .map((r) => `${shown(r.name)} (${r.players} players, ${r.playTime})${r.stands ? ' at ' + shown(r.stands) : ''}`)
      .join('\n') + (list.length ? '\n' : '')
  );
}
