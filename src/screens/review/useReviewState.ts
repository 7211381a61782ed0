import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from '@reduxjs/toolkit';
import type { StoreState } from '../../model/state';
import { Analytics } from '../../state/Analytics';
import { animationEnded, reviewChanged, startReview, type Review, type ReviewInputs } from './selectReview';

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
        const step = reviewChanged(snapshot.review, inputs);
        if (step.allCategorized !== undefined) Analytics.allItemsCategorized(step.allCategorized);
        set({ review: step.review, inputs });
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
  return { ...snapshot, current: holder.current, ended: holder.ended };
}
