/*
 * Explains the four review decisions in a centred dialog, building one row per entry of
 * GUIDE_ENTRIES with a coloured dot, the status label and the explanation. Colour and label are
 * looked up from the status, so an entry holds only its status and text. The dialog keeps no state
 * of its own: the button and browser back both call onDismiss, and it stays up until the owner
 * sets show to false.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ItemStatus } from '../model/ItemStatus';
import { statusLabel, type DecidedStatus } from '../model/statusLists';
import { Colors, colorForStatus } from '../theme';
import { CenteredDialog } from './CenteredDialog';
import { TextButton } from './TextButton';

export const GUIDE_TITLE = 'Four ways to sort a game';
export const GUIDE_DISMISS = 'Got it';

/** The four decisions of the review, in the order of its buttons: what each means and where the game goes. */
export const GUIDE_ENTRIES: readonly { status: DecidedStatus; text: string }[] = [
  {
    status: ItemStatus.MUSTSEE,
    text: 'You want to see it. It goes to your Must See list and gets a flag on the map.',
  },
  {
    status: ItemStatus.INTERESTED,
    text: 'Worth a look if there is time. It goes to your Interested list and gets a flag on the map.',
  },
  {
    status: ItemStatus.NOTINTERESTED,
    text: 'Not for you. It goes to your Not Interested list and does not come back.',
  },
  {
    status: ItemStatus.SKIPPED,
    text: 'Decide later. It comes back once every other game has had its turn.',
  },
];

export const GUIDE_FOOT = 'Your lists are in the Status tab, where you can change a decision at any time.';

export type DecisionsGuideProps = {
  show: boolean;
  /** "Got it" or back was pressed; the owner then sets `show` to false. */
  onDismiss: () => void;
};

/** The short explanation of the review's four decisions, as a dialog. */
export function DecisionsGuide({ show, onDismiss }: DecisionsGuideProps) {
  // CenteredDialog requires onHidden, so a function that does nothing is passed: the owner is not
  // told when the exit animation has ended. The status serves as the row key, so a status may
  // appear in GUIDE_ENTRIES only once.
  return (
    <CenteredDialog visible={show} onHidden={() => undefined} onBackDismiss={onDismiss} boxStyle={styles.box}>
      <View style={styles.body} testID="decisions-guide">
        <Text style={styles.title} accessibilityRole="header">
          {GUIDE_TITLE}
        </Text>
        {GUIDE_ENTRIES.map(({ status, text }) => (
          <View key={status} style={styles.entry}>
            <View style={[styles.dot, { backgroundColor: colorForStatus(status) }]} />
            <Text style={styles.text}>
              <Text style={styles.label}>{statusLabel(status)}: </Text>
              {text}
            </Text>
          </View>
        ))}
        <Text style={styles.foot}>{GUIDE_FOOT}</Text>
      </View>
      <TextButton title={GUIDE_DISMISS} onPress={onDismiss} touchableStyle={styles.button} textStyle={styles.caption} />
    </CenteredDialog>
  );
}

/**
 * The box centres its children, so body needs alignSelf stretch to take the full width and keep
 * the entries aligned at the left. In a row, flex 1 lets the text wrap beside the 12-unit dot
 * instead of running past the box.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Colors.dialogBackground },
  body: { alignSelf: 'stretch', padding: 15, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
  text: { flex: 1, fontSize: 14 },
  label: { fontWeight: 'bold' },
  foot: { fontSize: 12, color: Colors.dataSourceText },
  button: { height: 40, width: '100%', padding: 0, backgroundColor: Colors.buttonBackground },
  caption: { fontSize: 16 },
});
