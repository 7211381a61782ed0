import { Pressable, StyleSheet, Text, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { TouchArea } from './TouchArea';

export type TextButtonProps = {
  title: string;
  onPress?: () => void;
  touchableStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Touch area beyond the drawn one, for a button smaller than a fingertip. */
  hitSlop?: Insets;
  testID?: string;
};

/** A pressable text, centred on a field of the button colour. */
export function TextButton({ title, onPress, touchableStyle, textStyle, hitSlop, testID }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      hitSlop={hitSlop}
      onPress={onPress && (() => onPress())}
      style={({ pressed }) => [styles.field, touchableStyle, pressed && onPress && styles.pressed]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
      {hitSlop && <TouchArea slop={hitSlop} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Colors.buttonBackground, alignItems: 'center', justifyContent: 'center', padding: 10 },
  title: { fontSize: 20, textAlign: 'center', color: Colors.headerButtonText },
  pressed: { opacity: 0.6 },
});
