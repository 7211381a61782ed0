// A list of games as text or CSV, and handing it to the platform's sharing.
// The CSV is the command-line export's, cell for cell.
import type { DetailedItem, Item, ItemLocation } from '../model/records';
import { oneLine } from '../model/text';
import { platform, type ShareResult } from '../platform';
import { DataUtil } from './DataUtil';
import type { ItemStatus } from '../model/ItemStatus';
import type { ShareFormat } from '../model/choices';

const range = (a: number, b: number) => (a === b ? String(a) : `${a} - ${b}`);

/** One game as the export lists it. */
export interface ExportRow {
  id: number;
  name: string;
  players: string;
  playTime: string;
  /** Its stand labels, once each, in the order of the item's locations. */
  stands: string;
}

function standLabels(item: Item | undefined, locations: ReadonlyMap<number, ItemLocation>): string[] {
  const labels = (item?.locationIds ?? []).map((id) => locations.get(id)?.location);
  return [...new Set(labels.filter((label): label is string => !!label))];
}

const locationsById = (itemLocations: readonly ItemLocation[]) => new Map(itemLocations.map((l) => [l.id, l]));
const itemsById = (items: readonly Item[]) => new Map(items.map((item) => [item.id, item]));

/** The export's rows of these games, in their order. */
export function exportRows(
  games: readonly DetailedItem[],
  items: readonly Item[],
  itemLocations: readonly ItemLocation[],
): ExportRow[] {
  const byId = itemsById(items);
  const locations = locationsById(itemLocations);
  return games.map((game) => ({
    id: game.id,
    name: game.name,
    players: range(game.minplayers, game.maxplayers),
    playTime: range(game.minplaytime, game.maxplaytime) + ' min',
    stands: standLabels(byId.get(game.id), locations).join(', '),
  }));
}

/** One CSV cell. A spreadsheet would run a cell that starts like a formula: such a cell is kept as text. */
export function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? "'" + text : text;
  return /[",\n\r]/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}

/** The CSV of the rows, with its header line. */
export function csvText(rows: readonly ExportRow[]): string {
  const lines = [
    ['id', 'name', 'players', 'play time', 'stands'],
    ...rows.map((r) => [String(r.id), r.name, r.players, r.playTime, r.stands]),
  ];
  return lines.map((cells) => cells.map(csvCell).join(',')).join('\n') + '\n';
}

/** "SPIEL Essen 2030" → "spiel-essen-2030", for file names. */
export function slugOf(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A game as a list shows it: at one stand (the walking list) or wherever it is (stand left out). */
export interface ShareRow {
  detailedItem: DetailedItem;
  status: ItemStatus;
  stand?: string | null;
}

export interface ShareList {
  /** What the list is, for the share sheet and the file name: "My picks for SPIEL Essen 2030". */
  title: string;
  rows: readonly ShareRow[];
  /** The records the stands are looked up in. */
  items: readonly Item[];
  itemLocations: readonly ItemLocation[];
}

export type { ShareFormat };

/** One line a game: its stand (or all its stands), its name, its status. */
export function shareText(list: ShareList): string {
  const byId = itemsById(list.items);
  const locations = locationsById(list.itemLocations);
  const lines = list.rows.map((row) => {
    const stand = row.stand || standLabels(byId.get(row.detailedItem.id), locations).join(', ') || 'no stand';
    // A line break in a name would make two games of one.
    return `${oneLine(stand)} · ${oneLine(row.detailedItem.name)} · ${DataUtil.textForStatus(row.status) ?? ''}`;
  });
  return lines.join('\n') + (lines.length ? '\n' : '');
}

/** The export's CSV of the list's games, each once (its stands cell names every stand). */
export function shareCsv(list: ShareList): string {
  const games = new Map<number, DetailedItem>();
  for (const row of list.rows) if (!games.has(row.detailedItem.id)) games.set(row.detailedItem.id, row.detailedItem);
  return csvText(exportRows([...games.values()], list.items, list.itemLocations));
}

export type ShareOutcome = { ok: true; result: ShareResult } | { ok: false; message: string };

const MIME_TYPES: Record<ShareFormat, string> = { text: 'text/plain', csv: 'text/csv' };
const EXTENSIONS: Record<ShareFormat, string> = { text: 'txt', csv: 'csv' };

/**
 * Shares the list through the platform. Call it straight from the press: a
 * browser shares only within a user's gesture.
 */
export async function shareList(list: ShareList, format: ShareFormat): Promise<ShareOutcome> {
  const text = format === 'csv' ? shareCsv(list) : shareText(list);
  try {
    const result = await platform().sharing.share({
      title: list.title,
      text,
      mimeType: MIME_TYPES[format],
      fileName: `${slugOf(list.title) || 'tallisk-games'}.${EXTENSIONS[format]}`,
    });
    return { ok: true, result };
  } catch (error) {
    platform().errorLog.error('the list could not be shared', error);
    return { ok: false, message: 'The list could not be shared. Please try again.' };
  }
}
