import { Image, type ImageSource } from 'expo-image';
import { memo, useLayoutEffect, useRef, useState } from 'react';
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
import { usableMapSize } from '../../../model/mapSize';
import { ItemStatus } from '../../../model/ItemStatus';
import { Colors, getIconForStatus } from '../../../theme';
import {
  imageFrame,
  initialViewState,
  isNewSource,
  markerPosition,
  onLayout,
  placementOf,
  resetView,
  touchEnd,
  touchMove,
  type MapViewState,
  type Point,
} from './mapMath';
import { MapMarker } from './MapMarker';

/** A downloaded map file ({ uri: "file://..." }) or a built-in image. */
export type MapImageSource = ImageSource | number;

export type MarkerRecord = {
  /** The stand's `ItemLocation` id. */
  id: number;
  status: ItemStatus | undefined;
  /** Map pixels. */
  coord: Point;
  selected: boolean;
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
  /** A map pixel to centre on at the first layout; a missing or zero coordinate is ignored. */
  centerX?: number;
  centerY?: number;
  /** Map pixels that the first layout shows together, with their markers; used when there are two or more. */
  fitPoints?: readonly Point[];
  /** Size and background of the map rectangle. */
  style?: StyleProp<ViewStyle>;
};

const AnimatedImage = Animated.createAnimatedComponent(Image);

/**
 * One hall map in a fixed rectangle: one finger pans, two pinch about the
 * rectangle's centre. The view lives in a shared value that the touch
 * handlers change and the animated styles draw from, so a moving map never
 * redraws through React. Markers keep their size; they lie above the touch
 * layer, so a tap on one is its own.
 */
export function MapComponent(props: MapComponentProps) {
  const { source, imageWidth, imageHeight, markerData, markerWidth, markerHeight, style } = props;
  const [initialView] = useState(() => initialViewState(props.centerX, props.centerY, props.fitPoints));
  const view = useSharedValue<MapViewState>(initialView);
  // Until the first layout there is no zoom, and nothing of the map is drawn.
  const [laidOut, setLaidOut] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  // A stored hall of no usable size (written before such sizes were refused)
  // shows an empty map rather than dividing by it.
  const usable = usableMapSize(imageWidth, imageHeight);
  const shownSource = useRef(source);
  useLayoutEffect(() => {
    if (!usable || !isNewSource(shownSource.current, source)) return;
    shownSource.current = source;
    view.set(resetView(view.get(), { imageWidth, imageHeight }));
  }, [source, imageWidth, imageHeight, view, usable]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    view.set(onLayout(view.get(), width, height, latest.current));
    setLaidOut(true);
  };

  const image = { imageWidth, imageHeight };
  const gesture = Gesture.Manual()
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
    })
    .onTouchesCancelled((_event, manager) => {
      view.set(touchEnd(view.get()));
      manager.end();
    });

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
  if (!usable) return <View style={[styles.frame, style]} testID="map-without-size" />;
  return (
    <View style={[styles.frame, style]} onLayout={handleLayout}>
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill} testID="map-touch-layer">
          {laidOut && (
            <AnimatedImage
              source={source}
              testID="map-image"
              // Decoded at the laid-out size; "fill" would turn that off.
              contentFit="cover"
              transition={null}
              style={[styles.image, imageStyle]}
            />
          )}
        </View>
      </GestureDetector>
      {laidOut &&
        markerData.map((marker) => (
          <PlacedMarker
            key={marker.id}
            view={view}
            marker={marker}
            markerWidth={markerWidth}
            markerHeight={markerHeight}
            onPress={pressMarker}
          />
        ))}
    </View>
  );
}

function fingersOf(event: GestureTouchEvent): Point[] {
  'worklet';
  return event.allTouches.map((touch) => ({ x: touch.absoluteX, y: touch.absoluteY }));
}

type PlacedMarkerProps = {
  view: SharedValue<MapViewState>;
  marker: MarkerRecord;
  markerWidth: number;
  markerHeight: number;
  onPress: (id: number) => void;
};

/** `generateMarker`: one marker whose position is worked out from the view at every frame. */
const PlacedMarker = memo(function PlacedMarker({
  view,
  marker,
  markerWidth,
  markerHeight,
  onPress,
}: PlacedMarkerProps) {
  const { x, y } = marker.coord;
  const position = useAnimatedStyle(() => {
    const placement = placementOf(view.get());
    if (!placement) return { opacity: 0 };
    const { left, top } = markerPosition({ x, y }, placement, markerWidth, markerHeight);
    return { opacity: 1, transform: [{ translateX: left }, { translateY: top }] };
  });
  return (
    <MapMarker
      testID={`map-marker-${marker.id}`}
      status={marker.status}
      selected={marker.selected}
      icon={getIconForStatus(marker.status ?? ItemStatus.UNREVIEWED)}
      onPress={() => onPress(marker.id)}
      style={position}
    />
  );
});

// In the browser the image gets a layer of its own: a pan only moves it.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as ImageStyle) : null;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.mapBackground },
  image: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top', pointerEvents: 'none', ...ownLayer },
});
