import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from '@reduxjs/toolkit';
import type { ItemStatus } from '../../model/ItemStatus';
import type { StoreState } from '../../model/state';
import { Analytics } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import {
  animationEnded,
  reviewChanged,
  reviewRestored,
  startReview,
  reviewTapped,
  tapSettled,
  type Review,
  type ReviewInputs,
} from './selectReview';

type Inputs = ReviewInputs | undefined;
type Snapshot = { review: Review; inputs: Inputs };

/**
 * The review, following the store: each change of the inputs goes through
 * `reviewChanged` once, in the store's own notification, so that every
 * decision is handled and reported once, whichever screen took it.
 */
export function useReviewState(store: Store<StoreState | null>, select: (state: StoreState | null) => Inputs) {
  const [holder] = useState(() => {
    const initial = select(store.getState());
    let snapshot: Snapshot = { review: startReview(initial), inputs: initial };
    // The game whose decision is being undone: the change of its status brings it back on.
    let restoring: number | undefined;
    const statusIn = (inputs: Inputs, itemId: number) => inputs && DataUtil.itemStatus(inputs.userEvent, itemId);
    const listeners = new Set<() => void>();
    const set = (next: Snapshot) => {
      if (next.review === snapshot.review && next.inputs === snapshot.inputs) return;
      snapshot = next;
      for (const listener of listeners) listener();
    };
    return {
      current: () => snapshot,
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
  });
  useEffect(() => {
    const stop = store.subscribe(holder.storeChanged);
    // A change between the first drawing and this subscription.
    holder.storeChanged();
    return stop;
  }, [store, holder]);
  const snapshot = useSyncExternalStore(holder.subscribe, holder.current);
  const { current, tapped, settled, ended, restoring } = holder;
  return { ...snapshot, current, tapped, settled, ended, restoring };
}
