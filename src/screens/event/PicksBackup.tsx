/*
 * Saves one event's picks to a file and reads them back, with the dialogs both actions need. A
 * restore runs in two stages: the press chooses, parses and plans a file and parks the result in
 * `asked`, and the answer to the dialog then dispatches it. State is read with `getState()` at the
 * moment it is needed, not subscribed to. Failures and the success text share one message dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { ButtonDialog, type DialogButton } from '../../components/ButtonDialog';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { PicksBackup as Backup } from '../../model/backup';
import type { StoreState } from '../../model/state';
import { escapeControls, quoted } from '../../model/text';
import { platform, type PickedFile } from '../../platform';
import {
  BACKUP_ACCEPT,
  confirmationText,
  planRestore,
  readBackup,
  restoredText,
  saveBackup,
  type RestoreSummary,
} from '../../state/backup';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';

/**
 * The order matters: `backAnswerIndex={1}` names Cancel by its position, so swapping the two would
 * turn a back press into a confirmed restore.
 */
const RESTORE_BUTTONS: readonly DialogButton<boolean>[] = [
  { title: 'Restore', returnValue: true },
  { title: 'Cancel', returnValue: false, highlighted: true },
];

/**
 * `show` is kept apart from the data so that the question's text stays in place while the dialog
 * closes; `onHide` clears the whole value afterwards.
 */
type Asked = { backup: Backup; summary: RestoreSummary; show: boolean };

/**
 * The event details' backup of the user's picks for a downloaded event, and
 * their restore from a backup file, with its confirmation and its messages.
 */
export function PicksBackup({ eventId, shown }: { eventId: number; shown: boolean }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const { showError, dialog } = useErrorDialog();
  const [asked, setAsked] = useState<Asked | null>(null);
  // What a message quotes of a file or the backend is shown, never acted on.
  const tell = (text: string) => showError(escapeControls(text));

  const backUp = async () => {
    const state = store.getState();
    if (!state) return;
    const outcome = await saveBackup(state, eventId);
    if (!outcome.ok) tell(outcome.message);
  };

  const restorePressed = async () => {
    // Asked for within the press: a browser opens its file chooser only then.
    const choosing = platform().userFiles.open(BACKUP_ACCEPT);
    let file: PickedFile | null;
    try {
      file = await choosing;
    } catch (error) {
      platform().errorLog.error('no backup file could be chosen', error);
      tell('The file could not be opened. Please try again.');
      return;
    }
    if (!file) return;
    const parsed = await readBackup(file);
    // Read after the awaits, because the store can change while the file chooser is open; the plan
    // must fit the current state.
    const state = store.getState();
    // An unreadable file is reported first, even when no state is loaded either.
    if (!parsed.ok || !state) return tell(parsed.ok ? 'The app has not loaded its data yet.' : parsed.message);
    const plan = planRestore(state, parsed.backup);
    if (!plan.ok) return tell(plan.message);
    // Checked after planning, since the message takes the event's name from the plan's summary.
    if (parsed.backup.event.id !== eventId) {
      return tell(
        `This backup holds the picks for ${quoted(plan.summary.eventName)}, not for this event. ` +
          'Open that event’s details to restore it.',
      );
    }
    setAsked({ backup: parsed.backup, summary: plan.summary, show: true });
  };

  // Takes the confirmed pair as an argument because `asked` has been cleared by the time this
  // runs.
  const restore = async ({ backup, summary }: Asked) => {
    const outcome = await dispatch(StoreActions.restoreBackup(backup));
    tell(outcome.ok ? restoredText(summary) : outcome.message);
  };

  const question = asked ? confirmationText(asked.summary) : { message: '', prompt: '' };
  return (
    <>
      {shown && (
        <View style={styles.row}>
          <TextButton
            title="Back up my picks"
            onPress={() => void backUp()}
            touchableStyle={styles.button}
            textStyle={styles.caption}
          />
          <TextButton
            title="Restore picks"
            onPress={() => void restorePressed()}
            touchableStyle={styles.button}
            textStyle={styles.caption}
          />
        </View>
      )}
      <ButtonDialog
        message={question.message}
        prompt={question.prompt}
        show={asked?.show ?? false}
        buttonData={RESTORE_BUTTONS}
        backAnswerIndex={1}
        onButtonClicked={() => setAsked((current) => current && { ...current, show: false })}
        onHide={(answer) => {
          // `confirmed` holds this render's value, which `setAsked(null)` does not touch. Any
          // answer other than true drops the parsed file without a dispatch.
          const confirmed = asked;
          setAsked(null);
          if (answer === true && confirmed) void restore(confirmed);
        }}
      />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, marginHorizontal: 5 },
  button: { flex: 1, marginHorizontal: 5 },
  caption: { fontSize: 16 },
});
