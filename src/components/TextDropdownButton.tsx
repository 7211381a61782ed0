/*
 * Draws a one-line header button from the selection its owner passes in and reports presses back,
 * keeping no choice or open state itself.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Colors, Icons } from '../theme';
import { Layout } from './Layout';

export type TextDropdownButtonProps = {
  currentSelection: string;
  /** Replaced by the dropdown that holds the button. */
  onPress?: () => void;
};

/** The current choice as text with an arrow pointing down, across the header. */
export function TextDropdownButton({ currentSelection, onPress }: TextDropdownButtonProps) {
  // The hook redraws the button at the new width when the window changes size.
  const { width } = useWindowDimensions();
  // The wrapper drops the press event; without a handler, undefined is passed on.
  return (
    <Pressable accessibilityRole="button" onPress={onPress && (() => onPress())} style={[styles.button, { width }]}>
      <Text style={styles.text} numberOfLines={1}>
        {currentSelection}
      </Text>
      <Image source={Icons.dropDownArrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The text may shrink, so a long choice is cut short and the arrow keeps its 15 units.
 */
const styles = StyleSheet.create({
  button: {
    height: Layout.headerHeight,
    backgroundColor: Colors.header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  text: { color: Colors.headerText, fontSize: 20, flexShrink: 1 },
  arrow: {
    width: 15,
    height: 15,
    marginLeft: 6,
    tintColor: Colors.headerText,
    transform: [{ rotate: '90deg' }],
  },
});
