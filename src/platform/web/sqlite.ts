import * as SQLite from 'expo-sqlite';
import { BUSY_TIMEOUT_MS, expoConnection, versionOf } from '../expoSqlite';
import type { SqlClaim, SqlDriver } from '../types';
import {
  HANDED_OVER,
  holdBackSqliteWorker,
  inSqliteWorker,
  parkSqliteWorker,
  restartSqliteWorker,
  resumeSqliteWorker,
} from './sqliteWorker';
import { browserTabLockEnvironment, tabLock, type TabLock } from './tabLock';

// On the web expo-sqlite keeps its files in the origin's private file system and
// takes no directory; the name alone identifies the database. One tab at a time
// has the files (see tabLock.ts); the others open nothing until it gives way.

/** What the worker reports where the browser has no private file system or no sync access handles. */
const NO_STORAGE =
  /navigator\.storage not available|createSyncAccessHandle is not a function|getDirectory|SecurityError/i;
/** What it reports while another worker still has the files open. */
const FILES_BUSY = /NoModificationAllowedError|Access Handles cannot be created|another open Access Handle/i;

// A tab that gave way ends its worker; the files are free a moment later.
const BUSY_RETRIES = 40;
const BUSY_PAUSE_MS = 100;

/** SQLite's largest page. */
const NEW_FILE_PAGE_BYTES = 65536;

const locks = new Map<string, TabLock>();

function lockOf(name: string): TabLock {
  let lock = locks.get(name);
  if (!lock) {
    lock = tabLock(name, browserTabLockEnvironment());
    locks.set(name, lock);
  }
  return lock;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Why this page has no private file system to keep a database in; none when it has one. */
async function missingStorage(): Promise<string | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return 'navigator.storage.getDirectory is not available';
  try {
    await storage.getDirectory();
    return undefined;
  } catch (error) {
    return `the origin private file system cannot be opened (${String(error)})`;
  }
}

/**
 * Starts the worker's file system, which takes every file of its pool: this
 * tells a browser without sync access handles from one whose files another
 * tab's worker has not let go of yet.
 */
async function startFileSystem(): Promise<SqlClaim> {
  for (let attempt = 1; ; attempt++) {
    try {
      const db = await inSqliteWorker(() => SQLite.openDatabaseAsync(':memory:', { useNewConnection: true }));
      await db.closeAsync();
      return { state: 'held' };
    } catch (error) {
      restartSqliteWorker();
      const message = String(error);
      if (NO_STORAGE.test(message)) return { state: 'unavailable', reason: message };
      if (!FILES_BUSY.test(message)) throw error;
      // Held past the wait: a tab that does not take the lock (an older version of the app) has them.
      if (attempt === BUSY_RETRIES) return { state: 'elsewhere' };
      await pause(BUSY_PAUSE_MS);
    }
  }
}

function checkHeld(name: string): void {
  if (!lockOf(name).held()) throw new Error(HANDED_OVER);
}

/**
 * A connection with the busy wait set (expo-sqlite sets none, so a statement
 * meeting another connection's lock would fail at once) and large pages for a
 * new file (an existing one keeps its own): a commit writes page by page
 * through the file system's access handles, and in Firefox each such write
 * costs, so a download stored in small pages waits on thousands of them. Both
 * in one call: each is a trip to the worker.
 */
const openExpo = (name: string) =>
  inSqliteWorker(async () => {
    const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
    try {
      await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; PRAGMA page_size = ${NEW_FILE_PAGE_BYTES};`);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    return db;
  });

// The connection that read the version is the first one opened for use after
// it: each opening and closing is a trip to the worker and to the file system.
let versionReader: { name: string; db: SQLite.SQLiteDatabase } | undefined;

/** Parks the worker; a connection of the ended worker would never answer. */
function park(): void {
  versionReader = undefined;
  parkSqliteWorker();
}

function takeVersionReader(name: string): SQLite.SQLiteDatabase | undefined {
  const spare = versionReader;
  versionReader = undefined;
  if (spare?.name === name) return spare.db;
  void spare?.db.closeAsync().catch(() => undefined);
  return undefined;
}

export const webSqlDriver = {
  fileExtension: '.sqlite',
  async readVersion(_dir, name) {
    checkHeld(name);
    const db = takeVersionReader(name) ?? (await openExpo(name));
    try {
      const version = await versionOf(db);
      versionReader = { name, db };
      return version;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  },
  async open(_dir, name) {
    checkHeld(name);
    return expoConnection(takeVersionReader(name) ?? (await openExpo(name)));
  },
  async claim(name, { takeOver, onWanted }) {
    const lock = lockOf(name);
    // The worker's script loads and runs while the storage is checked and the
    // lock awaited; the file system's start is sent to it once the tab has the lock.
    let early: Promise<SqlClaim> | undefined;
    if (!lock.held()) {
      holdBackSqliteWorker();
      early = startFileSystem();
      early.catch(() => undefined);
    }
    // Checked before the lock is asked for: a tab that cannot keep the data
    // must not take it, nor have another tab give it away.
    const missing = await missingStorage();
    if (missing) {
      if (early) park();
      return { state: 'unavailable', reason: missing };
    }
    const held = await lock.claim(takeOver, async () => {
      try {
        await onWanted();
      } finally {
        park();
      }
    });
    if (!held) {
      if (early) park();
      return { state: 'elsewhere' };
    }
    resumeSqliteWorker();
    const started = await (early ?? startFileSystem()).catch((error) => {
      lock.release();
      throw error;
    });
    if (started.state !== 'held') {
      park();
      lock.release();
    }
    return started;
  },
} satisfies SqlDriver;
