// The first download of the large fair in the web build, from the press on
// "Select Event" to "All done!", in headless Chromium and in Firefox, each
// against a floor measured in the same run in the same browser: a bare page
// that makes the same requests in the same order and concurrency, reads their
// bodies without parsing them, unzips the pack in memory and writes its
// images to the origin private file system as one file. Every run starts a
// browser on a new profile, so that nothing is stored or cached yet.
//
//   npx tsx bench/webDownload.ts
//
// It builds the web export for its backend port when it is missing or older
// than the code (dist/web-e2e-$E2E_BACKEND_PORT, by default port 18797, so
// that it meets neither the journeys' backend nor the map bench's), and
// starts the demo backend there.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { launch, type Browser, type Page } from 'puppeteer-core';
import { startBackend, type Backend } from '../backend/index';
import { findChromium } from '../e2e/browser.mjs';
import { findFirefox, launchFirefox } from '../e2e/firefoxJourney.mjs';
import { report } from './measure';
import { webExport } from './webExport';

const serve = () => import('../scripts/serve.mjs');

const DEFAULT_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18797);
const FAIR = 'SPIEL Essen 2030';
const RUNS = 5;
const AIM = 2;
const TIMEOUT_MS = 180_000;

interface Engine {
  name: string;
  launch(): Promise<Browser>;
}

const engines = (): Engine[] => [
  {
    name: 'Chromium',
    launch: () =>
      launch({
        browser: 'chrome',
        executablePath: findChromium(),
        headless: true,
        // As Playwright starts it for the journeys: no sandbox for root, no background traffic.
        args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      }),
  },
  { name: 'Firefox', launch: () => launchFirefox(findFirefox()) },
];

/** The bare page of the floor, with fflate's browser build beside it. */
async function startFloorServer() {
  // The package exports its browser build to bundlers only: found beside its Node build.
  const fflate = await readFile(path.join(path.dirname(require.resolve('fflate')), '..', 'esm', 'browser.js'));
  const page =
    '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body></body></html>';
  const server = createServer((req, res) => {
    if (req.url === '/') res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
    else if (req.url === '/fflate.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(fflate);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

type Request = { path: string; query: string };

// Scripts for the page as strings: the bundler that runs this file renames
// functions in ways the page does not know.

/** Records the press (its pointerdown) and the first frame in which "All done!" is in the page. */
const WATCH_DOWNLOAD = `(() => {
  const times = { pressed: null, done: null };
  window.__download = times;
  document.addEventListener('pointerdown', (event) => { if (times.pressed === null) times.pressed = event.timeStamp; }, { capture: true });
  const observer = new MutationObserver(() => {
    if (times.pressed === null || !document.body.textContent.includes('All done!')) return;
    times.done = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** The floor: the requests, grouped as they came, each group at the concurrency the app gives it. */
const floorScript = (requests: Request[], base: string) => `(async () => {
  const { unzipSync } = await import('/fflate.js');
  const requests = ${JSON.stringify(requests)};
  const url = (r) => ${JSON.stringify(base)} + r.path + (r.query ? '?' + r.query : '');
  const groups = [];
  for (const r of requests) {
    const key = r.path.startsWith('maps/') ? 'maps' : r.path.startsWith('packs/') ? 'packs' : r.path;
    if (groups.length && groups[groups.length - 1].key === key) groups[groups.length - 1].list.push(r);
    else groups.push({ key, list: [r] });
  }
  const root = await navigator.storage.getDirectory();
  const start = performance.now();
  for (const group of groups) {
    if (group.key === 'maps') {
      await Promise.all(group.list.map(async (r) => (await fetch(url(r))).arrayBuffer()));
    } else if (group.key === 'packs') {
      for (const r of group.list) {
        const entries = Object.values(unzipSync(new Uint8Array(await (await fetch(url(r))).arrayBuffer())));
        const whole = new Uint8Array(entries.reduce((sum, e) => sum + e.length, 0));
        let at = 0;
        for (const e of entries) { whole.set(e, at); at += e.length; }
        const out = await (await root.getFileHandle('pack.bin', { create: true })).createWritable();
        await out.write(whole);
        await out.close();
      }
    } else {
      let next = 0;
      const worker = async () => { while (next < group.list.length) await (await fetch(url(group.list[next++]))).text(); };
      await Promise.all(Array.from({ length: 16 }, worker));
    }
  }
  return performance.now() - start;
})()`;

async function onNewProfile<T>(engine: Engine, job: (page: Page) => Promise<T>): Promise<T> {
  const browser = await engine.launch();
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    page.setDefaultTimeout(TIMEOUT_MS);
    return await job(page);
  } finally {
    await browser.close();
  }
}

/** One first download through the app; its time in ms, and the requests it made. */
function appDownload(engine: Engine, appUrl: string, backend: Backend) {
  return onNewProfile(engine, async (page) => {
    await page.goto(appUrl);
    await page.locator(`::-p-text(${FAIR})`).click();
    await page.locator('::-p-text(Select Event)').wait();
    await page.evaluate(WATCH_DOWNLOAD);
    backend.resetRequests();
    await page.locator('::-p-text(Select Event)').click();
    await page.waitForFunction('window.__download.done !== null', { timeout: TIMEOUT_MS, polling: 100 });
    const { pressed, done } = (await page.evaluate('window.__download')) as { pressed: number; done: number };
    const requests = backend.requests().map(({ path: p, query }) => ({ path: p, query }));
    return { ms: done - pressed, requests };
  });
}

function floorDownload(engine: Engine, floorUrl: string, requests: Request[], backendUrl: string) {
  return onNewProfile(engine, async (page) => {
    await page.goto(floorUrl);
    return (await page.evaluate(floorScript(requests, backendUrl))) as number;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function webDownloadBench(port = DEFAULT_PORT): Promise<void> {
  const { backendUrl, root, ensureBuilt } = webExport(port);
  ensureBuilt();
  const backend = await startBackend({ port, preset: 'large' });
  const app = await (await serve()).startServer({ root });
  const floorServer = await startFloorServer();
  try {
    for (const engine of engines()) {
      // The first run draws the backend's images and tells the requests.
      const { requests } = await appDownload(engine, app.url, backend);
      const packs = requests.filter((r) => r.path.startsWith('packs/')).length;
      if (packs !== 1) throw new Error(`the download asked for ${packs} packs`);
      const times: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        times.push((await appDownload(engine, app.url, backend)).ms);
        floors.push(await floorDownload(engine, floorServer.url, requests, backendUrl));
      }
      console.log(
        `${engine.name}: ${requests.length} requests; app ${times.map((t) => t.toFixed(0)).join(', ')} ms, floor ${floors.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      report(`web download of the large fair in ${engine.name}`, median(times), median(floors), AIM);
    }
  } finally {
    await floorServer.close();
    await app.close();
    await backend.close();
  }
}

if (process.argv[1] && /webDownload\.ts$/.test(process.argv[1])) {
  process.env.NODE_ENV ??= 'production';
  webDownloadBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
