// The app's own version, sent to the backend and shown on About.
export const SOFTWARE_VERSION = '4.0';
export const SOFTWARE_VERSION_NUMBER = 8;
