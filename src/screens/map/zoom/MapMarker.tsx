import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, type ImageRequireSource, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import { slopAround, TouchArea } from '../../../components/TouchArea';
import { ItemStatus } from '../../../model/ItemStatus';
import { getFlagForStatus } from '../../../theme';

/** The flag image's size in layout units; the owners place markers by it. */
export const FLAG_WIDTH = 30;
export const FLAG_HEIGHT = 47.1;
const TOUCH_SIZE = 30;
const ICON_SIZE = 24;
const REACH = slopAround(TOUCH_SIZE, TOUCH_SIZE);

export type MapMarkerProps = {
  /** Undefined: a stand without a decision, drawn with the plain flag. */
  status: ItemStatus | undefined;
  selected: boolean;
  /** The status icon, over the top square of the flag. */
  icon: ImageRequireSource;
  onPress: () => void;
  /** What a screen reader says for the flag: its stand and what is there. */
  accessibilityLabel?: string;
  /**
   * The position: a translation of the flag's top-left corner from the map
   * rectangle's, usually an animated style that follows the map.
   */
  style?: AnimatedStyle<ViewStyle> | ViewStyle;
  testID?: string;
};

/**
 * A stand's flag. Only the square at its top takes a tap; touches on the pole
 * fall through to the map beneath.
 */
export const MapMarker = memo(function MapMarker({
  status,
  selected,
  icon,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: MapMarkerProps) {
  return (
    <Animated.View style={[styles.marker, style]} testID={testID}>
      <Image
        source={getFlagForStatus(status ?? ItemStatus.UNREVIEWED, selected)}
        style={styles.flag}
        resizeMode="stretch"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected }}
        hitSlop={REACH}
        onPress={() => onPress()}
        style={styles.touch}
      >
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <TouchArea slop={REACH} />
      </Pressable>
    </Animated.View>
  );
});

// In the browser each flag gets a layer of its own, so that moving the map
// only moves layers and paints nothing.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : null;

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FLAG_WIDTH,
    height: FLAG_HEIGHT,
    pointerEvents: 'box-none',
    ...ownLayer,
  },
  flag: { position: 'absolute', left: 0, top: 0, width: FLAG_WIDTH, height: FLAG_HEIGHT, pointerEvents: 'none' },
  touch: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
