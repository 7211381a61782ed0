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
import { ItemStatus } from '../model/ItemStatus';
import type { LinkingModule, SplashNavigation } from './linking.types';
import type { RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Params = Record<string, unknown>;
type AddressState = PartialState<NavigationState>;

const idParam = { id: Number };
const note = { path: 'note/:itemId', parse: { itemId: Number } };
// Opened from a game's tag dialog, the tag screens name the game (tags/12,
// tags/12/tag/add): a tag added after a reload is still given to it.
const editTags = {
  path: 'tags',
  initialRouteName: 'TagList',
  screens: {
    TagList: { path: ':itemId?', parse: { itemId: Number } },
    AddEditTag: { path: ':itemId?/tag/:mode/:tagId?', parse: { itemId: Number, tagId: Number } },
  },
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
            FilterFromTo: 'filter/range/:filterType/:field',
            FilterList: 'filter/list/:filterType/:field',
            Note: note,
            EditTags: editTags,
          },
        },
        Status: {
          path: 'status',
          initialRouteName: 'Status',
          screens: {
            // The choices as a query: ?status=0&tag=12&search=dice
            Status: { path: '', parse: { status: Number, tag: Number } },
            Details: { path: 'game/:id', parse: idParam },
            DetailsMap: { path: 'map/:id', parse: { id: Number, hall: Number } },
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

const isEditor = (name: string) => name === 'FilterFromTo' || name === 'FilterList';

/** The tag screens' game: none, or one named by a readable id. */
const ofGame = (itemId: unknown): Params | null => (itemId === undefined ? {} : isId(itemId) ? { itemId } : null);

// The overview routes are named after the filter types they show.
const filterEditor: Rebuild = ({ filterType, field }) =>
  (filterType === 'BoardGameFilter' || filterType === 'BoardGameSpielFilter') && typeof field === 'string'
    ? { filterType, field }
    : null;

/** The routes with parameters; every other route takes none from an address. */
const rebuilds: Partial<Record<string, Rebuild>> = {
  EventDetails: withId('id'),
  MapDetails: withId('id'),
  DetailsMap: ({ id, hall }) => (isId(id) ? { id, ...(isId(hall) && { hall }) } : null),
  Note: ({ itemId, draft }) => (isId(itemId) ? { itemId, ...(typeof draft === 'string' && { draft }) } : null),
  ItemList: ({ ids, title }) =>
    Array.isArray(ids) && ids.length > 0 && ids.every(isId)
      ? { ids, title: typeof title === 'string' ? title : '' }
      : null,
  TagList: ({ itemId }) => ofGame(itemId),
  AddEditTag: ({ mode, tagId, itemId }) => {
    const game = ofGame(itemId);
    if (game === null) return null;
    if (mode === 'add') return { mode, ...game };
    return mode === 'edit' && isId(tagId) ? { mode, tagId, ...game } : null;
  },
  Details: withId('id'),
  FilterFromTo: filterEditor,
  FilterList: filterEditor,
  // Unreadable choices are left out: the tab starts with its first ones.
  Status: ({ status, tag, search }) => ({
    ...(isId(status) && status in ItemStatus && { status }),
    ...(isId(tag) && { tag }),
    ...(typeof search === 'string' && search !== '' && { search }),
  }),
};

/** The parameters of a route as its address gives them. */
function addressParams(state: AnyState, i: number): Params {
  const route = state.routes[i];
  const above = state.routes[i + 1];
  // The tag list below a tag editor, which the address does not name, was opened for the editor's game.
  if (route.name === 'TagList' && !route.params && above?.name === 'AddEditTag')
    return { itemId: (above.params as Params | undefined)?.itemId };
  return (route.params ?? {}) as Params;
}

/**
 * The state an address names, with checked parameters. A route that cannot
 * be rebuilt from it is left out with everything pushed over it, so that the
 * screen below it (the flow's root: its tab) is shown instead.
 */
function rebuilt(state: AnyState): AddressState | undefined {
  const routes: PartialRoute<Route<string>>[] = [];
  for (const [i, route] of state.routes.entries()) {
    const params = rebuilds[route.name]?.(addressParams(state, i));
    if (params === null) break;
    const child = route.state && rebuilt(route.state);
    // A flow none of whose screens can be rebuilt (the tag screens of an unreadable game) goes with them.
    if (route.state && !child) break;
    // A filter editor lies over its filter's overview, which its address does not name.
    const overview = params && isEditor(route.name) ? String(params.filterType) : undefined;
    if (overview && routes[routes.length - 1]?.name !== overview) routes.push({ name: overview });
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

// Read before the container replaces it with the address of its first state.
const openedAddress = typeof location === 'undefined' ? '/' : location.pathname + location.search;

const addressOf: typeof getPathFromState = (state, options) => {
  const root = state.routes[state.index ?? state.routes.length - 1];
  // Until the database is open the address stays the one to come back to.
  if (root?.name === 'Splash') return openedAddress;
  return getPathFromState(state, options);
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

type Link = { name: string; params?: Params };
type AddressRoute = PartialRoute<Route<string>>;

const linkOf = (route: AddressRoute): Link => ({ name: route.name, params: route.params as Params | undefined });

/** The navigation to the last route of `path`, from its first: each level's params hold the next level's screen. */
function stepTo(path: readonly Link[]): Step {
  const inner = (i: number): Params | undefined => {
    const below = i + 1 < path.length ? { screen: path[i + 1].name, params: inner(i + 1) } : undefined;
    return path[i].params || below ? { ...path[i].params, ...below } : undefined;
  };
  return { name: path[0].name, ...(path.length > 1 && { params: { screen: path[1].name, params: inner(1) } }) };
}

/** The path with the roots that opening its last route opens below it, each with its own parameters. */
function withRoots(path: readonly Link[], route: AddressRoute): Link[] {
  const full = [...path];
  for (let root = route.state?.routes[0]; root; root = root.state?.routes[0]) full.push(linkOf(root));
  return full;
}

/**
 * The way to `target` as the user would have gone it: the root route first
 * (the tabs open on Select, whose screen keeps back presses inside them),
 * then another tab if the address names one (a tab change, no history entry
 * of its own), then one navigation per pushed screen, the screens below the
 * top one included, so that each gets a history entry and browser back from
 * it finds the screen below it.
 */
function stepsInto(target: AddressState): Step[] {
  const top = target.routes[target.index ?? target.routes.length - 1];
  const steps: Step[] = [{ name: top.name }];
  const visit = (level: AnyState, path: readonly Link[]) => {
    const index = level.index ?? level.routes.length - 1;
    (level.routes as AddressRoute[]).slice(0, index + 1).forEach((route, i) => {
      const here = [...path, linkOf(route)];
      if (i > 0) steps.push(stepTo(withRoots(here, route)));
      // Only the shown route of a level holds the levels below.
      if (i === index && route.state) visit(route.state, here);
    });
  };
  if (top.state) visit(top.state, [{ name: top.name }]);
  // The first level's root comes with the root route's own step.
  const first = top.state?.routes[0];
  if (first && (first.params || first.state)) steps[0] = stepTo(withRoots([{ name: top.name }], top));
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

export function opensAtAScreen(): boolean {
  const root = stateOfAddress(openedAddress, config)?.routes[0]?.name;
  return root === 'Home' || root === 'Event';
}
