/*
 * Draws a separator that takes the new width when the window is resized.
 */
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme';

export type HorizontalLineProps = { style?: StyleProp<ViewStyle> };

/** The thinnest line the screen can draw, across the window. */
export function HorizontalLine({ style }: HorizontalLineProps) {
  const { width } = useWindowDimensions();
  // The caller's style comes last, so it can override the width, the height or the colour.
  return <View style={[styles.line, { width }, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.horizontalLine },
});
