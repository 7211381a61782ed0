/*
 * Lays out an event's name and its facts as a page of labelled boxes. The facts are first gathered
 * as label and text pairs, then the empty ones are dropped and the rest drawn in array order, so a
 * new fact needs only another pair.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Event, Venue } from '../model/records';
import { Colors } from '../theme';
import { eventDatesText } from './eventDates';

export type EventInfoViewProps = { event: Event; venue: Venue };

/** The facts of one event; a fact with nothing to say is left out. */
export function EventInfoView({ event, venue }: EventInfoViewProps) {
  // An empty string is the mark for "nothing to say", so each value must be a string; the order
  // here is the order on the page.
  const sections = [
    { label: 'DATES', value: eventDatesText(event) },
    { label: 'VENUE', value: venue.name },
    // A venue with neither city nor country has no location to show.
    { label: 'LOCATION', value: venue.city || venue.country ? `${venue.city}, ${venue.country}` : '' },
    { label: 'DESCRIPTION', value: event.description },
  ];
  // Filtering comes before mapping so that an empty fact loses its label and box too. The label is
  // also the React key and must stay unique.
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{event.name}</Text>
      {sections
        .filter(({ value }) => value !== '')
        .map(({ label, value }) => (
          <View key={label} style={styles.section}>
            <Text style={styles.label}>{label}</Text>
            <View style={styles.box}>
              <Text style={styles.value}>{value}</Text>
            </View>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.infoPageBackground },
  title: { fontSize: 24, textAlign: 'center', margin: 10 },
  section: { marginBottom: 10 },
  label: { fontSize: 10, fontWeight: 'bold', color: Colors.categoryHeader, marginLeft: 16, marginBottom: 4 },
  box: { backgroundColor: Colors.categoryValueBox, paddingHorizontal: 16, paddingVertical: 10 },
  value: { fontSize: 14, color: Colors.valueBoxText },
});
