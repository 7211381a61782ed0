import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from '@reduxjs/toolkit';
import type { ItemStatus } from '../../model/ItemStatus';
import type { DetailedItem } from '../../model/records';
import type { StoreState } from '../../model/state';
import { Analytics } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import {
  animationEnded,
  likelyNext,
  reviewChanged,
  reviewRestored,
  startReview,
  reviewTapped,
  tapSettled,
  type Animation,
  type Review,
  type ReviewInputs,
} from './selectReview';

type Inputs = ReviewInputs | undefined;
type Snapshot = { review: Review; inputs: Inputs };

/**
 * What the screen draws but the overlay: the shown game, the game drawn
 * beneath it beforehand (the likely next until a decision, then the due one)
 * and the inputs. A tap changes none of it, so it draws nothing but the overlay.
 */
export type ReviewScreen = {
  shown: DetailedItem | undefined;
  showings: number;
  inputs: Inputs;
  upcoming: DetailedItem | undefined;
};

/** What the selection overlay draws. */
export type ReviewOverlayState = { animation: Animation | undefined; showings: number };

function makeReviewHolder(store: Store<StoreState | null>, select: (state: StoreState | null) => Inputs) {
  const initial = select(store.getState());
  let snapshot: Snapshot = { review: startReview(initial), inputs: initial };
  // The game whose decision is being undone: the change of its status brings it back on.
  let restoring: number | undefined;
  const statusIn = (inputs: Inputs, itemId: number) => inputs && DataUtil.itemStatus(inputs.userEvent, itemId);
  const listeners = new Set<() => void>();

  let likely: { shown: DetailedItem; inputs: ReviewInputs; next: DetailedItem | undefined } | undefined;
  const likelyAfter = (shown: DetailedItem | undefined, inputs: Inputs) => {
    if (!shown || !inputs) return undefined;
    if (likely?.shown !== shown || likely.inputs !== inputs)
      likely = { shown, inputs, next: likelyNext(inputs, shown) };
    return likely.next;
  };
  let screen: ReviewScreen | undefined;
  const screenNow = (): ReviewScreen => {
    const { review, inputs } = snapshot;
    const { shown, showings, animation } = review;
    const upcoming = animation ? animation.next : likelyAfter(shown, inputs);
    const same =
      screen &&
      screen.shown === shown &&
      screen.showings === showings &&
      screen.inputs === inputs &&
      screen.upcoming === upcoming;
    if (!same || !screen) screen = { shown, showings, inputs, upcoming };
    return screen;
  };
  let overlay: ReviewOverlayState | undefined;
  const overlayNow = (): ReviewOverlayState => {
    const { animation, showings } = snapshot.review;
    if (!overlay || overlay.animation !== animation || overlay.showings !== showings) overlay = { animation, showings };
    return overlay;
  };

  const set = (next: Snapshot) => {
    if (next.review === snapshot.review && next.inputs === snapshot.inputs) return;
    snapshot = next;
    for (const listener of listeners) listener();
  };
  return {
    current: () => snapshot,
    screen: screenNow,
    overlay: overlayNow,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    storeChanged() {
      const inputs = select(store.getState());
      if (inputs === snapshot.inputs) return;
      const undone = restoring !== undefined && statusIn(inputs, restoring) !== statusIn(snapshot.inputs, restoring);
      const step = undone
        ? reviewRestored(snapshot.review, inputs, restoring!)
        : reviewChanged(snapshot.review, inputs);
      if (undone) restoring = undefined;
      if (step.allCategorized !== undefined) Analytics.allItemsCategorized(step.allCategorized);
      set({ review: step.review, inputs });
    },
    /** The undo of a decision about the game is under way (or, with none, over). */
    restoring(itemId: number | undefined) {
      restoring = itemId;
    },
    /** A tap on a decision about the shown game: the id of the animation it started, if any. */
    tapped(status: ItemStatus): number | undefined {
      const review = reviewTapped(snapshot.review, snapshot.inputs, status);
      if (review === snapshot.review) return undefined;
      set({ ...snapshot, review });
      return review.animation?.id;
    },
    /** The write of the decision tapped with animation `id` is over, stored or not. */
    settled(id: number) {
      set({ ...snapshot, review: tapSettled(snapshot.review, id) });
    },
    ended(id: number) {
      set({ ...snapshot, review: animationEnded(snapshot.review, snapshot.inputs, id) });
    },
  };
}

export type ReviewHolder = ReturnType<typeof makeReviewHolder>;

/**
 * The review, following the store: each change of the inputs goes through
 * `reviewChanged` once, in the store's own notification, so that every
 * decision is handled and reported once, whichever screen took it. The
 * screen follows `screen`, the overlay `overlay` (`useReviewOverlay`).
 */
export function useReviewState(store: Store<StoreState | null>, select: (state: StoreState | null) => Inputs) {
  const [holder] = useState(() => makeReviewHolder(store, select));
  useEffect(() => {
    const stop = store.subscribe(holder.storeChanged);
    // A change between the first drawing and this subscription.
    holder.storeChanged();
    return stop;
  }, [store, holder]);
  const screen = useSyncExternalStore(holder.subscribe, holder.screen);
  return { screen, holder };
}

/** The selection overlay's part of the review. */
export function useReviewOverlay(holder: ReviewHolder) {
  return useSyncExternalStore(holder.subscribe, holder.overlay);
}
