import { ActionCreators } from '../ActionCreators';
import { reviewedIds } from '../reviewIndex';
import { rootReducer } from '../rootReducer';
import type { StoreState } from '../types';
import * as F from './fixtures';

const LISTS = ['mustSeeIds', 'interestedIds', 'notInterestedIds', 'seenIds', 'skippedIds'] as const;
const naive = (u: StoreState['userEvents'][number]) => new Set(LISTS.flatMap((l) => u[l]));

// A small fixed pseudo-random sequence, so a failure can be replayed.
function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

test('the kept lookup always equals the five lists, through moves, other events and rebuilt lists', () => {
  const next = random(7);
  let state: StoreState | null = rootReducer(
    null,
    ActionCreators.initStore(F.storeState({ userEvents: [F.userEvent(1), F.userEvent(2, { seenIds: [4, 5] })] })),
  );
  const moves = [ActionCreators.addMustSee, ActionCreators.addInterested, ActionCreators.addNotInterested, ActionCreators.addSeen, ActionCreators.addSkipped];
  for (let step = 0; step < 3000; step++) {
    const userEventId = next() < 0.8 ? 1 : 2;
    const itemId = Math.floor(next() * 60);
    state = rootReducer(state, moves[Math.floor(next() * moves.length)](userEventId, itemId));
    if (step % 97 === 0) {
      // A list rebuilt whole, as a fresh start would give it.
      state = { ...state!, userEvents: state!.userEvents.map((u) => ({ ...u, seenIds: [...u.seenIds].reverse() })) };
    }
    const userEvent = state!.userEvents[next() < 0.5 ? 0 : 1];
    const index = reviewedIds(userEvent);
    const expected = naive(userEvent);
    expect([...index.keys()].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  }
});
