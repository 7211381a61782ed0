/*
 * Compares two lookups with plain reference versions over long pseudo-random runs. The first test
 * sends status actions through the reducer and checks `reviewedIds`; the second edits user events
 * and filters by hand and checks `DataUtil.firstUnreviewed`. State carries over from step to step
 * and the seeds are fixed, so adding or moving a `next()` call changes the whole run.
 */
import { ActionCreators } from '../ActionCreators';
import { DataUtil } from '../DataUtil';
import { reviewedIds } from '../reviewIndex';
import { rootReducer } from '../rootReducer';
import type { StoreState } from '../../model/state';
import * as F from '../../testing/fixtures';

const LISTS = ['mustSeeIds', 'interestedIds', 'notInterestedIds', 'seenIds', 'skippedIds'] as const;
const naive = (u: StoreState['userEvents'][number]) => new Set(LISTS.flatMap((l) => u[l]));

// A small fixed pseudo-random sequence, so a failure can be replayed.
function random(seed: number) {
  return () => {
    // The modulus keeps the result at 0 or above and below 1, so `Math.floor(next() * n)` is a
    // valid index. Seed 7 becomes 1282168116, which gives about 0.597.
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
  const moves = [
    ActionCreators.addMustSee,
    ActionCreators.addInterested,
    ActionCreators.addNotInterested,
    ActionCreators.addSeen,
    ActionCreators.addSkipped,
  ];
  for (let step = 0; step < 3000; step++) {
    const userEventId = next() < 0.8 ? 1 : 2;
    const itemId = Math.floor(next() * 60);
    state = rootReducer(state, moves[Math.floor(next() * moves.length)](userEventId, itemId));
    if (step % 97 === 0) {
      // A list rebuilt whole, as a fresh start would give it.
      state = { ...state!, userEvents: state!.userEvents.map((u) => ({ ...u, seenIds: [...u.seenIds].reverse() })) };
    }
    // Chosen independently of the event just changed, so changes to one event must not spoil the
    // lookup of the other.
    const userEvent = state!.userEvents[next() < 0.5 ? 0 : 1];
    const index = reviewedIds(userEvent);
    const expected = naive(userEvent);
    expect([...index.keys()].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
  }
});

test('the next game equals a search from the start, through decisions, filter changes and switches of event', () => {
  const next = random(11);
  // The player ranges repeat as 1-2, 2-3, 3-4 and 4-5, so a filter on players rules out some games
  // and leaves others.
  const games = Array.from({ length: 80 }, (_, i) =>
    F.boardGame(i + 1, { minplayers: 1 + (i % 4), maxplayers: 2 + (i % 4) }),
  );
  const items = games.map((g) => F.item(g.id, 'BoardGame'));
  const filters = [F.filter(0, 'BoardGameFilter')];
  let detailedFilters = [F.boardGameFilter(0, { minplayers: -1, maxplayers: -1, minplaytime: -1, maxplaytime: -1 })];
  let userEvents = [F.userEvent(1), F.userEvent(2, { seenIds: [1, 2, 3, 4, 5, 6] })];
  const moves = ['mustSeeIds', 'interestedIds', 'notInterestedIds', 'seenIds', 'skippedIds'] as const;
  // Takes the first undecided game in list order, and only if there is none the first skipped one.
  // Skipped games count as decided, so the first search passes over them.
  const naiveNext = (u: (typeof userEvents)[number]) => {
    const decided = naive(u);
    const f = detailedFilters[0];
    const passes = (g: (typeof games)[number]) =>
      (f.maxplayers === -1 || g.minplayers <= f.maxplayers) && (f.minplayers === -1 || g.maxplayers >= f.minplayers);
    return (
      games.find((g) => !decided.has(g.id) && passes(g)) ?? games.find((g) => u.skippedIds.includes(g.id) && passes(g))
    );
  };
  let found = 0;
  for (let step = 0; step < 2000; step++) {
    const roll = next();
    const which = next() < 0.85 ? 0 : 1;
    if (roll < 0.8) {
      const id = 1 + Math.floor(next() * 80);
      const target = moves[Math.floor(next() * 5)];
      userEvents = userEvents.map((u, i) =>
        i !== which
          ? u
          : {
              ...u,
              ...Object.fromEntries(
                moves.map((l) => [
                  l,
                  l === target ? [...u[l].filter((x) => x !== id), id] : u[l].filter((x) => x !== id),
                ]),
              ),
            },
      );
    } else if (roll < 0.9) {
      // Rolls of 0.9 and above change nothing and just compare again.
      detailedFilters = [{ ...detailedFilters[0], minplayers: next() < 0.5 ? -1 : 1 + Math.floor(next() * 5) }];
    }
    const u = userEvents[which];
    const expected = naiveNext(u)?.id;
    if (expected !== undefined) found++;
    expect(DataUtil.firstUnreviewed(u, games, items, detailedFilters, filters)?.id).toBe(expected);
  }
  // Most steps have a game to show, so the comparison is not between two nothings.
  expect(found).toBeGreaterThan(1500);
});
