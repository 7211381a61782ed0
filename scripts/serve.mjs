// A small static server for the web export: files from one folder, with a
// fallback to index.html for the app's own paths. It binds to loopback only.
//   node scripts/serve.mjs [folder] [port]   (defaults: dist/web, $PORT or 8081)
// It also writes the list of the export's files that the service worker keeps
// for starting offline; every web build runs this once it is done:
//   node scripts/serve.mjs --shell-list [folder]
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
  '.db': 'application/octet-stream',
};

export const HOST = '127.0.0.1';

export const SHELL_LIST = 'shell-files.json';
// The page is kept under "/" by the worker itself; the worker and the list are
// fetched by the browser on their own terms; metadata.json is for native builds;
// source maps are for debugging, never for starting.
const NOT_IN_SHELL = new Set(['index.html', 'sw.js', SHELL_LIST, 'metadata.json']);
const notInShell = (relative) => NOT_IN_SHELL.has(relative) || relative.endsWith('.map');
// Answers that must never come from the browser's HTTP cache.
const ALWAYS_REVALIDATED = new Set(['/sw.js', '/' + SHELL_LIST]);

// The app icon as the export names it (its content hash in the name), which the page's splash shows.
const APP_ICON = /^app_icon\.[0-9a-f]+\.png$/;
const SPLASH_ICON = /<img id="splash-icon"[^>]*>/;
// The scripts the export names in the page, which run as soon as it is parsed.
const EXPORT_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const STARTER = 'tallisk-starter';

/**
 * The page's scripts, started after the first frame has drawn the splash: run
 * on parsing, they would keep it from the screen until the app had drawn its own.
 * In order, as the page named them; a hidden tab draws no frames and starts them at once.
 */
function starter(sources) {
  return `<script id="${STARTER}">
      (() => {
        const start = () => {
          for (const src of ${JSON.stringify(sources)}) {
            const script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.head.appendChild(script);
          }
        };
        if (document.visibilityState === 'hidden') start();
        else requestAnimationFrame(() => setTimeout(start, 0));
      })();
    </script>`;
}

/**
 * Readies `root`/index.html to draw its splash screen before the app's scripts
 * run: points the splash at the export's app icon, and starts the scripts
 * after the first frame. A page done already, or without a splash, is left as it is.
 */
export async function prepareStartPage(root) {
  const page = path.join(root, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!SPLASH_ICON.test(html) || html.includes(STARTER)) return;
  const icons = await readdir(path.join(root, 'assets', 'res', 'assets')).catch(() => []);
  const icon = icons.find((name) => APP_ICON.test(name));
  const sources = [...html.matchAll(EXPORT_SCRIPT)].map((match) => match[1]);
  let prepared = html.replace(EXPORT_SCRIPT, '');
  if (icon)
    prepared = prepared.replace(SPLASH_ICON, `<img id="splash-icon" alt="" src="/assets/res/assets/${icon}" />`);
  if (sources.length) prepared = prepared.replace('</body>', `  ${starter(sources)}\n  </body>`);
  await writeFile(page, prepared);
}

/**
 * Writes `root`/shell-files.json (after readying the page, see prepareStartPage): `files`, the URL paths of every file of the
 * export that makes up the app, and `build`, a digest of their contents and of
 * the page's. The service worker keeps one build whole and takes another into
 * use only once it holds all of it: a changed digest is a new build, even where
 * only files without a content hash in their name (the page, the icons) changed.
 */
export async function writeShellList(root) {
  const absoluteRoot = path.resolve(root);
  await prepareStartPage(absoluteRoot);
  const entries = await readdir(absoluteRoot, { recursive: true, withFileTypes: true });
  const relatives = entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path
        .relative(absoluteRoot, path.join(entry.parentPath ?? entry.path, entry.name))
        .split(path.sep)
        .join('/'),
    )
    .filter((relative) => !notInShell(relative))
    .sort();
  const digest = createHash('sha256');
  for (const relative of ['index.html', ...relatives]) {
    const content = createHash('sha256')
      .update(await readFile(path.join(absoluteRoot, relative)))
      .digest('hex');
    digest.update(`${relative}\0${content}\n`);
  }
  const files = relatives.map((relative) => encodeURI('/' + relative));
  const build = digest.digest('hex').slice(0, 16);
  await writeFile(path.join(absoluteRoot, SHELL_LIST), JSON.stringify({ build, files }, null, 1) + '\n');
  return files;
}

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { full, size: info.size };
    if (info.isDirectory()) return fileAt(root, path.posix.join(urlPath, 'index.html'));
  } catch {
    // missing: the caller decides between 404 and the app's page
  }
  return null;
}

function send(res, method, status, file, extraHeaders = {}) {
  const type = MIME_TYPES[path.extname(file.full).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': file.size, ...extraHeaders });
  if (method === 'HEAD') res.end();
  else createReadStream(file.full).pipe(res);
}

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port); resolves with the address. */
export async function startServer({ root, port = 0 }) {
  const absoluteRoot = path.resolve(root);
  const index = await fileAt(absoluteRoot, '/index.html');
  if (!index) throw new Error(`no index.html in ${absoluteRoot}: build the web app first`);

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      const file = await fileAt(absoluteRoot, pathname);
      if (file) {
        const fresh = file.full.endsWith('.html') || ALWAYS_REVALIDATED.has(pathname);
        send(res, req.method, 200, file, { 'Cache-Control': fresh ? 'no-cache' : 'public, max-age=3600' });
      } else if (path.posix.extname(pathname) === '') {
        // A path of the app itself (no file extension): the app's page answers it.
        send(res, req.method, 200, index, { 'Cache-Control': 'no-cache' });
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found\n');
      }
    } catch (error) {
      res.writeHead(500).end();
      console.error('serve:', error);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  const address = server.address();
  return {
    server,
    url: `http://${HOST}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const defaultRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'web');
  if (process.argv[2] === '--shell-list') {
    const root = process.argv[3] ?? defaultRoot;
    const files = await writeShellList(root);
    console.log(`${path.join(root, SHELL_LIST)}: ${files.length} files`);
  } else {
    const root = process.argv[2] ?? defaultRoot;
    const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
    const { url } = await startServer({ root, port });
    console.log(`Tallisk is served on ${url} (Ctrl+C stops it)`);
  }
}
