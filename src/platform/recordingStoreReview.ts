import type { StoreReview } from './types';

/**
 * A store review that shows nothing: a browser has no store, nor do the
 * headless tools. It counts the prompts asked for; `available` says whether it
 * claims to be able to show one, which a test may change.
 */
export function recordingStoreReview(available = false): StoreReview & { available: boolean; asked: number } {
  const review = {
    available,
    asked: 0,
    canAsk: async () => review.available,
    async ask() {
      review.asked++;
    },
  };
  return review;
}
