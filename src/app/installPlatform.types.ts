import type * as Native from './installPlatform.native';
import type * as Web from './installPlatform.web';

/** What both platform files of the entry export; the bundler picks one of them per build. */
export interface InstallPlatformModule {
  installAppPlatform(): void;
}

// tsc follows only the native file from the entry; this holds the web file to the same exports.
export const installPlatformFilesAgree: [typeof Native, typeof Web] extends [
  InstallPlatformModule,
  InstallPlatformModule,
]
  ? true
  : never = true;
