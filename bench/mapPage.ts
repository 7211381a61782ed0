// The map page and the Status tab in the web build, in headless Chromium at a
// phone viewport with the CPU slowed four times, on the large fair with every
// one of its 3,000 games flagged (Must See, Interested and Seen in turn):
//   - the frame times of a two-second pan and of a two-second pinch on the
//     busiest hall (the one with the most flags), as mapFrames.ts measures them;
//   - the time from a press on the Status tab to its first ten rows drawn,
//     with every game listed.
// Each figure is printed as a ratio to its aim.
//
//   npx tsx bench/mapPage.ts
//
// It builds the web export for its backend port when it is missing
// (dist/web-e2e-$E2E_BACKEND_PORT, by default port 18795, so that it does not
// meet the journeys' backend), and starts the demo backend there.
import { chromium, type Page } from 'playwright-core';
import { LARGE_EVENT_ID, startBackend, type Backend } from '../backend/index';
import { findChromium, PHONE } from '../e2e/browser.mjs';
import type { Item, ItemLocation, UserEvent, VenueSubdivision } from '../src/model/records';
import { markerData } from '../src/screens/mapMarkers';
import { mapFramesBench } from './mapFrames';
import { webExport } from './webExport';

const serve = () => import('../scripts/serve.mjs');

const PORT = Number(process.env.E2E_BACKEND_PORT ?? 18795);
const { root: WEB_ROOT, ensureBuilt } = webExport(PORT);
const CPU_THROTTLING = 4;
const STATUS_AIM_MS = 100;
const STATUS_RUNS = 7;
const FIRST_ROWS = 10;

/** The large fair as the app will hold it, with every game flagged. */
function flaggedFair(backend: Backend) {
  const { collections } = backend.current();
  const event = collections.events.find((e) => e.id === LARGE_EVENT_ID)!;
  const venue = collections.venues.find((v) => v.id === event.venueId)!;
  const ids = new Set(event.itemIds);
  const items = collections.items.filter((item) => ids.has(item.id)) as unknown as Item[];
  const locations = collections.itemlocations as unknown as ItemLocation[];
  const halls = venue.subdivisionIds.map((id) =>
    collections.venuesubdivisions.find((s) => s.id === id)!,
  ) as unknown as VenueSubdivision[];
  const lists: Pick<UserEvent, 'mustSeeIds' | 'interestedIds' | 'seenIds'> = {
    mustSeeIds: [],
    interestedIds: [],
    seenIds: [],
  };
  const order = ['mustSeeIds', 'interestedIds', 'seenIds'] as const;
  event.itemIds.forEach((id, i) => lists[order[i % order.length]].push(id));
  const userEvent = {
    id: LARGE_EVENT_ID,
    ...lists,
    notInterestedIds: [],
    skippedIds: [],
  } as unknown as UserEvent;
  const inVenue = new Set(halls.flatMap((hall) => hall.itemLocationIds));
  const venueLocations = locations.filter((location) => inVenue.has(location.id));
  const flagsOf = (hall: VenueSubdivision) =>
    markerData({ userEvent, items, locations: venueLocations, subdivision: hall }).length;
  const busiest = halls.reduce((best, hall) => (flagsOf(hall) > flagsOf(best) ? hall : best));
  return { name: event.name, games: event.itemIds.length, lists, busiest, flags: flagsOf(busiest) };
}

// Scripts for the page as strings: the bundler that runs this file renames
// functions in ways the page does not know.

/** Keeps every worker the page starts, and the database files SQLite opens in it. */
const WATCH_WORKERS = `(() => {
  const Native = window.Worker;
  window.__workers = [];
  window.__databases = [];
  const Watched = function (url, options) {
    const worker = new Native(url, options);
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message, transfer) => {
      const path = message && message.type === 'open' ? message.data.databasePath : undefined;
      if (path && path !== ':memory:' && !window.__databases.includes(path)) window.__databases.push(path);
      return post(message, transfer || []);
    };
    window.__workers.push(worker);
    return worker;
  };
  Watched.prototype = Native.prototype;
  window.Worker = Watched;
})()`;

/**
 * Runs SQL on the app's database through the app's own SQLite worker, on a
 * connection of its own: the worker holds the files, nothing else may.
 */
const runSql = (sql: string) => `(async () => {
  const worker = window.__workers[window.__workers.length - 1];
  const databasePath = window.__databases[0];
  if (!worker || !databasePath) throw new Error('the app has opened no database');
  let next = 900000000;
  const call = (type, data) => new Promise((resolve, reject) => {
    const id = next++;
    const answer = (event) => {
      if (!event.data || event.data.id !== id) return;
      worker.removeEventListener('message', answer);
      if (event.data.error) reject(new Error(String(event.data.error))); else resolve(event.data.result);
    };
    worker.addEventListener('message', answer);
    worker.postMessage({ type, id, data, isSync: false });
  });
  const nativeDatabaseId = 987654321;
  await call('open', { nativeDatabaseId, databasePath, options: {} });
  try {
    await call('exec', { nativeDatabaseId, source: ${JSON.stringify(sql)} });
  } finally {
    await call('close', { nativeDatabaseId });
  }
})()`;

const homeTabs = (page: Page) => page.getByTestId('tab-Select');

async function waitForHome(page: Page) {
  await homeTabs(page).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/**
 * From a fresh profile: the large fair downloaded through the app, then every
 * game flagged in its database, and the app started again on that.
 */
async function prepare(page: Page, fair: ReturnType<typeof flaggedFair>) {
  await page.addInitScript(WATCH_WORKERS);
  await page.reload();
  await page.getByPlaceholder('where do you want to go?').waitFor({ timeout: 30_000 });
  await page.getByText(fair.name, { exact: true }).first().click();
  await page.getByRole('button', { name: 'Select Event', exact: true }).click();
  const warning = page.getByRole('button', { name: 'Download Now', exact: true });
  const warned = await warning.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (warned) await warning.click();
  await page.getByText('All done!', { exact: true }).waitFor({ timeout: 180_000 });
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await waitForHome(page);
  const json = (ids: number[]) => `'${JSON.stringify(ids)}'`;
  await page.evaluate(
    runSql(
      `UPDATE "UserEvent" SET "mustSeeIds" = ${json(fair.lists.mustSeeIds)}, "interestedIds" = ${json(fair.lists.interestedIds)},` +
        ` "seenIds" = ${json(fair.lists.seenIds)}, "notInterestedIds" = '[]', "skippedIds" = '[]' WHERE "id" = ${LARGE_EVENT_ID}`,
    ),
  );
  await page.reload();
  await waitForHome(page);
}

/** The Map tab on the busiest hall, every flag drawn; the selector of the map's touch layer. */
async function openBusiestHall(page: Page, fair: ReturnType<typeof flaggedFair>): Promise<string> {
  await page.getByTestId('tab-Map').click();
  const hallButton = page.getByRole('button', { name: /^Halle \d+$/ });
  await hallButton.waitFor();
  const current = page.getByRole('button', { name: fair.busiest.name, exact: true });
  if (!(await current.isVisible())) {
    await hallButton.click();
    await page.getByTestId('dropdown-box').getByRole('menuitem', { name: fair.busiest.name, exact: true }).click();
    await current.waitFor();
  }
  const markers = page.locator('[data-testid^="map-marker-"]');
  await page.waitForFunction(
    ([count]) => document.querySelectorAll('[data-testid^="map-marker-"]').length === count,
    [fair.flags],
  );
  console.log(`map page: ${fair.busiest.name}, ${await markers.count()} flags, ${fair.games} games flagged`);
  return '[data-testid="map-touch-layer"]';
}

/**
 * After the drawing of each frame, whether the status list shows its first
 * ten rows; the press counts from the finger's lift.
 */
const RECORD_STATUS = `(() => {
  const rec = { tap: null, drawn: null };
  window.__status = rec;
  window.addEventListener('touchend', (event) => { if (rec.tap === null) rec.tap = event.timeStamp; }, { capture: true, once: true });
  requestAnimationFrame(function tick() {
    setTimeout(() => {
      const list = document.querySelector('[data-testid="status-list"]');
      const rows = list ? list.querySelectorAll('[role="button"]').length : 0;
      if (rec.tap !== null && rows >= ${FIRST_ROWS} && rec.drawn === null) rec.drawn = performance.now();
      if (rec.drawn === null) requestAnimationFrame(tick);
    }, 0);
  });
})()`;

async function statusTabBench(url: string, fair: ReturnType<typeof flaggedFair>) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(url);
    await prepare(page, fair);
    const cdp = await context.newCDPSession(page);
    const times: number[] = [];
    for (let run = 0; run < STATUS_RUNS; run++) {
      // The tab is built on its first press: each run starts the app afresh.
      await page.reload();
      await waitForHome(page);
      const box = await page.getByTestId('tab-Status').boundingBox();
      if (!box) throw new Error('no Status tab to press');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      await page.evaluate(RECORD_STATUS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction('window.__status.drawn !== null', undefined, { timeout: 30_000 });
      const { tap, drawn } = (await page.evaluate('window.__status')) as { tap: number; drawn: number };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const listed = await page.getByTestId('status-list').locator('[role="button"]').count();
      if (listed < FIRST_ROWS) throw new Error(`the status list drew ${listed} rows`);
      times.push(drawn - tap);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `status tab, press to the first ${FIRST_ROWS} rows of ${fair.games} games at ${CPU_THROTTLING}x CPU throttling:` +
        ` median ${median.toFixed(0)} ms / ${STATUS_AIM_MS} ms = ratio ${(median / STATUS_AIM_MS).toFixed(2)}` +
        ` (aim <= 1, ${median <= STATUS_AIM_MS ? 'within aim' : 'ABOVE AIM'}; runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
  } finally {
    await browser.close();
  }
}

export async function mapPageBench(): Promise<void> {
  ensureBuilt();
  const backend = await startBackend({ port: PORT, preset: 'large' });
  const app = await (await serve()).startServer({ root: WEB_ROOT });
  try {
    const fair = flaggedFair(backend);
    await mapFramesBench({
      url: app.url,
      cpuThrottling: CPU_THROTTLING,
      navigate: async (page) => {
        await prepare(page, fair);
        return openBusiestHall(page, fair);
      },
    });
    await statusTabBench(app.url, fair);
  } finally {
    await app.close();
    await backend.close();
  }
}

if (process.argv[1] && /mapPage\.ts$/.test(process.argv[1])) {
  process.env.NODE_ENV ??= 'production';
  mapPageBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
