/*
 * Tests how decisions about games become flags on the map: which status a stand gets, which record
 * carries its flag and at what spot, how the flag is named, and which games a tap on it lists. A
 * stand is known by its text, so games are gathered over every record in the venue with that text,
 * while a hall draws only flags at records of its own. markerData builds the flags of one hall,
 * withSelection marks one of them, and standGames and standListTitle supply the list behind a
 * flag.
 */
import type { UserEvent } from '../../../model/records';
import { ItemStatus } from '../../../model/ItemStatus';
import { boardGame, boardGameSpiel, item, location, subdivision, userEvent } from '../../../testing/fixtures';
import { getStatusForLocation, markerData, standGames, standListTitle, withSelection } from '../mapMarkers';

const { MUSTSEE, INTERESTED, SEEN } = ItemStatus;
type Decision = 'mustSee' | 'interested' | 'seen' | 'notInterested' | 'skipped' | 'none';

/** A user event in which game i has decisions[i]. */
function decided(decisions: readonly Decision[]): UserEvent {
  // A game's id is its index in `decisions`. One with 'none' ends up in no list at all.
  const list = (wanted: Decision) => decisions.flatMap((d, id) => (d === wanted ? [id] : []));
  return userEvent(1, {
    mustSeeIds: list('mustSee'),
    interestedIds: list('interested'),
    seenIds: list('seen'),
    notInterestedIds: list('notInterested'),
    skippedIds: list('skipped'),
  });
}

describe('the combined status of a stand', () => {
  // Must See wins over Interested, and Interested over Seen, whatever the order of the games. Not
  // Interested, skipped and undecided games give no flag, and neither does an empty stand.
  // Indexing ItemStatus with a status gives back its name, for the test's title.
  test.each(
    (
      [
        [['interested', 'seen'], INTERESTED],
        [['interested', 'seen', 'mustSee'], MUSTSEE],
        [['seen', 'seen'], SEEN],
        [['seen', 'notInterested'], SEEN],
        [['notInterested', 'skipped', 'none'], undefined],
        [[], undefined],
      ] as [Decision[], ItemStatus | undefined][]
    ).map(([decisions, expected]) => ({
      decisions,
      expected,
      name: expected === undefined ? 'no flag' : ItemStatus[expected],
    })),
  )('$decisions: $name', ({ decisions, expected }) => {
    const games = decisions.map((_, id) => ({ id }));
    expect(getStatusForLocation(decided(decisions), games)).toBe(expected);
    // The same on the map: every game at one stand.
    const hall = subdivision(1, { itemLocationIds: [10] });
    const markers = markerData({
      userEvent: decided(decisions),
      items: games.map(({ id }) => item(id, 'BoardGame', { locationIds: [10] })),
      locations: [location(10, { location: 'A1', pixelX: 5, pixelY: 6 })],
      subdivision: hall,
    });
    expect(markers.map((m) => m.status)).toEqual(expected === undefined ? [] : [expected]);
  });

  test('a game in two lists counts with the first list that holds it, as its status does', () => {
    const both = userEvent(1, { mustSeeIds: [0], seenIds: [0] });
    expect(getStatusForLocation(both, [{ id: 0 }])).toBe(MUSTSEE);
  });
});

describe('the markers of a hall', () => {
  // Hall 1 lists stands 10 to 16 (not in id order); hall 2 lists 20 and 21.
  // "B2" is two records in hall 1 and one in hall 2; "C3" starts with a record without a position.
  const locations = [
    location(10, { location: 'A1', pixelX: 100, pixelY: 300 }),
    location(11, { location: 'B2', pixelX: 200, pixelY: 100 }),
    location(12, { location: 'B2', pixelX: 210, pixelY: 110 }),
    location(13, { location: 'C3', pixelX: -1, pixelY: -1 }),
    location(14, { location: 'C3', pixelX: 400, pixelY: 50 }),
    location(15, { location: 'D4', pixelX: 500, pixelY: 300 }),
    location(16, { location: 'E5', pixelX: 600, pixelY: 100 }),
    location(20, { location: 'B2', pixelX: 10, pixelY: 10 }),
    location(21, { location: 'F6', pixelX: 20, pixelY: 20 }),
  ];
  const hall1 = subdivision(1, { itemLocationIds: [16, 15, 14, 13, 12, 11, 10] });
  const hall2 = subdivision(2, { itemLocationIds: [20, 21] });
  // Game 4 stands at both C3 records, the first of which has no position; game 6 stands in both
  // halls, at E5 and F6; game 7 refers to no stand of the venue.
  const items = [
    item(1, 'BoardGame', { locationIds: [10] }),
    item(2, 'BoardGame', { locationIds: [12] }),
    item(3, 'BoardGame', { locationIds: [20] }),
    item(4, 'BoardGameSpiel', { locationIds: [13, 14] }),
    item(5, 'BoardGame', { locationIds: [15] }),
    item(6, 'BoardGame', { locationIds: [16, 21] }),
    item(7, 'BoardGame', { locationIds: [-1] }),
  ];
  const decisions = userEvent(1, { seenIds: [1, 2, 6], mustSeeIds: [3], interestedIds: [4, 5], skippedIds: [7] });
  const drawn = (hall = hall1, ue = decisions) =>
    markerData({ userEvent: ue, items, locations, subdivision: hall }).map((m) => [
      m.id,
      m.status,
      m.coord.x,
      m.coord.y,
    ]);

  // For B2, record 11 holds no game, so 12 carries the flag. Game 2 there is only Seen, but game 3
  // at record 20 in hall 2 is a Must See, and that decides the status.
  test('one flag per stand text, in the status of every game under that text in the venue, top to bottom', () => {
    expect(drawn()).toEqual([
      [16, SEEN, 600, 100],
      // B2: its record 12, the first that holds a flagged game; Must See through the record in hall 2.
      [12, MUSTSEE, 210, 110],
      [10, SEEN, 100, 300],
      [15, INTERESTED, 500, 300],
    ]);
  });

  // The count covers the venue, not the hall: B2 says 2 games, one in each hall.
  test('each flag is named by its stand, the flagged games under its text in the venue and its status', () => {
    const names = markerData({ userEvent: decisions, items, locations, subdivision: hall1 }).map((m) => m.name);
    expect(names).toEqual(['E5, 1 game, Seen', 'B2, 2 games, Must See', 'A1, 1 game, Seen', 'D4, 1 game, Interested']);
  });

  test('a game at two records of one text counts once there; a game in two lists flags with the first', () => {
    // Game 8 stands at both B2 records of hall 1; game 9 is Seen as well as Must See.
    const more = [
      ...items,
      item(8, 'BoardGame', { locationIds: [11, 12] }),
      item(9, 'BoardGame', { locationIds: [15] }),
    ];
    const ue = {
      ...decisions,
      interestedIds: [...decisions.interestedIds, 8],
      seenIds: [...decisions.seenIds, 9],
      mustSeeIds: [...decisions.mustSeeIds, 9],
    };
    // B2 now counts games 2, 3 and 8, the last once despite its two records. Its flag moves from
    // record 12 to 11, at height 100 like E5, and comes first because 11 stands before 16 in the
    // store. D4 has games 5 and 9 and takes Must See from game 9.
    const names = markerData({ userEvent: ue, items: more, locations, subdivision: hall1 }).map((m) => m.name);
    expect(names).toEqual(['B2, 3 games, Must See', 'E5, 1 game, Seen', 'A1, 1 game, Seen', 'D4, 2 games, Must See']);
  });

  // Stands 10 and 15 both lie at y 300. The store has 10 first and the hall lists 15 first, so the
  // result tells the two orders apart.
  test("the y order is stable: stands at one height keep the store's order, not the hall's list", () => {
    const ids = markerData({ userEvent: decisions, items, locations, subdivision: hall1 }).map((m) => m.id);
    expect(ids).toEqual([16, 12, 10, 15]);
  });

  // Record 13 is the first C3 record with a flagged game and has no position. The flag is dropped
  // and does not fall back to record 14, although game 4 stands there as well.
  test('a stand text whose first record has no position gets no flag, even if a later one has', () => {
    expect(drawn().map(([id]) => id)).not.toContain(14);
    expect(drawn().map(([id]) => id)).not.toContain(13);
  });

  test('the first flagged record of a shared text carries the flag, at its own position', () => {
    const both = [...items, item(8, 'BoardGame', { locationIds: [11] })];
    const markers = markerData({
      userEvent: { ...decisions, interestedIds: [...decisions.interestedIds, 8] },
      items: both,
      locations,
      subdivision: hall1,
    });
    // Game 8 is merely Interested; the Must See still comes from game 3 in the other hall. Where
    // the flag stands and what status it shows are settled separately.
    expect(markers.find((m) => m.id === 11)).toMatchObject({ status: MUSTSEE, coord: { x: 200, y: 100 } });
    expect(markers.map((m) => m.id)).not.toContain(12);
  });

  // F6 has its flag through game 6, which also flags E5 in hall 1: a game with several stands
  // counts at each of them.
  test('another hall shows only its own stands', () => {
    expect(drawn(hall2)).toEqual([
      [20, MUSTSEE, 10, 10],
      [21, SEEN, 20, 20],
    ]);
  });

  test('without flagged games, no markers', () => {
    expect(drawn(hall1, userEvent(1, { notInterestedIds: [1, 2, 3, 4, 5, 6], skippedIds: [7] }))).toEqual([]);
  });

  test('withSelection selects one marker and keeps the others as they were', () => {
    const markers = markerData({ userEvent: decisions, items, locations, subdivision: hall1 });
    const selected = withSelection(markers, 15);
    expect(selected.map((m) => m.selected)).toEqual([false, false, false, true]);
    // The three flags left alone are the very same objects, so a comparison by identity finds only
    // the changed one.
    expect(selected.filter((m, i) => m === markers[i])).toHaveLength(3);
    // The selected flag is a new record: it keeps its name.
    expect(selected[3].name).toBe('D4, 1 game, Interested');
    // No marker has the id -1, so this clears the selection.
    expect(withSelection(selected, -1).every((m) => !m.selected)).toBe(true);
  });
});

describe('the games behind a flag', () => {
  const locations = [
    location(10, { name: 'Halle 1', location: 'A1' }),
    location(11, { name: 'Halle 2', location: 'A1' }),
    location(12, { name: 'Halle 1', location: 'B2' }),
  ];
  // Item order differs from the detailed order: the detailed items decide.
  const items = [
    item(3, 'BoardGameSpiel', { locationIds: [11] }),
    item(1, 'BoardGame', { locationIds: [12, 10] }),
    item(2, 'BoardGame', { locationIds: [10] }),
    item(4, 'BoardGame', { locationIds: [10] }),
    item(5, 'BoardGame', { locationIds: [12] }),
  ];
  // Game 3 is first among the items but last here, and it is last in the lists expected below.
  const detailedItems = [boardGame(1), boardGame(2), boardGame(4), boardGame(5), boardGameSpiel(3)];
  const inputs = (ue: UserEvent) => ({ userEvent: ue, items, locations, detailedItems });

  // All cases tap record 10, A1 in Halle 1. Game 3 stands at A1 in Halle 2 and is still included,
  // because the text is the same. With nothing flagged `allSeen` is true, there being no game that
  // is not Seen, so it does not mean that the stand has games.
  test.each([
    {
      why: 'flagged games under the text at any record, in the detailed order; not all Seen',
      ue: userEvent(1, { seenIds: [1], mustSeeIds: [3], interestedIds: [2], notInterestedIds: [4] }),
      expected: { ids: [1, 2, 3], itemType: 'BoardGame', allSeen: false },
    },
    {
      why: 'all Seen',
      ue: userEvent(1, { seenIds: [2, 3], skippedIds: [1] }),
      expected: { ids: [2, 3], itemType: 'BoardGame', allSeen: true },
    },
    {
      why: 'the first game decides the type',
      ue: userEvent(1, { interestedIds: [3] }),
      expected: { ids: [3], itemType: 'BoardGameSpiel', allSeen: false },
    },
    {
      why: 'nothing flagged',
      ue: userEvent(1, { notInterestedIds: [1, 2, 3, 4] }),
      expected: { ids: [], itemType: undefined, allSeen: true },
    },
  ])('$why', ({ ue, expected }) => {
    const stand = standGames(inputs(ue), 10)!;
    expect({ ids: stand.games.map((g) => g.id), itemType: stand.itemType, allSeen: stand.allSeen }).toEqual(expected);
    expect(stand.location).toBe('A1');
  });

  test('a stand the venue does not list has nothing', () => {
    expect(standGames(inputs(userEvent(1, { seenIds: [1] })), 99)).toBeUndefined();
  });

  // Game 1 names record 12 before 10, but 10 comes first in the store, hence A1 and not B2.
  test("the list's title is the first game's first stand in the store's order, not the tapped one", () => {
    expect(standListTitle(items, locations, { id: 1 })).toBe('Halle 1 / A1');
    expect(standListTitle(items, locations, { id: 3 })).toBe('Halle 2 / A1');
  });
});
