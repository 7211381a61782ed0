import { act, screen } from '@testing-library/react-native';
import { ActionCreators } from '../state/ActionCreators';
import { fakeStartup, filledStore, passSplashWait, renderApp, stateWith } from './testing/renderApp';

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
    await act(async () => {});
    expect(startup.calls).toEqual(['openDatabase', 'setDatabase', 'loadSnapshot']);
    expect(store.getState()?.selectedEventId).toBe(-1);
  });

  test.each([
    { selectedEventId: -1, shown: 'Events' },
    { selectedEventId: 7, shown: 'Select' },
  ])(
    'moves on 500 ms after the state arrived, with event $selectedEventId to $shown',
    async ({ selectedEventId, shown }) => {
      renderApp({ startup: fakeStartup(stateWith(selectedEventId)) });
      await act(async () => {});
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(screen.queryByText(shown)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  test('with a store that already has a state, does not open the database and moves on', async () => {
    const startup = fakeStartup(stateWith(-1));
    renderApp({ store: filledStore(stateWith(3)), startup });
    await passSplashWait();
    expect(screen.getByText('Select')).toBeOnTheScreen();
    expect(startup.calls).toEqual([]);
  });

  test('moves only once, even when the state changes after it moved', async () => {
    const { store } = renderApp({ startup: fakeStartup(stateWith(-1)) });
    await act(async () => {});
    await passSplashWait();
    expect(screen.getByText('Events')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(ActionCreators.initStore(stateWith(4)));
    });
    await passSplashWait();
    expect(screen.getByText('Events')).toBeOnTheScreen();
    expect(screen.queryByText('Select')).toBeNull();
  });

  test.each([
    { at: 'openDatabase' as const, message: 'the file has schema version 31, newer than this app' },
    { at: 'loadSnapshot' as const, message: 'database disk image is malformed' },
  ])('when $at fails, says so with the reason and stays', async ({ at, message }) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const startup = fakeStartup(stateWith(-1), { at, message });
    const { store } = renderApp({ startup });
    await act(async () => {});
    await passSplashWait();
    expect(screen.getByText("The app's data could not be opened.")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('tallisk')).toBeOnTheScreen();
    expect(store.getState()).toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
