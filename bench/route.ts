// The walking route through the busiest hall of the large fair (the one with
// the most flags), every game of the fair flagged (Must See, Interested and
// Seen in turn), in Node: the route worked out from the records (which stands,
// then their order), as a ratio to the hall's markers worked out alone, which
// the map page does on the same changes. Aim: at most 1x, so that the Route
// mode at most doubles what a decision costs the map. Also, for reference, the
// order alone, and the route after one stand left it, kept or planned again.
//
//   npx tsx bench/route.ts
import { generate } from '../backend/generate';
import { DEFAULT_SEED, LARGE_EVENT_ID } from '../backend/index';
import type { Item, ItemLocation, UserEvent, VenueSubdivision } from '../src/model/records';
import { hallRoute, routeStands } from '../src/screens/map/hallRoute';
import { markerData, type HallInputs } from '../src/screens/map/mapMarkers';
import { planRoute, routeLength } from '../src/screens/map/route';
import { medianBatched, report } from './measure';

const AIM = 1;
const BATCH = 10;
const RUNS = 60;

/** The large fair's records as the store holds them, every game flagged, and its busiest hall. */
function busiestHall(): HallInputs {
  const { collections } = generate({ preset: 'large', seed: DEFAULT_SEED, base: 'http://127.0.0.1/' })[1];
  const event = collections.events.find((e) => e.id === LARGE_EVENT_ID)!;
  const venue = collections.venues.find((v) => v.id === event.venueId)!;
  const ids = new Set(event.itemIds);
  const items = collections.items.filter((item) => ids.has(item.id)) as unknown as Item[];
  const halls = venue.subdivisionIds.map((id) =>
    collections.venuesubdivisions.find((s) => s.id === id),
  ) as unknown as VenueSubdivision[];
  const inVenue = new Set(halls.flatMap((hall) => hall.itemLocationIds));
  const locations = (collections.itemlocations as unknown as ItemLocation[]).filter((l) => inVenue.has(l.id));
  const lists = { mustSeeIds: [] as number[], interestedIds: [] as number[], seenIds: [] as number[] };
  const order = ['mustSeeIds', 'interestedIds', 'seenIds'] as const;
  event.itemIds.forEach((id, i) => lists[order[i % order.length]].push(id));
  const userEvent = { id: LARGE_EVENT_ID, ...lists, notInterestedIds: [], skippedIds: [] } as unknown as UserEvent;
  const flags = (hall: VenueSubdivision) => markerData({ userEvent, items, locations, subdivision: hall }).length;
  const subdivision = halls.reduce((best, hall) => (flags(hall) > flags(best) ? hall : best));
  return { userEvent, items, locations, subdivision };
}

export async function routeBench(): Promise<void> {
  const inputs = busiestHall();
  const stands = routeStands(inputs);
  const route = hallRoute(inputs);
  const natural = routeLength(
    stands,
    stands.map((stand) => stand.id),
  );
  console.log(
    `route: ${inputs.subdivision.name}, ${markerData(inputs).length} flags, ${stands.length} stands to visit, ` +
      `${Math.round(route.length)} px walked (${Math.round(natural)} px in stand order)`,
  );
  const markers = await medianBatched(() => markerData(inputs), BATCH, RUNS);
  report(
    'route of the busiest hall from the records',
    await medianBatched(() => hallRoute(inputs), BATCH, RUNS),
    markers,
    AIM,
  );
  console.log(
    `  its order alone: ratio ${((await medianBatched(() => planRoute(stands), BATCH, RUNS)) / markers).toFixed(2)}; ` +
      `Must See first: ratio ${((await medianBatched(() => hallRoute(inputs, { mustSeeFirst: true }), BATCH, RUNS)) / markers).toFixed(2)}`,
  );
  // One stand's last game Seen: the walk kept without it, as the map's selector does, or planned again.
  const gone = route.order[Math.floor(route.order.length / 2)];
  const left = stands.filter((stand) => stand.id !== gone);
  const kept = () => {
    const now = routeStands(inputs).filter((stand) => stand.id !== gone);
    const ids = new Set(now.map((stand) => stand.id));
    const order = route.order.filter((id) => ids.has(id));
    return routeLength(now, order);
  };
  const again = () => planRoute(routeStands(inputs).filter((stand) => stand.id !== gone));
  console.log(
    `  a stand gone: kept ${((await medianBatched(kept, BATCH, RUNS)) / markers).toFixed(2)}, ` +
      `planned again ${((await medianBatched(again, BATCH, RUNS)) / markers).toFixed(2)} ` +
      `(${Math.round(
        routeLength(
          left,
          route.order.filter((id) => id !== gone),
        ),
      )} px against ${Math.round(again().length)} px)`,
  );
}

if (process.argv[1] && /route\.ts$/.test(process.argv[1])) {
  process.env.NODE_ENV ??= 'production';
  routeBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
