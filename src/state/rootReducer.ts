/*
 * Computes the next store state from the current one and an action, building new objects and
 * arrays and leaving the old ones unaltered. The list helpers signal "no change" by returning the
 * very array they were given, and withKey carries that signal up by reference, so in the cases
 * built from them an action without effect ends in the same state object. Cases that spread the
 * state directly hand back a new one even when the values are equal. Nothing but INIT_STORE can
 * turn the initial null into a state.
 */
import type { BoardGameFilter, BoardGameSpielFilter, Tag, User, UserEvent } from '../model/records';
import type {
  Action,
  DetailedFiltersByType,
  DetailedFiltersState,
  DetailedItemsByType,
  DetailedItemsState,
  EventDataUpdate,
  StoreState,
} from '../model/state';
import { decisionOfAction, listsWithPlace, STATUS_LIST_FIELDS, type StatusListField } from '../model/statusLists';
import { fieldNames } from '../db/schema';
import type { UserDataRestore } from '../model/backup';

// Every helper hands back its input unchanged when there is nothing to change, so that
// untouched records and lists keep their identity and screens skip redrawing them.

interface WithId {
  id: number;
}

/** Sets one key, keeping the object itself when the value is already there. */
function withKey<T extends object, K extends keyof T>(obj: T, key: K, value: T[K]): T {
  // The comparison is by reference: a newly built array with equal contents still counts as a
  // change, so values should come from helpers that keep identity.
  return obj[key] === value ? obj : { ...obj, [key]: value };
}

/** Incoming records replace the entry with their id in place, or are appended. */
function mergeById<T extends WithId>(current: T[], incoming: readonly T[]): T[] {
  // Empty input keeps the array itself; any other input yields a new array, even when it brings
  // the very same records.
  if (incoming.length === 0) return current;
  const result = current.slice();
  const indexById = new Map<number, number>();
  result.forEach((record, index) => {
    // If the list already holds an id twice, the first position is the one that gets replaced and
    // the later record stays as it is.
    if (!indexById.has(record.id)) indexById.set(record.id, index);
  });
  for (const record of incoming) {
    const index = indexById.get(record.id);
    if (index === undefined) {
      // Noting the new position lets a later incoming record with the same id replace this one.
      // Ids 1, 2 merged with 3, 2, 3 give 1, 2, 3: the 2 is replaced at index 1, and the second 3
      // overwrites the first at index 2.
      indexById.set(record.id, result.length);
      result.push(record);
    } else {
      result[index] = record;
    }
  }
  return result;
}

/**
 * Copies only once a value changes. For a, b, c with only b changed, nothing is built at index 0,
 * index 1 starts the result with a and adds the new b, and index 2 adds c. Without a change the
 * input list comes back.
 */
function mapSome<T>(list: T[], fn: (value: T) => T): T[] {
  let result: T[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const next = fn(list[i]);
    // The slice stops before the current element because the next line pushes it. A change at
    // index 0 gives an empty array, which is why the checks are against null and not length.
    if (result === null && next !== list[i]) result = list.slice(0, i);
    if (result !== null) result.push(next);
  }
  return result ?? list;
}

/**
 * Changes the first record with the id and no other. The callback must return a new object for a
 * change: a record altered in place and returned would be taken as unchanged.
 */
function updateById<T extends WithId>(list: T[], id: number, fn: (record: T) => T): T[] {
  const index = list.findIndex((record) => record.id === id);
  if (index < 0) return list;
  const next = fn(list[index]);
  if (next === list[index]) return list;
  const result = list.slice();
  result[index] = next;
  return result;
}

function removeById<T extends WithId>(list: T[], id: number): T[] {
  // Drops every record with the id, where updateById touches one. The check comes first because
  // filter makes a new array even when it removes nothing.
  return list.some((record) => record.id === id) ? list.filter((record) => record.id !== id) : list;
}

/** The list without any occurrence of the value. */
function without(list: number[], value: number): number[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : list;
}

function updateUser(state: StoreState, change: Partial<User>): StoreState {
  const user = state.user[0];
  // The result holds the first user alone, and no user is created when the list is empty.
  return user === undefined ? state : { ...state, user: [{ ...user, ...change }] };
}

// An item stands in at most one status list: take it out of the others, then append it.
// The target list is not checked for the id, just as the database write does not.
function moveToStatus(userEvent: UserEvent, target: StatusListField, itemId: number): UserEvent {
  const next = { ...userEvent };
  for (const list of STATUS_LIST_FIELDS) {
    // A list without the id keeps its array, so reviewedIds, which compares the lists by
    // reference, can pass over it.
    if (list !== target) next[list] = without(userEvent[list], itemId);
  }
  // Adding 7 to a target of 4, 7 gives 4, 7, 7. Moving the id elsewhere later removes both, since
  // without drops every occurrence.
  next[target] = [...userEvent[target], itemId];
  return next;
}

/** The records a download and an update both bring, merged by id. */
function mergeEventRecords(state: StoreState, data: EventDataUpdate) {
  // This is a partial state, meant to be spread over the full one. Filters and tags are left out
  // because an update does not merge them.
  return {
    venueSubdivisions: mergeById(state.venueSubdivisions, data.venueSubdivisions),
    itemLocations: mergeById(state.itemLocations, data.itemLocations),
    items: mergeById(state.items, data.items),
    news: mergeById(state.news, data.news),
    assetPacks: mergeById(state.assetPacks, data.assetPacks),
  };
}

function mergeDetailedItems(current: DetailedItemsState, byType: DetailedItemsByType): DetailedItemsState {
  // Both steps build on next, so a change to the first type survives the second. A type that is
  // undefined must be skipped, as mergeById reads its length.
  let next = current;
  if (byType.BoardGame !== undefined) {
    next = withKey(next, 'boardGames', mergeById(next.boardGames, byType.BoardGame));
  }
  if (byType.BoardGameSpiel !== undefined) {
    next = withKey(next, 'boardGameSpiels', mergeById(next.boardGameSpiels, byType.BoardGameSpiel));
  }
  return next;
}

// A download brings a filter for each of its item types; only the types it has items of count.
function addDetailedFilters(
  current: DetailedFiltersState,
  itemTypes: DetailedItemsByType,
  byType: DetailedFiltersByType,
): DetailedFiltersState {
  let next = current;
  // An empty item list still counts as present here; only undefined rules the type out.
  if (itemTypes.BoardGame !== undefined && byType.BoardGame !== undefined) {
    next = withKey(next, 'boardGames', mergeById(next.boardGames, [byType.BoardGame]));
  }
  if (itemTypes.BoardGameSpiel !== undefined && byType.BoardGameSpiel !== undefined) {
    next = withKey(next, 'boardGameSpiels', mergeById(next.boardGameSpiels, [byType.BoardGameSpiel]));
  }
  return next;
}

const FILTER_FIELDS = {
  BoardGameFilter: fieldNames('BoardGameFilter'),
  BoardGameSpielFilter: fieldNames('BoardGameSpielFilter'),
};

/** The filter with only the fields the database keeps of it, as a restart would read it back. */
function storedFilter<T extends BoardGameFilter | BoardGameSpielFilter>(
  filter: T,
  type: keyof typeof FILTER_FIELDS,
): T {
  const out: Record<string, unknown> = {};
  // Fields outside the schema are dropped, and a schema field the filter lacks becomes a key
  // holding undefined.
  for (const field of FILTER_FIELDS[type]) out[field] = (filter as unknown as Record<string, unknown>)[field];
  return out as T;
}

function updateTags(tags: Tag[], itemId: number, addedTagIds: number[], removedTagIds: number[]): Tag[] {
  const added = new Set(addedTagIds);
  const removed = new Set(removedTagIds);
  return mapSome(tags, (tag) => {
    // Being tested first, adding wins for a tag named in both lists. The item is appended without
    // a check, so adding 5 to a tag that holds 5 lists it twice.
    if (added.has(tag.id)) return { ...tag, itemIds: [...tag.itemIds, itemId] };
    if (removed.has(tag.id)) return withKey(tag, 'itemIds', without(tag.itemIds, itemId));
    return tag;
  });
}

/** A backup's data in place of the event's own, in the order the database's restore leaves it. */
function restoreUserData(state: StoreState, restore: UserDataRestore): StoreState {
  const removedTags = new Set(restore.removedTagIds);
  const removedNotes = new Set(restore.removedNoteIds);
  const removedFriends = new Set(restore.removedFriendIds);
  const { BoardGameFilter: boardGameFilter, BoardGameSpielFilter: spielFilter } = restore.filters;
  const { boardGames, boardGameSpiels } = state.detailedFilters;
  // Removal runs before the append, so a restored record may reuse a removed id: tags 1, 2, 3 with
  // 2 removed and restored end as 1, 3, 2. An empty friends list still applies the removals, while
  // a missing one leaves friends alone. A filter whose id is not in the store is not added.
  return {
    ...state,
    userEvents: updateById(state.userEvents, restore.eventId, (userEvent) => ({
      ...userEvent,
      ...restore.lists,
      tagIds: restore.tags.map((tag) => tag.id),
    })),
    tags: [...state.tags.filter((tag) => !removedTags.has(tag.id)), ...restore.tags],
    notes: [...state.notes.filter((note) => !removedNotes.has(note.id)), ...restore.notes],
    detailedFilters: {
      // Rewritten in place, as the stored records are.
      boardGames: boardGameFilter
        ? updateById(boardGames, boardGameFilter.id, () => storedFilter(boardGameFilter, 'BoardGameFilter'))
        : boardGames,
      boardGameSpiels: spielFilter
        ? updateById(boardGameSpiels, spielFilter.id, () => storedFilter(spielFilter, 'BoardGameSpielFilter'))
        : boardGameSpiels,
    },
    friends: restore.friends
      ? [...state.friends.filter((f) => !removedFriends.has(f.id)), ...restore.friends]
      : state.friends,
    selectedEventId: restore.eventId,
    currentSubdivisionId: restore.subdivisionId,
  };
}

/** The state before the first INIT_STORE is null: Redux needs a defined initial value. */
export function rootReducer(state: StoreState | null | undefined, action: Action): StoreState | null {
  // Handled before the null check, since this action has to work on an empty store. Any other
  // action arriving earlier is dropped.
  if (action.type === 'INIT_STORE') return action.initialStore;
  if (state == null) return null;

  switch (action.type) {
    case 'SET_APP_STATUS':
      return { ...state, appStatus: { ...state.appStatus, ...action.statusChange } };

    case 'REFRESH_EVENTS':
      // Both lists are replaced whole, so events missing from the new list disappear.
      return { ...state, events: action.events, venues: action.venues };

    case 'ADD_EVENT_DATA': {
      const data = action.eventData;
      // The downloaded event becomes the selected one, showing its first subdivision, or -1 when
      // it brought none.
      return {
        ...state,
        ...mergeEventRecords(state, data),
        filters: mergeById(state.filters, data.filters),
        tags: mergeById(state.tags, data.tags),
        userEvents: mergeById(state.userEvents, [data.userEvent]),
        detailedItems: mergeDetailedItems(state.detailedItems, data.detailedItems),
        detailedFilters: addDetailedFilters(state.detailedFilters, data.detailedItems, data.detailedFilters),
        currentSubdivisionId: data.venueSubdivisions[0]?.id ?? -1,
        selectedEventId: action.eventId,
      };
    }

    case 'UPDATE_EVENT_DATA': {
      const data = action.eventData;
      // The user event keeps its status lists and tag ids; only its update time and asset pack
      // version change.
      return {
        ...state,
        ...mergeEventRecords(state, data),
        userEvents: updateById(state.userEvents, action.eventId, (userEvent) => ({
          ...userEvent,
          lastUpdated: action.timestamp,
          currentAssetPack: action.assetPackVersion,
        })),
        detailedItems: mergeDetailedItems(state.detailedItems, data.detailedItems),
        // An update without maps keeps the hall map the user is looking at.
        currentSubdivisionId: data.venueSubdivisions[0]?.id ?? state.currentSubdivisionId,
      };
    }

    case 'SET_LAST_UPDATE':
      // markDayChecked passes this time in whole seconds, not milliseconds.
      return updateUser(state, { lastUpdate: action.timestamp });

    case 'CREATE_NOTE':
      return { ...state, notes: [...state.notes, action.note] };

    case 'UPDATE_NOTE':
      // The same text keeps the note, hence the list, hence the state.
      return withKey(
        state,
        'notes',
        updateById(state.notes, action.noteId, (note) => withKey(note, 'text', action.newNoteText)),
      );

    case 'DELETE_NOTE':
      return withKey(state, 'notes', removeById(state.notes, action.noteId));

    case 'UPDATE_TAGS':
      return withKey(state, 'tags', updateTags(state.tags, action.itemId, action.addedTagIds, action.removedTagIds));

    case 'ADD_TAG':
      // The tag is appended even when no user event has the given id.
      return {
        ...state,
        userEvents: updateById(state.userEvents, action.userEventId, (userEvent) => ({
          ...userEvent,
          tagIds: [...userEvent.tagIds, action.tag.id],
        })),
        tags: [...state.tags, action.tag],
      };

    case 'DELETE_TAG': {
      const { tagId } = action;
      const userEvents = updateById(state.userEvents, action.userEventId, (userEvent) =>
        withKey(userEvent, 'tagIds', without(userEvent.tagIds, tagId)),
      );
      // The inner call's result is the outer call's input, so both changes land in one state.
      return withKey(withKey(state, 'userEvents', userEvents), 'tags', removeById(state.tags, tagId));
    }

    case 'RENAME_TAG':
      return withKey(
        state,
        'tags',
        updateById(state.tags, action.tagId, (tag) => withKey(tag, 'text', action.tagText)),
      );

    case 'ADD_FRIEND':
      return { ...state, friends: [...state.friends, action.friend] };

    case 'UPDATE_FRIEND': {
      const { friend } = action;
      // The whole record is swapped at its position; an unknown friend is not added.
      return withKey(
        state,
        'friends',
        updateById(state.friends, friend.id, () => friend),
      );
    }

    case 'RENAME_FRIEND':
      return withKey(
        state,
        'friends',
        updateById(state.friends, action.friendId, (friend) => withKey(friend, 'name', action.name)),
      );

    case 'REMOVE_FRIEND':
      return withKey(state, 'friends', removeById(state.friends, action.friendId));

    case 'ADD_MUSTSEE':
    case 'ADD_INTERESTED':
    case 'ADD_NOTINTERESTED':
    case 'ADD_SEEN':
    case 'ADD_SKIPPED': {
      const target = decisionOfAction(action.type).list;
      const { itemId } = action;
      return withKey(
        state,
        'userEvents',
        updateById(state.userEvents, action.userEventId, (userEvent) => moveToStatus(userEvent, target, itemId)),
      );
    }

    case 'RESTORE_STATUS': {
      const { itemId, place } = action;
      // The lists from listsWithPlace are spread last, so they override the user event's own.
      return withKey(
        state,
        'userEvents',
        updateById(state.userEvents, action.userEventId, (userEvent) => ({
          ...userEvent,
          ...listsWithPlace(userEvent, itemId, place),
        })),
      );
    }

    case 'RATING_ASK':
      return updateUser(state, { ratingStatus: action.answer, lastRatingAsk: action.timestamp });

    case 'SELECT_EVENT':
      // Both ids change in one action, so no subscriber sees the new event with the old
      // subdivision.
      return { ...state, selectedEventId: action.eventId, currentSubdivisionId: action.subdivId };

    case 'SELECT_SUBDIVISION':
      return { ...state, currentSubdivisionId: action.subdivId };

    case 'UPDATE_BOARD_GAME_FILTER': {
      const { boardGames } = state.detailedFilters;
      // Reduced to the stored fields first, then moved to the end: updating 1 in 1, 2, 3 gives 2,
      // 3, 1. A filter with a new id is simply added.
      const filter = storedFilter(action.newFilter, 'BoardGameFilter');
      return {
        ...state,
        detailedFilters: {
          ...state.detailedFilters,
          boardGames: [...removeById(boardGames, filter.id), filter],
        },
      };
    }

    case 'UPDATE_BOARD_GAME_SPIEL_FILTER': {
      const { boardGameSpiels } = state.detailedFilters;
      const filter = storedFilter(action.newFilter, 'BoardGameSpielFilter');
      return {
        ...state,
        detailedFilters: {
          ...state.detailedFilters,
          boardGameSpiels: [...removeById(boardGameSpiels, filter.id), filter],
        },
      };
    }

    case 'RESTORE_USER_DATA':
      return restoreUserData(state, action.restore);

    default:
      // Returning the same reference tells subscribers that nothing changed.
      return state;
  }
}
