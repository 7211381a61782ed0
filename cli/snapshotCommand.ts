import type { StoreState } from '../src/model/state';
import { openCore } from '../src/state/openCore';

/** Opens the database as the app does at start-up and loads the whole state. */
export async function openAndLoad(): Promise<StoreState> {
  return (await openCore({ store: false })).snapshot;
}

/** The state as JSON: dates as ISO-8601 text, a running download task as null. */
export function stateJson(state: StoreState): string {
  const plain = { ...state, appStatus: { ...state.appStatus, downloadAssetPackTask: null } };
  return JSON.stringify(plain, null, 2);
}
