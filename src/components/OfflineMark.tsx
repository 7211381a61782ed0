import { Pressable, StyleSheet, Text } from 'react-native';
import { OFFLINE_MARK_TEXT } from '../model/messages';
import { Colors } from '../theme';

export type OfflineMarkProps = {
  /** The full sentence, read out and shown on a tap. */
  explanation: string;
  onPress: () => void;
};

/** A small pill for a header's side area: the fair's server cannot be reached now. */
export function OfflineMark({ explanation, onPress }: OfflineMarkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={explanation}
      hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
      onPress={onPress}
      style={styles.pill}
      testID="offline-mark"
    >
      <Text style={styles.text}>{OFFLINE_MARK_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    marginBottom: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: Colors.headerText,
  },
  text: { fontSize: 10, fontWeight: 'bold', color: Colors.headerText },
});
