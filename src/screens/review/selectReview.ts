// The review screen's decisions, apart from drawing: which game it shows, when a
// change of the store counts as a decision about that game (and plays the
// selection animation), and the memoised inputs it hands to the next-game search.
import { createSelector } from '@reduxjs/toolkit';
import { keepEqualLists, makeEventSelectors, NONE, type State } from '../event/eventParts';
import type { DetailedFilter, DetailedItem, Filter, Item, UserEvent } from '../../model/records';
import { DataUtil, type ReviewProgress } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import { StatusChecks } from '../../state/StatusChecks';
import { itemTypesOf } from '../../state/reviewIndex';

/** The selected event's records as the next-game search takes them. */
export interface ReviewInputs {
  userEvent: UserEvent;
  detailedItems: readonly DetailedItem[];
  items: readonly Item[];
  detailedFilters: readonly DetailedFilter[];
  filters: readonly Filter[];
}

export interface Review {
  /** The game on the screen; none while the no-more-items view shows. */
  shown: DetailedItem | undefined;
  /** The shown game's status as the screen last took it: only a change of it is a decision. */
  status: ItemStatus;
  /** The running selection animation, if any. */
  animation: Animation | undefined;
  /** Counts the games (and no-more-items views) put on the screen; a new count starts at the top. */
  showings: number;
  /** Counts the animations started, for their ids. */
  animations: number;
}

/**
 * A selection animation: the decision's status and the game it ends on. One
 * started by a tap runs while the decision is being stored (`pending`, its end
 * only a guess); at its end (`ended`) it waits for the write, and a write that
 * failed runs it backwards (`reversed`) to end on the game it started on.
 */
export interface Animation {
  id: number;
  status: ItemStatus;
  next: DetailedItem | undefined;
  pending?: boolean;
  ended?: boolean;
  reversed?: boolean;
}

export interface ReviewStep {
  review: Review;
  /** Set when the change was a decision after which nothing is left: whether the filter is active. */
  allCategorized?: boolean;
}

function nextFor(inputs: ReviewInputs | undefined): DetailedItem | undefined {
  if (!inputs) return undefined;
  const { userEvent, detailedItems, items, detailedFilters, filters } = inputs;
  return DataUtil.firstUnreviewed(userEvent, detailedItems, items, detailedFilters, filters);
}

const statusOf = (inputs: ReviewInputs | undefined, item: DetailedItem | undefined) =>
  inputs && item ? DataUtil.itemStatus(inputs.userEvent, item.id) : ItemStatus.UNREVIEWED;

function show(review: Review, inputs: ReviewInputs | undefined, item: DetailedItem | undefined): Review {
  return { ...review, shown: item, status: statusOf(inputs, item), showings: review.showings + 1 };
}

/** What the screen shows when it is created. */
export function startReview(inputs: ReviewInputs | undefined): Review {
  const first = nextFor(inputs);
  return { shown: first, status: statusOf(inputs, first), animation: undefined, showings: 0, animations: 0 };
}

/** The screen's answer to new inputs (any change of the store that changed them). */
export function reviewChanged(review: Review, inputs: ReviewInputs | undefined): ReviewStep {
  const { shown, animation } = review;
  const status = statusOf(inputs, shown);
  if (inputs && shown && status !== review.status) {
    const next = nextFor(inputs);
    const allCategorized = next ? undefined : StatusChecks.detailedFilterActive(inputs.detailedFilters, inputs.filters);
    if (animation?.pending && !animation.reversed && animation.status === status) {
      // The tapped decision is stored: its animation goes on, or, already at its end, the next game comes on.
      const landed = animation.ended
        ? { ...show(review, inputs, next), animation: undefined }
        : { ...review, status, animation: { id: animation.id, status, next } };
      return { review: landed, allCategorized };
    }
    // A decision about the shown game. One cut short ends first: its game comes on, unless it was never stored.
    let base: Review = { ...review, status };
    if (animation && !animation.pending) base = show(review, inputs, animation.next);
    const id = review.animations + 1;
    return { review: { ...base, animation: { id, status, next }, animations: id }, allCategorized };
  }
  const next = nextFor(inputs);
  // Mid-animation nothing else moves: the animation ends on what is due by then (a tap's, once stored).
  if (animation) return { review: animation.pending ? review : { ...review, animation: { ...animation, next } } };
  if (shown && next && next.id === shown.id) {
    // The same game; an update may have brought a new record of it.
    return { review: next === shown ? review : { ...review, shown: next } };
  }
  if (!shown && !next) return { review };
  return { review: show(review, inputs, next) };
}

/**
 * The answer to an undone decision about `itemId`: that game comes back on at
 * once, its status as restored, and a running animation is cut short. Without
 * its record the change is taken as any other.
 */
export function reviewRestored(review: Review, inputs: ReviewInputs | undefined, itemId: number): ReviewStep {
  const item = inputs?.detailedItems.find((game) => game.id === itemId);
  if (!item) return reviewChanged(review, inputs);
  return { review: { ...show(review, inputs, item), animation: undefined } };
}

/**
 * A tap on a decision about the shown game: its animation starts at once,
 * ending on the likely next game until the decision is stored. None when the
 * game has that status already (nothing will change), nor during another
 * animation: that decision changes the game still shown, and its stored change
 * cuts the animation short as any other.
 */
export function reviewTapped(review: Review, inputs: ReviewInputs | undefined, status: ItemStatus): Review {
  const { shown, animation } = review;
  if (!inputs || !shown || animation || statusOf(inputs, shown) === status) return review;
  const id = review.animations + 1;
  return { ...review, animation: { id, status, next: likelyNext(inputs, shown), pending: true }, animations: id };
}

/**
 * The write of the tapped decision of animation `id` is over. Still waiting
 * for it, the decision changed nothing in the store (it was not stored): the
 * animation runs back to the game it started on.
 */
export function tapSettled(review: Review, id: number): Review {
  const { animation } = review;
  if (animation?.id !== id || !animation.pending || animation.reversed) return review;
  return { ...review, animation: { ...animation, reversed: true } };
}

/**
 * The end of animation `id`: the game it ends on comes on; a tap's still being
 * stored waits for the write, and one run back leaves the game as it was. An
 * animation cut short already ended.
 */
export function animationEnded(review: Review, inputs: ReviewInputs | undefined, id: number): Review {
  const { animation } = review;
  if (animation?.id !== id) return review;
  if (animation.reversed) return { ...review, animation: undefined };
  if (animation.pending) return animation.ended ? review : { ...review, animation: { ...animation, ended: true } };
  return { ...show(review, inputs, animation.next), animation: undefined };
}

/**
 * The game a decision about `shown` will most likely lead to: the first later
 * undecided game that passes its type's filter. Only a guess, so that the
 * screen can draw it beforehand; the review itself goes by `reviewChanged`.
 */
export function likelyNext(inputs: ReviewInputs, shown: DetailedItem): DetailedItem | undefined {
  const { userEvent, detailedItems, items, detailedFilters, filters } = inputs;
  const types = itemTypesOf(items);
  const matchers = new Map<string, (item: DetailedItem) => boolean>();
  const passes = (item: DetailedItem) => {
    const filterType = DataUtil.filterForType(types.get(item.id) ?? '');
    if (filterType === undefined) return false;
    let matcher = matchers.get(filterType);
    if (!matcher) {
      const filter = DataUtil.detailedFilterByType(detailedFilters, filters, filterType);
      matcher = filter ? StatusChecks._filterMatcher(filter, filterType) : () => true;
      matchers.set(filterType, matcher);
    }
    return matcher(item);
  };
  for (let i = detailedItems.indexOf(shown) + 1; i > 0 && i < detailedItems.length; i++) {
    const item = detailedItems[i];
    if (DataUtil.itemStatus(userEvent, item.id) === ItemStatus.UNREVIEWED && passes(item)) return item;
  }
  return undefined;
}

/** The no-more-items text: nothing undecided at all, or nothing that passes the filter. */
export function noMoreItemsText(inputs: ReviewInputs | undefined): string {
  const open = inputs ? DataUtil.itemsByStatus(inputs.userEvent, inputs.items, ItemStatus.UNREVIEWED) : [];
  return open && open.length > 0
    ? "No more items that match your filter.\n\nChange the filter or wait until new items appear. We'll let you know!"
    : "You have reviewed everything at the event.\n\nWe'll let you know when there are more things to review!";
}

const games = (n: number) => (n === 1 ? '1 game' : `${n} games`);

/** The count's two parts: what is left (skipped games once nothing else is), then the fair's games. */
export function reviewCountParts({ undecided, skipped, total }: ReviewProgress): [string, string] {
  let left = 'Nothing left to review';
  if (undecided > 0) left = `${undecided} left to review`;
  else if (skipped > 0) left = `${skipped} skipped to decide`;
  return [left, games(total)];
}

// ---- the inputs, derived from the store

/**
 * The selected event's parts of the state (src/screens/event/eventParts.ts), with
 * the review's filters: each the same object for as long as the lists it comes
 * from do not change (a decision changes only the user event), and a refresh
 * that brings the same event again keeps the search going on from its last answer.
 */
export function makeReviewSelectors() {
  const { userEvent, event, venue, items, detailedItems, tags } = makeEventSelectors();
  const filterIds = (state: State) => userEvent(state)?.filterIds;

  const filters = createSelector(
    [(state: State) => state?.filters, filterIds],
    (all, ids): readonly Filter[] => (all && ids ? DataUtil.byIds(all, ids) : NONE),
    keepEqualLists,
  );
  const detailedFilters = createSelector(
    [filters, (state: State) => state?.detailedFilters],
    (headers, all): readonly DetailedFilter[] => (all ? DataUtil.detailedFilters(headers, all) : NONE),
    keepEqualLists,
  );
  const review = createSelector(
    [userEvent, detailedItems, items, detailedFilters, filters],
    (ue, detailed, its, detailedFs, fs): ReviewInputs | undefined =>
      ue && { userEvent: ue, detailedItems: detailed, items: its, detailedFilters: detailedFs, filters: fs },
  );
  const filterActive = createSelector([detailedFilters, filters], (detailedFs, fs) =>
    StatusChecks.detailedFilterActive(detailedFs, fs),
  );
  /**
   * Worked out once a change of the inputs, however many headers show it; after
   * a decision, from the count before it.
   */
  let counted: { inputs: ReviewInputs; progress: ReviewProgress } | undefined;
  const progress = createSelector([review], (inputs): ReviewProgress | undefined => {
    if (!inputs) return (counted = undefined);
    const { userEvent: ue, detailedItems: detailed, items: its, detailedFilters: detailedFs, filters: fs } = inputs;
    const last = counted?.inputs;
    const result =
      last &&
      last.userEvent.id === ue.id &&
      last.detailedItems === detailed &&
      last.items === its &&
      last.detailedFilters === detailedFs &&
      last.filters === fs
        ? DataUtil.reviewProgressAfter(counted!.progress, last.userEvent, ue, detailed, its, detailedFs, fs)
        : DataUtil.reviewProgress(ue, detailed, its, detailedFs, fs);
    counted = { inputs, progress: result };
    return result;
  });
  return { review, event, venue, items, tags, filterActive, progress };
}
