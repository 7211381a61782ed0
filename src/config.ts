// The app's settings. Each can be set at build time through its EXPO_PUBLIC_
// variable (inlined into the app bundle) or, for the headless tools, in the
// environment.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /**
   * Base URL of the backend's REST interface; ends with "/". The loopback
   * fallback serves development, the demo and the tests: a production build
   * without EXPO_PUBLIC_ROOT_URL, or with a plain http one off the loopback,
   * is refused by metro.config.js.
   */
  ROOT_URL: setting(process.env.EXPO_PUBLIC_ROOT_URL, 'http://127.0.0.1:8765/'),
  /** Base URL of the object storage holding the asset packs of the oldest events; ends with "/". */
  ASSET_STORAGE_URL: setting(process.env.EXPO_PUBLIC_ASSET_STORAGE_URL, 'https://storage.tallisk.example/'),
  /** Base address of BoardGameGeek's game pages, followed by "boardgame/" and the game's id; ends with "/". */
  BGG_BASE_URL: setting(process.env.EXPO_PUBLIC_BGG_BASE_URL, 'https://boardgamegeek.com/'),
  /** Domain name of the web site behind the fair's own listing ("BoardGameSpiel"), in lower case. */
  SPIEL_SITE_NAME: setting(process.env.EXPO_PUBLIC_SPIEL_SITE_NAME, 'fairlisting.example'),
  /**
   * The longest JSON answer of the backend that is read, in bytes; a longer one
   * fails its fetch. A chunk of 100 records of the largest fair is well below
   * 1 MB, so this only stops an answer that is not what was asked for.
   */
  MAX_JSON_BYTES: Math.max(
    1,
    Number(setting(process.env.EXPO_PUBLIC_MAX_JSON_BYTES, String(8 * 1024 * 1024))) || 8 * 1024 * 1024,
  ),
  /**
   * A file download (hall map, image, asset pack) that receives nothing for
   * this many milliseconds fails; one that keeps receiving has no time limit.
   */
  DOWNLOAD_STALL_MS: Number(process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS) || 30_000,
  /** The largest image an asset pack may unpack, in bytes: bigger entries fail the pack. */
  MAX_PACK_ENTRY_BYTES: Number(process.env.EXPO_PUBLIC_MAX_PACK_ENTRY_BYTES) || 32 * 1024 * 1024,
  /**
   * What an asset pack's entries may add up to: at most this many times the
   * archive's own size (images are stored almost as they are) ...
   */
  MAX_PACK_EXPANSION: Number(process.env.EXPO_PUBLIC_MAX_PACK_EXPANSION) || 20,
  /** ... and at most this many bytes in all. */
  MAX_PACK_TOTAL_BYTES: Number(process.env.EXPO_PUBLIC_MAX_PACK_TOTAL_BYTES) || 1024 * 1024 * 1024,
};
