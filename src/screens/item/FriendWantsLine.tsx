/*
 * Selects from the store which friends want one game of the selected event and draws their
 * initials beside a sentence of at most two lines.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { FriendInitials } from '../../components/FriendInitials';
import type { StoreState } from '../../model/state';
import { friendWantsText, whoWants } from '../../state/friends';
import { Colors } from '../../theme';

/** "Must See for Anna and Ben · Interested for Carl" over the note and tags; nothing when no friend wants the game. */
export function FriendWantsLine({ itemId }: { itemId: number }) {
  const wants = useSelector((state: StoreState | null) =>
    state ? whoWants(state.friends, state.selectedEventId, itemId) : undefined,
  );
  // `wants` is undefined while the store holds no state and empty when nobody wants the game;
  // returning null for both leaves no empty bar above the note and tags.
  if (!wants || wants.length === 0) return null;
  return (
    <View style={styles.line} testID="details-friends">
      <FriendInitials wants={wants} />
      <Text style={styles.text} numberOfLines={2}>
        {friendWantsText(wants)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Colors.listItemBackground,
  },
  text: { flex: 1, fontSize: 14, color: Colors.valueBoxText },
});
