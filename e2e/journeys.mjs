// The browser journeys, each on a new profile (so with no database yet).
// `page` is a fresh page at the app's address; `shot(name)` saves a screenshot;
// `note(text)` adds a line to the report; `app` is this journey's web server
// (`url`, `close()`); `backend` the running demo backend (large preset).
import { startServer } from '../scripts/serve.mjs';
import { WEB_ROOT } from './build.mjs';
import { cachedUrls, opfsImage, opfsListing, recordTexts, seenTexts, serviceWorkerReady } from './page.mjs';

const STARTUP_TIMEOUT_MS = 20_000;
const DOWNLOAD_TIMEOUT_MS = 90_000;
const LARGE_EVENT = { id: 103, name: 'SPIEL Essen 2030' };
const STEPS = ['Downloading venue information and maps', 'Downloading event details', 'Downloading images'];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Fails at once, with the splash screen's reason, when the data could not be opened. */
async function waitPastStartup(page, locator) {
  const failure = page.getByText("The app's data could not be opened.");
  await Promise.race([
    locator.waitFor({ timeout: STARTUP_TIMEOUT_MS }),
    failure.waitFor({ timeout: STARTUP_TIMEOUT_MS }).then(async () => {
      const reason = await page.getByRole('alert').innerText();
      throw new Error(`the splash screen reports: ${reason.replace(/\s+/g, ' ')}`);
    }),
  ]);
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** The home tabs: the tab bar and the Select tab it opens on. */
const homeTabs = (page) => page.getByTestId('tab-Select');

/** The image file names of the event's games, as the backend lists them. */
function imageNamesOf(backend, eventId) {
  const { collections } = backend.current();
  const event = collections.events.find((e) => e.id === eventId);
  const ids = new Set(event.itemIds);
  const games = [...collections.boardgames, ...collections.boardgamespiels].filter((game) => ids.has(game.id));
  return new Set(games.flatMap((game) => [game.imageFile, game.thumbFile]).filter((name) => name !== ''));
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export const journeys = [
  {
    name: 'first start: the splash screen, then the event list',
    async run({ page, shot }) {
      await page.getByText('tallisk', { exact: true }).waitFor({ timeout: STARTUP_TIMEOUT_MS });
      await page.getByText('by Orrivane', { exact: true }).waitFor();
      await shot('splash');
      await waitPastStartup(page, page.getByText('EventList', { exact: true }));
      await shot('event-list');
    },
  },
  {
    name: 'first download of the large event, kept on the device and started again',
    timeoutMs: 180_000,
    async run({ page, shot, note, app, backend }) {
      await waitPastStartup(page, page.getByText('EventList', { exact: true }));
      for (const event of backend.current().collections.events) {
        await page.getByText(event.name, { exact: true }).waitFor();
      }
      await shot('event-list');

      await page.getByText(LARGE_EVENT.name, { exact: true }).click();
      await page.getByText('EventDetails', { exact: true }).waitFor();
      // The list stays below in the stack: the newest copy of the name is the details'.
      await page.getByText(LARGE_EVENT.name, { exact: true }).last().waitFor();
      await shot('event-details');

      await recordTexts(page, STEPS);
      const started = Date.now();
      await page.getByRole('button', { name: 'Download Now' }).click();
      // A picture of the first step if it is still up; the recorder above checks every step.
      await page.getByText(STEPS[0]).waitFor({ timeout: 2000 }).then(() => shot('steps'), () => undefined);
      await page.getByText(/^downloading assets \(/).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      await shot('images');
      await homeTabs(page).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      await page.getByText('Select', { exact: true }).waitFor();
      const tookMs = Date.now() - started;
      await shot('home');

      const seen = await seenTexts(page);
      for (const text of STEPS) check(seen.some((s) => s.text === text), `the status "${text}" never showed (seen: ${seen.map((s) => s.text).join(', ')})`);
      const bytes = seen.filter((s) => s.text.startsWith('downloading assets ('));
      check(bytes.length > 1, `the byte progress showed ${bytes.length} times`);
      const last = bytes[bytes.length - 1].text.match(/\(([\d.]+)\/([\d.]+)MB\)/);
      check(last && last[1] === last[2] && Number(last[2]) > 5, `the byte progress ended at ${bytes[bytes.length - 1].text}`);
      const at = (text) => seen.find((s) => s.text.startsWith(text))?.at ?? NaN;
      const packDone = bytes[bytes.length - 1].at;
      note(`download of "${LARGE_EVENT.name}" (${last[2]} MB pack): ${seconds(tookMs)} from the press to the tabs`);
      note(
        `  locations and maps ${seconds(at(STEPS[1]) - at(STEPS[0]))}, event details ${seconds(at(STEPS[2]) - at(STEPS[1]))},` +
          ` pack transfer ${seconds(packDone - at(STEPS[2]))}, unpacking and storing ${seconds(seen.find((s) => s.text === 'Home')?.at - packDone)}`,
      );

      const files = await opfsListing(page);
      check(files.maps.length >= 6 && files.maps.every((name) => /^[0-9a-f-]{36}\.png$/.test(name)), `maps: ${files.maps.join(', ')}`);
      const expected = imageNamesOf(backend, LARGE_EVENT.id);
      const stored = new Set(files.itemAssets);
      const missing = [...expected].filter((name) => !stored.has(name));
      check(expected.size > 3000 && missing.length === 0, `${missing.length} of ${expected.size} images missing, e.g. ${missing.slice(0, 3)}`);
      check(files.cacheTmp.length === 0, `the cache's tmp holds ${files.cacheTmp.join(', ')}`);
      note(`OPFS: ${files.maps.length} maps, ${files.itemAssets.length} item images; cache/tmp empty`);

      await serviceWorkerReady(page);
      const sample = [...expected][0];
      const image = await opfsImage(page, `/opfs/documents/item-assets/${encodeURIComponent(sample)}`);
      check(image.status === 200 && image.type === 'image/png', `${sample}: ${image.status} ${image.type}`);
      check(PNG_SIGNATURE.every((byte, i) => image.head[i] === byte), `${sample} is not a PNG: ${image.head}`);
      const original = new Uint8Array(await (await fetch(`${backend.url}assets/${sample}`)).arrayBuffer());
      check(original.length === image.length, `${sample}: ${image.length} bytes from OPFS, ${original.length} from the backend`);
      const gone = await opfsImage(page, '/opfs/documents/item-assets/no-such-file.png');
      check(gone.status === 404, `a missing image answers ${gone.status}`);

      // Without a network the page, the bundles and the database engine come
      // from the service worker's cache, stored during this first visit.
      await app.close();
      await fetch(app.url).then(
        () => check(false, `${app.url} still answers`),
        () => undefined,
      );
      await page.reload();
      await waitPastStartup(page, homeTabs(page));
      await page.getByText('Select', { exact: true }).waitFor();
      await shot('home-offline');
      const cached = await cachedUrls(page);
      const foreign = cached.filter((url) => !url.startsWith(app.url + '/'));
      check(foreign.length === 0, `the cache holds answers of other origins: ${foreign.slice(0, 3)}`);
      check(cached.length > 10, `the cache holds ${cached.length} answers`);
      check(cached.every((url) => !new URL(url).pathname.startsWith('/opfs/')), 'the cache holds images of the file system');

      // Back online, a reload starts on the tabs again: the database stayed in OPFS.
      const again = await startServer({ root: WEB_ROOT, port: Number(new URL(app.url).port) });
      try {
        await page.reload();
        await waitPastStartup(page, homeTabs(page));
        await shot('home-after-reload');
      } finally {
        await again.close();
      }
    },
  },
];
