/*
 * Tests the arithmetic behind the zoomable map as plain functions on a state value, with no
 * rendering. A state begins unplaced, gets its zoom and offset from the first layout, and is then
 * passed through touch moves and lifts, each returning the state for the next; laidOut and run
 * wrap these two stages. Throughout, a map pixel p appears on screen at p * zoom + offset, and
 * most expected numbers follow from that. The later groups use the same placement to decide which
 * flags and stand marks to draw, when to group flags, and where a tap on a group leads.
 */
import {
  FLAG_RULES,
  MAX_ZOOM,
  calcOffset,
  flagLayerFrame,
  flagsToDraw,
  marksToDraw,
  zoomIntoGroup,
  fitZoom,
  initialViewState,
  isNewSource,
  markerPosition,
  onLayout,
  placementOf,
  resetView,
  touchEnd,
  touchMove,
  type ImageSize,
  type MapViewState,
  type Point,
} from '../mapMath';

/**
 * In the 400 by 600 rectangle this needs zoom 0.6 to fill the height, and is then 1200 wide, so
 * 800 units lie outside. That overflow makes a centred position differ from one at the origin.
 */
const WIDE: ImageSize = { imageWidth: 2000, imageHeight: 1000 };
// Fits a 400 by 600 rectangle at zoom 1 exactly, so that finger distances of
// 100 give round zooms.
const EXACT: ImageSize = { imageWidth: 400, imageHeight: 600 };

/**
 * The centre goes in twice, to the initial state and to the layout call. Left out, the map starts
 * at the origin.
 */
function laidOut(image: ImageSize, center: { centerX?: number; centerY?: number } = {}): MapViewState {
  return onLayout(initialViewState(center.centerX, center.centerY), 400, 600, { ...image, ...center });
}

// Two fingers on a horizontal line, `d` apart, around `at`.
function pinch(d: number, at: Point = { x: 150, y: 250 }): Point[] {
  // With d = 100 around the default point the fingers are at x 100 and 200, so their distance is
  // exactly d.
  return [
    { x: at.x - d / 2, y: at.y },
    { x: at.x + d / 2, y: at.y },
  ];
}

/**
 * An array is one move event with the fingers then on the screen; 'lift' is the moment when all of
 * them are gone.
 */
type Step = Point[] | 'lift';

/**
 * Order matters: the first event of a pan or pinch only records start values, so a gesture needs
 * at least two steps to have an effect.
 */
function run(state: MapViewState, image: ImageSize, steps: Step[]): MapViewState {
  return steps.reduce((s, step) => (step === 'lift' ? touchEnd(s) : touchMove(s, image, step)), state);
}

/** The map pixel under the centre of the 400 by 600 rectangle. */
function centrePixel(state: MapViewState): Point {
  // Undoes p * zoom + offset for the screen point (200, 300). With zoom 0.6 and left -400 that
  // gives x = 600 / 0.6 = 1000. The state must have had a layout, or there is no placement to
  // read.
  const { zoom, left, top } = placementOf(state)!;
  return { x: (200 - left) / zoom, y: (300 - top) / zoom };
}

describe('fit zoom and centred position', () => {
  // The fit zoom is the larger of the two side ratios, so the map covers the rectangle and may
  // stick out on one axis. For the tall map these are 600 / 1000 = 0.6 and 400 / 2000 = 0.2. A
  // small map is enlarged without a cap: 100 by 100 gets 6.
  test.each([
    ['wide map in a tall rectangle', 400, 600, WIDE, 0.6],
    ['tall map in a wide rectangle', 600, 400, { imageWidth: 1000, imageHeight: 2000 }, 0.6],
    ['same proportions', 400, 600, { imageWidth: 800, imageHeight: 1200 }, 0.5],
    ['map smaller than the rectangle', 400, 600, { imageWidth: 100, imageHeight: 100 }, 6],
  ])('%s', (_name, w, h, image, zoom) => {
    expect(fitZoom(w, h, image)).toBeCloseTo(zoom, 12);
  });

  // Half the space left over on each axis: (400 - 1200) / 2 = -400 at zoom 0.6, and (400 - 200) /
  // 2 = 100 at 0.1. Negative means that the map sticks out.
  test('calcOffset centres the map at the given zoom', () => {
    expect(calcOffset(0.6, 400, 600, WIDE)).toEqual({ left: -400, top: 0 });
    expect(calcOffset(0.1, 400, 600, WIDE)).toEqual({ left: 100, top: 250 });
  });
});

describe('layout', () => {
  // The whole state is compared, so touches before a layout must not leave start values behind
  // that a later gesture would pick up.
  test('before the first layout nothing is placed and moves do nothing', () => {
    const state = initialViewState();
    expect(placementOf(state)).toBeUndefined();
    expect(run(state, WIDE, [[{ x: 1, y: 1 }], [{ x: 50, y: 50 }], pinch(100), pinch(200)])).toEqual(state);
  });

  test('2000 by 1000 in 400 by 600: fit zoom 0.6, top-left corner at the origin', () => {
    expect(placementOf(laidOut(WIDE))).toEqual({ zoom: 0.6, left: 0, top: 0 });
  });

  // A centre (1000, 500) lands in the middle of the rectangle: 200 - 1000 * 0.6 = -400. If either
  // coordinate is 0 the centre counts as not given, and the map goes to the origin on both axes.
  // In every case the request is used up, so later layouts don't centre again.
  test.each([
    ['both coordinates', 1000, 500, { zoom: 0.6, left: 200 - 600, top: 300 - 300 }],
    ['x of 0', 0, 500, { zoom: 0.6, left: 0, top: 0 }],
    ['y of 0', 1000, 0, { zoom: 0.6, left: 0, top: 0 }],
    ['no centre', undefined, undefined, { zoom: 0.6, left: 0, top: 0 }],
  ])('a centre given by %s', (_name, centerX, centerY, placement) => {
    const state = laidOut(WIDE, { centerX, centerY });
    expect(placementOf(state)).toEqual(placement);
    expect(state.centerPending).toBe(false);
  });

  // The drag takes left from -400 to -393 and top from 0 to 9. In 1000 by 200 the fit zoom is
  // max(0.5, 0.2) = 0.5, and the offset is carried over as it is, although a centre is passed
  // again. For an unchanged size the very same object must come back.
  test('the same size again changes nothing; a new size sets its fit zoom and keeps the position', () => {
    const panned = run(laidOut(WIDE, { centerX: 1000, centerY: 500 }), WIDE, [[{ x: 0, y: 0 }], [{ x: 7, y: 9 }]]);
    expect(onLayout(panned, 400, 600, { ...WIDE, centerX: 1000, centerY: 500 })).toBe(panned);
    const resized = onLayout(panned, 1000, 200, { ...WIDE, centerX: 1000, centerY: 500 });
    expect(placementOf(resized)).toEqual({ zoom: 0.5, left: -393, top: 9 });
    expect([resized.width, resized.height]).toEqual([1000, 200]);
  });
});

describe('a hidden map and points to fit', () => {
  // The size 0 by 0 isn't stored either. If it were, the return to 400 by 600 would count as a new
  // size and reset the zoom; this way it is the same size again and the view survives untouched.
  test('a layout of no size (a screen hidden behind another) keeps the view for when it shows again', () => {
    const panned = run(laidOut(WIDE), WIDE, [[{ x: 0, y: 0 }], [{ x: -130, y: 40 }], 'lift']);
    expect(onLayout(panned, 0, 0, WIDE)).toBe(panned);
    expect(onLayout(onLayout(panned, 0, 0, WIDE), 400, 600, WIDE)).toBe(panned);
  });

  test.each([
    // Far apart: zoomed out until both, with their markers, fit.
    {
      points: [
        { x: 100, y: 500 },
        { x: 1900, y: 500 },
      ],
      zoom: (400 - 60) / 1800,
    },
    // Close together: no closer than the whole map's fit zoom.
    {
      points: [
        { x: 1500, y: 400 },
        { x: 1600, y: 450 },
      ],
      zoom: 0.6,
    },
  ])('points $points: zoom $zoom, their box in the middle', ({ points, zoom }) => {
    // The usable width is 400 less one marker width of 30 at each side. For points 1800 apart that
    // gives 340 / 1800, about 0.19. For points 100 apart it would give 3.4, so the fit zoom of 0.6
    // takes over as the upper limit.
    const state = onLayout(initialViewState(undefined, undefined, points), 400, 600, {
      ...WIDE,
      fitPoints: points,
      markerWidth: 30,
      markerHeight: 40,
    });
    const placement = placementOf(state)!;
    expect(placement.zoom).toBeCloseTo(zoom, 12);
    const screen = points.map((p) => ({
      x: p.x * placement.zoom + placement.left,
      y: p.y * placement.zoom + placement.top,
    }));
    // The limits aren't symmetric vertically: a marker stands on its point, so it needs its 40
    // units above the point and none below.
    for (const p of screen) {
      expect(p.x).toBeGreaterThanOrEqual(30);
      expect(p.x).toBeLessThanOrEqual(370);
      expect(p.y).toBeGreaterThanOrEqual(40);
      expect(p.y).toBeLessThanOrEqual(600);
    }
    expect(state.centerPending).toBe(false);
  });
});

describe('pinch', () => {
  test('twice the finger distance from 0.6 gives 1.2, with the map point under the centre kept there', () => {
    // Panned first, so that the centred position is not the trivial one.
    const start = run(laidOut(WIDE), WIDE, [[{ x: 0, y: 0 }], [{ x: -130, y: 40 }], 'lift']);
    // After the pan by (-130, 40) this is map pixel (550, 433.3). The zoom must keep that pixel
    // under the middle of the rectangle, wherever the fingers are.
    const before = centrePixel(start);
    // The fingers spread about a point far from the centre, and drift: neither pans.
    const after = run(start, WIDE, [pinch(100, { x: 30, y: 500 }), pinch(200, { x: 90, y: 420 })]);
    expect(after.zoom).toBeCloseTo(1.2, 12);
    expect(centrePixel(after).x).toBeCloseTo(before.x, 9);
    expect(centrePixel(after).y).toBeCloseTo(before.y, 9);
  });

  // These start values are the base of the whole pinch: a later zoom is initialZoom * distance /
  // initialDistance, not a step from the previous event.
  test('the first two-finger move only takes the start values', () => {
    const start = laidOut(WIDE);
    const first = touchMove(start, WIDE, pinch(100));
    expect(placementOf(first)).toEqual(placementOf(start));
    expect(first).toMatchObject({ isZooming: true, initialDistance: 100, initialZoom: 0.6 });
  });

  // From zoom 1 at a finger distance of 100, the distance is the candidate zoom in hundredths.
  test.each([
    [173, 1.73],
    [174, 1],
    [200, 1],
    [9, 0.09],
    [8, 1],
    [5, 1],
    [0, 1],
  ])('from 100 at zoom 1, fingers %i apart leave the zoom at %d', (distance, zoom) => {
    // A candidate out of range leaves the zoom at 1 instead of moving it to the nearest bound:
    // 1.73 passes and 1.74 doesn't, 0.09 passes and 0.08 doesn't. Fingers on the same spot give 0,
    // which is refused like any other, so the map can't shrink to nothing.
    const state = run(laidOut(EXACT), EXACT, [pinch(100), pinch(distance)]);
    expect(state.zoom).toBe(zoom);
  });

  // Refused events must not touch the start values. After 300 is refused, 120 gives 120 / 100 =
  // 1.2; measured from the last accepted 1.5 and the distance 300 it would give 0.6. The centre
  // pixel is checked after each step, refused ones included.
  test('a rejected candidate keeps the last accepted zoom, and the pinch goes on from its start values', () => {
    const steps: [number, number][] = [
      [150, 1.5],
      [300, 1.5], // beyond the bound: not clamped to it
      [120, 1.2], // back in range, measured against the start distance
      [4, 1.2],
      [50, 0.5],
    ];
    let state = run(laidOut(EXACT), EXACT, [pinch(100)]);
    for (const [distance, zoom] of steps) {
      state = touchMove(state, EXACT, pinch(distance));
      expect(state.zoom).toBeCloseTo(zoom, 12);
      expect(centrePixel(state).x).toBeCloseTo(200, 9);
    }
  });

  // This image fits at zoom 2, already above the upper bound. Spreading to 2.2 is refused and the
  // 2 stays, while 80 gives 2 * 0.8 = 1.6, which is in range. The user can thus leave the range's
  // outside but not go further out.
  test('the bounds are absolute: a fit zoom above them can only come down into the range', () => {
    const small: ImageSize = { imageWidth: 200, imageHeight: 300 };
    const start = run(laidOut(small), small, [pinch(100)]);
    expect(start.zoom).toBe(2);
    expect(touchMove(start, small, pinch(110)).zoom).toBe(2);
    expect(touchMove(start, small, pinch(80)).zoom).toBeCloseTo(1.6, 12);
  });
});

describe('pan and the finger count', () => {
  // The first event only sets the reference point (100, 100), so the map doesn't jump to the
  // finger. The second moves it by the difference, 30 right and 20 up.
  test('the drag after the first move event is applied exactly; the way to that event is not', () => {
    const start = laidOut(WIDE);
    const state = run(start, WIDE, [[{ x: 100, y: 100 }], [{ x: 130, y: 80 }]]);
    expect(placementOf(state)).toEqual({ zoom: 0.6, left: 30, top: -20 });
    expect(placementOf(touchMove(start, WIDE, [{ x: 100, y: 100 }]))).toEqual(placementOf(start));
  });

  // The map, 1200 by 600 on screen at this zoom, may be dragged wholly out of the rectangle.
  test('a pan is not bounded', () => {
    const state = run(laidOut(WIDE), WIDE, [[{ x: 0, y: 0 }], [{ x: 5000, y: -9000 }]]);
    expect(placementOf(state)).toEqual({ zoom: 0.6, left: 5000, top: -9000 });
  });

  // Fingers seldom leave the screen at the same instant. If the last one could pan, the map would
  // jump at the end of a pinch, so panning stays blocked until touchEnd. The pan after it moves by
  // just its own 10 and 20.
  test('after a pinch, one remaining finger does not pan until every finger was lifted', () => {
    const pinched = run(laidOut(EXACT), EXACT, [pinch(100), pinch(150)]);
    const dragged = run(pinched, EXACT, [[{ x: 10, y: 10 }], [{ x: 90, y: 60 }]]);
    expect(placementOf(dragged)).toEqual(placementOf(pinched));
    const afterLift = run(dragged, EXACT, ['lift', [{ x: 10, y: 10 }], [{ x: 20, y: 30 }]]);
    expect(afterLift.left).toBeCloseTo(pinched.left + 10, 12);
    expect(afterLift.top).toBeCloseTo(pinched.top + 20, 12);
  });

  // The second finger ends the pan without undoing it. Halving about the centre gives left 200 -
  // (200 - 40) / 2 = 120 and top 300 - 300 / 2 = 150, and the last drag adds 10 to the top.
  test('a pan turns into a pinch, and a new pan starts from where the map was left', () => {
    const state = run(laidOut(EXACT), EXACT, [
      [{ x: 0, y: 0 }],
      [{ x: 40, y: 0 }],
      pinch(100),
      pinch(50),
      'lift',
      [{ x: 0, y: 0 }],
      [{ x: 0, y: 10 }],
    ]);
    // Panned by 40 at zoom 1, halved about the centre, then dragged down by 10.
    expect(placementOf(state)).toEqual({ zoom: 0.5, left: 20 + 100, top: 150 + 10 });
  });

  // Two such events in a row must leave no trace, so a third finger neither starts a pinch from
  // the first two nor a pan.
  test('three fingers are ignored', () => {
    const start = laidOut(EXACT);
    const three = [...pinch(100), { x: 300, y: 300 }];
    expect(run(start, EXACT, [three, [...pinch(200), { x: 0, y: 0 }]])).toEqual(start);
  });
});

describe('markers', () => {
  // The point is at the middle of the marker's bottom edge. In the worked case left is 100 * 0.5 -
  // 10 - 15 = 25 and top is 200 * 0.5 + 5 - 47.1 = 57.9. Only the point is scaled; the 30 by 47.1
  // of the marker are subtracted unscaled.
  test.each([
    ['the worked case', { x: 100, y: 200 }, { zoom: 0.5, left: -10, top: 5 }, { left: 25, top: 57.9 }],
    ['map pixel at the origin', { x: 0, y: 0 }, { zoom: 2, left: 0, top: 0 }, { left: -15, top: -47.1 }],
    ['the size does not scale with zoom', { x: 10, y: 10 }, { zoom: 1.5, left: 3, top: 4 }, { left: 3, top: -28.1 }],
  ])('%s', (_name, coord, placement, expected) => {
    const position = markerPosition(coord, placement, 30, 47.1);
    expect(position.left).toBeCloseTo(expected.left, 9);
    expect(position.top).toBeCloseTo(expected.top, 9);
  });
});

describe('source changes', () => {
  const fileA = { uri: 'file:///docs/maps/a.png' };
  const fileB = { uri: 'file:///docs/maps/b.png' };
  // React Native stands for a bundled image by a number and for a file by an object with a uri, so
  // the two kinds are told apart by type.
  const builtIn1 = 17;
  const builtIn2 = 18;
  // Files are compared by uri, not by object, since an equal source in a new object must not throw
  // away the user's view. A change between two bundled images keeps the view as well.
  test.each([
    ['one file to another', true, fileA, fileB],
    ['a file to a built-in image', true, fileA, builtIn1],
    ['a built-in image to a file', true, builtIn1, fileA],
    ['one built-in image to another', false, builtIn1, builtIn2],
    ['the same file in a new object', false, fileA, { ...fileA }],
  ])('%s: reset %p', (_name, reset, before, after) => {
    expect(isNewSource(before, after)).toBe(reset);
  });

  // The fit zoom uses the size kept from the last layout, 400 by 600: the 100 by 200 map gets
  // max(4, 3) = 4. Pan and pinch are dropped, and the map goes to the origin, not the centre.
  test('a reset returns to the fit zoom of the new map at the origin', () => {
    const moved = run(laidOut(WIDE), WIDE, [[{ x: 0, y: 0 }], [{ x: 33, y: 44 }], pinch(100), pinch(150)]);
    const tall: ImageSize = { imageWidth: 1000, imageHeight: 1000 };
    expect(placementOf(resetView(moved, tall))).toEqual({ zoom: 0.6, left: 0, top: 0 });
    expect(placementOf(resetView(moved, { imageWidth: 100, imageHeight: 200 }))).toEqual({ zoom: 4, left: 0, top: 0 });
  });
});

describe('the flags drawn', () => {
  // Small numbers, so that each rule shows on a handful of flags.
  const rules = { drawAll: 4, maxSingles: 3, margin: 50, cell: 40, maxSquares: 100 };
  const flag = (id: number, x: number, y: number, selected = false) => ({ id, coord: { x, y }, selected });
  const view = { zoom: 1, left: 0, top: 0, width: 400, height: 600 };
  // Turns the result into short labels, so that one comparison covers the order, the choice
  // between flag and group, and the members of each group.
  const ids = (drawn: ReturnType<typeof flagsToDraw>) =>
    drawn.map((d) => (d.kind === 'flag' ? d.flag.id : `group ${d.group.members.map((m) => m.id).join('+')}`));

  // Four flags equal drawAll, which is still few. Neither the view nor the squares are consulted,
  // so 2 and 4 are both drawn on the same spot.
  test('a hall of few flags draws every one, out of view too, in the order given', () => {
    const flags = [flag(1, -900, 0), flag(2, 10, 10), flag(3, 5000, 5000), flag(4, 10, 10)];
    expect(ids(flagsToDraw(flags, view, rules))).toEqual([1, 2, 3, 4]);
  });

  // Flags 3 and 4 lie far away and only bring the total to five, past drawAll. At most three
  // remain near the view, so grouping doesn't interfere.
  test.each([
    ['inside the margin left', -40, 100, true],
    ['beyond the margin left', -60, 100, false],
    ['inside the margin below', 100, 640, true],
    ['beyond the margin right', 460, 100, false],
  ])('with many flags, only those near the view: a flag %s drawn %p', (_case, x, y, drawn) => {
    const flags = [flag(1, 100, 100), flag(2, 300, 300), flag(3, 9000, 0), flag(4, 0, 9000), flag(5, x, y)];
    expect(ids(flagsToDraw(flags, view, rules)).includes(5)).toBe(drawn);
  });

  // With left -2900, flags 2 and 5 appear at x 100 and 200, and flag 1 at -2800. At zoom 0.1 they
  // come to 300 and 310, next to flag 1 at 10, while 3 and 4 are still outside at 900.
  test('the view is the map moved and zoomed: a flag far off at zoom 1 is near once panned to it', () => {
    const flags = [flag(1, 100, 100), flag(2, 3000, 100), flag(3, 9000, 0), flag(4, 0, 9000), flag(5, 3100, 200)];
    expect(ids(flagsToDraw(flags, { ...view, left: -2900 }, rules))).toEqual([2, 5]);
    expect(ids(flagsToDraw(flags, { ...view, zoom: 0.1 }, rules))).toEqual([1, 2, 5]);
  });

  // Flags 1, 3, 4 and 5 share the first square of 40, but 4 is selected and must remain visible by
  // itself. The group takes the id of its first member and the mean of its members' points: x (10
  // + 20 + 30) / 3 = 20, y (10 + 30 + 5) / 3 = 15.
  test("too many in view: flags that share a square group, at the first member's turn; lone and selected ones stay", () => {
    const flags = [
      flag(1, 10, 10),
      flag(2, 200, 200),
      flag(3, 20, 30),
      flag(4, 25, 15, true),
      flag(5, 30, 5),
      flag(6, 9000, 0),
    ];
    const drawn = flagsToDraw(flags, view, rules);
    expect(ids(drawn)).toEqual(['group 1+3+5', 2, 4]);
    const group = drawn[0].kind === 'group' ? drawn[0].group : undefined;
    expect(group).toMatchObject({ id: 1, coord: { x: 20, y: 15 } });
  });

  // Squares fixed to the screen would fail here: moved by 17, flags 1 and 2 stand at 27 and 47, on
  // two sides of the line at 40, and their group would break up during the pan. Flag 5 has its
  // square to itself and stays a flag.
  test('the squares are fixed to the map: a pan that keeps the flags in view keeps their groups', () => {
    const flags = [flag(1, 10, 10), flag(2, 30, 30), flag(3, 50, 10), flag(4, 70, 30), flag(5, 150, 150)];
    const groups = (left: number) => ids(flagsToDraw(flags, { ...view, left, top: left }, rules));
    expect(groups(0)).toEqual(['group 1+2', 'group 3+4', 5]);
    expect(groups(17)).toEqual(groups(0));
  });

  test('a crowd that fills too many squares is grouped in squares doubled in side, still fixed to the map', () => {
    // Two flags in each of six squares of 40 in a row: in squares of 80, four flags in each of three; of 160, two squares.
    const flags = Array.from({ length: 12 }, (_, i) => flag(i + 1, 40 * Math.floor(i / 2) + 5 + (i % 2), 20));
    // maxSquares is inclusive: six squares pass a limit of 6, and a limit of 5 doubles the side
    // once. A limit of 2 needs a second doubling, as squares of 80 still make three. Doubling
    // merges whole squares, so groups join and don't split.
    const squares = (maxSquares: number, left = 0) =>
      ids(flagsToDraw(flags, { ...view, left }, { ...rules, maxSquares }));
    expect(squares(6)).toEqual(['group 1+2', 'group 3+4', 'group 5+6', 'group 7+8', 'group 9+10', 'group 11+12']);
    expect(squares(5)).toEqual(['group 1+2+3+4', 'group 5+6+7+8', 'group 9+10+11+12']);
    expect(squares(2)).toEqual(['group 1+2+3+4+5+6+7+8', 'group 9+10+11+12']);
    expect(squares(2, 30)).toEqual(squares(2));
  });

  // The number in the bare rectangle decides about grouping, but the flags drawn include the
  // margin. At zoom 10 they stand at 100, 200, 300, 400 and 500: three within 355 are few enough,
  // and 400 is inside 355 + 50. At zoom 1 the flag at 40 belongs to the second square, which
  // begins there.
  test("zoomed in until the rectangle holds few: each flag by itself, the margin's too", () => {
    const flags = [flag(1, 10, 10), flag(2, 20, 20), flag(3, 30, 30), flag(4, 40, 40), flag(5, 50, 50)];
    expect(ids(flagsToDraw(flags, view, rules))).toEqual(['group 1+2+3', 'group 4+5']);
    // At zoom 10 the rectangle holds 1 to 3 (up to 355 units), the margin adds 4; 5 lies beyond.
    expect(ids(flagsToDraw(flags, { ...view, zoom: 10, width: 355, height: 355 }, rules))).toEqual([1, 2, 3, 4]);
  });

  // Checks limits, not exact values, so the app's rules can be tuned as long as they stay within
  // these.
  test('the rules of the app draw the busiest hall of a large fair flag by flag', () => {
    expect(FLAG_RULES.drawAll).toBeGreaterThanOrEqual(300);
    // And a hall of thousands seen whole in at most a hundred or so elements.
    expect(FLAG_RULES.maxSquares).toBeLessThanOrEqual(100);
  });

  // Four marks are returned as the same array, not a copy. With six, the right edge is 400 + 50,
  // so 440 is drawn and 460 isn't. Marks 2 and 4 are 2 units apart and still come out singly.
  test('stand marks: every one in a hall of few; of many, those near the view, never grouped', () => {
    const marks = [flag(1, -900, 0), flag(2, 10, 10), flag(3, 5000, 5000), flag(4, 12, 12)];
    expect(marksToDraw(marks, view, rules)).toBe(marks);
    const many = [...marks, flag(5, 440, 100), flag(6, 460, 100)];
    expect(marksToDraw(many, view, rules).map((m) => m.id)).toEqual([2, 4, 5]);
    expect(marksToDraw(many, { ...view, left: 1000 }, rules).map((m) => m.id)).toEqual([1]);
  });
});

describe('a tap on a group flag', () => {
  // Only the zoom is replaced: the offset stays at the origin and the rectangle at 400 by 600,
  // whatever the zoom.
  const at = (zoom: number): MapViewState => ({ ...laidOut(WIDE), zoom });

  test('puts its members in the middle, close enough to part them, with room for their flags', () => {
    const next = zoomIntoGroup(
      at(0.6),
      [
        { x: 900, y: 400 },
        { x: 1000, y: 500 },
      ],
      30,
      50,
    );
    // 400 - 2 * 30 units for 100 map pixels across, 600 - 2 * 50 down: 3.4, bounded below MAX_ZOOM.
    expect(next.zoom).toBeCloseTo(MAX_ZOOM * 0.99, 9);
    // The members' box has its middle at (950, 450), which goes to the middle of the rectangle.
    // The extra 25 is half the flag height: flags stand above their points, so points and flags
    // together are centred only when the points sit a little lower.
    expect(next.left).toBeCloseTo(200 - 950 * next.zoom!, 9);
    expect(next.top).toBeCloseTo(300 - 450 * next.zoom! + 25, 9);
  });

  // The new zoom is the larger of twice the old one and the one that fits the members, below the
  // upper bound. The wide spread would fit at 340 / 1900, about 0.18, which would zoom out on a
  // tap, so 0.6 applies. The other fits at 340 / 340 = 1.0, more than 0.6.
  test.each([
    [
      'a wide spread still zooms in twice',
      0.3,
      [
        { x: 0, y: 0 },
        { x: 1900, y: 900 },
      ],
      0.6,
    ],
    [
      'members that fit at 1.0 get 1.0',
      0.3,
      [
        { x: 0, y: 0 },
        { x: 340, y: 0 },
      ],
      1.0,
    ],
  ])('%s', (_case, zoom, points, expected) => {
    expect(zoomIntoGroup(at(zoom), points, 30, 50).zoom).toBeCloseTo(expected, 9);
  });

  // Without a rectangle there is no middle to move to, and the same object comes back.
  test('before the first layout nothing changes', () => {
    const state = initialViewState();
    expect(zoomIntoGroup(state, [{ x: 1, y: 1 }], 30, 50)).toBe(state);
  });
});

describe('the layer of the flags', () => {
  // Flags placed for zoom 0.6 and shown at 1.2 need their layer scaled by 1.2 / 0.6 = 2. Once they
  // are laid out again at the current zoom the scale is back to 1, so the second argument must be
  // the zoom of the flags' last layout.
  test('moves with the map and scales by the zoom since the flags were laid out', () => {
    const state = { ...laidOut(WIDE), zoom: 1.2, left: -30, top: 40 };
    expect(flagLayerFrame(state, 0.6)).toEqual({ zoom: 1.2, left: -30, top: 40, scale: 2 });
    expect(flagLayerFrame(state, 1.2).scale).toBe(1);
  });
});
