// The walk through the shown hall for the store's records: which stands it
// visits, and the route the map draws over their flags.
import { createSelector } from '@reduxjs/toolkit';
import type { ItemLocation } from '../../model/records';
import type { StoreState } from '../../model/state';
import { ItemStatus } from '../../model/ItemStatus';
import { DataUtil } from '../../state/DataUtil';
import { compareNatural } from '../../state/walkingList';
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

const WANTED: readonly ItemStatus[] = [ItemStatus.MUSTSEE, ItemStatus.INTERESTED];
const FLAGGED: readonly ItemStatus[] = [...WANTED, ItemStatus.SEEN];

/**
 * The hall's stands that hold a Must See or Interested game (not yet Seen) at
 * one of the hall's records of the stand's text, in natural stand order. Each
 * stand is where its flag is: the first of the hall's records of that text
 * holding a flagged game; a stand whose flag has no position is left out, as
 * its flag is.
 */
export function routeStands({ userEvent, items, locations, subdivision }: HallInputs): HallRouteStand[] {
  const statusOf = DataUtil.itemStatusLookup(userEvent);
  const records = DataUtil.byIds(locations, subdivision.itemLocationIds);
  const inHall = new Set(records.map((record) => record.id));
  const flagged = new Set<number>();
  // Per record: whether a wanted game there is Must See.
  const wanted = new Map<number, boolean>();
  for (const item of items) {
    const status = statusOf(item.id);
    if (!FLAGGED.includes(status)) continue;
    for (const id of item.locationIds) {
      if (!inHall.has(id)) continue;
      flagged.add(id);
      if (WANTED.includes(status)) wanted.set(id, wanted.get(id) === true || status === ItemStatus.MUSTSEE);
    }
  }
  const flagOf = new Map<string, ItemLocation>();
  const mustSeeOf = new Map<string, boolean>();
  for (const record of records) {
    const label = record.location;
    if (flagged.has(record.id) && !flagOf.has(label)) flagOf.set(label, record);
    const mustSee = wanted.get(record.id);
    if (mustSee !== undefined) mustSeeOf.set(label, mustSeeOf.get(label) === true || mustSee);
  }
  const stands: HallRouteStand[] = [];
  for (const [label, mustSee] of mustSeeOf) {
    const flag = flagOf.get(label)!;
    if (flag.pixelX === -1) continue;
    stands.push({ id: flag.id, label, x: flag.pixelX, y: flag.pixelY, mustSee });
  }
  return stands.sort((a, b) => compareNatural(a.label, b.label) || a.id - b.id);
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
