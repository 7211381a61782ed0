// The walk through the shown hall for the store's records: which stands it
// visits, and the route the map draws over their flags.
import { createSelector } from '@reduxjs/toolkit';
import type { Item, ItemLocation } from '../../model/records';
import type { StoreState } from '../../model/state';
import { ItemStatus } from '../../model/ItemStatus';
import { DECISIONS } from '../../model/statusLists';
import { DataUtil } from '../../state/DataUtil';
import { sortedNatural } from '../../state/walkingList';
import type { HallInputs } from './mapMarkers';
import { makeMapSelectors, type MapSelectors } from './mapSelectors';
import { planRoute, routeLength, type Route, type RoutePoint, type RouteStand } from './route';

export interface HallRouteStand extends RouteStand {
  /** The stand's text, "1-A101". */
  label: string;
}

export interface HallRoute extends Route {
  /** The stands in walking order. */
  stands: HallRouteStand[];
}

export interface RouteChoice {
  /** The stand (a location record of the hall) the visitor said "I am here" at. */
  here?: number;
  mustSeeFirst?: boolean;
}

const FLAGGED: readonly ItemStatus[] = [ItemStatus.MUSTSEE, ItemStatus.INTERESTED, ItemStatus.SEEN];

/**
 * A few ids numbered 0, 1, ... in the order first given. The store's ids lie
 * close together, and then a number is found in an array by the id's distance
 * from the lowest, for a fraction of what a map costs on thousands of
 * look-ups; ids spread wide or not whole go into a map.
 */
class IdNumbers {
  readonly size: number;
  private readonly lowest: number;
  private readonly byOffset: Int32Array | undefined;
  private readonly byId: Map<number, number> | undefined;

  constructor(ids: readonly number[]) {
    let lowest = Infinity;
    let highest = -Infinity;
    let whole = true;
    for (const id of ids) {
      if (id < lowest) lowest = id;
      if (id > highest) highest = id;
      if (!Number.isInteger(id)) whole = false;
    }
    this.lowest = lowest;
    let size = 0;
    if (whole && ids.length > 0 && highest - lowest < Math.max(4096, 64 * ids.length)) {
      const byOffset = new Int32Array(highest - lowest + 1).fill(-1);
      for (const id of ids) if (byOffset[id - lowest] === -1) byOffset[id - lowest] = size++;
      this.byOffset = byOffset;
    } else {
      const byId = new Map<number, number>();
      for (const id of ids) if (!byId.has(id)) byId.set(id, size++);
      this.byId = byId;
    }
    this.size = size;
  }

  /** The id's number; -1 for an id not given. */
  get(id: number): number {
    if (this.byId) return this.byId.get(id) ?? -1;
    const offset = id - this.lowest;
    return offset >= 0 && offset < this.byOffset!.length ? (this.byOffset![offset] ?? -1) : -1;
  }
}

/**
 * The hall's stands that hold a Must See or Interested game (not yet Seen) at
 * one of the hall's records of the stand's text, in natural stand order. Each
 * stand is where its flag is: the first of the hall's records of that text
 * holding a flagged game; a stand whose flag has no position is left out, as
 * its flag is.
 */
export function routeStands({ userEvent, items, locations, subdivision }: HallInputs): HallRouteStand[] {
  // Run on every decision, over thousands of games of which a hall holds a
  // few: the hall's records are numbered once, and only the games at one of
  // them have their status looked up, in lists walked once.
  const slots = new IdNumbers(subdivision.itemLocationIds);
  const inHall: Item[] = [];
  for (const item of items) {
    for (const id of item.locationIds) {
      if (slots.get(id) !== -1) {
        inHall.push(item);
        break;
      }
    }
  }
  const games = new IdNumbers(inHall.map((item) => item.id));
  // Per game of the hall, its status (-1 while no list has been found to hold it).
  const statuses = new Int8Array(games.size).fill(-1);
  // The first list that holds a game decides, as in `DataUtil.itemStatus`.
  for (const { list, status } of DECISIONS) {
    for (const id of userEvent[list]) {
      const game = games.get(id);
      if (game !== -1 && statuses[game] === -1) statuses[game] = status;
    }
  }
  // Per record: whether it holds a flagged game, and whether a wanted game there is Must See (-1: none is wanted).
  const flagged = new Uint8Array(slots.size);
  const wanted = new Int8Array(slots.size).fill(-1);
  for (const item of inHall) {
    const status: ItemStatus = statuses[games.get(item.id)];
    if (!FLAGGED.includes(status)) continue;
    const mustSee = status === ItemStatus.MUSTSEE ? 1 : 0;
    for (const id of item.locationIds) {
      const slot = slots.get(id);
      if (slot === -1) continue;
      flagged[slot] = 1;
      if (status !== ItemStatus.SEEN && wanted[slot] < mustSee) wanted[slot] = mustSee;
    }
  }
  const flagOf = new Map<string, ItemLocation>();
  const mustSeeOf = new Map<string, boolean>();
  for (const record of locations) {
    const slot = slots.get(record.id);
    if (slot === -1) continue;
    const label = record.location;
    if (flagged[slot] && !flagOf.has(label)) flagOf.set(label, record);
    if (wanted[slot] !== -1) mustSeeOf.set(label, mustSeeOf.get(label) === true || wanted[slot] === 1);
  }
  const stands: HallRouteStand[] = [];
  for (const [label, mustSee] of mustSeeOf) {
    const flag = flagOf.get(label)!;
    if (flag.pixelX === -1) continue;
    stands.push({ id: flag.id, label, x: flag.pixelX, y: flag.pixelY, mustSee });
  }
  // One stand a text, and texts equal to a reader still have one order: no ties to break.
  return sortedNatural(stands, (stand) => stand.label);
}

/** Where the walk starts for "I am here" at record `here`: its stand, its spot, or (unknown, no position) nowhere. */
function startOf(
  stands: readonly HallRouteStand[],
  inputs: Pick<HallInputs, 'locations' | 'subdivision'>,
  here: number | undefined,
): number | RoutePoint | undefined {
  if (here === undefined) return undefined;
  if (stands.some((stand) => stand.id === here)) return here;
  const record = inputs.subdivision.itemLocationIds.includes(here) ? DataUtil.byId(inputs.locations, here) : undefined;
  return record && record.pixelX !== -1 ? { x: record.pixelX, y: record.pixelY } : undefined;
}

function withStands(stands: readonly HallRouteStand[], route: Route): HallRoute {
  const byId = new Map(stands.map((stand) => [stand.id, stand]));
  return { ...route, stands: route.order.map((id) => byId.get(id)!) };
}

/** The walk through the hall for the visitor's choice. */
export function hallRoute(inputs: HallInputs, choice: RouteChoice = {}): HallRoute {
  const stands = routeStands(inputs);
  const start = startOf(stands, inputs, choice.here);
  return withStands(stands, planRoute(stands, { start, mustSeeFirst: choice.mustSeeFirst }));
}

const sameStand = (a: HallRouteStand, b: HallRouteStand | undefined) =>
  !!b && a.id === b.id && a.x === b.x && a.y === b.y && a.mustSee === b.mustSee && a.label === b.label;
const sameStands = (a: readonly HallRouteStand[], b: readonly HallRouteStand[]) =>
  a === b || (a.length === b.length && a.every((stand, i) => sameStand(stand, b[i])));

const NO_STANDS: readonly HallRouteStand[] = [];
const NO_ROUTE: HallRoute = { order: [], length: 0, stands: [] };

type State = StoreState | null;

/**
 * `hallRoute` for the shown hall, to be called on every render: the same
 * route while its stands and the choice stay. When the only change is that
 * stands left it (their last route game Seen), the walk keeps its order
 * without them rather than being planned again, so that the numbers on the
 * map do not jump about; dropping stands never makes a walk longer.
 */
export function makeHallRouteSelector(map: MapSelectors = makeMapSelectors()) {
  const stands = createSelector(
    [map.userEvent, map.items, map.venueLocations, map.subdivision],
    (userEvent, items, locations, subdivision): readonly HallRouteStand[] =>
      userEvent && subdivision ? routeStands({ userEvent, items, locations, subdivision }) : NO_STANDS,
    { memoizeOptions: { resultEqualityCheck: sameStands } },
  );
  let last: { stands: readonly HallRouteStand[]; hall: number; choice: RouteChoice; route: HallRoute } | undefined;
  return (state: State, choice: RouteChoice = {}): HallRoute => {
    const subdivision = map.subdivision(state);
    if (!subdivision) return NO_ROUTE;
    const now = stands(state);
    const sameChoice =
      last &&
      last.hall === subdivision.id &&
      last.choice.here === choice.here &&
      !!last.choice.mustSeeFirst === !!choice.mustSeeFirst;
    if (last && sameChoice && last.stands === now) return last.route;
    const start = startOf(now, { locations: map.venueLocations(state), subdivision }, choice.here);
    let route: Route;
    const before = last && sameChoice ? new Map(last.stands.map((stand) => [stand.id, stand])) : undefined;
    if (before && now.every((stand) => sameStand(stand, before.get(stand.id)))) {
      const kept = new Set(now.map((stand) => stand.id));
      const order = last!.route.order.filter((id) => kept.has(id));
      route = { order, length: routeLength(now, order, typeof start === 'object' ? start : undefined) };
    } else {
      route = planRoute(now, { start, mustSeeFirst: choice.mustSeeFirst });
    }
    last = { stands: now, hall: subdivision.id, choice: { ...choice }, route: withStands(now, route) };
    return last.route;
  };
}
