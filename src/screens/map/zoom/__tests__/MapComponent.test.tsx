/*
 * Drives MapComponent through its props, a layout event and direct calls to its touch handlers,
 * then reads the rendered styles back as positions in the rectangle. A test renders first, then
 * calls `layout`, since image and markers appear once the rectangle's size is known, and then
 * sends touches, presses or new props. Image and flag layer carry animated styles, so the helpers
 * run fake time forward before anything is measured. Expected numbers mostly follow from the 800
 * by 600 map in a 400 by 300 rectangle, where map pixel times zoom plus offset gives the place on
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ItemStatus } from '../../../../model/ItemStatus';
import { MapComponent, type MarkerRecord } from '../MapComponent';

// Fake timers must be in place before a test renders, because `frames` advances the clock by hand;
// without them `advanceTimersByTime` would not move the animations.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `over` is spread last, so a test can replace any default, the coordinate included.
 */
const marker = (id: number, x: number, y: number, over: Partial<MarkerRecord> = {}): MarkerRecord => ({
  id,
  status: ItemStatus.MUSTSEE,
  coord: { x, y },
  selected: false,
  ...over,
});

type Props = ComponentProps<typeof MapComponent>;
// 800 by 600 map pixels in a 400 by 300 rectangle: fit zoom 0.5.
const base: Props = {
  source: { uri: 'file:///docs/maps/a.png' },
  imageWidth: 800,
  imageHeight: 600,
  markerWidth: 30,
  markerHeight: 47.1,
  markerData: [marker(7, 100, 200)],
  markerClicked: () => {},
  style: { width: 400, height: 300 },
};

function layout(width = 400, height = 300) {
  // The layout handler is reached from the touch layer two levels up, so the helper depends on how
  // MapComponent nests its views: another wrapper between frame and touch layer means changing
  // this line.
  const frame = screen.getByTestId('map-touch-layer').parent!.parent!;
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  frames();
}

/** Lets the animated styles catch up with the view. */
function frames() {
  // `act` lets React apply the state updates these timers set off before the next query reads the
  // tree.
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Keeps laid-out size and scale apart, which `imagePlacement` multiplies together. Tests need this
 * one to tell an image scaled from 400 by 2 from one laid out at 800, as both cover the same area.
 */
function imageStyle() {
  return getAnimatedStyle(screen.getByTestId('map-image')) as {
    width: number;
    height: number;
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
}

/** Where the image is drawn, and how large. */
function imagePlacement() {
  const style = imageStyle();
  const [{ translateX }, { translateY }, { scale }] = style.transform;
  return { left: translateX, top: translateY, width: style.width * scale, height: style.height * scale };
}

type Translation = [{ translateX: number }, { translateY: number }];

/** Where a marker's top-left corner is drawn: its place in the layer of the flags, moved and scaled with that. */
function markerAt(id: number) {
  // The flag's own translation lies inside the layer, so the layer's scale applies to it but not
  // to the layer's offset. After a pan by 30 at zoom 0.5, a flag at 35 in the layer is drawn at 30
  // + 1 * 35 = 65.
  const layer = getAnimatedStyle(screen.getByTestId('map-flag-layer')) as {
    transform: [...Translation, { scale: number }];
  };
  const [{ translateX: layerX }, { translateY: layerY }, { scale }] = layer.transform;
  const { transform } = StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style) as {
    transform: Translation;
  };
  return { left: layerX + scale * transform[0].translateX, top: layerY + scale * transform[1].translateY };
}

// The touch handlers as the gesture system calls them.
const manager = { activate: jest.fn(), begin: jest.fn(), end: jest.fn(), fail: jest.fn() };
type Finger = [number, number];
/**
 * `remaining` is the number of fingers still down and can be lower than the number listed: an
 * `onTouchesUp` with two fingers and 1 means that one of them has just lifted. It defaults to all
 * those listed.
 */
function touches(
  kind: 'onTouchesDown' | 'onTouchesMove' | 'onTouchesUp',
  fingers: Finger[],
  remaining = fingers.length,
) {
  const handlers = getByGestureTestId('map-gesture').handlers as unknown as Record<
    string,
    (e: unknown, m: unknown) => void
  >;
  // The index serves as the touch id, so a finger keeps its identity between calls as long as it
  // keeps its place in the array.
  const allTouches = fingers.map(([x, y], id) => ({ id, x, y, absoluteX: x, absoluteY: y }));
  act(() => handlers[kind]({ allTouches, changedTouches: [], numberOfTouches: remaining }, manager));
  frames();
}

describe('MapComponent', () => {
  test('nothing is drawn before the first layout; after it the map fills the rectangle at the fit zoom', () => {
    render(<MapComponent {...base} />);
    expect(screen.queryByTestId('map-image')).toBeNull();
    expect(screen.queryByTestId('map-marker-7')).toBeNull();
    layout();
    expect(imagePlacement()).toEqual({ left: 0, top: 0, width: 400, height: 300 });
    // The flag's foot, the middle of its bottom edge, stands on the map pixel: half the width is
    // taken off x and the full height off y, giving 35 and 52.9.
    expect(markerAt(7)).toEqual({ left: 100 * 0.5 - 15, top: 200 * 0.5 - 47.1 });
  });

  test('a centre puts its map pixel in the middle; the worked marker lies at 25 / 57.9', () => {
    // left = 200 - 420 * 0.5 = -10, top = 150 - 290 * 0.5 = 5
    render(<MapComponent {...base} centerX={420} centerY={290} />);
    layout();
    expect(imagePlacement()).toMatchObject({ left: -10, top: 5 });
    // The flag's left edge is -10 + 100 * 0.5 - 15 = 25 and its top is 5 + 200 * 0.5 - 47.1 =
    // 57.9. The comparison allows for floating-point rounding in these sums.
    const { left, top } = markerAt(7);
    expect(left).toBeCloseTo(25, 9);
    expect(top).toBeCloseTo(57.9, 9);
  });

  test('a pan moves map and markers by the drag after the first move; a pinch zooms until every finger is up', () => {
    render(<MapComponent {...base} />);
    layout();
    touches('onTouchesDown', [[100, 100]]);
    // The first move sets the reference point and shifts nothing; the next one, 30 right and 20
    // up, is what the map follows.
    touches('onTouchesMove', [[100, 100]]);
    touches('onTouchesMove', [[130, 80]]);
    expect(imagePlacement()).toMatchObject({ left: 30, top: -20, width: 400 });
    expect(markerAt(7)).toEqual({ left: 30 + 35, top: -20 + 100 - 47.1 });

    touches('onTouchesDown', [
      [130, 80],
      [230, 80],
    ]);
    // Again a first move as reference, now for the distance: 100 between the fingers here and 200
    // in the next move make the factor 2.
    touches('onTouchesMove', [
      [130, 80],
      [230, 80],
    ]);
    touches('onTouchesMove', [
      [80, 80],
      [280, 80],
    ]);
    // Twice the distance: zoom 1, about the rectangle's centre.
    expect(imagePlacement()).toMatchObject({ left: 30 * 2 - 200, top: -20 * 2 - 150, width: 800, height: 600 });
    // Laid out (and decoded) at the pinch's start size until the fingers are up.
    expect(imageStyle().width).toBe(400);

    // One finger lifted: the other one does not pan.
    touches(
      'onTouchesUp',
      [
        [80, 80],
        [280, 80],
      ],
      1,
    );
    // The gesture has to stay alive while a finger is down, so the manager's `end` waits for the
    // last one.
    expect(manager.end).not.toHaveBeenCalled();
    touches('onTouchesMove', [[80, 80]]);
    touches('onTouchesMove', [[10, 10]]);
    expect(imagePlacement()).toMatchObject({ left: -140, top: -190 });

    touches('onTouchesUp', [[10, 10]], 0);
    expect(manager.end).toHaveBeenCalledTimes(1);
    expect(imageStyle()).toMatchObject({ width: 800, height: 600 });
    // With all fingers up, panning works again from a new reference: 10 right and 20 down take
    // -140 / -190 to -130 / -170.
    touches('onTouchesMove', [[10, 10]]);
    touches('onTouchesMove', [[20, 30]]);
    expect(imagePlacement()).toMatchObject({ left: -130, top: -170 });
  });

  test('a tap on a marker reports its id; of two at one point the later lies on top', () => {
    const markerClicked = jest.fn();
    render(
      <MapComponent {...base} markerData={[marker(1, 50, 50), marker(2, 50, 50)]} markerClicked={markerClicked} />,
    );
    layout();
    const ids = screen.getAllByTestId(/^map-marker-/).map((view) => view.props.testID);
    expect(ids).toEqual(['map-marker-1', 'map-marker-2']);
    expect(markerAt(1)).toEqual(markerAt(2));
    // `fireEvent.press` calls the handler of the element it is given and does no hit testing. That
    // the later flag lies on top therefore rests on the drawing order checked above; this press
    // shows that the second button reports its own id.
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(markerClicked).toHaveBeenCalledWith(2);
  });

  // The row for the same file passes a new object with an equal `uri`, so the view must be kept by
  // address and not by object identity.
  test.each([
    ['another file', { uri: 'file:///docs/maps/b.png' }, true],
    ['a built-in image', 11, true],
    ['the same file', { uri: 'file:///docs/maps/a.png' }, false],
  ])('switching to %s: view reset %p', (_name, source, reset) => {
    // `rerender` keeps the mounted component and its zoom and position; a second `render` would
    // start at the fit zoom and prove nothing about switching.
    const { rerender } = render(<MapComponent {...base} />);
    layout();
    touches('onTouchesMove', [[0, 0]]);
    touches('onTouchesMove', [[30, 40]]);
    rerender(<MapComponent {...base} source={source} imageWidth={1600} imageHeight={1200} />);
    frames();
    // The new map's fit zoom is 0.25; kept, the old zoom draws it at 800 by 600.
    expect(imagePlacement()).toEqual(
      reset ? { left: 0, top: 0, width: 400, height: 300 } : { left: 30, top: 40, width: 800, height: 600 },
    );
  });

  test('one built-in image to another keeps zoom and position', () => {
    const { rerender } = render(<MapComponent {...base} source={11} />);
    layout();
    touches('onTouchesMove', [[0, 0]]);
    touches('onTouchesMove', [[30, 40]]);
    // The source number changes too, yet here the view stays: 1600 * 0.5 = 800 wide, still at the
    // dragged 30 / 40.
    rerender(<MapComponent {...base} source={12} imageWidth={1600} imageHeight={1200} />);
    frames();
    expect(imagePlacement()).toEqual({ left: 30, top: 40, width: 800, height: 600 });
  });
});

describe('a hall of no usable size', () => {
  test.each([
    ['width 0', { imageWidth: 0 }],
    ['a negative height', { imageHeight: -600 }],
    ['a fractional width', { imageWidth: 800.5 }],
    ['an absurd height', { imageHeight: 1e9 }],
    ['no number at all', { imageWidth: Number.NaN }],
  ])('%s shows an empty map, without image or markers', (_case, size) => {
    render(<MapComponent {...base} {...size} />);
    const empty = screen.getByTestId('map-without-size');
    // The rectangle gets a valid size, so the missing image and markers come from the map's own
    // size and not from a layout that never happened.
    fireEvent(empty, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
    frames();
    expect(screen.queryByTestId('map-image')).toBeNull();
    expect(screen.queryByTestId('map-marker-7')).toBeNull();
  });

  test('the same map with a usable size draws as usual', () => {
    render(<MapComponent {...base} />);
    expect(screen.queryByTestId('map-without-size')).toBeNull();
    layout();
    expect(imagePlacement()).toEqual({ left: 0, top: 0, width: 400, height: 300 });
  });
});

describe('the layer of the flags', () => {
  const layerScale = () =>
    (getAnimatedStyle(screen.getByTestId('map-flag-layer')) as { transform: [unknown, unknown, { scale: number }] })
      .transform[2].scale;

  test('a gesture moves and scales the layer, not the flags; once it ends they are laid out at their size', () => {
    render(<MapComponent {...base} />);
    layout();
    // Kept to compare by identity with `toBe`: an equal but newly built style would fail, which
    // shows that the gesture gave the flag no new style.
    const before = screen.getByTestId('map-marker-7').props.style;
    touches('onTouchesDown', [[100, 100]]);
    touches('onTouchesMove', [
      [100, 100],
      [200, 100],
    ]);
    touches('onTouchesMove', [
      [50, 100],
      [250, 100],
    ]);
    // Mid-pinch: the flag itself is untouched, the layer is twice its size.
    expect(screen.getByTestId('map-marker-7').props.style).toBe(before);
    expect(layerScale()).toBe(2);
    touches('onTouchesUp', [[50, 100]], 0);
    expect(layerScale()).toBe(1);
    // Zoom 1 about the centre: map pixel (100, 200) at 100 - 200 = -100, 200 - 150 = 50.
    const { left, top } = markerAt(7);
    expect(left).toBeCloseTo(-100 - 15, 9);
    expect(top).toBeCloseTo(50 - 47.1, 9);
  });

  test("friends' marks lie in the layer beneath the flags, right of a flag's top square, and a gesture leaves them be", () => {
    const mark = { id: 7, coord: { x: 100, y: 200 }, wants: [], name: 'Friends want a game here: Anna (Must See)' };
    render(<MapComponent {...base} standMarks={[mark]} />);
    layout();
    const inLayer = within(screen.getByTestId('map-flag-layer')).getAllByTestId(/^map-(friends|marker)-\d+$/);
    // Queries return elements in tree order, and later siblings are drawn over earlier ones, so
    // the mark coming first means it lies beneath the flag.
    expect(inLayer.map((view) => view.props.testID)).toEqual(['map-friends-7', 'map-marker-7']);
    const placed = () =>
      (StyleSheet.flatten(screen.getByTestId('map-friends-7').props.style) as { transform: Translation }).transform;
    // Zoom 0.5: the flag's left edge 100 * 0.5 - 15, and one flag's width further; its top edge.
    expect(placed()).toEqual([{ translateX: 50 - 15 + 30 }, { translateY: 100 - 47.1 }]);
    const before = screen.getByTestId('map-friends-7').props.style;
    touches('onTouchesDown', [[300, 100]]);
    touches('onTouchesMove', [[300, 100]]);
    touches('onTouchesMove', [[340, 130]]);
    expect(screen.getByTestId('map-friends-7').props.style).toBe(before);
    expect(markerAt(7)).toEqual({ left: 40 + 35, top: 30 + 100 - 47.1 });
  });

  // 30 by 20 stands a map pixel apart from each other in one corner: crowded at any zoom but the closest.
  const crowd = Array.from({ length: 600 }, (_, i) => marker(1000 + i, 10 + (i % 30), 10 + Math.floor(i / 30)));

  test('a crowded hall draws group flags with their count; a tap zooms in on the group', () => {
    render(<MapComponent {...base} markerData={[...crowd, marker(7, 700, 500)]} />);
    layout();
    // Flag 7 stands far from the crowd and stays single, while none of the 600 crowded stands has
    // a flag of its own.
    expect(screen.queryAllByTestId(/^map-marker-\d+$/).map((m) => m.props.testID)).toEqual(['map-marker-7']);
    const group = screen.getByRole('button', { name: '600 stands, zoom in' });
    // Fitting 29 by 19 map pixels into 400 by 300 would take a zoom above 13, so the closest
    // permitted zoom decides the result: 1.74 * 0.99 * 800 is about 1378.
    fireEvent.press(group);
    frames();
    // Fits the members' 29 by 19 map pixels, as close as a pinch may come.
    expect(imageStyle().width).toBeCloseTo(800 * 1.74 * 0.99, 6);
    expect(layerScale()).toBe(1);
  });

  test('the selected flag is drawn by itself among a group', () => {
    // Stand 1005 is at map pixel (15, 10), in the midst of the crowd. Drawn by itself it must
    // leave the group's count, hence 599 below.
    const selected = crowd.map((m) => (m.id === 1005 ? { ...m, selected: true } : m));
    render(<MapComponent {...base} markerData={selected} />);
    layout();
    expect(screen.getByTestId('map-marker-1005')).toBeTruthy();
    expect(screen.getByRole('button', { name: '599 stands, zoom in' })).toBeTruthy();
  });
});
