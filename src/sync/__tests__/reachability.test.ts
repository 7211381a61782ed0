/*
 * Tests how a failure to reach the server is told apart from an unwelcome answer, and where that
 * verdict ends up. A table feeds errors straight to `isUnreachableError`. The next group
 * dispatches real store actions against a test backend and points `config.ROOT_URL` at a closed
 * port to make them fail. Their outcome lands in `serverReach`, whose flag lives in its module and
 * outlasts a single test, so that group resets it before each one. The last group compares
 * `firstPackBytes` with the length of the file itself.
 */
import net from 'node:net';
import { SMALL_EVENT_ID } from '../../../backend';
import { config } from '../../config';
import { initialPack } from '../../model/builders';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/fetchHttp';
import { DataUtil } from '../../state/DataUtil';
import { StoreActions } from '../../state/StoreActions';
import { closeBackends, startApp, type Harness } from '../../testing/appHarness';
import { firstPackBytes } from '../downloadSize';
import { isUnreachableError, serverReach } from '../reachability';

afterAll(closeBackends);

/** A loopback address where nothing listens: the port was free a moment ago and is closed again. */
async function deadAddress(): Promise<string> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port. The wait matters, since `address()` has no port to
  // give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // Waits until the port is really closed; before that, a request could still find a listener.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

describe('which failures say that the server cannot be reached', () => {
  // A network failure has to be a TypeError with a known wording, so the app's own TypeError fails
  // on its message and the bare string on its shape. The wrapped case matches neither pattern at
  // first and is recognised one step down its `cause` chain.
  test.each([
    ['fetch’s failure in Node', new TypeError('fetch failed'), true],
    ['fetch’s failure in Chromium', new TypeError('Failed to fetch'), true],
    ['fetch’s failure in Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['fetch’s failure in React Native', new TypeError('Network request failed'), true],
    ['no answer in time', new Error('http://x/events did not answer within 10000 ms'), true],
    ['a transfer that stalled', new Error('the download of http://x/p.zip stalled: nothing arrived for 30 s'), true],
    ['a transfer that broke off', new Error('the transfer of http://x/p.zip broke off at 10 of 20 bytes'), true],
    ['the cause of a wrapped failure', new Error('download failed', { cause: new TypeError('fetch failed') }), true],
    ['an error status', new Error('http://x/events answered with status 503'), false],
    ['a body that is not JSON', new Error('http://x/events answered with a body that is not JSON'), false],
    ['a TypeError of the app’s own', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['not an error at all', 'fetch failed', false],
  ])('%s: %s', (_case, error, unreachable) => {
    expect(isUnreachableError(error)).toBe(unreachable);
  });
});

describe('the refresh and the download note whether the server answered', () => {
  let h: Harness;
  beforeEach(async () => {
    // `h` is undefined before the first test only; later tests hand the backend of the previous
    // harness on to the new one.
    h = await startApp({ preset: 'small' }, h?.backend);
    // Listeners hear of changes only, so a flag left true by an earlier test would swallow the
    // first change expected below.
    serverReach.reached();
  });

  test('a server that is not there marks the app offline; the next answer clears it, an error status too', async () => {
    const live = config.ROOT_URL;
    const changes: boolean[] = [];
    const stop = serverReach.subscribe(() => changes.push(serverReach.unreachable()));
    config.ROOT_URL = await deadAddress();
    expect(await h.store.dispatch(StoreActions.refreshEvents())).toBeUndefined();
    expect(h.state().appStatus.refreshEvents).toBe('failed');
    expect(serverReach.unreachable()).toBe(true);

    config.ROOT_URL = live;
    // A 503 is still an answer. The refresh fails again, but its error does not count as
    // unreachable, so the flag clears.
    h.backend.faults.add({ path: 'venues', status: 503 });
    expect(await h.store.dispatch(StoreActions.refreshEvents())).toBeUndefined();
    expect(serverReach.unreachable()).toBe(false);
    stop();
    // Exactly one entry per change: an outcome that leaves the flag as it was adds nothing.
    expect(changes).toEqual([true, false]);
  });

  test('a download that loses the server fails, stores nothing and says why', async () => {
    const refreshed = await h.store.dispatch(StoreActions.refreshEvents());
    const event = DataUtil.byId(refreshed!.events, SMALL_EVENT_ID)!;
    const venue = DataUtil.byId(refreshed!.venues, event.venueId)!;
    // Taken after the refresh, so that the comparison at the end covers the download alone.
    const before = await h.stored();
    // Switched only now, because the refresh above needs the live backend to supply the event and
    // venue.
    config.ROOT_URL = await deadAddress();
    expect(await h.store.dispatch(StoreActions.downloadEvent(event, venue))).toBe(false);
    expect(h.state().appStatus.downloadEventData).toBe('failed');
    expect(serverReach.unreachable()).toBe(true);
    expect(await h.stored()).toEqual(before);
  });
});

describe('what a download costs', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startApp({ preset: 'small' }, h?.backend);
  });

  test('the first pack’s size is the length of the file the download would fetch', async () => {
    const refreshed = await h.store.dispatch(StoreActions.refreshEvents());
    const event = DataUtil.byId(refreshed!.events, SMALL_EVENT_ID)!;
    const packs = h.backend.current().collections.assetpacks as {
      id: number;
      from: number;
      to: number;
      fileName: string;
    }[];
    const pack = initialPack(
      packs.filter((p) => event.assetPackIds.includes(p.id)).map((p) => ({ ...p, timestamp: 0 })),
    )!;
    const file = await fetch(event.assetPackEndpoint + pack.fileName);
    const bytes = (await file.arrayBuffer()).byteLength;
    // Rules out a match between two empty results.
    expect(bytes).toBeGreaterThan(0);
    expect(await firstPackBytes(event)).toBe(bytes);
  });

  test('a platform that cannot ask, or an event without a first pack, gives no size', async () => {
    const refreshed = await h.store.dispatch(StoreActions.refreshEvents());
    const event = DataUtil.byId(refreshed!.events, SMALL_EVENT_ID)!;
    // With `getJson` alone the list of packs can still be fetched, but there is no means of asking
    // for a file's size.
    installPlatform({ ...h.platform, http: { getJson: fetchHttp.getJson } });
    expect(await firstPackBytes(event)).toBeUndefined();
    expect(await firstPackBytes({ ...event, assetPackIds: [] })).toBeUndefined();
  });
});
