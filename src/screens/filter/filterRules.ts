// The rules of the filter screens, apart from drawing: reading and checking
// the range fields, the texts of the current values, the list editor's
// selection. -1 stands for "no limit" wherever a bound is a number.
import { fromToString } from '../../components/rangeText';
import type { BoardGame, BoardGameSpiel, DetailedFilter } from '../../model/records';

export const NO_LIMIT = -1;

// ---- range editor

// Leading blanks, an optional sign, digits; whatever follows is ignored.
const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * The whole number at the start of `text`, or undefined when it starts with
 * none. A number too large to be held exactly counts as none.
 */
export function readWholeNumber(text: string): number | undefined {
  const match = LEADING_WHOLE_NUMBER.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  // Number('-0') is -0; a bound of minus zero is just zero.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** The "to" field takes a change only when it leaves it empty or starting with a whole number. */
export function toChangeAccepted(text: string): boolean {
  return text === '' || readWholeNumber(text) !== undefined;
}

/** Whether a field whose editing ended holds something that cannot be read. */
export function fieldUnreadable(text: string): boolean {
  return text !== '' && readWholeNumber(text) === undefined;
}

export const WHOLE_NUMBER_MESSAGE = 'Please enter a whole number.';
export const INVALID_FROM_MESSAGE = 'Invalid value entered for "from"';
export const INVALID_TO_MESSAGE = 'Invalid value entered for "to"';
export const FROM_LARGER_MESSAGE = '"from" larger than "to"';

export type RangeResult = { ok: true; from: number; to: number } | { ok: false; message: string };

/** A field's bound: no limit when empty, undefined when unreadable. */
const readBound = (text: string) => (text === '' ? NO_LIMIT : readWholeNumber(text));

/** The two field texts read as bounds; of several faults the last one checked is reported. */
export function confirmRange(fromText: string, toText: string): RangeResult {
  const from = readBound(fromText);
  const to = readBound(toText);
  if (from !== undefined && to !== undefined) {
    if (from !== NO_LIMIT && to !== NO_LIMIT && from > to) return { ok: false, message: FROM_LARGER_MESSAGE };
    return { ok: true, from, to };
  }
  // "to" is checked after "from", so its fault is the one reported.
  return { ok: false, message: to === undefined ? INVALID_TO_MESSAGE : INVALID_FROM_MESSAGE };
}

/** A bound as its field shows it: empty for no limit. */
export const fieldText = (bound: number) => (bound === NO_LIMIT ? '' : String(bound));

// ---- texts of the overview

/** The current value of a range section; `noLimit` is the screen's text for two open ends. */
export function rangeValueText(min: number, max: number, noLimit: string): string {
  if (min === NO_LIMIT && max === NO_LIMIT) return noLimit;
  if (max === NO_LIMIT) return `minimum ${min}`;
  if (min === NO_LIMIT) return `maximum ${max}`;
  return fromToString(min, max);
}

/** The current value of a list section; `noFilter` is the screen's text for an empty list. */
export const listValueText = (values: readonly string[], noFilter: string) =>
  values.length === 0 ? noFilter : values.join(', ');

// ---- option lists

/** Each value once, in the order of first occurrence. */
export function distinctValues(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

export type FilterOptions = {
  /** Categories of "BoardGame", types of "BoardGameSpiel". */
  kinds: string[];
  mechanics: string[];
  designers: string[];
  publishers: string[];
};

export function boardGameOptions(games: readonly BoardGame[]): FilterOptions {
  return {
    kinds: distinctValues(games.flatMap((game) => game.categories)),
    mechanics: distinctValues(games.flatMap((game) => game.mechanics)),
    designers: distinctValues(games.flatMap((game) => game.designers)),
    publishers: distinctValues(games.flatMap((game) => game.publishers)),
  };
}

/** A game of the fair's own listing has one type and one mechanic; an empty type is a value, an empty mechanic is not. */
export function boardGameSpielOptions(games: readonly BoardGameSpiel[]): FilterOptions {
  return {
    kinds: distinctValues(games.map((game) => game.subtype)),
    mechanics: distinctValues(games.map((game) => game.mechanic).filter((mechanic) => mechanic !== '')),
    designers: distinctValues(games.flatMap((game) => game.designers)),
    publishers: distinctValues(games.flatMap((game) => game.publishers)),
  };
}

// ---- comparing filters

const LIST_FIELDS = ['categories', 'subtypes', 'designers', 'mechanics', 'publishers'] as const;
const BOUND_FIELDS = ['minplayers', 'maxplayers', 'minplaytime', 'maxplaytime'] as const;

function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, index) => value === b[index]);
}

/** Whether two filters differ in any bound or in any list, element by element in order. */
export function filtersDiffer(a: DetailedFilter, b: DetailedFilter): boolean {
  const listA = a as Partial<Record<(typeof LIST_FIELDS)[number], string[]>>;
  const listB = b as Partial<Record<(typeof LIST_FIELDS)[number], string[]>>;
  return (
    BOUND_FIELDS.some((field) => a[field] !== b[field]) ||
    LIST_FIELDS.some((field) => !sameList(listA[field], listB[field]))
  );
}

// ---- list editor

/** By character codes, so upper case sorts before lower case. */
export const sortedOptions = (list: readonly string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** An empty filter means every value: the editor then starts with all of them selected. */
export const initialSelection = (available: readonly string[], selected: readonly string[]) =>
  selected.length > 0 ? [...selected] : [...available];

export type SelectAllState = 'all' | 'none' | 'some';

/**
 * How many of the offered values are selected. A stored value that no game
 * has any more is not offered, so it does not count.
 */
export function selectAllState(available: readonly string[], selected: readonly string[]): SelectAllState {
  const chosen = new Set(selected);
  const count = available.filter((value) => chosen.has(value)).length;
  if (count === available.length) return 'all';
  return count === 0 ? 'none' : 'some';
}

/** The select-all box: all selected → none, none → all, some → none. */
export const toggledAll = (available: readonly string[], selected: readonly string[]): string[] =>
  selectAllState(available, selected) === 'none' ? [...available] : [];

/** A selected value leaves the selection; another one is appended to its end. */
export const toggledValue = (selected: readonly string[], value: string): string[] =>
  selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];

/** The values whose lower-case text contains the lower-case search, in the offered order. */
export function visibleOptions(available: readonly string[], search: string): string[] {
  if (search === '') return [...available];
  const needle = search.toLowerCase();
  return available.filter((value) => value.toLowerCase().includes(needle));
}

export const SELECT_ONE_MESSAGE = 'Select at least one item.';

export type SelectionResult = { ok: true; list: string[] } | { ok: false; message: string };

/** Everything selected is stored as the empty list, which filters nothing. */
export function confirmSelection(available: readonly string[], selected: readonly string[]): SelectionResult {
  switch (selectAllState(available, selected)) {
    case 'all':
      return { ok: true, list: [] };
    case 'some':
      return { ok: true, list: [...selected] };
    default:
      return { ok: false, message: SELECT_ONE_MESSAGE };
  }
}
