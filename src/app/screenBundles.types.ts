import type { ComponentType } from 'react';
import type { StoreState } from '../model/state';
import type * as RootNative from './rootFlows.native';
import type * as RootWeb from './rootFlows.web';
import type * as OnDemandNative from './onDemandScreens.native';
import type * as OnDemandWeb from './onDemandScreens.web';

/** What both files of the root's flows export; the bundler picks one per build. */
export interface RootFlowsModule {
  HomeTabs: ComponentType<any>;
  EventFlow: ComponentType<any>;
  /** Starts fetching the flows where they come in a bundle of their own; settles once they are there or failed. */
  preloadFlows(): Promise<void>;
}

export interface OnDemandScreensModule {
  AddFriend: ComponentType<any>;
  DetailsMap: ComponentType<any>;
  MapPage: ComponentType<any>;
  MyPicksCode: ComponentType<any>;
  /** Readies the screens once the page is idle, fetching them where they come in a bundle of their own. */
  preloadOnDemandScreens(store: { getState(): StoreState | null }): void;
}

// tsc follows only the phones' files from their importers; this holds the web files to the same exports.
export const screenBundleFilesAgree: [
  typeof RootNative,
  typeof RootWeb,
  typeof OnDemandNative,
  typeof OnDemandWeb,
] extends [RootFlowsModule, RootFlowsModule, OnDemandScreensModule, OnDemandScreensModule]
  ? true
  : never = true;
