import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme';
import { Layout } from './Layout';

export type IconDropdownButtonProps = {
  icon: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** Its width, as a rule. */
  style?: StyleProp<ViewStyle>;
  /** True while the choice behind this button narrows what the screen shows. */
  active: boolean;
  /** Replaced by the dropdown that holds the button. */
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** An image that opens a dropdown, with a dark bar along its bottom while its choice is active. */
export function IconDropdownButton({
  icon,
  iconStyle,
  style,
  active,
  onPress,
  accessibilityLabel,
}: IconDropdownButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress && (() => onPress())}
      style={[styles.button, style]}
    >
      <Image source={icon} style={[styles.icon, iconStyle]} resizeMode="contain" />
      {active && <View style={styles.activeBar} testID="dropdown-active-bar" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: Layout.headerHeight,
    backgroundColor: Colors.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  activeBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 6,
    backgroundColor: Colors.dropdownFilterActive,
  },
});
