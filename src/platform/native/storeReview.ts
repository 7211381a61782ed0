import * as ExpoStoreReview from 'expo-store-review';
import type { StoreReview } from '../types';

/** The App Store's and Google Play's in-app review prompt. */
export const nativeStoreReview = {
  // Not whether a store page could be opened instead: only the prompt counts.
  canAsk: () => ExpoStoreReview.isAvailableAsync(),
  ask: () => ExpoStoreReview.requestReview(),
} satisfies StoreReview;
