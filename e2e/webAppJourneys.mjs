// Journeys of the web build as an installed web app: the manifest and its
// icons, a start with both servers stopped after a new build was deployed, and
// the licence texts of About at the phone's width. Same shape as journeys.mjs.
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { startServer, writeShellList } from '../scripts/serve.mjs';
import { WEB_ROOT } from './build.mjs';
import { opfsImage, opfsListing, serviceWorkerReady, settled } from './page.mjs';
import { check, downloadEvent, eventList, homeTabs, waitPastStartup } from './steps.mjs';

const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// How long the worker may take to fetch a whole build in the background.
const SHELL_TIMEOUT_MS = 30_000;
// public/sw.js keeps its state here, and each build in a cache of its own.
const SHELL_STATE = { cache: 'tallisk-shell-v2-state', key: '/state' };
const BUILD_CACHE = (build) => `tallisk-shell-v2-build-${build}`;

const { Palette } = await tsImport('../src/theme/Palette.ts', import.meta.url);
const backendModule = () => tsImport('../backend/index.ts', import.meta.url);

/** Polls `probe` until `until(value)` holds; the last value otherwise goes into the error. */
async function waitUntil(probe, until, what, timeout = SHELL_TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  let value;
  for (;;) {
    value = await probe();
    if (until(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The worker's state and the shell caches, as the page sees them. */
function shellCaches(page) {
  return page.evaluate(async ({ cache, key }) => {
    const kept = await (await caches.open(cache)).match(key);
    const names = (await caches.keys()).filter((name) => name.startsWith('tallisk-shell-'));
    return { state: kept ? await kept.json() : null, caches: names.sort() };
  }, SHELL_STATE);
}

/** The URL paths kept in one cache. */
function cachedPaths(page, name) {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  }, name);
}

const readList = async (root) => JSON.parse(await readFile(path.join(root, 'shell-files.json'), 'utf8'));

/**
 * A second build of the app, as a new deployment brings it: the bundle under
 * a new content-hashed name, a page that names it (and says which build it
 * is), a changed manifest, and the build's own list.
 */
async function secondBuild(from) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tallisk-second-build-'));
  await cp(from, dir, { recursive: true, filter: (source) => !source.endsWith('.map') });
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundle = (await readdir(scripts)).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  const renamed = bundle.replace(/^index-([0-9a-f]+)/, 'index-$1b');
  const code = await readFile(path.join(scripts, bundle), 'utf8');
  await writeFile(path.join(scripts, renamed), code.replace(/\/\/# sourceMappingURL=.*/, '// the second build'));
  await rm(path.join(scripts, bundle));
  const page = await readFile(path.join(dir, 'index.html'), 'utf8');
  check(page.includes(`/${bundle}"`), `the page does not name ${bundle}`);
  await writeFile(
    path.join(dir, 'index.html'),
    page
      .replace(`/${bundle}"`, `/${renamed}"`)
      .replace('</head>', '<meta name="tallisk-build" content="second" /></head>'),
  );
  const manifest = JSON.parse(await readFile(path.join(dir, 'manifest.webmanifest'), 'utf8'));
  await writeFile(
    path.join(dir, 'manifest.webmanifest'),
    JSON.stringify({ ...manifest, description: `${manifest.description} (second build)` }),
  );
  await writeShellList(dir);
  return { dir, list: await readList(dir), firstBundle: bundle, bundle: renamed };
}

/** What the running page is: its build marker, its script, and the manifest description it is answered. */
function runningBuild(page) {
  return page.evaluate(async () => ({
    marker: document.querySelector('meta[name="tallisk-build"]')?.content ?? 'first',
    scripts: [...document.scripts].map((script) => new URL(script.src, location.href).pathname),
    manifest: (await (await fetch('/manifest.webmanifest')).json()).description,
  }));
}

/**
 * Stops the demo backend. The returned function starts it again on the same
 * port, and makes the object that the runner and later journeys hold stand for
 * the new server.
 */
async function stopBackend(backend) {
  const { startBackend } = await backendModule();
  const { preset, seed } = backend;
  const port = Number(new URL(backend.url).port);
  await backend.close();
  return async () => {
    const fresh = await startBackend({ port, preset, seed });
    Object.assign(backend, fresh);
  };
}

async function refused(url) {
  return fetch(url).then(
    () => false,
    () => true,
  );
}

/** The texts drawn inside the viewport, above the tab bar when there is one, with where they are. */
function visibleTexts(page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="tab-Select"]');
    const bottom = bar ? bar.getBoundingClientRect().top : innerHeight;
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const style = getComputedStyle(node.parentElement);
      const shown = style.visibility !== 'hidden' && Number(style.opacity) > 0;
      if (shown && box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < bottom)
        texts.push({ text, at: [Math.round(box.left), Math.round(box.top)] });
    }
    return texts;
  });
}

/**
 * Opens a tab and waits until its screen has come to rest (its texts in the
 * same places twice running) and draws `expected` (every text of it), or
 * anything when none is given; resolves with the texts drawn.
 */
async function openTabTexts(page, name, expected = []) {
  await page.getByTestId(`tab-${name}`).click();
  let last = '';
  return waitUntil(
    async () => {
      const texts = await visibleTexts(page);
      const sample = JSON.stringify(texts);
      const still = sample === last;
      last = sample;
      return { still, texts: texts.map((t) => t.text) };
    },
    ({ still, texts }) =>
      still && texts.length > 0 && expected.every((text) => texts.some((shown) => shown.includes(text))),
    `the ${name} tab`,
    10_000,
  );
}

/**
 * Lines of text that hold one word only because a hard line break follows it
 * in the text while the line before was wrapped by the browser: what an 80-column
 * text shows on a phone. `selector` picks the text elements.
 */
function strandedWords(page, selector) {
  return page.evaluate((css) => {
    const found = [];
    let lines = 0;
    for (const element of document.querySelectorAll(css)) {
      const text = element.textContent;
      // Each word with its offset in `text` and the top of its first box.
      const words = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let base = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of node.textContent.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const box = range.getClientRects()[0];
          if (box) words.push({ start: base + match.index, end: base + match.index + match[0].length, top: box.top });
        }
        base += node.textContent.length;
      }
      const rows = [];
      for (const word of words) {
        const row = rows[rows.length - 1];
        if (row && Math.abs(row[0].top - word.top) < 2) row.push(word);
        else rows.push([word]);
      }
      lines += rows.length;
      rows.forEach((row, i) => {
        if (row.length !== 1 || i === 0) return;
        const [word] = row;
        const before = rows[i - 1][rows[i - 1].length - 1];
        const hardBreakAfter = text[word.end] === '\n' && text[word.end + 1] !== '\n';
        const wrappedBefore = !text.slice(before.end, word.start).includes('\n');
        if (hardBreakAfter && wrappedBefore) found.push(text.slice(word.start, word.end));
      });
    }
    return { found, lines };
  }, selector);
}

export const journeys = [
  {
    name: 'installable: the manifest, its icons, the favicon and the apple touch icon are served and valid',
    async run({ page, shot, note }) {
      await waitPastStartup(page, eventList(page));
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.href,
        icon: document.querySelector('link[rel="icon"]')?.href,
        apple: document.querySelector('link[rel="apple-touch-icon"]')?.href,
        theme: document.querySelector('meta[name="theme-color"]')?.content,
      }));
      for (const [what, value] of Object.entries(head)) check(value, `the page names no ${what}`);

      // Chromium's own reading of the manifest and of what an install needs.
      const cdp = await page.context().newCDPSession(page);
      const read = await cdp.send('Page.getAppManifest');
      check(read.url === head.manifest, `Chromium read the manifest at ${read.url}`);
      check(read.errors.length === 0, `manifest errors: ${JSON.stringify(read.errors)}`);
      const manifest = JSON.parse(read.data);
      const expected = {
        name: 'Tallisk',
        short_name: 'Tallisk',
        start_url: '/',
        display: 'standalone',
        theme_color: Palette.blue,
        background_color: Palette.blue,
      };
      for (const [field, value] of Object.entries(expected))
        check(manifest[field] === value, `manifest ${field}: ${JSON.stringify(manifest[field])}, not ${value}`);
      check(head.theme === manifest.theme_color, `the page's theme colour ${head.theme} is not the manifest's`);
      const installability = await cdp.send('Page.getInstallabilityErrors');
      check(
        installability.installabilityErrors.length === 0,
        `not installable: ${JSON.stringify(installability.installabilityErrors)}`,
      );

      // Every image decodes at its stated size; the maskable and the apple icons fill their square.
      const decode = (src) =>
        page.evaluate(async (address) => {
          const response = await fetch(address);
          const bitmap = await createImageBitmap(await response.blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context.drawImage(bitmap, 0, 0);
          const { width, height } = bitmap;
          const alpha = (x, y) => context.getImageData(x, y, 1, 1).data[3];
          const corners = [alpha(0, 0), alpha(width - 1, 0), alpha(0, height - 1), alpha(width - 1, height - 1)];
          return { status: response.status, type: response.headers.get('content-type'), width, height, corners };
        }, src);
      const icons = manifest.icons.map((icon) => ({ ...icon, purposes: (icon.purpose ?? 'any').split(' ') }));
      for (const [size, purpose] of [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ])
        check(
          icons.some((icon) => icon.sizes === size && icon.purposes.includes(purpose)),
          `no ${purpose} icon of ${size}`,
        );
      for (const icon of icons) {
        const src = new URL(icon.src, head.manifest).href;
        const image = await decode(src);
        const [width, height] = icon.sizes.split('x').map(Number);
        check(image.status === 200 && image.type === icon.type, `${icon.src}: ${image.status} ${image.type}`);
        check(image.width === width && image.height === height, `${icon.src} is ${image.width}x${image.height}`);
        if (icon.purposes.includes('maskable'))
          check(
            image.corners.every((a) => a === 255),
            `${icon.src} has see-through corners: ${image.corners}`,
          );
      }
      const apple = await decode(head.apple);
      check(apple.width === 180 && apple.height === 180, `the apple touch icon is ${apple.width}x${apple.height}`);
      check(
        apple.corners.every((a) => a === 255),
        'the apple touch icon has see-through corners',
      );

      // The favicon: an icon file whose every image is a PNG that decodes at the size its directory states.
      const favicon = await fetch(head.icon);
      check(favicon.headers.get('content-type') === 'image/x-icon', `favicon: ${favicon.headers.get('content-type')}`);
      const ico = Buffer.from(await favicon.arrayBuffer());
      check(ico.readUInt16LE(0) === 0 && ico.readUInt16LE(2) === 1, 'the favicon is no icon file');
      const entries = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
        const at = 6 + 16 * i;
        const side = ico[at] || 256;
        return {
          side,
          bytes: [...ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8))],
        };
      });
      const sides = [];
      for (const entry of entries) {
        const size = await page.evaluate(async (bytes) => {
          const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
          return [bitmap.width, bitmap.height];
        }, entry.bytes);
        check(size[0] === entry.side && size[1] === entry.side, `a favicon image of ${entry.side} decodes as ${size}`);
        sides.push(entry.side);
      }
      check(
        [16, 32].every((side) => sides.includes(side)),
        `the favicon holds ${sides.join(', ')}`,
      );
      note(`manifest: ${icons.length} icons; favicon ${sides.join(', ')} px; installable by Chromium's checks`);

      // The icons as a launcher would show them, for the record.
      await page.setContent(
        `<body style="margin:0;padding:12px;background:#ddd;font:12px sans-serif">` +
          [...icons.map((icon) => icon.src), '/apple-touch-icon.png', '/favicon.ico']
            .map(
              (src) =>
                `<figure style="display:inline-block;margin:6px;text-align:center"><img src="${src}" style="width:96px;height:96px;` +
                `${src.includes('maskable') ? 'border-radius:50%;' : ''}"><figcaption>${src}</figcaption></figure>`,
            )
            .join('') +
          '</body>',
      );
      await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
      await shot('icons');
    },
  },
  {
    name: 'offline: a new build replaces the kept shell whole at the next start, with both servers stopped; the data stays',
    timeoutMs: 180_000,
    // With the backend stopped, the event list's refresh fails and says so in the error log.
    expectedErrors: [/ERR_CONNECTION_REFUSED \(http:\/\/127\.0\.0\.1:\d+\/events\?/, /refreshing the events failed/],
    async run({ page, shot, note, app, backend }) {
      const { SMALL_EVENT_ID } = await backendModule();
      const event = backend.current().collections.events.find((e) => e.id === SMALL_EVENT_ID);
      const news = backend.current().collections.news.filter((n) => event.newsIds.includes(n.id));
      const port = Number(new URL(app.url).port);
      const first = await readList(WEB_ROOT);

      // The first visit: one download, and the worker keeps this build whole.
      await downloadEvent(page, event);
      await serviceWorkerReady(page);
      await waitUntil(
        () => shellCaches(page),
        (s) => s.state?.current === first.build,
        'the first build kept',
      );
      const firstKept = await cachedPaths(page, BUILD_CACHE(first.build));
      const firstWanted = ['/', '/shell-files.json', ...first.files].sort();
      check(
        JSON.stringify(firstKept) === JSON.stringify(firstWanted),
        `the first build's cache holds ${firstKept.length} files, its list ${firstWanted.length}`,
      );
      const stored = await opfsListing(page);
      check(stored.itemAssets.length > 0 && stored.maps.length > 0, `stored: ${JSON.stringify(stored)}`);
      await shot('first-build');

      // A second build is deployed. This start still runs the kept first build,
      // all of it, while the worker fetches the second one whole.
      const second = await secondBuild(WEB_ROOT);
      try {
        await app.close();
        const secondServer = await startServer({ root: second.dir, port });
        try {
          await page.reload();
          await waitPastStartup(page, homeTabs(page));
          const during = await runningBuild(page);
          check(during.marker === 'first', `the start after the deployment ran the ${during.marker} build`);
          check(during.scripts.includes(`/_expo/static/js/web/${second.firstBundle}`), `scripts: ${during.scripts}`);
          check(!during.manifest.includes('second build'), 'the first build was answered the second build’s manifest');
          const staged = await waitUntil(
            () => shellCaches(page),
            (s) => s.state?.next === second.list.build,
            'the second build fetched',
          );
          check(staged.state.current === first.build, `in use while the second arrives: ${staged.state.current}`);
          const secondKept = await cachedPaths(page, BUILD_CACHE(second.list.build));
          const secondWanted = ['/', '/shell-files.json', ...second.list.files].sort();
          check(
            JSON.stringify(secondKept) === JSON.stringify(secondWanted),
            `the second build's cache is not its list: ${secondKept.filter((p) => !secondWanted.includes(p))}`,
          );
          check(
            !secondKept.includes(`/_expo/static/js/web/${second.firstBundle}`),
            'the first bundle is in the second build',
          );
          await shot('first-build-while-second-arrives');
        } finally {
          await secondServer.close();
        }

        // Both servers stopped: the next start takes the second build into use, whole.
        const restartBackend = await stopBackend(backend);
        try {
          check(await refused(app.url), `${app.url} still answers`);
          check(await refused(backend.url), `${backend.url} still answers`);
          await page.reload();
          await waitPastStartup(page, homeTabs(page));
          const after = await runningBuild(page);
          check(after.marker === 'second', `the start after the download ran the ${after.marker} build`);
          check(after.scripts.includes(`/_expo/static/js/web/${second.bundle}`), `scripts: ${after.scripts}`);
          check(after.manifest.includes('second build'), 'the second build was answered the first build’s manifest');
          const swapped = await waitUntil(
            () => shellCaches(page),
            (s) => s.caches.length === 2,
            'the first build dropped',
          );
          check(
            swapped.state.current === second.list.build &&
              JSON.stringify(swapped.caches) ===
                JSON.stringify([BUILD_CACHE(second.list.build), SHELL_STATE.cache].sort()),
            `after the swap: ${JSON.stringify(swapped)}`,
          );
          note(`shell: build ${first.build} kept, ${second.list.build} fetched whole and taken into use offline`);

          // The data: the same files, the event still chosen, its images answered.
          const kept = await opfsListing(page);
          check(
            kept.itemAssets.length === stored.itemAssets.length && kept.maps.length === stored.maps.length,
            `stored before ${JSON.stringify(stored)}, after ${JSON.stringify(kept)}`,
          );
          const image = await opfsImage(
            page,
            `/opfs/documents/item-assets/${encodeURIComponent(stored.itemAssets[0])}`,
          );
          check(image.status === 200 && image.length > 0, `an image answers ${image.status}`);

          // Every tab works.
          for (const [tab, expected] of [
            ['Select', []],
            ['News', ['News & Updates', ...news.slice(0, 1).map((n) => n.title)]],
            ['Map', []],
            ['Status', []],
            ['EventStatus', ['YOUR EVENTS', event.name, 'selected']],
          ]) {
            await openTabTexts(page, tab, expected);
            await shot(`offline-${tab.toLowerCase()}`);
          }
          note(`offline: ${kept.itemAssets.length} images and ${kept.maps.length} maps kept; every tab drawn`);
        } finally {
          await restartBackend();
        }
      } finally {
        await rm(second.dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'About: every package the bundles hold, its licence wrapped to the screen',
    async run({ page, shot, note, app, backend }) {
      const { SMALL_EVENT_ID } = await backendModule();
      const event = backend.current().collections.events.find((e) => e.id === SMALL_EVENT_ID);
      const listed = JSON.parse(await readFile(path.join(repo, 'src/screens/event/acknowledgements.json'), 'utf8'));
      const names = listed.map((entry) => entry.name);
      for (const name of ['redux', 'redux-thunk', 'reselect', 'immer'])
        check(names.includes(name), `${name} is not listed`);
      // About hangs off the EventStatus tab, which needs an event. It is opened
      // by its address: a press on the tab's About button now and then leaves
      // the tabs' pager scrolled sideways in Chromium, About out of view.
      await downloadEvent(page, event);
      await page.goto(`${app.url}/events/about`);
      const title = page.getByText('Third party software', { exact: true });
      await waitPastStartup(page, title.or(homeTabs(page)).first());
      if (!(await title.isVisible())) {
        // An app whose addresses do not reach About: the button, then.
        await openTabTexts(page, 'EventStatus', ['YOUR EVENTS']);
        await page.getByRole('button', { name: 'About' }).click();
      }
      await settled(title);
      const shown = await page.getByTestId('acknowledgement-name').allInnerTexts();
      check(JSON.stringify(shown) === JSON.stringify(names), `About lists ${shown.length} of ${names.length} packages`);

      // No licence line is wider than the screen, and none is a word stranded by a published line break.
      const overflow = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="acknowledgement-licence"]')].filter(
            (element) =>
              element.scrollWidth > element.clientWidth || element.getBoundingClientRect().right > innerWidth,
          ).length,
      );
      check(overflow === 0, `${overflow} licences run past the screen's edge`);
      const wrapped = await strandedWords(page, '[data-testid="acknowledgement-licence"]');
      check(wrapped.found.length === 0, `words stranded on lines of their own: ${wrapped.found.slice(0, 10)}`);
      // The same check finds them in a published text as it is, set in the same place and style.
      const published = await readFile(path.join(repo, 'node_modules/react-native/LICENSE'), 'utf8');
      await page.evaluate((text) => {
        const licence = document.querySelector('[data-testid="acknowledgement-licence"]');
        const probe = licence.cloneNode(false);
        probe.setAttribute('data-testid', 'published-probe');
        probe.textContent = text;
        licence.after(probe);
      }, published.trim());
      const raw = await strandedWords(page, '[data-testid="published-probe"]');
      check(raw.found.length > 0, 'the check finds no stranded word in the published text');
      await page.evaluate(() => document.querySelector('[data-testid="published-probe"]').remove());
      note(
        `About: ${names.length} packages, ${wrapped.lines} licence lines at ${page.viewportSize().width} wide, none stranded (the published react-native text as it is: ${raw.found.length})`,
      );
      await shot('about');
      await page.getByText('@reduxjs/toolkit', { exact: true }).scrollIntoViewIfNeeded();
      await shot('about-store-toolkit');
    },
  },
];
