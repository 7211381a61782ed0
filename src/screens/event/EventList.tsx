/*
 * Gives the first-run flow a searchable list of events, and supplies the row helpers and selectors
 * that the tab's list shares. Mounting dispatches a refresh; its status and the stored events then
 * choose between a failure message with a retry, a spinner and the list. For the list, events are
 * joined to venues, filtered by the search text, sorted and split by end date. The search text is
 * local state, so each change filters again during render.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import type { EventFlowScreenProps } from '../../app/routes';
import { searchFieldStyle } from '../../components/searchFieldStyle';
import { EventListItem } from '../../components/EventListItem';
import { EventSectionList } from '../../components/EventSectionList';
import { Header } from '../../components/Header';
import { HorizontalLine } from '../../components/HorizontalLine';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import { SERVER_UNREACHABLE_TEXT } from '../../model/messages';
import type { Event, Venue } from '../../model/records';
import { platform } from '../../platform';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import type { StoreState } from '../../model/state';
import { Colors } from '../../theme';
import { useOfflineMark, useServerUnreachable } from './useOffline';

/**
 * The venue is required, so code that draws a row need not handle a missing one.
 */
export type EventRowData = { event: Event; venue: Venue };
export type EventSection<Row> = { title: string; data: Row[] };

/** The events with their venues; an event whose venue the store lacks is not listed. */
export function withVenues(events: readonly Event[], venues: readonly Venue[]): EventRowData[] {
  // flatMap joins and filters in one pass: an event without a venue returns [], which adds no row,
  // and the others keep their order.
  return events.flatMap((event) => {
    const venue = DataUtil.byId(venues, event.venueId);
    return venue ? [{ event, venue }] : [];
  });
}

/** Whether the event's name, city or country holds the search text, in any case. */
export function matchesSearch({ event, venue }: EventRowData, searchText: string): boolean {
  // Only the outer spaces go: " ESS " becomes "ess" and finds the city Essen.
  const wanted = searchText.trim().toLowerCase();
  // Spaces alone count as no search and keep every row.
  if (wanted === '') return true;
  // Each field is tested by itself, so "essen germany" does not match an event with the city Essen
  // and the country Germany unless its name holds that text.
  return [event.name, venue.city, venue.country].some((text) => text.toLowerCase().includes(wanted));
}

/** Newest published first, split at `nowMs` by the end date; both sections always. */
export function firstRunSections(
  events: readonly Event[],
  venues: readonly Venue[],
  searchText: string,
  nowMs: number,
): EventSection<EventRowData>[] {
  // Sorted by timestamp, where the tab's list goes by start date. filter keeps the order, so both
  // sections below come out sorted as well.
  const rows = withVenues(events, venues)
    .filter((row) => matchesSearch(row, searchText))
    .sort((a, b) => b.event.timestamp - a.event.timestamp);
  // The end date decides, not the start: an event that began yesterday and ends tomorrow is still
  // UPCOMING.
  return [
    { title: 'UPCOMING', data: rows.filter(({ event }) => event.endDate.getTime() > nowMs) },
    { title: 'PAST', data: rows.filter(({ event }) => event.endDate.getTime() < nowMs) },
  ];
}

/**
 * Shared constants, so that the selectors return the same array on every call without a state and
 * useSelector sees no change.
 */
const NO_EVENTS: Event[] = [];
const NO_VENUES: Venue[] = [];
export const selectEvents = (state: StoreState | null) => state?.events ?? NO_EVENTS;
export const selectVenues = (state: StoreState | null) => state?.venues ?? NO_VENUES;
const selectRefresh = (state: StoreState | null) => state?.appStatus.refreshEvents ?? '';

/** The first-run list of events, shown until a first event is downloaded. */
export function EventList({ navigation }: EventFlowScreenProps<'EventList'>) {
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(selectEvents);
  const venues = useSelector(selectVenues);
  const refresh = useSelector(selectRefresh);
  const [searchText, setSearchText] = useState('');
  // The hook follows rotation and resizing: a width of 390 gives a search field of 370 and a retry
  // button of 130.
  const { width } = useWindowDimensions();
  const insets = useScreenInsets();
  // void drops the promise, which lets this function serve as the effect below: React accepts only
  // a cleanup function or nothing as an effect's result.
  const refreshEvents = () => void dispatch(StoreActions.refreshEvents());
  const { showError, dialog } = useErrorDialog();
  const offlineMark = useOfflineMark(showError);
  const unreachable = useServerUnreachable();

  // refreshEvents is a new function on each render; as a dependency it would start a refresh after
  // every one. dispatch stays the same, so this runs on mounting.
  useEffect(refreshEvents, [dispatch]);

  let content;
  // Failure is tested first, so it takes the place of the list even when the store holds events.
  if (refresh === 'failed') {
    content = (
      <View style={styles.centre}>
        <Text style={styles.message}>Failed to download events</Text>
        {unreachable && <Text style={styles.reason}>{SERVER_UNREACHABLE_TEXT}</Text>}
        <TextButton title="Try again" onPress={refreshEvents} touchableStyle={[styles.retry, { width: width / 3 }]} />
      </View>
    );
  } else if (events.length === 0) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.buttonBackground} />
        <Text style={styles.message}>looking for events...</Text>
      </View>
    );
  } else {
    // The clock is read here and passed in, which keeps firstRunSections dependent on its
    // arguments alone.
    const sections = firstRunSections(events, venues, searchText, platform().clock.now());
    // With 'handled', a tap on a row opens it while the keyboard is up; by default the first tap
    // would only close the keyboard.
    content = (
      <EventSectionList
        style={styles.list}
        sections={sections}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderItem={({ item }) => (
          <EventListItem
            event={item.event}
            venue={item.venue}
            onPress={() => navigation.navigate('EventDetails', { id: item.event.id })}
          />
        )}
      />
    );
  }

  // The search field stands outside content, so it keeps its text and focus while the part below
  // switches.
  return (
    // The header's colour runs up behind the status bar.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Events" leftSide={offlineMark} />
      <View style={styles.body}>
        <TextInput
          style={[styles.search, { width: width - 20 }]}
          value={searchText}
          onChangeText={setSearchText}
          accessibilityLabel="Search events"
          placeholder="where do you want to go?"
          placeholderTextColor={Colors.dataSourceText}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
        />
        <HorizontalLine />
        {content}
      </View>
      {dialog}
    </View>
  );
}

/**
 * body centres its children, so the list needs alignSelf 'stretch' to fill the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  body: { flex: 1, backgroundColor: Colors.listBackground, alignItems: 'center' },
  search: searchFieldStyle,
  list: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { fontSize: 16, textAlign: 'center' },
  reason: { fontSize: 14, textAlign: 'center', marginHorizontal: 20, color: Colors.dataSourceText },
  retry: { backgroundColor: Colors.buttonBackground },
});
