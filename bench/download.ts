/*
 * Times the store's download of the large event against a floor that replays the same requests
 * with plain fetches and file writes. A first, untimed run through the app leaves its requests in
 * the backend's log, and that list drives every floor run. The two kinds of run then alternate
 * five times, and their medians are compared.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { LARGE_EVENT_ID, startBackend, type Backend } from '../backend';
import { config } from '../src/config';
import { inPool } from '../src/sync/BackendApi';
import { DataUtil } from '../src/state/DataUtil';
import { openCore } from '../src/state/openCore';
import { StoreActions } from '../src/state/StoreActions';
import type { StoreState } from '../src/model/state';
import { installTestPlatform } from '../src/testing/nodePlatform';
import { report } from './measure';

/** One full download of the large event into a fresh app; returns its time in ms. */
async function appDownload(backend: Backend): Promise<number> {
  installTestPlatform();
  const { db, store } = await openCore();
  const { events, venues } = (await store.dispatch(StoreActions.refreshEvents()))!;
  const event = DataUtil.byId(events, LARGE_EVENT_ID)!;
  // Cleared after the event list is refreshed, so that the log holds the requests from the
  // download on, and the floor does not replay the refresh.
  backend.resetRequests();
  const start = performance.now();
  await store.dispatch(StoreActions.downloadEvent(event, DataUtil.byId(venues, event.venueId)!));
  const time = performance.now() - start;
  const state = store.getState() as StoreState;
  // Without this check a download that failed early would count as a fast one.
  if (state.appStatus.downloadEventData !== 'success') throw new Error('the download did not succeed');
  await db.close();
  return time;
}

/**
 * The floor: the same requests in the same order and concurrency, bodies read
 * but not parsed, files written, the pack unzipped into files; nothing stored.
 */
async function floorDownload(backend: Backend, requests: { path: string; query: string }[]): Promise<number> {
  const { root } = installTestPlatform();
  const url = (r: { path: string; query: string }) => backend.url + r.path + (r.query ? '?' + r.query : '');
  const groups: { path: string; list: typeof requests }[] = [];
  for (const r of requests) {
    const key = r.path.startsWith('maps/') ? 'maps' : r.path.startsWith('packs/') ? 'packs' : r.path;
    // Only neighbours with the same key are joined, which keeps the order: two maps, a pack and
    // another map make three groups, not two.
    if (groups.length && groups[groups.length - 1].path === key) groups[groups.length - 1].list.push(r);
    else groups.push({ path: key, list: [r] });
  }
  let n = 0;
  const toFile = async (r: { path: string; query: string }) => {
    // The counter moves on before the first await, so concurrent calls never get the same file
    // name.
    const file = path.join(root, 'floor', String(n++));
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, new Uint8Array(await (await fetch(url(r))).arrayBuffer()));
    return file;
  };
  const start = performance.now();
  // Each group ends before the next begins; only requests within a group may overlap.
  for (const group of groups) {
    if (group.path === 'maps') {
      await Promise.all(group.list.map(toFile));
    } else if (group.path === 'packs') {
      // One pack after another: each is fetched, written, read back and unzipped before the next
      // is requested.
      for (const r of group.list) {
        const entries = unzipSync(await fs.readFile(await toFile(r)));
        const dir = path.join(root, 'floor-assets');
        await fs.mkdir(dir, { recursive: true });
        await Promise.all(
          Object.entries(entries).map(([name, bytes]) => fs.writeFile(path.join(dir, path.basename(name)), bytes)),
        );
      }
    } else {
      // The pool takes functions rather than promises, as a promise here would mean a fetch
      // already under way.
      await inPool(
        group.list.map((r) => async () => (await fetch(url(r))).text()),
        16,
      );
    }
  }
  return performance.now() - start;
}

/**
 * Sorts a copy and takes the middle: of five times, the one at index 2. For an even count it is
 * the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function downloadBench(): Promise<void> {
  const backend = await startBackend({ preset: 'large' });
  config.ROOT_URL = backend.url;
  try {
    // The first run draws the backend's images and warms everything up.
    await appDownload(backend);
    // Copied before the loop, because every later app run resets the log.
    const requests = backend.requests().map(({ path: p, query }) => ({ path: p, query }));
    console.log(`large event: ${requests.length} requests`);
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < 5; i++) {
      app.push(await appDownload(backend));
      floor.push(await floorDownload(backend, requests));
    }
    report('full download of the large fair', median(app), median(floor), 1.3);
  } finally {
    await backend.close();
  }
}
