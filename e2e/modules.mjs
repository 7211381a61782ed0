// A loopback server for checks of the web adapters in the browser without the
// app: a blank page, the adapters of src/platform/web as ES modules (the
// TypeScript stripped of its types), and a transfer that stalls halfway.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { HOST } from '../scripts/serve.mjs';

const platformDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'platform');
const webAdapters = path.join(platformDir, 'web');
// The pack index rules: a plain script of public/ that the service worker loads as it is.
const packIndexScript = path.join(platformDir, '..', '..', 'public', 'packIndex.js');

// An empty icon, or the browser asks this server for a /favicon.ico it does not have.
const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>adapters</title></head><body>
<script type="module">
  import { webFiles } from '/modules/files';
  window.webFiles = webFiles;
</script></body></html>`;

/** Bytes that the stalling transfer announces, and how many of them it sends before it stops. */
export const STALL = { announced: 1 << 20, sent: 64 << 10 };

async function moduleSource(name, dir = webAdapters) {
  if (!/^[a-zA-Z]+$/.test(name)) return null;
  try {
    const source = await readFile(path.join(dir, `${name}.ts`), 'utf8');
    return ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
  } catch {
    return null;
  }
}

export async function startModuleServer() {
  const stalled = new Set();
  const server = createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE);
    } else if (pathname.startsWith('/modules/')) {
      const code = await moduleSource(pathname.slice('/modules/'.length));
      if (code === null) res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    } else if (/^\/[a-zA-Z]+$/.test(pathname)) {
      // What the adapters import from "../": the modules shared by every platform.
      const code = await moduleSource(pathname.slice(1), platformDir);
      if (code === null) res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    } else if (pathname === '/public/packIndex') {
      // What packStore imports it as, here as a module.
      const code = `${await readFile(packIndexScript, 'utf8')}\nexport { checkedPackIndex };\n`;
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(code);
    } else if (pathname === '/stall.bin') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(STALL.announced) });
      res.write(new Uint8Array(STALL.sent));
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  return {
    url: `http://${HOST}:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        for (const res of stalled) res.destroy();
        server.close(() => resolve());
      }),
  };
}
