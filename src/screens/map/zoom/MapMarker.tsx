import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageRequireSource, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import { slopAround, TouchArea } from '../../../components/TouchArea';
import { ItemStatus } from '../../../model/ItemStatus';
import { Colors, getFlagForStatus } from '../../../theme';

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
  /** The position: a translation of the flag's top-left corner in the layer of the flags. */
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

/** The round flag of a group, in layout units. */
export const GROUP_SIZE = 34;
const GROUP_REACH = slopAround(GROUP_SIZE, GROUP_SIZE);

export type MapGroupMarkerProps = {
  /** How many flags the group stands for. */
  count: number;
  onPress: () => void;
  /** The position of its top-left corner. */
  style?: ViewStyle;
  testID?: string;
};

/** Flags too close to tell apart at this zoom, as one round flag with their count; a tap zooms in. */
export const MapGroupMarker = memo(function MapGroupMarker({ count, onPress, style, testID }: MapGroupMarkerProps) {
  return (
    <View style={[styles.group, style]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${count} stands, zoom in`}
        hitSlop={GROUP_REACH}
        onPress={() => onPress()}
        style={styles.groupDisc}
      >
        <Text style={styles.groupCount} numberOfLines={1}>
          {count}
        </Text>
        <TouchArea slop={GROUP_REACH} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FLAG_WIDTH,
    height: FLAG_HEIGHT,
    pointerEvents: 'box-none',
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
  group: { position: 'absolute', left: 0, top: 0, width: GROUP_SIZE, height: GROUP_SIZE, pointerEvents: 'box-none' },
  groupDisc: {
    width: GROUP_SIZE,
    height: GROUP_SIZE,
    borderRadius: GROUP_SIZE / 2,
    borderWidth: 2,
    borderColor: Colors.headerText,
    backgroundColor: Colors.mustSee,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupCount: { color: Colors.headerText, fontSize: 12, fontWeight: 'bold' },
});
