import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { FriendWant } from '../model/friends';
import { Colors } from '../theme';

// A row has room for a few: the rest are counted.
const SHOWN = 3;

export type FriendInitialsProps = {
  /** Who wants the game, Must See first. */
  wants: readonly FriendWant[];
  /** What a screen reader says in place of the letters. */
  accessibilityLabel?: string;
  /** Placement given by the owner. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Friends who want a game, as small round labels with their initials: blue
 * for Must See, yellow for Interested, as the flags are. Nothing at all for
 * nobody.
 */
function FriendInitialsLabels({ wants, accessibilityLabel, style, testID }: FriendInitialsProps) {
  if (wants.length === 0) return null;
  const rest = wants.length - SHOWN;
  return (
    <View
      style={[styles.row, style]}
      testID={testID ?? 'friend-initials'}
      accessible
      accessibilityLabel={accessibilityLabel}
    >
      {wants.slice(0, SHOWN).map((want) => (
        <View
          key={want.friendId}
          style={[styles.dot, want.wish === 'mustSee' ? styles.mustSee : styles.interested]}
          testID={`friend-${want.wish}-${want.initials}`}
        >
          <Text style={[styles.letters, want.wish === 'interested' && styles.lettersDark]}>{want.initials}</Text>
        </View>
      ))}
      {rest > 0 && <Text style={styles.more}>+{rest}</Text>}
    </View>
  );
}

export const FriendInitials = memo(FriendInitialsLabels);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  dot: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.listItemBackground,
  },
  mustSee: { backgroundColor: Colors.mustSee },
  interested: { backgroundColor: Colors.interested },
  letters: { fontSize: 9, fontWeight: 'bold', color: Colors.tagPillText },
  lettersDark: { color: Colors.valueBoxText },
  more: { fontSize: 10, fontWeight: 'bold', color: Colors.sectionHeaderText },
});
