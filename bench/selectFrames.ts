// The review's selection animation in the web build, in headless Chromium at a
// phone viewport with the CPU slowed four times, on the large fair: for each of
// 50 decisions, the time from the tap to the first frame that shows the
// overlay, the frame times while it grows, and the time from its end to the
// first frame that shows the next game. Each figure is a 95th percentile, as a
// ratio to one 60 Hz frame.
//
//   npx tsx bench/selectFrames.ts
//
// It builds the web export for its backend port when it is missing or older
// than the code (dist/web-e2e-$E2E_BACKEND_PORT, by default port 18796, so that
// it does not meet the journeys' backend), starts the demo backend on that port
// and downloads the large fair into a fresh browser profile first.
//
// BENCH_SELECT_TRACE=<file>: a Chrome trace (with the JavaScript profile) of
// each of the last three decisions, written to <file>-1.json and on, for
// DevTools or a script to read.
import type { CDPSession, Page } from 'playwright-core';
import { startBackend, LARGE_EVENT_ID } from '../backend/index';
import { openPhoneContext, findChromium } from '../e2e/browser.mjs';
import { CPU_THROTTLING, downloadFair, percentile, reportFrames, traced } from './appPage';
import { webExport } from './webExport';

const serve = () => import('../scripts/serve.mjs');

const DEFAULT_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18796);
const DECISIONS = 50;
const WARM_UP = 3;
// How long a finger rests on a button in a tap.
const TOUCH_MS = 80;
const READ_MS = 500;
const LABELS = ['Must See', 'Interested', 'Not Interested', 'Skip'];
const TRACE = process.env.BENCH_SELECT_TRACE;
const TRACED = 3;
// Scripts for the page as strings: the bundler that runs this file renames
// functions in ways the page does not know.

/**
 * From now on: the tap's time (the finger's lift), the moment the overlay
 * entered the page, and at the start of each frame what that frame draws: the
 * overlay, and the game shown. Changes made before a frame's start are in it.
 */
const RECORD = `(() => {
  const run = (window.__run || 0) + 1;
  window.__run = run;
  const rec = { tap: null, overlayIn: null, frames: [] };
  window.__rec = rec;
  window.addEventListener('touchend', (event) => { if (rec.tap === null) rec.tap = event.timeStamp; }, { capture: true, once: true });
  const overlay = () => document.querySelector('[data-testid="selection-overlay"]');
  const observer = new MutationObserver(() => {
    if (rec.overlayIn === null && overlay()) rec.overlayIn = performance.now();
  });
  // The overlay enters as an element, or, kept in the page, as it takes its test id on being shown.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  requestAnimationFrame(function tick(frame) {
    if (window.__run !== run) return observer.disconnect();
    const item = document.querySelector('[data-testid^="review-item-"]');
    rec.frames.push({ frame, at: performance.now(), overlay: !!overlay(), item: item ? item.getAttribute('data-testid') : null });
    requestAnimationFrame(tick);
  });
})()`;
const STOP = 'window.__run++; window.__rec';

interface Frame {
  /** The frame's time stamp, as requestAnimationFrame gives it. */
  frame: number;
  /** When the frame's work began on the page's thread. */
  at: number;
  overlay: boolean;
  item: string | null;
}

interface Recording {
  tap: number | null;
  overlayIn: number | null;
  frames: Frame[];
}

interface Decision {
  tapToOverlay: number;
  endToNext: number;
  frames: number[];
}

const ANIMATION_MS = 350;

function analyse({ tap, overlayIn, frames }: Recording, decided: string): Decision {
  if (tap === null) throw new Error('the tap reached no listener');
  const first = frames.findIndex((f) => f.overlay);
  if (first < 0 || overlayIn === null) throw new Error(`no frame showed the overlay after the tap on ${decided}`);
  const gone = frames.findIndex((f, i) => i > first && !f.overlay);
  const during = frames.slice(first, gone < 0 ? frames.length : gone);
  // The animation starts as the overlay enters the page and ends in the first frame 350 ms later.
  const end = frames.find((f) => f.at >= overlayIn + ANIMATION_MS);
  const next = end && frames.find((f) => f.at >= end.at && !f.overlay && f.item !== null && f.item !== decided);
  if (!end || !next) throw new Error(`no frame showed the next game after ${decided}`);
  const stamps = during.map((f) => f.frame);
  return {
    tapToOverlay: frames[first].at - tap,
    // An end step that commits within the end frame itself is first seen at the next frame's start:
    // then this counts one frame more than it took.
    endToNext: next.at - end.at,
    frames: stamps.slice(1).map((stamp, i) => stamp - stamps[i]),
  };
}

/** A finger on the button and off it again a moment later, as a visitor taps; the tap counts from the lift. */
async function tapButton(page: Page, cdp: CDPSession, label: string) {
  const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
  if (!box) throw new Error(`no "${label}" button to tap`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TOUCH_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function decide(page: Page, cdp: CDPSession, label: string): Promise<Decision> {
  const decided = (await page.locator('[data-testid^="review-item-"]').first().getAttribute('data-testid'))!;
  await page.evaluate(RECORD);
  await tapButton(page, cdp, label);
  await page.locator('[data-testid="selection-overlay"]').waitFor({ state: 'attached', timeout: 5000 });
  await page.locator('[data-testid="selection-overlay"]').waitFor({ state: 'detached', timeout: 5000 });
  await page.locator(`[data-testid^="review-item-"]:not([data-testid="${decided}"])`).waitFor({ timeout: 5000 });
  // Two frames more, so that the frame after the next game's first is among the records.
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  return analyse((await page.evaluate(STOP)) as Recording, decided);
}

/** The 95th percentile in frames, with the median and the largest value beside it. */
function report(name: string, values: number[], aimFrames: number, { quantised = false } = {}) {
  reportFrames(name, percentile(values, 0.95), aimFrames, {
    quantised,
    detail: `median ${percentile(values, 0.5).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms, ${values.length} values`,
  });
}

export async function selectFramesBench(port = DEFAULT_PORT): Promise<void> {
  const { root, ensureBuilt } = webExport(port);
  ensureBuilt();
  const backend = await startBackend({ port, preset: 'large' });
  const app = await (await serve()).startServer({ root });
  let close = async () => {};
  try {
    const opened = await openPhoneContext(findChromium());
    const { context } = opened;
    close = opened.close;
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    const fair = backend.current().collections.events.find((e) => e.id === LARGE_EVENT_ID)!;
    await downloadFair(page, fair.name);
    await page.locator('[data-testid^="review-item-"]').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const results: Decision[] = [];
    for (let i = 0; i < WARM_UP + DECISIONS; i++) {
      const left = WARM_UP + DECISIONS - i;
      const trace = TRACE && left <= TRACED ? `${TRACE}-${TRACED - left + 1}.json` : undefined;
      const result = await traced(cdp, trace, () => decide(page, cdp, LABELS[i % LABELS.length]));
      if (i >= WARM_UP) results.push(result);
      // A visitor reads the next game before the next tap; its picture loads meanwhile.
      await page.waitForTimeout(READ_MS);
    }
    console.log(`selection animation, ${DECISIONS} decisions on the large fair at ${CPU_THROTTLING}x CPU throttling:`);
    report(
      '  decision tap to the overlay’s first frame, p95',
      results.map((r) => r.tapToOverlay),
      2,
    );
    report(
      '  animation’s end to the next game drawn, p95',
      results.map((r) => r.endToNext),
      2,
    );
    report(
      '  frame times during the animation, p95',
      results.flatMap((r) => r.frames),
      1,
      { quantised: true },
    );
  } finally {
    await close();
    await app.close();
    await backend.close();
  }
}

if (process.argv[1] && /selectFrames\.ts$/.test(process.argv[1])) {
  process.env.NODE_ENV ??= 'production';
  selectFramesBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
