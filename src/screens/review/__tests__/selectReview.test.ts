/*
 * Drives the review's pure functions without a screen: actions go through the real reducer, the
 * memoised selectors turn the state into inputs, and `reviewChanged` answers each change of them.
 * Taps, settled writes and animation ends are called by hand, so a test can put them in any order.
 * The stored order 3, 1, 4, 2, 5 differs from the id order, which shows that the review goes by
 * the former. The last two groups check the guess at the next game and the identity of the
 * selected lists.
 */
import type { BoardGameFilter } from '../../../model/records';
import type { Action, StoreState } from '../../../model/state';
import { ActionCreators as A } from '../../../state/ActionCreators';
import { ItemStatus } from '../../../model/ItemStatus';
import { rootReducer } from '../../../state/rootReducer';
import { openGameFilter } from '../../../testing/domainFixtures';
import * as F from '../../../testing/fixtures';
import {
  animationEnded,
  likelyNext,
  makeReviewSelectors,
  noMoreItemsText,
  reviewChanged,
  reviewTapped,
  startReview,
  tapSettled,
} from '../selectReview';

// Event 7 with the games 1 to 4 for 2 players and 5 for 6 players, stored in
// the order 3, 1, 4, 2, 5; tag 0 exists; filter 0 lets everything through.
const EVENT = 7;
const ORDER = [3, 1, 4, 2, 5];
const game = (id: number) => F.boardGame(id, id === 5 ? { minplayers: 6, maxplayers: 6 } : { maxplayers: 2 });

/**
 * The given decisions are spread last, so they win over the defaults; with none given, all five
 * games are undecided and game 3 is shown first.
 */
function fair(decisions: Partial<Parameters<typeof F.userEvent>[1]> = {}): StoreState {
  return F.storeState({
    selectedEventId: EVENT,
    events: [F.event(EVENT, { itemIds: [...ORDER], timestamp: 10 })],
    venues: [F.venue(1)],
    items: ORDER.map((id) => F.item(id)),
    detailedItems: { boardGames: ORDER.map(game), boardGameSpiels: [] },
    filters: [F.filter(0, 'BoardGameFilter')],
    detailedFilters: { boardGames: [openGameFilter({}, 0)], boardGameSpiels: [] },
    tags: [F.tag(0, [])],
    userEvents: [F.userEvent(EVENT, { filterIds: [0], tagIds: [0], lastUpdated: 10, ...decisions })],
  });
}

/** The review screen's logic fed by a real reducer, as the screen feeds it from the store. */
function reviewOf(start: StoreState) {
  const selectors = makeReviewSelectors();
  let state = start;
  let inputs = selectors.review(state);
  let review = startReview(inputs);
  const reports: boolean[] = [];
  return {
    dispatch(...actions: Action[]) {
      for (const action of actions) {
        state = rootReducer(state, action) as StoreState;
        const next = selectors.review(state);
        // The selector returns the same object when none of its five parts changed, so an action
        // such as a download status does not reach `reviewChanged` at all.
        if (next === inputs) continue;
        inputs = next;
        const step = reviewChanged(review, inputs);
        // Compared with `undefined` because `false` is a report too: nothing is left and no filter
        // is active.
        if (step.allCategorized !== undefined) reports.push(step.allCategorized);
        review = step.review;
      }
    },
    endAnimation() {
      // Needs a running animation, as does `settle` without an id: with none, reading the id
      // throws.
      review = animationEnded(review, inputs, review.animation!.id);
    },
    tap(status: ItemStatus) {
      review = reviewTapped(review, inputs, status);
    },
    settle(id = review.animation!.id) {
      review = tapSettled(review, id);
    },
    // Getters, because each step replaces `review` with a new object; a plain property would keep
    // the value from the start. The `reports` array is only pushed to, so it can be handed out as
    // it is.
    get shown() {
      return review.shown?.id;
    },
    get animating() {
      return review.animation?.status;
    },
    get review() {
      return review;
    },
    get inputs() {
      return inputs;
    },
    reports,
    selectors,
    state: () => state,
  };
}

/**
 * Replaces filter 0 as a whole, starting from an open one, so `filterFor({})` lifts every limit
 * set before.
 */
const filterFor = (over: Partial<BoardGameFilter>) => A.updateBoardGameFilter(openGameFilter(over, 0));

describe('the review', () => {
  test.each([
    ['Must See', A.addMustSee(EVENT, 3), ItemStatus.MUSTSEE],
    ['Interested', A.addInterested(EVENT, 3), ItemStatus.INTERESTED],
    ['Not Interested', A.addNotInterested(EVENT, 3), ItemStatus.NOTINTERESTED],
    ['Skip', A.addSkipped(EVENT, 3), ItemStatus.SKIPPED],
    ['Seen, taken on another screen', A.addSeen(EVENT, 3), ItemStatus.SEEN],
  ])('%s on the shown game animates with that status, then shows the next game', (_name, action, status) => {
    const r = reviewOf(fair());
    expect(r.shown).toBe(3);
    r.dispatch(action);
    expect([r.shown, r.animating]).toEqual([3, status]);
    // Taken while the animation runs, so the one showing added below belongs to its end and not to
    // the decision.
    const showings = r.review.showings;
    r.endAnimation();
    expect([r.shown, r.animating, r.review.showings]).toEqual([1, undefined, showings + 1]);
  });

  test('a decision about another game, a tag, a note or a download step moves nothing', () => {
    const r = reviewOf(fair());
    // The first action does change the user event and so the inputs, but game 3 keeps its status
    // and is still the first undecided one. `reviewChanged` then hands back the review as it was.
    r.dispatch(
      A.addMustSee(EVENT, 4),
      A.updateTags(3, [0], []),
      A.createNote(F.note(0, 3, 'later')),
      A.setAppStatus({ downloadEventData: 'downloading' }),
      A.selectSubdivision(2),
    );
    expect([r.shown, r.animating, r.review.showings]).toEqual([3, undefined, 0]);
  });

  // In the first case 3, 1 and 2 are skipped while 4 and 5 are decided. After 5 nothing undecided
  // is left, so 3 returns first, and deciding it brings 1.
  test.each([
    // Skipped along the way: they come back once the undecided games are done.
    [{}, [A.addSkipped, A.addSkipped, A.addMustSee, A.addSkipped, A.addNotInterested, A.addSeen], [1, 4, 2, 5, 3, 1]],
    // Skipped earlier as 4, then 1: they come back as 1, then 4.
    [
      { skippedIds: [4, 1], mustSeeIds: [2, 5] },
      [A.addMustSee, A.addInterested, A.addNotInterested],
      [1, 4, undefined],
    ],
  ])('skipped games come back in stored order, not in the order skipped (%#)', (decisions, steps, expected) => {
    const r = reviewOf(fair(decisions));
    const seen: (number | undefined)[] = [];
    for (const decide of steps) {
      // The animation must end before the next round, since until then `r.shown` is still the game
      // just decided.
      r.dispatch(decide(EVENT, r.shown!));
      r.endAnimation();
      seen.push(r.shown);
    }
    expect(seen).toEqual(expected);
  });

  test('while a skipped game is shown, only a change of its status is a decision', () => {
    const r = reviewOf(fair({ skippedIds: [1, 3], mustSeeIds: [4, 2, 5] }));
    expect([r.shown, r.review.status]).toEqual([3, ItemStatus.SKIPPED]);
    // Skipping game 3 again leaves its status at Skipped, and without a change of status there is
    // no decision to animate.
    r.dispatch(A.updateTags(3, [0], []), A.setAppStatus({ downloadEventData: 'success' }), A.addSkipped(EVENT, 3));
    expect([r.shown, r.animating]).toEqual([3, undefined]);
    r.dispatch(A.addInterested(EVENT, 3));
    expect(r.animating).toBe(ItemStatus.INTERESTED);
    r.endAnimation();
    expect(r.shown).toBe(1);
  });

  test('a filter change moves at once, without animation; one that excludes all shows nothing', () => {
    const r = reviewOf(fair());
    // Only game 5 allows six players. The status of game 3 is unchanged, so this is no decision
    // and game 5 comes on directly.
    r.dispatch(filterFor({ minplayers: 6 }));
    expect([r.shown, r.animating]).toEqual([5, undefined]);
    r.dispatch(filterFor({ minplayers: 9 }));
    expect([r.shown, r.animating]).toEqual([undefined, undefined]);
    expect(noMoreItemsText(r.inputs)).toMatch(/^No more items that match your filter\./);
    r.dispatch(filterFor({}));
    expect(r.shown).toBe(3);
  });

  test('a change that is no decision, midway through the animation, changes where it ends', () => {
    const r = reviewOf(fair());
    // The decision starts an animation that would end on game 1. The filter change finds the
    // status already taken in, so it only works out the end anew, which is now game 5.
    r.dispatch(A.addMustSee(EVENT, 3), filterFor({ minplayers: 6 }), A.updateTags(3, [], [0]));
    expect([r.shown, r.animating]).toEqual([3, ItemStatus.MUSTSEE]);
    r.endAnimation();
    expect(r.shown).toBe(5);
  });

  test('a second decision cuts the animation short: its end step runs, a new animation starts', () => {
    const r = reviewOf(fair());
    const first = (r.dispatch(A.addMustSee(EVENT, 3)), r.review.animation!.id);
    // Game 3 is still shown, so this changes its status a second time. The first animation was not
    // waiting for a write, so its game 1 comes on at once, while the new animation gets an id of
    // its own and carries the new status.
    r.dispatch(A.addNotInterested(EVENT, 3));
    expect([r.shown, r.animating]).toEqual([1, ItemStatus.NOTINTERESTED]);
    // The end of the animation cut short comes late and changes nothing.
    const before = r.review;
    expect(animationEnded(before, r.inputs, first)).toBe(before);
    r.endAnimation();
    expect(r.shown).toBe(1);
  });

  // The report says whether a filter is active. In the second case game 4 is still undecided but
  // held back, which gives `true` and the text about the filter.
  test.each([
    ['no filter, everything decided', {}, [3, 1, 4, 2], 'You have reviewed everything', [false]],
    ['a filter that excludes undecided game 4', { minplayers: 6 }, [3, 1, 2], 'No more items', [true]],
  ])('the last decision with %s reports once and shows its text', (_name, over, decided, text, reports) => {
    const r = reviewOf(fair({ mustSeeIds: decided }));
    r.dispatch(filterFor(over));
    expect(r.shown).toBe(5);
    // The tag change here and the download status below follow the decision and must not add a
    // second report.
    r.dispatch(A.addNotInterested(EVENT, 5), A.updateTags(5, [0], []));
    r.endAnimation();
    r.dispatch(A.setAppStatus({ downloadEventData: 'downloading' }));
    expect(r.shown).toBeUndefined();
    expect(r.reports).toEqual(reports);
    expect(noMoreItemsText(r.inputs)).toContain(text);
  });

  test('an update that adds games while nothing is left shows the first new one at once', () => {
    const r = reviewOf(fair({ mustSeeIds: [...ORDER] }));
    expect(r.shown).toBeUndefined();
    const grown = F.event(EVENT, { itemIds: [...ORDER, 9, 8], timestamp: 20 });
    r.dispatch(
      A.refreshEvents([grown], [F.venue(1)]),
      A.updateEventData(EVENT, 20, 0, {
        assetPacks: [],
        venueSubdivisions: [],
        itemLocations: [],
        items: [F.item(9), F.item(8)],
        detailedItems: { BoardGame: [game(9), game(8)] },
        news: [],
      }),
    );
    // Game 9 stands before 8 in the lists handed over, so it comes first despite its higher id.
    // With no game shown before, there is no status to change and so no animation.
    expect([r.shown, r.animating]).toEqual([9, undefined]);
  });

  test('an update of the shown game shows its new record in place', () => {
    const r = reviewOf(fair());
    const showings = r.review.showings;
    const renamed = { ...game(3), name: 'Renamed' };
    r.dispatch(
      A.updateEventData(EVENT, 20, 0, {
        assetPacks: [],
        venueSubdivisions: [],
        itemLocations: [],
        items: [],
        detailedItems: { BoardGame: [renamed] },
        news: [],
      }),
    );
    // The next game has the same id but is a new object, so `shown` is swapped without counting a
    // showing, and the screen does not go back to the top.
    expect([r.review.shown?.name, r.review.showings, r.animating]).toEqual(['Renamed', showings, undefined]);
  });
});

describe('a tapped decision: the animation runs while it is stored', () => {
  const M = ItemStatus.MUSTSEE;
  // A `settle` with no `land` before it stands for a write that failed. After a `land` the
  // animation is no longer pending, so `settle` changes nothing.
  type Step = 'tap' | 'land' | 'tag' | 'settle' | 'end';
  // After each step: the game shown, and the animation's status (R when it runs back).
  const R = 'back';
  // A tap's animation needs both its end and the stored decision before game 1 comes on, in either
  // order. In the last case the first `end` only marks it as ended, `settle` then turns it back,
  // and the second `end` removes it with game 3 still shown.
  test.each<[string, Step[], [number, ItemStatus | typeof R | undefined][]]>([
    [
      'stored before the end',
      ['tap', 'land', 'settle', 'end'],
      [
        [3, M],
        [3, M],
        [3, M],
        [1, undefined],
      ],
    ],
    [
      'stored after the end: the next game comes on as it lands',
      ['tap', 'end', 'land', 'settle'],
      [
        [3, M],
        [3, M],
        [1, undefined],
        [1, undefined],
      ],
    ],
    [
      'a change that is no decision before it lands',
      ['tap', 'tag', 'land', 'settle', 'end'],
      [
        [3, M],
        [3, M],
        [3, M],
        [3, M],
        [1, undefined],
      ],
    ],
    [
      'not stored: it runs back and the game stays',
      ['tap', 'settle', 'end'],
      [
        [3, M],
        [3, R],
        [3, undefined],
      ],
    ],
    [
      'not stored, told after the end',
      ['tap', 'end', 'settle', 'end'],
      [
        [3, M],
        [3, M],
        [3, R],
        [3, undefined],
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    const r = reviewOf(fair());
    const seen: [number | undefined, ItemStatus | typeof R | undefined][] = [];
    for (const step of steps) {
      if (step === 'tap') r.tap(M);
      if (step === 'land') r.dispatch(A.addMustSee(EVENT, 3));
      if (step === 'tag') r.dispatch(A.updateTags(3, [0], []));
      // When the decision lands after the end, the animation is already gone and there is no id to
      // settle.
      if (step === 'settle' && r.review.animation) r.settle();
      if (step === 'end') r.endAnimation();
      // An animation running back keeps its status Must See, so `reversed` has to be looked at
      // first.
      seen.push([r.shown, r.review.animation?.reversed ? R : r.animating]);
    }
    expect(seen).toEqual(expected);
    // A game that stays is not shown anew: its view keeps its place.
    expect(r.review.showings).toBe(r.shown === 3 ? 0 : 1);
  });

  test.each([
    ['the game has that status already', fair({ skippedIds: [1, 3], mustSeeIds: [4, 2, 5] }), ItemStatus.SKIPPED],
    ['nothing is shown', fair({ mustSeeIds: ORDER }), ItemStatus.MUSTSEE],
  ])('none starts when %s', (_case, start, status) => {
    const r = reviewOf(start);
    const before = r.review;
    r.tap(status);
    expect(r.review).toBe(before);
  });

  test('none starts during another animation: that stored decision cuts it short as any other', () => {
    const r = reviewOf(fair());
    r.dispatch(A.addMustSee(EVENT, 3));
    const running = r.review;
    // The running animation came from a stored decision, not from a tap, so it is not pending;
    // that is also why `tapSettled` leaves it alone below.
    r.tap(ItemStatus.INTERESTED);
    expect(r.review).toBe(running);
    // A late word about an animation no longer waiting changes nothing.
    expect(tapSettled(running, running.animation!.id)).toBe(running);
  });

  test('it ends on the likely next game until stored, then on the due one', () => {
    const r = reviewOf(fair({ mustSeeIds: [1] }));
    // This detour makes the search answer with game 5, the last in stored order, before it returns
    // to 3. Game 4 must still be found as the next one, since 1 is decided.
    r.dispatch(filterFor({ minplayers: 3 }));
    expect(r.shown).toBe(5);
    r.dispatch(filterFor({}));
    expect(r.shown).toBe(3);
    r.tap(ItemStatus.INTERESTED);
    expect(r.review.animation?.next?.id).toBe(4);
    r.dispatch(A.addInterested(EVENT, 3));
    expect([r.review.animation?.next?.id, r.review.animation?.pending]).toEqual([4, undefined]);
  });
});

describe('the game drawn beforehand', () => {
  // The guess looks at undecided games after the shown one in stored order. In the second case 1
  // is decided and 4 is skipped, so it is 2; skipped games are passed over.
  test.each([
    { after: 3, decided: {}, filter: {}, next: 1 },
    { after: 3, decided: { mustSeeIds: [1], skippedIds: [4] }, filter: {}, next: 2 },
    { after: 3, decided: {}, filter: { minplayers: 6 }, next: 5 },
    { after: 2, decided: {}, filter: {}, next: 5 },
    // Only later games: an undecided one before the shown game is not the next after it.
    { after: 5, decided: {}, filter: {}, next: undefined },
  ])('after game $after, with $decided and the filter $filter, is game $next', ({ after, decided, filter, next }) => {
    const state = rootReducer(fair(decided), filterFor(filter)) as StoreState;
    const inputs = makeReviewSelectors().review(state)!;
    // Must be the very object from the list, as `likelyNext` finds its place with `indexOf`. An
    // equal copy would give -1, the loop would not start, and the result would be `undefined`.
    const shown = inputs.detailedItems.find((game) => game.id === after)!;
    expect(likelyNext(inputs, shown)?.id).toBe(next);
  });
});

describe('the review inputs', () => {
  test('stay the same lists across decisions, tags and a refresh that brings the same event again', () => {
    const r = reviewOf(fair());
    const before = r.inputs!;
    r.dispatch(
      A.addMustSee(EVENT, 3),
      A.updateTags(1, [0], []),
      A.refreshEvents([F.event(EVENT, { itemIds: [...ORDER], timestamp: 10 })], [F.venue(1)]),
    );
    const after = r.inputs!;
    expect(after.userEvent).not.toBe(before.userEvent);
    // Identity matters here, not equal content: the progress selector counts on from its last
    // result only while these four lists are the same objects, and otherwise counts from scratch.
    for (const list of ['detailedItems', 'items', 'detailedFilters', 'filters'] as const) {
      expect(after[list]).toBe(before[list]);
    }
    r.dispatch(filterFor({ minplayers: 2 }));
    expect(r.inputs!.detailedFilters).not.toBe(after.detailedFilters);
    expect(r.inputs!.detailedItems).toBe(after.detailedItems);
  });

  test('hold only the selected event’s records', () => {
    const state = fair();
    // Item 99 is in the state but not among the event's item ids, so the inputs must leave it out.
    const other = { ...state, items: [...state.items, F.item(99)] };
    const { review, filterActive } = makeReviewSelectors();
    expect(review(other)!.items.map((i) => i.id)).toEqual(ORDER);
    // There is no user event for event 8, and without one there are no inputs at all.
    expect(review({ ...state, selectedEventId: 8 })).toBeUndefined();
    expect(filterActive(rootReducer(state, filterFor({ categories: ['Party'] })))).toBe(true);
    expect(filterActive(state)).toBe(false);
  });
});
