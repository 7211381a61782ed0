/*
 * Tests the planner that orders a hall's stands into a short open walk, one that need not return
 * to its start. Small inputs are held against a brute-force search over every order, long ones
 * against grids and rows whose shortest walk is known, and a generated hall against its natural
 * stand order. planRoute searches exactly up to a number of stands and uses a heuristic beyond it;
 * passing 0 as its third argument forces the heuristic, so both are tried on the same small
 * inputs. Must See first and input that must be refused have groups of their own.
 */
import { generate } from '../../../../backend/generate';
import { DEFAULT_SEED, LARGE_EVENT_ID } from '../../../../backend';
import { compareNatural } from '../../../state/walkingList';
import { EXACT_UP_TO, planRoute, routeLength, type RouteOptions, type RoutePoint, type RouteStand } from '../route';

const stand = (id: number, x: number, y: number, mustSee = false): RouteStand => ({ id, x, y, mustSee });

/** The shortest open path from `first` (a stand, or a point outside them) through every stand, by trying every order. */
function shortest(stands: readonly RouteStand[], first: number | RoutePoint): number {
  // A stand as start is already the first entry of the order. A point is not among the stands, so
  // routeLength needs it separately to count the first leg.
  const start = typeof first === 'number' ? undefined : first;
  const rest = stands.map((s) => s.id).filter((id) => id !== first);
  let best = Infinity;
  const walk = (done: number[], left: number[]) => {
    if (left.length === 0) best = Math.min(best, routeLength(stands, done, start));
    // Tries each stand left as the next one, which makes n! orders for n stands: 362,880 for nine
    // from an outside point, 40,320 when one of the nine is the start. Keep the inputs this small.
    left.forEach((id, i) => walk([...done, id], [...left.slice(0, i), ...left.slice(i + 1)]));
  };
  walk(typeof first === 'number' ? [first] : [], rest);
  return best;
}

/** Points from a fixed seed, so that every run meets the same ones. */
function scattered(count: number, seed: number): RouteStand[] {
  let state = seed;
  // The state stays below 2 ** 31, so the result is at least 0 and below 1. The product can pass 2
  // ** 53 and be rounded, but doubles round the same way on each run, so the points repeat.
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => stand(i + 1, Math.round(next() * 1000), Math.round(next() * 700)));
}

const row = (count: number, gap: number, y = 50) =>
  Array.from({ length: count }, (_, i) => stand(i + 1, 30 + i * gap, y));
/**
 * Ids run row by row from 1, so stand 1 is the corner nearest the top left.
 */
const grid = (columns: number, rows: number, gap: number) =>
  Array.from({ length: columns * rows }, (_, i) =>
    stand(i + 1, 40 + (i % columns) * gap, 40 + Math.floor(i / columns) * gap),
  );

// Each with the first stand the walk must start at, and the order where only one is shortest.
const SMALL: [string, RouteStand[], RouteOptions, number, number[] | undefined][] = [
  ['one stand', [stand(7, 400, 300)], {}, 7, [7]],
  ['two stands: the one nearer the top left first', [stand(1, 900, 500), stand(2, 100, 80)], {}, 2, [2, 1]],
  [
    'a line, listed out of order: along it from its end at the corner',
    [5, 2, 4, 1, 3].map((i) => row(5, 100)[i - 1]),
    {},
    1,
    [1, 2, 3, 4, 5],
  ],
  [
    'a line from "I am here" in its middle: the shorter side first',
    row(7, 100),
    { start: 3 },
    3,
    [3, 2, 1, 4, 5, 6, 7],
  ],
  ['a grid of three by three', grid(3, 3, 100), {}, 1, undefined],
  [
    'stands sharing a spot are walked one after the other',
    [stand(1, 500, 500), stand(2, 10, 10), stand(3, 500, 500), stand(4, 900, 900), stand(5, 500, 500)],
    {},
    2,
    undefined,
  ],
  ['every stand on one spot', [stand(4, 60, 60), stand(2, 60, 60), stand(9, 60, 60)], {}, 4, undefined],
  ['scattered, eight stands', scattered(8, 11), {}, -1, undefined],
  ['scattered, nine stands from "I am here"', scattered(9, 5), { start: 6 }, 6, undefined],
  ['scattered, nine stands from a point off the route', scattered(9, 23), { start: { x: 500, y: 350 } }, -1, undefined],
];

describe('a walk through a few stands', () => {
  test.each(SMALL)('%s: as short as the shortest of all orders', (name, stands, options, first, order) => {
    // A first stand of -1 means the case does not say where the walk begins. Without a start in
    // the options the planner's own first stand is then taken, so such a case checks the length
    // from there and not the choice of the start.
    const origin = options.start ?? (first === -1 ? planRoute(stands).order[0] : first);
    const best = shortest(stands, origin);
    for (const exactUpTo of [EXACT_UP_TO, 0]) {
      const route = planRoute(stands, options, exactUpTo);
      expect([...route.order].sort((a, b) => a - b)).toEqual(stands.map((s) => s.id).sort((a, b) => a - b));
      if (typeof origin === 'number') expect(route.order[0]).toBe(origin);
      if (order) expect(route.order).toEqual(order);
      // The length returned must be that of the order returned. Only a start given as a point is
      // passed on, since a start stand is already in the order.
      expect(route.length).toBeCloseTo(
        routeLength(stands, route.order, typeof options.start === 'object' ? options.start : undefined),
        9,
      );
      // The exact search every time; the heuristic alone on the regular cases, and
      // within a tenth on scattered ones, where 2-opt and Or-opt can stop short.
      if (exactUpTo > 0 || !name.startsWith('scattered')) expect(route.length).toBeCloseTo(best, 6);
      else expect(route.length).toBeLessThanOrEqual(best * 1.1);
    }
  });

  test('stands sharing a spot: one after the other, at no cost between them', () => {
    const stands = [stand(1, 500, 500), stand(2, 10, 10), stand(3, 500, 500), stand(4, 900, 900), stand(5, 500, 500)];
    for (const exactUpTo of [EXACT_UP_TO, 0]) {
      const { order, length } = planRoute(stands, {}, exactUpTo);
      expect(order[0]).toBe(2);
      // The three share a spot, so any order among them is equally short. The default sort
      // compares as text, which does for single digits.
      expect([...order.slice(1, 4)].sort()).toEqual([1, 3, 5]);
      expect(order[4]).toBe(4);
      expect(length).toBeCloseTo(Math.hypot(490, 490) + Math.hypot(400, 400), 6);
    }
  });

  test('no stands: an empty walk, of no length', () => {
    expect(planRoute([])).toEqual({ order: [], length: 0 });
    expect(planRoute([], { start: { x: 3, y: 4 } })).toEqual({ order: [], length: 0 });
  });

  // A 3-4-5 triangle: from (0, 0) to (30, 40) is 50. With a stand as start, a walk of one stand
  // has length 0.
  test('from a point off the route, the first leg counts', () => {
    expect(planRoute([stand(1, 30, 40)], { start: { x: 0, y: 0 } }).length).toBe(50);
  });

  // Stands 2 and 1 are both 100 from the corner. Turning the list round turns the choice round, so
  // the tie depends on the order of the input and not on the ids.
  test('two stands as near the top left corner: the walk starts at the one listed first', () => {
    const stands = [stand(2, 0, 100), stand(1, 100, 0), stand(5, 300, 300), stand(4, 100, 300)];
    expect(planRoute(stands).order[0]).toBe(2);
    expect(planRoute([...stands].reverse()).order[0]).toBe(1);
  });
});

describe('Must See first', () => {
  // A line where the Must See stands lie at both ends: the plain walk goes along it once.
  const line = row(8, 100).map((s) => ({ ...s, mustSee: s.id === 2 || s.id === 7 }));

  // With no start the walk takes 2 to 7 (500), then 8 (100), then back to 1 (700): 1300 in all,
  // against 700 for the plain walk. Going down to 1 before 8 would make the last part 600 + 700
  // instead of 100 + 700. From stand 4, stand 2 is nearer than 7, so 2 comes first.
  test.each([
    ['no start', {}, [2, 7, 8, 6, 5, 4, 3, 1]],
    ['"I am here" at a Must See stand', { start: 7 }, [7, 2, 1, 3, 4, 5, 6, 8]],
    ['"I am here" at another stand: it first, then the Must See ones', { start: 4 }, [4, 2, 7, 8, 6, 5, 3, 1]],
  ] as [string, RouteOptions, number[]][])('%s', (_name, options, order) => {
    const route = planRoute(line, { ...options, mustSeeFirst: true });
    expect(route.order).toEqual(order);
    expect(route.length).toBeCloseTo(routeLength(line, order), 9);
    expect(planRoute(line, options).length).toBeLessThan(route.length);
  });

  // Stands 3, 6 and 9 are the Must See ones. Ids run from 1 in list order, which is why `id - 1`
  // finds a stand. The second part is measured from the last Must See stand, so the leg between
  // the parts is included.
  test('each part is as short as it can be: the Must See stands from the start, the rest from the last of them', () => {
    const stands = scattered(9, 3).map((s) => ({ ...s, mustSee: s.id % 3 === 0 }));
    const route = planRoute(stands, { mustSeeFirst: true });
    const mustSee = stands.filter((s) => s.mustSee);
    const split = mustSee.length;
    expect(route.order.slice(0, split).every((id) => stands[id - 1].mustSee)).toBe(true);
    const lastMustSee = stands[route.order[split - 1] - 1];
    expect(routeLength(stands, route.order.slice(0, split))).toBeCloseTo(shortest(mustSee, route.order[0]), 6);
    expect(routeLength(stands, route.order.slice(split), lastMustSee)).toBeCloseTo(
      shortest(
        stands.filter((s) => !s.mustSee),
        lastMustSee,
      ),
      6,
    );
  });

  // When one of the two parts is empty there is nothing to put first, so order and length must
  // equal the plain walk's.
  test('without Must See stands, or with only them, the plain walk', () => {
    const plain = scattered(12, 9);
    const all = plain.map((s) => ({ ...s, mustSee: true }));
    expect(planRoute(plain, { mustSeeFirst: true })).toEqual(planRoute(plain));
    expect(planRoute(all, { mustSeeFirst: true })).toEqual(planRoute(plain));
  });
});

describe('walks too long to try every order', () => {
  // A walk through n stands has n - 1 legs and none can be shorter than the smallest gap, so one
  // gap per leg is the least possible: 20 stands at 100 apart give 1900.
  test.each([
    // The shortest walk through a grid from a corner snakes through it: one gap per stand.
    ['a grid of 5 by 4', grid(5, 4, 100), 19 * 100],
    ['a grid of 12 by 10', grid(12, 10, 60), 119 * 60],
    ['a row of 40 listed backwards', row(40, 25).reverse(), 39 * 25],
  ])('%s: the shortest walk', (_name, stands, best) => {
    expect(planRoute(stands).length).toBeCloseTo(best, 6);
  });

  test('8,000 stands in a grid, 100 by 80, 45 by 38 pixels apart: the snake along the shorter gaps', () => {
    const stands = Array.from({ length: 8000 }, (_, i) => stand(i, (i % 100) * 45, Math.floor(i / 100) * 38));
    // Up and down the 100 columns costs 100 * 79 * 38 plus 99 steps of 45 between them, 304,655.
    // Snaking along the rows would cost 80 * 99 * 45 + 79 * 38, 359,402.
    expect(planRoute(stands).length).toBeCloseTo(79 * 38 * 100 + 99 * 45, 6);
  });
});

describe('every stand of the busiest hall of the large fair', () => {
  // Runs while the tests are being collected, not inside one, because the table below already
  // needs a stand's id as its start.
  const { collections } = generate({ preset: 'large', seed: DEFAULT_SEED, base: 'http://127.0.0.1/' })[1];
  const event = collections.events.find((e) => e.id === LARGE_EVENT_ID)!;
  const venue = collections.venues.find((v) => v.id === event.venueId)!;
  const halls = venue.subdivisionIds.map((id) => collections.venuesubdivisions.find((s) => s.id === id)!);
  const busiest = halls.reduce((best, hall) =>
    hall.itemLocationIds.length > best.itemLocationIds.length ? hall : best,
  );
  const records = collections.itemlocations.filter((l) => busiest.itemLocationIds.includes(l.id) && l.pixelX !== -1);
  // One per stand text, in the walking list's order: 1-A101, 1-A102 ...
  const labels = new Map(records.map((r) => [r.location, r]));
  // Where records share a text the Map keeps the last of them, so each text gives one stand.
  const natural = [...labels.values()].sort((a, b) => compareNatural(a.location, b.location));
  const stands = natural.map((r, i) => stand(r.id, r.pixelX, r.pixelY, i % 4 === 0));

  test.each([
    ['plain', {}],
    ['Must See first', { mustSeeFirst: true }],
    ['from "I am here" at the middle stand', { start: stands[Math.floor(stands.length / 2)].id }],
  ] as [string, RouteOptions][])('%s: every stand once, shorter than the natural order', (_name, options) => {
    // Makes sure the generated hall is big enough for the comparison to mean something.
    expect(stands.length).toBeGreaterThan(150);
    const route = planRoute(stands, options);
    expect(new Set(route.order).size).toBe(stands.length);
    expect(route.order).toHaveLength(stands.length);
    const naturalOrder = stands.map((s) => s.id);
    // Must See first and a start in the middle cost extra distance, yet each variant has to stay
    // under half the natural order's length.
    expect(route.length).toBeLessThan(routeLength(stands, naturalOrder) * 0.5);
    // The same input gives the same walk.
    expect(planRoute(stands, options)).toEqual(route);
  });
});

// Such input has to throw with a message that names the offending stand or point, so that no NaN
// or endless length gets into a walk.
describe('input that is no route', () => {
  test.each([
    [
      'a start that is none of the stands',
      [stand(1, 1, 1)],
      { start: 2 },
      'The start, stand 2, is not one of the stands of the route',
    ],
    ['a start off the map', [stand(1, 1, 1)], { start: { x: NaN, y: 0 } }, 'The start (NaN, 0) is no point on the map'],
    [
      'a stand without a position',
      [stand(1, 1, 1), stand(2, Infinity, 3)],
      {},
      'Stand 2 has no position on the map (Infinity, 3)',
    ],
    ['a stand listed twice', [stand(1, 1, 1), stand(1, 2, 2)], {}, 'Stand 1 is listed twice'],
  ] as [string, RouteStand[], RouteOptions, string][])('%s', (_name, stands, options, message) => {
    expect(() => planRoute(stands, options)).toThrow(message);
  });
});
