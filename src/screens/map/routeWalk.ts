// The walking list in the order of each hall's walk rather than by stand number.
import { createSelector } from '@reduxjs/toolkit';
import type { StoreState } from '../../model/state';
import type { WalkingGroup, WalkingRow } from '../../state/walkingList';
import { hallRoute, type HallRoute } from './hallRoute';
import { choiceFor, NO_ROUTE, type RouteSession, type RouteSettings } from './useRoute';

type State = StoreState | null;

/**
 * Each hall's rows in the order its walk visits their stands; rows at one
 * stand, and the rows of stands the walk leaves out (a friend's game, a stand
 * without a position), keep the list's order, the latter after the walk. The
 * group of games without a stand stays as it is, at the end.
 */
export function orderByRoute(groups: readonly WalkingGroup[], routeOf: (hallId: number) => HallRoute): WalkingGroup[] {
  return groups.map((group) => {
    if (!group.hall) return group;
    const place = new Map(routeOf(group.hall.id).stands.map((stand, index) => [stand.label, index]));
    const at = (row: WalkingRow) => place.get(row.stand ?? '') ?? Infinity;
    // Array sorting is stable: rows of one stand stay in their order.
    const rows = [...group.rows].sort((a, b) => (at(a) === at(b) ? 0 : at(a) < at(b) ? -1 : 1));
    return { ...group, rows };
  });
}

/**
 * `selectWalk` ordered by the walks, for the session's start and Must See
 * first choice: the shown hall's walk is the one the map draws; another
 * hall's is planned for it.
 */
export function makeRouteWalkSelector(
  session: RouteSession,
  selectWalk: (state: State) => readonly WalkingGroup[],
  settings: RouteSettings,
) {
  const { map } = session;
  const inputs = createSelector(
    [map.userEvent, map.items, map.venueLocations, map.subdivisions, map.currentSubdivisionId],
    (userEvent, items, locations, halls, shownId) => ({ userEvent, items, locations, halls, shownId }),
  );
  const shownRoute = (state: State) =>
    session.shownHallRoute(state, choiceFor(settings, map.currentSubdivisionId(state)));
  return createSelector(
    [selectWalk, inputs, shownRoute],
    (groups, { userEvent, items, locations, halls, shownId }, shown) =>
      orderByRoute(groups, (hallId) => {
        if (hallId === shownId) return shown;
        const subdivision = halls.find((hall) => hall.id === hallId);
        return userEvent && subdivision
          ? hallRoute({ userEvent, items, locations, subdivision }, choiceFor(settings, hallId))
          : NO_ROUTE;
      }),
  );
}
