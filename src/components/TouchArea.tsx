import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The least width and height a fingertip can be sure to hit, in layout units. */
export const MIN_TOUCH = 44;

/**
 * Insets that grow a control of `width` by `height` to MIN_TOUCH each way,
 * evenly on both sides; a side that is no number (a percentage) grows not.
 */
export function slopAround(width: number, height: number): Insets {
  const grow = (side: number) => (Number.isFinite(side) ? Math.max(0, (MIN_TOUCH - side) / 2) : 0);
  const across = grow(width);
  const along = grow(height);
  return { left: across, right: across, top: along, bottom: along };
}

/**
 * The extra touch area of a pressable, drawn as its last child. The phones
 * take the pressable's `hitSlop`; react-native-web drops that prop, so in the
 * browser a transparent layer reaches out by the same insets: a tap on it is a
 * tap on the pressable, and nothing moves or shows. The pressable must not
 * clip its overflow.
 */
export function TouchArea({ slop }: { slop: Insets }) {
  if (Platform.OS !== 'web') return null;
  const { top = 0, left = 0, bottom = 0, right = 0 } = slop;
  return <View style={[styles.layer, { top: -top, left: -left, bottom: -bottom, right: -right }]} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', backgroundColor: 'transparent' },
});
