// The walking list's choice of order: by stand number, or by the walk the
// map's Route mode draws, with its start and Must See first choice.
import { useMemo, type ReactNode } from 'react';
import type { StoreState } from '../../model/state';
import type { WalkingGroup } from '../../state/walkingList';
import { ListSwitch } from './ListSwitch';
import { makeRouteWalkSelector } from './routeWalk';
import { useRouteSession, useRouteSettings } from './useRoute';

type State = StoreState | null;

export const BY_ROUTE_LABEL = 'Order by the route';

/**
 * The selector of the list as the switch orders it (by stand number, or by
 * each hall's walk as the map's Route mode plans it), and what stands above
 * the list: the friends' switch, if any, then this one. The choice lasts for
 * the session, as the map's Route settings do.
 */
export function useRouteWalk(selectWalk: (state: State) => readonly WalkingGroup[], friendsSwitch: ReactNode) {
  const session = useRouteSession();
  const settings = useRouteSettings(session);
  const byRoute = settings.walkingListByRoute;
  const routeSelector = useMemo(
    () => (byRoute ? makeRouteWalkSelector(session, selectWalk, settings) : undefined),
    [byRoute, session, selectWalk, settings],
  );
  const listHeader = (
    <>
      {friendsSwitch}
      <ListSwitch
        label={BY_ROUTE_LABEL}
        value={byRoute}
        onValueChange={(value) => session.change({ walkingListByRoute: value })}
        testID="walk-route-switch"
      />
    </>
  );
  return { selectShown: routeSelector ?? selectWalk, listHeader };
}
