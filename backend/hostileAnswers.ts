// Collection answers that hold more than was asked for: records of other events,
// made-up records, repeated ids, and bodies far too long to be read whole.
import type { ServerResponse } from 'node:http';
import { parseQuery, select } from './query';
import type { CollectionPath, Dataset } from './types';

export interface ExtraRecords {
  /** Append every record of the collection that the answer lacks: those of the other events. */
  others?: boolean;
  /** Append this many made-up records: copies of the collection's first record under new ids. */
  made?: number;
  /** Append this many copies of the answer's first record, under its own id. */
  duplicates?: number;
  /** Fields set on every appended record, so that a record stored in the wrong place shows. */
  change?: Record<string, unknown>;
}

type AnyRecord = { id: number } & Record<string, unknown>;

const all = (data: Dataset, path: CollectionPath) => data.collections[path] as unknown as AnyRecord[];

/** Made-up records of the collection, under ids above all of its own. */
function* madeUp(data: Dataset, path: CollectionPath): Generator<AnyRecord> {
  const records = all(data, path);
  let id = records.reduce((max, r) => Math.max(max, r.id), 0);
  for (;;) yield { ...records[0], id: ++id };
}

export function withExtraRecords(
  data: Dataset,
  path: CollectionPath,
  answer: readonly unknown[],
  extra: ExtraRecords,
): unknown[] {
  const records = answer as AnyRecord[];
  const added: AnyRecord[] = [];
  if (extra.others) {
    const sent = new Set(records);
    added.push(...all(data, path).filter((r) => !sent.has(r)));
  }
  if (extra.made) {
    const made = madeUp(data, path);
    for (let i = 0; i < extra.made; i++) added.push(made.next().value);
  }
  if (extra.duplicates && records.length > 0) {
    for (let i = 0; i < extra.duplicates; i++) added.push({ ...records[0] });
  }
  return [...records, ...added.map((r) => ({ ...r, ...extra.change }))];
}

/**
 * Sends the answer followed by made-up records until `bytes` have gone out, without a
 * Content-Length; stops early when the client goes away. Made on the fly, so a body of
 * gigabytes costs the server nothing but the bytes a client actually reads.
 */
export async function sendOversized(
  res: ServerResponse,
  headers: Record<string, string>,
  data: Dataset,
  path: CollectionPath,
  rawQuery: string,
  bytes: number,
): Promise<void> {
  const asked = select(data, path, parseQuery(rawQuery));
  res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  let gone = false;
  res.once('close', () => (gone = true));
  const write = (text: string) =>
    new Promise<void>((resolve) => {
      if (gone || res.write(text)) return resolve();
      const done = () => {
        res.off('drain', done);
        res.off('close', done);
        resolve();
      };
      res.on('drain', done);
      res.on('close', done);
    });
  // The records asked for come first, then made-up ones, 200 to a write.
  const fromAnswer = asked[Symbol.iterator]();
  const made = madeUp(data, path);
  const nextRecord = () => {
    const next = fromAnswer.next();
    return next.done ? made.next().value : next.value;
  };
  let sent = 0;
  let opening = '[';
  while (!gone && sent < bytes) {
    const batch: string[] = [];
    for (let i = 0; i < 200; i++) batch.push(JSON.stringify(nextRecord()));
    const text = opening + batch.join(',');
    opening = ',';
    sent += Buffer.byteLength(text);
    await write(text);
  }
  if (!gone) res.end(']');
}
