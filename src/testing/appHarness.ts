import fs from 'node:fs';
import path from 'node:path';
import { startBackend, type Backend, type BackendOptions } from '../../backend';
import { config } from '../config';
import { loadSnapshot } from '../db/snapshot';
import { openCore } from '../state/openCore';
import type { AppStore } from '../state/store';
import type { StoreState } from '../model/state';
import { installTestPlatform, type TestPlatform } from './nodePlatform';

/** The app's core as it runs after start-up, against a demo backend on a loopback port. */
export interface Harness {
  backend: Backend;
  platform: TestPlatform;
  store: AppStore;
  state(): StoreState;
  /** The database as the next start would load it, without the app-status part. */
  stored(): Promise<ReturnType<typeof dataOf>>;
  /** Every file below the test's root, as paths relative to it. */
  files(): string[];
}

let backends: Backend[] = [];

export async function startApp(options: BackendOptions = {}, backend?: Backend): Promise<Harness> {
  const server = backend ?? (await startBackend(options));
  if (!backend) backends.push(server);
  server.reset();
  config.ROOT_URL = server.url;
  const platform = installTestPlatform();
  const { store } = await openCore();
  const state = () => store.getState() as StoreState;
  return {
    backend: server,
    platform,
    store,
    state,
    async stored() {
      return dataOf(await loadSnapshot());
    },
    files() {
      const out: string[] = [];
      const walk = (dir: string) => {
        for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
          const full = path.join(dir, entry.name);
          if (entry.isDirectory()) walk(full);
          else out.push(path.relative(platform.root, full));
        }
      };
      walk(platform.root);
      return out.sort();
    },
  };
}

export async function closeBackends(): Promise<void> {
  await Promise.all(backends.map((b) => b.close()));
  backends = [];
}

/**
 * The data of a state, to compare the store with the database: without the app
 * status, and with the user's choice of event and hall taken from the state's
 * own keys (the store's copy of the user record keeps its values from the start).
 */
export function dataOf(state: StoreState): Omit<StoreState, 'appStatus'> {
  const { appStatus, ...rest } = state;
  const { selectedEventId, currentSubdivisionId } = state;
  return { ...rest, user: rest.user.map((u) => ({ ...u, selectedEventId, currentSubdivisionId })) };
}
