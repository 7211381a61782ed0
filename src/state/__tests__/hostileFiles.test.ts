/*
 * Runs the download and update workflows against a test backend that is told to damage or stall
 * its answers, then checks what is left behind. A table of faults is crossed with the two flows:
 * each pair is brought to its starting point with a sound backend, snapshots are taken, and only
 * then is the fault added. The tests after the table cover large but valid packs, slow transfers
 * and cancelled jobs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SMALL_EVENT_ID, type FaultRule } from '../../../backend';
import { config } from '../../config';
import type { DownloadTask } from '../../platform';
import { DataUtil } from '../DataUtil';
import { ActionCreators } from '../ActionCreators';
import { StoreActions } from '../StoreActions';
import { EventImporter } from '../../sync/EventImporter';
import { closeBackends, dataOf, startApp, type Harness } from '../../testing/appHarness';

// Broken and hostile files from the backend: asset packs that are not whole
// zips or expand without bound, downloads that stall. Each must end the
// workflow in "failed" and leave the database, the store and the disk clean.
// (Jest fails the running test on an unhandled rejection by itself.)

const MIB = 1024 * 1024;
/**
 * Read at load, before a test can change the setting, so the hooks can restore the configured
 * value.
 */
const stallMs = config.DOWNLOAD_STALL_MS;

let h: Harness;
afterAll(async () => {
  config.DOWNLOAD_STALL_MS = stallMs;
  await closeBackends();
});
beforeEach(async () => {
  h = await startApp({ preset: 'small' }, h?.backend);
  config.DOWNLOAD_STALL_MS = stallMs;
});

/**
 * Throws on an empty result, so a broken set-up stops here and is not mistaken for the fault under
 * test. The update flow calls it again to get the event as listed after the new revision.
 */
async function refresh() {
  const result = await h.store.dispatch(StoreActions.refreshEvents());
  if (!result) throw new Error('refresh failed');
  const event = DataUtil.byId(result.events, SMALL_EVENT_ID)!;
  return { event, venue: DataUtil.byId(result.venues, event.venueId)! };
}

const assetsDir = () => path.join(h.platform.files.documentsDir(), 'item-assets');
const tiny = () => fs.readdirSync(assetsDir()).filter((name) => name.startsWith('tiny-'));

/** Files that must never be left behind: the temporary zip and the parts of unfinished files. */
const leftovers = () => h.files().filter((f) => /tmp\.zip|\.part-/.test(f));
const outside = () => h.files().filter((f) => !f.startsWith('documents/') && !f.startsWith('cache/'));

type Flow = 'download' | 'update';

/** Brings the app to where the flow starts; returns the run that meets the fault. */
async function prepare(flow: Flow) {
  const { event, venue } = await refresh();
  if (flow === 'download') return () => h.store.dispatch(StoreActions.downloadEvent(event, venue));
  await h.store.dispatch(StoreActions.downloadEvent(event, venue));
  expect(h.state().userEvents[0].currentAssetPack).toBe(2);
  // Raised only after the first download, so the update has something new to fetch. The closure
  // returned below lets the caller add its fault before the run starts.
  h.backend.setRevision(2);
  const next = await refresh();
  return () => h.store.dispatch(StoreActions.updateEvent(next.event, next.venue));
}

interface HostileCase {
  rule: FaultRule;
  /** What the error log says. */
  error: RegExp;
  flows?: Flow[];
  /**
   * Runs after `prepare` but before the snapshots, so its changes count as part of the starting
   * state.
   */
  before?: () => void;
  /** A short stall time, for the cases about stalls; the others keep the setting. */
  stallMs?: number;
}

const packs = (rule: Omit<FaultRule, 'prefix' | 'path'>): FaultRule => ({ prefix: 'packs/', ...rule });

/**
 * Three limits are met here. One 2 GiB entry breaks the 32 MB limit for an image. Forty entries of
 * 8 MiB each keep to it, but their 320 MiB break the limit for the whole archive. An entry stated
 * as 3 * MIB = 3145728 bytes passes on its stated size, so it must be caught by what it really
 * holds.
 */
const hostile: Record<string, HostileCase> = {
  'a pack that is the HTML log-in page of a wifi': { rule: packs({ html: true }), error: /web page/ },
  'a pack cut cleanly between two entries': {
    rule: packs({ zip: { cutAfterEntries: 2 } }),
    error: /no end record/,
  },
  'a pack without its central directory': {
    rule: packs({ zip: { dropDirectory: true } }),
    error: /central directory is missing/,
  },
  'a pack entry with a bad checksum': { rule: packs({ zip: { corruptEntry: -1 } }), error: /checksum does not match/ },
  'a pack entry whose size is misstated': {
    rule: packs({ zip: { misstateSize: 0 } }),
    error: /holds \d+ bytes, but its directory gives/,
  },
  'a 2 GiB entry from a 2 MB zip': {
    rule: packs({ zip: { bomb: {} } }),
    error: /would unpack to 2048\.0 MB, more than the 32\.0 MB an image may have/,
  },
  'a 2 GiB entry that claims to be small': {
    rule: packs({ zip: { bomb: { statedBytes: 3 * MIB } } }),
    error: /holds more than the 3145728 bytes its directory gives/,
  },
  'forty 8 MiB entries, together far more than the archive could hold': {
    rule: packs({ zip: { bomb: { bytes: 8 * MIB, count: 40 } } }),
    error: /would unpack to 320\.\d MB, more than .* \(20 times its own/,
  },
  '10,000 tiny entries, the last one damaged': {
    rule: packs({ zip: { tinyEntries: 10_000, corruptEntry: -1 } }),
    error: /"tiny-09999\.png" is damaged/,
  },
  '10,000 tiny entries that cannot be written': {
    rule: packs({ zip: { tinyEntries: 10_000 } }),
    error: /ENOTDIR|EEXIST/,
    flows: ['download'],
    // Puts a plain file where the image folder belongs, so making the folder or writing into it
    // fails. An update could not start this way, because its first download has already filled
    // that folder.
    before: () => fs.writeFileSync(assetsDir(), 'a file where the images go'),
  },
  'a map server that accepts and never answers': {
    rule: { prefix: 'maps/', hang: {} },
    error: /stalled: nothing arrived for 300 ms/,
    stallMs: 300,
  },
  'a pack server that stalls after the headers': {
    rule: packs({ hang: { afterBytes: 0 } }),
    error: /stalled: nothing arrived for 300 ms/,
    stallMs: 300,
  },
  'a pack server that stalls halfway': {
    rule: packs({ hang: { afterBytes: 20_000 } }),
    error: /stalled: nothing arrived for 300 ms/,
    stallMs: 300,
  },
};

const cases = Object.entries(hostile).flatMap(([name, c]) =>
  (c.flows ?? (['download', 'update'] as Flow[])).map((flow) => [flow, name, c] as const),
);

test.each(cases)(
  '%s meeting %s ends in "failed" and changes nothing',
  async (flow, _name, c) => {
    const run = await prepare(flow);
    c.before?.();
    // The snapshots must come after `prepare` and before the fault: the update flow downloads once
    // on its own, and that download has to succeed.
    const stored = await h.stored();
    const state = dataOf(h.state());
    // Emptied so that the pattern below can only match an error of this run.
    h.platform.errors.length = 0;
    h.backend.faults.add(c.rule);
    config.DOWNLOAD_STALL_MS = c.stallMs ?? stallMs;
    await run();
    expect(h.state().appStatus.downloadEventData).toBe('failed');
    expect(h.platform.errors.join('\n')).toMatch(c.error);
    expect(await h.stored()).toEqual(stored);
    expect(dataOf(h.state())).toEqual(state);
    if (flow === 'update') expect(h.state().userEvents[0].currentAssetPack).toBe(2);
    expect(leftovers()).toEqual([]);
    expect(outside()).toEqual([]);
    // The largest archives take seconds of unpacking on a busy machine.
  },
  30_000,
);

test('10,000 tiny entries are all unpacked, with at most 16 files written at once', async () => {
  const files = h.platform.files;
  let writing = 0;
  let most = 0;
  // Counts overlapping calls: `++writing` runs as soon as a write is called, and `finally` lowers
  // it when the write settles, also on failure. With three writes pending `writing` is 3, and
  // `most` keeps the highest value seen.
  const counted =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      most = Math.max(most, ++writing);
      try {
        return await write(...args);
      } finally {
        writing--;
      }
    };
  files.writeFile = counted(files.writeFile);
  h.backend.faults.add(packs({ zip: { tinyEntries: 10_000 } }));
  const { event, venue } = await refresh();
  await h.store.dispatch(StoreActions.downloadEvent(event, venue));
  expect(h.state().appStatus.downloadEventData).toBe('success');
  expect(tiny()).toHaveLength(10_000);
  // Shows that the writes do overlap and pass through the counter; a wrapper that was never called
  // would leave `most` at 0 and still meet the upper bound.
  expect(most).toBeGreaterThan(1);
  expect(most).toBeLessThanOrEqual(16);
  expect(leftovers()).toEqual([]);
});

test('an image larger than the part kept in memory streams to its file and arrives whole', async () => {
  h.backend.faults.add(packs({ zip: { bomb: { bytes: 2 * MIB } } }));
  const { event, venue } = await refresh();
  await h.store.dispatch(StoreActions.downloadEvent(event, venue));
  expect(h.state().appStatus.downloadEventData).toBe('success');
  const bomb = fs.readFileSync(path.join(assetsDir(), 'bomb-0.png'));
  expect(bomb.length).toBe(2 * MIB);
  expect(bomb.every((b) => b === 0)).toBe(true);
});

test('a slow pack that keeps moving is not cut off, however long it takes in all', async () => {
  // Nine pieces with gaps well below the stall time, together longer than it.
  config.DOWNLOAD_STALL_MS = 300;
  // Nine pieces 60 ms apart take about 480 ms, more than the 300 ms allowed, while each gap is a
  // fifth of it. A timer that arriving data did not restart would end this download.
  h.backend.faults.add(packs({ dribble: { bytes: 16 * 1024, everyMs: 60 } }));
  const { event, venue } = await refresh();
  await h.store.dispatch(StoreActions.downloadEvent(event, venue));
  expect(h.state().appStatus.downloadEventData).toBe('success');
});

describe('a cancelled pack job and the next one', () => {
  test('a run cancelled while unpacking stops at once and leaves the temporary zip to the next run', async () => {
    const { event, venue } = await refresh();
    h.backend.faults.add(packs({ nth: 1, zip: { tinyEntries: 10_000 } }));
    const cancelled = h.store.dispatch(StoreActions.downloadEvent(event, venue));
    while (!h.state().appStatus.downloadAssetPackTask) await new Promise((r) => setTimeout(r, 5));
    // The workflow keeps the job's download task there.
    const task = h.state().appStatus.downloadAssetPackTask as DownloadTask;
    await task.done;
    // The archive is on the device and unpacking has begun.
    task.cancel();
    // The test cancels the task directly, so it sets the status itself. Nothing is awaited between
    // the cancel and the second dispatch, so the new run starts while the old one may still be
    // winding up.
    h.store.dispatch(ActionCreators.setAppStatus({ downloadEventData: 'cancelled' }));
    const again = h.store.dispatch(StoreActions.downloadEvent(event, venue));
    await Promise.all([cancelled, again]);
    expect(h.state().appStatus.downloadEventData).toBe('success');
    expect(h.state().userEvents).toHaveLength(1);
    expect(await h.stored()).toEqual(dataOf(h.state()));
    // Fewer than all files shows that unpacking stopped midway; images the cancelled run had
    // already written may remain.
    expect(tiny().length).toBeLessThan(10_000);
    expect(leftovers()).toEqual([]);
  });

  test('the next job starts its download only once the cancelled one has let go of the file', async () => {
    const { event } = await refresh();
    const packsOf = (await EventImporter.assetPacks(event)).filter((p) => p.from === 0);
    h.backend.faults.add(packs({ nth: 1, zip: { tinyEntries: 10_000 } }));
    const first = EventImporter.assetPack(event, packsOf[0], () => undefined);
    // The handler is attached at once and turns the rejection into a value, since the job fails
    // while the test is waiting for something else.
    const firstEnd = first.fullTask.catch((error: unknown) => error);
    await first.rawTask.done;
    first.rawTask.cancel();
    const second = EventImporter.assetPack(event, packsOf[1], () => undefined);
    const packRequests = () => h.backend.requests().filter((r) => r.path.startsWith('packs/')).length;
    // Chained to the end of the first job, so the count is taken at that moment. Read after
    // `second.fullTask`, it would be 2 whatever the order; 1 proves that the second job had sent
    // no request yet.
    const requestsWhenFirstEnded = firstEnd.then(packRequests);
    await second.fullTask;
    expect(String(await firstEnd)).toBe('Error: cancelled');
    expect(await requestsWhenFirstEnded).toBe(1);
    expect(packRequests()).toBe(2);
    expect(leftovers()).toEqual([]);
  });
});
