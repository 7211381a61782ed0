/*
 * Pins down which game firstUnreviewed offers next, given a user's decisions and the filters in
 * force. Undecided games that pass their filter come first, then skipped ones that pass, both in
 * stored order, and undefined means that nothing is left to offer. The helper next unpacks a
 * ReviewData fixture into the call and keeps only the id. A table covers five games of one type;
 * the tests after it bring in the second type, unknown types, a missing filter, repeated calls
 * with changed lists and a list of 3000 games.
 */
import type { UserEvent } from '../../model/records';
import { DataUtil } from '../DataUtil';
import { reviewData, type ReviewData } from '../../testing/domainFixtures';
import { boardGame, boardGameSpiel, deepFreeze, event, item, userEvent } from '../../testing/fixtures';

const next = (ue: UserEvent, data: ReviewData) =>
  DataUtil.firstUnreviewed(ue, data.detailedItems, data.items, data.detailedFilters, data.filters)?.id;

// Games for 2 (ids 1, 2, 3) and for 5 (ids 4, 5) players, stored in the order 3, 1, 4, 2, 5.
const forTwo = (id: number) => boardGame(id, { minplayers: 2, maxplayers: 2 });
const forFive = (id: number) => boardGame(id, { minplayers: 5, maxplayers: 5 });
/**
 * Position and id disagree on purpose: the first stored game is 3, the lowest id is 1, so the two
 * ways of choosing give different answers.
 */
const games = [forTwo(3), forTwo(1), forFive(4), forTwo(2), forFive(5)];
/**
 * With this limit 3, 1 and 2 drop out, and 4 and then 5 remain.
 */
const onlyFive = { game: { minplayers: 5 } };

describe('firstUnreviewed', () => {
  // The order inside skippedIds has no influence: with [5, 2, 4] skipped and only games for five
  // passing, the answer is 4, which is stored before 5, while 2 is excluded by the filter.
  test.each<[string, Partial<UserEvent>, ReviewData, number | undefined]>([
    ['nothing decided: the first stored game, not the lowest id', {}, reviewData({ boardGames: games }), 3],
    ['decided games are passed over', { mustSeeIds: [3], notInterestedIds: [1] }, reviewData({ boardGames: games }), 4],
    ['the filter passes over excluded games', {}, reviewData({ boardGames: games }, onlyFive), 4],
    [
      'an unreviewed game that passes comes before any skipped one',
      { skippedIds: [4] },
      reviewData({ boardGames: games }, onlyFive),
      5,
    ],
    [
      'every unreviewed game excluded: the first passing skipped game, in stored order',
      { skippedIds: [5, 2, 4], interestedIds: [3, 1] },
      reviewData({ boardGames: games }, onlyFive),
      4,
    ],
    [
      'a skipped game the filter excludes is never offered',
      { skippedIds: [2, 1], mustSeeIds: [4, 5] },
      reviewData({ boardGames: games }, onlyFive),
      undefined,
    ],
    [
      'every unreviewed game excluded and none skipped',
      { mustSeeIds: [4, 5] },
      reviewData({ boardGames: games }, onlyFive),
      undefined,
    ],
    [
      'everything decided',
      { mustSeeIds: [1, 2], seenIds: [3], interestedIds: [4], notInterestedIds: [5] },
      reviewData({ boardGames: games }),
      undefined,
    ],
    [
      'only skipped games left, none excluded: the first stored',
      { skippedIds: [5, 1], mustSeeIds: [3, 4, 2] },
      reviewData({ boardGames: games }),
      1,
    ],
    ['an event without games', {}, reviewData({}), undefined],
  ])('%s', (_name, decisions, data, expected) => {
    // Freezing the data makes a call that sorts or changes the given lists in place throw.
    expect(next(userEvent(1, decisions), deepFreeze(data))).toBe(expected);
  });

  test('each item type is tested against its own filter', () => {
    const boardGames = [forTwo(1), forFive(2)];
    const spiels = [boardGameSpiel(10, { mechanic: 'Dice' }), boardGameSpiel(11, { mechanic: 'Worker' })];
    const data = reviewData({ boardGames, spiels }, { game: { minplayers: 5 }, spiel: { mechanics: ['Worker'] } });
    expect(next(userEvent(1), data)).toBe(2);
    // With 2 seen, game 1 fails the player limit and 10 fails on its mechanic, so 11 is the first
    // to pass.
    expect(next(userEvent(1, { seenIds: [2] }), data)).toBe(11);
    // A "BoardGameFilter" limit does not narrow the other type.
    const strict = reviewData({ boardGames, spiels }, { game: { minplayers: 9 } });
    // Game 1 fails the limit of 9 and 2 is seen; 10 is open because the other type's filter sets
    // no limit here.
    expect(next(userEvent(1, { seenIds: [2] }), strict)).toBe(10);
  });

  test('"BoardGame" records come before any "BoardGameSpiel" record', () => {
    // Taken from a state whose detailed items hold another event's game too.
    const detailedItems = deepFreeze({
      boardGames: [boardGame(30), boardGame(20), boardGame(99)],
      boardGameSpiels: [boardGameSpiel(10), boardGameSpiel(5)],
    });
    const fair = event(1, { itemIds: [5, 10, 20, 30] });
    // Narrows the lists to the fair's own games: 99 drops out, and the stored order 30, 20 is kept
    // although itemIds runs upwards.
    const ofFair = DataUtil.detailedItemsByEvent(detailedItems, fair);
    const data = reviewData({});
    const items = [item(5, 'BoardGameSpiel'), item(10, 'BoardGameSpiel'), item(20), item(30)];
    const first = (ue: UserEvent) =>
      DataUtil.firstUnreviewed(ue, ofFair, items, data.detailedFilters, data.filters)?.id;
    expect(first(userEvent(1))).toBe(30);
    expect(first(userEvent(1, { mustSeeIds: [30, 20] }))).toBe(10);
    // The type order holds among skipped games too: 20 comes before 5, though 5 stands first in
    // skippedIds.
    expect(first(userEvent(1, { skippedIds: [5, 20], mustSeeIds: [30, 10] }))).toBe(20);
  });

  test('a game whose item has an unknown type is never offered', () => {
    const data = reviewData({ boardGames: [boardGame(1), boardGame(2)] });
    // The type is read from the item record, not from the list that holds the details, so game 1
    // is passed over although it sits in boardGames.
    data.items = [item(1, 'Other'), item(2)];
    expect(next(userEvent(1), data)).toBe(2);
    expect(next(userEvent(1, { seenIds: [2] }), data)).toBeUndefined();
  });

  test('a type whose event holds no detailed filter is not narrowed', () => {
    const data = reviewData({ spiels: [boardGameSpiel(1)] });
    // Without a detailed filter for its type a game counts as passing, not as excluded.
    data.detailedFilters = data.detailedFilters.filter((f) => f.id !== 1);
    expect(next(userEvent(1), data)).toBe(1);
  });

  test('the next call after a decision meets the filter it is given, not the one before', () => {
    // Game 4 is the first for five; the games before it are open again once the filter no longer limits.
    const data = reviewData({ boardGames: games }, onlyFive);
    const open = reviewData({ boardGames: games });
    const decided = userEvent(1, { mustSeeIds: [4] });
    expect(next(userEvent(1), data)).toBe(4);
    // The same lists picked out afresh, a filter record replaced in place of the other: same lengths.
    const replaced = { ...data, detailedFilters: [open.detailedFilters[0], data.detailedFilters[1]] };
    // Going on from the place of game 4 would give 2. The replaced filter lets 3 pass again, so
    // the search has to start over from the front.
    expect(next(decided, replaced)).toBe(3);
    // Lists of the same records, taken anew: the answer goes on from the last one.
    expect(next(userEvent(1, { mustSeeIds: [3] }), { ...data, filters: [...data.filters] })).toBe(4);
  });

  test('a large fair: the one game left is found behind thousands of decided ones', () => {
    const many = Array.from({ length: 3000 }, (_, i) => forTwo(i));
    // Each game is for exactly two players, so this limit is tested but excludes none of them.
    const data = reviewData({ boardGames: many }, { game: { maxplayers: 2 } });
    const decided = userEvent(1, {
      mustSeeIds: many.slice(0, 1000).map((g) => g.id),
      notInterestedIds: many.slice(1000, 2998).map((g) => g.id),
      skippedIds: [2999],
    });
    // Ids 0 to 999 are Must See, 1000 to 2997 not interesting and 2999 skipped, which leaves 2998
    // as the only undecided game.
    expect(next(decided, data)).toBe(2998);
    expect(next({ ...decided, seenIds: [2998] }, data)).toBe(2999);
  });
});
