// The one wiring of the headless core: the platform's adapters, the database
// that the reader and the writer share, the snapshot loaded from it and the
// store that holds it. The app's start, the command-line tool, the benchmarks
// and the tests all open the core here.
import type { Database } from '../db/database';
import { DatabaseReader } from '../db/DatabaseReader';
import { DatabaseWriter } from '../db/DatabaseWriter';
import { openDatabase, type OpenTrace } from '../db/openDatabase';
import { loadSnapshot } from '../db/snapshot';
import type { StoreState } from '../model/state';
import { installPlatform, type Platform } from '../platform';
import { ActionCreators } from './ActionCreators';
import { createAppStore, type AppStore } from './store';

/** Hands the open database to the writer, then to the reader: both always work on the same one. */
export function attachDatabase(db: Database): void {
  DatabaseWriter.setDatabase(db);
  DatabaseReader.setDatabase(db);
}

export interface CoreOptions {
  /** Adapters to install first; without them, those installed already serve. */
  platform?: Platform;
  /** A connection opened already, used in place of opening the app's database. */
  database?: Database;
  /** Receives each opening and migration step of the database. */
  trace?: OpenTrace;
  /** The store to fill with the snapshot; a new one unless given. */
  store?: AppStore;
}

/** The open core without a store: the database and what it holds. */
export interface CoreData {
  db: Database;
  snapshot: StoreState;
}

export interface Core extends CoreData {
  store: AppStore;
}

/**
 * Opens the core: installs the platform when given, opens the database (or
 * takes the given one), attaches it to the reader and the writer, loads the
 * snapshot and fills the store with it, as the app is after start-up. With
 * `store: false` nothing is dispatched and no store is made.
 */
export async function openCore(options: Omit<CoreOptions, 'store'> & { store: false }): Promise<CoreData>;
export async function openCore(options?: CoreOptions): Promise<Core>;
export async function openCore(options: Omit<CoreOptions, 'store'> & { store?: AppStore | false } = {}) {
  if (options.platform) installPlatform(options.platform);
  const db = options.database ?? (await openDatabase(options.trace));
  attachDatabase(db);
  const snapshot = await loadSnapshot();
  if (options.store === false) return { db, snapshot };
  const store = options.store ?? createAppStore();
  store.dispatch(ActionCreators.initStore(snapshot));
  return { db, snapshot, store };
}
