// Helpers that look into the page: the texts it showed, its private file
// system and its service worker.

/**
 * Records, from now on, when each of `texts` and each byte-progress text first
 * shows in the page, and when the home tabs show.
 */
export function recordTexts(page, texts) {
  return page.evaluate((watched) => {
    const seen = [];
    window.__seenTexts = seen;
    const add = (text) => {
      if (!seen.some((s) => s.text === text)) seen.push({ text, at: performance.now() });
    };
    const look = () => {
      const shown = document.body.innerText;
      for (const text of watched) if (shown.includes(text)) add(text);
      const progress = shown.match(/downloading assets \([\d.]+\/[\d.]+MB\)/);
      if (progress) add(progress[0]);
      if (document.querySelector('[data-testid="tab-Select"]')) add('Home');
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, texts);
}

/** What recordTexts saw, in order, with page times in milliseconds. */
export const seenTexts = (page) => page.evaluate(() => window.__seenTexts ?? []);

/**
 * The names in the app's map, image and temporary directories of the origin
 * private file system. The images are those of item-assets, whether files of
 * their own or held by an unpacked pack (src/platform/web/packStore.ts); `packs`
 * lists the packs' own files.
 */
export function opfsListing(page) {
  return page.evaluate(async () => {
    const open = async (path) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
      return dir;
    };
    const names = async (path) => {
      try {
        const found = [];
        for await (const name of (await open(path)).keys()) found.push(name);
        return found;
      } catch (error) {
        if (error.name === 'NotFoundError') return [];
        throw error;
      }
    };
    const packs = await names('/documents/packs');
    const latest = new Map();
    for (const name of packs) {
      const match = /^(.+)\.(\d+)\.json$/.exec(name);
      if (match && !(Number(latest.get(match[1])?.[1]) >= Number(match[2]))) latest.set(match[1], [name, match[2]]);
    }
    const packed = [];
    for (const [name] of latest.values()) {
      const file = await (await (await open('/documents/packs')).getFileHandle(name)).getFile();
      const index = JSON.parse(await file.text());
      if (index.dir === 'documents/item-assets') packed.push(...index.entries.map(([entry]) => entry));
    }
    return {
      maps: await names('/documents/maps'),
      itemAssets: [...new Set([...(await names('/documents/item-assets')), ...packed])],
      packs,
      cacheTmp: await names('/cache/tmp'),
    };
  });
}

/** Waits until the page is controlled by its service worker. */
export function serviceWorkerReady(page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Fetches `url` from the page: its status, type, length and first bytes. */
export function opfsImage(page, url) {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      length: bytes.length,
      head: [...bytes.slice(0, 8)],
    };
  }, url);
}

/** The URLs of every answer in the page's Cache Storage. */
export function cachedUrls(page) {
  return page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * Waits until `locator` is shown inside the viewport and has stopped moving:
 * the same place over two successive frames, so a slide-in or a tab change
 * has ended before anything is looked at or photographed.
 */
export async function settled(locator, { timeout = 10_000 } = {}) {
  await locator.waitFor({ timeout });
  const page = locator.page();
  const width = page.viewportSize()?.width ?? Infinity;
  const until = Date.now() + timeout;
  let last = null;
  for (;;) {
    const box = await locator.boundingBox();
    const inside = box && box.x >= 0 && box.x < width;
    if (inside && last && box.x === last.x && box.y === last.y) return;
    if (Date.now() > until) throw new Error(`${locator} did not come to rest in the viewport`);
    last = box;
    await frames(page);
  }
}

/** Resolves once the page has drawn `n` more frames. */
export const frames = (page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );

/** Keeps the SQLite workers the page starts and the database files they open; from the page's start on. */
export const WATCH_WORKERS = `(() => {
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
