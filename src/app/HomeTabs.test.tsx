/*
 * Drives the tab bar inside the whole app, started with event 2 chosen so that the splash screen
 * moves on to the Home tabs. Tabs are pressed through their rendered buttons, while homeTabs reads
 * the outcome from the navigation state. Each call of homeTabs looks at the state at that moment,
 * so it has to be called again after a press. Fake timers must be on before openHome, because the
 * splash screen's wait is a timer.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from './App';
import { fakeStartup, passSplashWait, renderApp, stateWith } from './testing/renderApp';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function openHome() {
  renderApp({ startup: fakeStartup(stateWith(2)) });
  await act(async () => {});
  await passSplashWait();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The Home tabs' state: which tab is shown, and the stack of each tab that has been built. */
function homeTabs() {
  const root = navigationRef.getRootState()!;
  const home = root.routes.find((route) => route.name === 'Home');
  const tabs = home?.state as AnyState | undefined;
  if (!tabs) throw new Error('the Home tabs have no state');
  // A tab's route gets a state of its own only when its stack is mounted, so a defined state marks
  // the tab as built. A tab without one gives an empty stack.
  return {
    shown: tabs.routes[tabs.index ?? 0].name,
    built: tabs.routes.filter((route) => route.state !== undefined).map((route) => route.name),
    stack: (tab: string) => {
      const stack = tabs.routes.find((route) => route.name === tab)?.state as AnyState | undefined;
      return stack?.routes.map((route) => route.name) ?? [];
    },
  };
}

describe('the tab bar', () => {
  test('shows Select first; the other tabs have no screens until opened', async () => {
    await openHome();
    // Time enough for anything deferred to be built.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(homeTabs().shown).toBe('Select');
    expect(homeTabs().built).toEqual(['Select']);
    const roots: [string, string][] = [
      ['News', 'News'],
      ['Map', 'MapPage'],
      ['Status', 'Status'],
      ['EventStatus', 'Event'],
    ];
    for (const [tab, root] of roots) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(homeTabs().shown).toBe(tab);
      expect(homeTabs().stack(tab)).toEqual([root]);
    }
    // `built` follows the bar's order, News first; sorting makes the comparison independent of it.
    expect(homeTabs().built.sort()).toEqual(['EventStatus', 'Map', 'News', 'Select', 'Status']);
  });

  test('has the five tabs in order, icons only', async () => {
    await openHome();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['News', 'Map', 'Select', 'Status', 'Events']);
    // The pattern matches any one character, so a single letter of label text would fail this.
    for (const tab of tabs) expect(tab).not.toHaveTextContent(/./);
  });

  test('keeps an opened tab with its pushed screens while another tab is shown', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('tab-Map'));
    // Map is already open at MapPage, so the nested navigation puts ItemList on top of it.
    act(() => {
      navigationRef.navigate('Home', {
        screen: 'Map',
        params: { screen: 'ItemList', params: { ids: [], title: 'A stand' } },
      });
    });
    expect(homeTabs().stack('Map')).toEqual(['MapPage', 'ItemList']);
    fireEvent.press(screen.getByTestId('tab-Select'));
    fireEvent.press(screen.getByTestId('tab-Map'));
    expect(homeTabs().shown).toBe('Map');
    expect(homeTabs().stack('Map')).toEqual(['MapPage', 'ItemList']);
  });
});
