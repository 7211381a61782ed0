// What the splash screen does to fill the store. The real operations open the
// database; tests hand the splash screen their own through the context.
import { createContext } from 'react';
import type { Database } from '../db/database';
import { DatabaseReader } from '../db/DatabaseReader';
import { DatabaseWriter } from '../db/DatabaseWriter';
import { openDatabase } from '../db/openDatabase';
import { loadSnapshot } from '../db/snapshot';
import type { StoreState } from '../model/state';

/** The splash screen only passes the database handle on; its type is the operations' own. */
export interface StartupOperations<Handle = unknown> {
  openDatabase(): Promise<Handle>;
  /** Hands the open database to the writer, then to the reader. */
  setDatabase(db: Handle): void;
  loadSnapshot(): Promise<StoreState>;
}

export const databaseStartup: StartupOperations<Database> = {
  openDatabase,
  setDatabase(db) {
    DatabaseWriter.setDatabase(db);
    DatabaseReader.setDatabase(db);
  },
  loadSnapshot,
};

export const StartupContext = createContext<StartupOperations>(databaseStartup);
