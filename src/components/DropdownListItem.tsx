import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme';

export type DropdownListItemProps = {
  text: string;
  value: number;
  onPress: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  /** The current choice: a tick before it. */
  selected?: boolean;
  /** How many games the choice brings, shown at the right. */
  count?: number;
};

// A browser tells no selected state for a plain menu item: there the entry is one
// of a radio group of menu items, checked when it is the current choice.
const WEB_CHOICE = Platform.OS === 'web';
// React Native's role type has no radio menu item; react-native-web writes the role as given.
const webChoice = (selected: boolean) => ({ role: 'menuitemradio', 'aria-checked': selected }) as object;

/** One entry of an open dropdown list. */
export function DropdownListItem({ text, value, onPress, style, selected = false, count }: DropdownListItemProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      {...(WEB_CHOICE ? webChoice(selected) : undefined)}
      // Named by its text alone; the tick and the count are told as its state and value.
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      accessibilityValue={count === undefined ? undefined : { text: count === 1 ? '1 game' : `${count} games` }}
      onPress={() => onPress(value)}
      style={[styles.row, style]}
    >
      <View style={styles.tickArea}>{selected && <Text style={styles.tick}>✓</Text>}</View>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      {count !== undefined && <Text style={styles.count}>{count}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  tickArea: { width: 30, alignItems: 'center' },
  tick: { fontSize: 18, fontWeight: 'bold', color: Colors.header },
  text: { flex: 1, fontSize: 20, textAlign: 'left' },
  count: { fontSize: 16, color: Colors.dataSourceText, marginLeft: 10 },
});
