// A hostile but possible fair: the large fair with its first hall holding
// 8,000 stands, every one of them holding a flagged game. In the web build,
// in headless Chromium at a phone viewport with the CPU slowed four times:
// the press on the Map tab to the first frame that shows the hall with its
// flags, and the frame times of a pan and a pinch there, as mapFrames.ts
// measures them. Each figure is printed as a ratio to its aim.
//
//   npx tsx bench/bigHall.ts
//
// BENCH_BIG_HALL_TRACE=<file>: a Chrome trace (with the JavaScript profile)
// of the last press on the Map tab and of the gestures after it, written to
// <file>-tab.json and <file>-gestures.json, for DevTools or a script to read,
// and the hall as shown, <file>-shown.png.
//
// It builds the web export for its backend port when it is missing or older
// than the code (dist/web-e2e-$E2E_BACKEND_PORT, by default port 18799), and
// starts the demo backend there with the hall's stands added to its records.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { LARGE_EVENT_ID, startBackend, type Backend } from '../backend/index';
import { dismissDecisionsGuide, findChromium, PHONE } from '../e2e/browser.mjs';
import {
  CPU_THROTTLING,
  downloadFair,
  medianOf,
  reportAgainstMs,
  runSql,
  runsText,
  tapToShown,
  traced,
  WATCH_WORKERS,
} from './appPage';
import { restart } from './listPages';
import { framesOnPage } from './mapFrames';
import { webExport } from './webExport';

const serve = () => import('../scripts/serve.mjs');

const DEFAULT_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18799);
export const STANDS = 8000;
const SHOWN_AIM_MS = 1000;
const PAN_AIM_FRAMES = 2;
// Each run takes tens of seconds today.
const RUNS = 2;
const FIRST_STAND_ID = 9_000_000;
const TRACE = process.env.BENCH_BIG_HALL_TRACE;

/**
 * Gives the first hall of the large fair `STANDS` stands in a grid over its
 * map, in place of its own, and puts every game of the fair at two or three
 * of them, so that each stand holds a game. Done before the backend answers
 * its first request: it indexes its records then.
 */
function crowdFirstHall(backend: Backend) {
  const { collections } = backend.current();
  const event = collections.events.find((e) => e.id === LARGE_EVENT_ID)!;
  const venue = collections.venues.find((v) => v.id === event.venueId)!;
  const hall = collections.venuesubdivisions.find((s) => s.id === venue.subdivisionIds[0])!;
  const model = collections.itemlocations.find((l) => hall.itemLocationIds.includes(l.id))!;
  // In a grid over the hall, but for an empty square in its middle, where a
  // gesture can start on the map rather than on a flag.
  const free = (x: number, y: number) => x > 0.2 && x < 0.8 && y > 0.2 && y < 0.8;
  const aspect = hall.mapWidth / hall.mapHeight;
  let columns = Math.ceil(Math.sqrt(STANDS * aspect));
  const cells = (c: number) => {
    const rows = Math.round(c / aspect);
    const list: { x: number; y: number }[] = [];
    for (let r = 0; r < rows; r++)
      for (let k = 0; k < c; k++)
        if (!free((k + 0.5) / c, (r + 0.5) / rows)) list.push({ x: (k + 0.5) / c, y: (r + 0.5) / rows });
    return list;
  };
  while (cells(columns).length < STANDS) columns++;
  const stands = cells(columns)
    .slice(0, STANDS)
    .map((cell, i) => ({
      ...model,
      id: FIRST_STAND_ID + i,
      location: `X-${i + 1}`,
      pixelX: Math.round(cell.x * hall.mapWidth),
      pixelY: Math.round(cell.y * hall.mapHeight),
    }));
  collections.itemlocations.push(...stands);
  hall.itemLocationIds = stands.map((s) => s.id);
  const games = new Set(event.itemIds);
  const items = collections.items.filter((item) => games.has(item.id));
  for (const item of items) item.locationIds = [];
  stands.forEach((stand, i) => items[i % items.length].locationIds.push(stand.id));
  return { name: event.name, hall: hall.name, itemIds: event.itemIds };
}

/** Every flag drawn on the map, as the frame shows it; the map may draw fewer than there are stands. */
const MAP_SHOWN = `(() => {
  if (!document.querySelector('[data-testid="map-touch-layer"]')) return 'no map';
  return String(document.querySelectorAll('[data-testid^="map-marker-"]').length);
})()`;

async function mapTabShown(page: Page, cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  try {
    return await tapToShown(page, cdp, page.getByTestId('tab-Map'), {
      probe: MAP_SHOWN,
      wanted: (flags) => Number(flags) > 0,
      what: 'the Map tab',
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function bigHallBench(port = DEFAULT_PORT): Promise<void> {
  const { root, ensureBuilt } = webExport(port);
  ensureBuilt();
  const backend = await startBackend({ port, preset: 'large' });
  const fair = crowdFirstHall(backend);
  const app = await (await serve()).startServer({ root });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
    const context = await browser.newContext(PHONE);
    await dismissDecisionsGuide(context);
    const page = await context.newPage();
    await page.addInitScript(WATCH_WORKERS);
    await page.goto(app.url);
    const cdp = await context.newCDPSession(page);
    await downloadFair(page, fair.name);
    const thirds = [[], [], []] as number[][];
    fair.itemIds.forEach((id, i) => thirds[i % 3].push(id));
    const [mustSee, interested, seen] = thirds.map((ids) => `'${JSON.stringify(ids)}'`);
    await page.evaluate(
      runSql(
        `UPDATE "UserEvent" SET "mustSeeIds" = ${mustSee}, "interestedIds" = ${interested}, "seenIds" = ${seen},` +
          ` "notInterestedIds" = '[]', "skippedIds" = '[]' WHERE "id" = ${LARGE_EVENT_ID}`,
      ),
    );
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The tab is built on its first press: each run starts the app afresh.
      await restart(page);
      const trace = TRACE && run === RUNS - 1 ? `${TRACE}-tab.json` : undefined;
      times.push(await traced(cdp, trace, () => mapTabShown(page, cdp)));
    }
    const hallShown = page.getByRole('button', { name: fair.hall, exact: true });
    if (!(await hallShown.isVisible())) throw new Error(`the Map tab shows another hall than ${fair.hall}`);
    if (TRACE) await page.screenshot({ path: `${TRACE}-shown.png` });
    const flags = await page.locator('[data-testid^="map-marker-"]').count();
    console.log(`map page: ${fair.hall} with ${STANDS} stands, ${flags} flags drawn`);
    reportAgainstMs(
      `a hall with ${STANDS.toLocaleString('en')} stands, Map tab pressed to the hall shown, median`,
      medianOf(times),
      SHOWN_AIM_MS,
      runsText(times),
    );
    await traced(cdp, TRACE && `${TRACE}-gestures.json`, () =>
      framesOnPage({
        page,
        cdp,
        selector: '[data-testid="map-touch-layer"]',
        what: `map (${STANDS.toLocaleString('en')} stands)`,
        aimFrames: PAN_AIM_FRAMES,
        // A frame may take seconds here: one measured gesture of each kind, of one second.
        runs: 1,
        gestureMs: 1000,
      }),
    );
  } finally {
    await browser?.close();
    await app.close();
    await backend.close();
  }
}

if (process.argv[1] && /bigHall\.ts$/.test(process.argv[1])) {
  process.env.NODE_ENV ??= 'production';
  bigHallBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
