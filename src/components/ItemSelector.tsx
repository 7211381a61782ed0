/*
 * Maps each item status to its optional handler and draws a labelled ItemSelectButton for those
 * that have one. No choice is kept here: a press calls the owner's handler, and the filled button
 * changes only when the owner passes a new status.
 */
import { StyleSheet, Text, View } from 'react-native';
import { statusLabel } from '../model/statusLists';
import { ItemStatus } from '../model/ItemStatus';
import { Colors, colorForStatus, getIconForStatus } from '../theme';
import { ItemSelectButton } from './ItemSelectButton';

export type ItemSelectorProps = {
  /** The item's current status; its button is shown filled. */
  status: ItemStatus;
  /**
   * Leaving a handler out removes its button, not just its action.
   */
  onSeenSelected?: () => void;
  onMustSeeSelected?: () => void;
  onInterestedSelected?: () => void;
  onNotInterestedSelected?: () => void;
  onSkippedSelected?: () => void;
};

/**
 * The row of status buttons under an item: one button for each handler the
 * owner passes, always in the order Seen, Must See, Interested, Not
 * Interested, Skip.
 */
export function ItemSelector(props: ItemSelectorProps) {
  // The order of this array is the order on screen.
  const buttons: [ItemStatus, (() => void) | undefined][] = [
    [ItemStatus.SEEN, props.onSeenSelected],
    [ItemStatus.MUSTSEE, props.onMustSeeSelected],
    [ItemStatus.INTERESTED, props.onInterestedSelected],
    [ItemStatus.NOTINTERESTED, props.onNotInterestedSelected],
    [ItemStatus.SKIPPED, props.onSkippedSelected],
  ];
  return (
    <View>
      <View style={styles.separator} />
      <View style={styles.row}>
        {buttons.map(([status, handler]) => {
          // This status is the button's own, while props.status is the item's: with an item at
          // MUSTSEE, just the Must See button is filled.
          if (!handler) return null;
          const label = statusLabel(status);
          return (
            <View key={status} style={styles.column}>
              <ItemSelectButton
                source={getIconForStatus(status)}
                style={{ color: colorForStatus(status) }}
                currentValue={props.status === status}
                onPress={handler}
                accessibilityLabel={label}
              />
              <Text style={styles.label}>{label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Five columns of 72 take 360 units across, and a 54 unit circle leaves 18 between neighbours.
 */
const styles = StyleSheet.create({
  separator: {
    height: 2,
    backgroundColor: Colors.largeSeparator,
    borderTopWidth: 1,
    borderTopColor: Colors.largeSeparatorBorder,
  },
  row: {
    height: 80,
    backgroundColor: Colors.selectorBackground,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  column: { width: 72, alignItems: 'center' },
  label: { fontSize: 10, textAlign: 'center', marginTop: 2 },
});
