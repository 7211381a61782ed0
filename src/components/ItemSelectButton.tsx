import { useMemo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  View,
} from 'react-native';
import { Colors } from '../theme';
import { useTapOnLift } from './useTapOnLift';
import { WebButton } from './WebButton';

export type ItemSelectButtonProps = {
  source: ImageSourcePropType;
  /** Only its `color` is used: the status colour of this button. */
  style?: StyleProp<TextStyle>;
  /** Placement of the button. */
  containerStyle?: StyleProp<ViewStyle>;
  /** True when this button's status is the item's status. */
  currentValue: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
};

const DIAMETER = 54;
const ICON = 34;

/**
 * A circular status button: a ring in the status colour, filled with it when
 * the status is the item's. The fill follows `currentValue` only; a press
 * leaves it to the owner to pass the new status back.
 */
export function ItemSelectButton({
  source,
  style,
  containerStyle,
  currentValue,
  onPress,
  accessibilityLabel,
}: ItemSelectButtonProps) {
  const color = StyleSheet.flatten(style)?.color ?? Colors.buttonBackground;
  // The icons are white shapes: on the white ring they take the status colour.
  const fill = currentValue ? color : Colors.selectButtonBackground;
  const tint = currentValue ? Colors.selectButtonBackground : color;
  const lift = useTapOnLift(onPress);
  // The pressable draws itself again at each touch's start and end: its content stays as it was.
  const circle = useMemo(
    () => (
      <View style={[styles.circle, { borderColor: color, backgroundColor: fill }]} testID="item-select-circle">
        <Image source={source} style={[styles.icon, { tintColor: tint }]} resizeMode="contain" />
      </View>
    ),
    [color, fill, tint, source],
  );
  if (Platform.OS === 'web') {
    // It takes the lift (above) as well as the click; it shows no pressed look, so a tap draws nothing again.
    return (
      <WebButton
        ref={lift}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        ariaPressed={currentValue}
        style={containerStyle}
      >
        {circle}
      </WebButton>
    );
  }
  return (
    <Pressable
      ref={lift}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: currentValue }}
      // The browser reads no accessibilityState: a button tells its state as pressed.
      aria-pressed={currentValue}
      onPress={onPress && (() => onPress())}
      style={containerStyle}
    >
      {circle}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
});
