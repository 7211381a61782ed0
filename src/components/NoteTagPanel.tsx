import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Icons } from '../theme';
import { IconButton } from './IconButton';

export type NoteTagPanelProps = {
  onTags: () => void;
  onNote: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The tab at the right edge of a game's information view: its tags and its note. */
export function NoteTagPanel({ onTags, onNote, style }: NoteTagPanelProps) {
  return (
    <View style={[styles.panel, style]}>
      <IconButton
        source={Icons.tagIcon}
        iconStyle={styles.icon}
        backgroundStyle={styles.button}
        onPress={onTags}
        accessibilityLabel="Tags"
        hitSlop={TAGS_REACH}
      />
      <IconButton
        source={Icons.noteIcon}
        iconStyle={styles.icon}
        backgroundStyle={styles.button}
        onPress={onNote}
        accessibilityLabel="Note"
        hitSlop={NOTE_REACH}
      />
    </View>
  );
}

// The buttons are 40 square, one above the other at the screen's edge: each
// reaches out to the left and away from the other, never past the edge.
const TAGS_REACH = { left: 4, top: 4 };
const NOTE_REACH = { left: 4, bottom: 4 };

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 0,
    top: 90,
    backgroundColor: Colors.noteTagContainer,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  button: { width: 40, height: 40 },
  icon: { width: 26, height: 26 },
});
