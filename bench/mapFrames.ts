// Frame times of the zoomable map in the web build: a two-second one-finger pan
// and a two-second two-finger pinch, sent as CDP touch events to headless
// Chromium at a phone viewport with the CPU slowed four times. Each figure is
// the 95th percentile of the frame intervals, as a ratio to one 60 Hz frame.
//
//   npx tsx bench/mapFrames.ts <url of a served web build> [css selector of the map]
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { dismissDecisionsGuide, findChromium, PHONE } from '../e2e/browser.mjs';
import { FRAME_MS, reportFrames } from './appPage';

// Frame intervals come in whole vsyncs, read as 16.6 to 16.8 ms through the
// page's coarsened clock: reportFrames counts anything under half a frame more as within the aim.

export interface MapFramesOptions {
  /** Address of the served web build to open. */
  url: string;
  /**
   * Brings the opened page to the map and returns the selector of the map's
   * touch layer (its parent, the map rectangle, is watched for redraws). The
   * default waits for MapComponent's touch layer on the opened page.
   */
  navigate?: (page: Page) => Promise<string>;
  executablePath?: string;
  cpuThrottling?: number;
  gestureMs?: number;
  /** Measured gestures of each kind, after one unmeasured warm-up. */
  runs?: number;
}

export interface FrameFigures {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  /** Share of the frames in which the map was redrawn: a page that skips moves shows smooth but stale frames. */
  redrawnShare: number;
  /** The median, over the gestures, of the longest frame after the last finger was lifted: the flags laid out again. */
  lift: number;
}

export interface MapFramesResult {
  pan: FrameFigures;
  pinch: FrameFigures;
}

// How far around a finger must be free of buttons.
const FINGER_ROOM = 24;
const DEFAULT_SELECTOR = '[data-testid="map-touch-layer"]';

async function defaultNavigate(page: Page): Promise<string> {
  await page.waitForSelector(DEFAULT_SELECTOR, { state: 'visible' });
  return DEFAULT_SELECTOR;
}

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };
/** Finger positions at `progress` (0 to 1) of a gesture about `anchor` in the map rectangle `box`. */
type Fingers = (progress: number, anchor: Point, box: Box) => Point[];

// Sideways and up along a loop and back.
const panPath: Fingers = (p, { x, y }, box) => [
  { x: x + box.width * 0.3 * Math.sin(2 * Math.PI * p), y: y - box.height * 0.25 * Math.sin(Math.PI * p) },
];

// Fingers spread from 80 to 300 units apart and close again.
const pinchPath: Fingers = (p, { x, y }) => {
  const half = (80 + 220 * Math.sin(Math.PI * p)) / 2;
  return [
    { x: x - half * 0.6, y: y - half * 0.8 },
    { x: x + half * 0.6, y: y + half * 0.8 },
  ];
};

/**
 * A point near the middle of the map where every finger of the gesture comes
 * down on the map itself: a finger that lands on a flag is the flag's touch.
 */
async function freeAnchor(page: Page, selector: string, box: Box, fingers: Fingers): Promise<Point> {
  // Rings about the middle, out to the map's edges; one look at the page per ring.
  const rings = Math.ceil(Math.max(box.width, box.height) / 2 / 15);
  for (let ring = 0; ring <= rings; ring++) {
    const anchors = Array.from({ length: Math.max(1, ring * 8) }, (_, step) => {
      const angle = (2 * Math.PI * step) / Math.max(1, ring * 8);
      return {
        x: box.x + box.width / 2 + ring * 15 * Math.cos(angle),
        y: box.y + box.height / 2 + ring * 15 * Math.sin(angle),
      };
    });
    // With some room around each finger: a phone browser moves a touch onto a button close by.
    const candidates = anchors.map((anchor) =>
      fingers(0, anchor, box).flatMap((s) =>
        [-1, 0, 1].flatMap((i) => [-1, 0, 1].map((j) => ({ x: s.x + i * FINGER_ROOM, y: s.y + j * FINGER_ROOM }))),
      ),
    );
    const found = await page.evaluate(
      ([sel, lists]) => {
        const map = document.querySelector(sel as string);
        return (lists as Point[][]).findIndex((points) =>
          points.every((point) => {
            const hit = document.elementFromPoint(point.x, point.y);
            return !!map && !!hit && map.contains(hit);
          }),
        );
      },
      [selector, candidates] as const,
    );
    if (found >= 0) return anchors[found];
  }
  throw new Error(`no free spot on the map ${selector} to start a gesture`);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
  });
}

// Records the start of every frame, and in which frames the map was redrawn
// (a style change in the touch layer, which holds the image), until the next
// recording starts. The flags are left unwatched: with thousands of them the
// watching would cost more than what it watches.
const recordFrames = (selector: string) => `(() => {
  window.__frames = [];
  window.__updates = [];
  window.__lifted = undefined;
  const run = (window.__run || 0) + 1;
  window.__run = run;
  const map = document.querySelector(${JSON.stringify(selector)});
  const observer = new MutationObserver(() => window.__updates.push(performance.now()));
  observer.observe(map, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const lifted = (event) => {
    if (window.__run !== run) return removeEventListener('touchend', lifted, true);
    if (event.touches.length === 0) window.__lifted = performance.now();
  };
  addEventListener('touchend', lifted, true);
  requestAnimationFrame(function tick(time) {
    if (window.__run !== run) return observer.disconnect();
    window.__frames.push(time);
    requestAnimationFrame(tick);
  });
})()`;
const STOP_RECORDING =
  'window.__run++; ({ frames: window.__frames, updates: window.__updates, lifted: window.__lifted })';
// Long enough after the lift for the flags to be laid out again on a slow phone.
const AFTER_LIFT_MS = 600;

interface Recording {
  intervals: number[];
  /** Frames in which the map was redrawn. */
  redrawn: number;
  /** The longest frame that ended after the last finger was lifted. */
  lift: number;
}

/**
 * Sends one gesture of `ms`, one move per frame as a phone's touch screen
 * would, without waiting for the page: a busy page coalesces the moves it
 * falls behind on, as the browser does on a device.
 */
async function gesture(
  page: Page,
  cdp: CDPSession,
  selector: string,
  box: Box,
  fingers: Fingers,
  ms: number,
  cpuThrottling: number,
) {
  // The map has moved since the last gesture: look for a free spot again, at full speed, as it is not measured.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const anchor = await freeAnchor(page, selector, box, fingers);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  // A string, not a function: the bundler that runs this file renames functions in ways the page does not know.
  await page.evaluate(recordFrames(selector));
  await touch(cdp, 'touchStart', fingers(0, anchor, box));
  const sent: Promise<void>[] = [];
  const start = Date.now();
  for (let next = start + FRAME_MS; next - start < ms; next += FRAME_MS) {
    const wait = next - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sent.push(touch(cdp, 'touchMove', fingers((next - start) / ms, anchor, box)));
  }
  await Promise.all(sent);
  const moved = (await page.evaluate('performance.now()')) as number;
  await touch(cdp, 'touchEnd', []);
  await new Promise((resolve) => setTimeout(resolve, AFTER_LIFT_MS));
  const recorded = (await page.evaluate(STOP_RECORDING)) as { frames: number[]; updates: number[]; lifted?: number };
  const { updates } = recorded;
  const lifted = recorded.lifted ?? moved;
  // The gesture's frames: those that began before the lift; the ones after it are the lift's alone.
  const frames = recorded.frames.filter((stamp, i) => i === 0 || recorded.frames[i - 1] < lifted);
  const intervals = frames.slice(1).map((stamp, i) => stamp - frames[i]);
  const redrawn = frames.slice(1).filter((end, i) => updates.some((u) => u >= frames[i] && u < end)).length;
  const after = recorded.frames.slice(1).map((stamp, i) => [recorded.frames[i], stamp] as const);
  const lift = Math.max(0, ...after.filter(([, end]) => end > lifted).map(([start, end]) => end - start));
  return { intervals, redrawn, lift } satisfies Recording;
}

function figures(recordings: Recording[]): FrameFigures {
  const sorted = recordings.flatMap((r) => r.intervals).sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const redrawn = recordings.reduce((sum, r) => sum + r.redrawn, 0);
  const lifts = recordings.map((r) => r.lift).sort((a, b) => a - b);
  return {
    lift: lifts[Math.floor(lifts.length / 2)],
    frames: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1],
    redrawnShare: redrawn / sorted.length,
  };
}

export interface FramesOnPageOptions {
  page: Page;
  cdp: CDPSession;
  /** The selector of the map's touch layer, shown on the page. */
  selector: string;
  /** What the printed figures are of: "map pan" becomes "<what> pan". */
  what?: string;
  /** The aim for the 95th percentile, in frames. */
  aimFrames?: number;
  cpuThrottling?: number;
  gestureMs?: number;
  runs?: number;
}

/** Pans and pinches the map shown on `page` and prints the figures; leaves the CPU unthrottled again. */
export async function framesOnPage(options: FramesOnPageOptions): Promise<MapFramesResult> {
  const { page, cdp, selector, what = 'map', aimFrames = 1, cpuThrottling = 4, gestureMs = 2000, runs = 3 } = options;
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`the map ${selector} is not shown`);
  // Let the map image load and decode before any frame is counted.
  await page.waitForLoadState('networkidle');
  try {
    const result = {} as MapFramesResult;
    for (const [name, path] of [
      ['pan', panPath],
      ['pinch', pinchPath],
    ] as const) {
      await gesture(page, cdp, selector, box, path, gestureMs / 2, cpuThrottling);
      const recordings: Recording[] = [];
      for (let run = 0; run < runs; run++)
        recordings.push(await gesture(page, cdp, selector, box, path, gestureMs, cpuThrottling));
      const f = figures(recordings);
      result[name] = f;
      reportFrames(`${what} ${name} p95, ${gestureMs / 1000} s at ${cpuThrottling}x CPU throttling`, f.p95, aimFrames, {
        quantised: true,
        detail:
          `p50 ${f.p50.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${f.frames} frames,` +
          ` map redrawn in ${(100 * f.redrawnShare).toFixed(0)} %, longest frame after the lift ${f.lift.toFixed(1)} ms`,
      });
    }
    return result;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function mapFramesBench(options: MapFramesOptions): Promise<MapFramesResult> {
  const { url, navigate = defaultNavigate, cpuThrottling = 4, gestureMs = 2000, runs = 3 } = options;
  const browser = await chromium.launch({
    executablePath: options.executablePath ?? findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext(PHONE);
    await dismissDecisionsGuide(context);
    const page = await context.newPage();
    await page.goto(url);
    const selector = await navigate(page);
    const cdp = await context.newCDPSession(page);
    return await framesOnPage({ page, cdp, selector, cpuThrottling, gestureMs, runs });
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && /mapFrames\.ts$/.test(process.argv[1])) {
  const [url, selector] = process.argv.slice(2);
  if (!url) {
    console.error('usage: npx tsx bench/mapFrames.ts <url of a served web build> [css selector of the map]');
    process.exitCode = 2;
  } else {
    const navigate = selector
      ? async (page: Page) => {
          await page.waitForSelector(selector, { state: 'visible' });
          return selector;
        }
      : undefined;
    mapFramesBench({ url, navigate }).catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
}
