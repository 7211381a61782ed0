import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import { useGoBack } from '../../app/backButton';
import type { EventDetailsParams, SharedScreenProps } from '../../app/routes';
import { ButtonDialog, type DialogButton } from '../../components/ButtonDialog';
import { ErrorDialog } from '../../components/ErrorDialog';
import { EventInfoView } from '../../components/EventInfoView';
import { Header } from '../../components/Header';
import { LoadingDialog, type LoadingDialogHandle } from '../../components/LoadingDialog';
import { TextButton } from '../../components/TextButton';
import { DOWNLOAD_FAILED_TEXT, STORAGE_FULL_TEXT } from '../../model/messages';
import type { UserEvent } from '../../model/records';
import { platform } from '../../platform';
import { ActionCreators } from '../../state/ActionCreators';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { INITIAL_APP_STATUS, type AppStatus, type DownloadProgress, type StoreState } from '../../model/state';
import { Colors } from '../../theme';
import { PicksBackup } from './PicksBackup';

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** "downloading assets (1.50/12.00MB)". */
export const progressText = ({ received, total }: DownloadProgress) =>
  `downloading assets (${megabytes(received)}/${megabytes(total)}MB)`;

/** "unpacking images (1234/5907)", under the bytes once the pack is being unpacked. */
export const unpackText = ({ unpacked, entries }: DownloadProgress) =>
  entries === undefined ? '' : `unpacking images (${unpacked ?? 0}/${entries})`;

const WIFI_BUTTONS: readonly DialogButton<boolean>[] = [
  { title: 'Download Now', returnValue: true },
  { title: 'Later', returnValue: false, highlighted: true },
];

export const OFFLINE_MESSAGE = 'There is no network connection: the event cannot be downloaded now.';

const NO_USER_EVENTS: UserEvent[] = [];
const selectAppStatus = (state: StoreState | null) => state?.appStatus ?? INITIAL_APP_STATUS;
const selectUserEvents = (state: StoreState | null) => state?.userEvents ?? NO_USER_EVENTS;
const selectSelectedEventId = (state: StoreState | null) => state?.selectedEventId ?? -1;

/** The facts of one event and the button that downloads or selects it; both event flows push it. */
export function EventDetails({ navigation, route }: SharedScreenProps<'EventDetails', EventDetailsParams>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useScreenInsets();
  // Looked up once: a later refresh of the lists does not change this screen.
  const [{ event, venue, redirect }] = useState(() => {
    const state = store.getState();
    const found = state ? DataUtil.byId(state.events, route.params.id) : undefined;
    return {
      event: found,
      venue: state && found ? DataUtil.byId(state.venues, found.venueId) : undefined,
      // Nothing downloaded yet: the first-run flow, which leads on to the tabs.
      redirect: !state || state.userEvents.length === 0,
    };
  });
  const appStatus = useSelector(selectAppStatus);
  const userEvents = useSelector(selectUserEvents);
  const selectedEventId = useSelector(selectSelectedEventId);
  const [showError, setShowError] = useState(false);
  const [showNetworkWarning, setShowNetworkWarning] = useState(false);
  const [showOffline, setShowOffline] = useState(false);
  // While the progress dialog is up its own button stands where "Select Event" does.
  const [dialogUp, setDialogUp] = useState(false);
  const done = useRef(false);
  const loading = useRef<LoadingDialogHandle>(null);
  // The dialog follows the store only while this screen's download runs.
  const following = useRef(false);
  const seen = useRef<AppStatus>(appStatus);

  useEffect(() => {
    const before = seen.current;
    seen.current = appStatus;
    if (done.current || !following.current) return;
    const status = appStatus.downloadEventData;
    if (status === 'downloading') {
      if (appStatus.downloadEventDataProgress !== before.downloadEventDataProgress) {
        const progress = appStatus.downloadEventDataProgress;
        loading.current?.setStatus(progressText(progress), unpackText(progress));
      } else if (appStatus.downloadEventDataDetail !== before.downloadEventDataDetail) {
        loading.current?.setStatus(appStatus.downloadEventDataDetail);
      }
    } else if (status !== before.downloadEventData) {
      if (status === 'success') {
        following.current = false;
        loading.current?.setFinished('All done!', 'Ok');
      } else if (status === 'failed') {
        following.current = false;
        loading.current?.close();
      }
    }
  }, [appStatus]);

  const back = useGoBack(navigation);

  const downloaded = DataUtil.byId(userEvents, route.params.id) !== undefined;
  const showSelect = !(downloaded && selectedEventId === route.params.id);

  const startDownload = () => {
    if (!event || !venue) return;
    loading.current?.open(event.name);
    setDialogUp(true);
    following.current = true;
    // Any step the workflow reports is news to the dialog, even one an earlier run left.
    seen.current = { ...seen.current, downloadEventDataDetail: '' };
    // The dialog draws "starting..." before it shows the first step.
    void dispatch(StoreActions.downloadEvent(event, venue));
  };

  const selectPressed = async () => {
    if (downloaded) {
      void dispatch(StoreActions.selectEvent(route.params.id));
      return;
    }
    // Warned only when the device tells that it is on another network (mobile
    // data); on a cable or a VPN, and where it cannot tell (most browsers), the
    // download starts as on wifi. Without any network it cannot start at all.
    const connection = await platform().network.connection();
    if (connection === 'none') setShowOffline(true);
    else if (connection === 'other') setShowNetworkWarning(true);
    else startDownload();
  };

  const cancel = () => {
    following.current = false;
    loading.current?.close();
    store.getState()?.appStatus.downloadAssetPackTask?.cancel();
    dispatch(ActionCreators.setAppStatus({ downloadEventData: 'cancelled' }));
  };

  const loadingHidden = () => {
    setDialogUp(false);
    const status = store.getState()?.appStatus.downloadEventData;
    if (status === 'failed') {
      setShowError(true);
    } else if (status === 'success' && redirect && !done.current) {
      done.current = true;
      navigation.navigate('Home');
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Event Details" showBack backPressed={back} />
      <View style={[styles.body, { paddingBottom: insets.bottom + 10 }]}>
        <ScrollView style={styles.facts}>{event && venue && <EventInfoView event={event} venue={venue} />}</ScrollView>
        {event && <PicksBackup eventId={event.id} shown={downloaded && !dialogUp} />}
        {event && venue && showSelect && !dialogUp && (
          <TextButton title="Select Event" onPress={() => void selectPressed()} touchableStyle={styles.select} />
        )}
      </View>
      <LoadingDialog
        ref={loading}
        onCancel={cancel}
        onFinished={() => loading.current?.close()}
        onHide={loadingHidden}
      />
      <ErrorDialog
        message={
          appStatus.downloadEventDataDetail === STORAGE_FULL_TEXT
            ? `${DOWNLOAD_FAILED_TEXT} ${STORAGE_FULL_TEXT}`
            : DOWNLOAD_FAILED_TEXT
        }
        show={showError}
        onDismiss={() => setShowError(false)}
      />
      <ErrorDialog message={OFFLINE_MESSAGE} show={showOffline} onDismiss={() => setShowOffline(false)} />
      <ButtonDialog
        message="Downloading assets for offline use. It looks like you are currently not on wifi."
        prompt="Continue?"
        show={showNetworkWarning}
        buttonData={WIFI_BUTTONS}
        backAnswerIndex={1}
        onButtonClicked={() => setShowNetworkWarning(false)}
        onHide={(answer) => {
          if (answer === true) startDownload();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  body: { flex: 1, backgroundColor: Colors.infoPageBackground },
  facts: { flex: 1 },
  select: { marginTop: 10, marginHorizontal: 10 },
});
