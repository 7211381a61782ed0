// A first working stand-in: the event's name and a download that reports its
// progress; after a first download the app moves on to the tabs.
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useBackHandler } from '../app/backButton';
import type { EventDetailsParams, SharedScreenProps } from '../app/routes';
import { DataUtil } from '../state/DataUtil';
import type { AppDispatch } from '../state/store';
import { StoreActions } from '../state/StoreActions';
import { INITIAL_APP_STATUS, type DownloadProgress, type StoreState } from '../state/types';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

const selectAppStatus = (state: StoreState | null) => state?.appStatus ?? INITIAL_APP_STATUS;

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const progressText = ({ received, total }: DownloadProgress) =>
  `downloading assets (${megabytes(received)}/${megabytes(total)}MB)`;

export function EventDetails({ navigation, route }: SharedScreenProps<'EventDetails', EventDetailsParams>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  // Looked up once: a later refresh of the lists does not change this screen.
  const [{ event, venue, redirect }] = useState(() => {
    const state = store.getState();
    const found = state ? DataUtil.byId(state.events, route.params.id) : undefined;
    return {
      event: found,
      venue: state && found ? DataUtil.byId(state.venues, found.venueId) : undefined,
      // Nothing downloaded yet: this is the first-run flow, which leads on to the tabs.
      redirect: !state || state.userEvents.length === 0,
    };
  });
  const appStatus = useSelector(selectAppStatus);
  // 'idle' until this screen starts a download: the store's status may still
  // tell of an earlier one.
  const [run, setRun] = useState<'idle' | 'running' | 'failed' | 'done'>('idle');
  const progress = useRef(appStatus.downloadEventDataProgress);

  useEffect(() => {
    if (run !== 'running') return;
    const status = appStatus.downloadEventData;
    if (status === 'success') {
      setRun('done');
      if (redirect) navigation.navigate('Home');
    } else if (status === 'failed') {
      setRun('failed');
    } else if (status !== 'downloading') {
      setRun('idle');
    }
  }, [run, appStatus.downloadEventData, redirect, navigation]);

  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });

  const download = () => {
    if (!event || !venue) return;
    progress.current = appStatus.downloadEventDataProgress;
    // The workflow marks itself "downloading" before it first waits.
    void dispatch(StoreActions.downloadEvent(event, venue));
    setRun('running');
  };

  // The pack download reports bytes; before it does, only the step is known.
  const bytesReported = appStatus.downloadEventDataProgress !== progress.current;
  return (
    <ScreenPlaceholder name="EventDetails">
      <Text style={{ fontSize: 20 }}>{event ? event.name : `event ${route.params.id}`}</Text>
      {event && venue && (run === 'idle' || run === 'failed') && <PlaceholderButton title="Download Now" onPress={download} />}
      {run === 'running' && <Text>{appStatus.downloadEventDataDetail}</Text>}
      {run === 'running' && bytesReported && <Text>{progressText(appStatus.downloadEventDataProgress)}</Text>}
      {run === 'failed' && <Text>Failed to download event information.</Text>}
      {run === 'done' && <Text>All done!</Text>}
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
