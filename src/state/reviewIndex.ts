import type { Item, UserEvent } from '../model/records';
import { STATUS_LIST_FIELDS } from '../model/statusLists';

// The review asks for the next game after every change of the store. These
// lookups are kept between calls so that one decision costs only its change,
// not a rebuild over every decided game.

let cache: { lists: (readonly number[])[]; counts: Map<number, number> } | null = null;
/** Set when an id left the decided ids: a game before the review's cursor may be open again. */
let shrunk = true;

function adjust(counts: Map<number, number>, id: number, by: number): void {
  const n = (counts.get(id) ?? 0) + by;
  if (n === 0) {
    counts.delete(id);
    shrunk = true;
  } else counts.set(id, n);
}

function equalRange(a: readonly number[], from: number, b: readonly number[], at: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[from + i] !== b[at + i]) return false;
  return true;
}

/** Moves the counts from `before` to `after`; the moves a decision makes take one step. */
function change(counts: Map<number, number>, before: readonly number[], after: readonly number[]): void {
  if (after.length === before.length + 1 && equalRange(before, 0, after, 0, before.length)) {
    adjust(counts, after[before.length], 1);
    return;
  }
  if (after.length + 1 === before.length) {
    let i = 0;
    while (i < after.length && after[i] === before[i]) i++;
    if (equalRange(before, i + 1, after, i, after.length - i)) {
      adjust(counts, before[i], -1);
      return;
    }
  }
  for (const id of before) adjust(counts, id, -1);
  for (const id of after) adjust(counts, id, 1);
}

/** The ids in any of the user event's five status lists, as a lookup. */
export function reviewedIds(userEvent: UserEvent): ReadonlyMap<number, number> {
  const lists = STATUS_LIST_FIELDS.map((name) => userEvent[name]);
  if (!cache) {
    const counts = new Map<number, number>();
    for (const list of lists) for (const id of list) adjust(counts, id, 1);
    cache = { lists, counts };
    shrunk = true;
    return counts;
  }
  for (let i = 0; i < lists.length; i++) {
    if (lists[i] !== cache.lists[i]) change(cache.counts, cache.lists[i], lists[i]);
  }
  cache.lists = lists;
  return cache.counts;
}

const typesByItems = new WeakMap<readonly Item[], Map<number, string>>();

/** The item type of each item id, the first item with an id deciding; kept per list. */
export function itemTypesOf(items: readonly Item[]): ReadonlyMap<number, string> {
  let types = typesByItems.get(items);
  if (!types) {
    types = new Map();
    for (const item of items) if (!types.has(item.id)) types.set(item.id, item.itemType);
    typesByItems.set(items, types);
  }
  return types;
}

let cursor: { inputs: readonly unknown[]; index: number } | null = null;

/**
 * The same input, or a list of the same records: callers pick the filters out
 * of the store afresh for each query, and records are never changed in place.
 */
function sameInput(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The position of the first game that is not decided and passes `passes`, or -1.
 * Between two calls with the same lists and filters the decided ids only grow
 * (a decision moves an id or adds one), so the games before the last answer
 * stay out and the search goes on from there.
 */
export function firstOpenIndex<T extends { id: number }>(
  detailedItems: readonly T[],
  inputs: readonly unknown[],
  decided: ReadonlyMap<number, number>,
  passes: (item: T) => boolean,
): number {
  const same =
    cursor !== null && !shrunk && [detailedItems, ...inputs].every((input, i) => sameInput(input, cursor!.inputs[i]));
  shrunk = false;
  for (let i = same ? cursor!.index : 0; i < detailedItems.length; i++) {
    const item = detailedItems[i];
    if (!decided.has(item.id) && passes(item)) {
      cursor = { inputs: [detailedItems, ...inputs], index: i };
      return i;
    }
  }
  cursor = { inputs: [detailedItems, ...inputs], index: detailedItems.length };
  return -1;
}
