/*
 * Drives the rendered map page through its Route mode and compares what is drawn with the expected
 * walk. A test opens a fair with chosen decisions, lays the map out, switches the mode on, then
 * changes something by a tap, a switch or a store dispatch. The results are read back from the
 * numbered stops, the legs between them, the bar's count and the flags' accessible names. These
 * come from separate parts of the screen and have to agree after a change. Presses are followed by
 * settle() before the drawn result is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { StoreActions } from '../../../state/StoreActions';
import { layOutMap, openMapFair, settle, tapFlag, type MapFair } from '../../../testing/mapFair';
import { MapComponent, type MapComponentProps } from '../zoom/MapComponent';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Halle A: A-1 (300, 200) Must See, A-2 (800, 600) Interested beside a Seen game, A-3 Must See but
// without a position, A-4 (400, 100) Interested beside a Not Interested game. From the top left
// corner the walk is.
const DECISIONS = { mustSeeIds: [1, 4], interestedIds: [2, 5, 8], seenIds: [3], notInterestedIds: [6] };
/**
 * Stand ids, as they appear in the testIDs of flags, stops and legs. Measured from (0, 0), A-1 is
 * about 361 away, A-4 about 412 and A-2 1000; from A-1, A-4 is about 141 away and A-2 640. That
 * gives the walk A-1, A-4, A-2. A-3 needs no constant, because without a position it is no stop.
 */
const [A1, A2, A4] = [100, 101, 104];

/**
 * Looked up again on every call, so the props are those of the latest render; a result kept across
 * a state change would be stale.
 */
const map = () => screen.UNSAFE_getByType(MapComponent).props as MapComponentProps;

/**
 * A given userEvent replaces DECISIONS as a whole, so callers spread DECISIONS and override single
 * lists. The layout comes after the fair is open, when there is a map to lay out.
 */
async function openMap(userEvent = DECISIONS): Promise<MapFair> {
  const fair = await openMapFair({ userEvent });
  layOutMap();
  return fair;
}

/**
 * Presses a toggle: called while the mode is on, it switches the mode off. The tests below use it
 * both ways.
 */
async function routeOn() {
  fireEvent.press(screen.getByRole('button', { name: 'Route' }));
  await settle();
}

// The numbers are hidden from screen readers, which hear them in the flags' names.
const HIDDEN = { includeHiddenElements: true };

/** The numbered stops drawn on the map: stand, number. */
function stopsDrawn(): [number, number][] {
  // getByTestId throws when the layer is missing, so an empty result means the layer is there and
  // holds no stops. Sorting by number makes the result independent of the order in which the
  // badges are drawn.
  const layer = within(screen.getByTestId('route-stops', HIDDEN));
  return layer
    .queryAllByTestId(/^route-stop-\d+$/, HIDDEN)
    .map(
      (node) =>
        [
          Number(String(node.props.testID).slice('route-stop-'.length)),
          Number(within(node).getByText(/\d+/, HIDDEN).props.children),
        ] as [number, number],
    )
    .sort((a, b) => a[1] - b[1]);
}

/**
 * Kept in drawing order and not sorted, so the expectations cover both the sequence and the
 * direction of the legs: 'route-leg-100-104' becomes '100-104', from A-1 to A-4.
 */
const legsDrawn = () =>
  within(screen.getByTestId('route-line'))
    .queryAllByTestId(/^route-leg-/)
    .map((node) => String(node.props.testID).slice('route-leg-'.length));

const flagName = (id: number) => map().markerData.find((marker) => marker.id === id)?.name;
/**
 * Relies on the count being one text child. Children split into a number and a word would be an
 * array, which String() joins with a comma.
 */
const stopCount = () => String(screen.getByTestId('route-bar-count').props.children);

describe('the Route mode of the map page', () => {
  test("numbers the shown hall's Must See and Interested stands not yet Seen, joins them in walking order, names each flag's stop", async () => {
    await openMap();
    // Before the first press neither the layer nor the bar exists, so the mode starts off.
    expect(screen.queryByTestId('route-stops', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('route-bar')).toBeNull();
    expect(flagName(A1)).toBe('A-1, 1 game, Must See');
    await routeOn();
    expect(screen.getByRole('button', { name: 'Route' }).props.accessibilityState).toEqual({ selected: true });
    // The Walk button and the hall's name stay where they were.
    expect(screen.getByRole('button', { name: 'Walk' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Halle A' })).toBeOnTheScreen();
    expect(stopsDrawn()).toEqual([
      [A1, 1],
      [A4, 2],
      [A2, 3],
    ]);
    // Three stops make two legs: no leg is drawn from the corner of the map to stop 1.
    expect(legsDrawn()).toEqual([`${A1}-${A4}`, `${A4}-${A2}`]);
    expect(stopCount()).toBe('3 stops');
    expect(flagName(A1)).toBe('A-1, 1 game, Must See, stop 1 of 3');
    expect(flagName(A2)).toBe('A-2, 3 games, Interested, stop 3 of 3');

    // The number stands left of its flag's top square and takes no touches.
    const badge = StyleSheet.flatten(screen.getByTestId(`route-stop-${A4}`, HIDDEN).props.style);
    const flag = StyleSheet.flatten(screen.getByTestId(`map-marker-${A4}`).props.style);
    // Reads the first transform entry only. If translateX moved to a later place in either style,
    // the sum would be NaN and the comparison would fail.
    const leftOf = (style: typeof badge) => (style.transform as { translateX?: number }[])[0].translateX!;
    // The badge's left edge plus its width has to meet the flag's left edge, so the two touch
    // without overlapping.
    expect(leftOf(badge) + Number(badge.width)).toBeCloseTo(leftOf(flag), 6);
    // Touches may be switched off on the badge itself or on the layer around it; the badge's own
    // value is taken first.
    expect(
      badge.pointerEvents ?? StyleSheet.flatten(screen.getByTestId('route-stops', HIDDEN).props.style).pointerEvents,
    ).toBe('none');

    // The second press turns the mode off, and the flag's name loses its ", stop 1 of 3" again.
    await routeOn();
    expect(screen.getByRole('button', { name: 'Route' }).props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByTestId('route-stops', HIDDEN)).toBeNull();
    expect(flagName(A1)).toBe('A-1, 1 game, Must See');
  });

  // Both cases mark game 8 as Seen, the only route game at A-4, once through the screen and once
  // straight through the store. The walk must follow the store, whichever way the decision was
  // made.
  test.each([
    {
      how: "its last route game Seen in the stand's panel",
      seen: async () => {
        tapFlag(A4);
        await settle();
        fireEvent.press(within(screen.getByTestId('map-overlay-panel')).getByRole('button', { name: 'Seen' }));
        await settle();
      },
    },
    {
      how: 'its last route game Seen elsewhere',
      seen: async (fair: MapFair) => {
        // A direct dispatch has to run inside act so that the rerender it causes is finished
        // before the stops are read.
        await act(async () => {
          await fair.store.dispatch(StoreActions.addSeen(fair.state().userEvents[0], 8));
        });
      },
    },
  ])('a stand leaves the walk with $how; the others are numbered again', async ({ seen }) => {
    const fair = await openMap();
    await routeOn();
    await seen(fair);
    // A-2 moves up from stop 3 to stop 2, and one leg A-1 to A-2 replaces the two that met at A-4.
    expect(stopsDrawn()).toEqual([
      [A1, 1],
      [A2, 2],
    ]);
    expect(legsDrawn()).toEqual([`${A1}-${A2}`]);
    expect(stopCount()).toBe('2 stops');
    expect(fair.state().userEvents[0].seenIds).toContain(8);
    // Its flag stays, Seen, and is no stop.
    expect(flagName(A4)).toBe('A-4, 1 game, Seen');
  });

  test('a Seen game beside another route game leaves the stand on the walk', async () => {
    // Game 6, also at A-4, is now Interested instead of Not Interested. With game 8 Seen there is
    // still one route game there, so the stand keeps its place.
    const fair = await openMap({ ...DECISIONS, interestedIds: [2, 5, 8, 6], notInterestedIds: [] });
    await routeOn();
    await act(async () => {
      await fair.store.dispatch(StoreActions.addSeen(fair.state().userEvents[0], 8));
    });
    expect(stopsDrawn().map(([id]) => id)).toEqual([A1, A4, A2]);
  });

  test('"I am here": the next flag tapped starts the walk and opens no panel; the start stays for the session', async () => {
    const fair = await openMap();
    await routeOn();
    fireEvent.press(screen.getByRole('button', { name: 'I am here' }));
    await settle();
    expect(within(screen.getByTestId('route-bar')).getByText('Tap the stand where you are')).toBeOnTheScreen();
    tapFlag(A4);
    await settle();
    // The tap was used up as the choice of the start: no panel opens and no marker click is
    // reported.
    expect(screen.queryByTestId('map-overlay-panel')).toBeNull();
    expect(fair.reported('MapMarkerClicked')).toEqual([]);
    // Starting at A-4, A-1 is about 141 away and A-2 about 640, so A-1 becomes stop 2.
    expect(stopsDrawn()).toEqual([
      [A4, 1],
      [A1, 2],
      [A2, 3],
    ]);
    expect(within(screen.getByTestId('route-bar')).getByText('from A-4')).toBeOnTheScreen();
    // The next tap opens the stand's panel again.
    tapFlag(A1);
    await settle();
    expect(within(screen.getByTestId('map-overlay-panel')).getByText('Harbour Lights')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('map-overlay-outside'));
    await settle();

    // Another hall and back, the mode off and on: the same start.
    await routeOn();
    fireEvent.press(screen.getByRole('button', { name: 'Halle A' }));
    await settle();
    fireEvent.press(within(screen.getByTestId('dropdown-box')).getByText('Halle B'));
    await settle();
    // The mode was switched off in Halle A and comes on again here in Halle B, which has a single
    // stop. The start chosen in Halle A adds nothing to this walk.
    await routeOn();
    expect(stopsDrawn()).toEqual([[111, 1]]);
    fireEvent.press(screen.getByRole('button', { name: 'Halle B' }));
    await settle();
    fireEvent.press(within(screen.getByTestId('dropdown-box')).getByText('Halle A'));
    await settle();
    // The default walk would be A-1, A-4, A-2, so this order shows that the chosen start outlived
    // both the change of hall and the toggling.
    expect(stopsDrawn().map(([id]) => id)).toEqual([A4, A1, A2]);
  });

  test('"I am here" cancelled: a tap opens the panel and the walk starts where it did', async () => {
    await openMap();
    await routeOn();
    fireEvent.press(screen.getByRole('button', { name: 'I am here' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    tapFlag(A4);
    await settle();
    expect(within(screen.getByTestId('map-overlay-panel')).getByText('Open Question')).toBeOnTheScreen();
    // The default order from the corner: the tap after the cancel was an ordinary one and did not
    // set a start.
    expect(stopsDrawn().map(([id]) => id)).toEqual([A1, A4, A2]);
  });

  test('Must See first walks the Must See stands before the others', async () => {
    // A-4 Must See, A-1 and A-2 Interested: from the top left the walk is all the same.
    await openMap({ ...DECISIONS, mustSeeIds: [8, 4], interestedIds: [1, 2, 5] });
    await routeOn();
    // The baseline with the switch untouched: A-4 is the only Must See stop, yet it is second,
    // since the walk goes by position alone.
    expect(stopsDrawn().map(([id]) => id)).toEqual([A1, A4, A2]);
    fireEvent(screen.getByTestId('route-must-see-first'), 'valueChange', true);
    await settle();
    // A-4 comes first as the only Must See stand with a position; game 4 is Must See too, but its
    // stand has none. A-1 and then A-2 follow from there.
    expect(stopsDrawn().map(([id]) => id)).toEqual([A4, A1, A2]);
    // Firing the event does not change the prop by itself, so true here means the screen stored
    // the choice and passed it back to the switch.
    expect(screen.UNSAFE_getByProps({ testID: 'route-must-see-first' }).props.value).toBe(true);
  });

  test('a hall with nothing left to see: no stops, the bar says so', async () => {
    // Game 4 is still wanted but its stand has no position, and game 5 belongs to Halle B. Wanted
    // games alone therefore do not make a stop in Halle A.
    await openMap({ ...DECISIONS, mustSeeIds: [4], interestedIds: [5], seenIds: [1, 2, 3, 8] });
    await routeOn();
    // The mode is on and its layers are still rendered, only empty; both helpers would throw if
    // the layers were gone.
    expect(stopsDrawn()).toEqual([]);
    expect(legsDrawn()).toEqual([]);
    expect(stopCount()).toBe('0 stops');
  });
});
