/*
 * Tests which stands of a hall belong on its route, and how the selector of the shown hall's route
 * keeps, shortens or replans that route as decisions change. Each test starts from a freshly
 * seeded store with Halle A selected; inputs gathers from it what routeStands takes, and planRoute
 * gives the walk the selector's answer is compared with. A selector made by makeHallRouteSelector
 * remembers its last route, so the tests that follow a change keep one instance and call it before
 * and after the dispatch.
 */
import type { UserEvent } from '../../../model/records';
import type { StoreState } from '../../../model/state';
import { DataUtil } from '../../../state/DataUtil';
import { StoreActions } from '../../../state/StoreActions';
import type { AppStore } from '../../../state/store';
import * as F from '../../../testing/fixtures';
import { installTestPlatform } from '../../../testing/nodePlatform';
import { openSeededCore } from '../../../testing/seedFair';
import { makeHallRouteSelector, routeStands } from '../hallRoute';
import { markerData } from '../mapMarkers';
import { makeMapSelectors } from '../mapSelectors';
import { planRoute, routeLength } from '../route';

const EVENT = 7;
// Halle A (10): A-2 is two records, A-3 has no position, A-4 holds only a game
// not wanted. Halle B (11) has a record of A-2 of its own.
const HALLS = [
  F.subdivision(10, { name: 'Halle A', itemLocationIds: [100, 101, 102, 103, 104, 105, 106] }),
  F.subdivision(11, { name: 'Halle B', itemLocationIds: [110, 111] }),
];
const STANDS = [
  F.location(100, { location: 'A-1', pixelX: 300, pixelY: 200 }),
  F.location(101, { location: 'A-2', pixelX: 800, pixelY: 600 }),
  F.location(102, { location: 'A-2', pixelX: 810, pixelY: 610 }),
  F.location(103, { location: 'A-3', pixelX: -1, pixelY: -1 }),
  F.location(104, { location: 'A-4', pixelX: 400, pixelY: 100 }),
  F.location(105, { location: 'A-10', pixelX: 100, pixelY: 900 }),
  F.location(106, { location: 'A-9', pixelX: 1500, pixelY: 200 }),
  F.location(110, { location: 'B-1', pixelX: 100, pixelY: 300 }),
  F.location(111, { location: 'A-2', pixelX: 50, pixelY: 50 }),
];
// Game id: its stand.
const AT: Record<number, number> = { 1: 100, 2: 101, 3: 102, 4: 103, 5: 111, 6: 104, 7: 105, 8: 106, 9: 106, 10: 110 };
/**
 * In Halle A this puts four stands on the route: A-1 through game 1, A-2 through game 3, A-9
 * through games 8 and 9, and A-10 through game 7. Game 4 is a Must See too, but its stand A-3 has
 * no position. In Halle B only game 5 at A-2 counts, since game 10 at B-1 is skipped.
 */
const DECISIONS: Partial<UserEvent> = {
  mustSeeIds: [1, 4],
  interestedIds: [3, 5, 7, 8, 9],
  seenIds: [2],
  notInterestedIds: [6],
  skippedIds: [10],
};

let store: AppStore;
const state = () => store.getState() as StoreState;
const userEvent = () => DataUtil.byId(state().userEvents, EVENT)!;

beforeEach(async () => {
  installTestPlatform();
  const ids = Object.keys(AT).map(Number);
  ({ store } = await openSeededCore({
    events: [F.event(EVENT, { itemIds: ids })],
    venues: [{ ...F.venue(1), subdivisionIds: [10, 11] }],
    downloads: [
      {
        eventId: EVENT,
        data: {
          userEvent: F.userEvent(EVENT, DECISIONS),
          venueSubdivisions: HALLS,
          itemLocations: STANDS,
          items: ids.map((id) => F.item(id, 'BoardGame', { locationIds: [AT[id]] })),
          detailedItems: { BoardGame: ids.map((id) => F.boardGame(id)) },
        },
      },
    ],
  }));
  // The route selector takes its hall from the state, so one has to be selected before it is
  // asked.
  await store.dispatch(StoreActions.selectSubdivision(10));
});

/**
 * Makes new selectors on each call and reads the state of that moment, so call it again after a
 * dispatch. The hall comes from the fixtures and does not follow the store's selection.
 */
const inputs = (hall = HALLS[0]) => {
  const map = makeMapSelectors();
  return {
    userEvent: userEvent(),
    items: map.items(state()),
    locations: map.venueLocations(state()),
    subdivision: hall,
  };
};

describe("the stands of a hall's route", () => {
  // Stand order is natural order: A-9 comes before A-10, which a plain comparison of the texts
  // would turn round.
  test("those holding a Must See or Interested game at one of the hall's records, in stand order, on their flags", () => {
    const stands = routeStands(inputs());
    // A-2 holds its Interested game at 102, but its flag stands at 101, which holds the Seen one;
    // A-3's flag has no position; A-4 holds no wanted game; Halle B's A-2 is another hall's.
    expect(stands).toEqual([
      { id: 100, label: 'A-1', x: 300, y: 200, mustSee: true },
      { id: 101, label: 'A-2', x: 800, y: 600, mustSee: false },
      { id: 106, label: 'A-9', x: 1500, y: 200, mustSee: false },
      { id: 105, label: 'A-10', x: 100, y: 900, mustSee: false },
    ]);
    // The walk is drawn between flags, so a stand must carry the id and the spot of its marker.
    // For A-2 that is record 101, even though the wanted game is at 102.
    const flags = new Map(markerData(inputs()).map((marker) => [marker.id, marker.coord]));
    for (const stand of stands) expect(flags.get(stand.id)).toEqual({ x: stand.x, y: stand.y });
    expect(routeStands(inputs(HALLS[1]))).toEqual([{ id: 111, label: 'A-2', x: 50, y: 50, mustSee: false }]);
  });

  // The ids are looked up by their distance from the lowest when they lie close together, else in a map.
  test.each([
    ['close together', (id: number) => id + 5000],
    ['spread wide', (id: number) => id * 2 ** 40],
  ])('the same stands for ids %s, a game in two lists taking the first', (_, renumber) => {
    // Games and stands are renumbered wherever they are referred to, so only the size and spacing
    // of the ids differ from the plain case. The widest, 111 * 2 ** 40, is about 1.2e14 and still
    // below 2 ** 53, so the ids stay exact integers.
    const { userEvent: decisions, items, locations, subdivision } = inputs();
    const stands = routeStands({
      // A-10's Interested game also Seen stays Interested; A-4's Not Interested one also skipped stays unwanted.
      userEvent: {
        ...decisions,
        mustSeeIds: decisions.mustSeeIds.map(renumber),
        interestedIds: decisions.interestedIds.map(renumber),
        notInterestedIds: decisions.notInterestedIds.map(renumber),
        seenIds: [...decisions.seenIds, 7].map(renumber),
        skippedIds: [...decisions.skippedIds, 6].map(renumber),
      },
      items: items.map((item) => ({ ...item, id: renumber(item.id), locationIds: item.locationIds.map(renumber) })),
      locations: locations.map((record) => ({ ...record, id: renumber(record.id) })),
      subdivision: { ...subdivision, itemLocationIds: subdivision.itemLocationIds.map(renumber) },
    });
    expect(stands).toEqual(routeStands(inputs()).map((stand) => ({ ...stand, id: renumber(stand.id) })));
  });
});

describe('the route of the shown hall', () => {
  test('is the same object while nothing it is made of changes', async () => {
    const route = makeHallRouteSelector();
    const first = route(state());
    expect(first.order).toEqual(planRoute(routeStands(inputs())).order);
    // The route carries its stands in walking order, not in the stand order routeStands returns.
    expect(first.stands.map((stand) => stand.id)).toEqual(first.order);
    expect(route(state())).toBe(first);
    // A game of the stand kept Interested: the stands stay the same, and so does the route.
    await store.dispatch(StoreActions.addSeen(userEvent(), 8));
    expect(route(state())).toBe(first);
    await store.dispatch(StoreActions.selectSubdivision(11));
    expect(route(state()).order).toEqual([111]);
  });

  test("drops a stand once its last route game is Seen, keeping the others' order", async () => {
    const route = makeHallRouteSelector();
    const before = route(state(), { here: 106 });
    expect(before.order[0]).toBe(106);
    // Game 3 was the only wanted game at A-2. The walk from A-9 was A-9, A-2, A-1, A-10, about
    // 2174 pixels; with A-2 cut out it is about 1928. Leaving out a stop cannot lengthen a walk of
    // straight legs.
    await store.dispatch(StoreActions.addSeen(userEvent(), 3));
    const after = route(state(), { here: 106 });
    expect(after.order).toEqual(before.order.filter((id) => id !== 101));
    expect(after.length).toBeCloseTo(routeLength(after.stands, after.order), 9);
    expect(after.length).toBeLessThanOrEqual(before.length);
    // "I am here" at a stand that leaves the route: the walk starts from its spot.
    await store.dispatch(StoreActions.addSeen(userEvent(), 8));
    // With games 8 and 9 both Seen, A-9 is off the route too. The order loses its first entry, but
    // the leg of 1200 pixels from A-9's spot to A-1 still counts towards the length.
    await store.dispatch(StoreActions.addSeen(userEvent(), 9));
    const away = route(state(), { here: 106 });
    expect(away.order).toEqual(after.order.slice(1));
    expect(away.length).toBeCloseTo(routeLength(away.stands, away.order, { x: 1500, y: 200 }), 9);
  });

  // Game 7 already has A-10 on the route as Interested, so only the stand's Must See mark changes;
  // game 6 adds A-4, which was not there before.
  test.each([
    ['a stand gaining a Must See game', async () => store.dispatch(StoreActions.addMustSee(userEvent(), 7))],
    ['a stand gaining its first wanted game', async () => store.dispatch(StoreActions.addInterested(userEvent(), 6))],
  ])('is planned again for %s', async (_name, decide) => {
    const route = makeHallRouteSelector();
    // Gives the selector a route to remember. Without this call the next one would plan from
    // nothing and prove little about planning again.
    route(state(), { mustSeeFirst: true });
    await decide();
    const stands = routeStands(inputs());
    expect(route(state(), { mustSeeFirst: true }).order).toEqual(planRoute(stands, { mustSeeFirst: true }).order);
  });

  test.each([
    ['a stand on the route: it first', { here: 105 }, { start: 105 }],
    ['a stand off the route: from its spot', { here: 104 }, { start: { x: 400, y: 100 } }],
    ['a stand without a position: as with none', { here: 103 }, {}],
    ['a stand of another hall: as with none', { here: 110 }, {}],
    ['Must See first', { mustSeeFirst: true }, { mustSeeFirst: true }],
  ])('"I am here" and Must See first: %s', (_name, choice, options) => {
    const route = makeHallRouteSelector()(state(), choice);
    // A partial match, because the selector's route also holds its stands, which planRoute does
    // not return.
    expect(route).toMatchObject(planRoute(routeStands(inputs()), options));
  });
});
