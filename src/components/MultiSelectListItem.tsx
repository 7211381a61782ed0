/*
 * Draws a row that keeps no state of its own: the owner passes `selected` in, and a press only
 * hands `value` back through `onPress`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Icons } from '../theme';

export type MultiSelectListItemProps<T> = {
  text: string;
  value: T;
  /**
   * The check changes only when the owner passes a new `selected`; a press alone leaves the row as
   * it was.
   */
  selected: boolean;
  /**
   * Receives the row's `value`, not the new checked state, so the owner works out whether to add
   * or remove it.
   */
  onPress: (value: T) => void;
};

/**
 * Half of this is the corner radius, 15, which makes the square round; inside the 2-wide border 26
 * remain, enough for the 20-wide icon.
 */
const CIRCLE = 30;

/** One choice of a list where several can be chosen: its text, and a round check on the right. */
export function MultiSelectListItem<T>({ text, value, selected, onPress }: MultiSelectListItemProps<T>) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      // What the browser reads: react-native-web passes no accessibilityState on.
      aria-checked={selected}
      accessibilityLabel={text}
      onPress={() => onPress(value)}
      style={styles.row}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <View style={[styles.circle, selected ? styles.selected : styles.deselected]} testID="toggle-circle">
        {selected && <Image source={Icons.tagToggleIcon} style={styles.icon} resizeMode="contain" />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.listBackground,
  },
  text: { flex: 1, fontSize: 20 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.toggleButtonSelected, borderColor: Colors.toggleButtonSelected },
  deselected: { borderColor: Colors.toggleButtonDeselected },
  icon: { width: 20, height: 20 },
});
