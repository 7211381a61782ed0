// In the browser the address follows the screens, one history entry per
// pushed screen, and a reloaded address is where the app goes once the splash
// screen has opened the database.
import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialRoute,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import type { LinkingModule, SplashNavigation } from './linking.types';
import type { RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Params = Record<string, unknown>;
type AddressState = PartialState<NavigationState>;

const idParam = { id: Number };
const note = { path: 'note/:itemId', parse: { itemId: Number } };
const editTags = {
  path: 'tags',
  initialRouteName: 'TagList',
  screens: { TagList: '', AddEditTag: { path: 'tag/:mode/:tagId?', parse: { tagId: Number } } },
} as const;

export const config: Config = {
  screens: {
    // Shown with the address the page was opened with (see addressOf).
    Splash: '',
    Event: {
      path: 'start',
      initialRouteName: 'EventList',
      screens: { EventList: '', EventDetails: { path: 'event/:id', parse: idParam } },
    },
    Home: {
      // The tabs open on Select: another tab named by an address lies over it.
      initialRouteName: 'Select',
      screens: {
        News: { path: 'news', screens: { News: '' } },
        Map: {
          path: 'map',
          initialRouteName: 'MapPage',
          screens: {
            MapPage: '',
            ItemList: {
              path: 'stand/:ids',
              parse: { ids: (ids: string) => ids.split(',').map(Number) },
              stringify: { ids: (ids: number[]) => ids.join(',') },
            },
            MapDetails: { path: 'item/:id', parse: idParam },
            Note: note,
            EditTags: editTags,
            WalkingList: 'walk',
          },
        },
        Select: {
          path: 'select',
          initialRouteName: 'Select',
          screens: {
            Select: '',
            BoardGameFilter: 'filter/boardgame',
            BoardGameSpielFilter: 'filter/spiel',
            FilterFromTo: 'filter/range',
            FilterList: 'filter/list',
            Note: note,
            EditTags: editTags,
          },
        },
        Status: {
          path: 'status',
          initialRouteName: 'Status',
          screens: {
            Status: '',
            Details: 'game',
            DetailsMap: { path: 'map/:id', parse: idParam },
            Note: note,
            EditTags: editTags,
          },
        },
        EventStatus: {
          path: 'events',
          initialRouteName: 'Event',
          screens: { Event: '', EventDetails: { path: 'event/:id', parse: idParam }, About: 'about' },
        },
      },
    },
  },
};

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A route's parameters as an address gives them back, or null where it cannot. */
type Rebuild = (params: Params) => Params | null;

const withId =
  (key: string): Rebuild =>
  (params) =>
    isId(params[key]) ? { [key]: params[key] } : null;

// Whole records and functions have no place in an address.
const notInAddress: Rebuild = () => null;

/** The routes with parameters; every other route takes none from an address. */
const rebuilds: Partial<Record<string, Rebuild>> = {
  EventDetails: withId('id'),
  MapDetails: withId('id'),
  DetailsMap: withId('id'),
  Note: withId('itemId'),
  ItemList: ({ ids, title }) =>
    Array.isArray(ids) && ids.length > 0 && ids.every(isId)
      ? { ids, title: typeof title === 'string' ? title : '' }
      : null,
  AddEditTag: ({ mode, tagId }) => {
    if (mode === 'add') return { mode };
    return mode === 'edit' && isId(tagId) ? { mode, tagId } : null;
  },
  Details: notInAddress,
  FilterFromTo: notInAddress,
  FilterList: notInAddress,
};

/**
 * The state an address names, with checked parameters. A route that cannot
 * be rebuilt from it is left out with everything pushed over it, so that the
 * screen below it (the flow's root: its tab) is shown instead.
 */
function rebuilt(state: AnyState): AddressState | undefined {
  const routes: PartialRoute<Route<string>>[] = [];
  for (const route of state.routes) {
    const params = rebuilds[route.name]?.((route.params ?? {}) as Params);
    if (params === null) break;
    const child = route.state && rebuilt(route.state);
    routes.push({ name: route.name, ...(params && { params }), ...(child && { state: child }) });
  }
  return routes.length > 0 ? { index: routes.length - 1, routes } : undefined;
}

const stateOfAddress: typeof getStateFromPath = (path, options) => {
  let state: AnyState | undefined;
  try {
    state = getStateFromPath(path, options);
  } catch {
    return undefined;
  }
  return state && rebuilt(state);
};

/** The same state without the parameters that no address holds. */
function addressable(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: rebuilds[route.name] === notInAddress ? undefined : route.params,
      state: route.state && addressable(route.state),
    })),
  } as AnyState;
}

// Read before the container replaces it with the address of its first state.
const openedAddress = typeof location === 'undefined' ? '/' : location.pathname + location.search;

const addressOf: typeof getPathFromState = (state, options) => {
  const root = state.routes[state.index ?? state.routes.length - 1];
  // Until the database is open the address stays the one to come back to.
  if (root?.name === 'Splash') return openedAddress;
  return getPathFromState(addressable(state), options);
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: stateOfAddress,
  getPathFromState: addressOf,
};

// The splash screen runs first on every load; it moves on by leaveSplash.
export const initialState: InitialState = { routes: [{ name: 'Splash' }] };

type Step = { name: string; params?: Params };

/**
 * The way to `target` as the user would have gone it: the root route first
 * (the tabs open on Select, whose screen keeps back presses inside them),
 * then another tab if the address names one (a tab change, no history entry
 * of its own), then one navigation per pushed screen, so that each gets a
 * history entry and browser back from it finds the screen below it.
 */
function stepsInto(target: AddressState): Step[] {
  const chain: { name: string; params?: Params; over: boolean }[] = [];
  for (let level: AnyState | undefined = target; level;) {
    const index: number = level.index ?? level.routes.length - 1;
    const route: PartialRoute<Route<string>> = level.routes[index];
    chain.push({ name: route.name, params: route.params as Params | undefined, over: index > 0 });
    level = route.state;
  }
  const steps: Step[] = [{ name: chain[0].name }];
  chain.forEach((link, depth) => {
    if (depth === 0 || !link.over) return;
    let params = chain[depth].params;
    for (let i = depth; i >= 1; i--) params = { screen: chain[i].name, params };
    steps.push({ name: chain[0].name, params });
  });
  return steps;
}

function runSteps(navigation: SplashNavigation, [step, ...rest]: Step[]) {
  if (!step) return;
  if (rest.length > 0) {
    const stop = navigation.addListener('state', () => {
      stop();
      // The history entry of this step is written after this commit; the next step gets its own.
      setTimeout(() => runSteps(navigation, rest), 0);
    });
  }
  navigation.dispatch(CommonActions.navigate(step.name, step.params));
}

/**
 * Where the finished splash screen of a page opened at `address` moves: the
 * screen the address names when it lies in the flow the store calls for (the
 * tabs, or the first-run list without a chosen event), else that flow's first
 * screen. Only the first move looks at the address.
 */
export function splashExit(address: string): LinkingModule['leaveSplash'] {
  let opened = stateOfAddress(address, config);
  return (navigation, selectedEventId) => {
    const root = selectedEventId === -1 ? 'Event' : 'Home';
    const target = opened?.routes[0]?.name === root ? opened : undefined;
    opened = undefined;
    runSteps(navigation, target ? stepsInto(target) : [{ name: root }]);
  };
}

export const leaveSplash = splashExit(openedAddress);
