import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { FriendInitials } from '../../../components/FriendInitials';
import type { FriendWant } from '../../../model/friends';
import type { Point } from './mapMath';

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
  mark: StandMarkRecord;
  /** The zoom the layer of the flags is laid out at. */
  zoom: number;
  markerWidth: number;
  markerHeight: number;
};

/**
 * A stand mark right of the flag's top square, in the layer of the flags, so
 * that it follows the map as the flags do. It takes no touches: a tap beside
 * a flag still reaches the flag or the map.
 */
export const StandMark = memo(function StandMark({ mark, zoom, markerWidth, markerHeight }: Props) {
  const at = {
    transform: [
      { translateX: mark.coord.x * zoom - markerWidth / 2 + markerWidth },
      { translateY: mark.coord.y * zoom - markerHeight },
    ],
  };
  return (
    <View style={[styles.mark, at]} testID={`map-friends-${mark.id}`}>
      <FriendInitials wants={mark.wants} accessibilityLabel={mark.name} />
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
