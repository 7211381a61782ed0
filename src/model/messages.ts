// Messages that more than one layer gives the user.

/** When the app's data or files found no room on the device (or in the browser's quota). */
export const STORAGE_FULL_TEXT = "The device's storage for Tallisk is full. Free some space and try again.";

/** A download that did not land. */
export const DOWNLOAD_FAILED_TEXT = 'Failed to download event information.';
