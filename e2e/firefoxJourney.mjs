// The first download of the large fair and a reload, in Firefox: Debian's
// firefox-esr (or $FIREFOX), driven over WebDriver BiDi by puppeteer-core,
// against the same web build and backend as the Chromium journeys. Playwright
// cannot drive a stock Firefox; puppeteer-core needs no driver binary for it.
import { launch } from 'puppeteer-core';
import { findBrowser } from './browser.mjs';
import { serviceWorkerReady } from './page.mjs';
import { check, imageNamesOf, LARGE_EVENT } from './steps.mjs';

const CANDIDATES = ['firefox-esr', 'firefox'];
const STARTUP_TIMEOUT_MS = 30_000;
const DOWNLOAD_TIMEOUT_MS = 120_000;

/** The Firefox to drive: $FIREFOX, else the first Firefox on PATH. */
export const findFirefox = () =>
  findBrowser({
    variable: 'FIREFOX',
    configured: process.env.FIREFOX,
    names: CANDIDATES,
    missing:
      'no Firefox found: put firefox-esr on PATH (on Debian: apt-get install -y firefox-esr) or set FIREFOX to its path',
  });

/** Starts Firefox headless on a new profile of its own, which `close()` removes. */
export function launchFirefox(executablePath = findFirefox()) {
  return launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    // The machines these run on have no network but loopback.
    extraPrefsFirefox: {
      'network.connectivity-service.enabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
}

/** The page's console errors, uncaught errors and failed answers, as the runner lists problems. */
export function watchProblems(page, problem) {
  page.on('pageerror', (error) => problem(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problem(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problem(`answer ${response.status()}: ${response.url()}`);
  });
}

const text = (page, shown) => page.locator(`::-p-text(${shown})`);

/** The item images drawn on the page: how many came from the service worker's URLs, and how many of those decoded. */
function drawnImages(page) {
  return page.evaluate(() => {
    const images = [...document.querySelectorAll('img')].filter((img) =>
      img.src.includes('/opfs/documents/item-assets/'),
    );
    return { shown: images.length, decoded: images.filter((img) => img.complete && img.naturalWidth > 0).length };
  });
}

/** Waits until at least one item image is drawn and every one drawn has decoded. */
async function imagesDrawn(page, what) {
  const until = Date.now() + 20_000;
  let last;
  for (;;) {
    last = await drawnImages(page);
    if (last.shown > 0 && last.decoded === last.shown) return last;
    check(Date.now() < until, `${what}: ${last.decoded} of ${last.shown} item images decoded`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Fetches an image URL in the page, through its service worker: status, type and bytes. */
function fetchInPage(page, url) {
  return page.evaluate(async (address) => {
    const answer = await fetch(address);
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      bytes: [...new Uint8Array(await answer.arrayBuffer())],
    };
  }, url);
}

export const journeys = [
  {
    name: 'Firefox: first download of the large event, its images shown, and a reload',
    // Runs in a browser of its own: the runner opens no Chromium for it.
    browser: 'firefox',
    timeoutMs: 240_000,
    async run({ problem, artifact, note, app, backend }) {
      const browser = await launchFirefox();
      try {
        const page = await browser.newPage();
        watchProblems(page, problem);
        await page.setViewport({ width: 390, height: 844 });
        const shot = (name) => page.screenshot({ path: artifact(name) });
        await page.goto(app.url);
        await text(page, LARGE_EVENT.name).setTimeout(STARTUP_TIMEOUT_MS).click();
        await text(page, 'Event Details').wait();
        await page.evaluate(() => {
          // What the dialog showed, from the press on.
          const seen = [];
          window.__seen = seen;
          // Texts as the DOM holds them: Firefox's innerText can lag behind a text just changed.
          new MutationObserver(() => {
            for (const element of document.querySelectorAll('[dir="auto"]')) {
              const line = element.textContent;
              if (/^(downloading assets|unpacking images|All done!)/.test(line) && !seen.includes(line))
                seen.push(line);
            }
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        await shot('event-details');
        const started = Date.now();
        await text(page, 'Select Event').click();
        await text(page, 'All done!').setTimeout(DOWNLOAD_TIMEOUT_MS).wait();
        const tookMs = Date.now() - started;
        await shot('all-done');
        const seen = await page.evaluate(() => window.__seen);
        const bytes = seen.filter((line) => line.startsWith('downloading assets ('));
        const last = bytes[bytes.length - 1]?.match(/\(([\d.]+)\/([\d.]+)MB\)/);
        check(last && last[1] === last[2], `the byte progress ended at ${bytes[bytes.length - 1]}`);
        const names = imageNamesOf(backend, LARGE_EVENT.id);
        const counted = seen.filter((line) => line.startsWith('unpacking images ('));
        check(
          counted.some((line) => line === `unpacking images (${names.length}/${names.length})`),
          `the unpacked count did not reach ${names.length}: ${JSON.stringify(seen.slice(-4))}`,
        );
        note(`download of "${LARGE_EVENT.name}" in Firefox: ${(tookMs / 1000).toFixed(1)} s to "All done!"`);

        await text(page, 'Ok').click();
        await page.locator('[data-testid="tab-Select"]').setTimeout(STARTUP_TIMEOUT_MS).wait();
        await page.locator('[data-testid^="review-item-"]').wait();
        const drawn = await imagesDrawn(page, 'the Select tab');
        await shot('home');

        // Every image of the fair is answered by the service worker, byte for byte as served.
        await serviceWorkerReady(page);
        const sample = [names[0], names[Math.floor(names.length / 2)], names[names.length - 1]];
        for (const name of sample) {
          const image = await fetchInPage(page, `/opfs/documents/item-assets/${encodeURIComponent(name)}`);
          const original = new Uint8Array(await (await fetch(`${backend.url}assets/${name}`)).arrayBuffer());
          check(image.status === 200 && image.type === 'image/png', `${name}: ${image.status} ${image.type}`);
          check(
            image.bytes.length === original.length && image.bytes.every((b, i) => b === original[i]),
            `${name}: ${image.bytes.length} bytes from the service worker differ from the ${original.length} served`,
          );
        }
        const answered = await page.evaluate(async (all) => {
          let ok = 0;
          for (let at = 0; at < all.length; at += 64) {
            const batch = all.slice(at, at + 64);
            const answers = await Promise.all(
              batch.map((name) => fetch(`/opfs/documents/item-assets/${encodeURIComponent(name)}`, { method: 'GET' })),
            );
            for (const answer of answers) {
              if (answer.ok && Number(answer.headers.get('content-length')) > 0) ok++;
              await answer.body?.cancel();
            }
          }
          return ok;
        }, names);
        check(answered === names.length, `the service worker answered ${answered} of ${names.length} images`);
        note(`${answered} images answered from the device; ${drawn.decoded} drawn on the Select tab`);

        // A reload starts on the tabs again, from what the device keeps, with the images.
        await page.reload();
        await page.locator('[data-testid="tab-Select"]').setTimeout(STARTUP_TIMEOUT_MS).wait();
        await page.locator('[data-testid^="review-item-"]').wait();
        const again = await imagesDrawn(page, 'the Select tab after the reload');
        await shot('home-after-reload');
        note(`after the reload: ${again.decoded} item images drawn`);
      } finally {
        await browser.close();
      }
    },
  },
];
