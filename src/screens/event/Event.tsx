/*
 * Lists the user's events above the others, with an entry for friends' picks below them. Store
 * values run through eventStatusSections on each render: it joins events to venues, gives each row
 * a status and splits the rows into sections. A press on a row opens EventDetails, which does the
 * downloading and selecting. The refresh hangs on the navigation's focus event and not on
 * mounting, because a tab root stays mounted while other screens are in front.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackHandler } from '../../app/backButton';
import type { EventStatusScreenProps } from '../../app/routes';
import { EventSectionList } from '../../components/EventSectionList';
import { EventStatusListItem, type EventStatus } from '../../components/EventStatusListItem';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { Layout } from '../../components/Layout';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { Event as EventRecord, UserEvent, Venue } from '../../model/records';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import type { StoreState } from '../../model/state';
import { Colors, Icons } from '../../theme';
import { useOfflineMark } from './useOffline';
import { selectEvents, selectVenues, withVenues, type EventRowData, type EventSection } from './EventList';

/**
 * Extends the first-run list's row, so withVenues can serve both screens.
 */
export type EventStatusRowData = EventRowData & { status: EventStatus };

/**
 * The selected test comes first and wins over 'downloaded'. With event 3 selected and user events
 * 3 and 5, event 3 is 'selected', 5 is 'downloaded' and 8 is 'available'.
 */
export function eventStatus(eventId: number, selectedEventId: number, userEvents: readonly UserEvent[]): EventStatus {
  if (eventId === selectedEventId) return 'selected';
  return DataUtil.byId(userEvents, eventId) ? 'downloaded' : 'available';
}

/** The user's events, then the others when there are any; each latest start first. */
export function eventStatusSections(
  events: readonly EventRecord[],
  venues: readonly Venue[],
  userEvents: readonly UserEvent[],
  selectedEventId: number,
): EventSection<EventStatusRowData>[] {
  // Without events there is no section at all; past this point YOUR EVENTS is present even when it
  // has no rows.
  if (events.length === 0) return [];
  // sort works in place, but on the new array that map built, so the store's own list keeps its
  // order.
  const rows = withVenues(events, venues)
    .map((row) => ({ ...row, status: eventStatus(row.event.id, selectedEventId, userEvents) }))
    .sort((a, b) => b.event.startDate.getTime() - a.event.startDate.getTime());
  // Asks the user events and not the row's status: the selected event has status 'selected', so a
  // test for 'downloaded' would move it to the available ones.
  const downloaded = (row: EventRowData) => DataUtil.byId(userEvents, row.event.id) !== undefined;
  const others = rows.filter((row) => !downloaded(row));
  const sections = [{ title: 'YOUR EVENTS', data: rows.filter(downloaded) }];
  if (others.length > 0) sections.push({ title: 'AVAILABLE EVENTS', data: others });
  return sections;
}

/**
 * One shared array for the missing state: a new [] on each call would look like a change to
 * useSelector and cause needless redraws.
 */
const NO_USER_EVENTS: UserEvent[] = [];
const selectUserEvents = (state: StoreState | null) => state?.userEvents ?? NO_USER_EVENTS;
const selectSelectedEventId = (state: StoreState | null) => state?.selectedEventId ?? -1;

/** The root of the "EventStatus" tab (not the first-run route of the same name). */
export function Event({ navigation }: EventStatusScreenProps<'Event'>) {
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(selectEvents);
  const venues = useSelector(selectVenues);
  const userEvents = useSelector(selectUserEvents);
  const selectedEventId = useSelector(selectSelectedEventId);
  const insets = useSafeAreaInsets();
  const { showError, dialog } = useErrorDialog();
  // The mark reports through showError, so the dialog element has to stay in the tree below for
  // its message to appear.
  const offlineMark = useOfflineMark(showError);

  // A tab root: the press stays in the tabs.
  const handleBackButton = () => true;
  useBackHandler('backPress', handleBackButton, { removeOnClose: false });

  // Fresh events each time the tab comes into view, the first time included.
  useEffect(
    () => navigation.addListener('focus', () => void dispatch(StoreActions.refreshEvents())),
    [navigation, dispatch],
  );

  const sections = eventStatusSections(events, venues, userEvents, selectedEventId);
  // A selected id alone is not enough: the event must also be among the user's events, or the
  // footer with the friends' entry is left out.
  const hasSelected = DataUtil.byId(userEvents, selectedEventId) !== undefined;
  const aboutButton = () => (
    <IconButton
      source={Icons.infoIcon}
      iconStyle={styles.infoIcon}
      backgroundStyle={styles.infoArea}
      onPress={() => navigation.navigate('About')}
      accessibilityLabel="About"
    />
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Events" leftSide={offlineMark} rightSide={aboutButton} />
      <EventSectionList
        style={styles.list}
        sections={sections}
        ListFooterComponent={hasSelected ? <FriendsEntry onPress={() => navigation.navigate('Friends')} /> : null}
        renderItem={({ item }) => (
          <EventStatusListItem
            event={item.event}
            venue={item.venue}
            status={item.status}
            onPress={() => navigation.navigate('EventDetails', { id: item.event.id })}
          />
        )}
      />
      {dialog}
    </View>
  );
}

/** Below the events, so that it moves none of them: the selected event's friends' picks. */
function FriendsEntry({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.friends}>
      <TextButton
        title="Friends' picks"
        onPress={onPress}
        touchableStyle={styles.friendsButton}
        testID="event-friends"
      />
    </View>
  );
}

/**
 * The page takes the header's colour because the top inset is padding on it; the list then covers
 * the rest with its own background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  list: { flex: 1, backgroundColor: Colors.listBackground },
  infoArea: { width: Layout.headerSideContainer, height: Layout.headerHeight },
  infoIcon: { width: 25, height: 25 },
  friends: { padding: 16 },
  friendsButton: { borderRadius: 4 },
});
