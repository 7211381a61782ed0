// The arithmetic of the zoomable map, free of any display code: the gesture
// layer feeds touches in and draws what comes out. Lengths are layout units,
// map coordinates are map pixels (the map's stated size, not the file's).
//
// The 'worklet' directives mark what the touch handlers and animated styles
// call: the phone runs those on its UI thread. Elsewhere they are plain
// functions.

export interface Point {
  x: number;
  y: number;
}

/** The map's stated size in map pixels. */
export interface ImageSize {
  imageWidth: number;
  imageHeight: number;
}

/** Where the map stands: `zoom` layout units per map pixel, its top-left corner at (`left`, `top`). */
export interface MapPlacement {
  zoom: number;
  left: number;
  top: number;
}

export interface MapViewState {
  /** Size of the map rectangle at its last layout; unset before the first. */
  width?: number;
  height?: number;
  /** Unset until the first layout: until then nothing of the map is drawn. */
  zoom?: number;
  left: number;
  top: number;
  isZooming: boolean;
  isMoving: boolean;
  initialDistance?: number;
  initialZoom: number;
  initialLeftWithoutZoom: number;
  initialTopWithoutZoom: number;
  initialX?: number;
  initialY?: number;
  initialLeft: number;
  initialTop: number;
  /** A centre was given at creation and the first layout has not yet applied it. */
  centerPending: boolean;
}

/** Absolute zoom bounds of a pinch, both excluded. */
export const MIN_ZOOM = 0.08;
export const MAX_ZOOM = 1.74;

/** The smallest zoom at which the map covers the whole rectangle. */
export function fitZoom(width: number, height: number, { imageWidth, imageHeight }: ImageSize): number {
  return Math.max(height / imageHeight, width / imageWidth);
}

/** The position at which the map, at zoom `z`, is centred in the rectangle. */
export function calcOffset(z: number, width: number, height: number, { imageWidth, imageHeight }: ImageSize) {
  'worklet';
  return { left: (width - imageWidth * z) / 2, top: (height - imageHeight * z) / 2 };
}

/** A centre with a missing or zero coordinate is not applied. */
export function hasCenter(centerX: number | undefined, centerY: number | undefined): boolean {
  return !!centerX && !!centerY;
}

/** Points that the first layout fits in view, when there are at least two. */
export function hasFit(points: readonly Point[] | undefined): boolean {
  return !!points && points.length > 1;
}

export function initialViewState(centerX?: number, centerY?: number, fitPoints?: readonly Point[]): MapViewState {
  return {
    left: 0,
    top: 0,
    isZooming: false,
    isMoving: false,
    initialZoom: 1,
    initialLeftWithoutZoom: 0,
    initialTopWithoutZoom: 0,
    initialLeft: 0,
    initialTop: 0,
    centerPending: hasFit(fitPoints) || hasCenter(centerX, centerY),
  };
}

/** The placement once laid out; undefined before the first layout. */
export function placementOf(state: MapViewState): MapPlacement | undefined {
  'worklet';
  return state.zoom === undefined ? undefined : { zoom: state.zoom, left: state.left, top: state.top };
}

/** What the first layout places: a centre, or points to fit with room for their markers. */
export type LayoutTarget = ImageSize & {
  centerX?: number;
  centerY?: number;
  fitPoints?: readonly Point[];
  markerWidth?: number;
  markerHeight?: number;
};

/**
 * The view that shows every one of `points` with its marker (drawn above the
 * point): no closer than the fit zoom, further out where they need it, their
 * bounding box in the middle of the rectangle.
 */
export function fitPointsView(
  width: number,
  height: number,
  image: LayoutTarget,
  points: readonly Point[],
): MapPlacement {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const marginX = image.markerWidth ?? 0;
  const marginY = image.markerHeight ?? 0;
  const room = (length: number, margin: number, span: number) =>
    span > 0 ? Math.max(length - 2 * margin, 1) / span : Infinity;
  const zoom = Math.max(
    Math.min(fitZoom(width, height, image), room(width, marginX, maxX - minX), room(height, marginY, maxY - minY)),
    MIN_ZOOM,
  );
  return {
    zoom,
    left: width / 2 - ((minX + maxX) / 2) * zoom,
    // The markers stand above their points: the box with them is centred.
    top: height / 2 - ((minY + maxY) / 2) * zoom + marginY / 2,
  };
}

/**
 * `_onLayout`: a new size sets the fit zoom, and the pending centre or fit
 * once; the same size changes nothing, and neither does a size of nothing (a
 * hidden screen's map, which keeps its place for when it shows again).
 */
export function onLayout(state: MapViewState, width: number, height: number, image: LayoutTarget): MapViewState {
  if (width === state.width && height === state.height) return state;
  if (!(width > 0 && height > 0)) return state;
  const zoom = fitZoom(width, height, image);
  const next: MapViewState = { ...state, width, height, zoom };
  if (state.centerPending) {
    next.centerPending = false;
    if (hasFit(image.fitPoints)) {
      Object.assign(next, fitPointsView(width, height, image, image.fitPoints!));
    } else if (hasCenter(image.centerX, image.centerY)) {
      next.left = width / 2 - image.centerX! * zoom;
      next.top = height / 2 - image.centerY! * zoom;
    }
  }
  return next;
}

/**
 * The address by which a source names a file; built-in images have none, so
 * that switching between two of them keeps the view.
 */
export function sourceAddress(source: unknown): string | undefined {
  if (source !== null && typeof source === 'object' && 'uri' in source) {
    const { uri } = source as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}

export function isNewSource(previous: unknown, next: unknown): boolean {
  return sourceAddress(previous) !== sourceAddress(next);
}

/** `resetView`: the fit zoom of the new map in the stored rectangle, top-left corner at the origin. */
export function resetView(state: MapViewState, image: ImageSize): MapViewState {
  const laidOut = state.width !== undefined && state.height !== undefined;
  return {
    ...state,
    zoom: laidOut ? fitZoom(state.width!, state.height!, image) : state.zoom,
    left: 0,
    top: 0,
  };
}

/**
 * `processPinch`: the first two-finger move only takes the start values; later
 * ones zoom about the rectangle's centre by the ratio of finger distances. A
 * candidate on or beyond a bound is dropped, and the next move is measured
 * from the start values again.
 */
export function processPinch(state: MapViewState, image: ImageSize, a: Point, b: Point): MapViewState {
  'worklet';
  if (state.zoom === undefined || state.width === undefined || state.height === undefined) return state;
  const distance = Math.hypot(a.x - b.x, a.y - b.y);
  if (!state.isZooming) {
    const centred = calcOffset(state.zoom, state.width, state.height, image);
    return {
      ...state,
      isZooming: true,
      initialDistance: distance,
      initialZoom: state.zoom,
      initialLeftWithoutZoom: state.left - centred.left,
      initialTopWithoutZoom: state.top - centred.top,
    };
  }
  const ratio = distance / state.initialDistance!;
  const zoom = ratio * state.initialZoom;
  // Also drops the NaN and infinite ratios of fingers that started on one spot.
  if (!(zoom > MIN_ZOOM && zoom < MAX_ZOOM)) return state;
  const centred = calcOffset(zoom, state.width, state.height, image);
  return {
    ...state,
    zoom,
    left: state.initialLeftWithoutZoom * ratio + centred.left,
    top: state.initialTopWithoutZoom * ratio + centred.top,
  };
}

/** `processTouch`: the first one-finger move is the reference; later ones drag the map by the finger's travel. */
export function processTouch(state: MapViewState, finger: Point): MapViewState {
  'worklet';
  if (state.zoom === undefined) return state;
  if (!state.isMoving) {
    return {
      ...state,
      isMoving: true,
      initialX: finger.x,
      initialY: finger.y,
      initialLeft: state.left,
      initialTop: state.top,
    };
  }
  return {
    ...state,
    left: state.initialLeft + finger.x - state.initialX!,
    top: state.initialTop + finger.y - state.initialY!,
  };
}

/** One move event, by the number of fingers on the screen. */
export function touchMove(state: MapViewState, image: ImageSize, fingers: readonly Point[]): MapViewState {
  'worklet';
  if (fingers.length === 2) return processPinch(state, image, fingers[0], fingers[1]);
  if (fingers.length === 1 && !state.isZooming) return processTouch(state, fingers[0]);
  return state;
}

/** The last finger was lifted (or the touch was taken away). */
export function touchEnd(state: MapViewState): MapViewState {
  'worklet';
  return state.isZooming || state.isMoving ? { ...state, isZooming: false, isMoving: false } : state;
}

/** Top-left corner of a marker whose bottom centre stands on map pixel `coord`. */
export function markerPosition(
  coord: Point,
  { zoom, left, top }: MapPlacement,
  markerWidth: number,
  markerHeight: number,
): { left: number; top: number } {
  'worklet';
  return { left: coord.x * zoom + left - markerWidth / 2, top: coord.y * zoom + top - markerHeight };
}

/**
 * Where and how large the image is laid out. At rest it is laid out at its
 * drawn size, so that it is decoded at that size; during a pinch it keeps the
 * size of the pinch's start and is scaled (about its top-left corner) to the
 * drawn size, so that no frame of the pinch decodes the image anew.
 */
export function imageFrame(
  state: MapViewState,
  { imageWidth, imageHeight }: ImageSize,
): { left: number; top: number; width: number; height: number; scale: number } | undefined {
  'worklet';
  if (state.zoom === undefined) return undefined;
  const laidOutZoom = state.isZooming ? state.initialZoom : state.zoom;
  return {
    left: state.left,
    top: state.top,
    width: imageWidth * laidOutZoom,
    height: imageHeight * laidOutZoom,
    scale: state.zoom / laidOutZoom,
  };
}

/** The view and rectangle the flags are laid out for. */
export type FlagView = MapPlacement & { width: number; height: number };

/** Several flags that stand too close at the zoom shown, drawn as one with their count. */
export interface FlagGroup<T> {
  /** The first member's id: the group's key while it holds the same first member. */
  id: number;
  members: T[];
  /** Where the group flag stands: the middle of its members, in map pixels. */
  coord: Point;
}

export type DrawnFlag<T> = { kind: 'flag'; flag: T } | { kind: 'group'; group: FlagGroup<T> };

export interface FlagRules {
  /** Up to this many flags in a hall, every one is drawn wherever it stands. */
  drawAll: number;
  /** Up to this many flags in the rectangle, each is drawn by itself; more are grouped. */
  maxSingles: number;
  /** Around the rectangle, in layout units on every side, the flags drawn ready for a pan. */
  margin: number;
  /** Side of the squares of the screen in which crowded flags are grouped, layout units. */
  cell: number;
  /**
   * At most this many squares hold flags near the view: where more would, the
   * squares are doubled in side until they do not, so that a hall of
   * thousands seen whole draws tens of elements rather than hundreds.
   */
  maxSquares: number;
}

export const FLAG_RULES: FlagRules = { drawAll: 400, maxSingles: 250, margin: 160, cell: 56, maxSquares: 64 };

type Flag = { id: number; coord: Point; selected?: boolean };

/**
 * Which flags to draw for a view, in drawing order (as given: by their y). A
 * hall of few flags draws them all. Otherwise only those whose point lies in
 * the rectangle widened by the margin; and where the rectangle itself holds
 * too many, the flags that share a square of the screen become one group
 * flag, while a square of one flag, and the selected flag, stay flags of
 * their own. The squares
 * are fixed to the map, so that a pan does not regroup what stays in view.
 */
export function flagsToDraw<T extends Flag>(
  flags: readonly T[],
  view: FlagView,
  rules: FlagRules = FLAG_RULES,
): DrawnFlag<T>[] {
  if (flags.length <= rules.drawAll) return flags.map((flag) => ({ kind: 'flag', flag }));
  const { zoom, left, top, width, height } = view;
  const { margin, cell } = rules;
  // One pass over the hall, which may hold thousands: the flags near the view, and how many of them lie in it.
  const near: T[] = [];
  let inside = 0;
  for (const flag of flags) {
    const x = flag.coord.x * zoom + left;
    const y = flag.coord.y * zoom + top;
    if (x < -margin || x > width + margin || y < -margin || y > height + margin) continue;
    near.push(flag);
    if (x >= 0 && x <= width && y >= 0 && y <= height) inside++;
  }
  // One by one wherever the rectangle itself holds few enough, the margin's flags with them.
  if (near.length <= rules.maxSingles || inside <= rules.maxSingles)
    return near.map((flag) => ({ kind: 'flag', flag }));
  const keys = squareKeys(near, zoom, cell, rules.maxSquares);
  const squares = new Map<number | string, T[]>();
  near.forEach((flag, i) => {
    if (flag.selected) return;
    const square = squares.get(keys[i]);
    if (square) square.push(flag);
    else squares.set(keys[i], [flag]);
  });
  const drawn: DrawnFlag<T>[] = [];
  near.forEach((flag, i) => {
    if (flag.selected) {
      drawn.push({ kind: 'flag', flag });
      return;
    }
    const members = squares.get(keys[i])!;
    if (members.length === 1) drawn.push({ kind: 'flag', flag });
    // A group is drawn once, at its first member's turn.
    else if (members[0] === flag) drawn.push({ kind: 'group', group: groupOf(members) });
  });
  return drawn;
}

/**
 * Each flag's square: of side `cell`, doubled as often as needed for the
 * flags to fill at most `maxSquares` of them. Doubling keeps the squares
 * fixed to the map, each holding four of the last.
 */
function squareKeys(flags: readonly Flag[], zoom: number, cell: number, maxSquares: number): (number | string)[] {
  const columns = flags.map((flag) => Math.floor((flag.coord.x * zoom) / cell));
  const rows = flags.map((flag) => Math.floor((flag.coord.y * zoom) / cell));
  for (let side = cell; ; side *= 2) {
    const keys = columns.map((column, i) => squareKey(column, rows[i]));
    // A square's side beyond the whole view would group nothing further.
    if (new Set(keys).size <= maxSquares || side > 1e6) return keys;
    // The square of twice the side holding a square is the floor of its half.
    for (let i = 0; i < columns.length; i++) {
      columns[i] = Math.floor(columns[i] / 2);
      rows[i] = Math.floor(rows[i] / 2);
    }
  }
}

/** A square's key: a number for the squares of any real hall, text beyond. */
function squareKey(column: number, row: number): number | string {
  const SIDE = 1_000_000;
  return column >= 0 && row >= 0 && column < SIDE && row < SIDE ? row * SIDE + column : `${column}:${row}`;
}

function groupOf<T extends Flag>(members: T[]): FlagGroup<T> {
  const x = members.reduce((sum, m) => sum + m.coord.x, 0) / members.length;
  const y = members.reduce((sum, m) => sum + m.coord.y, 0) / members.length;
  return { id: members[0].id, members, coord: { x, y } };
}

/**
 * The view after a tap on a group flag: its members' points in the middle of
 * the rectangle, as close as their spread allows with room for their flags,
 * at least twice the zoom shown and inside the pinch's bounds.
 */
export function zoomIntoGroup(
  state: MapViewState,
  points: readonly Point[],
  markerWidth: number,
  markerHeight: number,
): MapViewState {
  if (state.zoom === undefined || state.width === undefined || state.height === undefined || !points.length)
    return state;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const room = (length: number, margin: number, span: number) =>
    span > 0 ? Math.max(length - 2 * margin, 1) / span : Infinity;
  const fits = Math.min(room(state.width, markerWidth, maxX - minX), room(state.height, markerHeight, maxY - minY));
  // Just inside the upper bound, which a pinch never reaches.
  const zoom = Math.min(Math.max(fits, state.zoom * 2), MAX_ZOOM * 0.99);
  return {
    ...state,
    zoom,
    left: state.width / 2 - ((minX + maxX) / 2) * zoom,
    top: state.height / 2 - ((minY + maxY) / 2) * zoom + markerHeight / 2,
  };
}

/**
 * The flag layer's transform: the flags are laid out at `basis`'s zoom
 * (a flag's point at its map pixel times that zoom), and the layer moves to
 * the view's position and scales by the zoom since, so that a gesture
 * changes this one transform and no flag.
 */
export function flagLayerFrame(state: MapViewState, basisZoom: number): MapPlacement & { scale: number } {
  'worklet';
  const zoom = state.zoom ?? basisZoom;
  return { zoom, left: state.left, top: state.top, scale: zoom / basisZoom };
}

/**
 * The stand marks to draw for a view: every one in a hall of few, else those
 * whose point lies near the rectangle, as the flags are chosen.
 */
export function marksToDraw<T extends { coord: Point }>(
  marks: readonly T[],
  view: FlagView,
  rules: FlagRules = FLAG_RULES,
): readonly T[] {
  if (marks.length <= rules.drawAll) return marks;
  const { zoom, left, top, width, height } = view;
  const { margin } = rules;
  return marks.filter(({ coord }) => {
    const x = coord.x * zoom + left;
    const y = coord.y * zoom + top;
    return x >= -margin && x <= width + margin && y >= -margin && y <= height + margin;
  });
}
