/*
 * Checks the list logic without drawing anything: the order of names, the filtering by status,
 * search and tag, and the rule for when a list is worked out again. Results are compared as ids,
 * so an expectation covers both membership and order. Where a list must be kept, `toBe` checks for
 * the very same object. The fixtures and the `start` list are shared between tests, which works
 * because `choose` and `storeChanged` return either the list they got or a new one and never alter
 * it.
 */
import { ItemStatus } from '../../../model/ItemStatus';
import { boardGame, boardGameSpiel, tag, userEvent } from '../../../testing/fixtures';
import { ANY_TAG, choose, compareCodes, computeList, startList, storeChanged, type StatusInputs } from '../statusList';

// In the event's order. Two games share a name: they keep that order.
const games = [
  boardGame(1, { name: 'apple' }),
  boardGame(2, { name: 'Zebra' }),
  boardGameSpiel(3, { name: 'banana' }),
  boardGame(4, { name: 'Apple pie' }),
  boardGameSpiel(5, { name: 'Zug' }),
  boardGame(7, { name: 'Twin' }),
  boardGame(6, { name: 'Twin' }),
  boardGame(8, { name: 'éclair' }),
];
/**
 * Games 1, 6 and 7 appear in none of these lists, which makes them the undecided ones.
 */
const decisions = userEvent(1, { mustSeeIds: [2, 5], interestedIds: [3], skippedIds: [4], seenIds: [8] });
const tags = [tag(0, [1, 2, 3, 7]), tag(1, [5])];
const inputs: StatusInputs = { userEvent: decisions, tags, detailedItems: games };

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe('compareCodes', () => {
  test.each([
    ['Z', 'a', -1],
    ['a', 'Z', 1],
    ['a', 'a', 0],
    // A locale would put é between e and f; its code comes after every plain letter.
    ['éclair', 'fig', 1],
    ['Apple', 'Apple pie', -1],
  ])('%s against %s: %d', (a, b, expected) => {
    // Only the direction counts for sorting, so the size of the result is left open.
    expect(Math.sign(compareCodes(a, b))).toBe(expected);
  });
});

describe('computeList', () => {
  // By character code the names run Apple pie, Twin, Twin, Zebra, Zug, apple, banana, éclair,
  // which gives 4, 7, 6, 2, 5, 1, 3, 8. Each narrower row is a part of that order: "z" alone
  // matches 2 and 5, and tag 0 then keeps only 2.
  test.each(
    [
      { status: ItemStatus.ALL, search: '', tagId: ANY_TAG, expected: [4, 7, 6, 2, 5, 1, 3, 8] },
      { status: ItemStatus.MUSTSEE, search: '', tagId: ANY_TAG, expected: [2, 5] },
      // Skipped games have a status of their own: not undecided.
      { status: ItemStatus.UNREVIEWED, search: '', tagId: ANY_TAG, expected: [7, 6, 1] },
      { status: ItemStatus.SKIPPED, search: '', tagId: ANY_TAG, expected: [4] },
      { status: ItemStatus.NOTINTERESTED, search: '', tagId: ANY_TAG, expected: [] },
      { status: ItemStatus.ALL, search: 'APP', tagId: ANY_TAG, expected: [4, 1] },
      { status: ItemStatus.ALL, search: 'É', tagId: ANY_TAG, expected: [8] },
      { status: ItemStatus.ALL, search: 'z', tagId: 0, expected: [2] },
      { status: ItemStatus.ALL, search: '', tagId: 1, expected: [5] },
      { status: ItemStatus.UNREVIEWED, search: 'tw', tagId: 0, expected: [7] },
      { status: ItemStatus.INTERESTED, search: '', tagId: 1, expected: [] },
      // A tag the event no longer has holds nothing.
      { status: ItemStatus.ALL, search: '', tagId: 9, expected: [] },
    ].map((row) => ({ ...row, name: ItemStatus[row.status] })),
  )('$name, search "$search", tag $tagId: $expected', ({ status, search, tagId, expected }) => {
    expect(ids(computeList(decisions, games, search, status, tagId, tags))).toEqual(expected);
  });

  // `sort` works in place, so `computeList` has to sort a copy. Sorting the argument itself would
  // reorder the array held by the store.
  test('leaves the event’s list as it was', () => {
    const before = games.slice();
    computeList(decisions, games, '', ItemStatus.ALL, ANY_TAG, tags);
    expect(games).toEqual(before);
  });

  test('each list is an array of its own, sorted again for another list of games', () => {
    const first = computeList(decisions, games, '', ItemStatus.ALL, ANY_TAG, tags);
    // The sorted order is remembered per array of games. Reversing a result in place must not
    // reach that remembered order, or the next call would return it reversed.
    first.reverse();
    expect(ids(computeList(decisions, games, '', ItemStatus.ALL, ANY_TAG, tags))).toEqual([4, 7, 6, 2, 5, 1, 3, 8]);
    // The store's next games: one renamed to come first.
    const renamed = games.map((game) => (game.id === 8 ? { ...game, name: 'Aardvark' } : game));
    // `map` made a new array, so the order remembered for `games` does not apply and the names are
    // sorted afresh: "Aardvark" comes before "Apple pie".
    expect(ids(computeList(decisions, renamed, '', ItemStatus.ALL, ANY_TAG, tags))).toEqual([8, 4, 7, 6, 2, 5, 1, 3]);
  });
});

describe('when the list is worked out again', () => {
  const start = startList(inputs);

  test('it starts with every status, any tag and no search', () => {
    expect(start).toMatchObject({ itemStatus: ItemStatus.ALL, activeTag: ANY_TAG, searchText: '' });
    expect(ids(start.listData)).toEqual([4, 7, 6, 2, 5, 1, 3, 8]);
    // Without inputs there is nothing to list, and the result is an empty list rather than an
    // error.
    expect(startList(undefined).listData).toEqual([]);
  });

  // Fields left out fall back to the current choice, so {} changes nothing. An empty search text
  // is a real value and not a missing one, which is what allows a search to be cleared.
  test.each([{ itemStatus: ItemStatus.ALL }, { activeTag: ANY_TAG }, { searchText: '' }, {}])(
    'a choice equal to the current one (%o) keeps the very same list',
    (choice) => expect(choose(start, inputs, choice)).toBe(start),
  );

  test('a new choice keeps the other two and works the list out from the inputs as they are now', () => {
    const mustSee = choose(start, inputs, { itemStatus: ItemStatus.MUSTSEE });
    expect(ids(mustSee.listData)).toEqual([2, 5]);
    const tagged = choose(mustSee, inputs, { activeTag: 1 });
    expect(tagged).toMatchObject({ itemStatus: ItemStatus.MUSTSEE, activeTag: 1, searchText: '' });
    expect(ids(tagged.listData)).toEqual([5]);
    const retagged = { ...inputs, tags: [tag(0, []), tag(1, [2, 5])] };
    // Tag 1 now holds 2 and 5, both Must See and both with a "z" in the name. Filtering the
    // previous result, [5], could not bring 2 back, so this shows that the list is built from the
    // inputs again.
    expect(ids(choose(tagged, retagged, { searchText: 'Z' }).listData)).toEqual([2, 5]);
  });

  test('a change of the store that keeps the user event record changes nothing, though the tags changed', () => {
    const tagged = choose(start, inputs, { activeTag: 0 });
    // Game 1 has lost tag 0 and would drop out if the list were worked out again. The user event
    // is still the same object, so it stays until the next choice or the next new record.
    const tagTakenOff = { ...inputs, tags: [tag(0, [2, 3, 7]), tag(1, [5])] };
    expect(storeChanged(tagged, tagTakenOff)).toBe(tagged);
    expect(storeChanged(tagged, undefined)).toBe(tagged);
  });

  test('another user event record works the list out again with the current choices', () => {
    const chosen = choose(choose(start, inputs, { activeTag: 0 }), inputs, { searchText: 'a' });
    expect(ids(chosen.listData)).toEqual([2, 1, 3]);
    // The copied user event is a different object, and that triggers the new list. Under All the
    // changed decision itself hides nothing; the result differs because tag 0 now holds 1 and 4,
    // whose names both contain an "a".
    const decided = { ...inputs, userEvent: { ...decisions, mustSeeIds: [2] }, tags: [tag(0, [1, 4]), tag(1, [5])] };
    const after = storeChanged(chosen, decided);
    expect(after).toMatchObject({
      itemStatus: ItemStatus.ALL,
      activeTag: 0,
      searchText: 'a',
      basis: decided.userEvent,
    });
    expect(ids(after.listData)).toEqual([4, 1]);
  });

  test('a deleted active tag falls back to any tag', () => {
    const chosen = choose(choose(start, inputs, { activeTag: 1 }), inputs, { itemStatus: ItemStatus.MUSTSEE });
    // Both changes matter: the new user event makes `storeChanged` look at all, and the missing id
    // 1 in `tags` makes it drop the active tag.
    const deleted = { ...inputs, userEvent: { ...decisions, tagIds: [0] }, tags: [tags[0]] };
    const after = storeChanged(chosen, deleted);
    expect(after).toMatchObject({ itemStatus: ItemStatus.MUSTSEE, activeTag: ANY_TAG });
    // The Must See list was [5] under tag 1. With any tag it is 2 and 5 again, while the chosen
    // status is kept.
    expect(ids(after.listData)).toEqual([2, 5]);
  });
});
