import { StyleSheet, Text, View } from 'react-native';
import { Colors, Icons } from '../theme';
import { IconButton } from './IconButton';

export type TagListItemProps = {
  tagId: number;
  text: string;
  onEdit: (tagId: number) => void;
  onDelete: (tagId: number) => void;
};

/** One tag of the tag list, with its rename and delete buttons. */
export function TagListItem({ tagId, text, onEdit, onDelete }: TagListItemProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <View style={styles.buttons}>
        <IconButton
          source={Icons.tagRenameIcon}
          iconStyle={styles.renameIcon}
          backgroundStyle={styles.button}
          onPress={() => onEdit(tagId)}
          accessibilityLabel={`Rename ${text}`}
          hitSlop={RENAME_REACH}
        />
        <IconButton
          source={Icons.tagDeleteIcon}
          iconStyle={styles.deleteIcon}
          backgroundStyle={styles.button}
          onPress={() => onDelete(tagId)}
          accessibilityLabel={`Delete ${text}`}
          hitSlop={DELETE_REACH}
        />
      </View>
    </View>
  );
}

// Both buttons are 30 wide and 10 apart: each takes 5 of the gap and the
// rest on its outer side, so that the two touch areas never overlap.
const RENAME_REACH = { left: 9, right: 5 };
const DELETE_REACH = { left: 5, right: 9 };

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.listItemBackground,
  },
  text: { flex: 1, fontSize: 20 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: { height: 50, minWidth: 30 },
  // The pictures are white shapes: tinted to show on the white row.
  renameIcon: { width: 30, height: 30, tintColor: Colors.buttonBackground },
  deleteIcon: { width: 20, height: 20, tintColor: Colors.buttonBackground },
});
