/*
 * Tests the tables that tie names together: each decision status with its list, action, label and
 * category, and each item type with its filter type, collection and backend path. Lookups from
 * different keys must lead to the same entry, and names outside the tables must give undefined.
 */
import { BackendApi } from '../../sync/BackendApi';
import { ItemStatus } from '../ItemStatus';
import { itemTypeInfo, itemTypeOfFilter } from '../itemTypes';
import { newUserEvent } from '../builders';
import {
  DECISIONS,
  decisionOf,
  decisionOfAction,
  decisionOfList,
  STATUS_LIST_FIELDS,
  statusLabel,
} from '../statusLists';

describe('the statuses', () => {
  test.each([
    ['MUSTSEE', ItemStatus.MUSTSEE, 'mustSeeIds', 'ADD_MUSTSEE', 'Must See', 'MustSee'],
    ['INTERESTED', ItemStatus.INTERESTED, 'interestedIds', 'ADD_INTERESTED', 'Interested', 'Interested'],
    [
      'NOTINTERESTED',
      ItemStatus.NOTINTERESTED,
      'notInterestedIds',
      'ADD_NOTINTERESTED',
      'Not Interested',
      'NotInterested',
    ],
    ['SEEN', ItemStatus.SEEN, 'seenIds', 'ADD_SEEN', 'Seen', 'Seen'],
    ['SKIPPED', ItemStatus.SKIPPED, 'skippedIds', 'ADD_SKIPPED', 'Skip', 'Skip'],
  ] as const)('%s: list %s, action %s, label %p, category %s', (_name, status, list, action, label, category) => {
    const decision = decisionOf(status);
    expect(decision).toEqual({ status, list, action, label, category });
    // toBe asks for the very same object, so the lookups share one table instead of holding copies
    // that could drift apart.
    expect(decisionOfList(list)).toBe(decision);
    expect(decisionOfAction(action)).toBe(decision);
    expect(statusLabel(status)).toBe(label);
  });

  test('the lists are those of a user event that hold decisions, in the order a status is looked up', () => {
    const userEvent = newUserEvent({ id: 1, timestamp: 0 }, undefined, [], []);
    // Takes the list names from a fresh user event instead of writing them out. A new field ending
    // in Ids therefore fails this test until it is made a status list or excluded here.
    const lists = Object.keys(userEvent).filter(
      (key) => key.endsWith('Ids') && !['filterIds', 'newIds', 'tagIds'].includes(key),
    );
    // Spread before sorting, because sort works in place and would spoil the order checked on the
    // next line.
    expect([...STATUS_LIST_FIELDS].sort()).toEqual(lists.sort());
    expect(STATUS_LIST_FIELDS).toEqual(['mustSeeIds', 'interestedIds', 'notInterestedIds', 'seenIds', 'skippedIds']);
    expect(DECISIONS.map((decision) => decision.list)).toEqual(STATUS_LIST_FIELDS);
  });

  // ALL and UNREVIEWED have a label but no list to store an item in, so they are no decisions;
  // values outside the enumeration have neither.
  test.each([
    ['ALL', ItemStatus.ALL, 'All'],
    ['UNREVIEWED', ItemStatus.UNREVIEWED, 'Undecided'],
    ['a value outside the enumeration', 99, undefined],
    ['a value outside the enumeration', -2, undefined],
  ])('%s (%p) is no decision', (_case, status, label) => {
    expect(decisionOf(status)).toBeUndefined();
    expect(statusLabel(status)).toBe(label);
  });
});

describe('the item types', () => {
  test.each([
    ['BoardGame', 'BoardGameFilter', 'boardGames', 'boardgames'],
    ['BoardGameSpiel', 'BoardGameSpielFilter', 'boardGameSpiels', 'boardgamespiels'],
  ])('%s: filter %s, collection %s, backend path %s', (itemType, filterType, collection, backendPath) => {
    const info = itemTypeInfo(itemType);
    expect(info).toMatchObject({ itemType, filterType, collection, backendPath });
    expect(itemTypeOfFilter(filterType)).toBe(info);
    expect(BackendApi.endpointForItemType(itemType)).toBe(backendPath);
  });

  // The last three names exist on every plain object, so a bare property lookup would find
  // something for them. The others check that letter case counts and that a filter type does not
  // pass for an item type.
  test.each([undefined, '', 'CardGame', 'boardgame', 'BoardGameFilter', 'toString', '__proto__', 'constructor'])(
    '%p is no item type',
    (name) => {
      expect(itemTypeInfo(name)).toBeUndefined();
      // The endpoint lookup is given a string in each case, so undefined is tried as an empty
      // name.
      expect(BackendApi.endpointForItemType(name ?? '')).toBeUndefined();
    },
  );

  // The reverse check: an item type is not accepted where a filter type is asked for.
  test.each([undefined, '', 'BoardGame', 'boardGameFilter', 'toString', '__proto__'])(
    '%p is no filter type',
    (name) => {
      expect(itemTypeOfFilter(name)).toBeUndefined();
    },
  );
});
