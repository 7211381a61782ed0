/*
 * Checks when idle work runs and that the map's flags are computed ahead of the first press on the
 * Map tab. The `whenIdle` cases drive it directly on a fake clock, with and without the browser's
 * idle callback. The Home case renders the whole app on a prepared fair and compares the marker
 * selector's recomputation count before the idle time, after it and after the tab press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ItemStatus } from '../model/ItemStatus';
import type { StoreState } from '../model/state';
import { routeSessionOf } from '../screens/map/useRoute';
import * as F from '../testing/fixtures';
import { installTestPlatform } from '../testing/nodePlatform';
import { whenIdle } from './lazyScreen';
import { fakeStartup, passSplashWait, renderApp } from './testing/renderApp';

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
  // Restoring the timers does not undo a plain assignment to the global object, so the stub would
  // otherwise leak into the case that runs without it.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/** A hall with a Must See stand and an Interested one, the event's hall shown. */
function fairState(): StoreState {
  // Stand 100 holds game 1, a Must See, and stand 101 holds game 2, an Interested one; the
  // expected flags follow from these ids.
  const hall = F.subdivision(10, { name: 'Halle A', itemLocationIds: [100, 101], mapWidth: 2000, mapHeight: 1000 });
  return F.storeState({
    selectedEventId: 7,
    currentSubdivisionId: 10,
    events: [F.event(7, { itemIds: [1, 2] })],
    venues: [{ ...F.venue(1), subdivisionIds: [10] }],
    venueSubdivisions: [hall],
    itemLocations: [
      F.location(100, { location: 'A-1', pixelX: 300, pixelY: 200 }),
      F.location(101, { location: 'A-2', pixelX: 800, pixelY: 600 }),
    ],
    items: [F.item(1, 'BoardGame', { locationIds: [100] }), F.item(2, 'BoardGame', { locationIds: [101] })],
    userEvents: [F.userEvent(7, { mustSeeIds: [1], interestedIds: [2] })],
  });
}

async function openHome() {
  const { store } = renderApp({ startup: fakeStartup(fairState()) });
  await act(async () => {});
  await passSplashWait();
  return { store, markers: routeSessionOf(store).map.markers };
}

describe('whenIdle', () => {
  test.each([
    { browser: 'with requestIdleCallback', idle: true, afterMs: undefined, waits: 100 },
    { browser: 'without it', idle: false, afterMs: undefined, waits: 100 },
    { browser: 'after idle work of its own', idle: true, afterMs: 0, waits: 0 },
  ])('runs the task after the first frames, never at once ($browser)', ({ idle, afterMs, waits }) => {
    const handedOver: { timeout?: number }[] = [];
    if (idle)
      (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
        task: () => void,
        options: { timeout?: number },
      ) => {
        // Records the options and runs the task at once, so the only delay measured is the one
        // before the idle request.
        handedOver.push(options);
        task();
      };
    const task = jest.fn();
    whenIdle(task, afterMs);
    expect(task).not.toHaveBeenCalled();
    if (waits > 0) {
      // With a wait of 100, the task must still be pending at 99 ms and have run at 100; with 0,
      // one tick is enough.
      jest.advanceTimersByTime(waits - 1);
      expect(task).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // A page that never idles still runs it, in a bounded time.
    expect(handedOver).toEqual(idle ? [{ timeout: expect.any(Number) }] : []);
  });
});

describe('the Home tabs shown', () => {
  test('the map flags are worked out once idle, and the first Map tab draws those very flags', async () => {
    const { store, markers } = await openHome();
    // The count is cumulative, so the test compares against this baseline instead of a fixed
    // number.
    const before = markers.recomputations();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(markers.recomputations()).toBe(before + 1);
    // The state is unchanged, so this call returns the memoized flags and leaves the count alone.
    const prepared = markers(store.getState());
    expect(prepared.map((m) => [m.id, m.status])).toEqual([
      [100, ItemStatus.MUSTSEE],
      [101, ItemStatus.INTERESTED],
    ]);
    fireEvent.press(screen.getByTestId('tab-Map'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Walk' })).toBeOnTheScreen();
    expect(markers.recomputations()).toBe(before + 1);
  });
});
