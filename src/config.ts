// The app's settings. Each can be set at build time through its EXPO_PUBLIC_
// variable (inlined into the app bundle) or, for the headless tools, in the
// environment.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** Base URL of the backend's REST interface; ends with "/". */
  ROOT_URL: setting(process.env.EXPO_PUBLIC_ROOT_URL, 'http://127.0.0.1:8765/'),
  /** Base URL of the object storage holding the asset packs of the oldest events; ends with "/". */
  ASSET_STORAGE_URL: setting(process.env.EXPO_PUBLIC_ASSET_STORAGE_URL, 'https://storage.tallisk.example/'),
};
