/*
 * Plays a seeded fair through the review to its end, one stored decision at a time. Before each
 * decision the memoised progress is compared with a fresh recount, and the next game is taken from
 * the same inputs. The noted counts are then checked as forecasts against the showings that really
 * followed. A separate table checks the header's wording from plain counts, with no store.
 */
import type { BoardGameFilter, BoardGameSpielFilter, UserEvent } from '../../../model/records';
import { ItemStatus } from '../../../model/ItemStatus';
import type { DecidedStatus } from '../../../model/statusLists';
import { installPlatform } from '../../../platform';
import { DataUtil } from '../../../state/DataUtil';
import { StoreActions } from '../../../state/StoreActions';
import type { AppStore } from '../../../state/store';
import { openGameFilter, openSpielFilter } from '../../../testing/domainFixtures';
import * as F from '../../../testing/fixtures';
import { installTestPlatform } from '../../../testing/nodePlatform';
import { openSeededCore } from '../../../testing/seedFair';
import { makeReviewSelectors, reviewCountParts } from '../selectReview';

// Games 1..6 (stored 4, 1, 6, 2, 5, 3) for 2 players, games 2 and 5 for 5; fair listings 10..12,
// 11 with "Worker" placement. Filter 0 is the games', filter 1 the listings'.
const EVENT = 3;
const GAMES = [4, 1, 6, 2, 5, 3];
const LISTINGS = [10, 11, 12];
/**
 * Minimum and maximum are both 5 for these and both 2 for the rest, so `minplayers: 5` keeps two
 * of the six games and `minplayers: 9` none.
 */
const forFive = new Set([2, 5]);

/**
 * Decisions are spread over the user event last, and both filters start out open, so a case names
 * just what differs. The filter ids 0 and 1 must agree between the user event, the filters and the
 * detailed filters.
 */
async function openFair(
  decisions: Partial<UserEvent>,
  gameFilter: Partial<BoardGameFilter>,
  spielFilter: Partial<BoardGameSpielFilter>,
) {
  const { store } = await openSeededCore({
    events: [F.event(EVENT, { itemIds: [...GAMES, ...LISTINGS] })],
    venues: [F.venue(1)],
    downloads: [
      {
        eventId: EVENT,
        data: {
          userEvent: F.userEvent(EVENT, { filterIds: [0, 1], ...decisions }),
          items: [...GAMES.map((id) => F.item(id, 'BoardGame')), ...LISTINGS.map((id) => F.item(id, 'BoardGameSpiel'))],
          detailedItems: {
            BoardGame: GAMES.map((id) =>
              F.boardGame(id, forFive.has(id) ? { minplayers: 5, maxplayers: 5 } : { minplayers: 2, maxplayers: 2 }),
            ),
            BoardGameSpiel: LISTINGS.map((id) => F.boardGameSpiel(id, { mechanic: id === 11 ? 'Worker' : 'Dice' })),
          },
          filters: [F.filter(0, 'BoardGameFilter'), F.filter(1, 'BoardGameSpielFilter')],
          detailedFilters: {
            BoardGame: openGameFilter(gameFilter, 0),
            BoardGameSpiel: openSpielFilter(spielFilter, 1),
          },
        },
      },
    ],
  });
  return store;
}

type Step = { undecided: number; skipped: number; shownSkipped: boolean };

/**
 * Goes through the review as a visitor would, taking what the screen takes,
 * noting the count before each decision: the first undecided game shown is
 * skipped, the others get Must See, Interested, Not Interested in turn.
 */
async function walk(store: AppStore) {
  // One set of selectors serves the whole walk, because the progress selector keeps its last count
  // in its closure. New ones in each round would count from scratch, and the comparison below
  // would prove nothing.
  const selectors = makeReviewSelectors();
  const steps: Step[] = [];
  const turn: DecidedStatus[] = [ItemStatus.MUSTSEE, ItemStatus.INTERESTED, ItemStatus.NOTINTERESTED];
  // Nine games, with at most one skipped along the way, need at most ten decisions. The cap turns
  // a review that keeps showing games into a failure instead of an endless loop.
  for (let i = 0; i < 50; i++) {
    const inputs = selectors.review(store.getState())!;
    const progress = selectors.progress(store.getState())!;
    expect(progress.total).toBe(GAMES.length + LISTINGS.length);
    // Counted on from the count before the decision, it is what a count from scratch gives.
    expect(progress).toEqual(
      DataUtil.reviewProgress(
        inputs.userEvent,
        inputs.detailedItems,
        inputs.items,
        inputs.detailedFilters,
        inputs.filters,
      ),
    );
    const shown = DataUtil.firstUnreviewed(
      inputs.userEvent,
      inputs.detailedItems,
      inputs.items,
      inputs.detailedFilters,
      inputs.filters,
    );
    if (!shown) return { steps, last: progress };
    const status = DataUtil.itemStatus(inputs.userEvent, shown.id);
    steps.push({
      undecided: progress.undecided,
      skipped: progress.skipped,
      shownSkipped: status === ItemStatus.SKIPPED,
    });
    // Skipping happens at most once, since a game skipped anew on each return would keep the walk
    // going. If the first game shown was skipped before, `turn[0]` makes it Must See.
    const decision = i === 0 && status === ItemStatus.UNREVIEWED ? ItemStatus.SKIPPED : turn[i % 3];
    const outcome = await store.dispatch(StoreActions.decide(decision, inputs.userEvent, shown.id));
    expect(outcome.ok).toBe(true);
  }
  throw new Error('the review did not come to an end');
}

beforeEach(() => installPlatform(installTestPlatform()));

describe("the review's count of games left equals what the review goes on to show", () => {
  // The number is undecided plus skipped games that pass their type's filter. With `minplayers: 5`
  // and games 1 and 2 skipped, game 1 drops out: 5, 10, 11 and 12 undecided and 2 skipped make 5.
  test.each<[string, Partial<UserEvent>, Partial<BoardGameFilter>, Partial<BoardGameSpielFilter>, number]>([
    ['no filter, nothing decided', {}, {}, {}, 9],
    ['some decided, some skipped', { mustSeeIds: [1], seenIds: [10], skippedIds: [6, 12] }, {}, {}, 7],
    ['a players filter holds back the games for two', {}, { minplayers: 5 }, {}, 5],
    ['a listings filter narrows the listings only', { skippedIds: [12] }, {}, { mechanics: ['Worker'] }, 7],
    ['a skipped game the filter holds back is not counted', { skippedIds: [1, 2] }, { minplayers: 5 }, {}, 5],
    ['a filter that holds back everything', {}, { minplayers: 9 }, { mechanics: ['None'] }, 0],
    [
      'everything decided but skipped games',
      { interestedIds: [4, 1, 6, 10, 11], notInterestedIds: [3], skippedIds: [2, 5, 12] },
      {},
      {},
      3,
    ],
  ])('%s', async (_name, decisions, gameFilter, spielFilter, atStart) => {
    const { steps, last } = await walk(await openFair(decisions, gameFilter, spielFilter));
    // With everything held back the walk takes no step, so the count it ended on is also the one
    // it started with.
    const first = steps[0] ?? last;
    expect(first.undecided + first.skipped).toBe(atStart);
    steps.forEach((step, i) => {
      // The slice includes the step itself, whose game is still to be decided. In the first case
      // step 0 has 9 undecided and nine such showings ahead; the game skipped there returns as
      // step 9, with 0 undecided and 1 skipped.
      const later = steps.slice(i);
      // Each undecided game is shown once as undecided: the count is the showings of those to come.
      expect(step.undecided).toBe(later.filter((s) => !s.shownSkipped).length);
      // Once none is left the skipped ones come back, each until it is decided.
      if (step.undecided === 0) expect(step.skipped).toBe(later.length);
    });
    expect(last).toMatchObject({ undecided: 0, skipped: 0 });
  });
});

// Skipped games go unmentioned while undecided ones are left: 12 and 3 read as 12 left, not 15.
test.each([
  [{ undecided: 12, skipped: 3, total: 300 }, ['12 left to review', '300 games']],
  [{ undecided: 1, skipped: 0, total: 1 }, ['1 left to review', '1 game']],
  [{ undecided: 0, skipped: 3, total: 300 }, ['3 skipped to decide', '300 games']],
  [{ undecided: 0, skipped: 0, total: 300 }, ['Nothing left to review', '300 games']],
])('the header says %j as %j', (progress, lines) => {
  expect(reviewCountParts(progress)).toEqual(lines);
});
