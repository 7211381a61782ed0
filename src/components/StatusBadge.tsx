import { Image, StyleSheet } from 'react-native';
import { LightView } from './LightViews';
import { RowPicture } from './RowPicture';
import { ItemStatus } from '../model/ItemStatus';
import { colorForStatus, getIconForStatus } from '../theme';

export type StatusBadgeProps = {
  status: ItemStatus;
  /** False draws the icon on an empty disc, in the status colour. */
  filled?: boolean;
};

const DIAMETER = 28;

// A status's fill and tint, made once: react-native-web compiles a style object made at each drawing anew.
const makeLook = (color: string) => StyleSheet.create({ fill: { backgroundColor: color }, tint: { tintColor: color } });
const looks = new Map<ItemStatus, ReturnType<typeof makeLook>>();
function lookOf(status: ItemStatus) {
  let look = looks.get(status);
  if (!look) looks.set(status, (look = makeLook(colorForStatus(status))));
  return look;
}

/** The small round sign of a status beside an item's name; an empty space for an undecided item. */
export function StatusBadge({ status, filled = true }: StatusBadgeProps) {
  if (status === ItemStatus.UNREVIEWED) return <LightView style={styles.disc} testID="status-badge-empty" />;
  const look = lookOf(status);
  return (
    <LightView style={[styles.disc, filled && look.fill]} testID="status-badge">
      {filled ? (
        <RowPicture source={getIconForStatus(status)} style={styles.icon} />
      ) : (
        <Image
          source={getIconForStatus(status)}
          // The icons are white: without a fill they would vanish on a light row.
          style={[styles.icon, look.tint]}
          resizeMode="contain"
        />
      )}
    </LightView>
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
