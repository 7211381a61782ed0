// The walk through the shown hall as the map page and the walking list use
// it: whether the map draws it, where it starts and whether Must See comes
// first. These choices last for the session (while the app runs), shared by
// the Map tab's screens; nothing of them is stored.
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import { makeHallRouteSelector, type HallRoute, type RouteChoice } from './hallRoute';
import { makeMapSelectors, type MapSelectors } from './mapSelectors';
import type { MarkerRecord } from './zoom/MapComponent';
import type { RouteDrawing } from './zoom/RouteLayer';

type State = StoreState | null;

export interface RouteSettings {
  /** The map draws the walk. */
  on: boolean;
  mustSeeFirst: boolean;
  /** "I am here": a stand record of each hall it was said in. */
  here: ReadonlyMap<number, number>;
  /** The walking list follows the walk rather than the stand numbers. */
  walkingListByRoute: boolean;
}

const START: RouteSettings = { on: false, mustSeeFirst: false, here: new Map(), walkingListByRoute: false };

/** The settings, and the walk worked out for them, for one store: one app session. */
export interface RouteSession {
  settings(): RouteSettings;
  change(next: Partial<RouteSettings>): void;
  subscribe(listener: () => void): () => void;
  map: MapSelectors;
  /** The shown hall's walk for a choice: the very route the map draws, kept as the map keeps it. */
  shownHallRoute: (state: State, choice?: RouteChoice) => HallRoute;
}

const sessions = new WeakMap<object, RouteSession>();

function makeSession(): RouteSession {
  let settings = START;
  const listeners = new Set<() => void>();
  const map = makeMapSelectors();
  return {
    settings: () => settings,
    change(next) {
      settings = { ...settings, ...next };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    map,
    shownHallRoute: makeHallRouteSelector(map),
  };
}

/** The session of `store`, begun at its first use. */
export function routeSessionOf(store: object): RouteSession {
  let session = sessions.get(store);
  if (!session) sessions.set(store, (session = makeSession()));
  return session;
}

/** The session of the app's store. */
export function useRouteSession(): RouteSession {
  return routeSessionOf(useStore<State>());
}

export function useRouteSettings(session: RouteSession): RouteSettings {
  return useSyncExternalStore(session.subscribe, session.settings, session.settings);
}

/** The choice the walk of hall `hallId` is planned for. */
export function choiceFor(settings: RouteSettings, hallId: number | undefined): RouteChoice {
  return { here: hallId === undefined ? undefined : settings.here.get(hallId), mustSeeFirst: settings.mustSeeFirst };
}

export const NO_ROUTE: HallRoute = { order: [], length: 0, stands: [] };

/** The flags' names with their place in the walk: "1-A101, 2 games, Must See, stop 3 of 12". */
export function withStops(markers: readonly MarkerRecord[], route: HallRoute): readonly MarkerRecord[] {
  if (route.order.length === 0) return markers;
  const place = new Map(route.order.map((id, index) => [id, index + 1]));
  const total = route.order.length;
  return markers.map((marker) => {
    const stop = place.get(marker.id);
    return stop === undefined ? marker : { ...marker, name: `${marker.name ?? ''}, stop ${stop} of ${total}` };
  });
}

/**
 * The map page's Route mode: the settings, the shown hall's walk while the
 * mode is on (none while it is off: it costs nothing then), the stops to
 * draw, and whether the next tap on a flag says "I am here".
 */
export function useRouteMode() {
  const [picking, setPicking] = useState(false);
  const session = useRouteSession();
  const settings = useRouteSettings(session);
  const hall = useSelector(session.map.subdivision);
  const hallId = hall?.id;
  const { on, mustSeeFirst } = settings;
  const here = hallId === undefined ? undefined : settings.here.get(hallId);
  const selectRoute = useCallback(
    (state: State) => (on ? session.shownHallRoute(state, { here, mustSeeFirst }) : NO_ROUTE),
    [on, session, here, mustSeeFirst],
  );
  const route = useSelector(selectRoute);
  const locations = useSelector(session.map.venueLocations);
  const startLabel = here === undefined ? undefined : DataUtil.byId(locations, here)?.location;
  const drawing = useMemo<RouteDrawing | undefined>(
    () => (on ? route.stands.map((stand) => ({ id: stand.id, coord: { x: stand.x, y: stand.y } })) : undefined),
    [on, route],
  );

  const toggle = () => {
    session.change({ on: !on });
    setPicking(false);
  };
  const setMustSeeFirst = (value: boolean) => session.change({ mustSeeFirst: value });
  /** The stand tapped while picking becomes the start of the shown hall's walk. */
  const startAt = (locationId: number) => {
    if (hallId === undefined) return;
    session.change({ here: new Map(settings.here).set(hallId, locationId) });
    setPicking(false);
  };
  return {
    on: on && hall !== undefined,
    route,
    drawing,
    mustSeeFirst,
    startLabel,
    picking,
    toggle,
    setMustSeeFirst,
    setPicking,
    startAt,
  };
}

export type RouteMode = ReturnType<typeof useRouteMode>;
