/*
 * Tests which games of the selected event the walking list contains, how they are grouped by hall
 * and ordered by stand, and when a selector hands back the same list. A test describes its games
 * in the short Game form, fair turns them into a full state with linked halls, stands, lists and
 * tags, and shown flattens the resulting groups into lines to compare with the expected text. Game
 * ids link these records, so they must be unique within a case. The last test checks
 * compareNatural directly.
 */
import type { StoreState } from '../../model/state';
import { ItemStatus } from '../../model/ItemStatus';
import { compareNatural, makeWalkingListSelector, walkingList, type WalkingGroup } from '../walkingList';
import * as F from '../../testing/fixtures';

type Status = 'must' | 'int' | 'seen' | 'not' | 'skip' | 'none';

/** A game of the fair: its stands as "hall/label" (hall 1 or 2; 0: a stand on no hall's map). */
interface Game {
  id: number;
  name?: string;
  status: Status;
  stands?: string[];
  type?: 'BoardGame' | 'BoardGameSpiel';
}

/**
 * The user event's list that a status puts the game into; with null the game is in no list at all.
 */
const LISTS: Record<Status, keyof ReturnType<typeof F.userEvent> | null> = {
  must: 'mustSeeIds',
  int: 'interestedIds',
  seen: 'seenIds',
  not: 'notInterestedIds',
  skip: 'skippedIds',
  none: null,
};

/** The selected event 1 with these games; its venue has "Hall B" (2) before "Hall A" (1) in the store. */
function fair(games: Game[], over: Partial<StoreState> = {}): StoreState {
  const locations: ReturnType<typeof F.location>[] = [];
  // Stand ids by hall number. Those under 0 are never given to a subdivision, so the stand exists
  // in itemLocations but on no hall's map.
  const hallStands: Record<number, number[]> = { 0: [], 1: [], 2: [] };
  const items = games.map((game) =>
    F.item(game.id, game.type ?? 'BoardGame', {
      locationIds: (game.stands ?? []).map((stand) => {
        const [hall, label] = stand.split('/');
        // Counts on from 100 over all games, so the stand "1/7" given twice makes two records, 100
        // and 101, with the same label.
        const id = 100 + locations.length;
        locations.push(F.location(id, { location: label }));
        hallStands[Number(hall)].push(id);
        return id;
      }),
    }),
  );
  // Tags 5 and 6 belong to the event, tag 7 below does not. Both name game 3, so its row is
  // expected to show "buy" and "with kids".
  const userEvent = F.userEvent(1, { tagIds: [5, 6] });
  for (const game of games) {
    const list = LISTS[game.status];
    if (list) (userEvent[list] as number[]).push(game.id);
  }
  const detailed = (type: string) =>
    games
      .filter((game) => (game.type ?? 'BoardGame') === type)
      .map((game) => ({ id: game.id, name: game.name ?? `Game ${game.id}` }));
  // The venue names the halls as 1, 2 while the store holds them as 2, 1. The expected lists put
  // Hall B first, which pins the order to the store's. Fields in over are spread last and replace
  // the ones built here as a whole.
  return F.storeState({
    selectedEventId: 1,
    events: [F.event(1, { venueId: 1, itemIds: games.map((game) => game.id) })],
    venues: [{ ...F.venue(1), subdivisionIds: [1, 2] }],
    venueSubdivisions: [
      F.subdivision(2, { name: 'Hall B', itemLocationIds: hallStands[2] }),
      F.subdivision(1, { name: 'Hall A', itemLocationIds: hallStands[1] }),
    ],
    itemLocations: locations,
    items,
    userEvents: [userEvent],
    detailedItems: {
      boardGames: detailed('BoardGame').map((d) => F.boardGame(d.id, d)),
      boardGameSpiels: detailed('BoardGameSpiel').map((d) => F.boardGameSpiel(d.id, d)),
    },
    tags: [F.tag(5, [1, 3], 'buy'), F.tag(6, [3], 'with kids'), F.tag(7, [1], 'another event’s')],
    ...over,
  });
}

/**
 * Just the two statuses that may appear on the list. A row with another one would print
 * "undefined" and fail the comparison.
 */
const SHORT: Partial<Record<ItemStatus, string>> = { [ItemStatus.MUSTSEE]: 'must', [ItemStatus.INTERESTED]: 'int' };

/** Each group as "title (count)" followed by its rows as "stand name status". */
const shown = (groups: WalkingGroup[]) =>
  groups.flatMap((group) => [
    `${group.title} (${group.count})`,
    ...group.rows.map((row) => `${row.stand ?? '-'} ${row.detailedItem.name} ${SHORT[row.status]}`),
  ]);

describe('the walking order', () => {
  test.each<{ case: string; games: Game[]; expected: string[] }>([
    {
      case: 'numbers of different lengths by their value',
      games: [
        { id: 1, name: 'A', status: 'must', stands: ['1/2-B10'] },
        { id: 2, name: 'B', status: 'must', stands: ['1/2-B9'] },
        { id: 3, name: 'C', status: 'must', stands: ['1/2-B100'] },
        { id: 4, name: 'D', status: 'int', stands: ['1/2-B1'] },
        { id: 5, name: 'E', status: 'int', stands: ['1/10-A1'] },
      ],
      expected: ['Hall A (5)', '2-B1 D int', '2-B9 B must', '2-B10 A must', '2-B100 C must', '10-A1 E int'],
    },
    {
      case: 'stands with and without letters, letters in any case',
      games: [
        { id: 1, name: 'A', status: 'must', stands: ['1/12'] },
        { id: 2, name: 'B', status: 'must', stands: ['1/3b'] },
        { id: 3, name: 'C', status: 'must', stands: ['1/A1'] },
        { id: 4, name: 'D', status: 'must', stands: ['1/3'] },
        { id: 5, name: 'E', status: 'must', stands: ['1/3A'] },
        { id: 6, name: 'F', status: 'must', stands: ['1/a2'] },
      ],
      expected: ['Hall A (6)', '3 D must', '3A E must', '3b B must', '12 A must', 'A1 C must', 'a2 F must'],
    },
    {
      case: 'equal stands: Must See first, then by name as a person reads it',
      games: [
        { id: 1, name: 'Azul', status: 'int', stands: ['1/5-A1'] },
        { id: 2, name: 'Catan 10', status: 'must', stands: ['1/5-A1'] },
        { id: 3, name: 'catan 9', status: 'must', stands: ['1/5-A1'] },
        { id: 4, name: 'Zendo', status: 'must', stands: ['1/5-A1'] },
      ],
      expected: ['Hall A (4)', '5-A1 catan 9 must', '5-A1 Catan 10 must', '5-A1 Zendo must', '5-A1 Azul int'],
    },
    {
      case: 'a game at two stands stands under each, and counts once in a hall',
      games: [
        { id: 1, name: 'Azul', status: 'must', stands: ['1/3-C2', '1/3-A7', '2/1-D4'] },
        { id: 2, name: 'Brass', status: 'int', stands: ['1/3-B1'] },
      ],
      expected: ['Hall B (1)', '1-D4 Azul must', 'Hall A (2)', '3-A7 Azul must', '3-B1 Brass int', '3-C2 Azul must'],
    },
    {
      case: 'games without a stand come last, Must See first; a stand on no hall’s map is none',
      games: [
        { id: 1, name: 'Zendo', status: 'int' },
        { id: 2, name: 'Brass', status: 'int', stands: ['0/Lobby'] },
        { id: 3, name: 'Yokohama', status: 'must' },
        { id: 4, name: 'Azul', status: 'must', stands: ['2/1-A1'] },
      ],
      expected: ['Hall B (1)', '1-A1 Azul must', 'No stand (3)', '- Yokohama must', '- Brass int', '- Zendo int'],
    },
    {
      case: 'only games still to visit; two records of one label in a hall are one stand',
      games: [
        { id: 1, name: 'Seen', status: 'seen', stands: ['1/1'] },
        { id: 2, name: 'Not', status: 'not', stands: ['1/1'] },
        { id: 3, name: 'Skipped', status: 'skip', stands: ['1/1'] },
        { id: 4, name: 'Open', status: 'none', stands: ['1/1'] },
        { id: 5, name: 'Fair listing', status: 'int', stands: ['1/7', '1/7'], type: 'BoardGameSpiel' },
      ],
      expected: ['Hall A (1)', '7 Fair listing int'],
    },
  ])('$case', ({ games, expected }) => {
    // A group's count is of games, not rows: Azul at 3-C2 and 3-A7 gives Hall A three rows but a
    // count of 2, and Azul counts again in Hall B.
    expect(shown(walkingList(fair(games)))).toEqual(expected);
  });

  test('rows carry the item, its detailed record and the texts of the event’s tags on it', () => {
    const [group] = walkingList(fair([{ id: 3, status: 'must', stands: ['1/4'] }]));
    expect(group.hall?.id).toBe(1);
    expect(group.rows).toEqual([
      expect.objectContaining({ stand: '4', status: ItemStatus.MUSTSEE, tags: ['buy', 'with kids'] }),
    ]);
    expect(group.rows[0].item.id).toBe(3);
    expect(group.rows[0].detailedItem.name).toBe('Game 3');
  });

  test('no selected or no downloaded event, or no state: an empty list', () => {
    const games: Game[] = [{ id: 1, status: 'must', stands: ['1/1'] }];
    // Three ways to have nothing to show: no state yet, a selectedEventId that matches no event,
    // and an event without a user event.
    expect(walkingList(null)).toEqual([]);
    expect(walkingList(fair(games, { selectedEventId: -1 }))).toEqual([]);
    expect(walkingList(fair(games, { userEvents: [] }))).toEqual([]);
  });

  test('the selector answers the same list until a record it is made of changes', () => {
    const select = makeWalkingListSelector();
    const state = fair([{ id: 1, status: 'must', stands: ['1/1'] }]);
    const first = select(state);
    // A new state object with the relevant records untouched has to give the very same array, so
    // toBe checks identity and not just equal content.
    expect(select({ ...state, news: [] })).toBe(first);
    // Game 1 moves from Must See to Seen, so the remembered list must not be answered again.
    const seen = { ...state, userEvents: [F.userEvent(1, { seenIds: [1] })] };
    expect(select(seen)).toEqual([]);
  });

  test('a selector made for a later opening answers the list made for the first, until a decision', () => {
    const state = fair([{ id: 1, status: 'must', stands: ['1/1'] }]);
    const first = makeWalkingListSelector()(state);
    // This is a second selector, so the first list has to be remembered outside a single selector.
    expect(makeWalkingListSelector()(state)).toBe(first);
    const seen = { ...state, userEvents: [F.userEvent(1, { seenIds: [1] })] };
    expect(makeWalkingListSelector()(seen)).toEqual([]);
    // Back at the old state, equal content is enough: the list may have been built anew after the
    // decision.
    expect(makeWalkingListSelector()(state)).toEqual(first);
  });

  test('natural comparison is a total order that agrees with itself', () => {
    // Includes labels that differ in nothing but a leading zero or letter case, such as 02-B9,
    // 2-B9 and 2-b9. They need a fixed order too, or the result would depend on the order of the
    // input.
    const labels = ['2-B10', '2-b9', '02-B9', '2-B9', '', 'B', '10', '9a', '9', 'Halle 3'];
    const sorted = [...labels].sort(compareNatural);
    expect(sorted).toEqual(['', '02-B9', '2-B9', '2-b9', '2-B10', '9', '9a', '10', 'B', 'Halle 3']);
    // Swapping the arguments must flip the sign, so the two signs add up to 0, also when a label
    // meets itself. The labels are part of the compared arrays so that a failure names the pair.
    for (const a of labels) {
      for (const b of labels)
        expect([a, b, Math.sign(compareNatural(a, b)) + Math.sign(compareNatural(b, a))]).toEqual([a, b, 0]);
    }
  });
});
