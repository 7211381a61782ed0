/*
 * Adds a status to the shared event row by turning it into the element shown beside the name. Only
 * "selected" yields a badge; "downloaded" and "available" leave the place empty and so look the
 * same here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, Icons } from '../theme';
import { EventRow, type EventListItemProps } from './EventListItem';

/** Where the user stands with an event. */
export type EventStatus = 'selected' | 'downloaded' | 'available';

export type EventStatusListItemProps = EventListItemProps & { status: EventStatus };

function SelectedBadge() {
  return (
    <View style={styles.badge} testID="selected-badge">
      <View style={styles.circle}>
        <Image source={Icons.seenIcon} style={styles.icon} resizeMode="contain" />
      </View>
      <Text style={styles.caption}>selected</Text>
    </View>
  );
}

/** A row of the tab's event list: only the selected event wears a badge. */
export function EventStatusListItem({ status, ...row }: EventStatusListItemProps) {
  // status is taken out before the spread, so EventRow receives only the props it declares.
  return <EventRow {...row} topRight={status === 'selected' ? <SelectedBadge /> : undefined} />;
}

/**
 * The radius of 17 is half of 34, which makes the square a circle.
 */
const styles = StyleSheet.create({
  badge: { alignItems: 'center', marginLeft: 10 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Colors.seen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  caption: { fontSize: 8, fontWeight: 'bold' },
});
