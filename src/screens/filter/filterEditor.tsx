// What the range and the list editor share: leaving runs the confirmation, by
// the header's arrow or the hardware back button alike, and the editor closes
// only once its value was stored; otherwise it stays with the user's input and
// says why.
import { useRef, useState } from 'react';
import { useBackHandler } from '../../app/backButton';
import { ErrorDialog } from '../../components/ErrorDialog';
import type { WriteOutcome } from '../../state/StoreActions';

/** The editor's input checked: a message for the user, or the save to run. */
export type EditorCheck = { ok: false; message: string } | { ok: true; save: () => Promise<WriteOutcome> };

export function useFilterEditor(goBack: () => void, check: () => EditorCheck) {
  const [error, setError] = useState({ show: false, message: '' });
  // A second press while a save runs must neither save twice nor go back twice.
  const saving = useRef(false);
  const showError = (message: string) => setError({ show: true, message });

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

  const errorDialog = (
    // The message stays while the dialog zooms out.
    <ErrorDialog
      message={error.message}
      show={error.show}
      onDismiss={() => setError((shown) => ({ ...shown, show: false }))}
    />
  );
  return { confirm: () => void confirm(), showError, errorDialog };
}
