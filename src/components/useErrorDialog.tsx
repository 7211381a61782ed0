import { useCallback, useState } from 'react';
import { ErrorDialog } from './ErrorDialog';

/**
 * A screen's error dialog: `showError` opens it with a message, "Ok" closes it.
 * The message stays while the dialog zooms out.
 */
export function useErrorDialog() {
  const [error, setError] = useState({ show: false, message: '' });
  const showError = useCallback((message: string) => setError({ show: true, message }), []);
  const dialog = (
    <ErrorDialog
      message={error.message}
      show={error.show}
      onDismiss={() => setError((shown) => ({ ...shown, show: false }))}
    />
  );
  return { showError, dialog };
}
