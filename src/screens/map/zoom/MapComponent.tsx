import { Image, type ImageSource } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { usableMapSize } from '../../../model/mapSize';
import { ItemStatus } from '../../../model/ItemStatus';
import { Colors, getIconForStatus } from '../../../theme';
import {
  flagLayerFrame,
  FLAG_RULES,
  flagsToDraw,
  imageFrame,
  initialViewState,
  isNewSource,
  marksToDraw,
  onLayout,
  resetView,
  touchEnd,
  touchMove,
  zoomIntoGroup,
  type DrawnFlag,
  type FlagView,
  type MapViewState,
  type Point,
} from './mapMath';
import { GROUP_SIZE, MapGroupMarker, MapMarker } from './MapMarker';
import { RouteLine, RouteNumbers, type RouteDrawing } from './RouteLayer';
import { StandMark, type StandMarkRecord } from './StandMark';

/** A downloaded map file ({ uri: "file://..." }) or a built-in image. */
export type MapImageSource = ImageSource | number;

export type MarkerRecord = {
  /** The stand's `ItemLocation` id. */
  id: number;
  status: ItemStatus | undefined;
  /** Map pixels. */
  coord: Point;
  selected: boolean;
  /** What a screen reader says for the flag; see flagName. */
  name?: string;
};

export type MapComponentProps = {
  source: MapImageSource;
  /** The map's stated size in map pixels (`mapWidth`, `mapHeight`). */
  imageWidth: number;
  imageHeight: number;
  markerWidth: number;
  markerHeight: number;
  /** Drawn in this order: a later marker lies over an earlier one. */
  markerData: readonly MarkerRecord[];
  markerClicked: (id: number) => void;
  /** Drawn beside the stands' flags, beneath every flag; none by default. */
  standMarks?: readonly StandMarkRecord[];
  /** A map pixel to centre on at the first layout; a missing or zero coordinate is ignored. */
  centerX?: number;
  centerY?: number;
  /** Map pixels that the first layout shows together, with their markers; used when there are two or more. */
  fitPoints?: readonly Point[];
  /** Size and background of the map rectangle. */
  style?: StyleProp<ViewStyle>;
  /** A walk through the flags' stands: a line from stand to stand and each stop's number; none by default. */
  route?: RouteDrawing;
};

const AnimatedImage = Animated.createAnimatedComponent(Image);

/** The view the flags are laid out for, once the map has a zoom. */
function flagViewOf(state: MapViewState): FlagView | undefined {
  const { zoom, left, top, width, height } = state;
  return zoom === undefined || width === undefined || height === undefined
    ? undefined
    : { zoom, left, top, width, height };
}

/**
 * The view the flags were last laid out for: taken at the first layout, when
 * a gesture ends and when the view jumps. Between those times the flag layer
 * follows the map by its transform alone.
 */
function useFlagBasis(view: SharedValue<MapViewState>, fewFlags: boolean) {
  const [basis, setBasis] = useState<FlagView | undefined>(undefined);
  const basisZoom = useSharedValue(1);
  const settle = useCallback(() => {
    const next = flagViewOf(view.get());
    setBasis((previous) => {
      if (!next) return previous;
      // Few flags are all drawn wherever they stand: only a new zoom moves them.
      if (previous && fewFlags && previous.zoom === next.zoom && previous.width === next.width) return previous;
      return next;
    });
  }, [view, fewFlags]);
  // After the flags have been laid out anew, before the frame is drawn.
  useLayoutEffect(() => {
    if (basis) basisZoom.set(basis.zoom);
  }, [basis, basisZoom]);
  return { basis, basisZoom, settle };
}

/**
 * One hall map in a fixed rectangle: one finger pans, two pinch about the
 * rectangle's centre. The view lives in a shared value that the touch
 * handlers change and the animated styles draw from, so a moving map never
 * redraws through React. The flags lie in one layer above the touch layer (a
 * tap on one is its own) that moves and scales with the map during a
 * gesture; when it ends they are laid out again at their own size, and in a
 * crowded hall only those near the view, the crowded ones grouped.
 */
export function MapComponent(props: MapComponentProps) {
  const { source, imageWidth, imageHeight, markerData, markerWidth, markerHeight, style } = props;
  const [initialView] = useState(() => initialViewState(props.centerX, props.centerY, props.fitPoints));
  const view = useSharedValue<MapViewState>(initialView);
  // Until the first layout there is no zoom, and nothing of the map is drawn.
  const [laidOut, setLaidOut] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const standMarks = props.standMarks ?? NO_MARKS;
  const { basis, basisZoom, settle } = useFlagBasis(
    view,
    markerData.length <= FLAG_RULES_DRAW_ALL && standMarks.length <= FLAG_RULES_DRAW_ALL,
  );

  // A stored hall of no usable size (written before such sizes were refused)
  // shows an empty map rather than dividing by it.
  const usable = usableMapSize(imageWidth, imageHeight);
  const shownSource = useRef(source);
  useLayoutEffect(() => {
    if (!usable || !isNewSource(shownSource.current, source)) return;
    shownSource.current = source;
    view.set(resetView(view.get(), { imageWidth, imageHeight }));
    settle();
  }, [source, imageWidth, imageHeight, view, usable, settle]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    view.set(onLayout(view.get(), width, height, latest.current));
    setLaidOut(true);
    settle();
  };

  const gesture = useMapGesture(view, { imageWidth, imageHeight }, settle);
  const touchRef = useRef<View>(null);
  usePointerFingers(web && usable ? touchRef : undefined, view, { imageWidth, imageHeight }, settle);
  const imageStyle = useAnimatedStyle(() => {
    const frame = imageFrame(view.get(), { imageWidth, imageHeight });
    if (!frame) return { width: 0, height: 0 };
    return {
      width: frame.width,
      height: frame.height,
      transform: [{ translateX: frame.left }, { translateY: frame.top }, { scale: frame.scale }],
    };
  });

  const pressMarker = useRef((id: number) => latest.current.markerClicked(id)).current;
  const pressGroup = useCallback(
    (points: readonly Point[]) => {
      view.set(zoomIntoGroup(view.get(), points, markerWidth, markerHeight));
      settle();
    },
    [view, markerWidth, markerHeight, settle],
  );
  const touchLayer = (
    <View ref={touchRef} style={[StyleSheet.absoluteFill, styles.touchLayer]} testID="map-touch-layer">
      {laidOut && (
        <AnimatedImage
          source={source}
          testID="map-image"
          // For a screen reader the flags, each named, are the map: the picture is decoration.
          accessibilityLabel=""
          // Decoded at the laid-out size; "fill" would turn that off.
          contentFit="cover"
          transition={null}
          style={[styles.image, imageStyle]}
        />
      )}
    </View>
  );
  if (!usable) return <View style={[styles.frame, style]} testID="map-without-size" />;
  return (
    <View style={[styles.frame, style]} onLayout={handleLayout}>
      {web ? touchLayer : <GestureDetector gesture={gesture}>{touchLayer}</GestureDetector>}
      {laidOut && basis && (
        <FlagLayer
          view={view}
          basis={basis}
          basisZoom={basisZoom}
          markerData={markerData}
          route={props.route}
          standMarks={standMarks}
          markerWidth={markerWidth}
          markerHeight={markerHeight}
          onPress={pressMarker}
          onPressGroup={pressGroup}
        />
      )}
    </View>
  );
}

const FLAG_RULES_DRAW_ALL = FLAG_RULES.drawAll;
const NO_MARKS: readonly StandMarkRecord[] = [];

/** The touch handlers: they change the view alone, and lay the flags out again once the last finger is up. */
function useMapGesture(
  view: SharedValue<MapViewState>,
  image: { imageWidth: number; imageHeight: number },
  settle: () => void,
) {
  return Gesture.Manual()
    .withTestId('map-gesture')
    .onTouchesDown((_event, manager) => {
      // Claims the touch; nothing moves until the fingers do.
      manager.activate();
    })
    .onTouchesMove((event) => {
      view.set(touchMove(view.get(), image, fingersOf(event)));
    })
    .onTouchesUp((event, manager) => {
      if (event.numberOfTouches > 0) return;
      view.set(touchEnd(view.get()));
      manager.end();
      scheduleOnRN(settle);
    })
    .onTouchesCancelled((_event, manager) => {
      view.set(touchEnd(view.get()));
      manager.end();
      scheduleOnRN(settle);
    });
}

// In the browser the touch layer follows the pointers itself: the gesture
// library measures the layer and copies each event several times per move,
// which cost more than drawing the frame on a slow phone.
const web = Platform.OS === 'web';

/**
 * The browser's touch handlers, as useMapGesture's: each move of a finger on
 * the layer changes the view alone; the flags are laid out again once the
 * last finger is up or the browser takes the touch away.
 */
function usePointerFingers(
  layer: RefObject<View | null> | undefined,
  view: SharedValue<MapViewState>,
  image: { imageWidth: number; imageHeight: number },
  settle: () => void,
) {
  const latest = useRef({ image, settle });
  latest.current = { image, settle };
  useEffect(() => {
    const element = layer?.current as unknown as HTMLElement | null | undefined;
    if (!element) return;
    // In the order they came down, as the gesture library gives them.
    const fingers = new Map<number, Point>();
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // The layer keeps a finger that slides off it until it is lifted.
      element.setPointerCapture?.(event.pointerId);
      fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    // The fingers' moves of one frame (two in a pinch) move the view once, before it is drawn.
    let frame: number | undefined;
    const moveView = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      if (fingers.size > 0) view.set(touchMove(view.get(), latest.current.image, [...fingers.values()]));
    };
    const move = (event: PointerEvent) => {
      if (!fingers.has(event.pointerId)) return;
      // Nothing else on the page follows a finger on the map: its moves need not reach React's handlers.
      event.stopPropagation();
      fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      frame ??= requestAnimationFrame(moveView);
    };
    const touchMoved = (event: TouchEvent) => {
      if (fingers.size > 0) event.stopPropagation();
    };
    const up = (event: PointerEvent) => {
      if (!fingers.delete(event.pointerId) || fingers.size > 0) return;
      if (frame !== undefined) moveView();
      view.set(touchEnd(view.get()));
      latest.current.settle();
    };
    const pointerListeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
      ['lostpointercapture', up],
    ] as const;
    for (const [type, listener] of pointerListeners) element.addEventListener(type, listener);
    element.addEventListener('touchmove', touchMoved);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const [type, listener] of pointerListeners) element.removeEventListener(type, listener);
      element.removeEventListener('touchmove', touchMoved);
    };
  }, [layer, view]);
}

function fingersOf(event: GestureTouchEvent): Point[] {
  'worklet';
  return event.allTouches.map((touch) => ({ x: touch.absoluteX, y: touch.absoluteY }));
}

type FlagLayerProps = {
  view: SharedValue<MapViewState>;
  basis: FlagView;
  basisZoom: SharedValue<number>;
  route?: RouteDrawing;
  markerData: readonly MarkerRecord[];
  standMarks: readonly StandMarkRecord[];
  markerWidth: number;
  markerHeight: number;
  onPress: (id: number) => void;
  onPressGroup: (points: readonly Point[]) => void;
};

/** Every flag drawn, and the stand marks beneath them, in one layer whose transform alone follows the map. */
function FlagLayer({
  view,
  basis,
  basisZoom,
  markerData,
  standMarks,
  route,
  markerWidth,
  markerHeight,
  onPress,
  onPressGroup,
}: FlagLayerProps) {
  const drawn = useMemo(() => flagsToDraw(markerData, basis), [markerData, basis]);
  const marks = useMemo(() => marksToDraw(standMarks, basis), [standMarks, basis]);
  const layerStyle = useAnimatedStyle(() => {
    const state = view.get();
    if (state.zoom === undefined) return { opacity: 0 };
    const { left, top, scale } = flagLayerFrame(state, basisZoom.get());
    return { opacity: 1, transform: [{ translateX: left }, { translateY: top }, { scale }] };
  });
  return (
    <Animated.View style={[styles.flagLayer, layerStyle]} testID="map-flag-layer">
      {route && <RouteLine route={route} view={basis} markerWidth={markerWidth} markerHeight={markerHeight} />}
      {marks.map((mark) => (
        <StandMark
          key={`friends-${mark.id}`}
          mark={mark}
          zoom={basis.zoom}
          markerWidth={markerWidth}
          markerHeight={markerHeight}
        />
      ))}
      {drawn.map((entry) => (
        <DrawnEntry
          key={entry.kind === 'flag' ? entry.flag.id : `group-${entry.group.id}`}
          entry={entry}
          zoom={basis.zoom}
          markerWidth={markerWidth}
          markerHeight={markerHeight}
          onPress={onPress}
          onPressGroup={onPressGroup}
        />
      ))}
      {route && <RouteNumbers route={route} view={basis} markerWidth={markerWidth} markerHeight={markerHeight} />}
    </Animated.View>
  );
}

type DrawnEntryProps = {
  entry: DrawnFlag<MarkerRecord>;
  zoom: number;
  markerWidth: number;
  markerHeight: number;
  onPress: (id: number) => void;
  onPressGroup: (points: readonly Point[]) => void;
};

/** `generateMarker`: a flag, its bottom centre on its point at the layer's zoom; or a group flag centred on its point. */
const DrawnEntry = memo(function DrawnEntry({
  entry,
  zoom,
  markerWidth,
  markerHeight,
  onPress,
  onPressGroup,
}: DrawnEntryProps) {
  // The same handlers while the entry stands for the same flags, so that a new zoom redraws a flag's position alone.
  const flag = entry.kind === 'flag' ? entry.flag : undefined;
  const group = entry.kind === 'group' ? entry.group : undefined;
  const pressFlag = useCallback(() => {
    if (flag) onPress(flag.id);
    else if (group) onPressGroup(group.members.map((m) => m.coord));
  }, [flag, group, onPress, onPressGroup]);
  if (entry.kind === 'group') {
    const { group } = entry;
    const at = {
      transform: [
        { translateX: group.coord.x * zoom - GROUP_SIZE / 2 },
        { translateY: group.coord.y * zoom - GROUP_SIZE / 2 },
      ],
    };
    return (
      <MapGroupMarker
        testID={`map-marker-group-${group.id}`}
        count={group.members.length}
        onPress={pressFlag}
        style={at}
      />
    );
  }
  const marker = entry.flag;
  const at = {
    transform: [
      { translateX: marker.coord.x * zoom - markerWidth / 2 },
      { translateY: marker.coord.y * zoom - markerHeight },
    ],
  };
  return (
    <MapMarker
      testID={`map-marker-${marker.id}`}
      status={marker.status}
      selected={marker.selected}
      accessibilityLabel={marker.name}
      icon={getIconForStatus(marker.status ?? ItemStatus.UNREVIEWED)}
      onPress={pressFlag}
      style={at}
    />
  );
}, sameEntry);

/** A group is the same while it holds the same flags; a flag while it is the same record. */
function sameEntry(a: DrawnEntryProps, b: DrawnEntryProps): boolean {
  if (a.zoom !== b.zoom || a.markerWidth !== b.markerWidth || a.markerHeight !== b.markerHeight) return false;
  if (a.onPress !== b.onPress || a.onPressGroup !== b.onPressGroup) return false;
  if (a.entry.kind === 'flag' || b.entry.kind === 'flag')
    return a.entry.kind === 'flag' && b.entry.kind === 'flag' && a.entry.flag === b.entry.flag;
  const [x, y] = [a.entry.group.members, b.entry.group.members];
  return x.length === y.length && x.every((m, i) => m === y[i]);
}

// In the browser the image and the flags each get a layer of their own: a gesture only moves them.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as ImageStyle) : null;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.mapBackground },
  // What the gesture library sets on its views in the browser: the page neither scrolls, zooms nor selects under a finger.
  touchLayer: web ? ({ touchAction: 'none', userSelect: 'none' } as ViewStyle) : {},
  image: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top', pointerEvents: 'none', ...ownLayer },
  flagLayer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'visible',
    transformOrigin: 'left top',
    pointerEvents: 'box-none',
    ...(ownLayer as ViewStyle),
  },
});
