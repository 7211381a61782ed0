/*
 * Checks how the five status lists of a user event become one status per item, which games a
 * filter lets pass, when a filter counts as active and when the user may be asked for a rating.
 * StatusChecks answers yes or no about one item or filter, while DataUtil names the status,
 * selects items by it and gives its text. Both are tested on the shared `decisions` record, so
 * they have to agree about the same lists. A filter's type is not read from the filter: it is
 * passed in, or found through the header with the same id.
 */
import type { BoardGameFilter, BoardGameSpielFilter, UserEvent } from '../../model/records';
import { installTestPlatform } from '../../testing/nodePlatform';
import { DataUtil } from '../DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import { StatusChecks } from '../StatusChecks';
import { gameFor, openGameFilter, openSpielFilter } from '../../testing/domainFixtures';
import { boardGame, boardGameSpiel, filter, userEvent } from '../../testing/fixtures';

// One item in each status list; item 9 is in none.
const decisions = userEvent(1, {
  mustSeeIds: [1],
  interestedIds: [2],
  notInterestedIds: [3],
  seenIds: [4],
  skippedIds: [5],
});

describe('ItemStatus', () => {
  test.each([
    ['ALL', -1],
    ['MUSTSEE', 0],
    ['INTERESTED', 1],
    ['NOTINTERESTED', 2],
    ['SEEN', 3],
    ['UNREVIEWED', 4],
    ['SKIPPED', 5],
  ] as const)('%s is %i and maps back to its name', (name, value) => {
    // The enum must exist at run time as an object with the mapping in both directions, which a
    // numeric enum has, negative values included. Elsewhere in this file it is indexed by name to
    // turn a table entry into a value.
    expect(ItemStatus[name]).toBe(value);
    expect(ItemStatus[value]).toBe(name);
  });
});

describe('status of an item', () => {
  // Each row ties a check to the one item its list holds and to the status DataUtil must name for
  // it.
  const checks = [
    ['mustSee', StatusChecks.mustSee, 1, ItemStatus.MUSTSEE],
    ['interested', StatusChecks.interested, 2, ItemStatus.INTERESTED],
    ['notInterested', StatusChecks.notInterested, 3, ItemStatus.NOTINTERESTED],
    ['seen', StatusChecks.seen, 4, ItemStatus.SEEN],
    ['skipped', StatusChecks.skipped, 5, ItemStatus.SKIPPED],
  ] as const;

  test.each(checks)('%s holds for its own list only', (_name, check, itemId, status) => {
    // Trying each check on the items of the other lists, and on item 9, catches a check that reads
    // the wrong list.
    for (const other of [1, 2, 3, 4, 5, 9]) expect(check(decisions, other)).toBe(other === itemId);
    expect(DataUtil.itemStatus(decisions, itemId)).toBe(status);
  });

  test('an item in no list is unreviewed', () => {
    expect(DataUtil.itemStatus(decisions, 9)).toBe(ItemStatus.UNREVIEWED);
  });

  test('the lists are asked in a fixed order: must see before skipped', () => {
    // An item may stand in several lists at once, and then the first list asked decides. The
    // second case has 7 both as seen and as interested and gives INTERESTED.
    expect(DataUtil.itemStatus(userEvent(1, { skippedIds: [7], mustSeeIds: [7] }), 7)).toBe(ItemStatus.MUSTSEE);
    expect(DataUtil.itemStatus(userEvent(1, { seenIds: [7], interestedIds: [7] }), 7)).toBe(ItemStatus.INTERESTED);
  });

  // Items 9, 5, 1, 3 in that order: results keep it, whatever the lists' order.
  const games = [9, 5, 1, 3].map((id) => boardGame(id));
  test.each<[keyof typeof ItemStatus, number[]]>([
    ['MUSTSEE', [1]],
    ['SKIPPED', [5]],
    ['NOTINTERESTED', [3]],
    ['SEEN', []],
    ['UNREVIEWED', [9]],
    ['ALL', [9, 5, 1, 3]],
  ])('itemsByStatus %s', (name, expected) => {
    // itemsByStatus may return undefined, hence the fallback to an empty list. SEEN is empty
    // because item 4 is not among the games passed in: ids in a status list without a matching
    // record add nothing. Item 9 is UNREVIEWED because no list holds it.
    expect(DataUtil.ids(DataUtil.itemsByStatus(decisions, games, ItemStatus[name]) ?? [])).toEqual(expected);
  });

  test('itemsByStatus keeps the order of the items, not of the status list', () => {
    // The list says 3, 9, 1 and the games run 9, 5, 1, 3, so 9, 1, 3 is expected.
    const ue = userEvent(1, { interestedIds: [3, 9, 1] });
    expect(DataUtil.ids(DataUtil.itemsByStatus(ue, games, ItemStatus.INTERESTED) ?? [])).toEqual([9, 1, 3]);
  });

  test('itemsByStatus of a value that is no status is undefined', () => {
    // The cast gets past the type check. Undefined marks an invalid status, which differs from the
    // empty list given for a valid status without games.
    expect(DataUtil.itemsByStatus(decisions, games, 42 as ItemStatus)).toBeUndefined();
  });
});

describe('status texts', () => {
  test('every status, in the order of the status dropdown', () => {
    const platform = installTestPlatform();
    // The dropdown does not follow the numeric values: 'Undecided' comes first and 'All' last,
    // although ALL has the lowest value, -1. Sorting the statuses by number would therefore break
    // the order shown.
    expect(DataUtil.everyItemStatus().map((status) => DataUtil.textForStatus(status))).toEqual([
      'Undecided',
      'Must See',
      'Interested',
      'Not Interested',
      'Seen',
      'Skip',
      'All',
    ]);
    // A status without a text is logged, so an empty log shows that none of the seven took that
    // path.
    expect(platform.errors).toEqual([]);
  });

  test('an unknown value has no text and is logged', () => {
    const platform = installTestPlatform();
    expect(DataUtil.textForStatus(7 as ItemStatus)).toBeUndefined();
    expect(platform.errors).toEqual(['UNKNOWN STATUS: 7']);
  });
});

// A game for 2-4 players and 30 minutes, with the value lists given.
const having = (lists: Parameters<typeof gameFor>[2]) => gameFor([2, 4], [30, 30], lists);

describe('itemInFilter with a "BoardGameFilter"', () => {
  // A row gives the title, the limits that differ from an open filter, the game, and whether it
  // passes. Players and play time pass when the two ranges overlap, ends included: limits 3-4
  // accept a game for 4-6 but not one for 5-6. Of a one-sided limit only that side counts, so
  // "from 60" accepts 30-60 because the upper end, 60, reaches it. List fields need one shared
  // value each, and all the limits must hold together.
  const cases: [string, Partial<BoardGameFilter>, ReturnType<typeof gameFor>, boolean][] = [
    ['no limits, any game', {}, gameFor([1, 99], [1, 999], { categories: ['Party'] }), true],
    ['players 3-4, game for 1-2', { minplayers: 3, maxplayers: 4 }, gameFor([1, 2]), false],
    ['players 3-4, game for 2-5', { minplayers: 3, maxplayers: 4 }, gameFor([2, 5]), true],
    ['players 3-4, game for 4-6 (bound included)', { minplayers: 3, maxplayers: 4 }, gameFor([4, 6]), true],
    ['players 3-4, game for 5-6', { minplayers: 3, maxplayers: 4 }, gameFor([5, 6]), false],
    ['players from 2, game with maxplayers 0', { minplayers: 2 }, gameFor([0, 0]), false],
    ['players up to 1, solo game', { maxplayers: 1 }, gameFor([1, 4]), true],
    ['play time up to 30, game of 45-60', { maxplaytime: 30 }, gameFor([2, 4], [45, 60]), false],
    ['play time up to 30, game of 20-90', { maxplaytime: 30 }, gameFor([2, 4], [20, 90]), true],
    ['play time from 60, game of 20-45', { minplaytime: 60 }, gameFor([2, 4], [20, 45]), false],
    ['play time from 60, game of 30-60', { minplaytime: 60 }, gameFor([2, 4], [30, 60]), true],
    [
      'one category, game has it among others',
      { categories: ['Strategy'] },
      having({ categories: ['Family', 'Strategy'] }),
      true,
    ],
    ['one category, game has none', { categories: ['Strategy'] }, having({ categories: [] }), false],
    ['one category, compared exactly', { categories: ['Strategy'] }, having({ categories: ['strategy'] }), false],
    ['designers: any one of them', { designers: ['A', 'B'] }, having({ designers: ['C', 'B'] }), true],
    ['designers: none of them', { designers: ['A', 'B'] }, having({ designers: ['C'] }), false],
    ['mechanics: one of them', { mechanics: ['Dice'] }, having({ mechanics: ['Dice'] }), true],
    ['mechanics: none of them', { mechanics: ['Dice'] }, having({ mechanics: ['Cards'] }), false],
    ['publishers: one of them', { publishers: ['P'] }, having({ publishers: ['P'] }), true],
    ['publishers: none of them', { publishers: ['P'] }, having({ publishers: [] }), false],
    [
      'every list must hold: category matches, designer does not',
      { categories: ['Strategy'], designers: ['A'] },
      having({ categories: ['Strategy'], designers: ['B'] }),
      false,
    ],
  ];
  test.each(cases)('%s', (_name, over, game, passes) => {
    // The type goes in as an argument and decides which set of rules is applied to the game and
    // the filter.
    expect(StatusChecks.itemInFilter(boardGame(1, game), openGameFilter(over), 'BoardGameFilter')).toBe(passes);
  });
});

describe('itemInFilter with a "BoardGameSpielFilter"', () => {
  // Here a game has a single `mechanic` and a single `subtype`, so the test runs the other way:
  // the filter's list must contain the game's one value. Designers and publishers are still lists
  // on both sides and need one value in common.
  const cases: [string, Partial<BoardGameSpielFilter>, ReturnType<typeof gameFor>, boolean][] = [
    ['no limits, any game', {}, gameFor([1, 99], [1, 999], { subtype: 'x', mechanic: '' }), true],
    ['players 3-4, game for 1-2', { minplayers: 3, maxplayers: 4 }, gameFor([1, 2]), false],
    ['play time up to 30, game of 45-60', { maxplaytime: 30 }, gameFor([2, 4], [45, 60]), false],
    ['mechanics hold the single mechanic', { mechanics: ['Worker', 'Dice'] }, having({ mechanic: 'Dice' }), true],
    ['mechanics do not hold it', { mechanics: ['Worker'] }, having({ mechanic: 'Dice' }), false],
    ['an empty mechanic fails a mechanics filter', { mechanics: ['Worker'] }, having({ mechanic: '' }), false],
    ['an empty mechanic passes when the list holds ""', { mechanics: [''] }, having({ mechanic: '' }), true],
    ['subtypes hold the subtype', { subtypes: ['Kartenspiel'] }, having({ subtype: 'Kartenspiel' }), true],
    ['subtypes do not hold it', { subtypes: ['Kartenspiel'] }, having({ subtype: 'Brettspiel' }), false],
    ['publishers: any one of them', { publishers: ['P', 'Q'] }, having({ publishers: ['Q'] }), true],
    ['designers: none of them', { designers: ['A'] }, having({ designers: ['B'] }), false],
  ];
  test.each(cases)('%s', (_name, over, game, passes) => {
    expect(StatusChecks.itemInFilter(boardGameSpiel(1, game), openSpielFilter(over), 'BoardGameSpielFilter')).toBe(
      passes,
    );
  });
});

test.each(['Other', '', 'boardgamefilter'])('itemInFilter with filter type %p lets nothing pass', (type) => {
  // The filter is open and would let the game pass under its proper type, so the refusal comes
  // from the type alone. Type names are compared with case, as 'boardgamefilter' shows.
  expect(StatusChecks.itemInFilter(boardGame(1), openGameFilter(), type)).toBe(false);
});

describe('detailedFilterActive', () => {
  // These headers tie id 0 to the board-game type and id 1 to the other; the filters in the tests
  // below get their types through these ids.
  const headers = [filter(0, 'BoardGameFilter'), filter(1, 'BoardGameSpielFilter')];
  // One field is set per row, so leaving any of the eight out of the check fails a row of its own.
  // The value 0 for minplaytime matters: it is a limit that was set, so the code may not test the
  // field for truthiness.
  test.each<[string, Partial<BoardGameFilter>]>([
    ['minplayers', { minplayers: 2 }],
    ['maxplayers', { maxplayers: 4 }],
    ['minplaytime', { minplaytime: 0 }],
    ['maxplaytime', { maxplaytime: 30 }],
    ['categories', { categories: ['Party'] }],
    ['designers', { designers: ['A'] }],
    ['mechanics', { mechanics: ['Dice'] }],
    ['publishers', { publishers: ['P'] }],
  ])('a "BoardGameFilter" with %s set is active', (_field, over) => {
    expect(StatusChecks.detailedFilterActive([openGameFilter(over, 0), openSpielFilter({}, 1)], headers)).toBe(true);
  });

  test.each<[string, Partial<BoardGameSpielFilter>]>([
    ['nothing set', {}],
    ['only the "BoardGameSpielFilter" set', { mechanics: ['Dice'], minplayers: 3, subtypes: ['x'] }],
  ])('inactive with %s', (_name, spiel) => {
    // Limits in a "BoardGameSpielFilter" do not make the result true, even with three fields set;
    // only the filter whose header has the board-game type is asked.
    expect(StatusChecks.detailedFilterActive([openGameFilter({}, 0), openSpielFilter(spiel, 1)], headers)).toBe(false);
  });

  test('the type comes from the header with the same id', () => {
    // The same filter is judged three times with only the headers changed. Header 1 first names
    // the other type, then the board-game type, and finally there is no header at all, which
    // counts as inactive.
    const set = openGameFilter({ categories: ['Party'] }, 1);
    expect(StatusChecks.detailedFilterActive([set], headers)).toBe(false);
    expect(StatusChecks.detailedFilterActive([set], [filter(1, 'BoardGameFilter')])).toBe(true);
    expect(StatusChecks.detailedFilterActive([set], [])).toBe(false);
  });
});

describe('timeToRate', () => {
  // Months count from 0 in Date.UTC, so 9 is October. UTC keeps the instant the same in any time
  // zone the tests run in.
  const start = new Date(Date.UTC(2030, 9, 1, 10));
  const after = start.getTime() + 1;
  // `n` decisions spread over the four lists that count, plus `skipped` skipped items.
  const answered = (n: number, skipped = 0): UserEvent => {
    // The ids 0 to n - 1 are dealt out by their remainder modulo 4, so no item is counted twice.
    // For n = 26 the lists get 7, 7, 6 and 6 entries, which add up to 26. Skipped ids begin at
    // 1000 to stay clear of the others for these sizes.
    const ids = Array.from({ length: n }, (_, i) => i);
    return userEvent(1, {
      mustSeeIds: ids.filter((i) => i % 4 === 0),
      interestedIds: ids.filter((i) => i % 4 === 1),
      notInterestedIds: ids.filter((i) => i % 4 === 2),
      seenIds: ids.filter((i) => i % 4 === 3),
      skippedIds: Array.from({ length: skipped }, (_, i) => 1000 + i),
    });
  };

  // Three conditions must hold together: the status is exactly 'unknown', more than 25 items are
  // decided, and the time lies strictly after the start. Adding 40 skipped items to 25 decisions
  // changes nothing, and at the very millisecond of the start the answer is still no.
  test.each([
    ['25 decided', 'unknown', answered(25), after, false],
    ['26 decided', 'unknown', answered(26), after, true],
    ['25 decided and many skipped', 'unknown', answered(25, 40), after, false],
    ['26 decided, before the start', 'unknown', answered(26), start.getTime() - 1, false],
    ['26 decided, at the very start', 'unknown', answered(26), start.getTime(), false],
    ['already answered yes', 'yes', answered(26), after, false],
    ['already answered no', 'no', answered(40), after, false],
    ['an empty status', '', answered(40), after, false],
  ])('%s, rating status %p', (_name, status, ue, now, expected) => {
    expect(StatusChecks.timeToRate(status, ue, start, now)).toBe(expected);
  });

  test('without a time it asks the platform clock', () => {
    let now = start.getTime() - 1000;
    // The clock reads the variable at each call, so assigning `now` further down moves the time
    // without installing another platform. timeToRate must therefore ask the clock anew on each
    // call and may not keep an earlier reading.
    installTestPlatform({ clock: { now: () => now } });
    expect(StatusChecks.timeToRate('unknown', answered(26), start)).toBe(false);
    now = start.getTime() + 1000;
    expect(StatusChecks.timeToRate('unknown', answered(26), start)).toBe(true);
  });
});
