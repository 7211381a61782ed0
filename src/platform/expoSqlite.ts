import * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlRow, SqlValue } from './types';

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
  return {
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
    async close() {
      for (const stmt of statements.values()) {
        await stmt.then((s) => s.finalizeAsync()).catch(() => undefined);
      }
      statements.clear();
      await db.closeAsync();
    },
  };
}

/** user_version of an open database, with -1 for one that holds nothing yet. */
export async function versionOf(db: SQLite.SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  if (version !== 0) return version;
  const tables = await db.getFirstAsync<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
  return (tables?.n ?? 0) === 0 ? -1 : 0;
}
