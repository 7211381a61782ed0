import type { DetailedItem } from '../src/model/records';
import { DataUtil } from '../src/state/DataUtil';
import { ItemStatus } from '../src/state/ItemStatus';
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
const wordOf = (status: ItemStatus) =>
  Object.keys(STATUS_WORDS).find((w) => STATUS_WORDS[w] === status) ?? String(status);

export function parseStatus(word: string, allowUnreviewed: boolean): ItemStatus {
  const status = STATUS_WORDS[word];
  if (status === undefined || (!allowUnreviewed && status === ItemStatus.UNREVIEWED)) {
    const words = Object.keys(STATUS_WORDS).filter((w) => allowUnreviewed || w !== 'unreviewed');
    throw new UsageError(`--status must be one of ${words.join(', ')}, got "${word}"`);
  }
  return status;
}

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
  if (!event.itemIds.includes(itemId)) throw new UsageError(`item ${itemId} is not in the selected event ${event.id}`);
  const outcome = await store.dispatch(ACTIONS[status](userEvent, itemId));
  if (!outcome.ok) throw new Error(outcome.message);
  const after = selectedEvent(stateOf(store)).userEvent;
  return wordOf(DataUtil.itemStatus(after, itemId));
}

/** The id of the game the review shows next, or null. */
export async function next(): Promise<number | null> {
  const { userEvent, detailedItems, items, detailedFilters, filters } = selectedEvent(stateOf(await openStore()));
  return DataUtil.firstUnreviewed(userEvent, detailedItems, items, detailedFilters, filters)?.id ?? null;
}

const range = (a: number, b: number) => (a === b ? String(a) : `${a} - ${b}`);

interface ExportRow {
  id: number;
  name: string;
  players: string;
  playTime: string;
  stands: string;
}

function rows(state: StoreState, status: ItemStatus): ExportRow[] {
  const { userEvent, detailedItems, items } = selectedEvent(state);
  const itemsById = new Map(items.map((item) => [item.id, item]));
  const locations = new Map(state.itemLocations.map((l) => [l.id, l]));
  const games = (DataUtil.itemsByStatus(userEvent, detailedItems, status) ?? []) as DetailedItem[];
  return games
    .map((game) => ({
      id: game.id,
      name: game.name,
      players: range(game.minplayers, game.maxplayers),
      playTime: range(game.minplaytime, game.maxplaytime) + ' min',
      stands: [
        ...new Set(
          (itemsById.get(game.id)?.locationIds ?? [])
            .map((id) => locations.get(id)?.location)
            .filter((l): l is string => !!l),
        ),
      ].join(', '),
    }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

// A spreadsheet would run a cell that starts like a formula.
const csvCell = (text: string) => {
  const safe = /^[=+\-@\t\r]/.test(text) ? "'" + text : text;
  return /[",\n\r]/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
};

export async function exportList(status: ItemStatus, format: 'csv' | 'text'): Promise<string> {
  const list = rows(stateOf(await openStore()), status);
  if (format === 'csv') {
    const lines = [
      ['id', 'name', 'players', 'play time', 'stands'],
      ...list.map((r) => [String(r.id), r.name, r.players, r.playTime, r.stands]),
    ];
    return lines.map((cells) => cells.map(csvCell).join(',')).join('\n') + '\n';
  }
  return (
    list.map((r) => `${r.name} (${r.players} players, ${r.playTime})${r.stands ? ' at ' + r.stands : ''}`).join('\n') +
    (list.length ? '\n' : '')
  );
}
