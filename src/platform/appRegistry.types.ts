import type { ComponentType } from 'react';
import type * as Native from './appRegistry.native';
import type * as Web from './appRegistry.web';

/** What both platform files of the app registration export; the bundler picks one of them per build. */
export interface AppRegistryModule {
  registerRoot(name: string, root: ComponentType): void;
}

// tsc follows only the native file from the entry; this holds the web file to the same exports.
export const appRegistryFilesAgree: [typeof Native, typeof Web] extends [AppRegistryModule, AppRegistryModule]
  ? true
  : never = true;
