// Messages that more than one layer gives the user.

/** When the app's data or files found no room on the device (or in the browser's quota). */
export const STORAGE_FULL_TEXT = "The device's storage for Tallisk is full. Free some space and try again.";

/** A download that did not land. */
export const DOWNLOAD_FAILED_TEXT = 'Failed to download event information.';

/** A refresh or download that found no way to the backend: what still works comes with it. */
export const SERVER_UNREACHABLE_TEXT = "The fair's server cannot be reached. The events you downloaded keep working.";

/** The short mark of the screens whose actions need the backend, while it cannot be reached. */
export const OFFLINE_MARK_TEXT = 'offline';
