// The first screen: opens the database, fills the store, and half a second
// after the state has arrived moves on to the tabs or the first-run event list.
// In a browser it also says when another tab has the data (in front of the
// app's screens once it has moved on), and when the browser cannot keep it.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { TextButton } from '../components/TextButton';
import { Colors } from '../theme';
import { Analytics } from '../state/Analytics';
import type { StoreState } from '../model/state';
import type { AppDispatch } from '../state/store';
import { leaveSplash, opensAtAScreen } from './linking';
import { preloadFlows } from './rootFlows';
import type { RootScreenProps } from './routes';
import { dataAccess, StartupContext, type DataAccess } from './startup';

const appIcon = require('../../res/assets/app_icon.png');

const NEXT_PAGE_DELAY_MS = 500;

const selectSelectedEventId = (state: StoreState | null) => state?.selectedEventId;

export function Splash({ navigation }: RootScreenProps<'Splash'>) {
  const selectedEventId = useSelector(selectSelectedEventId);
  const store = useStore<StoreState | null>();
  const dispatch = useDispatch<AppDispatch>();
  const startup = useContext(StartupContext);
  const [access, setAccess] = useState<DataAccess>({ kind: 'opening' });
  // Once the app has moved on, what happens to its data is shown above the screens.
  const [inFront, setInFront] = useState(true);
  const shown = useRef(true);
  // Opened here: the splash screen moves on only once the start is done, leftover files tidied.
  const opening = useRef(false);
  const [data] = useState(() =>
    dataAccess(startup, { dispatch, getState: store.getState, subscribe: store.subscribe }, (next) => {
      if (next.kind === 'open') {
        opening.current = false;
        if (due.current) nextPage();
      }
      if (shown.current) setAccess(next);
    }),
  );

  // nextPage reads the value at the time it runs, like the timers that call it.
  const latestEventId = useRef(selectedEventId);
  latestEventId.current = selectedEventId;
  const finished = useRef(false);
  /** The wait is over, the start is not. */
  const due = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  function nextPage() {
    if (finished.current || latestEventId.current === undefined) return;
    due.current = opening.current;
    if (due.current) return;
    finished.current = true;
    setInFront(false);
    leaveSplash(navigation, latestEventId.current);
  }

  useEffect(() => {
    // A store that already holds a state (the screens were rebuilt while the
    // process lived on) is not filled again.
    if (latestEventId.current !== undefined) {
      Analytics.init();
      return;
    }
    shown.current = true;
    opening.current = true;
    void data.start(false);
    // The screens after this one load while the data opens, which leaves the page waiting on its worker.
    void preloadFlows();
    return () => {
      shown.current = false;
    };
  }, [data]);

  useEffect(() => {
    if (selectedEventId === undefined || finished.current) return;
    timers.current.push(setTimeout(nextPage, NEXT_PAGE_DELAY_MS));
    // The flow it moves to is built during the wait, out of sight: moving on
    // only shows it. An address of a screen inside it is reached step by step,
    // as the visitor would go (see leaveSplash), so that flow is built then.
    if (opensAtAScreen()) return;
    const root = selectedEventId === -1 ? 'Event' : 'Home';
    void preloadFlows().then(() => {
      if (!finished.current) navigation.preload(root);
    });
    // The wait starts once, when the state arrives; nextPage reads the latest state when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedEventId]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const notice = <AccessNotice access={access} onUseHere={() => void data.start(true)} />;
  return (
    <>
      <SplashPage>{inFront && notice}</SplashPage>
      {!inFront && (
        <Modal visible={covered(access)} animationType="none" onRequestClose={() => undefined}>
          <SplashPage>{notice}</SplashPage>
        </Modal>
      )}
    </>
  );
}

function SplashPage({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  const iconSide = width - 100;
  return (
    <View style={styles.page}>
      <Image source={appIcon} style={{ width: iconSide, height: iconSide }} resizeMode="contain" />
      <Text style={styles.title}>tallisk</Text>
      <Text style={styles.byline}>by Orrivane</Text>
      {children}
    </View>
  );
}

/** Whether the app is kept from its data, so that its screens must not be used. */
const covered = (access: DataAccess) => access.kind !== 'open' && access.kind !== 'opening';

/** What keeps the app from its data, and what the user can do about it; nothing while it opens or is open. */
function AccessNotice({ access, onUseHere }: { access: DataAccess; onUseHere: () => void }) {
  const useHere = (
    <TextButton title="Use it here" onPress={onUseHere} touchableStyle={styles.button} textStyle={styles.buttonText} />
  );
  switch (access.kind) {
    case 'opening':
    case 'open':
      return null;
    case 'failed':
      return (
        <Notice>
          <Text style={styles.noticeText}>The app&apos;s data could not be opened.</Text>
          <Text style={styles.noticeText}>{access.message}</Text>
        </Notice>
      );
    case 'elsewhere':
      return (
        <Notice>
          <Text style={styles.noticeTitle}>Tallisk is open in another tab.</Text>
          <Text style={styles.noticeText}>It works in one tab at a time. Everything decided there is kept.</Text>
          {useHere}
        </Notice>
      );
    case 'takingOver':
      return (
        <Notice>
          <Text style={styles.noticeTitle}>Moving Tallisk to this tab…</Text>
          <Text style={styles.noticeText}>The other tab saves its work first.</Text>
        </Notice>
      );
    case 'handingOver':
      return (
        <Notice>
          <Text style={styles.noticeTitle}>Tallisk is moving to another tab…</Text>
          <Text style={styles.noticeText}>Saving what you did here first.</Text>
        </Notice>
      );
    case 'moved':
      return (
        <Notice>
          <Text style={styles.noticeTitle}>Tallisk moved to another tab.</Text>
          <Text style={styles.noticeText}>Everything you did here is saved.</Text>
          {useHere}
        </Notice>
      );
    case 'unavailable':
      return (
        <Notice>
          <Text style={styles.noticeTitle}>This browser cannot keep Tallisk&apos;s data on this device.</Text>
          <Text style={styles.noticeText}>
            Please open Tallisk in a current Chrome, Firefox or Safari, or install the app.
          </Text>
        </Notice>
      );
  }
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      {children}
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
  notice: { marginTop: 24, paddingHorizontal: 24, alignItems: 'center' },
  noticeTitle: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  noticeText: { color: 'white', fontSize: 14, textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 24, borderRadius: 4, backgroundColor: Colors.selectButtonBackground },
  buttonText: { color: Colors.splashBackground, fontWeight: 'bold' },
});
