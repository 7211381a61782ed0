// The browser's back while a dialog is shown: the newest dialog that can be
// dismissed takes it, as the user would close it by its own dismissing button.
// (The phones' hardware button does nothing while a dialog is up.)

const dismissers: (() => void)[] = [];

/** Keeps `dismiss` as the newest dialog's until the returned function removes it. */
export function offerDismiss(dismiss: () => void): () => void {
  dismissers.push(dismiss);
  return () => {
    const at = dismissers.lastIndexOf(dismiss);
    if (at !== -1) dismissers.splice(at, 1);
  };
}

/** Dismisses the newest dialog that can be dismissed; false when none can. */
export function dismissNewestDialog(): boolean {
  const dismiss = dismissers.at(-1);
  if (!dismiss) return false;
  dismiss();
  return true;
}
