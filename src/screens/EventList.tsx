// A first working stand-in: refreshes the events and lists them by name.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { EventFlowScreenProps } from '../app/routes';
import type { Event } from '../db/records';
import type { AppDispatch } from '../state/store';
import { StoreActions } from '../state/StoreActions';
import type { StoreState } from '../state/types';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

/**
 * One shared array, because useSelector compares results by reference: a fresh [] from the
 * selector would count as a change and render again after every store update.
 */
const NO_EVENTS: Event[] = [];
const selectEvents = (state: StoreState | null) => state?.events ?? NO_EVENTS;
/**
 * Before there is a state this yields '', which is not 'failed', so the list shows its waiting
 * text rather than the error.
 */
const selectRefresh = (state: StoreState | null) => state?.appStatus.refreshEvents ?? '';

export function EventList({ navigation }: EventFlowScreenProps<'EventList'>) {
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(selectEvents);
  const refresh = useSelector(selectRefresh);
  // The void makes the function return undefined. It also serves as the effect below, and React
  // would take a returned promise for a cleanup function.
  const refreshEvents = () => void dispatch(StoreActions.refreshEvents());

  // Runs on mount; dispatch keeps its identity while the store stays the same, so later renders do
  // not refresh again.
  useEffect(refreshEvents, [dispatch]);

  // A failed refresh replaces only the text on top: events already in the store stay listed below
  // it.
  return (
    <ScreenPlaceholder name="EventList">
      {refresh === 'failed' ? (
        <>
          <Text>Failed to download events</Text>
          <PlaceholderButton title="Try again" onPress={refreshEvents} />
        </>
      ) : (
        events.length === 0 && <Text>looking for events...</Text>
      )}
      <ScrollView style={styles.list}>
        {events.map((event) => (
          <Pressable
            key={event.id}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => navigation.navigate('EventDetails', { id: event.id })}
          >
            <Text style={styles.name} numberOfLines={1}>
              {event.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </ScreenPlaceholder>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: { padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  name: { fontSize: 20 },
});
