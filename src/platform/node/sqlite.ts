import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../types';

function connection(db: BetterSqlite3.Database): SqlConnection {
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  // A failure inside rolls the whole transaction back.
  const writeBatch = db.transaction((list: readonly SqlStatement[]) => {
    for (const { sql, params = [], mustChange } of list) {
      const stmt = prepare(sql);
      const values = params as SqlValue[];
      if (stmt.reader) stmt.all(...values);
      else if (stmt.run(...values).changes === 0 && mustChange !== undefined) throw new Error(mustChange);
    }
  }).immediate;
  return {
    // better-sqlite3 runs each statement in this thread, at once.
    dearTrips: false,
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      const info = prepare(sql).run(...(params as SqlValue[]));
      return { changes: info.changes };
    },
    async all(sql, params = []) {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...(params as SqlValue[]));
        return [];
      }
      return stmt.all(...(params as SqlValue[])) as SqlRow[];
    },
    async batch(list) {
      writeBatch(list);
    },
    async close() {
      statements.clear();
      db.close();
    },
  };
}

/** How long a statement waits for another connection's lock before it fails as locked. */
export const BUSY_TIMEOUT_MS = 5000;

/** The driver, with its busy wait; tests of a locked file give a short one. */
export const nodeSqlDriverWith = ({ busyTimeoutMs }: { busyTimeoutMs: number }) =>
  ({
    fileExtension: '.sqlite',
    async readVersion(dir, name) {
      const file = path.join(dir, name);
      if (!fs.existsSync(file)) return -1;
      const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true, timeout: busyTimeoutMs });
      try {
        const version = db.pragma('user_version', { simple: true }) as number;
        const tables = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
          n: number;
        };
        return version === 0 && tables.n === 0 ? -1 : version;
      } finally {
        db.close();
      }
    },
    async open(dir, name) {
      fs.mkdirSync(dir, { recursive: true });
      return connection(new BetterSqlite3(path.join(dir, name), { timeout: busyTimeoutMs }));
    },
    // Other processes on the same file are met by SQLite's own locks and the busy wait.
    async claim() {
      return { state: 'held' } as const;
    },
  }) satisfies SqlDriver;

export const nodeSqlDriver = nodeSqlDriverWith({ busyTimeoutMs: BUSY_TIMEOUT_MS });
