// What the map page puts on a hall map: one flag per stand that holds a game
// the user marked Must See, Interested or Seen, and the games behind a flag.
// Worked out when the decisions, the items or the hall change; where a flag
// stands on the screen is the map's own arithmetic.
import type { DetailedItem, Item, ItemLocation, UserEvent, VenueSubdivision } from '../../model/records';
import { DECISIONS, statusLabel } from '../../model/statusLists';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import type { MarkerRecord } from './zoom/MapComponent';

/** The statuses that put a flag on a stand, the most important first. */
const FLAGGED: readonly ItemStatus[] = [ItemStatus.MUSTSEE, ItemStatus.INTERESTED, ItemStatus.SEEN];

const isFlagged = (status: ItemStatus) => FLAGGED.includes(status);

/**
 * `DataUtil.itemStatus` for many items at once: the lists are read once, not
 * once per item. An id in two lists has the status of the first, as there.
 */
function statusLookup(userEvent: UserEvent): (itemId: number) => ItemStatus {
  const statuses = new Map<number, ItemStatus>();
  for (const { list, status } of DECISIONS) {
    for (const id of userEvent[list]) if (!statuses.has(id)) statuses.set(id, status);
  }
  return (itemId) => statuses.get(itemId) ?? ItemStatus.UNREVIEWED;
}

/** The more important of two statuses for a stand's flag; none when neither flags it. */
function stronger(a: ItemStatus | undefined, b: ItemStatus): ItemStatus | undefined {
  const rank = (status: ItemStatus | undefined) => (status === undefined ? -1 : FLAGGED.indexOf(status));
  if (rank(b) === -1) return a;
  if (rank(a) === -1) return b;
  return rank(b) < rank(a) ? b : a;
}

/** `getStatusForLocation`: Must See if any game is, else Interested, else Seen, else none. */
export function getStatusForLocation(userEvent: UserEvent, items: readonly Pick<Item, 'id'>[]): ItemStatus | undefined {
  const statusOf = statusLookup(userEvent);
  let status: ItemStatus | undefined;
  for (const item of items) status = stronger(status, statusOf(item.id));
  return status;
}

/** What a screen reader says for a flag: "1-D106, 3 games, Must See". */
export function flagName(stand: string, games: number, status: ItemStatus | undefined): string {
  const label = status === undefined ? '' : statusLabel(status);
  // Put together by hand: a hall may name thousands of flags at once.
  const name = stand
    ? `${stand}, ${games} ${games === 1 ? 'game' : 'games'}`
    : `${games} ${games === 1 ? 'game' : 'games'}`;
  return label ? `${name}, ${label}` : name;
}

/** A stand's flag; its name is put together when first read, as only the flags drawn are named. */
class Flag implements MarkerRecord {
  selected = false;
  private named: string | undefined;
  constructor(
    readonly id: number,
    readonly status: ItemStatus | undefined,
    readonly coord: { x: number; y: number },
    private readonly stand: string,
    private readonly games: number,
  ) {}

  get name(): string {
    return (this.named ??= flagName(this.stand, this.games, this.status));
  }
}

export interface HallInputs {
  userEvent: UserEvent;
  /** The event's items. */
  items: readonly Item[];
  /** The stands of the venue's halls, in the store's order. */
  locations: readonly ItemLocation[];
  /** The hall shown. */
  subdivision: VenueSubdivision;
}

/**
 * `markerData`, none selected: the hall's stands that hold a flagged game, one
 * per stand text (its first record, which must have a position), each in the
 * combined status of every flagged game under that text anywhere in the
 * venue; ordered by their y, so that lower flags are drawn over higher ones.
 */
export function markerData({ userEvent, items, locations, subdivision }: HallInputs): MarkerRecord[] {
  // Run once per hall shown, on thousands of stands: each stand text is
  // numbered once, and what is known of it is kept in arrays by that number,
  // so each game's stand costs one lookup of its record's id.
  const rankOf = new Map<number, number>();
  DECISIONS.forEach(({ list, status }) => {
    const rank = FLAGGED.indexOf(status);
    for (const id of userEvent[list]) if (!rankOf.has(id)) rankOf.set(id, rank);
  });
  const labelNumber = new Map<string, number>();
  const labels: string[] = [];
  // A record's id to its stand text's number; the first record of an id names it.
  const labelOfRecord = new Map<number, number>();
  for (const location of locations) {
    let label = labelNumber.get(location.location);
    if (label === undefined) {
      label = labels.length;
      labels.push(location.location);
      labelNumber.set(location.location, label);
    }
    if (!labelOfRecord.has(location.id)) labelOfRecord.set(location.id, label);
  }

  const flaggedRecords = new Set<number>();
  // Per stand text: the strongest flagged status's rank (-1 for none), the games, and the last game counted.
  const bestRank = new Int8Array(labels.length).fill(-1);
  const games = new Int32Array(labels.length);
  const lastGame = new Int32Array(labels.length).fill(-1);
  for (let g = 0; g < items.length; g++) {
    const item = items[g];
    const rank = rankOf.get(item.id);
    if (rank === undefined || rank === -1) continue;
    for (const id of item.locationIds) {
      flaggedRecords.add(id);
      const label = labelOfRecord.get(id);
      // A game at two records of one text counts once there.
      if (label === undefined || lastGame[label] === g) continue;
      lastGame[label] = g;
      games[label]++;
      if (bestRank[label] === -1 || rank < bestRank[label]) bestRank[label] = rank;
    }
  }

  const inHall = new Set(subdivision.itemLocationIds);
  const taken = new Uint8Array(labels.length);
  const markers: MarkerRecord[] = [];
  for (const stand of locations) {
    if (!inHall.has(stand.id) || !flaggedRecords.has(stand.id)) continue;
    const label = labelNumber.get(stand.location)!;
    if (taken[label]) continue;
    taken[label] = 1;
    if (stand.pixelX === -1) continue;
    const status = bestRank[label] === -1 ? undefined : FLAGGED[bestRank[label]];
    markers.push(new Flag(stand.id, status, { x: stand.pixelX, y: stand.pixelY }, stand.location, games[label]));
  }
  // Array sorting is stable: flags of one height keep the stands' order.
  return markers.sort((a, b) => a.coord.y - b.coord.y);
}

/** The markers with only `selectedLocationId` selected; the others stay the same records. */
export function withSelection(markers: readonly MarkerRecord[], selectedLocationId: number): MarkerRecord[] {
  return markers.map((marker) => {
    const selected = marker.id === selectedLocationId;
    // The name is read out: a flag's is no field of its own to copy.
    return selected === marker.selected ? marker : { ...marker, name: marker.name, selected };
  });
}

export interface StandGames {
  /** The flagged games under the stand's text, in the order of the event's detailed items. */
  games: DetailedItem[];
  /** The item type of the first of them. */
  itemType: string | undefined;
  /** Whether every one of them is Seen. */
  allSeen: boolean;
  /** The stand's text. */
  location: string;
}

/** What the panel of the stand `locationId` shows; undefined for a stand the venue does not list. */
export function standGames(
  inputs: Omit<HallInputs, 'subdivision'> & { detailedItems: readonly DetailedItem[] },
  locationId: number,
): StandGames | undefined {
  const { userEvent, items, locations, detailedItems } = inputs;
  const stand = DataUtil.byId(locations, locationId);
  if (!stand) return undefined;
  const statusOf = statusLookup(userEvent);
  const atStand = new Set(DataUtil.ids(DataUtil.itemsByLocationMulti(items, locations, stand.location)));
  const games = detailedItems.filter((game) => atStand.has(game.id) && isFlagged(statusOf(game.id)));
  return {
    games,
    itemType: games.length ? DataUtil.itemType(items, games[0]) : undefined,
    allSeen: games.every((game) => statusOf(game.id) === ItemStatus.SEEN),
    location: stand.location,
  };
}

/**
 * The title of the list of a stand's games: the first game's first stand in
 * the store's order, which for a game at several stands need not be the one
 * tapped.
 */
export function standListTitle(
  items: readonly Item[],
  locations: readonly ItemLocation[],
  firstGame: Pick<DetailedItem, 'id'>,
): string {
  const item = DataUtil.byId(items, firstGame.id);
  const first = item ? DataUtil.locationsForItem(locations, item)[0] : undefined;
  return first ? `${first.name} / ${first.location}` : '';
}
