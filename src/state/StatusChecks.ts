import type {
  BoardGame,
  BoardGameFilter,
  BoardGameSpiel,
  BoardGameSpielFilter,
  DetailedFilter,
  DetailedItem,
  Filter,
  FilterTypeName,
  UserEvent,
} from '../model/records';
import { itemTypeOfFilter } from '../model/itemTypes';
import { decisionOf, type DecidedStatus, type StatusListField } from '../model/statusLists';
import { platform } from '../platform';

/** A filter prepared for testing many items: its value lists turned into sets once. */
export type FilterMatcher = (detailedItem: DetailedItem) => boolean;

const NO_LIMIT = -1;
// More answered items than this before the rating prompt may show.
const RATING_THRESHOLD = 25;

const never: FilterMatcher = () => false;

function rangesOverlap(item: DetailedItem, filter: DetailedFilter): boolean {
  return (
    (filter.maxplayers === NO_LIMIT || item.minplayers <= filter.maxplayers) &&
    (filter.minplayers === NO_LIMIT || item.maxplayers >= filter.minplayers) &&
    (filter.maxplaytime === NO_LIMIT || item.minplaytime <= filter.maxplaytime) &&
    (filter.minplaytime === NO_LIMIT || item.maxplaytime >= filter.minplaytime)
  );
}

// An empty list of accepted values restricts nothing, so it needs no test at all.
function acceptedSet(values: readonly string[] | undefined): ReadonlySet<string> | undefined {
  return values && values.length > 0 ? new Set(values) : undefined;
}

function anyAccepted(accepted: ReadonlySet<string> | undefined, values: readonly string[] | undefined): boolean {
  if (!accepted) return true;
  return values ? values.some((value) => accepted.has(value)) : false;
}

function oneAccepted(accepted: ReadonlySet<string> | undefined, value: string | undefined): boolean {
  return !accepted || (value !== undefined && accepted.has(value));
}

function boardGameMatcher(filter: BoardGameFilter): FilterMatcher {
  const categories = acceptedSet(filter.categories);
  const designers = acceptedSet(filter.designers);
  const mechanics = acceptedSet(filter.mechanics);
  const publishers = acceptedSet(filter.publishers);
  return (detailedItem) => {
    const item = detailedItem as Partial<BoardGame> & DetailedItem;
    return (
      rangesOverlap(item, filter) &&
      anyAccepted(categories, item.categories) &&
      anyAccepted(designers, item.designers) &&
      anyAccepted(mechanics, item.mechanics) &&
      anyAccepted(publishers, item.publishers)
    );
  };
}

function boardGameSpielMatcher(filter: BoardGameSpielFilter): FilterMatcher {
  const publishers = acceptedSet(filter.publishers);
  const designers = acceptedSet(filter.designers);
  const subtypes = acceptedSet(filter.subtypes);
  const mechanics = acceptedSet(filter.mechanics);
  return (detailedItem) => {
    const item = detailedItem as Partial<BoardGameSpiel> & DetailedItem;
    return (
      rangesOverlap(item, filter) &&
      anyAccepted(publishers, item.publishers) &&
      anyAccepted(designers, item.designers) &&
      oneAccepted(subtypes, item.subtype) &&
      oneAccepted(mechanics, item.mechanic)
    );
  };
}

// Each filter reads the fields of its own record type; the filter type chose it.
const MATCHERS: Readonly<Record<FilterTypeName, (filter: DetailedFilter) => FilterMatcher>> = {
  BoardGameFilter: (filter) => boardGameMatcher(filter as BoardGameFilter),
  BoardGameSpielFilter: (filter) => boardGameSpielMatcher(filter as BoardGameSpielFilter),
};

function isActiveBoardGameFilter(filter: BoardGameFilter): boolean {
  return (
    filter.minplayers !== NO_LIMIT ||
    filter.maxplayers !== NO_LIMIT ||
    filter.minplaytime !== NO_LIMIT ||
    filter.maxplaytime !== NO_LIMIT ||
    (filter.categories?.length ?? 0) > 0 ||
    (filter.designers?.length ?? 0) > 0 ||
    (filter.mechanics?.length ?? 0) > 0 ||
    (filter.publishers?.length ?? 0) > 0
  );
}

const inList =
  (list: StatusListField) =>
  (userEvent: UserEvent, itemId: number): boolean =>
    userEvent[list].includes(itemId);

/** Small questions about an item's status and the user's filters. */
export class StatusChecks {
  /** Whether the item already stands in the list of the decision. */
  static hasStatus(userEvent: UserEvent, status: DecidedStatus, itemId: number): boolean {
    return inList(decisionOf(status)!.list)(userEvent, itemId);
  }

  static mustSee = inList('mustSeeIds');
  static interested = inList('interestedIds');
  static notInterested = inList('notInterestedIds');
  static seen = inList('seenIds');
  static skipped = inList('skippedIds');

  /** Whether the item passes the filter of the given type; an unknown type lets nothing pass. */
  static itemInFilter(detailedItem: DetailedItem, filter: DetailedFilter, filterType: string): boolean {
    return StatusChecks._filterMatcher(filter, filterType)(detailedItem);
  }

  /**
   * The test of `itemInFilter` for one filter, for checking many items against it:
   * the filter's value lists are put into sets once instead of once per item.
   */
  static _filterMatcher(filter: DetailedFilter, filterType: string): FilterMatcher {
    const info = itemTypeOfFilter(filterType);
    return info ? MATCHERS[info.filterType](filter) : never;
  }

  /** Whether the user has narrowed any "BoardGame" filter of the event; the other type never counts. */
  static detailedFilterActive(detailedFilters: readonly DetailedFilter[], filters: readonly Filter[]): boolean {
    const typeById = new Map<number, string>();
    for (const header of filters) if (!typeById.has(header.id)) typeById.set(header.id, header.type);
    return detailedFilters.some(
      (filter) => typeById.get(filter.id) === 'BoardGameFilter' && isActiveBoardGameFilter(filter as BoardGameFilter),
    );
  }

  /**
   * Whether the store-rating prompt may be offered: never answered, enough items
   * decided (skipped ones do not count), and the event has begun. `now` is in
   * milliseconds since the epoch and defaults to the platform clock.
   */
  static timeToRate(
    ratingStatus: string,
    userEvent: UserEvent,
    startDate: Date,
    now: number = platform().clock.now(),
  ): boolean {
    const decided =
      userEvent.interestedIds.length +
      userEvent.notInterestedIds.length +
      userEvent.seenIds.length +
      userEvent.mustSeeIds.length;
    return ratingStatus === 'unknown' && decided > RATING_THRESHOLD && now > startDate.getTime();
  }
}
