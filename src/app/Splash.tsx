// The first screen: opens the database, fills the store, and half a second
// after the state has arrived moves on to the tabs or the first-run event list.
import { useContext, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Colors } from '../theme';
import { ActionCreators } from '../state/ActionCreators';
import { Analytics } from '../state/Analytics';
import type { AppDispatch } from '../state/store';
import type { StoreState } from '../model/state';
import type { RootScreenProps } from './routes';
import { StartupContext } from './startup';

const appIcon = require('../../res/assets/app_icon.png');

const NEXT_PAGE_DELAY_MS = 500;

const selectSelectedEventId = (state: StoreState | null) => state?.selectedEventId;

export function Splash({ navigation }: RootScreenProps<'Splash'>) {
  const selectedEventId = useSelector(selectSelectedEventId);
  const dispatch = useDispatch<AppDispatch>();
  const startup = useContext(StartupContext);
  const { width } = useWindowDimensions();
  const [failure, setFailure] = useState<string | null>(null);

  // nextPage reads the value at the time it runs, like the timers that call it.
  const latestEventId = useRef(selectedEventId);
  latestEventId.current = selectedEventId;
  const finished = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  function nextPage() {
    if (finished.current || latestEventId.current === undefined) return;
    finished.current = true;
    navigation.navigate(latestEventId.current === -1 ? 'Event' : 'Home');
  }

  useEffect(() => {
    // A store that already holds a state (the screens were rebuilt while the
    // process lived on) is not filled again.
    if (latestEventId.current !== undefined) {
      Analytics.init();
      return;
    }
    let shown = true;
    (async () => {
      try {
        const db = await startup.openDatabase();
        startup.setDatabase(db);
        const snapshot = await startup.loadSnapshot();
        dispatch(ActionCreators.initStore(snapshot));
        Analytics.init();
      } catch (error) {
        console.error('The app could not open its data', error);
        if (shown) setFailure(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      shown = false;
    };
  }, [startup, dispatch]);

  useEffect(() => {
    if (selectedEventId === undefined || finished.current) return;
    timers.current.push(setTimeout(nextPage, NEXT_PAGE_DELAY_MS));
    // The wait starts once, when the state arrives; nextPage reads the latest state when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedEventId]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const iconSide = width - 100;
  return (
    <View style={styles.page}>
      <Image source={appIcon} style={{ width: iconSide, height: iconSide }} resizeMode="contain" />
      <Text style={styles.title}>tallisk</Text>
      <Text style={styles.byline}>by Orrivane</Text>
      {failure !== null && (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureText}>The app&apos;s data could not be opened.</Text>
          <Text style={styles.failureText}>{failure}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.splashBackground,
  },
  title: { marginTop: 20, fontSize: 32, fontWeight: 'bold', color: 'white' },
  byline: { fontSize: 10, fontWeight: 'bold', color: 'white' },
  failure: { marginTop: 24, paddingHorizontal: 24 },
  failureText: { color: 'white', fontSize: 14, textAlign: 'center' },
});
