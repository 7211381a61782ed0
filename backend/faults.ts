// Faults that tests switch on per path, to see how the app copes with a bad backend.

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
]);

function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(`bad fault rule: ${message}`);
}

const isCount = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;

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
