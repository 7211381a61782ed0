import { act, fireEvent, screen } from '@testing-library/react-native';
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

describe('the tab bar', () => {
  test('shows Select first; the other tabs have no screens until opened', async () => {
    await openHome();
    // Time enough for anything deferred to be built.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Select')).toBeOnTheScreen();
    // Each tab's root shows a text of its own once built, and not before.
    const roots = [
      ['News', 'News & Updates'],
      ['Map', 'MapPage'],
      ['Status', 'Status'],
      ['EventStatus', 'Events'],
    ];
    const built = (text: string) => screen.queryByText(text, { exact: true, includeHiddenElements: true }) !== null;
    for (const [, text] of roots) expect(built(text)).toBe(false);
    for (const [tab, text] of roots) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(built(text)).toBe(true);
    }
  });

  test('has the five tabs in order, icons only', async () => {
    await openHome();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['News', 'Map', 'Select', 'Status', 'EventStatus']);
  });

  test('keeps an opened tab with its pushed screens while another tab is shown', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('tab-Map'));
    fireEvent.press(screen.getByText('Several items'));
    expect(screen.getByText('ItemList')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-Select'));
    fireEvent.press(screen.getByTestId('tab-Map'));
    expect(screen.getByText('ItemList')).toBeOnTheScreen();
  });
});
