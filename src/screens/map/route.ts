// The walking order through a hall's stands: an open path (the walk does not
// come back) from where the visitor starts, found by nearest neighbour and
// improved by 2-opt and Or-opt moves over each stand's nearest neighbours.
// Pure arithmetic on map pixels, the same every time for the same input.
import { distance, improved, nearestNeighbourPath, neighbourLists, shortestPath } from './routeSearch';

export interface RoutePoint {
  x: number;
  y: number;
}

export interface RouteStand extends RoutePoint {
  id: number;
  /** Whether the stand holds a Must See game. */
  mustSee: boolean;
}

export interface RouteOptions {
  /**
   * Where the walk starts: the id of one of the stands ("I am here"), visited
   * first, or a point on the map, the first leg's length counted from it.
   * Without one, the walk starts at the stand nearest the map's top left corner.
   */
  start?: number | RoutePoint;
  /** Every stand holding a Must See game before the others. */
  mustSeeFirst?: boolean;
}

export interface Route {
  /** The stands' ids in walking order. */
  order: number[];
  /** In map pixels, from the start to the last stand. */
  length: number;
}

/** Walks of up to this many nodes (the start among them) are solved exactly: 2-opt can miss the best of so few, and the exact one costs little. */
export const EXACT_UP_TO = 10;

/** The length of walking `order` from `start` (a point not on the route, or none). */
export function routeLength(stands: readonly RouteStand[], order: readonly number[], start?: RoutePoint): number {
  const byId = new Map(stands.map((stand) => [stand.id, stand]));
  let length = 0;
  let last: RoutePoint | undefined = start;
  for (const id of order) {
    const stand = byId.get(id);
    if (!stand) throw new Error(`No stand ${id} among the stands of the route`);
    if (last) length += distance(last.x, last.y, stand.x, stand.y);
    last = stand;
  }
  return length;
}

function checked(stands: readonly RouteStand[]): void {
  const seen = new Set<number>();
  for (const stand of stands) {
    if (!Number.isFinite(stand.x) || !Number.isFinite(stand.y))
      throw new Error(`Stand ${stand.id} has no position on the map (${stand.x}, ${stand.y})`);
    if (seen.has(stand.id)) throw new Error(`Stand ${stand.id} is listed twice`);
    seen.add(stand.id);
  }
}

/** The index of the stand nearest the point; the first listed of equally near ones. */
function nearestTo(stands: readonly RouteStand[], indices: readonly number[], point: RoutePoint): number {
  let best = indices[0];
  let bestDistance = Infinity;
  for (const index of indices) {
    const d = distance(stands[index].x, stands[index].y, point.x, point.y);
    if (d < bestDistance) [best, bestDistance] = [index, d];
  }
  return best;
}

/**
 * The order of the stands `indices` (in their own order, for ties) as an open
 * path from `origin`: one of them, walked first, or a point outside them.
 */
function pathThrough(
  stands: readonly RouteStand[],
  indices: readonly number[],
  origin: number | RoutePoint,
  exactUpTo: number,
): number[] {
  // Node 0 is the fixed start: the origin stand, or the point as a node of its own.
  const members = typeof origin === 'number' ? [origin, ...indices.filter((i) => i !== origin)] : [-1, ...indices];
  const n = members.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  members.forEach((member, node) => {
    const at = member === -1 ? (origin as RoutePoint) : stands[member];
    xs[node] = at.x;
    ys[node] = at.y;
  });
  let path: Int32Array;
  if (n <= exactUpTo) path = shortestPath(xs, ys);
  else {
    const neighbours = neighbourLists(xs, ys);
    path = improved(xs, ys, nearestNeighbourPath(xs, ys, neighbours), neighbours);
  }
  const order: number[] = [];
  for (const node of path) if (members[node] !== -1) order.push(members[node]);
  return order;
}

/**
 * The walking order through the stands and its length. Ties (stands as near
 * as each other) go to the stand listed first; stands on one spot are
 * walked one after the other at no cost. With Must See first, the Must See
 * stands make a walk of their own from the start, and the others a walk on
 * from its last stand; an "I am here" stand is walked first either way.
 * Walks of up to `exactUpTo` nodes are solved exactly, longer ones by the
 * heuristic (0: the heuristic for every walk, for its tests).
 */
export function planRoute(stands: readonly RouteStand[], options: RouteOptions = {}, exactUpTo = EXACT_UP_TO): Route {
  checked(stands);
  const { start, mustSeeFirst = false } = options;
  let startIndex = -1;
  if (typeof start === 'number') {
    startIndex = stands.findIndex((stand) => stand.id === start);
    if (startIndex === -1) throw new Error(`The start, stand ${start}, is not one of the stands of the route`);
  } else if (start && (!Number.isFinite(start.x) || !Number.isFinite(start.y))) {
    throw new Error(`The start (${start.x}, ${start.y}) is no point on the map`);
  }
  if (stands.length === 0) return { order: [], length: 0 };

  const all = stands.map((_, index) => index);
  const parts = mustSeeFirst
    ? [
        all.filter((i) => stands[i].mustSee && i !== startIndex),
        all.filter((i) => !stands[i].mustSee && i !== startIndex),
      ]
    : [all.filter((i) => i !== startIndex)];
  const order: number[] = startIndex === -1 ? [] : [startIndex];
  let origin: RoutePoint | undefined = startIndex === -1 ? (start as RoutePoint | undefined) : stands[startIndex];
  for (const part of parts) {
    if (part.length === 0) continue;
    // No start: the walk begins at the stand nearest the top left corner.
    const path = pathThrough(stands, part, origin ?? nearestTo(stands, part, { x: 0, y: 0 }), exactUpTo);
    order.push(...path);
    origin = stands[path[path.length - 1]];
  }
  // Summed as `routeLength` does, leg by leg from the start, without looking the stands up again by id.
  let length = 0;
  let last: RoutePoint | undefined = startIndex === -1 ? (start as RoutePoint | undefined) : undefined;
  for (const index of order) {
    const stand = stands[index];
    if (last) length += distance(last.x, last.y, stand.x, stand.y);
    last = stand;
  }
  return { order: order.map((index) => stands[index].id), length };
}
