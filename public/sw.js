// Tallisk's service worker.
// - GET /opfs/<path> answers with the file <path> of the origin private file
//   system, where the app keeps its downloaded maps and item images, or with
//   its slice of the unpacked asset pack that holds it.
// - The app shell: every file of one build of the web app (the page, its
//   scripts and assets, the icons, the manifest) is kept whole in a cache of
//   that build, and the app starts from it: without a network, and at once on
//   a slow one. At each start the page asks for the build on the server (the
//   list that the build writes next to its page); a build not kept yet is
//   fetched whole into a cache of its own while the app runs, and taken into
//   use at the next start, when the older one is dropped. A build that did not
//   arrive whole is never used, and files of two builds never mix.
// Requests to other origins (the backend), and files that no kept build lists,
// go to the network and are never stored. The origin private file system (the
// database, the maps, the images) is only ever read here.

const SHELL_PREFIX = 'tallisk-shell-';
// Raise when what a kept build holds, or how, changes: caches of other formats are dropped.
const FORMAT = 'v2';
const BUILD_PREFIX = `${SHELL_PREFIX}${FORMAT}-build-`;
// Which kept build the app starts from (`current`), which one waits for the
// next start (`next`), and the one before, kept while another tab may run it.
const STATE_CACHE = `${SHELL_PREFIX}${FORMAT}-state`;
const STATE_KEY = '/state';
// Written next to the page by every build: { build, files }.
const SHELL_LIST = '/shell-files.json';
// Every path of the app is the same page: kept once, under "/".
const PAGE = '/';
// The export's own folders, whose file names change with their content: a
// copy from another kept build is the same file.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
// Files of a build fetched at the same time.
const PARALLEL_FETCHES = 6;

// The image types the app draws, each served as what it is; any other file
// of the storage is handed over as bytes to save, never shown as a page.
const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
// A map or an image comes from the backend or from an archive: opened in a tab
// at the app's origin, it must not run script or load anything, whatever it
// holds and whatever its name says.
const STORED_FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
  // A map or an image can be replaced under the same name by an update.
  'Cache-Control': 'no-cache',
};

// Activates at once: the image URLs must work in the page that registered it.
// The shell is stored when the page asks (below), not here, so that a slow
// network does not hold the worker back.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// The page asks on every start, so a newly deployed build is stored too.
self.addEventListener('message', (event) => {
  if (event.data === 'refresh-shell') event.waitUntil(refreshShell().catch(() => undefined));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/opfs/')) event.respondWith(fromOpfs(url.pathname));
  // A page of the app: its paths have no file extension (as the static server has it).
  else if (request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname)) event.respondWith(page(event));
  else event.respondWith(shellFile(event, url.pathname));
});

async function fromOpfs(pathname) {
  let parts;
  try {
    parts = pathname.slice('/opfs/'.length).split('/').map(decodeURIComponent);
  } catch {
    return status(400);
  }
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return status(404);
  const name = parts[parts.length - 1];
  let body;
  try {
    body = await opfsFile(parts);
  } catch (error) {
    if (!isNotFound(error)) return status(500);
    // A file of its own stands in front of a packed one: it was written later.
    try {
      body = await fromPack(parts.join('/'));
    } catch {
      return status(500);
    }
    if (!body) return status(404);
  }
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const image = Object.hasOwn(IMAGE_TYPES, extension) ? IMAGE_TYPES[extension] : null;
  return new Response(body, {
    headers: {
      ...STORED_FILE_HEADERS,
      'Content-Type': image ?? 'application/octet-stream',
      ...(image ? {} : { 'Content-Disposition': 'attachment' }),
      'Content-Length': String(body.size),
    },
  });
}

const isNotFound = (error) => error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function opfsFile(parts) {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}

// ---- images of unpacked asset packs
// The layout of src/platform/web/packStore.ts: in /documents/packs, each pack's
// index in <order>.<rev>.json, holding { dir, data: [file, ...], entries:
// [[name, offset, size, file], ...] }, where `file` is a position in `data`,
// the pack's files beside it. The newest pack (the highest order) holds a path
// in front of older ones; of an order, only the highest revision counts.
const PACKS_DIR = ['documents', 'packs'];
const PACK_INDEX = /^(\d+-[0-9a-z]+)\.(\d+)\.json$/;

// The indexes as last read (or being read: the images of a list are asked for
// together), and the set of index files they were read from.
let packs = { key: null, byPath: Promise.resolve(new Map()) };

async function packsDir() {
  let dir = await navigator.storage.getDirectory();
  for (const part of PACKS_DIR) dir = await dir.getDirectoryHandle(part);
  return dir;
}

/** The index of every pack, read again whenever the set of index files changed. */
async function packIndex(dir) {
  const latest = new Map();
  for await (const name of dir.keys()) {
    const match = PACK_INDEX.exec(name);
    if (!match) continue;
    const rev = Number(match[2]);
    if (!latest.has(match[1]) || latest.get(match[1]).rev < rev) latest.set(match[1], { rev, name });
  }
  const key = [...latest.values()]
    .map((v) => v.name)
    .sort()
    .join('/');
  if (packs.key !== key) {
    const byPath = readPacks(
      dir,
      [...latest.keys()]
        .sort()
        .reverse()
        .map((order) => latest.get(order).name),
    );
    packs = { key, byPath };
    // A failed read is not kept: the next request tries again.
    byPath.catch(() => {
      if (packs.byPath === byPath) packs = { key: null, byPath: Promise.resolve(new Map()) };
    });
  }
  return packs.byPath;
}

/** Each packed path and where its bytes lie, from the index files given newest first. */
async function readPacks(dir, names) {
  const byPath = new Map();
  for (const name of names) {
    const index = checkedPackIndex(await (await (await dir.getFileHandle(name)).getFile()).text());
    // A damaged index holds nothing: the page reports it and drops it at its next change of the packs.
    if (typeof index === 'string') continue;
    // Within a pack, a later entry of the same name wins.
    for (let i = index.entries.length - 1; i >= 0; i--) {
      const [entryName, offset, size, file] = index.entries[i];
      const path = `${index.dir}/${entryName}`;
      if (!byPath.has(path)) byPath.set(path, { data: index.data[file], offset, size });
    }
  }
  return byPath;
}

// The rules an index must meet, `checkedPackIndex`, shared with the app (src/platform/web/packStore.ts).
importScripts('/packIndex.js');

/** The packed file at `path` (below the root, without its "/") as a slice of its pack; null when no pack has it. */
async function fromPack(path, again = true) {
  try {
    const dir = await packsDir();
    const entry = (await packIndex(dir)).get(path);
    if (!entry) return null;
    const whole = await (await dir.getFileHandle(entry.data)).getFile();
    return whole.slice(entry.offset, entry.offset + entry.size);
  } catch (error) {
    if (!isNotFound(error)) throw error;
    // No packs at all; or a pack was replaced while it was looked up: once more, from the listing.
    if (!again) return null;
    packs = { key: null, byPath: Promise.resolve(new Map()) };
    return fromPack(path, false);
  }
}

function status(code) {
  return new Response(null, { status: code });
}

// ---- which build is kept

// The state is read and written by one step at a time: a start and a finished download may meet.
let stateQueue = Promise.resolve();
function serially(step) {
  const run = stateQueue.then(step, step);
  stateQueue = run.catch(() => undefined);
  return run;
}

// Every file a page asks for needs the state: a copy is held while this worker runs; only it writes the state.
let stateCopy = null;

async function readState() {
  if (stateCopy) return stateCopy;
  const kept = await (await caches.open(STATE_CACHE)).match(STATE_KEY);
  const state = kept ? await kept.json().catch(() => null) : null;
  stateCopy = { current: state?.current ?? null, next: state?.next ?? null, previous: state?.previous ?? null };
  return stateCopy;
}

async function writeState(state) {
  const body = JSON.stringify(state);
  const headers = { 'Content-Type': 'application/json' };
  await (await caches.open(STATE_CACHE)).put(STATE_KEY, new Response(body, { headers }));
  stateCopy = state;
}

const buildCache = (build) => caches.open(BUILD_PREFIX + build);

// The cache of the build being fetched, which no state names yet.
let filling = null;

/** Drops every shell cache that the state does not name: older builds, half-fetched ones, other formats. */
async function dropUnused(state) {
  const keep = new Set([
    STATE_CACHE,
    filling,
    ...[state.current, state.next, state.previous].filter(Boolean).map((b) => BUILD_PREFIX + b),
  ]);
  for (const name of await caches.keys()) {
    if (name.startsWith(SHELL_PREFIX) && !keep.has(name)) await caches.delete(name);
  }
}

// The build that each open page was started from, so that the files it asks
// for later come from the same build.
const clientBuilds = new Map();

/** A start: a build that arrived whole since the last one is taken into use now, and answers the page. */
async function page(event) {
  const state = await serially(async () => {
    const now = await readState();
    if (!now.next) return now;
    // Only a build that arrived whole is taken: its list is stored last.
    if (!(await (await buildCache(now.next)).match(SHELL_LIST))) {
      const without = { ...now, next: null };
      await writeState(without);
      await dropUnused(without);
      return without;
    }
    const next = { current: now.next, next: null, previous: now.current };
    await writeState(next);
    await dropUnused(next);
    return next;
  });
  if (state.current) {
    const kept = await (await buildCache(state.current)).match(PAGE);
    if (kept) {
      if (event.resultingClientId) clientBuilds.set(event.resultingClientId, state.current);
      return kept;
    }
  }
  return fetch(event.request);
}

/** A file of the page's own build when that build has it; else the network. */
async function shellFile(event, pathname) {
  const state = await readState();
  const own = clientBuilds.get(event.clientId) ?? state.current;
  if (own) {
    const kept = await (await buildCache(own)).match(pathname);
    if (kept) return kept;
  }
  // A worker of the page, or a page of another kept build: a file whose name
  // is its content's hash is the same file in any build.
  if (HASHED_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
    for (const build of [state.current, state.previous, state.next]) {
      if (!build || build === own) continue;
      const kept = await (await buildCache(build)).match(pathname);
      if (kept) return kept;
    }
  }
  return fetch(event.request);
}

// ---- fetching a build

let refreshing = null;
/** Keeps the server's build, unless it is kept already; one download at a time. */
function refreshShell() {
  refreshing ??= keepServerBuild().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** The server's list; `NO_LIST` when the server answers that it has none; null when it cannot be asked. */
const NO_LIST = 'no list';
async function fetchList() {
  const answer = await fetch(SHELL_LIST, { cache: 'no-store' }).catch(() => null);
  if (answer?.status === 404) return NO_LIST;
  if (!answer?.ok) return null;
  // A host may answer a missing file with the app's page (the development server does): that is no list.
  const list = await answer
    .clone()
    .json()
    .catch(() => null);
  if (!list || typeof list.build !== 'string' || !Array.isArray(list.files)) return NO_LIST;
  return { ...list, answer };
}

async function keepServerBuild() {
  await dropPreviousWhenAlone();
  const list = await fetchList();
  // Offline, or the server in trouble: the kept build stays as it is.
  if (list === null) return;
  // The server now serves something that is no kept build (the development
  // server, say): the app starts from the network from now on.
  if (list === NO_LIST) {
    await serially(async () => {
      const none = { current: null, next: null, previous: null };
      await writeState(none);
      await dropUnused(none);
    });
    return;
  }
  const state = await readState();
  if (list.build === state.next) return;
  if (list.build === state.current && (await (await buildCache(list.build)).match(SHELL_LIST))) return;

  const name = BUILD_PREFIX + list.build;
  // Whatever an interrupted earlier attempt left.
  await caches.delete(name);
  filling = name;
  const cache = await caches.open(name);
  try {
    const paths = [PAGE, ...list.files];
    let at = 0;
    const worker = async () => {
      while (at < paths.length) {
        const path = paths[at++];
        const response = await fetch(path, { cache: 'no-cache' });
        if (!response.ok) throw new Error(`${path} answered ${response.status}`);
        if (path === PAGE) await checkPage(response.clone(), list.files);
        await cache.put(path, response);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
    // A build deployed while these were fetched may have answered some of them: try again at the next start.
    const again = await fetchList();
    if (again === null || again === NO_LIST || again.build !== list.build)
      throw new Error('the build changed while it was fetched');
    // Stored last: it tells that every listed file is in the cache.
    await cache.put(SHELL_LIST, list.answer);
  } catch {
    filling = null;
    await caches.delete(name);
    return;
  }
  await serially(async () => {
    filling = null;
    const now = await readState();
    // Nothing kept yet (the first visit), or the kept build made whole again: in use at once.
    const next =
      now.current === null || now.current === list.build
        ? { current: list.build, next: null, previous: now.previous }
        : { ...now, next: list.build };
    await writeState(next);
    await dropUnused(next);
  });
}

/** The page must be of the listed build: every same-origin script and stylesheet it names is listed. */
async function checkPage(response, files) {
  if (!(response.headers.get('content-type') ?? '').includes('text/html')) throw new Error('the page is not HTML');
  const listed = new Set(files);
  const html = await response.text();
  for (const [, path] of html.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="(\/[^"/][^"]*)"/g)) {
    if (!listed.has(path.split(/[?#]/)[0])) throw new Error(`the page names ${path}, which the build does not list`);
  }
}

/** The build before the current one is kept only while another tab may still run it. */
async function dropPreviousWhenAlone() {
  const windows = await self.clients.matchAll({ type: 'window' });
  for (const id of clientBuilds.keys()) if (!windows.some((client) => client.id === id)) clientBuilds.delete(id);
  await serially(async () => {
    const now = await readState();
    if (!now.previous || windows.length > 1) return;
    const next = { ...now, previous: null };
    await writeState(next);
    await dropUnused(next);
  });
}
