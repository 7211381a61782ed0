// The browser journeys, each on a new profile (so with no database yet).
// `page` is a fresh page at the app's address; `shot(name)` saves a screenshot;
// `note(text)` adds a line to the report; `app` is this journey's web server
// (`url`, `close()`); `backend` the running demo backend (large preset).
import { startServer } from '../scripts/serve.mjs';
import { WEB_ROOT } from './build.mjs';
import { cachedUrls, opfsImage, opfsListing, recordTexts, seenTexts, serviceWorkerReady, settled } from './page.mjs';
import {
  check,
  DOWNLOAD_TIMEOUT_MS,
  downloadShownEvent,
  eventList,
  homeTabs,
  imageNamesOf,
  LARGE_EVENT,
  onCellular,
  openEvent,
  openTab,
  STARTUP_TIMEOUT_MS,
  waitPastStartup,
} from './steps.mjs';

const STEPS = ['Downloading venue information and maps', 'Downloading event details', 'Downloading images'];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Sets a fault rule on the demo backend over its control interface. */
async function addFault(backend, rule) {
  const response = await fetch(`${backend.url}_control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  check(response.ok, `the fault ${JSON.stringify(rule)} was refused: ${response.status}`);
}

/** "Select Event" on a cellular network, then "Download Now" in the wifi warning. */
async function startDownload(page, shot) {
  await onCellular(page);
  await page.getByRole('button', { name: 'Select Event' }).click();
  await page.getByText('It looks like you are currently not on wifi.', { exact: false }).waitFor();
  await page.getByText('Continue?', { exact: true }).waitFor();
  await shot?.('wifi-warning');
  await page.getByRole('button', { name: 'Download Now' }).click();
}

/** Fails unless every entry of `wanted` occurs in `text`, in this order. */
function inOrder(text, wanted, what) {
  let from = 0;
  for (const entry of wanted) {
    const at = text.indexOf(entry, from);
    check(at !== -1, `${what}: "${entry}" is missing or out of order`);
    from = at + entry.length;
  }
}

export const journeys = [
  {
    name: 'offline, the download of an event says there is no connection and does not start',
    async run({ page, shot }) {
      await openEvent(page, LARGE_EVENT);
      // The browser's own offline state: navigator.onLine turns false.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Select Event' }).click();
      await page.getByText('There is no network connection: the event cannot be downloaded now.').waitFor();
      await shot('offline');
      check((await page.getByText('starting...', { exact: true }).count()) === 0, 'a download started offline');
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      // Back online, the same button downloads.
      await page.context().setOffline(false);
      await downloadShownEvent(page);
    },
  },
  {
    name: 'first start: the splash screen, then the event list',
    async run({ page, shot }) {
      await page.getByText('tallisk', { exact: true }).waitFor({ timeout: STARTUP_TIMEOUT_MS });
      await page.getByText('by Orrivane', { exact: true }).waitFor();
      await shot('splash');
      await waitPastStartup(page, eventList(page));
      await page.getByText('Events', { exact: true }).waitFor();
      await page.getByText(LARGE_EVENT.name, { exact: true }).waitFor();
      await shot('event-list');
    },
  },
  {
    name: 'first download of the large event, kept on the device and started again',
    // It asks the service worker for an image that is not there, on purpose.
    expectedErrors: [/status of 404 .*\/item-assets\/no-such-file\.png\)$/],
    timeoutMs: 180_000,
    async run({ page, shot, note, app, backend }) {
      await waitPastStartup(page, eventList(page));
      const { events } = backend.current().collections;
      for (const event of events) {
        await page.getByText(event.name, { exact: true }).waitFor();
      }
      // Newest published first within each section; the past event under PAST.
      const now = Date.now();
      const when = (e) => new Date(e.endDate).getTime();
      const byTimestamp = [...events].sort((a, b) => b.timestamp - a.timestamp);
      const listText = await page.locator('body').innerText();
      inOrder(
        listText,
        [
          'UPCOMING',
          ...byTimestamp.filter((e) => when(e) > now).map((e) => e.name),
          'PAST',
          ...byTimestamp.filter((e) => when(e) < now).map((e) => e.name),
        ],
        'the event list',
      );
      await shot('event-list');

      // The search narrows the list: by city here.
      const search = eventList(page);
      await search.fill('essen');
      await page.getByText(LARGE_EVENT.name, { exact: true }).waitFor();
      const narrowed = await page.locator('body').innerText();
      const kept = events.filter((e) => narrowed.includes(e.name));
      check(kept.length < events.length, `the search "essen" kept every event: ${kept.map((e) => e.name)}`);
      await shot('event-list-search');
      await search.fill('');

      await page.getByText(LARGE_EVENT.name, { exact: true }).click();
      await page.getByText('Event Details', { exact: true }).waitFor();
      for (const label of ['DATES', 'VENUE', 'LOCATION', 'DESCRIPTION'])
        await page.getByText(label, { exact: true }).waitFor();
      await shot('event-details');

      await recordTexts(page, [...STEPS, 'All done!']);
      await startDownload(page, shot);
      const started = Date.now();
      // A picture of the first step if it is still up; the recorder above checks every step.
      await page
        .getByText(STEPS[0])
        .waitFor({ timeout: 2000 })
        .then(
          () => shot('steps'),
          () => undefined,
        );
      // The bytes may have come and gone while that picture was taken: the recorder has them.
      await page
        .getByText(/^downloading assets \(/)
        .waitFor({ timeout: 2000 })
        .then(
          () => shot('images'),
          () => undefined,
        );
      await page.getByText('All done!', { exact: true }).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      const tookMs = Date.now() - started;
      await shot('all-done');
      await page.getByRole('button', { name: 'Ok' }).click();
      await homeTabs(page).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      // The Select tab shows a game to review.
      await page.locator('[data-testid^="review-item-"]').waitFor();
      await shot('home');

      const seen = await seenTexts(page);
      const order = [...STEPS, 'downloading assets (', 'All done!', 'Home'];
      const firstAt = order.map((text) => seen.findIndex((s) => s.text.startsWith(text)));
      check(
        firstAt.every((index, i) => index !== -1 && (i === 0 || index > firstAt[i - 1])),
        `the statuses did not show in order ${order.join(' > ')} (seen: ${seen.map((s) => s.text).join(', ')})`,
      );
      const bytes = seen.filter((s) => s.text.startsWith('downloading assets ('));
      check(bytes.length > 1, `the byte progress showed ${bytes.length} times`);
      const last = bytes[bytes.length - 1].text.match(/\(([\d.]+)\/([\d.]+)MB\)/);
      check(
        last && last[1] === last[2] && Number(last[2]) > 5,
        `the byte progress ended at ${bytes[bytes.length - 1].text}`,
      );
      const at = (text) => seen.find((s) => s.text.startsWith(text))?.at ?? NaN;
      const packDone = bytes[bytes.length - 1].at;
      note(
        `download of "${LARGE_EVENT.name}" (${last[2]} MB pack): ${seconds(tookMs)} from "Download Now" to "All done!"`,
      );
      note(
        `  locations and maps ${seconds(at(STEPS[1]) - at(STEPS[0]))}, news and packs ${seconds(at(STEPS[2]) - at(STEPS[1]))},` +
          ` records and pack transfer ${seconds(packDone - at(STEPS[2]))}, unpacking and storing ${seconds(seen.find((s) => s.text === 'Home')?.at - packDone)}`,
      );

      const files = await opfsListing(page);
      check(
        files.maps.length >= 6 && files.maps.every((name) => /^[0-9a-f-]{36}\.png$/.test(name)),
        `maps: ${files.maps.join(', ')}`,
      );
      const expected = new Set(imageNamesOf(backend, LARGE_EVENT.id));
      const stored = new Set(files.itemAssets);
      const missing = [...expected].filter((name) => !stored.has(name));
      check(
        expected.size > 3000 && missing.length === 0,
        `${missing.length} of ${expected.size} images missing, e.g. ${missing.slice(0, 3)}`,
      );
      check(files.cacheTmp.length === 0, `the cache's tmp holds ${files.cacheTmp.join(', ')}`);
      note(`OPFS: ${files.maps.length} maps, ${files.itemAssets.length} item images; cache/tmp empty`);

      // The News tab: the event's news, newest first.
      const { collections } = backend.current();
      const large = collections.events.find((e) => e.id === LARGE_EVENT.id);
      const newsIds = new Set(large.newsIds);
      const newest = collections.news
        .filter((n) => newsIds.has(n.id))
        .sort((a, b) => b.datePosted - a.datePosted)
        .slice(0, 4);
      check(newest.length > 1, `the event has ${newest.length} news`);
      await openTab(page, 'News', page.getByText('News & Updates', { exact: true }));
      await page.getByText(newest[0].title, { exact: true }).first().waitFor();
      inOrder(
        await page.getByTestId('news-list').innerText(),
        newest.map((n) => n.title),
        'the news',
      );
      await shot('news');

      // The EventStatus tab: the event is the user's and selected; About from its info button.
      await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
      await page.getByText('selected', { exact: true }).waitFor();
      const yours = await page.locator('body').innerText();
      inOrder(yours, ['YOUR EVENTS', LARGE_EVENT.name, 'selected', 'AVAILABLE EVENTS'], 'the tab’s event list');
      await shot('event-status');
      await page.getByRole('button', { name: 'About' }).click();
      await settled(page.getByText('current app version:', { exact: false }));
      const about = await page.locator('body').innerText();
      check(/current app version:\s*4\.0/.test(about), 'About shows no "current app version: 4.0"');
      for (const text of ['Third party software', 'react-native', 'Orrivane'])
        check(about.includes(text), `About lacks "${text}"`);
      await shot('about');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByText('YOUR EVENTS', { exact: true }).waitFor();

      await serviceWorkerReady(page);
      const sample = [...expected][0];
      const image = await opfsImage(page, `/opfs/documents/item-assets/${encodeURIComponent(sample)}`);
      check(image.status === 200 && image.type === 'image/png', `${sample}: ${image.status} ${image.type}`);
      check(
        PNG_SIGNATURE.every((byte, i) => image.head[i] === byte),
        `${sample} is not a PNG: ${image.head}`,
      );
      const original = new Uint8Array(await (await fetch(`${backend.url}assets/${sample}`)).arrayBuffer());
      check(
        original.length === image.length,
        `${sample}: ${image.length} bytes from OPFS, ${original.length} from the backend`,
      );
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
      // The Select tab shows a game to review.
      await page.locator('[data-testid^="review-item-"]').waitFor();
      await shot('home-offline');
      const cached = await cachedUrls(page);
      const foreign = cached.filter((url) => !url.startsWith(app.url + '/'));
      check(foreign.length === 0, `the cache holds answers of other origins: ${foreign.slice(0, 3)}`);
      check(cached.length > 10, `the cache holds ${cached.length} answers`);
      check(
        cached.every((url) => !new URL(url).pathname.startsWith('/opfs/')),
        'the cache holds images of the file system',
      );

      // Back online, a reload starts on the tabs again: the database stayed in OPFS.
      const again = await startServer({ root: WEB_ROOT, port: Number(new URL(app.url).port) });
      try {
        await page.reload();
        await waitPastStartup(page, homeTabs(page));
        await openTab(page, 'EventStatus', page.getByText('selected', { exact: true }));
        inOrder(
          await page.locator('body').innerText(),
          ['YOUR EVENTS', LARGE_EVENT.name, 'selected'],
          'after the reload',
        );
        await shot('home-after-reload');
      } finally {
        await again.close();
      }
    },
  },
  {
    name: 'a cancelled download stores nothing',
    async run({ page, shot, backend }) {
      // The pack arrives late, so that Cancel meets the download midway.
      await addFault(backend, { prefix: 'packs/', delayMs: 8000 });
      await openEvent(page, LARGE_EVENT);
      await startDownload(page);
      await page.getByText(STEPS[2], { exact: true }).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      await shot('downloading');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'detached' });
      // No message, and the event can still be chosen.
      await page.getByRole('button', { name: 'Select Event' }).waitFor();
      // The aborted transfer ends at once; a failure would be reported within moments of it.
      const reported = await page
        .getByText('Failed to download event information.')
        .waitFor({ timeout: 1500 })
        .then(() => true)
        .catch(() => false);
      check(!reported, 'a cancel reported a failure');
      await shot('cancelled');
      // Nothing was stored: a reload comes back to the event's details, in the first-run flow again.
      await page.reload();
      await waitPastStartup(page, page.getByRole('button', { name: 'Select Event' }));
      check(!(await homeTabs(page).isVisible()), 'the tabs show after a cancelled download');
      const files = await opfsListing(page);
      check(files.itemAssets.length === 0, `a cancelled download left ${files.itemAssets.length} images`);
      await shot('after-reload');
    },
  },
  {
    name: 'a failed download says so and stays on the details',
    // The backend answers the items with 500 on purpose; the app logs the failed download.
    expectedErrors: [/status of 500 .*\/items\?/, /download failed Error: .*answered with status 500/],
    async run({ page, shot, backend }) {
      await addFault(backend, { path: 'items', status: 500 });
      await openEvent(page, LARGE_EVENT);
      await startDownload(page);
      await page
        .getByText('Failed to download event information.', { exact: true })
        .waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      check(!(await page.getByRole('button', { name: 'Cancel' }).isVisible()), 'the progress dialog stayed open');
      await shot('failed');
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByText('Failed to download event information.').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Select Event' }).waitFor();
      check(!(await homeTabs(page).isVisible()), 'the tabs show after a failed download');
      await shot('after-ok');
    },
  },
];
