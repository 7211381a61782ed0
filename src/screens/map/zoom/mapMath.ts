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
