// Journeys of the web build's storage under hostile or scarce conditions:
// files from a pack or the backend opened as pages at the app's origin, a
// damaged pack index left in the private file system, and a browser quota
// that leaves no room for a download or a restore.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { findChromium, openPhoneContext } from './browser.mjs';
import { opfsImage, opfsListing, serviceWorkerReady, settled } from './page.mjs';
import {
  backupNow,
  button,
  check,
  DOWNLOAD_TIMEOUT_MS,
  downloadEvent,
  downloadShownEvent,
  eventList,
  homeTabs,
  imageNamesOf,
  openEventDetails,
  openTab,
  PAST_EVENT,
  SMALL_EVENT,
  waitPastStartup,
} from './steps.mjs';

const STORAGE_FULL = "The device's storage for Tallisk is full. Free some space and try again.";

// ---- files opened as pages

// Each would note in the origin's storage that its script ran, with the
// origin's rights: what a page at the app's origin may do.
const RUNS = (what) => `localStorage.setItem('ran', (localStorage.getItem('ran') ?? '') + ' ${what}')`;
const HOSTILE_FILES = [
  {
    what: 'an SVG entry of a pack',
    path: 'documents/item-assets/hostile.svg',
    packed: true,
    text: `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${RUNS('svg')}</script></svg>`,
    type: 'application/octet-stream',
  },
  {
    what: 'a page named as a PNG in a pack',
    path: 'documents/item-assets/hostile.png',
    packed: true,
    text: `<!DOCTYPE html><html><body><script>${RUNS('packed png')}</script></body></html>`,
    type: 'image/png',
  },
  {
    what: 'a page named as an HTML file of its own',
    path: 'documents/item-assets/hostile.html',
    text: `<!DOCTYPE html><html><body><script>${RUNS('html')}</script></body></html>`,
    type: 'application/octet-stream',
  },
  {
    what: 'an SVG hall map of its own',
    path: 'documents/maps/hostile.svg',
    text: `<svg xmlns="http://www.w3.org/2000/svg"><script>${RUNS('map svg')}</script></svg>`,
    type: 'application/octet-stream',
  },
];

/** Stores `files` in the private file system: the packed ones in one pack of their own, beside any other. */
function storeHostileFiles(page, files) {
  return page.evaluate(async (list) => {
    const open = async (parts) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      return dir;
    };
    const write = async (dir, name, bytes) => {
      const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await out.write(bytes);
      await out.close();
    };
    const encoder = new TextEncoder();
    const packed = list.filter((file) => file.packed);
    const parts = packed.map((file) => encoder.encode(file.text));
    const entries = [];
    let at = 0;
    packed.forEach((file, i) => {
      entries.push([file.path.split('/').pop(), at, parts[i].length, 0]);
      at += parts[i].length;
    });
    const packs = await open(['documents', 'packs']);
    await write(packs, 'hostile-0.bin', new Blob(parts));
    const index = { dir: 'documents/item-assets', data: ['hostile-0.bin'], entries };
    await write(packs, '999999999999999-hostile.0.json', JSON.stringify(index));
    for (const file of list.filter((f) => !f.packed)) {
      const parts = file.path.split('/');
      await write(await open(parts.slice(0, -1)), parts.pop(), encoder.encode(file.text));
    }
  }, files);
}

/** An answer of the service worker: its status and the headers that tell how a browser may use it. */
function headersOf(page, url) {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const names = ['content-type', 'content-disposition', 'x-content-type-options', 'content-security-policy'];
    return { status: response.status, ...Object.fromEntries(names.map((n) => [n, response.headers.get(n)])) };
  }, url);
}

const fileJourney = {
  name: 'web storage: maps and pack entries opened in a tab run no script (nosniff, sandboxed, images only)',
  async run({ page, app, note }) {
    await waitPastStartup(page, eventList(page));
    await serviceWorkerReady(page);
    await storeHostileFiles(page, HOSTILE_FILES);
    for (const file of HOSTILE_FILES) {
      const url = `/opfs/${file.path}`;
      const answer = await headersOf(page, url);
      const csp = answer['content-security-policy'] ?? '';
      check(answer.status === 200, `${file.what}: answered ${answer.status}`);
      check(answer['content-type'] === file.type, `${file.what}: served as ${answer['content-type']}`);
      check(answer['x-content-type-options'] === 'nosniff', `${file.what}: no nosniff`);
      check(
        /(^|;)\s*sandbox\s*(;|$)/.test(csp) && csp.includes("default-src 'none'"),
        `${file.what}: its policy is "${csp}"`,
      );
      if (file.type === 'application/octet-stream') {
        check(answer['content-disposition'] === 'attachment', `${file.what}: not an attachment`);
      }
      // Opened in a tab of its own, as a link would open it: shown, or saved, but never run.
      const tab = await page.context().newPage();
      try {
        await tab.goto(`${app.url}${url}`).catch((error) => {
          if (!/Download is starting/.test(error.message)) throw error;
        });
      } finally {
        await tab.close();
      }
    }
    const ran = await page.evaluate(() => localStorage.getItem('ran'));
    check(ran === null, `scripts ran at the app's origin:${ran}`);
    // The app's own images are drawn as before.
    note(`${HOSTILE_FILES.length} hostile files answered with their protections; none ran`);
  },
};

// ---- a damaged pack index

const DAMAGES = [
  { what: 'not JSON', damage: (text) => text.slice(0, Math.floor(text.length / 2)) },
  { what: 'empty', damage: () => '' },
  {
    what: 'without entries',
    damage: (text) => {
      const { entries: _, ...rest } = JSON.parse(text);
      return JSON.stringify(rest);
    },
  },
  {
    what: 'with an entry of the wrong shape',
    damage: (text) => {
      const index = JSON.parse(text);
      index.entries[0] = [index.entries[0][0], '0', -1];
      return JSON.stringify(index);
    },
  },
];

/** The names of the pack directory's index files. */
async function indexNames(page) {
  return (await opfsListing(page)).packs.filter((name) => name.endsWith('.json'));
}

const damagedIndexJourneys = DAMAGES.map(({ what, damage }) => ({
  name: `web storage: a pack index ${what} is reported once and blocks neither a start nor a download`,
  // The images a damaged index held are gone until the next download brings them:
  // a shown game whose image is missing cannot be sized.
  expectedErrors: [/the asset pack index .* is damaged/, /status of 404/, /no pixel size for \/opfs\//],
  timeoutMs: 180_000,
  async run({ page, backend, note, shot }) {
    const reports = [];
    page.on('console', (message) => {
      if (/the asset pack index .* is damaged/.test(message.text())) reports.push(message.text());
    });
    await downloadEvent(page, SMALL_EVENT);
    await serviceWorkerReady(page);
    const [first] = imageNamesOf(backend, SMALL_EVENT.id);
    const imageUrl = `/opfs/documents/item-assets/${encodeURIComponent(first)}`;
    check((await opfsImage(page, imageUrl)).status === 200, `${first} is not served after the download`);

    const [name, ...others] = await indexNames(page);
    check(name && others.length === 0, `the pack directory holds the indexes ${[name, ...others]}`);
    const text = await page.evaluate(async (file) => {
      const root = await navigator.storage.getDirectory();
      const packs = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('packs');
      return (await (await packs.getFileHandle(file)).getFile()).text();
    }, name);
    const damaged = damage(text);
    await page.evaluate(
      async ([file, content]) => {
        const root = await navigator.storage.getDirectory();
        const packs = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('packs');
        const out = await (await packs.getFileHandle(file)).createWritable();
        await out.write(content);
        await out.close();
      },
      [name, damaged],
    );

    // A start with it: the home tabs, and its images answered as missing, not as a failure,
    // by a service worker that reads the index afresh (as one woken after a rest would).
    await page.reload();
    await waitPastStartup(page, homeTabs(page));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await serviceWorkerReady(page);
    const missing = await opfsImage(page, imageUrl);
    check(missing.status === 404, `${first} of the damaged pack answered ${missing.status}`);

    // Another event's download lands, and the damaged index is gone.
    await openTab(page, 'EventStatus', page.getByText('AVAILABLE EVENTS', { exact: true }));
    await page.getByText(PAST_EVENT.name, { exact: true }).filter({ visible: true }).first().click();
    await downloadShownEvent(page);
    const left = await indexNames(page);
    check(!left.includes(name) && left.length === 1, `the indexes after the download: ${left}`);
    const [past] = imageNamesOf(backend, PAST_EVENT.id);
    const pastImage = await opfsImage(page, `/opfs/documents/item-assets/${encodeURIComponent(past)}`);
    check(pastImage.status === 200, `${past} of the new pack answered ${pastImage.status}`);

    // And a start after it.
    await page.reload();
    await waitPastStartup(page, homeTabs(page));
    check(reports.length === 1, `the damaged index was reported ${reports.length} times: ${reports}`);
    note(`reported as: ${reports[0]?.slice(0, 160)}`);
    await shot('after');
  },
}));

// ---- no room left

/** Sets the origin's quota to its usage now plus `room` bytes; `null` lifts the override. */
async function limitQuota(page, cdp, origin, room) {
  if (room === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

const quotaJourneys = [
  {
    name: 'web storage: a download that meets a full quota says the storage is full and stores nothing',
    expectedErrors: [/download failed/, /Quota|quota|full/],
    timeoutMs: 180_000,
    async run({ page, app, shot }) {
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(app.url).origin;
      await waitPastStartup(page, eventList(page));
      const before = await opfsListing(page);
      await limitQuota(page, cdp, origin, 64 * 1024);
      await page.getByText(SMALL_EVENT.name, { exact: true }).first().click();
      await button(page, 'Select Event').click();
      const message = page.getByText(`Failed to download event information. ${STORAGE_FULL}`, { exact: true });
      await message.waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      await shot('storage-full');
      await button(page, 'Ok').click();
      const after = await opfsListing(page);
      check(
        JSON.stringify(after) === JSON.stringify(before),
        `files before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`,
      );

      // Nothing stored: a start finds no event; with room again, the download lands.
      await limitQuota(page, cdp, origin, null);
      // A reload returns to the event's details, where the event is still to download.
      await page.reload();
      await waitPastStartup(page, button(page, 'Select Event'));
      await downloadShownEvent(page);
    },
  },
];

quotaJourneys.push({
  name: 'web storage: a restore that meets a full quota says the storage is full and changes nothing',
  // The page of its own: SQLite's file layer in expo-sqlite's worker leaves the
  // quota's exception uncaught there (SQLite reports the failure as well),
  // which the runner's page would count as the page's own error.
  browser: true,
  timeoutMs: 180_000,
  async run({ app, backend, problem, artifact }) {
    const { context, close } = await openPhoneContext(findChromium());
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const shot = (name) => page.screenshot({ path: artifact(name) });
      page.on('pageerror', (error) => {
        if (!/FileSystemSyncAccessHandle.*No space available/.test(error.message))
          problem(`page error: ${error.message}`);
      });
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && !/database or disk is full|quota|not saved/i.test(text))
          problem(`console error: ${text}`);
      });
      await page.goto(app.url);
      await restoreAtFullQuota({ page, app, backend, shot });
    } finally {
      await close();
    }
  },
});

async function restoreAtFullQuota({ page, app, backend, shot }) {
  {
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(app.url).origin;
    await downloadEvent(page, SMALL_EVENT);
    await openEventDetails(page, SMALL_EVENT);
    const before = await backupNow(page);
    // A backup with picks of its own: a tag, and a note on each game, more than
    // the database's free pages hold.
    const itemIds = backend.current().collections.events.find((e) => e.id === SMALL_EVENT.id).itemIds;
    const restored = {
      ...before,
      writtenAt: 1790000000,
      tags: [...before.tags, { text: 'quota', itemIds: itemIds.slice(0, 2) }],
      notes: itemIds.map((itemId) => ({ itemId, text: `Game ${itemId}: a note that finds no room. `.repeat(100) })),
    };
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tallisk-quota-'));
    try {
      const file = path.join(dir, 'picks.json');
      await writeFile(file, JSON.stringify(restored));
      // Set before a start: the database's files, once open, keep the room they were given.
      await limitQuota(page, cdp, origin, 0);
      await page.reload();
      await waitPastStartup(page, button(page, 'Restore picks'));
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restore picks').click()]);
      await chooser.setFiles(file);
      await settled(page.getByText(`Restore your picks for "${SMALL_EVENT.name}"?`, { exact: true }));
      await button(page, 'Restore').click();
      await settled(page.getByText(STORAGE_FULL, { exact: false })).catch(async (error) => {
        await shot('no-message');
        throw error;
      });
      await shot('storage-full');
      await button(page, 'Ok').click();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
    // The store as it was, and after a start the database too.
    const inStore = await backupNow(page);
    check(JSON.stringify(inStore) === JSON.stringify(before), `the store holds ${JSON.stringify(inStore)}`);
    await limitQuota(page, cdp, origin, null);
    await page.reload();
    await waitPastStartup(page, button(page, 'Back up my picks'));
    const stored = await backupNow(page);
    check(JSON.stringify(stored) === JSON.stringify(before), `the database holds ${JSON.stringify(stored)}`);
  }
}

export const journeys = [fileJourney, ...damagedIndexJourneys, ...quotaJourneys];
