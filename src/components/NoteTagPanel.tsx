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
      />
      <IconButton
        source={Icons.noteIcon}
        iconStyle={styles.icon}
        backgroundStyle={styles.button}
        onPress={onNote}
        accessibilityLabel="Note"
      />
    </View>
  );
}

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
