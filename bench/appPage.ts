// What the browser benches share: the first download of a fair through the
// app, SQL on the app's own database, and the time from a tap to the first
// frame that shows what the tap asked for.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';

export const FRAME_MS = 16.7;
export const CPU_THROTTLING = 4;

// Scripts for the page as strings: the bundler that runs this file renames
// functions in ways the page does not know. The journeys watch the workers too.
export { WATCH_WORKERS } from '../e2e/page.mjs';

/**
 * Runs SQL on the app's database through the app's own SQLite worker, on a
 * connection of its own: the worker holds the files, nothing else may.
 * Needs WATCH_WORKERS in the page from its start.
 */
export const runSql = (sql: string) => `(async () => {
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

export async function waitForHome(page: Page) {
  await page.getByTestId('tab-Select').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/** From the event list of a fresh profile: the fair `name` downloaded through the app, and the Home tabs. */
export async function downloadFair(page: Page, name: string) {
  await page.getByPlaceholder('where do you want to go?').waitFor({ timeout: 30_000 });
  await page.getByText(name, { exact: true }).first().click();
  await page.getByRole('button', { name: 'Select Event', exact: true }).click();
  // A browser that tells no connection type gets no wifi warning.
  const warning = page.getByRole('button', { name: 'Download Now', exact: true });
  const warned = await warning.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (warned) await warning.click();
  await page.getByText('All done!', { exact: true }).waitFor({ timeout: 180_000 });
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await waitForHome(page);
}

type Point = { x: number; y: number };

/** The centre of `locator` once it has stopped moving: a menu or a dialog may still be sliding in. */
async function centreOf(locator: ReturnType<Page['locator']>, what: string): Promise<Point> {
  let box = await locator.boundingBox();
  for (;;) {
    if (!box) throw new Error(`no ${what} to tap`);
    await locator.page().waitForTimeout(100);
    const next = await locator.boundingBox();
    if (next && next.x === box.x && next.y === box.y && next.width === box.width) break;
    box = next;
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * From now on, after the drawing of each frame, what `probe` (an expression
 * in the page) says the frame shows; the tap counts from the finger's lift.
 */
const recordAfterTap = (probe: string) => `(() => {
  const run = (window.__tapRun || 0) + 1;
  window.__tapRun = run;
  const rec = { tap: null, frames: [] };
  window.__tapRec = rec;
  window.addEventListener('touchend', (event) => { if (rec.tap === null) rec.tap = event.timeStamp; }, { capture: true, once: true });
  requestAnimationFrame(function tick() {
    setTimeout(() => {
      if (window.__tapRun !== run) return;
      let shown;
      try { shown = String(${probe}); } catch (error) { shown = 'error: ' + error; }
      rec.frames.push({ at: performance.now(), shown });
      requestAnimationFrame(tick);
    }, 0);
  });
})()`;

// The page has settled once what it shows has not changed for 30 frames, or,
// on a page that draws a frame in seconds, for three frames and two seconds.
const SETTLED = `(() => {
  const { tap, frames } = window.__tapRec;
  if (tap === null || !frames.some((f) => f.at > tap)) return false;
  let start = frames.length - 1;
  while (start > 0 && frames[start - 1].shown === frames[frames.length - 1].shown) start--;
  const stretch = frames.length - start;
  return stretch >= 30 || (stretch >= 3 && performance.now() - frames[start].at >= 2000);
})()`;

export interface TapOptions {
  /** An expression in the page for what a frame shows, as a string; the same string in two frames is the same sight. */
  probe: string;
  /** What the tap must lead to, as `probe` gives it; by default, whatever the page settles on. */
  wanted?: (shown: string) => boolean;
  what: string;
}

/**
 * Taps the centre of `target` with one finger, then waits for the page to
 * settle; returns the time from the finger's lift to the first frame that
 * showed what the page settled on (and kept it from then on).
 */
export async function tapToShown(
  page: Page,
  cdp: CDPSession,
  target: ReturnType<Page['locator']>,
  { probe, wanted, what }: TapOptions,
): Promise<number> {
  const point = await centreOf(target, what);
  await page.evaluate(recordAfterTap(probe));
  // One frame's record before the tap: what was shown then must not count as the answer.
  await page.waitForFunction('window.__tapRec.frames.length > 0');
  const before = ((await page.evaluate('window.__tapRec.frames')) as { shown: string }[]).at(-1)!.shown;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(SETTLED, undefined, { timeout: 120_000, polling: 100 }).catch(async (error: Error) => {
    const { frames } = (await page.evaluate('window.__tapRec')) as { frames: { at: number; shown: string }[] };
    const last = frames.slice(-5).map((f) => `${f.at.toFixed(0)}: ${f.shown.slice(0, 60)}`);
    throw new Error(
      `${what}: the page did not settle (${frames.length} frames, the last ${last.join('; ')}): ${error.message}`,
    );
  });
  const { tap, frames } = (await page.evaluate('window.__tapRun++; window.__tapRec')) as {
    tap: number;
    frames: { at: number; shown: string }[];
  };
  const final = frames[frames.length - 1].shown;
  const text = final.slice(0, 120);
  if (final === before) throw new Error(`${what}: the page shows what it showed before the tap (${text})`);
  if (wanted && !wanted(final)) throw new Error(`${what}: the page settled on ${text}`);
  // The first frame of the last unchanged stretch.
  let first = frames.length - 1;
  while (first > 0 && frames[first - 1].shown === final && frames[first - 1].at > tap) first--;
  return frames[first].at - tap;
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
export const percentile = (values: number[], q: number) =>
  at(
    [...values].sort((a, b) => a - b),
    q,
  );
export const medianOf = (values: number[]) => percentile(values, 0.5);

const frames = (ms: number) => ms / FRAME_MS;

/**
 * One figure in frames with its aim in frames, where the aim is a number of
 * frames (frame intervals, a tap to a frame): "map pan p95: 2.0 frames (aim <= 1, ...)".
 * Frame intervals come in whole frames give or take the clock's jitter: for
 * them (`quantised`) the aim holds below half a frame more.
 */
export function reportFrames(
  name: string,
  ms: number,
  aimFrames: number,
  { quantised = false, detail = '' }: { quantised?: boolean; detail?: string } = {},
): void {
  const ratio = frames(ms);
  const within = quantised ? ratio < aimFrames + 0.5 : ratio <= aimFrames;
  console.log(
    `${name}: ${ratio.toFixed(1)} frames = ${ms.toFixed(0)} ms (aim <= ${aimFrames} frame${aimFrames === 1 ? '' : 's'},` +
      ` ${within ? 'within aim' : 'ABOVE AIM'}${detail ? '; ' + detail : ''})`,
  );
}

/** One figure in frames where the aim is a time: "walking list opened: 30.0 frames = 500 ms (aim <= 100 ms = 6.0 frames, ...)". */
export function reportAgainstMs(name: string, ms: number, aimMs: number, detail = ''): void {
  console.log(
    `${name}: ${frames(ms).toFixed(1)} frames = ${ms.toFixed(0)} ms (aim <= ${aimMs} ms = ${frames(aimMs).toFixed(1)} frames,` +
      ` ${ms <= aimMs ? 'within aim' : 'ABOVE AIM'}${detail ? '; ' + detail : ''})`,
  );
}

export const runsText = (values: number[]) => `runs ${values.map((v) => v.toFixed(0)).join(', ')} ms`;

// What a Chrome trace of a bench's step records: the main thread's work, its frames and the JavaScript profile.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/** Runs `work` under a Chrome trace written to `file`; without a file, just runs it. */
export async function traced<T>(cdp: CDPSession, file: string | undefined, work: () => Promise<T>): Promise<T> {
  if (!file) return work();
  const events: unknown[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReportEvents' });
  try {
    return await work();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace written to ${file}`);
  }
}
