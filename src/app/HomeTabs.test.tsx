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
    for (const root of ['News', 'MapPage', 'Status', 'Event']) {
      expect(screen.queryByText(root, { exact: true, includeHiddenElements: true })).toBeNull();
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
