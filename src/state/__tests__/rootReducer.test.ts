/*
 * Checks the store's reducer for the values it returns and for the objects it leaves alone. One
 * table pairs actions with the keys they should change; it is run on the loaded `base` state and
 * again on an absent state, where the same actions must do nothing. Further tests cover actions
 * that find no target, the installing of a state with INIT_STORE, and event data whose ids are
 * already in the store. The states are frozen, so a reducer that writes into its input fails
 * instead of passing unseen.
 */
import { ActionCreators as A } from '../ActionCreators';
import { rootReducer } from '../rootReducer';
import type { Action, EventData, StoreState } from '../../model/state';
import {
  assetPack,
  boardGame,
  boardGameFilter,
  boardGameSpiel,
  boardGameSpielFilter,
  deepFreeze,
  event,
  expectShared,
  filter,
  item,
  location,
  news,
  note,
  storeState,
  subdivision,
  tag,
  user,
  userEvent,
  venue,
} from '../../testing/fixtures';

// Two downloaded events: user event 1 holds one item in each status list, user event 3 a few.
const ue1 = userEvent(1, {
  mustSeeIds: [100],
  interestedIds: [101],
  notInterestedIds: [102],
  seenIds: [103],
  skippedIds: [104, 105],
  tagIds: [2, 3],
});
/**
 * Item 300 and tag 4 belong to this user event alone, so an action applied to the wrong event
 * shows up in the expected lists.
 */
const ue3 = userEvent(3, { mustSeeIds: [300], tagIds: [4] });
/**
 * The selection is held here and at the top level of the state. The SELECT_EVENT and
 * SELECT_SUBDIVISION cases name only the top-level keys, so this record has to stay the same
 * object and keep 1 and 10.
 */
const baseUser = user({ selectedEventId: 1, currentSubdivisionId: 10 });

/**
 * Builds a new state on each call, so a test that compares identities must hold on to one result.
 * Some records are there for a single rule: tag 3 holds item 100 twice to show that removal takes
 * every occurrence, and board game filter 8 stands behind filter 0 so that an updated filter can
 * be seen moving to the end.
 */
function base(): StoreState {
  return deepFreeze(
    storeState({
      user: [baseUser],
      selectedEventId: 1,
      currentSubdivisionId: 10,
      events: [event(1), event(3)],
      venues: [venue(5)],
      venueSubdivisions: [subdivision(10), subdivision(11)],
      itemLocations: [location(20)],
      items: [item(100), item(200, 'BoardGameSpiel'), item(300)],
      news: [news(30)],
      assetPacks: [assetPack(40)],
      filters: [filter(0, 'BoardGameFilter'), filter(1, 'BoardGameSpielFilter')],
      userEvents: [ue1, ue3],
      notes: [note(0, 100, 'first'), note(1, 200, 'second')],
      tags: [tag(2, [100]), tag(3, [100, 200, 100]), tag(4, [300])],
      detailedItems: { boardGames: [boardGame(100), boardGame(300)], boardGameSpiels: [boardGameSpiel(200)] },
      detailedFilters: {
        boardGames: [boardGameFilter(0), boardGameFilter(8)],
        boardGameSpiels: [boardGameSpielFilter(1)],
      },
      appStatus: {
        refreshEvents: '',
        downloadEventData: 'downloading',
        downloadEventDataDetail: 'Downloading event details',
        downloadEventDataProgress: { received: 5, total: 10 },
        downloadAssetPackTask: null,
      },
    }),
  );
}

/**
 * None of these ids occur in `base`, so adding this event only appends; overlapping ids have a
 * test of their own. The empty `news` list matters too: the ADD_EVENT_DATA case does not name that
 * key, so the reducer must return the very list it had and not an equal copy.
 */
const secondEvent: EventData = {
  userEvent: userEvent(2, { filterIds: [5] }),
  tags: [tag(6, [], 'Buy')],
  venueSubdivisions: [subdivision(12), subdivision(13)],
  itemLocations: [location(21)],
  items: [item(400)],
  detailedItems: { BoardGame: [boardGame(400)] },
  filters: [filter(5, 'BoardGameFilter')],
  detailedFilters: { BoardGame: boardGameFilter(5), BoardGameSpiel: boardGameSpielFilter(6) },
  news: [],
  assetPacks: [assetPack(41)],
};

/**
 * Starting point for update cases, which override just the lists they are about. Even with nothing
 * in it, an update of a known user event still sets `lastUpdated` and `currentAssetPack`, while
 * each empty list must leave the stored one untouched.
 */
const emptyUpdate = {
  assetPacks: [],
  venueSubdivisions: [],
  itemLocations: [],
  items: [],
  detailedItems: {},
  news: [],
};

/**
 * Narrows the result for tests that start from a loaded state, since `rootReducer` may return
 * null. Tests about an absent state call `rootReducer` directly, because this helper would throw
 * on the very result they expect.
 */
function reduce(action: Action, state: StoreState = base()): StoreState {
  const next = rootReducer(state, action);
  if (next === null) throw new Error('state lost');
  return next;
}

// Each case names the keys the action changes, with their whole expected value; every other
// key must be the very same object, and so must every unchanged part of the changed keys.
const cases: [string, Action, Partial<StoreState>][] = [
  [
    'SET_APP_STATUS merges only the keys given',
    A.setAppStatus({ downloadEventDataDetail: 'Downloading images' }),
    {
      appStatus: {
        refreshEvents: '',
        downloadEventData: 'downloading',
        downloadEventDataDetail: 'Downloading images',
        downloadEventDataProgress: { received: 5, total: 10 },
        downloadAssetPackTask: null,
      },
    },
  ],
  [
    'REFRESH_EVENTS replaces both lists, dropping events no longer listed',
    A.refreshEvents([event(3), event(7)], [venue(6)]),
    { events: [event(3), event(7)], venues: [venue(6)] },
  ],
  [
    'ADD_EVENT_DATA appends a new event and selects it and its first hall',
    A.addEventData(2, 1234.5, secondEvent),
    {
      selectedEventId: 2,
      currentSubdivisionId: 12,
      venueSubdivisions: [subdivision(10), subdivision(11), subdivision(12), subdivision(13)],
      itemLocations: [location(20), location(21)],
      items: [item(100), item(200, 'BoardGameSpiel'), item(300), item(400)],
      assetPacks: [assetPack(40), assetPack(41)],
      filters: [filter(0, 'BoardGameFilter'), filter(1, 'BoardGameSpielFilter'), filter(5, 'BoardGameFilter')],
      tags: [tag(2, [100]), tag(3, [100, 200, 100]), tag(4, [300]), tag(6, [], 'Buy')],
      userEvents: [ue1, ue3, userEvent(2, { filterIds: [5] })],
      detailedItems: {
        boardGames: [boardGame(100), boardGame(300), boardGame(400)],
        boardGameSpiels: [boardGameSpiel(200)],
      },
      // No spiel items in this download, so no spiel filter either.
      detailedFilters: {
        boardGames: [boardGameFilter(0), boardGameFilter(8), boardGameFilter(5)],
        boardGameSpiels: [boardGameSpielFilter(1)],
      },
    },
  ],
  [
    'UPDATE_EVENT_DATA merges by id and stamps the user event',
    A.updateEventData(1, 500, 3, {
      ...emptyUpdate,
      items: [item(200, 'BoardGameSpiel', { timestamp: 9 }), item(201, 'BoardGameSpiel')],
      detailedItems: { BoardGameSpiel: [boardGameSpiel(200, { name: 'Renamed' })] },
      news: [news(31)],
    }),
    {
      items: [item(100), item(200, 'BoardGameSpiel', { timestamp: 9 }), item(300), item(201, 'BoardGameSpiel')],
      news: [news(30), news(31)],
      userEvents: [{ ...ue1, lastUpdated: 500, currentAssetPack: 3 }, ue3],
      detailedItems: {
        boardGames: [boardGame(100), boardGame(300)],
        boardGameSpiels: [boardGameSpiel(200, { name: 'Renamed' })],
      },
    },
  ],
  [
    'UPDATE_EVENT_DATA with new halls selects the first of them',
    A.updateEventData(1, 500, 3, { ...emptyUpdate, venueSubdivisions: [subdivision(11, { name: 'New' })] }),
    {
      currentSubdivisionId: 11,
      venueSubdivisions: [subdivision(10), subdivision(11, { name: 'New' })],
      userEvents: [{ ...ue1, lastUpdated: 500, currentAssetPack: 3 }, ue3],
    },
  ],
  ['SET_LAST_UPDATE', A.setLastUpdate(99), { user: [{ ...baseUser, lastUpdate: 99 }] }],
  [
    'CREATE_NOTE',
    A.createNote(note(2, 300, 'third')),
    { notes: [note(0, 100, 'first'), note(1, 200, 'second'), note(2, 300, 'third')] },
  ],
  ['UPDATE_NOTE', A.updateNote(1, 'edited'), { notes: [note(0, 100, 'first'), note(1, 200, 'edited')] }],
  ['DELETE_NOTE', A.deleteNote(0), { notes: [note(1, 200, 'second')] }],
  [
    'UPDATE_TAGS adds to one tag and removes every occurrence from another',
    A.updateTags(100, [4], [3]),
    { tags: [tag(2, [100]), tag(3, [200]), tag(4, [300, 100])] },
  ],
  [
    'UPDATE_TAGS with a tag in both lists adds the item to it',
    A.updateTags(200, [2], [2]),
    { tags: [tag(2, [100, 200]), tag(3, [100, 200, 100]), tag(4, [300])] },
  ],
  [
    'ADD_TAG',
    A.addTag(1, tag(7, [], 'Later')),
    {
      userEvents: [{ ...ue1, tagIds: [2, 3, 7] }, ue3],
      tags: [tag(2, [100]), tag(3, [100, 200, 100]), tag(4, [300]), tag(7, [], 'Later')],
    },
  ],
  [
    'DELETE_TAG drops the tag from its user event only',
    A.deleteTag(1, 3),
    { userEvents: [{ ...ue1, tagIds: [2] }, ue3], tags: [tag(2, [100]), tag(4, [300])] },
  ],
  [
    'RENAME_TAG',
    A.renameTag(4, 'Renamed'),
    { tags: [tag(2, [100]), tag(3, [100, 200, 100]), tag(4, [300], 'Renamed')] },
  ],
  [
    'ADD_MUSTSEE moves a skipped item',
    A.addMustSee(1, 104),
    { userEvents: [{ ...ue1, mustSeeIds: [100, 104], skippedIds: [105] }, ue3] },
  ],
  [
    'ADD_INTERESTED moves a must-see item',
    A.addInterested(1, 100),
    { userEvents: [{ ...ue1, mustSeeIds: [], interestedIds: [101, 100] }, ue3] },
  ],
  [
    'ADD_NOTINTERESTED moves an interesting item',
    A.addNotInterested(1, 101),
    { userEvents: [{ ...ue1, interestedIds: [], notInterestedIds: [102, 101] }, ue3] },
  ],
  [
    'ADD_SEEN moves an uninteresting item',
    A.addSeen(1, 102),
    { userEvents: [{ ...ue1, notInterestedIds: [], seenIds: [103, 102] }, ue3] },
  ],
  [
    'ADD_SKIPPED moves a must-see item to the end of the skipped list',
    A.addSkipped(1, 100),
    { userEvents: [{ ...ue1, mustSeeIds: [], skippedIds: [104, 105, 100] }, ue3] },
  ],
  [
    'a status action on the second user event leaves the first as it was',
    A.addSeen(3, 300),
    { userEvents: [ue1, { ...ue3, mustSeeIds: [], seenIds: [300] }] },
  ],
  ['RATING_ASK', A.ratingAsk('later', 77), { user: [{ ...baseUser, ratingStatus: 'later', lastRatingAsk: 77 }] }],
  ['SELECT_EVENT', A.selectEvent(3, 11), { selectedEventId: 3, currentSubdivisionId: 11 }],
  ['SELECT_SUBDIVISION', A.selectSubdivision(11), { currentSubdivisionId: 11 }],
  [
    'UPDATE_BOARD_GAME_FILTER puts the new values last, keeping only its fields',
    A.updateBoardGameFilter({
      ...boardGameFilter(0, { minplayers: 2, categories: ['Party'] }),
      subtypes: ['stray'],
    } as never),
    {
      detailedFilters: {
        boardGames: [boardGameFilter(8), boardGameFilter(0, { minplayers: 2, categories: ['Party'] })],
        boardGameSpiels: [boardGameSpielFilter(1)],
      },
    },
  ],
  [
    'UPDATE_BOARD_GAME_SPIEL_FILTER',
    A.updateBoardGameSpielFilter(boardGameSpielFilter(1, { maxplaytime: 30, subtypes: ['Family'] })),
    {
      detailedFilters: {
        boardGames: [boardGameFilter(0), boardGameFilter(8)],
        boardGameSpiels: [boardGameSpielFilter(1, { maxplaytime: 30, subtypes: ['Family'] })],
      },
    },
  ],
];

describe('rootReducer', () => {
  test.each(cases)('%s', (_name, action, changed) => {
    const prev = base();
    const next = reduce(action, prev);
    // The actions in this table all change something, so the root object must be new. Actions that
    // change nothing are held to the opposite rule in the next table.
    expect(next).not.toBe(prev);
    for (const key of Object.keys(prev) as (keyof StoreState)[]) {
      // Wrapping both sides in an object puts the name of the key into the failure message. A
      // changed key that a case forgets to name falls to the `else` branch and fails there on
      // identity.
      if (key in changed) expect({ [key]: next[key] }).toEqual({ [key]: changed[key] });
      else expect(next[key]).toBe(prev[key]);
    }
    // The loop walks the keys of `prev`, so a key that the reducer added would slip past it; this
    // comparison catches it.
    expect(Object.keys(next).sort()).toEqual(Object.keys(prev).sort());
    // Value equality would accept a changed list filled with copies. This looks inside the changed
    // keys: when user event 3 gets a new status list, for instance, the record of user event 1
    // must still be the same object.
    expectShared(prev, next, action);
  });

  // An action without effect has to return its input, not an equal copy. Tag 2 holds only item
  // 100, so removing item 300 from it counts as no effect although the tag exists. The last row
  // needs its cast because the type is not one of the `Action` types.
  test.each<[string, Action]>([
    ['UPDATE_NOTE for an unknown note', A.updateNote(9, 'x')],
    ['DELETE_NOTE for an unknown note', A.deleteNote(9)],
    ['RENAME_TAG for an unknown tag', A.renameTag(9, 'x')],
    ['UPDATE_TAGS for unknown tags', A.updateTags(100, [9], [8])],
    ['UPDATE_TAGS removing an item the tag lacks', A.updateTags(300, [], [2])],
    ['ADD_MUSTSEE for an unknown user event', A.addMustSee(9, 100)],
    ['ADD_SKIPPED for an unknown user event', A.addSkipped(9, 100)],
    ['an action type it does not know', { type: '@@redux/INIT' } as unknown as Action],
  ])('%s returns the same state', (_name, action) => {
    const prev = base();
    expect(rootReducer(prev, action)).toBe(prev);
  });

  // A weaker rule than in the table above: the state itself may be new, because these actions also
  // deal with other keys such as `tags`. The list of user events must be the same object, so no
  // record is added for the unknown id 9.
  test.each<[string, Action]>([
    ['UPDATE_EVENT_DATA', A.updateEventData(9, 500, 3, emptyUpdate)],
    ['ADD_TAG', A.addTag(9, tag(7, []))],
    ['DELETE_TAG', A.deleteTag(9, 2)],
  ])('%s for an unknown user event changes no user event', (_name, action) => {
    const prev = base();
    expect(reduce(action, prev).userEvents).toBe(prev.userEvents);
  });

  describe('before INIT_STORE', () => {
    test.each([null, undefined])('INIT_STORE on %s installs the given state as it is', (absent) => {
      const initial = base();
      // Identity, not equality: the state given is installed without being copied or completed.
      expect(rootReducer(absent, A.initStore(initial))).toBe(initial);
    });

    test('INIT_STORE replaces a loaded state whole', () => {
      const initial = storeState();
      // `base()` holds records that the default state from `storeState()` was not given; getting
      // `initial` itself back shows that nothing of the old state is merged in.
      expect(rootReducer(base(), A.initStore(initial))).toBe(initial);
    });

    // Reuses the actions of the table without their expected values. Both forms of absence come
    // out as null, so an undefined state is turned into null even by an action that is otherwise
    // ignored.
    test.each(cases.map(([name, action]) => [name, action] as const))('%s keeps the state absent', (_name, action) => {
      expect(rootReducer(null, action)).toBeNull();
      expect(rootReducer(undefined, action)).toBeNull();
    });
  });

  describe('event data', () => {
    test.each([
      ['no halls', [], -1],
      ['halls', [subdivision(12), subdivision(13)], 12],
    ])('ADD_EVENT_DATA with %s', (_name, venueSubdivisions, expected) => {
      // The first hall of the new event becomes the one shown, and -1 stands for an event without
      // halls. `base` shows hall 10, so keeping the old selection would fail in both rows.
      const next = reduce(A.addEventData(2, 0, { ...secondEvent, venueSubdivisions }));
      expect(next.currentSubdivisionId).toBe(expected);
    });

    test('UPDATE_EVENT_DATA without halls keeps the hall shown', () => {
      // Hall 11 is selected first because hall 10 is both the starting selection and the first in
      // the list. With 10 still shown, a reducer that fell back to the first hall would go
      // unnoticed.
      const prev = reduce(A.selectSubdivision(11));
      expect(reduce(A.updateEventData(1, 500, 3, emptyUpdate), prev).currentSubdivisionId).toBe(11);
    });

    test('ADD_EVENT_DATA of an event sharing records with a downloaded one holds each id once', () => {
      // Mixes ids that `base` already holds, given here with other contents, with new ones such as
      // hall 14 and item 500. A known id must be replaced at its old position and a new id
      // appended.
      const shared: EventData = {
        userEvent: userEvent(1, { lastUpdated: 7 }),
        tags: [tag(2, [], 'Again')],
        venueSubdivisions: [subdivision(11, { name: 'Shared' }), subdivision(14)],
        itemLocations: [location(20, { pixelX: 5 })],
        items: [item(100, 'BoardGame', { timestamp: 3 }), item(500, 'BoardGameSpiel')],
        detailedItems: {
          BoardGame: [boardGame(100, { name: 'Shared game' })],
          BoardGameSpiel: [boardGameSpiel(500)],
        },
        filters: [filter(0, 'BoardGameFilter'), filter(9, 'BoardGameSpielFilter')],
        detailedFilters: { BoardGame: boardGameFilter(0, { maxplayers: 6 }), BoardGameSpiel: boardGameSpielFilter(9) },
        news: [news(30, { title: 'Again' })],
        assetPacks: [assetPack(40, { to: 5 })],
      };
      const prev = base();
      const action = A.addEventData(4, 0, shared);
      const next = reduce(action, prev);

      expect(next.venueSubdivisions).toEqual([subdivision(10), subdivision(11, { name: 'Shared' }), subdivision(14)]);
      expect(next.itemLocations).toEqual([location(20, { pixelX: 5 })]);
      // Item 100 takes the incoming timestamp and stays first, 200 and 300 keep their places, and
      // 500 goes to the end.
      expect(next.items).toEqual([
        item(100, 'BoardGame', { timestamp: 3 }),
        item(200, 'BoardGameSpiel'),
        item(300),
        item(500, 'BoardGameSpiel'),
      ]);
      expect(next.news).toEqual([news(30, { title: 'Again' })]);
      expect(next.assetPacks).toEqual([assetPack(40, { to: 5 })]);
      expect(next.filters).toEqual([
        filter(0, 'BoardGameFilter'),
        filter(1, 'BoardGameSpielFilter'),
        filter(9, 'BoardGameSpielFilter'),
      ]);
      // Records are replaced whole, not merged: tag 2 held item 100 and comes out empty, because
      // the incoming tag has no items.
      expect(next.tags).toEqual([tag(2, [], 'Again'), tag(3, [100, 200, 100]), tag(4, [300])]);
      // The same holds for the user event, whose status lists give way to those of the incoming
      // record, while user event 3 is left alone.
      expect(next.userEvents).toEqual([userEvent(1, { lastUpdated: 7 }), ue3]);
      expect(next.detailedItems).toEqual({
        boardGames: [boardGame(100, { name: 'Shared game' }), boardGame(300)],
        boardGameSpiels: [boardGameSpiel(200), boardGameSpiel(500)],
      });
      // Filter 0 keeps its first place here, whereas UPDATE_BOARD_GAME_FILTER moves the filter it
      // changes to the end of the list.
      expect(next.detailedFilters).toEqual({
        boardGames: [boardGameFilter(0, { maxplayers: 6 }), boardGameFilter(8)],
        boardGameSpiels: [boardGameSpielFilter(1), boardGameSpielFilter(9)],
      });
      expectShared(prev, next, action);
    });
  });

  test('a status action takes every occurrence of the item out of the other lists', () => {
    // Item 7 sits in four lists, and twice in the first, although status actions keep an item in
    // one list. Marking it as not interesting turns [7, 1, 7] into [1], [7, 3] into [3] and [2]
    // into [2, 7]. Removing only the first match would leave a 7 behind in `mustSeeIds`.
    const tangled = userEvent(1, {
      mustSeeIds: [7, 1, 7],
      interestedIds: [7],
      notInterestedIds: [2],
      seenIds: [7, 3],
      skippedIds: [4, 7],
    });
    const next = reduce(A.addNotInterested(1, 7), deepFreeze(storeState({ userEvents: [tangled] })));
    expect(next.userEvents).toEqual([
      userEvent(1, { mustSeeIds: [1], interestedIds: [], notInterestedIds: [2, 7], seenIds: [3], skippedIds: [4] }),
    ]);
  });

  test('UPDATE_BOARD_GAME_FILTER leaves one entry per id even when the list held two', () => {
    // Both entries have id 0, so every match must go before the new filter is added; replacing
    // just the first would leave an outdated entry with the same id.
    const prev = deepFreeze(
      storeState({
        detailedFilters: { boardGames: [boardGameFilter(0), boardGameFilter(0)], boardGameSpiels: [] },
      }),
    );
    const next = reduce(A.updateBoardGameFilter(boardGameFilter(0, { maxplayers: 3 })), prev);
    expect(next.detailedFilters.boardGames).toEqual([boardGameFilter(0, { maxplayers: 3 })]);
    // The other kind of filter takes no part in this action, so its list must be the same array
    // although the object around it is new.
    expect(next.detailedFilters.boardGameSpiels).toBe(prev.detailedFilters.boardGameSpiels);
  });
});
