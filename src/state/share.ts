// A list of games as text or CSV, and handing it to the platform's sharing.
// The CSV is the command-line export's, cell for cell, with each game's halls
// and status after them, so that a shared list of every status can be read.
import type { DetailedItem, Event, Item, ItemLocation, VenueSubdivision } from '../model/records';
import type { StoreState } from '../model/state';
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

const EXPORT_COLUMNS = ['id', 'name', 'players', 'play time', 'stands'];
const exportCells = (r: ExportRow) => [String(r.id), r.name, r.players, r.playTime, r.stands];
const csvLines = (lines: readonly string[][]) => lines.map((cells) => cells.map(csvCell).join(',')).join('\n') + '\n';

/** The CSV of the rows, with its header line. */
export function csvText(rows: readonly ExportRow[]): string {
  return csvLines([EXPORT_COLUMNS, ...rows.map(exportCells)]);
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
  /** The halls of the event's venue, which the stands are found in; none known without them. */
  halls?: readonly VenueSubdivision[];
}

export type { ShareFormat };

/** The halls of the event's venue, in the store's order, for `ShareList.halls`. */
export function hallsOf(state: StoreState, event: Pick<Event, 'venueId'>): VenueSubdivision[] {
  const venue = DataUtil.byId(state.venues, event.venueId);
  return venue ? DataUtil.byIds(state.venueSubdivisions, venue.subdivisionIds) : [];
}

/** Where each of the list's games stands: its stand labels and, for each, the halls that hold it. */
function placesOf(list: ShareList) {
  const byId = itemsById(list.items);
  const locations = locationsById(list.itemLocations);
  const hallOf = new Map<number, string>();
  for (const hall of list.halls ?? [])
    for (const id of hall.itemLocationIds) if (!hallOf.has(id)) hallOf.set(id, hall.name);
  return (row: ShareRow): { stand: string; hall: string | undefined }[] => {
    const item = byId.get(row.detailedItem.id);
    const labels = row.stand ? [row.stand] : standLabels(item, locations);
    return labels.map((stand) => {
      const at = (item?.locationIds ?? []).find((id) => locations.get(id)?.location === stand && hallOf.has(id));
      return { stand, hall: at === undefined ? undefined : hallOf.get(at) };
    });
  };
}

const once = (texts: readonly (string | undefined)[]) => [...new Set(texts.filter((t): t is string => !!t))];

/** "Hall 1: 1-A10, 1-B2; Hall 2: 2-C5": the stands by hall, in the order they come. */
function whereText(places: readonly { stand: string; hall: string | undefined }[]): string {
  const byHall = new Map<string, string[]>();
  for (const { stand, hall } of places) byHall.set(hall ?? '', [...(byHall.get(hall ?? '') ?? []), stand]);
  const parts = [...byHall].map(([hall, stands]) => (hall ? `${hall}: ` : '') + stands.join(', '));
  return parts.join('; ') || 'no stand';
}

/** One line a game: its hall and stand (or all its stands), its name, its status. */
export function shareText(list: ShareList): string {
  const places = placesOf(list);
  const lines = list.rows.map((row) => {
    // A line break in a name would make two games of one.
    const where = whereText(
      places(row).map(({ stand, hall }) => ({ stand: oneLine(stand), hall: hall && oneLine(hall) })),
    );
    return `${where} · ${oneLine(row.detailedItem.name)} · ${DataUtil.textForStatus(row.status) ?? ''}`;
  });
  return lines.join('\n') + (lines.length ? '\n' : '');
}

/** The export's CSV of the list's games, each once (its stands cell names every stand), with halls and status. */
export function shareCsv(list: ShareList): string {
  const first = new Map<number, ShareRow>();
  for (const row of list.rows) if (!first.has(row.detailedItem.id)) first.set(row.detailedItem.id, row);
  const rows = [...first.values()];
  const places = placesOf(list);
  const exported = exportRows(
    rows.map((row) => row.detailedItem),
    list.items,
    list.itemLocations,
  );
  const lines = [
    [...EXPORT_COLUMNS, 'halls', 'status'],
    ...exported.map((r, i) => [
      ...exportCells(r),
      once(places({ ...rows[i], stand: undefined }).map((place) => place.hall)).join(', '),
      DataUtil.textForStatus(rows[i].status) ?? '',
    ]),
  ];
  return csvLines(lines);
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
