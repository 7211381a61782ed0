// The web app's start after a download, at 4x CPU throttling: from the
// navigation's start to the first frame that draws the splash screen, and to
// the first frame that draws the Home tabs; and the JavaScript the page loads
// before those tabs. mapPage.ts runs it in its session, right after the
// large fair's download.
// BENCH_START_TRACE=<file>: a Chrome trace (with the JavaScript profile) of the last start.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { CPU_THROTTLING, medianOf, reportAgainstMs, runsText, traced, waitForHome } from './appPage';

const HOME_AIM_MS = 1200;
const SPLASH_AIM_MS = 300;
const RUNS = 5;
const MB = 1e6;
// The app's bundle before the map and gesture libraries and the pack store came into it.
const EARLIER_BUNDLE_MB = 1.2;
const TRACE = process.env.BENCH_START_TRACE;

/**
 * In every document from its start: after the drawing of each frame, whether
 * it showed the splash screen and the Home tabs, until the tabs are drawn.
 */
const WATCH_START = `(() => {
  const rec = { splash: null, home: null, scripts: null };
  window.__start = rec;
  requestAnimationFrame(function tick() {
    setTimeout(() => {
      const body = document.body;
      if (rec.splash === null && body && body.textContent.includes('by Orrivane')) rec.splash = performance.now();
      // Shown, not only there: the tabs may be built out of sight during the splash screen's wait.
      const tab = document.querySelector('[data-testid="tab-Select"]');
      if (tab && tab.checkVisibility()) {
        rec.home = performance.now();
        rec.scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\\.js($|\\?)/.test(name));
        return;
      }
      requestAnimationFrame(tick);
    }, 0);
  });
})()`;

/** The JavaScript files of the export in `root`, by their path under it. */
function scriptsOf(root: string): Map<string, number> {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [`/_expo/static/js/web/${name}`, statSync(path.join(dir, name)).size]),
  );
}

/** `page` shows the app with a fair downloaded; `root` is the export it serves. */
export async function webStartBench(page: Page, cdp: CDPSession, root: string): Promise<void> {
  await page.addInitScript(WATCH_START);
  const splash: number[] = [];
  const home: number[] = [];
  let loaded: string[] = [];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  try {
    // The first start after the download is left out: the service worker may still be taking the build.
    for (let run = 0; run < RUNS + 1; run++) {
      await traced(cdp, TRACE && run === RUNS ? TRACE : undefined, async () => {
        await page.reload();
        await page.waitForFunction('window.__start && window.__start.home !== null', undefined, { timeout: 60_000 });
      });
      const rec = (await page.evaluate('window.__start')) as { splash: number | null; home: number; scripts: string[] };
      if (rec.splash === null) throw new Error('no frame drew the splash screen before the Home tabs');
      if (run > 0) {
        splash.push(rec.splash);
        home.push(rec.home);
      }
      loaded = rec.scripts;
      await waitForHome(page);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  reportAgainstMs('web start to the Home tabs after a download, median', medianOf(home), HOME_AIM_MS, runsText(home));
  reportAgainstMs('web start to the splash first drawn, median', medianOf(splash), SPLASH_AIM_MS, runsText(splash));
  const sizes = scriptsOf(root);
  const before = loaded.map((url) => new URL(url).pathname).filter((name) => sizes.has(name));
  const beforeBytes = before.reduce((sum, name) => sum + sizes.get(name)!, 0);
  const allBytes = [...sizes.values()].reduce((sum, n) => sum + n, 0);
  console.log(
    `web bundle, JavaScript loaded before the Home tabs: ${(beforeBytes / MB).toFixed(2)} MB in ${before.length} file(s)` +
      ` = ratio ${(beforeBytes / MB / EARLIER_BUNDLE_MB).toFixed(2)} to the ${EARLIER_BUNDLE_MB} MB before the map and gesture libraries` +
      ` (no aim of its own: the start's aim above is what it serves; all the export's JavaScript ${(allBytes / MB).toFixed(2)} MB in ${sizes.size} files)`,
  );
}
