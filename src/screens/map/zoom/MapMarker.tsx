import { memo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
  type ViewStyle,
} from 'react-native';
import { backgroundOf, webAddress } from '../../../components/RowPicture';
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
  style?: ViewStyle;
  testID?: string;
};

type FlagButtonProps = {
  iconAddress: string;
  selected: boolean;
  accessibilityLabel?: string;
  onPress: () => void;
};

/**
 * The browser's button over a flag, apart from the flag's position: a new
 * zoom moves every flag, and this is left as it was.
 */
const FlagButton = memo(function FlagButton({ iconAddress, selected, accessibilityLabel, onPress }: FlagButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={() => onPress()}
      style={[styles.reach, backgroundOf(iconAddress, `${ICON_SIZE}px ${ICON_SIZE}px`)]}
    />
  );
});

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
  const flag = getFlagForStatus(status ?? ItemStatus.UNREVIEWED, selected);
  const flagAddress = webAddress(flag);
  const iconAddress = webAddress(icon);
  if (flagAddress !== undefined && iconAddress !== undefined) {
    return (
      <View style={[styles.marker, backgroundOf(flagAddress, '100% 100%'), style]} testID={testID}>
        {/* The whole reach is the button, so that no extra layer is needed for it. */}
        <FlagButton
          iconAddress={iconAddress}
          selected={selected}
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
        />
      </View>
    );
  }
  return (
    <View style={[styles.marker, style]} testID={testID}>
      <Image source={flag} style={styles.flag} resizeMode="stretch" />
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
    </View>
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
  if (Platform.OS === 'web') {
    // Two elements rather than four, as for a flag: the button is the whole
    // reach about the disc, and the count's text is the disc itself.
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${count} stands, zoom in`}
        onPress={() => onPress()}
        style={[styles.groupReach, style]}
      >
        <Text style={[styles.groupDisc, styles.groupCount, styles.groupDiscText]} numberOfLines={1}>
          {count}
        </Text>
      </Pressable>
    );
  }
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
  reach: {
    position: 'absolute',
    left: -(REACH.left ?? 0),
    top: -(REACH.top ?? 0),
    width: TOUCH_SIZE + (REACH.left ?? 0) + (REACH.right ?? 0),
    height: TOUCH_SIZE + (REACH.top ?? 0) + (REACH.bottom ?? 0),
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
  groupReach: {
    position: 'absolute',
    left: -(GROUP_REACH.left ?? 0),
    top: -(GROUP_REACH.top ?? 0),
    width: GROUP_SIZE + (GROUP_REACH.left ?? 0) + (GROUP_REACH.right ?? 0),
    height: GROUP_SIZE + (GROUP_REACH.top ?? 0) + (GROUP_REACH.bottom ?? 0),
  },
  // The count centred in the disc, which is its own box.
  groupDiscText: {
    position: 'absolute',
    left: GROUP_REACH.left ?? 0,
    top: GROUP_REACH.top ?? 0,
    textAlign: 'center',
    lineHeight: GROUP_SIZE - 4,
    overflow: 'hidden',
  },
});
