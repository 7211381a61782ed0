/*
 * Shows one event and offers the step that still applies: downloading it, or selecting it once it
 * is downloaded. The event, its venue and the kind of flow are read from the store once, while the
 * downloaded flag and the selected id stay subscribed, so the button follows the store.
 * useEventDownload runs the download and supplies its dialogs; while one is up, the backup, the
 * cost and the button make way.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import { useGoBack } from '../../app/backButton';
import type { EventDetailsParams, SharedScreenProps } from '../../app/routes';
import { EventInfoView } from '../../components/EventInfoView';
import { Header } from '../../components/Header';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { DownloadCost } from './DownloadCost';
import { PicksBackup } from './PicksBackup';
import { useEventDownload } from './useEventDownload';
import { useOfflineMark } from './useOffline';

export { OFFLINE_MESSAGE } from './useEventDownload';

// Yes or no, and not the user events themselves: this screen stays mounted
// behind the tabs, and every decision makes a new list of them.
const isDownloaded = (state: StoreState | null, id: number) =>
  state ? DataUtil.byId(state.userEvents, id) !== undefined : false;
const selectSelectedEventId = (state: StoreState | null) => state?.selectedEventId ?? -1;

/** The facts of one event and the button that downloads or selects it; both event flows push it. */
export function EventDetails({ navigation, route }: SharedScreenProps<'EventDetails', EventDetailsParams>) {
  const dispatch = useDispatch<AppDispatch>();
  // The store itself, since the lookup below needs a single read and no subscription.
  const store = useStore<StoreState | null>();
  const insets = useScreenInsets();
  // Looked up once: a later refresh of the lists does not change this screen.
  const [{ event, venue, redirect }] = useState(() => {
    // redirect is fixed here along with the event: the first download fills userEvents, and a
    // later reading would lose the way on to Home. If the event is not found, the facts, the cost
    // and the button are all left out.
    const state = store.getState();
    const found = state ? DataUtil.byId(state.events, route.params.id) : undefined;
    return {
      event: found,
      venue: state && found ? DataUtil.byId(state.venues, found.venueId) : undefined,
      // Nothing downloaded yet: the first-run flow, which leads on to the tabs.
      redirect: !state || state.userEvents.length === 0,
    };
  });
  const downloaded = useSelector((state: StoreState | null) => isDownloaded(state, route.params.id));
  const selectedEventId = useSelector(selectSelectedEventId);
  // Only the first-run flow has somewhere to lead on to; from the tabs leadOn is undefined.
  const { download, dialogUp, dialogs } = useEventDownload({
    event,
    venue,
    leadOn: redirect ? () => navigation.navigate('Home') : undefined,
  });
  const back = useGoBack(navigation);
  // Kept apart from the download's dialogs: this one serves the offline mark alone and does not
  // set dialogUp.
  const { showError: explain, dialog: explanation } = useErrorDialog();
  const offlineMark = useOfflineMark(explain);

  // Hidden only when both hold. A selected id whose event is not downloaded still shows the
  // button.
  const showSelect = !(downloaded && selectedEventId === route.params.id);

  // Neither promise is awaited; the outcome reaches the screen through the selectors and the
  // dialogs.
  const selectPressed = () => {
    if (downloaded) void dispatch(StoreActions.selectEvent(route.params.id));
    else void download();
  };

  // PicksBackup stays mounted during a dialog and is told to hide, while the cost is unmounted and
  // so looks up its size again on return.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Event Details" showBack backPressed={back} rightSide={offlineMark} />
      <View style={[styles.body, { paddingBottom: insets.bottom + 10 }]}>
        <ScrollView style={styles.facts}>{event && venue && <EventInfoView event={event} venue={venue} />}</ScrollView>
        {event && <PicksBackup eventId={event.id} shown={downloaded && !dialogUp} />}
        {event && venue && !downloaded && !dialogUp && <DownloadCost event={event} />}
        {event && venue && showSelect && !dialogUp && (
          <TextButton title="Select Event" onPress={selectPressed} touchableStyle={styles.select} />
        )}
      </View>
      {dialogs}
      {explanation}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  body: { flex: 1, backgroundColor: Colors.infoPageBackground },
  facts: { flex: 1 },
  select: { marginTop: 10, marginHorizontal: 10 },
});
