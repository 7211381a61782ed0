// The collection queries: repeated id=, after= and, for the event list, version=.
import type { CollectionPath, Dataset } from './types';

export interface Query {
  ids: number[];
  after?: number;
  version?: number;
}

export class QueryError extends Error {}

/** Reads a query string (without "?"), which the app writes without escaping. */
export function parseQuery(raw: string): Query {
  const query: Query = { ids: [] };
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
    if (name === 'id') {
      if (!/^-?\d+$/.test(value)) throw new QueryError(`id must be a whole number, got "${value}"`);
      query.ids.push(Number(value));
    } else if (name === 'after' || name === 'version') {
      const n = Number(value);
      if (value === '' || !Number.isFinite(n)) throw new QueryError(`${name} must be a number, got "${value}"`);
      query[name] = n;
    } else {
      throw new QueryError(`unknown query parameter "${name}"`);
    }
  }
  return query;
}

type AnyRecord = { id: number } & Record<string, unknown>;

const recordsOf = (data: Dataset, path: CollectionPath) => data.collections[path] as unknown as AnyRecord[];

const indexes = new WeakMap<Dataset, Map<string, Map<number, AnyRecord>>>();
const itemTimes = new WeakMap<Dataset, Map<number, number>>();

function byId(data: Dataset, path: CollectionPath): Map<number, AnyRecord> {
  let perPath = indexes.get(data);
  if (perPath === undefined) indexes.set(data, (perPath = new Map()));
  let index = perPath.get(path);
  if (index === undefined) {
    index = new Map(recordsOf(data, path).map((r) => [r.id, r]));
    perPath.set(path, index);
  }
  return index;
}

/** When a record last changed: news by posting time, detailed games with their item. */
function changedAt(data: Dataset, path: CollectionPath, record: AnyRecord): number {
  if (path === 'news') return record.datePosted as number;
  if (path === 'boardgames' || path === 'boardgamespiels') {
    let times = itemTimes.get(data);
    if (times === undefined)
      itemTimes.set(data, (times = new Map(data.collections.items.map((i) => [i.id, i.timestamp]))));
    return times.get(record.id) ?? 0;
  }
  return record.timestamp as number;
}

/**
 * The answer to a query: the records with the ids asked for, in that order and with repeats
 * (unknown ids are left out), or the whole collection when no id is given; with `after`,
 * only those that changed strictly later.
 */
export function select(data: Dataset, path: CollectionPath, query: Query): AnyRecord[] {
  const index = byId(data, path);
  let records = query.ids.length > 0 ? query.ids.flatMap((id) => index.get(id) ?? []) : recordsOf(data, path);
  const after = query.after;
  if (after !== undefined) records = records.filter((r) => changedAt(data, path, r) > after);
  return records;
}
