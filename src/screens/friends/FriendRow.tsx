/*
 * Shows one friend and switches the same row between reading and renaming. A single nullable
 * string drives the switch: it picks the text or the field, and the pair of buttons below. Storing
 * and removing are left to the two callbacks, and the row uses the answer of the rename to decide
 * whether its field may close.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TextButton } from '../../components/TextButton';
import { FRIEND_NAME_MAX } from '../../model/friends';
import type { FriendPicks } from '../../model/records';
import { friendCountsText } from '../../state/friends';
import { Colors } from '../../theme';
import { importedText } from './friendsData';

/**
 * Widens the touch area beyond the drawn button. Neighbours stand 12 apart and each reaches 4
 * sideways, so 4 remain between their areas and they do not overlap.
 */
const SLOP = { top: 8, bottom: 8, left: 4, right: 4 };

export type FriendRowProps = {
  friend: FriendPicks;
  /** Stores the new name; resolves true once it is kept, so the field closes. */
  onRename: (friend: FriendPicks, name: string) => Promise<boolean>;
  /**
   * Called at once on press, without a question; any confirmation is up to the parent.
   */
  onRemove: (friend: FriendPicks) => void;
};

/** One friend: name, counts and when imported, with Rename (in place) and Remove. */
export function FriendRow({ friend, onRename, onRemove }: FriendRowProps) {
  // Null means not renaming. An emptied field is '' and still counts as editing, so the checks
  // compare with null instead of testing truthiness.
  const [editing, setEditing] = useState<string | null>(null);
  // Runs from both the Save button and the keyboard's submit key. A false answer leaves `editing`
  // untouched, so the typed name stays in the open field for another try.
  const save = async () => {
    if (editing !== null && (await onRename(friend, editing))) setEditing(null);
  };
  return (
    <View style={styles.row} testID={`friend-${friend.id}`}>
      {editing === null ? (
        <Text style={styles.name} testID="friend-name">
          {friend.name}
        </Text>
      ) : (
        <TextInput
          style={styles.field}
          value={editing}
          onChangeText={setEditing}
          onSubmitEditing={() => void save()}
          maxLength={FRIEND_NAME_MAX + 10}
          autoFocus
          accessibilityLabel={`New name for ${friend.name}`}
          testID="friend-rename-field"
        />
      )}
      <Text style={styles.detail} testID="friend-counts">
        {friendCountsText(friend)}
      </Text>
      <Text style={styles.detail}>{importedText(friend)}</Text>
      <View style={styles.buttons}>
        {editing === null ? (
          <>
            <SmallButton title="Rename" onPress={() => setEditing(friend.name)} testID="friend-rename" />
            <SmallButton title="Remove" onPress={() => onRemove(friend)} testID="friend-remove" />
          </>
        ) : (
          <>
            <SmallButton title="Save" onPress={() => void save()} testID="friend-rename-save" />
            <SmallButton title="Cancel" onPress={() => setEditing(null)} testID="friend-rename-cancel" />
          </>
        )}
      </View>
    </View>
  );
}

function SmallButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <TextButton
      title={title}
      onPress={onPress}
      touchableStyle={styles.button}
      textStyle={styles.buttonText}
      hitSlop={SLOP}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { padding: 12, backgroundColor: Colors.listItemBackground },
  name: { fontSize: 18, fontWeight: 'bold' },
  field: {
    fontSize: 18,
    borderWidth: 1,
    borderColor: Colors.separator,
    backgroundColor: Colors.textInputBackground,
    padding: 4,
  },
  detail: { fontSize: 14, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 14 },
  buttonText: { fontSize: 16 },
});
