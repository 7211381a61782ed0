// Tallisk's service worker.
// - GET /opfs/<path> answers with the file <path> of the origin private file
//   system, where the app keeps its downloaded maps and item images.
// - The app shell (the page, the bundles and the export's assets) is kept in
//   Cache Storage so that the app starts without a network: the page network
//   first, the content-hashed files of the export from the cache.
// Requests to other origins (the backend) and any other path are left to the
// network and never stored.

// Raise when what this worker keeps, or how, changes: older caches are dropped.
const SHELL_CACHE = 'tallisk-shell-v1';
// Written next to index.html by the build: every file of the web export.
const SHELL_LIST = '/shell-files.json';
// The export's own folders, whose file names change with their content: a
// kept copy is always right.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
// A page request that gets no answer in this time is served from the cache.
const PAGE_TIMEOUT_MS = 4000;

const CONTENT_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  zip: 'application/zip',
};

// Activates at once: the image URLs must work in the page that registered it.
// The shell is stored when the page asks (below), not here, so that a slow
// network does not hold the worker back.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('tallisk-shell-') && name !== SHELL_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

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
  else if (request.mode === 'navigate') event.respondWith(page(request));
  else if (HASHED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) event.respondWith(exportFile(request));
});

async function fromOpfs(pathname) {
  let parts;
  try {
    parts = pathname.slice('/opfs/'.length).split('/').map(decodeURIComponent);
  } catch {
    return status(400);
  }
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return status(404);
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const name = parts[parts.length - 1];
    const file = await (await dir.getFileHandle(name)).getFile();
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    return new Response(file, {
      headers: {
        'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
        'Content-Length': String(file.size),
        // A map or an image can be replaced under the same name by an update.
        'Cache-Control': 'no-cache',
      },
    });
  } catch (error) {
    return status(error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError') ? 404 : 500);
  }
}

function status(code) {
  return new Response(null, { status: code });
}

/** The page: from the network when it answers in time, else the kept copy. */
async function page(request) {
  const cache = await caches.open(SHELL_CACHE);
  const network = fetch(request).then(async (response) => {
    if (response.ok && (response.headers.get('content-type') ?? '').includes('text/html')) {
      // Every path of the app is the same page: one copy under "/".
      await cache.put('/', response.clone());
    }
    return response;
  });
  const kept = await cache.match('/');
  if (!kept) return network;
  const late = new Promise((resolve) => setTimeout(() => resolve(kept), PAGE_TIMEOUT_MS));
  return Promise.race([network.catch(() => kept), late]);
}

async function exportFile(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetch(request);
  // A build without a list of its files gets them kept as they are fetched.
  if (response.ok && !(await cache.match(SHELL_LIST))) await cache.put(request, response.clone());
  return response;
}

/**
 * Stores every file of the build's list that is not stored yet, and drops
 * stored files that the build no longer has. A build without a list keeps the
 * page and the scripts it names; the rest is stored as it is fetched.
 */
async function refreshShell() {
  const cache = await caches.open(SHELL_CACHE);
  const answer = await fetch(SHELL_LIST, { cache: 'no-store' }).catch(() => null);
  // A host may answer a missing file with the app's page: that is no list.
  const listed = answer?.ok
    ? await answer
        .clone()
        .json()
        .then(
          (body) => (Array.isArray(body.files) ? body.files : null),
          () => null,
        )
    : null;
  let files = listed;
  if (!files) {
    const html = await (await fetch('/', { cache: 'no-store' })).text();
    files = [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+)"/g)].map((match) => match[1]);
  }
  if (!(await cache.match('/'))) await cache.add(new Request('/', { cache: 'no-store' }));
  for (const file of files) {
    if (!(await cache.match(file))) await cache.add(new Request(file, { cache: 'no-store' }));
  }
  if (!listed) {
    await cache.delete(SHELL_LIST);
    return;
  }
  const keep = new Set(['/', ...files]);
  for (const request of await cache.keys()) {
    if (!keep.has(new URL(request.url).pathname)) await cache.delete(request);
  }
  // Stored last: it tells that every listed file is in the cache.
  await cache.put(SHELL_LIST, answer);
}
