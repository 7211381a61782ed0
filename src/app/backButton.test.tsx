/*
 * Checks who gets a press of the hardware back button, from the bare handler registry up to the
 * whole app. The first tests call `ask` on a registry directly and compare the order in which
 * handlers ran. The next one drives `pressBack` over a small two-screen stack, where the
 * navigation itself has to go back. The last two groups render the app over a fake startup, move
 * it through `navigationRef`, press back and read the resulting routes out of the navigation
 * state. They share `recordedExit`, whose fake timers must be in place before the app is rendered
 * and its splash wait is passed.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import type { StoreState } from '../model/state';
import { installPlatform, platform } from '../platform';
import { boardGame, event, item, userEvent, venue } from '../testing/fixtures';
import { openCore } from '../state/openCore';
import type { AppStore } from '../state/store';
import { navigationRef } from './App';
import { createBackButtonRegistry, pressBack, type BackButtonLabel } from './backButton';
import type { SelectFlowParamList } from './routes';
import { fakeStartup, passSplashWait, pressHardwareBack, renderApp, stateWith } from './testing/renderApp';

describe('the registry', () => {
  const labels: BackButtonLabel[] = ['enableBack', 'disableBack', 'backPress'];

  // Handlers are registered at positions 0, 1 and 2, so 2 is the newest. With answers [true,
  // false, false] the registry asks 2 and 1, which decline, then 0, which consumes: asked is [2,
  // 1, 0]. With [false, true, false] it stops at 1 and never reaches 0.
  test.each([
    { case: 'the newest consumes', answers: [true, true, true], asked: [2], consumed: true },
    {
      case: 'an older one consumes after newer ones declined',
      answers: [true, false, false],
      asked: [2, 1, 0],
      consumed: true,
    },
    { case: 'the middle one consumes', answers: [false, true, false], asked: [2, 1], consumed: true },
    { case: 'none consumes', answers: [false, false, false], asked: [2, 1, 0], consumed: false },
  ])('asks newest first and stops at the first that consumes: $case', ({ answers, asked, consumed }) => {
    const registry = createBackButtonRegistry();
    const order: number[] = [];
    answers.forEach((answer, i) =>
      // Every label in every position: the label plays no part in the order.
      registry.register(labels[i], () => {
        order.push(i);
        return answer;
      }),
    );
    expect(registry.ask()).toBe(consumed);
    expect(order).toEqual(asked);
  });

  test('a removed handler is not asked, the others keep their order', () => {
    const registry = createBackButtonRegistry();
    const order: string[] = [];
    // The comma expression records the call and then returns its last value, here true, so this
    // oldest handler ends each press that reaches it.
    registry.register('disableBack', () => (order.push('root'), true));
    const removeFirst = registry.register('enableBack', () => (order.push('first'), false));
    registry.register('enableBack', () => (order.push('second'), false));
    removeFirst();
    // Removing twice must do nothing the second time. The entry is then no longer found and its
    // index is -1; splicing at -1 would take out the last entry, 'second', and the order would be
    // just ['root'].
    removeFirst();
    expect(registry.ask()).toBe(true);
    expect(order).toEqual(['second', 'root']);
  });

  test('a handler that removes itself while asked does not disturb the press', () => {
    const registry = createBackButtonRegistry();
    const order: string[] = [];
    registry.register('disableBack', () => (order.push('root'), true));
    // Registered last, so it is asked first. It takes its own entry out in the middle of the
    // press, yet 'root' still gets its turn because `ask` walks a copy of the list.
    const remove = registry.register('enableBack', () => {
      order.push('closing');
      remove();
      return false;
    });
    expect(registry.ask()).toBe(true);
    expect(order).toEqual(['closing', 'root']);
    // The removal holds for the next press: only 'root' is left, which adds the third name to the
    // order.
    expect(registry.ask()).toBe(true);
    expect(order).toEqual(['closing', 'root', 'root']);
  });
});

describe('a press that no handler consumes', () => {
  type Pair = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Pair>();

  test('goes back one screen, and at the bottom is left to the platform', async () => {
    const ref = createNavigationContainerRef<Pair>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="First" children={() => <Text>first</Text>} />
          <Stack.Screen name="Second" children={() => <Text>second</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.navigate('Second'));
    expect(screen.getByText('second')).toBeOnTheScreen();
    const registry = createBackButtonRegistry();
    // A handler that declines makes `pressBack` go on to the navigation. The route names First and
    // Second match neither the first-run list nor the tabs, so the plain `goBack` is what runs.
    registry.register('enableBack', () => false);
    // The container ref of another param list is fine: only its generic navigation is used.
    const root = ref as unknown as Parameters<typeof pressBack>[1];
    let consumed = false;
    // Going back changes React state, so the press runs inside `act`; its result is carried out
    // through the outer variable.
    act(() => {
      consumed = pressBack(registry, root);
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // On First there is no screen beneath, so `canGoBack` is false and so is the answer, which
    // leaves the press to the platform.
    expect(pressBack(registry, root)).toBe(false);
  });
});

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * For the app's tests of a describe block: fake timers (the splash screen's
 * wait) and the platform's exit recorded instead of run; the recorder is
 * made anew for each test.
 */
function recordedExit(): () => jest.SpyInstance {
  let exitApp: jest.SpyInstance | undefined;
  // These hooks belong to the describe block that calls `recordedExit`, so it has to be called in
  // the body of the block and not inside a test.
  beforeEach(() => {
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    exitApp?.mockRestore();
    jest.useRealTimers();
  });
  // A getter is returned because the block's body runs before any `beforeEach`: at that moment
  // there is no spy to hand out yet. Calling it outside a running test of the block's first run
  // throws instead of giving undefined.
  return () => {
    if (!exitApp) throw new Error('the exit is recorded only while a test runs');
    return exitApp;
  };
}

describe('the hardware back button in the app', () => {
  const exitApp = recordedExit();

  async function startWith(selectedEventId: number, state: StoreState = stateWith(selectedEventId)): Promise<AppStore> {
    const { store } = renderApp({ startup: fakeStartup(state) });
    // An empty async `act` lets the promises already under way settle and their updates render
    // before the splash wait is passed.
    await act(async () => {});
    await passSplashWait();
    return store;
  }

  /** The shown route of each navigator, from the root stack down to the screen. */
  function shown(): string[] {
    const names: string[] = [];
    // Follows the shown route down through the nested states and ends at a route without a state
    // of its own. A partial state may lack an index; its last route then counts as shown, the same
    // choice `pressBack` makes.
    for (let state = navigationRef.getRootState() as AnyState | undefined; state;) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      names.push(route.name);
      state = route.state;
    }
    return names;
  }

  const FIRST_RUN = ['Event', 'EventList'];
  // The name comes twice because the tab and the first screen of its flow are both called Select.
  const SELECT_TAB = ['Home', 'Select', 'Select'];

  /** Pushes `screen` on the Select tab's flow, as the Select screen and the filter overview do. */
  function openOnSelect<R extends keyof SelectFlowParamList>(screen: R, params?: SelectFlowParamList[R]) {
    // The params are nested one level per navigator: Home gets the tab, the tab gets the screen.
    // The cast is needed because TypeScript cannot match the generic screen with its own params
    // inside the union.
    const inFlow = { screen, params } as NavigatorScreenParams<SelectFlowParamList>;
    act(() => navigationRef.navigate('Home', { screen: 'Select', params: inFlow }));
  }

  test('on the first-run event list closes the app instead of showing the splash screen', async () => {
    await startWith(-1);
    expect(shown()).toEqual(FIRST_RUN);
    // The list is the bottom of its flow, so `pressBack` calls the exit itself. The recorder only
    // notes the call, which is why the same routes are still shown afterwards.
    pressHardwareBack();
    expect(exitApp()).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(FIRST_RUN);
  });

  test('on a pushed screen of the first-run flow runs its back action, not the exit', async () => {
    // The list's refresh stays unanswered, so the stored events stay listed.
    const services = platform();
    installPlatform({ ...services, http: { getJson: () => new Promise(() => {}) } });
    try {
      await startWith(-1, { ...stateWith(-1), events: [event(1)], venues: [venue(1)] });
      // EventDetails lies on top of the list, so one press must only uncover the list. From there,
      // as the test above shows, another press would exit.
      act(() => navigationRef.navigate('Event', { screen: 'EventDetails', params: { id: 1 } }));
      expect(shown()).toEqual(['Event', 'EventDetails']);
      pressHardwareBack();
      expect(shown()).toEqual(FIRST_RUN);
      expect(exitApp()).not.toHaveBeenCalled();
    } finally {
      // The platform is shared by the tests of this file, so the replaced one is put back even
      // when an expectation fails.
      installPlatform(services);
    }
  });

  test('on a Note opened from Select saves the note and leaves; the Select root then swallows the press', async () => {
    // The note is written before it is shown: a database to write it to.
    const { db } = await openCore({ store: false });
    try {
      // A note belongs to a game of the event.
      const store = await startWith(5, {
        ...stateWith(5),
        events: [event(5, { itemIds: [1] })],
        userEvents: [userEvent(5)],
        items: [item(1)],
        detailedItems: { boardGames: [boardGame(1)], boardGameSpiels: [] },
      });
      openOnSelect('Note', { itemId: 1 });
      expect(shown()).toEqual(['Home', 'Select', 'Note']);
      fireEvent.changeText(screen.getByPlaceholderText('Enter your note'), 'Ask for the promo card');
      pressHardwareBack();
      // The note is saved asynchronously before the screen leaves, so the routes and the store are
      // read only after those promises have settled.
      await act(async () => {});
      expect(shown()).toEqual(SELECT_TAB);
      expect(store.getState()?.notes).toEqual([{ id: 0, itemId: 1, text: 'Ask for the promo card' }]);
      // Nothing is pushed in the flow any more. This press must neither leave the tabs nor close
      // the app, so the routes stay as they are.
      pressHardwareBack();
      expect(shown()).toEqual(SELECT_TAB);
      expect(exitApp()).not.toHaveBeenCalled();
    } finally {
      await db.close();
    }
  });

  test('on a pushed screen with a handler goes back once, then the root swallows the press', async () => {
    await startWith(5);
    openOnSelect('BoardGameFilter');
    expect(shown()).toEqual(['Home', 'Select', 'BoardGameFilter']);
    pressHardwareBack();
    expect(shown()).toEqual(SELECT_TAB);
    // A second press tells one step back from a press that falls through: at the root of the flow
    // it must be swallowed, not lead to the splash screen beneath Home.
    pressHardwareBack();
    expect(shown()).toEqual(SELECT_TAB);
    expect(exitApp()).not.toHaveBeenCalled();
  });

  test('on a range editor confirms it and the overview is shown again', async () => {
    await startWith(5);
    openOnSelect('BoardGameFilter');
    // Opened on top of the filter overview, so the flow is three screens deep and one step back
    // ends at BoardGameFilter, not at the Select root.
    openOnSelect('FilterFromTo', { filterType: 'BoardGameFilter', field: 'players' });
    expect(shown()).toEqual(['Home', 'Select', 'FilterFromTo']);
    pressHardwareBack();
    await act(async () => {});
    expect(shown()).toEqual(['Home', 'Select', 'BoardGameFilter']);
  });
});

describe('the back button acts only for the screen in front', () => {
  const exitApp = recordedExit();

  // Event 5 with one game, for Details to show.
  const fair: StoreState = {
    ...stateWith(5),
    events: [event(5)],
    venues: [venue(1)],
    userEvents: [userEvent(5)],
    items: [item(1)],
    detailedItems: { boardGames: [boardGame(1, { name: 'Harbour Lights' })], boardGameSpiels: [] },
  };
  // The params are the very objects held in `fair`, so the screen and the store agree on the game
  // shown.
  const details = { detailedItem: fair.detailedItems.boardGames[0], item: fair.items[0] };

  async function startOnHome() {
    renderApp({ startup: fakeStartup(fair) });
    await act(async () => {});
    await passSplashWait();
  }

  const tabsState = () => navigationRef.getRootState()?.routes.find((route) => route.name === 'Home')?.state;

  /** The routes of a tab's flow, bottom first, each nested flow's routes after its own name. */
  function flowOf(tab: string): string[] {
    // Lists each route and then, recursively, what is nested in it: a Map flow with the tag list
    // open gives ['MapPage', 'EditTags', 'TagList'].
    const names = (state: AnyState | undefined): string[] =>
      state ? state.routes.flatMap((route) => [route.name, ...names(route.state)]) : [];
    return names(tabsState()?.routes.find((route) => route.name === tab)?.state);
  }

  const shownTab = () => {
    const tabs = tabsState();
    // The tabs lie side by side and not on top of each other, so without an index the first one is
    // taken, not the last as in a stack.
    return tabs?.routes[tabs.index ?? 0].name;
  };

  type Tab = 'Select' | 'Map' | 'Status' | 'EventStatus';
  /** Shows `tab`, then pushes `screen` in its flow, as the user would reach it from the tab's root. */
  const go = (tab: Tab, screen?: string, params?: object) => {
    // Two navigations, so that the tab's flow stands at its root before the screen is pushed. A
    // flow that is not mounted yet would take the screen as its first route, with no root to go
    // back to.
    act(() => navigationRef.navigate('Home', { screen: tab } as never));
    if (screen) act(() => navigationRef.navigate('Home', { screen: tab, params: { screen, params } } as never));
  };
  const pushes: Record<'Status' | 'Map' | 'EventStatus', () => void> = {
    Status: () => go('Status', 'Details', details),
    Map: () => go('Map', 'WalkingList'),
    EventStatus: () => go('EventStatus', 'About'),
  };
  const PUSHED = { Status: 'Details', Map: 'WalkingList', EventStatus: 'About' };
  const ROOT = { Select: 'Select', Status: 'Status', Map: 'MapPage', EventStatus: 'Event' };

  // The hidden tab's pushed screen stays mounted and keeps its handler registered. Only the check
  // that a screen is in front makes the registry pass it over, whichever handler is newer.
  test.each([
    { hidden: 'Status', front: 'Map', pushedInFront: false },
    { hidden: 'Status', front: 'Map', pushedInFront: true },
    { hidden: 'Map', front: 'Status', pushedInFront: false },
    { hidden: 'Status', front: 'Select', pushedInFront: false },
    { hidden: 'Status', front: 'EventStatus', pushedInFront: true },
    { hidden: 'EventStatus', front: 'Map', pushedInFront: true },
  ] as const)(
    'with a screen pushed on the hidden $hidden tab, back on $front (pushed there: $pushedInFront)',
    async ({ hidden, front, pushedInFront }) => {
      await startOnHome();
      pushes[hidden]();
      if (front === 'Select') go('Select');
      else if (pushedInFront) pushes[front]();
      else go(front);
      expect(shownTab()).toBe(front);
      // Taken before the first press, as the measure for both presses that follow. The next line
      // makes sure that a screen really is pushed there, since otherwise an unchanged flow would
      // prove nothing.
      const hiddenFlow = flowOf(hidden);
      expect(hiddenFlow.at(-1)).toBe(PUSHED[hidden]);

      pressHardwareBack();
      // The tab in front went back, or (at its root) swallowed the press; the hidden tab kept its screen.
      expect(shownTab()).toBe(front);
      expect(flowOf(front)).toEqual([ROOT[front]]);
      expect(flowOf(hidden)).toEqual(hiddenFlow);
      // By now the front tab is at its root in each case, so this press has to be swallowed even
      // where the first one closed a pushed screen.
      pressHardwareBack();
      expect(shownTab()).toBe(front);
      expect(flowOf(front)).toEqual([ROOT[front]]);
      expect(flowOf(hidden)).toEqual(hiddenFlow);
      expect(exitApp()).not.toHaveBeenCalled();

      // Shown again, the hidden tab's screen takes the press as its own.
      go(hidden as Tab);
      // The screen is focused again, so its handler is asked once more and the flow shrinks to its
      // root, while Home stays the top root route.
      pressHardwareBack();
      expect(flowOf(hidden)).toEqual([ROOT[hidden]]);
      expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('Home');
    },
  );

  test.each(['Select', 'Status', 'Map'] as const)(
    'on the %s tab the tag screens go back one screen each, then leave for their opener',
    async (tab) => {
      await startOnHome();
      // Gives Status an opener that is itself a pushed screen, so leaving the tag screens must
      // stop at Details and not fall through to the root.
      if (tab === 'Status') pushes.Status();
      go(tab, 'EditTags');
      // The tag screens form a flow within the tab's flow, one level deeper than `go` reaches,
      // hence the extra level of params.
      act(() =>
        navigationRef.navigate('Home', {
          screen: tab,
          params: { screen: 'EditTags', params: { screen: 'AddEditTag', params: { mode: 'add' } } },
        } as never),
      );
      const opener = tab === 'Status' ? ['Status', 'Details'] : [ROOT[tab]];
      expect(flowOf(tab)).toEqual([...opener, 'EditTags', 'TagList', 'AddEditTag']);
      pressHardwareBack();
      expect(flowOf(tab)).toEqual([...opener, 'EditTags', 'TagList']);
      expect(screen.getByText('Edit Tags')).toBeOnTheScreen();
      // TagList is the first screen of the nested flow. Going back from it removes the whole
      // EditTags route, so two names vanish from the list at once.
      pressHardwareBack();
      expect(flowOf(tab)).toEqual(opener);
    },
  );
});
