// The button a list row is, or holds.
import type { ReactNode } from 'react';
import { Platform, Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { WebButton } from './WebButton';

export type RowPressableProps = {
  onPress: () => void;
  /** Static styles: the look, and the look while pressed. */
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The phones' extra reach; the browser's is a TouchArea among the children. */
  hitSlop?: Insets;
  testID?: string;
  children: ReactNode;
};

function NativeRowPressable({
  onPress,
  style,
  pressedStyle,
  accessibilityLabel,
  hitSlop,
  testID,
  children,
}: RowPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      testID={testID}
      onPress={() => onPress()}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

/** In the browser the light button, pressed look included; the phones take a Pressable. */
export function RowPressable({ hitSlop, ...props }: RowPressableProps) {
  return Platform.OS === 'web' ? <WebButton {...props} /> : <NativeRowPressable hitSlop={hitSlop} {...props} />;
}
