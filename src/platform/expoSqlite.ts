import * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from './types';

/** How long a statement waits for another connection's lock before it fails as locked. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * The database with the busy wait set: expo-sqlite sets none, so a statement
 * that meets another connection's lock would fail at once.
 */
export async function withBusyWait(db: SQLite.SQLiteDatabase): Promise<SQLite.SQLiteDatabase> {
  try {
    await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return db;
}

/** An expo-sqlite database behind our connection interface, with cached statements. */
export function expoConnection(db: SQLite.SQLiteDatabase): SqlConnection {
  const statements = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const prepare = (sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepareAsync(sql);
      statements.set(sql, stmt);
      // A statement that fails to compile must not stay cached.
      stmt.catch(() => statements.delete(sql));
    }
    return stmt;
  };
  const conn: SqlConnection = {
    // Each async call is a trip: on the phone to expo-sqlite's own thread (a
    // coroutine on Android's IO threads, a queue on iOS) and back through a
    // promise, on the web a message to SQLite's worker and its answer.
    dearTrips: true,
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const stmt = await prepare(sql);
      const result = await stmt.executeAsync(params as SqlValue[] as SQLite.SQLiteBindValue[]);
      const changes = result.changes;
      await result.resetAsync();
      return { changes };
    },
    async all(sql, params = []) {
      const stmt = await prepare(sql);
      const result = await stmt.executeAsync<SqlRow>(params as SqlValue[] as SQLite.SQLiteBindValue[]);
      const rows = await result.getAllAsync();
      await result.resetAsync();
      return rows;
    },
    async batch(list) {
      const script = batchScript(list);
      if (script === undefined) {
        await inOneTransaction(conn, list);
        return;
      }
      try {
        await db.execAsync(script);
      } catch (error) {
        // The script stops at the failing statement, with its transaction open
        // (none when BEGIN itself failed, and the rollback then fails harmlessly).
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw mustChangeFailure(error);
      }
    },
    async close() {
      for (const stmt of statements.values()) {
        await stmt.then((s) => s.finalizeAsync()).catch(() => undefined);
      }
      statements.clear();
      await db.closeAsync();
    },
  };
  return conn;
}

/**
 * A value written into SQL text; undefined for all but NULL and whole numbers
 * (ids, counts), which have one exact literal. Texts and bytes are only ever
 * bound, never spliced into SQL, so such a batch runs statement by statement.
 */
function literal(value: SqlValue): string | undefined {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : undefined;
  return undefined;
}

/** The app's own message as an SQL string, for the must-change guard's failure. */
function messageLiteral(message: string): string {
  return "'" + message.replace(/\0/g, '').replace(/'/g, "''") + "'";
}

/** The statement's text with each `?` replaced by its value; undefined when one value has no literal. */
function inlined(sql: string, params: readonly SqlValue[]): string | undefined {
  let next = 0;
  let missing = false;
  // Quoted text and names are passed over: a `?` inside them is no parameter.
  const text = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (token) => {
    if (token !== '?') return token;
    const value = next < params.length ? literal(params[next]) : undefined;
    next++;
    if (value === undefined) missing = true;
    return value ?? '?';
  });
  return missing || next !== params.length ? undefined : text;
}

/** Where a statement that must change a row did not: fails the script with the message inside this. */
const MUST_CHANGE = (message: string) =>
  `SELECT json_extract('[]', ${messageLiteral(MUST_CHANGE_MARK + message)}) WHERE changes() = 0`;
const MUST_CHANGE_MARK = 'must change: ';

/**
 * The batch as one script for `execAsync`, which SQLite runs statement after
 * statement in one call; undefined when a value cannot be written into it.
 */
function batchScript(list: readonly SqlStatement[]): string | undefined {
  const parts = ['BEGIN IMMEDIATE'];
  for (const { sql, params = [], mustChange } of list) {
    const text = inlined(sql, params);
    if (text === undefined) return undefined;
    parts.push(text);
    if (mustChange !== undefined) parts.push(MUST_CHANGE(mustChange));
  }
  parts.push('COMMIT');
  return parts.join(';\n') + ';';
}

/** The failure of a must-change guard as its own message; any other error as it is. */
function mustChangeFailure(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  const at = message.indexOf(MUST_CHANGE_MARK);
  if (at === -1) return error;
  return new Error(message.slice(at + MUST_CHANGE_MARK.length).replace(/'\s*$/, ''));
}

/** The batch statement by statement, for values that have no literal. */
async function inOneTransaction(conn: SqlConnection, list: readonly SqlStatement[]): Promise<void> {
  await conn.exec('BEGIN IMMEDIATE');
  try {
    for (const { sql, params, mustChange } of list) {
      const { changes } = await conn.run(sql, params);
      if (mustChange !== undefined && changes === 0) throw new Error(mustChange);
    }
    await conn.exec('COMMIT');
  } catch (error) {
    await conn.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** user_version of an open database, with -1 for one that holds nothing yet. */
export async function versionOf(db: SQLite.SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  if (version !== 0) return version;
  const tables = await db.getFirstAsync<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
  return (tables?.n ?? 0) === 0 ? -1 : 0;
}
