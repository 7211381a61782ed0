/*
 * Turns the picks of the selected event into a code and shows it as a QR image and as a selectable
 * link. Selectors watch the event and the visitor's picks, a memo builds the code from the store's
 * current state, and the page renders one of three results: nothing, a refusal message, or the
 * code with its counts. The QR image carries the bare code, while the text and the share button
 * carry the link.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useGoBack } from '../../app/backButton';
import type { EventStatusScreenProps } from '../../app/routes';
import { useScreenInsets } from '../../app/safeArea';
import { Header } from '../../components/Header';
import { QrCode } from '../../components/qr/QrCode';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { StoreState } from '../../model/state';
import { platform } from '../../platform';
import { ownPicksCode, type OwnPicksCode } from '../../state/friendImport';
import { Colors } from '../../theme';
import { selectEventId } from './friendsData';

/**
 * Upper bound for the image's side. The page takes the window width less 32, which is the content
 * padding of 16 on both sides: a width of 375 gives 343, and a width of 800 is capped at 360.
 */
const QR_LARGEST = 360;

/**
 * Gives the stored object itself, not a copy, so useSelector sees a change only when that entry is
 * replaced. It is undefined without a state or a matching entry.
 */
const selectUserEvent = (state: StoreState | null) => state?.userEvents.find((e) => e.id === state.selectedEventId);
const selectEvent = (state: StoreState | null) => state?.events.find((e) => e.id === state.selectedEventId);

/** The visitor's code, made again only when the event's picks or games change. */
function useOwnCode(): OwnPicksCode | null {
  // The store is taken as such because the code needs the whole state; selecting all of it would
  // render this screen again on every change.
  const store = useStore<StoreState | null>();
  const eventId = useSelector(selectEventId);
  const userEvent = useSelector(selectUserEvent);
  const event = useSelector(selectEvent);
  // `userEvent` and `event` are only tested for presence inside, but as dependencies they are what
  // triggers a new code. Dropping them from the list would leave an old code on screen after the
  // picks change.
  return useMemo(() => {
    const state = store.getState();
    return state && userEvent && event ? ownPicksCode(state, eventId) : null;
  }, [store, eventId, userEvent, event]);
}

/** The selected event's Must See and Interested picks as a QR code for a friend's phone, and as text to send. */
export function MyPicksCode({ navigation }: EventStatusScreenProps<'MyPicksCode'>) {
  const back = useGoBack(navigation);
  const insets = useScreenInsets();
  const { width } = useWindowDimensions();
  const { showError, dialog } = useErrorDialog();
  // Null when there is no state or no entry for the event, which leaves the page empty below the
  // header. A result that is not ok carries the message to show instead of the code.
  const own = useOwnCode();

  const share = async (link: string) => {
    try {
      // Awaited inside the try so that a rejected share ends in the catch; returning the bare
      // promise would let the rejection escape through the caller's void.
      await platform().sharing.share({
        title: 'My picks code',
        text: link,
        mimeType: 'text/plain',
        fileName: 'tallisk-picks-code.txt',
      });
    } catch (error) {
      // The log gets the error itself, the visitor only a fixed sentence pointing to the text,
      // which is selectable on the same page.
      platform().errorLog.error('the picks code could not be shared', error);
      showError('The code could not be shared. You can copy the text instead.');
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="My picks code" showBack backPressed={back} />
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 10 }]}>
        {!own ? null : !own.ok ? (
          <Text style={styles.text}>{own.message}</Text>
        ) : (
          <>
            <Text style={styles.text} testID="my-code-counts">
              {`${own.mustSee} Must See, ${own.interested} Interested`}
            </Text>
            <Text style={styles.hint}>
              Let your friend scan this code in Tallisk: Friends, Add a friend&apos;s picks.
            </Text>
            <QrCode
              value={own.code}
              size={Math.min(width - 32, QR_LARGEST)}
              accessibilityLabel="Your picks code as a QR code"
              testID="my-code-qr"
            />
            <Text style={styles.hint}>No camera at hand? Send or copy this text:</Text>
            <Text selectable style={styles.code} testID="my-code-text">
              {own.link}
            </Text>
            <TextButton
              title="Send the code"
              onPress={() => void share(own.link)}
              touchableStyle={styles.button}
              testID="my-code-share"
            />
          </>
        )}
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  scroll: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { padding: 16, gap: 10, alignItems: 'center' },
  text: { fontSize: 18, textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
  code: { fontSize: 12, fontFamily: 'monospace', alignSelf: 'stretch' },
  button: { borderRadius: 4, alignSelf: 'stretch' },
});
