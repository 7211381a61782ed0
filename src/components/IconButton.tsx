import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type IconButtonProps = {
  source: ImageSourcePropType;
  /** Size and turning of the image. */
  iconStyle?: StyleProp<ImageStyle>;
  /** Size of the pressable area. */
  backgroundStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A pressable image, centred in its area. */
export function IconButton({
  source,
  iconStyle,
  backgroundStyle,
  onPress,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress && (() => onPress())}
      style={({ pressed }) => [styles.area, backgroundStyle, pressed && onPress && styles.pressed]}
    >
      <Image source={source} style={iconStyle} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
