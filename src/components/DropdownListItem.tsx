import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export type DropdownListItemProps = {
  text: string;
  value: number;
  onPress: (value: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** One entry of an open dropdown list. */
export function DropdownListItem({ text, value, onPress, style }: DropdownListItemProps) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={() => onPress(value)} style={[styles.row, style]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  text: { fontSize: 20, textAlign: 'left' },
});
