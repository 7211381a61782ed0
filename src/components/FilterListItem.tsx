import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Icons } from '../theme';

export type FilterListItemProps = {
  text: string;
  selected: boolean;
  onPress: () => void;
};

/** One value of a filter's list: a check box and the value's text; a tap anywhere on the row reports it. */
function FilterListItemView({ text, selected, onPress }: FilterListItemProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      // What the browser reads: react-native-web passes no accessibilityState on.
      aria-checked={selected}
      // An empty value has no text to name the row by.
      accessibilityLabel={text === '' ? 'no value' : text}
      onPress={() => onPress()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, selected && styles.boxSelected]} testID="filter-list-box">
        <Image
          source={selected ? Icons.filterListIcon : Icons.filterListDeselectedIcon}
          // The icons are white shapes: on the empty box the cross needs the border's colour to be seen.
          style={[styles.icon, !selected && styles.iconOnEmptyBox]}
          resizeMode="contain"
        />
      </View>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

export const FilterListItem = memo(FilterListItemView);

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: Colors.listItemBackground,
  },
  pressed: { opacity: 0.6 },
  box: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderColor: Colors.checkButtonBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSelected: { backgroundColor: Colors.checkButtonSelected },
  icon: { width: 24, height: 24 },
  iconOnEmptyBox: { tintColor: Colors.checkButtonBorder },
  text: { flex: 1, marginLeft: 10, fontSize: 16 },
});
