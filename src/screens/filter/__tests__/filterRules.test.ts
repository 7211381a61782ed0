/*
 * Exercises the rules that the filter overview and its editors rely on, as plain calls with no
 * screen rendered. The cases follow a value's path: typed text becomes a bound, two bounds or a
 * selection are confirmed, and the stored result is turned into display text or compared with an
 * earlier filter. Two conventions run through all of it: a bound of -1 is an open end, and an
 * empty stored list means no restriction. Changing either in one rule breaks its counterparts.
 */
import { boardGame, boardGameSpiel } from '../../../testing/fixtures';
import { openGameFilter, openSpielFilter } from '../../../testing/domainFixtures';
import {
  boardGameOptions,
  boardGameSpielOptions,
  confirmRange,
  confirmSelection,
  fieldText,
  fieldUnreadable,
  filtersDiffer,
  initialSelection,
  listValueText,
  rangeValueText,
  readWholeNumber,
  selectAllState,
  sortedOptions,
  toChangeAccepted,
  toggledAll,
  toggledValue,
  visibleOptions,
} from '../filterRules';

// Leading spaces and one sign may come before the digits, and reading stops at the first other
// character, so "1.5" gives 1. A digit must directly follow the sign, which is why " - 3" fails.
// Twenty nines give undefined rather than a rounded number.
describe('reading a range field', () => {
  test.each([
    ['12', 12],
    ['  7', 7],
    ['+3', 3],
    ['-1', -1],
    ['-0', 0],
    ['12 abc', 12],
    ['1.5', 1],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    [' - 3', undefined],
    ['.5', undefined],
    ['x12', undefined],
    ['99999999999999999999', undefined],
  ])('%p reads as %p', (text, value) => {
    // toBe tells 0 from -0, so the "-0" row also demands an ordinary zero.
    expect(readWholeNumber(text)).toBe(value);
  });

  // An empty field counts as readable although readWholeNumber returns undefined for it, so
  // undefined alone does not prove a faulty entry. A single space is not treated as empty.
  test.each([
    ['', true, false],
    ['4', true, false],
    ['4x', true, false],
    [' 4', true, false],
    ['x', false, true],
    ['-', false, true],
    [' ', false, true],
  ])('%p: the "to" field takes it: %p; unreadable when editing ends: %p', (text, accepted, unreadable) => {
    expect(toChangeAccepted(text)).toBe(accepted);
    expect(fieldUnreadable(text)).toBe(unreadable);
  });

  // Zero is a real bound and must stay visible; only the open end becomes an empty field, which
  // confirmRange turns back into -1.
  test.each([
    [-1, ''],
    [0, '0'],
    [12, '12'],
  ])('the bound %p starts its field as %p', (bound, text) => {
    expect(fieldText(bound)).toBe(text);
  });
});

describe('confirming a range', () => {
  const from = 'Invalid value entered for "from"';
  const to = 'Invalid value entered for "to"';
  const larger = '"from" larger than "to"';
  // The bounds are compared only when both are set: 5 with an empty "to" passes although its
  // stored -1 is smaller. Equal bounds pass too.
  test.each([
    ['', '', { ok: true, from: -1, to: -1 }],
    ['2', '4', { ok: true, from: 2, to: 4 }],
    ['3', '3', { ok: true, from: 3, to: 3 }],
    ['5', '', { ok: true, from: 5, to: -1 }],
    ['', '90', { ok: true, from: -1, to: 90 }],
    // A typed -1 is no limit, like an empty field: nothing to compare.
    ['5', '-1', { ok: true, from: 5, to: -1 }],
    ['-1', '-1', { ok: true, from: -1, to: -1 }],
    ['12 abc', '20 min', { ok: true, from: 12, to: 20 }],
    ['5', '3', { ok: false, message: larger }],
    ['abc', '3', { ok: false, message: from }],
    ['3', 'abc', { ok: false, message: to }],
    // The last fault checked wins.
    ['abc', 'xyz', { ok: false, message: to }],
  ])('from %p to %p gives %p', (fromText, toText, result) => {
    expect(confirmRange(fromText, toText)).toEqual(result);
  });
});

describe('texts of the overview', () => {
  // The wording for two open ends comes from the caller. The 0 to 0 row keeps zero from being
  // taken for an open end.
  test.each([
    [2, 4, '2 - 4'],
    [3, 3, '3'],
    [2, -1, 'minimum 2'],
    [-1, 90, 'maximum 90'],
    [-1, -1, 'no limit'],
    [0, 0, '0'],
    // Shown as stored, even when the minimum is the larger.
    [5, 3, '5 - 3'],
  ])('the range %p to %p reads %p', (min, max, text) => {
    expect(rangeValueText(min, max, 'no limit')).toBe(text);
  });

  // Values are joined in stored order, not sorted.
  test.each([
    [[], 'kein Filter'],
    [['Family'], 'Family'],
    [['Party', 'Family'], 'Party, Family'],
  ])('the list %p reads %p', (values, text) => {
    expect(listValueText(values, 'kein Filter')).toBe(text);
  });
});

describe('option lists', () => {
  // Ann appears in both games but keeps her place from the first, ahead of Bo.
  test('a board game brings every value of its lists; each value once, in the order first met', () => {
    const games = [
      boardGame(1, { categories: ['Party', 'Family'], mechanics: ['Dice'], designers: ['Ann'], publishers: ['P1'] }),
      boardGame(2, { categories: ['Family', 'Abstract'], mechanics: [], designers: ['Bo', 'Ann'], publishers: [] }),
    ];
    expect(boardGameOptions(games)).toEqual({
      kinds: ['Party', 'Family', 'Abstract'],
      mechanics: ['Dice'],
      designers: ['Ann', 'Bo'],
      publishers: ['P1'],
    });
  });

  test('a game of the fair listing brings its one type, even an empty one, and its mechanic unless empty', () => {
    const games = [
      boardGameSpiel(1, { subtype: 'Kartenspiel', mechanic: '' }),
      boardGameSpiel(2, { subtype: '', mechanic: 'Würfeln', designers: ['Ann'] }),
      boardGameSpiel(3, { subtype: 'Kartenspiel', mechanic: 'Würfeln', publishers: ['P2'] }),
    ];
    expect(boardGameSpielOptions(games)).toEqual({
      kinds: ['Kartenspiel', ''],
      mechanics: ['Würfeln'],
      designers: ['Ann'],
      publishers: ['P2'],
    });
  });
});

// FilterOverview uses this comparison on leaving to decide whether to report a change. Lists are
// compared by content and order, so removing a value and adding it again, which moves it to the
// end, counts as a change.
describe('comparing filters', () => {
  const base = openGameFilter({ categories: ['A', 'B'] });
  test.each([
    ['the same values in new lists', { categories: ['A', 'B'] }, false],
    ['a bound', { maxplaytime: 30 }, true],
    ['the order of a list', { categories: ['B', 'A'] }, true],
    ['a list grown', { designers: ['Ann'] }, true],
  ])('%s: differs %p', (_case, change, differs) => {
    expect(filtersDiffer(base, { ...base, ...change })).toBe(differs);
  });

  test('the fair listing’s types count like the categories', () => {
    const spiel = openSpielFilter({ subtypes: ['Kartenspiel'] });
    expect(filtersDiffer(spiel, { ...spiel, subtypes: [] })).toBe(true);
    expect(filtersDiffer(spiel, { ...spiel, subtypes: ['Kartenspiel'] })).toBe(false);
  });
});

describe('the list editor', () => {
  const available = ['Abstract', 'Family', 'Party'];

  // "Zoo" precedes "abstract" because Z has code 90 and a has 97; the empty string comes first.
  test('sorts by character codes: upper case before lower case', () => {
    expect(sortedOptions(['family', 'Party', 'abstract', 'Zoo', ''])).toEqual([
      '',
      'Party',
      'Zoo',
      'abstract',
      'family',
    ]);
  });

  // An empty stored list restricts nothing, so the editor opens with every value selected.
  test.each([
    [[], available],
    [['Party'], ['Party']],
  ])('starts from the filter %p with %p selected', (selected, start) => {
    expect(initialSelection(available, selected)).toEqual(start);
  });

  // Pressing the box in the "some" state clears the selection instead of completing it. The last
  // row holds as many values as are available, so comparing lengths alone would wrongly give
  // "all".
  test.each([
    [['Party', 'Abstract', 'Family'], 'all', []],
    [[], 'none', available],
    [['Party'], 'some', []],
    // A stored value that no game has any more is not offered and does not count.
    [['Gone'], 'none', available],
    [['Gone', 'Party', 'Family'], 'some', []],
  ])('with %p selected the box shows %p; pressing it selects %p', (selected, state, after) => {
    expect(selectAllState(available, selected)).toBe(state);
    expect(toggledAll(available, selected)).toEqual(after);
  });

  // Without this case, an event offering no values could not be confirmed: the empty selection
  // would be refused.
  test('an empty list of values counts as all selected', () => {
    expect(selectAllState([], [])).toBe('all');
    expect(confirmSelection([], [])).toEqual({ ok: true, list: [] });
  });

  test('a row removes its value, or appends it at the end', () => {
    expect(toggledValue(['Party', 'Abstract'], 'Party')).toEqual(['Abstract']);
    expect(toggledValue(['Party', 'Abstract'], 'Family')).toEqual(['Party', 'Abstract', 'Family']);
  });

  // The search ignores case and matches anywhere in the value: "rT" finds "Party".
  test.each([
    ['', available],
    ['a', ['Abstract', 'Family', 'Party']],
    ['FAM', ['Family']],
    ['rT', ['Party']],
    ['x', []],
  ])('the search %p shows %p', (search, shown) => {
    expect(visibleOptions(available, search)).toEqual(shown);
  });

  // A full selection is stored as an empty list, whatever its order, reversing what
  // initialSelection does. Selecting nothing must therefore be refused, since storing it would
  // mean no filter at all. A partial selection keeps its order.
  test.each([
    [['Family', 'Party', 'Abstract'], { ok: true, list: [] }],
    [['Party', 'Abstract'], { ok: true, list: ['Party', 'Abstract'] }],
    [[], { ok: false, message: 'Select at least one item.' }],
  ])('leaving with %p selected gives %p', (selected, result) => {
    expect(confirmSelection(available, selected)).toEqual(result);
  });
});
