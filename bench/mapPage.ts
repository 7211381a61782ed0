// One session on the large fair in the web build, in headless Chromium at a
// phone viewport with the CPU slowed four times while a figure is taken:
//   - the web start after the download (webStart.ts);
//   - with every one of its 3,000 games flagged (Must See, Interested and
//     Seen in turn): the frame times of a two-second pan and of a two-second
//     pinch on the busiest hall (the one with the most flags), as mapFrames.ts
//     measures them; the walking list opened from there; the time from a
//     press on the Status tab to its first ten rows drawn, with every game listed;
//   - with the games spread over every status and 10,000 tags: a choice in
//     the status menu to its list shown, for every status, and the review's
//     tag dialog opened (listPages.ts).
// Each figure is printed as a ratio to its aim.
//
//   npx tsx bench/mapPage.ts
//
// It builds the web export for its backend port when it is missing or older
// than the code (dist/web-e2e-$E2E_BACKEND_PORT, by default port 18795, so
// that it does not meet the journeys' backend), and starts the demo backend there.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { LARGE_EVENT_ID, startBackend, type Backend } from '../backend/index';
import { dismissDecisionsGuide, findChromium, PHONE } from '../e2e/browser.mjs';
import type { Item, ItemLocation, UserEvent, VenueSubdivision } from '../src/model/records';
import { markerData } from '../src/screens/map/mapMarkers';
import { CPU_THROTTLING, downloadFair, medianOf, reportAgainstMs, runSql, runsText, WATCH_WORKERS } from './appPage';
import { addTags, restart, statusMenuBench, tagDialogBench, walkingListBench } from './listPages';
import { framesOnPage } from './mapFrames';
import { webExport } from './webExport';
import { webStartBench } from './webStart';

const serve = () => import('../scripts/serve.mjs');

const DEFAULT_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18795);
const STATUS_AIM_MS = 100;
const STATUS_RUNS = 7;
const FIRST_ROWS = 10;
// BENCH_MAP_ROWS_ONLY=1: only the pan and the pinch on the busiest hall, for work on the map.
const mapRowsOnly = process.env.BENCH_MAP_ROWS_ONLY === '1';
// BENCH_LIST_ROWS_ONLY=1: only the lists' rows (the walking list, the Status tab, listPages.ts), for work on the lists.
const listRowsOnly = process.env.BENCH_LIST_ROWS_ONLY === '1';
// BENCH_START_ONLY=1: only the web start after the download (webStart.ts), for work on the start.
const startOnly = process.env.BENCH_START_ONLY === '1';
// BENCH_WALK_ONLY=1: only the walking list opened from the busiest hall, for work on that list.
const walkOnly = process.env.BENCH_WALK_ONLY === '1';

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
  return {
    name: event.name,
    games: event.itemIds.length,
    itemIds: event.itemIds,
    lists,
    busiest,
    flags: flagsOf(busiest),
  };
}

const json = (ids: number[]) => `'${JSON.stringify(ids)}'`;

/** Puts the fair's games into the status lists given, in its database, and starts the app again on that. */
async function setLists(page: Page, lists: Record<StatusField, number[]>) {
  const fields = Object.entries(lists).map(([field, ids]) => `"${field}" = ${json(ids)}`);
  await page.evaluate(runSql(`UPDATE "UserEvent" SET ${fields.join(', ')} WHERE "id" = ${LARGE_EVENT_ID}`));
  await restart(page);
}

type StatusField = 'mustSeeIds' | 'interestedIds' | 'notInterestedIds' | 'seenIds' | 'skippedIds';

/** Every game flagged, as the map measures it. */
const everyGameFlagged = (fair: ReturnType<typeof flaggedFair>) => ({
  ...fair.lists,
  notInterestedIds: [],
  skippedIds: [],
});

/** The games over every status and none, so that each entry of the status menu lists some. */
function spreadOverStatuses(itemIds: readonly number[]): Record<StatusField, number[]> {
  const lists: Record<StatusField, number[]> = {
    mustSeeIds: [],
    interestedIds: [],
    notInterestedIds: [],
    seenIds: [],
    skippedIds: [],
  };
  const order = Object.keys(lists) as StatusField[];
  // Every sixth game stays unreviewed.
  itemIds.forEach((id, i) => i % 6 < 5 && lists[order[i % 6]].push(id));
  return lists;
}

/** Until the count of drawn flags stops changing: the map may draw only the stands in view. */
async function flagsDrawn(page: Page): Promise<number> {
  const markers = page.locator('[data-testid^="map-marker-"]');
  let last = -1;
  for (;;) {
    const count = await markers.count();
    if (count > 0 && count === last) return count;
    last = count;
    await page.waitForTimeout(300);
  }
}

/** The Map tab on the busiest hall, every flag drawn; the selector of the map's touch layer. */
async function openBusiestHall(page: Page, fair: ReturnType<typeof flaggedFair>): Promise<string> {
  await page.getByTestId('tab-Map').click();
  const hallButton = page.getByRole('button', { name: /^Halle \d+$/ });
  await hallButton.waitFor();
  const current = page.getByRole('button', { name: fair.busiest.name, exact: true });
  if (!(await current.isVisible())) {
    await hallButton.click();
    await page.getByTestId('dropdown-box').getByRole('menuitemradio', { name: fair.busiest.name, exact: true }).click();
    await current.waitFor();
  }
  await page.waitForLoadState('networkidle');
  console.log(
    `map page: ${fair.busiest.name}, ${await flagsDrawn(page)} of its ${fair.flags} flags drawn, ${fair.games} games flagged`,
  );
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

async function statusTabBench(page: Page, cdp: CDPSession, fair: ReturnType<typeof flaggedFair>) {
  const times: number[] = [];
  for (let run = 0; run < STATUS_RUNS; run++) {
    // The tab is built on its first press: each run starts the app afresh.
    await restart(page);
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
  reportAgainstMs(
    `status tab, press to the first ${FIRST_ROWS} rows of ${fair.games} games, median`,
    medianOf(times),
    STATUS_AIM_MS,
    runsText(times),
  );
}

export async function mapPageBench(port = DEFAULT_PORT): Promise<void> {
  const { root, ensureBuilt } = webExport(port);
  ensureBuilt();
  const backend = await startBackend({ port, preset: 'large' });
  const app = await (await serve()).startServer({ root });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
    const fair = flaggedFair(backend);
    const context = await browser.newContext(PHONE);
    await dismissDecisionsGuide(context);
    const page = await context.newPage();
    await page.addInitScript(WATCH_WORKERS);
    await page.goto(app.url);
    const cdp = await context.newCDPSession(page);
    await downloadFair(page, fair.name);
    if (!mapRowsOnly && !listRowsOnly && !walkOnly) await webStartBench(page, cdp, root);
    if (startOnly) return;

    await setLists(page, everyGameFlagged(fair));
    const selector = await openBusiestHall(page, fair);
    if (!listRowsOnly && !walkOnly)
      await framesOnPage({ page, cdp, selector, what: 'map (busiest hall, every stand flagged)' });
    if (mapRowsOnly) return;
    await walkingListBench(page, cdp);
    if (walkOnly) return;
    await statusTabBench(page, cdp, fair);

    await addTags(page, LARGE_EVENT_ID);
    await setLists(page, spreadOverStatuses(fair.itemIds));
    await statusMenuBench(page, cdp);
    await tagDialogBench(page, cdp);
  } finally {
    await browser?.close();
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
