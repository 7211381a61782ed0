/*
 * Draws the rows and section bars that event lists are built from. EventRow holds the whole layout
 * and takes an optional element for the place beside the name; EventListItem is the same row
 * without one, while the tab's list fills that place with its badge. Both share
 * EventListItemProps, so a prop added there reaches either kind of row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Event, Venue } from '../model/records';
import { Colors } from '../theme';
import { eventDatesText } from './eventDates';

export type EventListItemProps = {
  event: Event;
  venue: Venue;
  onPress: () => void;
};

/** The row's body; `topRight` sits beside the name (the status badge of the tab's list). */
export function EventRow({ event, venue, onPress, topRight }: EventListItemProps & { topRight?: ReactNode }) {
  // The row takes its width from the window and follows it when the window is resized or the
  // device turned.
  const { width } = useWindowDimensions();
  // onPress is wrapped so that the owner's handler gets no press event. The name is cut to one
  // line, but the description has no limit, so row heights differ from event to event.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [styles.row, { width }, pressed && styles.pressed]}
    >
      <View style={styles.column}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {event.name}
          </Text>
          {topRight}
        </View>
        <Text style={styles.line}>
          <Text style={styles.label}>location: </Text>
          {`${venue.city}, ${venue.country}`}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>dates: </Text>
          {eventDatesText(event)}
        </Text>
        <Text style={styles.description}>{event.description}</Text>
      </View>
    </Pressable>
  );
}

/** A row of the first-run event list. */
export function EventListItem(props: EventListItemProps) {
  // No topRight is among these props, so the name has the full line to itself.
  return <EventRow {...props} />;
}

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.listItemBackground },
  pressed: { opacity: 0.6 },
  column: { margin: 10, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 20 },
  line: { fontSize: 12 },
  label: { fontWeight: 'bold', fontSize: 12 },
  description: { fontSize: 14, marginTop: 4 },
});

/** The bar over a section of either event list. */
export function EventSectionHeader({ title }: { title: string }) {
  return (
    <View style={headerStyles.bar} accessibilityRole="header">
      <Text style={headerStyles.title}>{title}</Text>
    </View>
  );
}

const headerStyles = StyleSheet.create({
  bar: { backgroundColor: Colors.sectionHeaderBackground, paddingHorizontal: 10, paddingVertical: 6 },
  title: { fontSize: 12, fontWeight: 'bold', color: Colors.sectionHeaderText },
});
