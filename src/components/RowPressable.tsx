// The button a list row is, or holds.
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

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

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void; nativeEvent?: { repeat?: boolean } };

/**
 * In the browser a view with the button's role that takes the click, Enter
 * and Space, and shows itself pressed while a pointer is down on it: a
 * Pressable there watches hover, focus and the responder with a dozen hooks,
 * which a list pays for in every row. The phones take a Pressable.
 */
function WebRowPressable({ onPress, style, pressedStyle, accessibilityLabel, testID, children }: RowPressableProps) {
  const [pressed, setPressed] = useState(false);
  const down = () => setPressed(true);
  const up = () => setPressed(false);
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list.
    event.preventDefault();
    if (!(event.repeat ?? event.nativeEvent?.repeat)) onPress();
  };
  const webProps = {
    onClick: () => onPress(),
    onKeyDown,
    onPointerDown: down,
    onPointerUp: up,
    onPointerCancel: up,
    onPointerLeave: up,
  };
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[style, pressed && pressedStyle]}
      {...webProps}
    >
      {children}
    </View>
  );
}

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

export function RowPressable(props: RowPressableProps) {
  return Platform.OS === 'web' ? <WebRowPressable {...props} /> : <NativeRowPressable {...props} />;
}
