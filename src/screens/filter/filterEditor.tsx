// What the range and the list editor share: leaving runs the confirmation, by
// the header's arrow or the hardware back button alike, and the editor closes
// only once its value was stored; otherwise it stays with the user's input and
// says why.
import { useRef } from 'react';
import { useBackHandler } from '../../app/backButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { WriteOutcome } from '../../state/StoreActions';

/** The editor's input checked: a message for the user, or the save to run. */
export type EditorCheck = { ok: false; message: string } | { ok: true; save: () => Promise<WriteOutcome> };

export function useFilterEditor(goBack: () => void, check: () => EditorCheck) {
  const { showError, dialog: errorDialog } = useErrorDialog();
  // A second press while a save runs must neither save twice nor go back twice.
  const saving = useRef(false);

  const confirm = async () => {
    if (saving.current) return;
    const checked = check();
    if (!checked.ok) {
      showError(checked.message);
      return;
    }
    saving.current = true;
    let outcome: WriteOutcome;
    try {
      outcome = await checked.save();
    } finally {
      saving.current = false;
    }
    if (outcome.ok) goBack();
    else showError(outcome.message);
  };

  useBackHandler(
    'enableBack',
    () => {
      void confirm();
      return true;
    },
    { removeOnClose: true },
  );

  return { confirm: () => void confirm(), showError, errorDialog };
}
