// Faults that tests switch on per path, to see how the app copes with a bad backend.
import type { ExtraRecords } from './hostileAnswers';
import type { ZipFault } from './zipFaults';

export type { ZipFault } from './zipFaults';

export interface FaultRule {
  /** A path under the base URL, without the query, matched exactly: "items", "packs/102/pack-0-2.zip". */
  path?: string;
  /** A path prefix instead: "packs/", "maps/", "assets/bg1". */
  prefix?: string;
  /** Only the nth matching request (1 = the first) is affected; the others are answered as usual. */
  nth?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this status and a short JSON error body instead. */
  status?: number;
  /** Send a body that does not parse: broken JSON, or bytes that are no zip or PNG. */
  malformed?: boolean;
  /** Give record `record` (0-based, default 0) of a JSON answer a field `field` (default "id") of the wrong type. */
  wrongShape?: { record?: number; field?: string; value?: unknown };
  /**
   * Send only the first `bytes` (default half) of the body. "drop" announces the full length
   * and then breaks the connection; "short" sends a complete, shortened answer.
   */
  truncate?: { bytes?: number; mode?: 'drop' | 'short' };
  /** Add entries whose names try to leave the target directory to a zip file. */
  hostileZip?: boolean;
  /** Damage a zip file, or add entries to it: see ZipFault. */
  zip?: ZipFault;
  /** Answer 200 with an HTML page instead, as the log-in page of a captive-portal wifi does. */
  html?: boolean;
  /**
   * Never finish the answer: without `afterBytes` send nothing at all, not even
   * the headers; with it, the headers and the first `afterBytes` bytes of the body.
   */
  hang?: { afterBytes?: number };
  /** Send the body in pieces of `bytes`, one every `everyMs`: slow, but moving. */
  dribble?: { bytes: number; everyMs: number };
  /** Add records nobody asked for to a JSON answer: other events', made-up ones, repeated ids. */
  extraRecords?: ExtraRecords;
  /** Stream a JSON answer of about `bytes` (made-up records after the asked ones), without a length. */
  oversize?: { bytes: number };
}

const KEYS = new Set([
  'path',
  'prefix',
  'nth',
  'delayMs',
  'status',
  'malformed',
  'wrongShape',
  'truncate',
  'hostileZip',
  'zip',
  'html',
  'hang',
  'dribble',
  'extraRecords',
  'oversize',
]);

const ZIP_KEYS = new Set(['cutAfterEntries', 'dropDirectory', 'corruptEntry', 'misstateSize', 'tinyEntries', 'bomb']);

function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(`bad fault rule: ${message}`);
}

const isCount = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const below = (v: unknown, min: number, max: number) => isCount(v, min) && (v as number) <= max;

function checkZipFault(value: unknown): void {
  check(isObject(value), 'zip must be an object');
  const zip = value as Record<string, unknown>;
  for (const key of Object.keys(zip)) check(ZIP_KEYS.has(key), `unknown key "zip.${key}"`);
  if (zip.cutAfterEntries !== undefined)
    check(isCount(zip.cutAfterEntries, 0), 'zip.cutAfterEntries must be a whole number from 0');
  if (zip.dropDirectory !== undefined)
    check(typeof zip.dropDirectory === 'boolean', 'zip.dropDirectory must be true or false');
  for (const key of ['corruptEntry', 'misstateSize'])
    if (zip[key] !== undefined) check(Number.isInteger(zip[key]), `zip.${key} must be a whole number`);
  if (zip.tinyEntries !== undefined) check(below(zip.tinyEntries, 0, 60_000), 'zip.tinyEntries must be 0 to 60000');
  if (zip.bomb !== undefined) {
    check(isObject(zip.bomb), 'zip.bomb must be an object');
    const { bytes, count, statedBytes } = zip.bomb as Record<string, unknown>;
    if (bytes !== undefined) check(below(bytes, 1, 2 ** 32 - 1), 'zip.bomb.bytes must be 1 to 4 GiB');
    if (count !== undefined) check(below(count, 1, 1000), 'zip.bomb.count must be 1 to 1000');
    if (statedBytes !== undefined) check(below(statedBytes, 0, 2 ** 32 - 1), 'zip.bomb.statedBytes must be 0 to 4 GiB');
  }
}

/** Checks a rule that came in over HTTP; throws with a message saying what is wrong. */
export function validateRule(value: unknown): FaultRule {
  check(typeof value === 'object' && value !== null && !Array.isArray(value), 'not an object');
  const rule = value as Record<string, unknown>;
  for (const key of Object.keys(rule)) check(KEYS.has(key), `unknown key "${key}"`);
  check(
    (typeof rule.path === 'string') !== (typeof rule.prefix === 'string'),
    'give exactly one of path and prefix as text',
  );
  if (rule.nth !== undefined) check(isCount(rule.nth, 1), 'nth must be a whole number from 1');
  if (rule.delayMs !== undefined) check(isCount(rule.delayMs, 0), 'delayMs must be a whole number from 0');
  if (rule.status !== undefined)
    check(isCount(rule.status, 100) && (rule.status as number) <= 599, 'status must be 100 to 599');
  if (rule.malformed !== undefined) check(typeof rule.malformed === 'boolean', 'malformed must be true or false');
  if (rule.hostileZip !== undefined) check(typeof rule.hostileZip === 'boolean', 'hostileZip must be true or false');
  if (rule.html !== undefined) check(typeof rule.html === 'boolean', 'html must be true or false');
  if (rule.zip !== undefined) checkZipFault(rule.zip);
  if (rule.hang !== undefined) {
    check(isObject(rule.hang), 'hang must be an object');
    const { afterBytes } = rule.hang as Record<string, unknown>;
    if (afterBytes !== undefined) check(isCount(afterBytes, 0), 'hang.afterBytes must be a whole number from 0');
  }
  if (rule.dribble !== undefined) {
    check(isObject(rule.dribble), 'dribble must be an object');
    const { bytes, everyMs } = rule.dribble as Record<string, unknown>;
    check(isCount(bytes, 1), 'dribble.bytes must be a whole number from 1');
    check(isCount(everyMs, 0), 'dribble.everyMs must be a whole number from 0');
  }
  if (rule.wrongShape !== undefined) {
    const w = rule.wrongShape as Record<string, unknown>;
    check(typeof w === 'object' && w !== null, 'wrongShape must be an object');
    if (w.record !== undefined) check(isCount(w.record, 0), 'wrongShape.record must be a whole number from 0');
    if (w.field !== undefined) check(typeof w.field === 'string', 'wrongShape.field must be text');
  }
  if (rule.truncate !== undefined) {
    const t = rule.truncate as Record<string, unknown>;
    check(typeof t === 'object' && t !== null, 'truncate must be an object');
    if (t.bytes !== undefined) check(isCount(t.bytes, 0), 'truncate.bytes must be a whole number from 0');
    if (t.mode !== undefined) check(t.mode === 'drop' || t.mode === 'short', 'truncate.mode must be "drop" or "short"');
  }
  if (rule.extraRecords !== undefined) {
    const e = rule.extraRecords as Record<string, unknown>;
    check(typeof e === 'object' && e !== null, 'extraRecords must be an object');
    if (e.others !== undefined) check(typeof e.others === 'boolean', 'extraRecords.others must be true or false');
    for (const key of ['made', 'duplicates'])
      if (e[key] !== undefined) check(isCount(e[key], 0), `extraRecords.${key} must be a whole number from 0`);
    if (e.change !== undefined)
      check(typeof e.change === 'object' && e.change !== null, 'extraRecords.change must be an object');
  }
  if (rule.oversize !== undefined) {
    const o = rule.oversize as Record<string, unknown>;
    check(typeof o === 'object' && o !== null && isCount(o.bytes, 1), 'oversize.bytes must be a whole number from 1');
  }
  return rule as FaultRule;
}

export class Faults {
  private rules: { rule: FaultRule; seen: number }[] = [];

  /** Adds rules; a request is handled by the first rule that applies to it. */
  add(rules: FaultRule | FaultRule[]): void {
    for (const rule of Array.isArray(rules) ? rules : [rules]) this.rules.push({ rule: validateRule(rule), seen: 0 });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /** The rule that applies to a request for `path`. Every matching rule counts the request. */
  take(path: string): FaultRule | undefined {
    let found: FaultRule | undefined;
    for (const entry of this.rules) {
      const { rule } = entry;
      const matches = rule.path !== undefined ? path === rule.path : path.startsWith(rule.prefix!);
      if (!matches) continue;
      entry.seen++;
      if (found === undefined && (rule.nth === undefined || rule.nth === entry.seen)) found = rule;
    }
    return found;
  }
}
