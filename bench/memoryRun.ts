// One download in a process of its own, for its peak memory: node --expose-gc --import tsx bench/memoryRun.ts URL EVENT_ID
// Prints one JSON line: the resting memory before the download, the peak during it, and how it ended.
import { config } from '../src/config';
import { DataUtil } from '../src/state/DataUtil';
import { openCore } from '../src/state/openCore';
import { StoreActions } from '../src/state/StoreActions';
import type { StoreState } from '../src/model/state';
import { installTestPlatform } from '../src/testing/nodePlatform';

export interface MemoryRun {
  restBytes: number;
  peakBytes: number;
  outcome: string;
  errors: string[];
}

const rss = () => process.memoryUsage().rss;
const maxRss = () => process.resourceUsage().maxRSS * 1024;

async function main() {
  const [url, eventId] = process.argv.slice(2);
  config.ROOT_URL = url;
  const { errors } = installTestPlatform();
  const { db, store } = await openCore();
  const { events, venues } = (await store.dispatch(StoreActions.refreshEvents()))!;
  const event = DataUtil.byId(events, Number(eventId))!;
  const venue = DataUtil.byId(venues, event.venueId)!;

  // At rest: everything loaded, the event list in the store, the garbage collected.
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < 3; i++) gc?.();
  const restBytes = rss();
  const peakBefore = maxRss();
  let sampled = restBytes;
  // Samples miss a peak inside one long synchronous stretch; the process's own peak does not.
  const sampler = setInterval(() => (sampled = Math.max(sampled, rss())), 2);
  await store.dispatch(StoreActions.downloadEvent(event, venue));
  clearInterval(sampler);
  const peakAfter = maxRss();
  const peakBytes = Math.max(sampled, rss(), peakAfter > peakBefore ? peakAfter : 0);
  const outcome = (store.getState() as StoreState).appStatus.downloadEventData;
  await db.close();
  const run: MemoryRun = { restBytes, peakBytes, outcome, errors };
  process.stdout.write(JSON.stringify(run) + '\n');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
