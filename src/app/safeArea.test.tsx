// The app on a phone whose system bars take room: a status bar above and a
// navigation bar (or home indicator) below. The library's test double reports
// no insets, so these tests give the provider their own.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, SectionList, StatusBar, StyleSheet, type ViewStyle } from 'react-native';
import type { StoreState } from '../model/state';
import { installPlatform, platform } from '../platform';
import { openGameFilter } from '../testing/domainFixtures';
import * as F from '../testing/fixtures';
import { navigationRef } from './App';
import { TAB_BAR_HEIGHT } from './HomeTabs';
import { fakeStartup, passSplashWait, renderApp, stateWith } from './testing/renderApp';

const INSETS = { top: 31, bottom: 48, left: 0, right: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  // The module object itself, as the app reads it (a namespace import would be a copy).
  jest.replaceProperty(require('react-native-safe-area-context'), 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: 360, height: 780 },
    insets: INSETS,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Event 7 with one game to review, through a filter that lets everything pass.
const fair: StoreState = {
  ...stateWith(7),
  events: [F.event(7, { itemIds: [1] })],
  venues: [F.venue(1)],
  userEvents: [F.userEvent(7, { filterIds: [0] })],
  items: [F.item(1)],
  detailedItems: { boardGames: [F.boardGame(1, { name: 'Harbour Lights' })], boardGameSpiels: [] },
  filters: [F.filter(0, 'BoardGameFilter')],
  detailedFilters: { boardGames: [openGameFilter()], boardGameSpiels: [] },
};

async function start(state: StoreState) {
  renderApp({ startup: fakeStartup(state) });
  await act(async () => {});
  await passSplashWait();
}

type Node = ReturnType<typeof screen.getByTestId>;
const styleOf = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest of `node` and its ancestors for which `holds` is true. */
function closest(node: Node, holds: (at: Node) => boolean): Node | null {
  for (let at: Node | null = node; at; at = at.parent) if (holds(at)) return at;
  return null;
}

const startsBelowStatusBar = (at: Node) => styleOf(at).paddingTop === INSETS.top;

/** The bottom padding of every view from `node` up to (not including) `top`. */
function paddingsBetween(node: Node, top: Node): number[] {
  const paddings: number[] = [];
  for (let at: Node | null = node; at && at !== top; at = at.parent) {
    const style = styleOf(at);
    paddings.push(Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0));
  }
  return paddings;
}

describe('with system bars that take room', () => {
  test('the status bar shows light icons, over the blue header', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    await start(fair);
    expect(setBarStyle).toHaveBeenCalled();
    expect(setBarStyle.mock.calls.every(([style]) => style === 'light-content')).toBe(true);
  });

  test('the tab bar keeps its icons in a 50-unit band above the bottom inset, and fills the inset', async () => {
    await start(fair);
    const bar = screen.getByTestId('tab-bar');
    expect(styleOf(bar).paddingBottom).toBe(INSETS.bottom);
    expect(styleOf(bar).backgroundColor).toBeDefined();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    for (const tab of tabs) {
      // The band lies inside the bar, whose padding below it covers the inset.
      const band = closest(tab, (at) => styleOf(at).height === TAB_BAR_HEIGHT);
      expect(band && closest(band, (at) => at === bar)).toBe(bar);
      expect(paddingsBetween(tab, band!).every((padding) => padding === 0)).toBe(true);
    }
  });

  test('the Select screen starts below the status bar, and its selector stands on the tab bar', async () => {
    await start(fair);
    const selector = screen.getByRole('button', { name: 'Must See' });
    const page = closest(selector, startsBelowStatusBar);
    expect(page).not.toBeNull();
    // Nothing between the selector and its page pads it for the inset the bar already takes.
    expect(paddingsBetween(selector, page!)).not.toContain(INSETS.bottom);
  });

  test.each([
    { tab: 'Map', screen: 'WalkingList', shown: () => screen.getByTestId('walking-list-screen') },
    { tab: 'EventStatus', screen: 'About', shown: () => screen.getByRole('header', { name: 'About' }) },
  ])('$screen, pushed inside the tabs, starts below the status bar and ends at the tab bar', async (at) => {
    await start(fair);
    fireEvent.press(screen.getByTestId(`tab-${at.tab}`));
    act(() => navigationRef.navigate('Home', { screen: at.tab, params: { screen: at.screen } } as never));
    expect(closest(at.shown(), startsBelowStatusBar)).not.toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    // No list pads its end for the inset a second time.
    const ends = screen
      .UNSAFE_getAllByType(ScrollView)
      .map((list) => Number(StyleSheet.flatten(list.props.contentContainerStyle)?.paddingBottom ?? 0));
    expect(ends.filter((padding) => padding >= INSETS.bottom)).toEqual([]);
  });

  test('the first-run event list, with no tab bar, keeps its list clear of both insets', async () => {
    // The list's refresh stays unanswered, so the stored event stays listed.
    const services = platform();
    installPlatform({ ...services, http: { getJson: () => new Promise(() => {}) } });
    try {
      await start({ ...stateWith(-1), events: [F.event(1)], venues: [F.venue(1)] });
      expect(screen.queryByTestId('tab-bar')).toBeNull();
      const list = screen.UNSAFE_getByType(SectionList);
      expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(INSETS.bottom);
      expect(closest(list, startsBelowStatusBar)).not.toBeNull();
    } finally {
      installPlatform(services);
    }
  });
});
