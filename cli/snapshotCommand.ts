import { openDatabase } from '../src/db/openDatabase';
import { DatabaseReader } from '../src/db/DatabaseReader';
import { DatabaseWriter } from '../src/db/DatabaseWriter';
import { loadSnapshot } from '../src/db/snapshot';
import type { StoreState } from '../src/model/state';

/** Opens the database as the app does at start-up and loads the whole state. */
export async function openAndLoad(): Promise<StoreState> {
  const db = await openDatabase();
  DatabaseWriter.setDatabase(db);
  DatabaseReader.setDatabase(db);
  return loadSnapshot();
}

/** The state as JSON: dates as ISO-8601 text, a running download task as null. */
export function stateJson(state: StoreState): string {
  const plain = { ...state, appStatus: { ...state.appStatus, downloadAssetPackTask: null } };
  return JSON.stringify(plain, null, 2);
}
