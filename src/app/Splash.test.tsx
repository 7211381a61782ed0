/*
 * Starts the whole app on a fake start-up and checks where the splash screen leads: to the
 * first-run list when the chosen event is -1, else to the Home tabs. The first group covers the
 * wait, the flow built ahead and failures; the second stands for a browser reload at an address.
 * The outcome is read from the navigation state through the shared navigationRef. Fake timers hold
 * the wait, so a test first lets promises settle in an empty act and then advances the clock.
 */
import type { NavigationState, ParamListBase, PartialState, StackNavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { installPlatform, platform } from '../platform';
import { ActionCreators } from '../state/ActionCreators';
import { event, venue } from '../testing/fixtures';
import { navigationRef } from './App';
import type { LinkingModule } from './linking.types';
import { splashExit } from './linking.web';
import { fakeStartup, filledStore, passSplashWait, renderApp, stateWith } from './testing/renderApp';

// The browser's move after the splash screen, for the tests that stand for a reload; else the phones'.
let mockLeaveSplash: LinkingModule['leaveSplash'] | undefined;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The variable is read at each call of leaveSplash, not when the module
// loads, so a test can set it later.
jest.mock('./linking', () => {
  const phones = jest.requireActual('./linking');
  return { ...phones, leaveSplash: (...args: unknown[]) => (mockLeaveSplash ?? phones.leaveSplash)(...args) };
});

type AnyState = NavigationState | PartialState<NavigationState>;

/** The shown route of each navigator, from the root stack down, and the stack the shown screen lies in. */
function shown() {
  const names: string[] = [];
  let stack: string[] = [];
  // Goes down one nested navigator at a time until a route has no state. After a reload at
  // /select/note/5 this collects Home, Select, Note.
  for (let state = navigationRef.getRootState() as AnyState | undefined; state;) {
    // A partial state may lack its index; its last route, the top of a stack, is then taken as
    // shown.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // Overwritten at every level, so the routes of the innermost navigator remain at the end.
    stack = state.routes.map((r) => r.name);
    state = route.state;
  }
  return { names, stack, params: navigationRef.getCurrentRoute()?.params };
}

/**
 * The first Select is the tab, the second the root screen of that tab's stack.
 */
const SELECT_TAB = ['Home', 'Select', 'Select'];
const FIRST_RUN = ['Event', 'EventList'];

// The real openDatabase and loadSnapshot against SQLite are the database
// layer's tests and the browser journey's; here the start-up is handed a state.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Splash', () => {
  test('shows the title and fills the store in order: open, hand over, snapshot', async () => {
    const startup = fakeStartup(stateWith(-1));
    const { store } = renderApp({ startup });
    expect(screen.getByText('tallisk')).toBeOnTheScreen();
    expect(screen.getByText('by Orrivane')).toBeOnTheScreen();
    // Only promises have to settle for the store to be filled; the clock stands still here.
    await act(async () => {});
    expect(startup.calls).toEqual(['openDatabase', 'setDatabase', 'loadSnapshot']);
    expect(store.getState()?.selectedEventId).toBe(-1);
  });

  test.each([
    { selectedEventId: -1, to: FIRST_RUN },
    { selectedEventId: 7, to: SELECT_TAB },
  ])('moves on 500 ms after the state arrived, with event $selectedEventId to $to', async ({ selectedEventId, to }) => {
    renderApp({ startup: fakeStartup(stateWith(selectedEventId)) });
    await act(async () => {});
    await act(async () => {
      // One millisecond short of the wait. The single one added below completes the 500, which
      // pins the delay from both sides.
      jest.advanceTimersByTime(499);
    });
    expect(shown().names).toEqual(['Splash']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(shown().names).toEqual(to);
  });

  test.each([
    { selectedEventId: -1, flow: 'Event' },
    { selectedEventId: 7, flow: 'Home' },
  ])(
    'builds $flow during the wait, out of sight, and moving on shows that same flow',
    async ({ selectedEventId, flow }) => {
      renderApp({ startup: fakeStartup(stateWith(selectedEventId)) });
      await act(async () => {});
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      const rootStack = () => navigationRef.getRootState() as unknown as StackNavigationState<ParamListBase>;
      // Routes built by navigation.preload are held here, apart from the stack's own routes, until
      // a navigation shows them.
      const built = rootStack().preloadedRoutes;
      expect(built.map((route) => route.name)).toEqual([flow]);
      expect(shown().names).toEqual(['Splash']);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      const root = rootStack();
      // The same key proves that the preloaded route itself was moved into the stack. A flow built
      // anew would have a different key and leave the preloaded one behind.
      expect(root.routes[root.index].key).toBe(built[0].key);
      expect(root.preloadedRoutes).toEqual([]);
    },
  );

  test('fills the store before tidying leftover files, and moves on only once they are tidied', async () => {
    // Does nothing until removeLeftovers is called, which swaps in the resolver of the promise it
    // hands out.
    let tidied = () => {};
    const startup = {
      ...fakeStartup(stateWith(7)),
      removeLeftovers: () => new Promise<void>((resolve) => (tidied = resolve)),
    };
    const { store } = renderApp({ startup });
    await act(async () => {});
    expect(store.getState()?.selectedEventId).toBe(7);
    await act(async () => {
      // Well past the wait: nextPage has run at 500 ms, found the start unfinished and only noted
      // that the move is due.
      jest.advanceTimersByTime(2000);
    });
    expect(shown().names).toEqual(['Splash']);
    // No timer is advanced after this. The report that the data is open carries out the move that
    // was due.
    await act(async () => tidied());
    expect(shown().names).toEqual(SELECT_TAB);
  });

  test('with a store that already has a state, does not open the database and moves on', async () => {
    const startup = fakeStartup(stateWith(-1));
    renderApp({ store: filledStore(stateWith(3)), startup });
    // The wait depends on the event id being there, not on the database, so it runs for a store
    // filled beforehand too.
    await passSplashWait();
    expect(shown().names).toEqual(SELECT_TAB);
    expect(startup.calls).toEqual([]);
  });

  test('moves only once, even when the state changes after it moved', async () => {
    const { store } = renderApp({ startup: fakeStartup(stateWith(-1)) });
    await act(async () => {});
    await passSplashWait();
    expect(shown().names).toEqual(FIRST_RUN);
    await act(async () => {
      // The new event id runs the effect of the wait again, but the splash screen has finished, so
      // no second timer is set. With event 4 a second move would have led to Home.
      store.dispatch(ActionCreators.initStore(stateWith(4)));
    });
    await passSplashWait();
    expect(shown().names).toEqual(FIRST_RUN);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Splash', 'Event']);
  });

  test.each([
    { at: 'openDatabase' as const, message: 'the file has schema version 31, newer than this app' },
    { at: 'loadSnapshot' as const, message: 'database disk image is malformed' },
  ])('when $at fails, says so with the reason and stays', async ({ at, message }) => {
    // The failure also reaches console.error: kept out of the test output here, and checked below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const startup = fakeStartup(stateWith(-1), { at, message });
    const { store } = renderApp({ startup });
    await act(async () => {});
    // No state arrived, so no wait was started; letting the time pass must not move the app on.
    await passSplashWait();
    expect(screen.getByText("The app's data could not be opened.")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('tallisk')).toBeOnTheScreen();
    expect(store.getState()).toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('after a reload in the browser', () => {
  // Read while the tests are being collected, before any hook here has run, so it is the platform
  // without the unanswered http.
  const services = platform();

  beforeEach(() => {
    // The first-run list's refresh stays unanswered: the stored events stay listed.
    installPlatform({ ...services, http: { getJson: () => new Promise(() => {}) } });
  });

  afterEach(() => {
    // Left set, it would send later tests through the browser's exit as well.
    mockLeaveSplash = undefined;
    installPlatform(services);
  });

  /** Starts as a page opened at `address` does, and lets the splash screen move on. */
  async function reloadAt(address: string, selectedEventId: number) {
    // Must be set before the wait ends, since that is when the splash screen calls leaveSplash.
    mockLeaveSplash = splashExit(address);
    const state = { ...stateWith(selectedEventId), events: [event(1)], venues: [venue(1)] };
    renderApp({ startup: fakeStartup(state) });
    await act(async () => {});
    await passSplashWait();
    // One navigation per pushed screen, each after the one before has been drawn.
    for (let step = 0; step < 4; step++) {
      // Each step has an act of its own, so that drawing and effects are done before the next
      // timer runs.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    }
  }

  /** The Home tabs whose screens have been built. */
  const builtTabs = () => {
    const home = navigationRef.getRootState()?.routes.find((route) => route.name === 'Home');
    return (home?.state?.routes ?? []).filter((tab) => tab.state !== undefined).map((tab) => tab.name);
  };

  // Numbers in an address come back as numbers, under the name the screen expects: 5 is itemId for
  // Note, 12 is id for MapDetails. Query values are converted as well: hall=3 gives the number 3,
  // and draft=bring%20the gives "bring the".
  test.each([
    { address: '/select/note/5', names: ['Home', 'Select', 'Note'], stack: ['Select', 'Note'], params: { itemId: 5 } },
    {
      address: '/map/item/12',
      names: ['Home', 'Map', 'MapDetails'],
      stack: ['MapPage', 'MapDetails'],
      params: { id: 12 },
    },
    { address: '/events/about', names: ['Home', 'EventStatus', 'About'], stack: ['Event', 'About'], params: undefined },
    {
      address: '/status/game/12',
      names: ['Home', 'Status', 'Details'],
      stack: ['Status', 'Details'],
      params: { id: 12 },
    },
    {
      address: '/status/map/12?hall=3',
      names: ['Home', 'Status', 'DetailsMap'],
      stack: ['Status', 'DetailsMap'],
      params: { id: 12, hall: 3 },
    },
    // An editor comes back over its filter's overview, which its address does not name.
    {
      address: '/select/filter/range/BoardGameSpielFilter/players',
      names: ['Home', 'Select', 'FilterFromTo'],
      stack: ['Select', 'BoardGameSpielFilter', 'FilterFromTo'],
      params: { filterType: 'BoardGameSpielFilter', field: 'players' },
    },
    {
      address: '/select/filter/list/BoardGameFilter/categories',
      names: ['Home', 'Select', 'FilterList'],
      stack: ['Select', 'BoardGameFilter', 'FilterList'],
      params: { filterType: 'BoardGameFilter', field: 'categories' },
    },
    // The Status tab's choices, and those of the screen below a pushed one.
    {
      address: '/status?status=0&tag=3&search=dice',
      names: ['Home', 'Status', 'Status'],
      stack: ['Status'],
      params: { status: 0, tag: 3, search: 'dice' },
    },
    {
      address: '/status/note/12?draft=bring%20the',
      names: ['Home', 'Status', 'Note'],
      stack: ['Status', 'Note'],
      params: { itemId: 12, draft: 'bring the' },
    },
  ])('on $address comes back to that screen, over its flow and the Select tab', async ({ address, ...expected }) => {
    await reloadAt(address, 7);
    // `expected` is the row without its address, which leaves the three fields that shown()
    // returns.
    expect(shown()).toEqual(expected);
    // Built first, as on every start: its handler keeps back presses inside the tabs.
    expect(builtTabs()).toContain('Select');
    // One Home above Splash: the steps to the addressed screen are taken inside it, and no second
    // Home is added.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Splash', 'Home']);
  });

  /** The params of each route of the tag screens' flow on `tab`, bottom first. */
  const tagScreens = (tab: string) => {
    const home = navigationRef.getRootState()?.routes.find((route) => route.name === 'Home');
    const flow = home?.state?.routes.find((route) => route.name === tab)?.state;
    // The tag screens have a navigator of their own inside the tab's flow, hence one more level.
    // If any level is absent, the result is undefined and the comparison fails.
    const tags = flow?.routes.find((route) => route.name === 'EditTags')?.state;
    return tags?.routes.map((route) => ({ name: route.name, params: route.params }));
  };

  // Opened from a game's tag dialog, the tag list below an editor is for that game too.
  test.each([
    { address: '/select/tags/12', tab: 'Select', routes: [{ name: 'TagList', params: { itemId: 12 } }] },
    { address: '/status/tags', tab: 'Status', routes: [{ name: 'TagList', params: {} }] },
    {
      address: '/map/tags/12/tag/add',
      tab: 'Map',
      routes: [
        { name: 'TagList', params: { itemId: 12 } },
        { name: 'AddEditTag', params: { mode: 'add', itemId: 12 } },
      ],
    },
    {
      address: '/select/tags/12/tag/edit/3',
      tab: 'Select',
      routes: [
        { name: 'TagList', params: { itemId: 12 } },
        { name: 'AddEditTag', params: { mode: 'edit', tagId: 3, itemId: 12 } },
      ],
    },
    {
      address: '/select/tags/tag/add',
      tab: 'Select',
      routes: [
        { name: 'TagList', params: {} },
        { name: 'AddEditTag', params: { mode: 'add' } },
      ],
    },
  ])('on $address comes back to the tag screens, for the game the address names', async ({ address, tab, routes }) => {
    await reloadAt(address, 7);
    // The last expected route is the top of the tag stack, and so the one shown.
    expect(shown().names).toEqual(['Home', tab, 'EditTags', routes[routes.length - 1].name]);
    expect(tagScreens(tab)).toEqual(routes);
  });

  test('on a first-run event comes back to it while no event is chosen', async () => {
    // The first-run address counts only while the event is -1; with event 7 the same address leads
    // to the Select tab, as the table below checks.
    await reloadAt('/start/event/1', -1);
    expect(shown()).toEqual({
      names: ['Event', 'EventDetails'],
      stack: ['EventList', 'EventDetails'],
      params: { id: 1 },
    });
  });

  // A bad id under a known tab still opens that tab at its root: /status/game/x shows Status. An
  // address that does not suit the chosen event gives way to the ordinary start, so /select/note/5
  // with event -1 ends at the first-run list.
  test.each([
    { address: '/select/filter/range', why: 'no filter named', selectedEventId: 7, to: SELECT_TAB },
    {
      address: '/select/filter/range/NoFilter/players',
      why: 'no such filter',
      selectedEventId: 7,
      to: SELECT_TAB,
    },
    { address: '/status/game/x', why: 'no item id', selectedEventId: 7, to: ['Home', 'Status', 'Status'] },
    { address: '/map/item/twelve', why: 'no item id', selectedEventId: 7, to: ['Home', 'Map', 'MapPage'] },
    { address: '/select/tags/x', why: 'no game id', selectedEventId: 7, to: SELECT_TAB },
    { address: '/status/tags/x/tag/add', why: 'no game id', selectedEventId: 7, to: ['Home', 'Status', 'Status'] },
    { address: '/start/event/1', why: 'an event already chosen', selectedEventId: 7, to: SELECT_TAB },
    { address: '/select/note/5', why: 'no event chosen yet', selectedEventId: -1, to: FIRST_RUN },
    { address: '/nowhere', why: 'no screen of the app', selectedEventId: 7, to: SELECT_TAB },
  ])('on $address ($why) goes to $to', async ({ address, selectedEventId, to }) => {
    await reloadAt(address, selectedEventId);
    expect(shown().names).toEqual(to);
  });
});
