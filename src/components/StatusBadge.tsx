import { Image, StyleSheet, View } from 'react-native';
import { ItemStatus } from '../model/ItemStatus';
import { colorForStatus, getIconForStatus } from '../theme';

export type StatusBadgeProps = {
  status: ItemStatus;
  /** False draws the icon on an empty disc, in the status colour. */
  filled?: boolean;
};

const DIAMETER = 28;

/** The small round sign of a status beside an item's name; an empty space for an undecided item. */
export function StatusBadge({ status, filled = true }: StatusBadgeProps) {
  if (status === ItemStatus.UNREVIEWED) return <View style={styles.disc} testID="status-badge-empty" />;
  const color = colorForStatus(status);
  return (
    <View style={[styles.disc, filled && { backgroundColor: color }]} testID="status-badge">
      <Image
        source={getIconForStatus(status)}
        // The icons are white: without a fill they would vanish on a light row.
        style={[styles.icon, !filled && { tintColor: color }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20 },
});
