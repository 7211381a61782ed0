/*
 * Pins down the lookups DataUtil makes over plain lists of records, by id, event, item, tag and
 * stand, along with the builders for default filters, user events and tags. A rule that recurs is
 * that a result follows the order of the list searched, not the order of the ids asked for.
 * Relations run through ids held in other records: an event names its items, an item its
 * locations, a tag its items, and a filter header gives the type of the filter with the same id.
 * The tests share no mutable state, and only the one on image paths installs a platform.
 */
import { installTestPlatform } from '../../testing/nodePlatform';
import { SOFTWARE_VERSION, SOFTWARE_VERSION_NUMBER } from '../../model/version';
import { DataUtil } from '../DataUtil';
import {
  assetPack,
  boardGame,
  boardGameFilter,
  boardGameSpiel,
  boardGameSpielFilter,
  deepFreeze,
  event,
  filter,
  item,
  location,
  subdivision,
  tag,
  userEvent,
} from '../../testing/fixtures';

/**
 * Builds minimal records in the order of the ids given, so a case can put the largest id anywhere
 * in the list.
 */
const records = (...ids: number[]) => ids.map((id) => ({ id, name: `r${id}` }));

describe('list operations', () => {
  // Id 9 occurs twice on purpose, as 'b' and 'd': single lookups must stop at 'b', while lookups
  // for several ids must return both.
  const list = deepFreeze([
    { id: 4, name: 'a' },
    { id: 9, name: 'b' },
    { id: 3, name: 'c' },
    { id: 9, name: 'd' },
  ]);

  test('ids, byId and indexById take the first record with the id', () => {
    expect(DataUtil.ids(list)).toEqual([4, 9, 3, 9]);
    expect(DataUtil.byId(list, 9)?.name).toBe('b');
    expect(DataUtil.indexById(list, 9)).toBe(1);
    expect(DataUtil.byId(list, 7)).toBeUndefined();
    expect(DataUtil.indexById(list, 7)).toBe(-1);
  });

  test.each([
    [
      [9, 3],
      ['b', 'c', 'd'],
    ],
    [
      [3, 4],
      ['a', 'c'],
    ],
    [[7], []],
    [[], []],
  ])('byIds %p keeps the order of the list searched', (ids, names) => {
    // Asking for 9 before 3 still gives b, c, d, because the list is walked and the ids only
    // decide membership.
    expect(DataUtil.byIds(list, ids).map((r) => r.name)).toEqual(names);
  });

  test.each([
    [[9, 3], ['a']],
    [[], ['a', 'b', 'c', 'd']],
    [[4, 9, 3], []],
  ])('filterByIds %p leaves the rest in order', (ids, names) => {
    // This is the complement of byIds: removing 9 and 3 drops both records with id 9 and leaves
    // 'a', and an empty id list removes nothing.
    expect(DataUtil.filterByIds(list, ids).map((r) => r.name)).toEqual(names);
  });

  test.each([
    ['absent', undefined, 0],
    ['empty', [], 0],
    ['ids 0, 5, 2: gaps are not reused', records(0, 5, 2), 6],
    ['only id 0', records(0), 1],
    ['largest id first', records(12, 3), 13],
  ])('nextId of %s', (_name, input, expected) => {
    // The next id is the largest id plus one, and 0 when there is no record. Neither the length
    // nor the last record may be used: for ids 12, 3 those would give 2 and 4 where 13 is right.
    expect(DataUtil.nextId(input)).toBe(expected);
  });
});

describe("one event's part of the state", () => {
  // Records of two events side by side: event 1 holds 1, 3 and 40, event 2 the rest.
  const fair = event(1, { itemIds: [40, 3, 1] });
  // Items live in two collections, and the second is out of id order, so a result sorted by id or
  // by the event's list can be told from one in collection order.
  const detailedItems = deepFreeze({
    boardGames: [boardGame(1), boardGame(2), boardGame(3)],
    boardGameSpiels: [boardGameSpiel(50), boardGameSpiel(40)],
  });

  test('itemStatusLookup answers as itemStatus, the first list that holds a game deciding', () => {
    const decided = deepFreeze(
      userEvent(1, { mustSeeIds: [1], interestedIds: [2, 1], notInterestedIds: [3], seenIds: [4, 2], skippedIds: [5] }),
    );
    const lookup = DataUtil.itemStatusLookup(decided);
    // Ids 1 and 2 each stand in two lists: 1 is decided by mustSeeIds before interestedIds, 2 by
    // interestedIds before seenIds. Id 6 is in none. The id is compared along with the status so
    // that a failure shows which item differs.
    for (const id of [1, 2, 3, 4, 5, 6]) expect([id, lookup(id)]).toEqual([id, DataUtil.itemStatus(decided, id)]);
  });

  test('itemsByEvent takes the items of the event in list order', () => {
    // The event lists 40, 3, 1 but the items come as 3, 2, 40, 1, so the answer is 3, 40, 1 and
    // item 2 falls out.
    expect(DataUtil.ids(DataUtil.itemsByEvent([item(3), item(2), item(40), item(1)], fair))).toEqual([3, 40, 1]);
  });

  test('detailedItemsByEvent: only the event\'s records, "BoardGame" first, each in collection order', () => {
    expect(DataUtil.ids(DataUtil.detailedItemsByEvent(detailedItems, fair))).toEqual([1, 3, 40]);
    expect(DataUtil.detailedItemsByEvent(detailedItems, event(3, { itemIds: [] }))).toEqual([]);
  });

  // Returning the same array for unchanged inputs lets callers compare answers by identity, so
  // toBe is used here and not toEqual. A remembered answer must still depend on both inputs, the
  // records and the event's ids.
  test('the same lists give the same answer back; a changed list is followed, the first answer left as it was', () => {
    const items = [item(3), item(2), item(40), item(1)];
    const ofItems = DataUtil.itemsByEvent(items, fair);
    const ofDetailed = DataUtil.detailedItemsByEvent(detailedItems, fair);
    expect(DataUtil.itemsByEvent(items, fair)).toBe(ofItems);
    expect(DataUtil.detailedItemsByEvent(detailedItems, fair)).toBe(ofDetailed);
    // Other records, or another event's ids.
    expect(DataUtil.ids(DataUtil.itemsByEvent([item(1), item(3)], fair))).toEqual([1, 3]);
    // Same records, other ids: an answer remembered for the item list alone would wrongly give 3,
    // 40, 1 again. The argument also shows that nothing but itemIds is needed of an event.
    expect(DataUtil.ids(DataUtil.itemsByEvent(items, { itemIds: [2, 3] }))).toEqual([3, 2]);
    // Only boardGames is replaced, and boardGameSpiels is still the same array. The change in one
    // collection must be noticed, giving 3 from the new list and 40 from the old one.
    const others = deepFreeze({ ...detailedItems, boardGames: [boardGame(3)] });
    expect(DataUtil.ids(DataUtil.detailedItemsByEvent(others, fair))).toEqual([3, 40]);
    expect(DataUtil.ids(DataUtil.detailedItemsByEvent(detailedItems, { itemIds: [2, 50] }))).toEqual([2, 50]);
    // The arrays handed out first are read again at the end, since a caller may still hold them
    // after later calls with other inputs.
    expect(DataUtil.ids(ofItems)).toEqual([3, 40, 1]);
    expect(DataUtil.ids(ofDetailed)).toEqual([1, 3, 40]);
  });

  test('tagsForEvent takes the tags of the user event', () => {
    const tags = [tag(0, []), tag(1, []), tag(2, [])];
    // The user event names tags 2 and 0, but the order of the tag list wins, giving 0, 2.
    expect(DataUtil.ids(DataUtil.tagsForEvent(tags, userEvent(1, { tagIds: [2, 0] })))).toEqual([0, 2]);
  });

  // Filters 0 and 1 belong to an older event, 2 and 3 to the selected one.
  const headers = [filter(3, 'BoardGameSpielFilter'), filter(2, 'BoardGameFilter')];
  // Each collection mixes filters of both events, so selecting by collection alone would also
  // return filters 0 and 1.
  const allFilters = deepFreeze({
    boardGames: [boardGameFilter(0), boardGameFilter(2, { minplayers: 2 })],
    boardGameSpiels: [boardGameSpielFilter(1), boardGameSpielFilter(3, { subtypes: ['x'] })],
  });

  test("detailedFilters: those of the event's headers, in collection order", () => {
    // The headers come as 3, 2, yet the result is 2, 3 because the boardGames collection is read
    // before boardGameSpiels.
    expect(DataUtil.ids(DataUtil.detailedFilters(headers, allFilters))).toEqual([2, 3]);
  });

  test("detailedFilterByType finds the filter by its header's type", () => {
    const ofEvent = DataUtil.detailedFilters(headers, allFilters);
    // Two steps are needed: the header of the type gives id 2, then the detailed filter with id 2
    // is taken. With no header of that type there is no id to look for, and the result is
    // undefined even if a fitting filter is in the list.
    expect(DataUtil.detailedFilterByType(ofEvent, headers, 'BoardGameFilter')).toEqual(
      boardGameFilter(2, { minplayers: 2 }),
    );
    expect(DataUtil.detailedFilterByType(ofEvent, headers, 'BoardGameSpielFilter')?.id).toBe(3);
    expect(DataUtil.detailedFilterByType(ofEvent, headers, 'Other')).toBeUndefined();
    expect(DataUtil.detailedFilterByType(ofEvent, [], 'BoardGameFilter')).toBeUndefined();
  });

  test.each([
    [
      '(0,1) (0,2) (1,2) is (0,2)',
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ],
      2,
    ],
    [
      'a tie on "to" is the first of them',
      [
        [0, 3],
        [1, 3],
        [0, 3],
      ],
      1,
    ],
    [
      '(1,9) (0,2) looks at packs from 0 only',
      [
        [1, 9],
        [0, 2],
      ],
      2,
    ],
  ])('initialPack of %s', (_name, ranges, expectedId) => {
    // Ids count from 1 in row order, so the expected id is the position of the winning range. Only
    // packs with `from` 0 compete, and the largest `to` wins: (1,9) loses to (0,2) although it
    // reaches further.
    const packs = ranges.map(([from, to], i) => assetPack(i + 1, { from, to }));
    expect(DataUtil.initialPack(packs)?.id).toBe(expectedId);
  });

  test.each([
    ['no packs', []],
    ['packs that all start above 0', [assetPack(1, { from: 1, to: 2 }), assetPack(2, { from: 2, to: 3 })]],
  ])('initialPack of %s is none', (_name, packs) => {
    expect(DataUtil.initialPack(packs)).toBeUndefined();
  });
});

describe('items, stands and maps', () => {
  const game = item(7, 'BoardGameSpiel', { locationIds: [12, 30] });

  test('itemType of a record is that of the item with its id', () => {
    const items = [item(6), game];
    // The type is read from the item list and not from the shape of the record passed in, so a
    // record without a matching item has no type.
    expect(DataUtil.itemType(items, boardGameSpiel(7))).toBe('BoardGameSpiel');
    expect(DataUtil.itemType(items, boardGame(6))).toBe('BoardGame');
    expect(DataUtil.itemType(items, boardGame(8))).toBeUndefined();
  });

  test('locationsForItem keeps the order of the locations', () => {
    const locations = [location(30), location(11), location(12)];
    expect(DataUtil.ids(DataUtil.locationsForItem(locations, game))).toEqual([30, 12]);
    expect(DataUtil.locationsForItem(locations, item(8))).toEqual([]);
  });

  test("subdivsForItem: the halls holding any of the item's stands", () => {
    const halls = [
      subdivision(1, { itemLocationIds: [10, 11] }),
      subdivision(2, { itemLocationIds: [30, 31] }),
      subdivision(3, { itemLocationIds: [] }),
      subdivision(4, { itemLocationIds: [12] }),
    ];
    // The item stands at locations 12 and 30. Hall 2 holds 30 and hall 4 holds 12; one shared
    // location is enough, and a hall without locations never matches.
    expect(DataUtil.ids(DataUtil.subdivsForItem(halls, game))).toEqual([2, 4]);
    expect(DataUtil.subdivsForItem(halls, item(8))).toEqual([]);
  });

  test('itemsByLocationMulti: one stand label can name several location records', () => {
    const locations = [
      location(1, { location: '3-A101' }),
      location(2, { location: '3-B200' }),
      location(3, { location: '3-A101' }),
    ];
    const items = [
      item(10, 'BoardGame', { locationIds: [3] }),
      item(11, 'BoardGame', { locationIds: [2] }),
      item(12, 'BoardGame', { locationIds: [2, 1] }),
      item(13, 'BoardGame', { locationIds: [] }),
    ];
    // The label is first resolved to location ids, here 1 and 3. Item 10 matches through 3 and
    // item 12 through 1, while item 12 appears under '3-B200' as well because it has both stands.
    // Labels are compared with case.
    expect(DataUtil.ids(DataUtil.itemsByLocationMulti(items, locations, '3-A101'))).toEqual([10, 12]);
    expect(DataUtil.ids(DataUtil.itemsByLocationMulti(items, locations, '3-B200'))).toEqual([11, 12]);
    expect(DataUtil.itemsByLocationMulti(items, locations, '3-a101')).toEqual([]);
  });

  test('image and thumbnail paths lie under the documents directory', () => {
    // The documents directory comes from the installed platform, so one must be in place before a
    // path is built.
    const docs = installTestPlatform().files.documentsDir();
    const game = boardGame(1, { imageFile: 'g1.jpg', thumbFile: 'g1_t.jpg' });
    expect(DataUtil.boardGameImagePath(game)).toBe(`file://${docs}/item-assets/g1.jpg`);
    expect(DataUtil.boardGameThumbPath(boardGameSpiel(2, { thumbFile: 's2.png' }))).toBe(
      `file://${docs}/item-assets/s2.png`,
    );
  });
});

describe('tags', () => {
  const tags = deepFreeze([tag(0, [5, 7], 'pre-ordered'), tag(4, [], 'want to buy'), tag(2, [7], 'gift')]);

  test('itemTags: the texts of the tags holding the item, in tag order', () => {
    expect(DataUtil.itemTags(7, tags)).toEqual(['pre-ordered', 'gift']);
    expect(DataUtil.itemTags(9, tags)).toEqual([]);
  });

  test('tagsForItem: every tag, selected where it holds the item', () => {
    // Tags that do not hold the item stay in the answer with `selected` false, which is what lets
    // a user pick them. `value` is the tag's id, and updateTags in StoreActions takes options of
    // this same form.
    expect(DataUtil.tagsForItem(5, tags)).toEqual([
      { value: 0, display: 'pre-ordered', selected: true },
      { value: 4, display: 'want to buy', selected: false },
      { value: 2, display: 'gift', selected: false },
    ]);
  });

  test('itemTagsLookup answers as itemTags for each game, a game listed twice by one tag named once', () => {
    // Tag 6 lists item 9 twice. A lookup that adds a text for every id it meets would answer
    // 'twice' two times for item 9, whereas itemTags asks each tag once.
    const twice = deepFreeze([...tags, tag(6, [9, 5, 9], 'twice')]);
    const lookup = DataUtil.itemTagsLookup(twice);
    for (const id of [5, 7, 9, 11]) expect([id, lookup(id)]).toEqual([id, DataUtil.itemTags(id, twice)]);
    expect(lookup(9)).toEqual(['twice']);
  });

  test('tagsForItem over no tags is empty', () => {
    expect(DataUtil.tagsForItem(5, [])).toEqual([]);
  });
});

describe('item types', () => {
  test.each([
    ['BoardGame', 'BoardGameFilter', 'boardGames'],
    ['BoardGameSpiel', 'BoardGameSpielFilter', 'boardGameSpiels'],
  ])('%s ↔ %s, kept in %s', (itemType, filterType, collection) => {
    expect(DataUtil.filterForType(itemType)).toBe(filterType);
    expect(DataUtil.typeForFilter(filterType)).toBe(itemType);
    expect(DataUtil.stateCollectionForItemType(itemType)).toBe(collection);
  });

  // 'toString' and 'constructor' exist on every ordinary object through its prototype, so a bare
  // property lookup in a mapping object would return a function for them instead of undefined.
  test.each(['Other', '', 'boardgame', 'toString', 'constructor'])('%p has no filter type or collection', (name) => {
    expect(DataUtil.filterForType(name)).toBeUndefined();
    expect(DataUtil.typeForFilter(name)).toBeUndefined();
    expect(DataUtil.stateCollectionForItemType(name)).toBeUndefined();
  });

  // In the numeric fields -1 stands for no limit, which keeps 0 usable as a real bound; an empty
  // list places no restriction.
  const noLimits = {
    minplayers: -1,
    maxplayers: -1,
    minplaytime: -1,
    maxplaytime: -1,
    designers: [],
    mechanics: [],
    publishers: [],
  };
  test.each([
    ['BoardGameFilter', { ...noLimits, categories: [] }],
    ['BoardGameSpielFilter', { ...noLimits, subtypes: [] }],
    ['Other', undefined],
  ])('defaultFilter of %s', (filterType, expected) => {
    expect(DataUtil.defaultFilter(filterType)).toStrictEqual(expected);
  });

  test('each default filter is a new record', () => {
    const first = DataUtil.defaultFilter('BoardGameFilter');
    // The nested array is changed, not just the record. A shallow copy of a shared default would
    // pass 'changed' on to the next caller.
    first.categories.push('changed');
    expect(DataUtil.defaultFilter('BoardGameFilter').categories).toEqual([]);
  });
});

describe('records of a new download', () => {
  test('newUserEvent', () => {
    const fair = event(6, { timestamp: 1700000000.5 });
    const made = DataUtil.newUserEvent(
      fair,
      assetPack(1, { from: 0, to: 3 }),
      [tag(8, []), tag(9, [])],
      [filter(4, 'BoardGameFilter'), filter(5, 'BoardGameSpielFilter')],
    );
    // currentAssetPack takes the pack's `to`, 3, and not its id, 1. The event's timestamp is kept
    // with its fraction as lastUpdated, and ids are listed in the order the filters and tags were
    // given.
    expect(made).toStrictEqual(
      userEvent(6, { filterIds: [4, 5], tagIds: [8, 9], lastUpdated: 1700000000.5, currentAssetPack: 3 }),
    );
  });

  test('newUserEvent without an initial pack holds asset version 0', () => {
    expect(DataUtil.newUserEvent(event(6), undefined, [], []).currentAssetPack).toBe(0);
  });

  test('newTag', () => {
    expect(DataUtil.newTag(3, 'gift')).toStrictEqual({ id: 3, itemIds: [], text: 'gift' });
  });
});

test('software version', () => {
  // Both the methods and the constants are compared with literals, so a change of the version has
  // to be made here as well.
  expect([DataUtil.softwareVersion(), DataUtil.softwareVersionNumber()]).toEqual(['4.0', 8]);
  expect([SOFTWARE_VERSION, SOFTWARE_VERSION_NUMBER]).toEqual(['4.0', 8]);
});
