import { memo } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { FriendInitials } from '../../../components/FriendInitials';
import type { FriendWant } from '../../../model/friends';
import { markerPosition, placementOf, type MapViewState, type Point } from './mapMath';

/** Who else wants a game at a stand, drawn beside where the stand's flag stands. */
export type StandMarkRecord = {
  /** The stand's `ItemLocation` id. */
  id: number;
  /** Map pixels: the stand's, as its flag's. */
  coord: Point;
  /** Each friend once, at the stronger wish they have for a game there. */
  wants: readonly FriendWant[];
  /** What a screen reader says for the mark. */
  name: string;
};

type Props = {
  view: SharedValue<MapViewState>;
  mark: StandMarkRecord;
  markerWidth: number;
  markerHeight: number;
};

/**
 * A stand mark right of the flag's top square, following the map as the flag
 * does. It takes no touches: a tap beside a flag still reaches the flag or the map.
 */
export const PlacedStandMark = memo(function PlacedStandMark({ view, mark, markerWidth, markerHeight }: Props) {
  const { x, y } = mark.coord;
  const position = useAnimatedStyle(() => {
    const placement = placementOf(view.get());
    if (!placement) return { opacity: 0 };
    const { left, top } = markerPosition({ x, y }, placement, markerWidth, markerHeight);
    return { opacity: 1, transform: [{ translateX: left + markerWidth }, { translateY: top }] };
  });
  return (
    <Animated.View style={[styles.mark, position]} testID={`map-friends-${mark.id}`}>
      <FriendInitials wants={mark.wants} accessibilityLabel={mark.name} />
    </Animated.View>
  );
});

// In the browser each mark gets a layer of its own, as the flags do.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : null;

const styles = StyleSheet.create({
  mark: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none', ...ownLayer },
});
