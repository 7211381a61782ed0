import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TouchArea } from './TouchArea';

export type IconButtonProps = {
  source: ImageSourcePropType;
  /** Size and turning of the image. */
  iconStyle?: StyleProp<ImageStyle>;
  /** Size of the pressable area. */
  backgroundStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** Touch area beyond the drawn one, for a button smaller than a fingertip. */
  hitSlop?: Insets;
  testID?: string;
};

/** A pressable image, centred in its area. */
export function IconButton({
  source,
  iconStyle,
  backgroundStyle,
  onPress,
  accessibilityLabel,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={hitSlop}
      onPress={onPress && (() => onPress())}
      style={({ pressed }) => [styles.area, backgroundStyle, pressed && onPress && styles.pressed]}
    >
      <Image source={source} style={iconStyle} resizeMode="contain" />
      {hitSlop && <TouchArea slop={hitSlop} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
